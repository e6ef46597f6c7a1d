// The feed against a fake server (a fake fetch at the network boundary) and the page's
// real local storage, outside the app.
import { afterEach, describe, expect, vi } from 'vitest'
import { vsf } from '../../runtime/vsf'
import {
  type FakeNetwork,
  type FakeReply,
  failsOnTheWire,
  type SentRequest,
} from '../../server/fake-network.test-util'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { drained } from '../../test-support/drained.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { createCommunityFeed, FEED_CACHE_KEY, type FeedDeps } from './feed-store'

type Body = Record<string, unknown>
/**
 * Called for each request with the operation's name and its body, so one case can answer the list
 * and the detail check differently.
 */
type Answer = (op: string, body: Body) => FakeReply

/**
 * `extra` is spread last, so it can add a field or replace one set above it. Ids may be numbers or
 * text, because the cases check both forms.
 */
const post = (id: number | string, authorId: number | string = 900, extra: Body = {}) => ({
  id,
  contentTitle: `post ${id}`,
  userProfileVo: { id: authorId, nickname: `user ${authorId}` },
  ...extra,
})
/**
 * The default count of 100 is far above the few posts a case sends, so the feed still has more to
 * load unless a case passes a smaller total.
 */
const page = (result: unknown, count: unknown = 100, scrollId: unknown = 'c1') => ({
  code: 200,
  message: '',
  data: { result, count, scrollId },
})

let net: FakeNetwork
let deps: FeedDeps
let requests: SentRequest[] = []
let answer: Answer = () => ({ body: page([post(1)]) })
/**
 * A body that is not an object becomes an empty record, so an answer can read fields from it
 * without a check of its own.
 */
const bodyOf = (r: SentRequest): Body =>
  typeof r.body === 'object' && r.body !== null ? (r.body as Body) : {}

/**
 * Only list requests, each cut down to its `qto`. The detail check goes through the same network
 * and must not shift the counts and indexes used below.
 */
const listRequests = () =>
  requests.filter((r) => r.op === 'queryCommunityInfo').map((r) => bodyOf(r).qto as Body)
/**
 * Card ids are text even where the server sent numbers, hence '1' here against 1 in the cached
 * records.
 */
const ids = (feed: ReturnType<typeof createCommunityFeed>) => feed.cards.map((c) => c.id)
/**
 * Reads the stored entry directly, not through the feed. A missing entry gives null, which differs
 * from a stored empty list.
 */
const cached = () => JSON.parse(localStorage.getItem(`marovek-h5-${FEED_CACHE_KEY}`) ?? 'null')
const settle = () => vi.waitFor(() => expect(requests.length).toBeGreaterThan(0))

it.beforeEach(({ net: fake, deps: given }) => {
  deps = given
  localStorage.clear()
  answer = () => ({ body: page([post(1)]) })
  net = fake
  // The wrapper looks up `answer` at each request, so a case that assigns a new one in mid-test
  // changes the replies from then on. Passing `answer` itself would fix the first function.
  net.answer((r) => answer(r.op, bodyOf(r)))
  requests = net.requests
})
// The history is shared module state, so a push mock left here would reach the next case.
afterEach(() => {
  vsf.history = undefined
})

/**
 * The feed's start resolves once the first load is under way, not when its reply is in, hence the
 * wait for a card. A case whose first reply shows no post cannot use this helper.
 */
async function started(address = 'http://localhost/community_list/') {
  const feed = createCommunityFeed(deps, address)
  await feed.start()
  await settle()
  await vi.waitFor(() => expect(feed.cards.length).toBeGreaterThan(0))
  return feed
}

describe('first load', () => {
  it('shows the cached list at once, then the server list, and caches what it shows', async () => {
    localStorage.setItem(`marovek-h5-${FEED_CACHE_KEY}`, JSON.stringify([post('c1'), post('c2'), post('c3')]))
    let release: () => void = () => {}
    // Holds the server's reply back until `release` is called. Without it the cached list could be
    // replaced before the check sees it.
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    answer = () => ({ body: page([post(1), post(2)]), wait: gate })
    const feed = createCommunityFeed(deps)
    await feed.start()
    await vi.waitFor(() => expect(ids(feed)).toEqual(['c1', 'c2', 'c3']))
    release()
    await vi.waitFor(() => expect(ids(feed)).toEqual(['1', '2']))
    // A first request carries neither `scrollId` nor `orderList`: the cursor is still empty and
    // the order is the default one.
    expect(listRequests()).toEqual([{ size: 20, statusIs: 'REVIEW_PASS' }])
    expect(cached().map((p: Body) => p.id)).toEqual([1, 2])
  })

  it('drops hidden posts and blocked authors, comparing ids as text', async () => {
    // The types are crossed on purpose: the text '2' must hide the post with the number 2. Below,
    // author 77 is blocked while author '78' stays, which leaves posts 1 and 4.
    localStorage.setItem('marovek-h5-communityIdList', JSON.stringify(['2']))
    localStorage.setItem('marovek-h5-userProfileIdList', JSON.stringify([77]))
    answer = () => ({ body: page([post(1), post(2), post(3, 77), post(4, '78')]) })
    const feed = await started()
    await vi.waitFor(() => expect(ids(feed)).toEqual(['1', '4']))
  })

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"a":1}'],
    ['an array of junk', '[null, 5, {}]'],
  ])('a stored hidden list that is %s counts as empty', async (_, stored) => {
    localStorage.setItem('marovek-h5-communityIdList', stored)
    answer = () => ({ body: page([post(1), post(2)]) })
    const feed = await started()
    await vi.waitFor(() => expect(ids(feed)).toEqual(['1', '2']))
  })

  it('a corrupt cache entry is ignored and replaced by the next good list', async () => {
    localStorage.setItem(`marovek-h5-${FEED_CACHE_KEY}`, '{not json')
    answer = () => ({ body: page([post(5)]) })
    const feed = await started()
    await vi.waitFor(() => expect(ids(feed)).toEqual(['5']))
    expect(cached().map((p: Body) => p.id)).toEqual([5])
  })
})

describe('orders and paging', () => {
  it('hot asks most popular first, keeps the order on load-more and never writes the cache', async () => {
    const feed = await started()
    // The start has already cached the default list. Clearing it means that an entry found at the
    // end could only come from the hot loads.
    localStorage.clear()
    answer = () => ({ body: page([post(10), post(11)], 50, 'h1') })
    feed.selectOrder('hot')
    await vi.waitFor(() => expect(ids(feed)).toEqual(['10', '11']))
    answer = () => ({ body: page([post(12)], 50, 'h2') })
    feed.loadMore()
    await vi.waitFor(() => expect(ids(feed)).toEqual(['10', '11', '12']))
    const hot = [
      { fieldName: 'popularAmount', asc: false },
      { fieldName: 'pubTime', asc: false },
    ]
    // The last two requests leave out the one from the start. Choosing an order begins again
    // without a cursor; the further page sends h1 from the first hot reply and still asks for 20.
    expect(listRequests().slice(-2)).toEqual([
      { size: 20, statusIs: 'REVIEW_PASS', orderList: hot },
      { size: 20, statusIs: 'REVIEW_PASS', scrollId: 'h1', orderList: hot },
    ])
    expect(cached()).toBeNull()
  })

  it('a hot reply that lands after the switch back to all is shown but not cached as the all list', async () => {
    const feed = await started()
    const cachedAll = cached()
    let release: () => void = () => {}
    const hotHeld = new Promise<void>((resolve) => {
      release = resolve
    })
    // The order list tells the two requests apart: the hot reply is held, the default one goes out
    // at once, so they land in reverse order.
    answer = (_, body) =>
      (body.qto as Body).orderList
        ? { body: page([post(10), post(11)], 50, 'h1'), wait: hotHeld }
        : { body: page([post(20)], 50, 'a1') }
    feed.selectOrder('hot')
    // The feed notes the order at the moment it sends a request. Switching back before the hot
    // request is out could turn it into a second default one.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2))
    feed.selectOrder('all')
    await vi.waitFor(() => expect(ids(feed)).toEqual(['20']))
    expect(cached().map((p: Body) => p.id)).toEqual([20])
    release()
    await vi.waitFor(() => expect(ids(feed)).toEqual(['10', '11']))
    // The late reply fills the screen, but its request was noted as hot, so the save is skipped
    // and post 20 stays cached.
    expect(cached().map((p: Body) => p.id)).toEqual([20])
    expect(cachedAll.map((p: Body) => p.id)).toEqual([1])
  })

  it('three load-mores, then visible again: one request for counter × 20 from the start', async () => {
    let n = 0
    // Each reply brings a new post and cursor: the start gets post 1 and c1, and the load-mores
    // get posts 2 to 4 with c2 to c4.
    answer = () => ({ body: page([post(++n)], 100, `c${n}`) })
    const feed = await started()
    for (let i = 0; i < 3; i++) {
      const before = feed.cards.length
      feed.loadMore()
      // Each further page sends the cursor from the reply before it, so that reply must be in
      // before the next call.
      await vi.waitFor(() => expect(feed.cards.length).toBe(before + 1))
    }
    await feed.onVisibleAgain()
    await vi.waitFor(() => expect(listRequests()).toHaveLength(5))
    // Three load-mores raise the page counter from 1 to 4, so one request asks for 4 × 20 = 80
    // posts. It has no cursor, as it reads the list from its beginning.
    expect(listRequests()[4]).toEqual({ size: 80, statusIs: 'REVIEW_PASS' })
    expect(listRequests()[3]).toMatchObject({ size: 20, scrollId: 'c3' })
  })

  it.each([
    [41, 41],
    ['c-41', 'c-41'],
  ])('the cursor %j goes back as the server gave it', async (cursor, sent) => {
    answer = () => ({ body: page([post(1)], 100, cursor) })
    const feed = await started()
    feed.loadMore()
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2))
    // `toBe` also compares the type, so 41 turned into '41' would fail.
    expect(listRequests()[1]?.scrollId).toBe(sent)
  })

  it('offers more only while the list is shorter than the total, and needs a cursor', async () => {
    // Two posts against a total of 2 leave nothing more to offer, and the null cursor gives the
    // load-more nothing to send.
    answer = () => ({ body: page([post(1), post(2)], 2, null) })
    const feed = await started()
    expect(feed.hasMore).toBe(false)
    feed.loadMore()
    expect(listRequests()).toHaveLength(1)
  })
})

describe('bad replies keep what is shown', () => {
  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, body: 'boom' }],
    ['a non-JSON body', { body: '<html>error</html>' }],
    ['no data', { body: { code: 200 } }],
    ['a result that is not a list', { body: page({ id: 3 }) }],
    ['envelope code 500', { body: { code: 500, message: 'x' } }],
  ])('%s', async (_, reply) => {
    const bad = () => reply
    // Only some of these replies make the request itself fail and reach the feed's error log. The
    // others arrive, but carry no list to take in.
    if (failsOnTheWire(reply)) expectConsoleError('community list load failed')
    answer = () => ({ body: page([post(1), post(2)]) })
    const feed = await started()
    await vi.waitFor(() => expect(ids(feed)).toEqual(['1', '2']))
    answer = bad
    // A load marked as a pull does not count as a first load and is given no cached read from the
    // start.
    feed.loadCommunityList(false, true, false)
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2))
    // The request is counted when it is sent, before its reply is handled. Checking right away
    // could pass while the bad reply was still on its way.
    await drained()
    expect(ids(feed)).toEqual(['1', '2'])
    expect(cached().map((p: Body) => p.id)).toEqual([1, 2])
  })

  // Of the nine entries only post 1 remains: its repeat is dropped, and the rest have no readable
  // id or, like post 2 with a number for its image, a drawn field of the wrong type. The total
  // 'many' is no number, so no further page is offered.
  it('keeps one card per id and leaves out entries whose id or drawn fields do not read', async () => {
    answer = () => ({
      body: page(
        [
          post(1),
          post(1),
          null,
          'text',
          5,
          true,
          [post(8)],
          { id: { nested: true } },
          post(2, 5, { contentImg: 7 }),
        ],
        'many',
      ),
    })
    const feed = await started()
    await vi.waitFor(() => expect(feed.cards).toHaveLength(1))
    expect(ids(feed)).toEqual(['1'])
    expect(cached()).toEqual([post(1)])
    expect(feed.hasMore).toBe(false)
  })

  // A list with entries of which none reads is refused as a whole. Taking it as an empty list
  // would clear the screen and overwrite the good cache.
  it.each([
    [
      'wrong-typed fields',
      [{ id: { nested: true } }, { id: 9, contentTitle: 5 }, { id: 10, userProfileVo: 'x' }],
    ],
    ['non-records only', [null, 1, 'x', [], true]],
  ])('a reply of %s leaves the shown posts and the good cache as they were', async (_, result) => {
    const feed = await started()
    await vi.waitFor(() => expect(feed.cards.length).toBeGreaterThan(0))
    const shown = ids(feed)
    const good = cached()
    const before = listRequests().length
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    answer = () => ({ body: page(result, 2) })
    feed.loadCommunityList(false, true)
    await vi.waitFor(() => expect(listRequests().length).toBe(before + 1))
    // The reply has been taken in once the console names the list that lost its entries.
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(expect.stringContaining('posts: left out')))
    expect(ids(feed)).toEqual(shown)
    expect(cached()).toEqual(good)
  })

  it('a cached list shows only its records', async () => {
    localStorage.setItem(
      `marovek-h5-${FEED_CACHE_KEY}`,
      JSON.stringify([null, post('c1'), 3, 'x', [], false]),
    )
    // This reply never lands, so the card that appears can only come from the cache.
    answer = () => ({ body: page([post(1)]), wait: new Promise(() => {}) })
    const feed = createCommunityFeed(deps)
    await feed.start()
    await vi.waitFor(() => expect(ids(feed)).toEqual(['c1']))
  })
})

describe('opening a post', () => {
  // Opening works from the card it is handed, so post 7 need not be in the shown list. `serverId`
  // goes into the check, `id` into the route.
  const card = {
    id: '7',
    serverId: '7',
    userId: '9',
    imageUrls: '',
    content: '',
    avatar: '',
    nickName: '',
    browseAmount: 0,
    likeAmount: 0,
    evaluateAmount: 0,
  }

  it.each([
    [false, '/client/communityDetail?communityId=7&userProfileId=9&isVideo=pic'],
    [true, '/client/communityVideoDetails?communityId=7&userProfileId=9&isVideo=video'],
  ])('video %s outside the app: the page itself goes to the route', async (isVideo, route) => {
    const push = vi.fn()
    vsf.history = { push }
    answer = (op) => ({
      body: op === 'getCommunityInfoDetail' ? { code: 200, data: { id: 7 } } : page([post(1)]),
    })
    const feed = await started()
    await feed.openCommunityPost({ ...card, isVideo })
    expect(push).toHaveBeenCalledWith(route)
  })

  // A card keeps the id twice: as the server sent it, for the check, and as text, for the address.
  it.each([
    [7, '7'],
    ['a-7', 'a-7'],
  ])('the check sends the id %j as the server gave it; the route carries %s', async (id, inRoute) => {
    const push = vi.fn()
    vsf.history = { push }
    answer = (op) => ({
      body: op === 'getCommunityInfoDetail' ? { code: 200, data: { id } } : page([post(id, 9)]),
    })
    const feed = await started()
    const [shown] = feed.cards
    if (shown) await feed.openCommunityPost(shown)
    expect(net.sent('getCommunityInfoDetail').map((r) => r.body)).toEqual([{ communityId: id }])
    expect(push).toHaveBeenCalledWith(
      `/client/communityDetail?communityId=${inRoute}&userProfileId=9&isVideo=pic`,
    )
  })

  it('a deleted post reloads the first page and says so', async () => {
    // Success without data is how the check reports a deleted post. The feed then loads the first
    // page again, which is the second list request awaited below.
    answer = (op) => ({ body: op === 'getCommunityInfoDetail' ? { code: 200 } : page([post(1)]) })
    const feed = await started()
    await feed.openCommunityPost({ ...card, isVideo: false })
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2))
    await vi.waitFor(() => expect(document.body.textContent).toContain('动态已删除'))
  })

  it('opened from the mini program: tells the user to use the app and opens nothing', async () => {
    const push = vi.fn()
    vsf.history = { push }
    answer = (op) => ({
      body: op === 'getCommunityInfoDetail' ? { code: 200, data: { id: 7 } } : page([post(1)]),
    })
    // `env=wx` in the address is what marks the feed as opened from WeChat. It is read once, when
    // the feed is created.
    const feed = await started('http://localhost/community_list/?env=wx&Cookie=abc')
    await feed.openCommunityPost({ ...card, isVideo: false })
    await vi.waitFor(() => expect(document.body.textContent).toContain('请去app查看社区详情'))
    expect(push).not.toHaveBeenCalled()
  })

  it('a check that fails or is refused opens nothing', async () => {
    const push = vi.fn()
    vsf.history = { push }
    answer = (op) => ({
      body: op === 'getCommunityInfoDetail' ? { code: 500, data: { id: 7 } } : page([post(1)]),
    })
    const feed = await started()
    await feed.openCommunityPost({ ...card, isVideo: false })
    expect(push).not.toHaveBeenCalled()
    expect(listRequests()).toHaveLength(1)
  })
})
