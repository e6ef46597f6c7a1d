// The homes' server records: a banner's address is a navigation target, its times decide whether
// it shows, and the cards draw the other fields as text.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  expectNoPollution,
  fastRuns,
  type Hostile,
  hostileAddresses,
  hostileAnything,
  hostileNonTexts,
  hostileTexts,
  hostileValues,
} from '../../base/hostile-values.test-util'
import { isPlainRecord } from '../../base/plain-record'
import { bannersInWindow, bannerTarget } from './banner-target'
import { replyList, routeCard, scenicCard, tagItems, tripView } from './home-records'

const origin = 'https://m.example.cn'
const oss = 'https://bucket.oss.example.cn/'

describe('a banner address', () => {
  it.each(hostileAddresses)('%s is refused', (_label, address) => {
    expect(bannerTarget(address, oss, origin)).toEqual({ kind: 'refused', address })
  })

  it.each(hostileNonTexts)('%s opens nothing', (_label, value) => {
    expect(bannerTarget(value, oss, origin)).toEqual({ kind: 'none' })
  })

  // The empty text is left out because bannerTarget answers none for it, before any address check.
  it.each(hostileTexts.filter(([, text]) => text !== ''))('%s is refused', (_label, text) => {
    expect(bannerTarget(text, oss, origin).kind).toBe('refused')
  })

  // Joins a start that may or may not name a scheme with a random tail, then asks the URL parser
  // where an accepted address would really lead. Results of another kind have no address to open
  // and are passed over.
  it('opens only web addresses and own paths, whatever the text', () => {
    const scheme = fc.constantFrom(
      'https://',
      'http://',
      'HTTP://',
      'javascript:',
      'data:',
      '/',
      '//',
      '/\\',
      ' ',
      '',
    )
    // These characters change how a URL is split: slashes, colon, @, blanks and line breaks among
    // them. With a as the only letter, no sample can begin with oss, so the picture kind does not
    // come up.
    const rest = fc.string({
      unit: fc.constantFrom('a', '.', '/', '\\', ':', '@', '\t', '\n', ' ', '%', '#', '?'),
    })
    fc.assert(
      fc.property(scheme, rest, (head, tail) => {
        const target = bannerTarget(`${head}${tail}`, oss, origin)
        if (target.kind !== 'address') return
        let opened: URL
        try {
          opened = new URL(target.address, origin)
        } catch {
          return // no address parser opens it either
        }
        expect(['http:', 'https:']).toContain(opened.protocol)
        // URL parsers drop tabs and line breaks and read a backslash as a slash, so "/\a" would
        // resolve like "//a", to another host.
        expect(target.address).not.toMatch(/[\s\\]/)
        if (!/^https?:\/\//.test(target.address)) expect(opened.origin).toBe(origin)
      }),
      fastRuns,
    )
  })
})

describe('a banner time window', () => {
  // Noon on 15 June 2026, inside the open window, so a dropped banner is dropped for its bad time
  // alone.
  const now = new Date(2026, 5, 15, 12).getTime()
  const open = { startTime: '2026-06-01 00:00:00', endTime: '2026-06-30 00:00:00' }

  it.each<Hostile>([
    ["the servers' empty date", '0000-00-00 00:00:00'],
    ['a day past the month', '2026-02-30 00:00:00'],
    ['a thirteenth month', '2026-13-01 00:00:00'],
    ['an hour past the day', '2026-06-01 25:00:00'],
    ['a minute past the hour', '2026-06-01 10:60:00'],
    // Milliseconds are times too; a finite number is a real moment.
    ...hostileValues.filter(
      ([, value]) => !Number.isFinite(value) && (typeof value !== 'string' || value.length < 100),
    ),
  ])('a start or end that is %s drops the banner', (_label, time) => {
    // The bad time is tried once as start and once as end, each beside a good other bound, so an
    // empty result needs both to be checked.
    expect(
      bannersInWindow(
        [
          { ...open, startTime: time },
          { ...open, endTime: time },
        ],
        now,
      ),
    ).toEqual([])
  })

  it('a well-formed window still shows, also when written with "/" or with milliseconds', () => {
    const list = [open, { startTime: '2026/06/01 00:00:00', endTime: new Date(2026, 5, 30).getTime() }]
    // The records come back as given: times are parsed for the comparison only, so the
    // milliseconds stay a number.
    expect(bannersInWindow(list, now)).toEqual(list)
  })

  it('any list is read without failing and keeps records only', () => {
    fc.assert(
      fc.property(fc.array(hostileAnything, { maxLength: 5 }), (list) => {
        for (const banner of bannersInWindow(list, now))
          expect(Object.getPrototypeOf(banner)).toBe(Object.prototype)
        expectNoPollution()
      }),
      fastRuns,
    )
  })
})

describe('the home cards', () => {
  const drawn = (texts: readonly string[]) => {
    for (const text of texts) {
      expect(typeof text).toBe('string')
      // Anchored at both ends: only a text that is nothing but such a name fails.
      expect(text).not.toMatch(/^(undefined|null|NaN|Infinity|-Infinity|\[object Object\])$/)
    }
  }

  it.each(hostileValues)('a field that is %s draws as text, never as a value name', (_label, value) => {
    const record = {
      id: value,
      titlePage: value,
      name: value,
      startMapName: value,
      endMapName: value,
      dayAmount: value,
      tagName: value,
    }
    drawn(Object.values(routeCard(record) ?? {}))
    drawn(Object.values(scenicCard(record) ?? {}))
    for (const tag of tagItems([record])) drawn([tag.value, tag.label])
    const trip = tripView({ itineraryOrderRouteVo: record, departureTime: value })
    drawn([trip?.name ?? '', trip?.from ?? '', trip?.to ?? ''])
    if (!isPlainRecord(value)) expect(tripView({ itineraryOrderRouteVo: value })).toBeUndefined()
    expect(replyList(value)).toBeUndefined()
    // An array under result counts as a list and must come out empty here; other values there give
    // undefined, as does a bare value without the wrapper.
    expect(replyList({ result: value })).toEqual(Array.isArray(value) ? [] : undefined)
  })
})
