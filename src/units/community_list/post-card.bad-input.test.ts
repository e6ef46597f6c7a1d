// Post records from the server and the cache, and the stored hidden and blocked id lists.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  expectNoPollution,
  fastRuns,
  type Hostile,
  hostileAddresses,
  hostileAnything,
  hostileTexts,
  hostileValues,
} from '../../base/hostile-values.test-util'
import { coverOf, idSet, toPostCard, visiblePosts } from './post-card'

/**
 * The pattern is anchored at both ends, so it refuses a text that is nothing but a printed value
 * name, such as "null", while a hostile text that merely contains the word still passes.
 */
const VALUE_NAMES = /^(undefined|null|NaN|Infinity|-Infinity|\[object .*\])$/

/**
 * Puts one value in every field toPostCard reads, nested ones included, so a single hostile value
 * tries the id, text, counter and video readers in one go.
 */
function post(value: unknown) {
  return {
    id: value,
    contentImg: value,
    contentTitle: value,
    video: value,
    userProfileVo: { id: value, avatar: value, nickname: value },
    communityBrowseVo: { browseAmount: value },
    communityLikeAmountDto: { likeAmount: value },
    evaluateTitleVo: { evaluateAmount: value },
  }
}

describe('a post record', () => {
  it.each(hostileValues)(
    '%s as the post or at every field gives a card of texts and finite counts',
    (_label, value) => {
      const full = post(value)
      // The value stands in three places: as the whole post, at every leaf, and where a nested
      // record belongs. The last one makes field() read through something that may be no record.
      for (const record of [value, full, { userProfileVo: value, communityBrowseVo: value }]) {
        const card = toPostCard(record)
        for (const text of [card.id, card.userId, card.imageUrls, card.content, card.avatar, card.nickName]) {
          expect(typeof text).toBe('string')
          expect(text).not.toMatch(VALUE_NAMES)
        }
        for (const n of [card.browseAmount, card.likeAmount, card.evaluateAmount])
          expect(Number.isFinite(n)).toBe(true)
        // serverId keeps the type the server used, so a number is allowed here although card.id is
        // text; an id of any other kind becomes "".
        expect(typeof card.serverId === 'string' || Number.isFinite(card.serverId)).toBe(true)
        // Only the literal true makes a video. Truthy values such as 1 or "true" must not, because
        // coverOf would then look for a firstFrameUrl instead of a picture address.
        expect(card.isVideo).toBe(record === full && value === true)
        expect(typeof coverOf(card)).toBe('string')
      }
      expectNoPollution()
    },
  )

  // A refused counter ends as 0 through `?? 0` in post-card.ts: -7, 0.5 and "12" all draw 0. The
  // two safe-integer rows mark the edge: 2 ** 53 is one past MAX_SAFE_INTEGER and is refused,
  // while MAX_SAFE_INTEGER itself is kept.
  it.each([
    ['the largest number', 1e308, 0],
    ['a negative count', -7, 0],
    ['a fraction', 0.5, 0],
    ['a count as text', '12', 0],
    ['past the largest safe integer', 2 ** 53, 0],
    ['zero', 0, 0],
    ['twelve thousand', 12000, 12000],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('%s as a counter: every counter reads it when it is a count, else 0', (_label, value, drawn) => {
    const card = toPostCard(post(value))
    expect([card.browseAmount, card.likeAmount, card.evaluateAmount]).toEqual([drawn, drawn, drawn])
  })

  // Broken JSON is caught, and a record or an empty list stops before the first entry is read. The
  // huge list is valid JSON of 510,001 characters, so it is the 100,000 limit that gives "",
  // before any parsing. The HTML row shows that the text comes back unescaped, as a relative
  // address.
  it.each([
    ['not JSON', '[http://a', false, ''],
    ['a record', '{"0":"http://a"}', false, ''],
    ['an empty list', '[]', false, ''],
    ['a list of numbers', '[1]', false, ''],
    ['a video entry without a frame', '[{"url":"v"}]', true, ''],
    ['a video frame of the wrong kind', '[{"firstFrameUrl":7}]', true, ''],
    ['a picture list with HTML', '["<img src=x>"]', false, '<img src=x>'],
    ['a huge list', JSON.stringify(Array.from({ length: 30_000 }, () => 'http://a/p.png')), false, ''],
  ])('a cover list that is %s gives %j', (_label, imageUrls, isVideo, cover) => {
    expect(coverOf({ imageUrls, isVideo })).toBe(cover)
  })

  // Passed to coverOf explicitly, so relative addresses resolve against a known origin and not
  // against whatever location the test environment has.
  const page = 'https://m.example.cn/community_list/'
  // The blob: row names the page's own host, and a blob URL's origin equals that host's origin, so
  // comparing origins alone would accept it; the scheme has to be refused.
  it.each<Hostile>([
    // The others are paths, which stay on this origin, or name an http(s) host.
    ...hostileAddresses.filter(([, address]) => !/^(\/|https:)/.test(String(address))),
    ['a data: picture', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['a blob: address', 'blob:https://m.example.cn/1'],
  ])('a cover that is %s is no cover', (_label, address) => {
    // Both entry forms are tried, since a picture entry is the address itself and a video entry is
    // a record holding it under firstFrameUrl.
    for (const isVideo of [false, true]) {
      const imageUrls = JSON.stringify([isVideo ? { firstFrameUrl: address } : address])
      expect(coverOf({ imageUrls, isVideo }, page)).toBe('')
    }
  })

  it.each([
    ['a web address', 'https://cdn.example.cn/c/1.jpg'],
    ['a plain http address', 'http://bucket.oss.example.cn/c/1.jpg'],
    ['a path of this origin', '/fixtures/img/c/1.jpg'],
    ['a path relative to this page', 'img/c/1.jpg'],
    ['a picture on a host of the same scheme', '//cdn.example.cn/c/1.jpg'],
    ['a web address with a blank', 'https://cdn.example.cn/c/a b.jpg'],
  ])('a cover that is %s is the cover', (_label, address) => {
    // The cover is the text exactly as sent: "img/c/1.jpg" stays relative and the blank in "a
    // b.jpg" is not encoded. The page serves only to judge the address.
    expect(coverOf({ imageUrls: JSON.stringify([address]), isVideo: false }, page)).toBe(address)
    expect(coverOf({ imageUrls: JSON.stringify([{ firstFrameUrl: address }]), isVideo: true }, page)).toBe(
      address,
    )
  })

  it('any post reads without failing', () => {
    fc.assert(
      fc.property(hostileAnything, (record) => {
        // coverOf is called just to show that it does not throw on a card built from any record;
        // its result is not compared.
        const card = toPostCard(record)
        coverOf(card)
        expect(Number.isFinite(card.likeAmount)).toBe(true)
        expectNoPollution()
      }),
      fastRuns,
    )
  })
})

describe('the stored hidden and blocked lists', () => {
  it.each([...hostileValues, ...hostileTexts])('%s as the list hides nothing', (_label, value) => {
    const hidden = idSet(value)
    const posts = [{ id: 1, userProfileVo: { id: 2 } }, { id: 'constructor' }, {}]
    const shown = visiblePosts(posts, hidden, idSet(value))
    // All three posts stay unless the list really holds the text "constructor", which is an
    // ordinary id and hides the second post. The third post has no id, and idSet drops "", so no
    // list can hide it.
    expect(shown).toHaveLength(Array.isArray(value) && value.includes('constructor') ? 2 : 3)
  })

  it('a list of ids of every kind keeps the texts and finite numbers, as texts', () => {
    const stored = [
      1,
      '2',
      null,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      { id: 3 },
      ['4'],
      '',
      '__proto__',
      1.5,
    ]
    // Numbers become decimal text, so 1 and "1" would be the same id. NaN, Infinity, records,
    // nested lists and "" are dropped, ["4"] is not unwrapped, and the stored order is kept.
    expect([...idSet(stored)]).toEqual(['1', '2', '__proto__', '1.5'])
  })
})
