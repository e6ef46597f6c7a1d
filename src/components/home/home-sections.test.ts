// The shared home sections against a fake server (a fake fetch) and the page's real local
// storage, outside the app.
import { afterEach, describe, expect, vi } from 'vitest'
import { badShapes, reshapeData } from '../../../dev/fixture-server/faults'
import type { FakeNetwork, FakeReply, SentRequest } from '../../server/fake-network.test-util'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { createHomeSections, type HomeSectionsDeps, homeCacheKeys, MAX_TAGS } from './home-sections'

type Body = Record<string, unknown>
/**
 * The full key as it stands in localStorage; the tests read and write storage directly, so the
 * prefix must match the one the sections' storage uses.
 */
const key = (k: string) => `marovek-h5-${k}`
/**
 * A missing key reads as null, which lets a test tell "never written" from a stored empty list.
 */
const stored = (k: string) => JSON.parse(localStorage.getItem(key(k)) ?? 'null')
const store = (k: string, value: unknown) => localStorage.setItem(key(k), JSON.stringify(value))
const ok = (data: unknown) => ({ body: { code: 200, message: '', data } })

const tag = (id: number, tagName: string) => ({ id, tagName })
/**
 * No titlePage, so a card made from this has "" as its picture.
 */
const route = (id: number) => ({
  id,
  name: `线路${id}`,
  startMapName: '青岚城',
  endMapName: '雪隅',
  dayAmount: 5,
})
/**
 * n routes with consecutive ids: routes(21, 20) holds 21 to 40.
 */
const routes = (from: number, n: number) => Array.from({ length: n }, (_, i) => route(from + i))

let net: FakeNetwork
let deps: HomeSectionsDeps
let answers: Record<string, (body: Body) => FakeReply>
const bodyOf = (r: SentRequest): Body =>
  typeof r.body === 'object' && r.body !== null ? (r.body as Body) : {}
/**
 * The query part of each route request in sending order; its length also tells how many route
 * pages were asked for.
 */
const routeQueries = () => net.sent('fallRouteInfo').map((r) => bodyOf(r).qto)

// Each test starts with empty storage and a full set of good replies, and overrides just the
// operations it is about.
it.beforeEach(({ net: fake, deps: given }) => {
  deps = given
  localStorage.clear()
  answers = {
    queryAllRouteTag: () => ok({ result: [tag(11, '川西精华'), tag(12, '雪山垭口')], count: 2 }),
    // A full page of 20 out of 45, so by default two more pages remain: 20 + 20 + 5.
    fallRouteInfo: () => ok({ result: routes(1, 20), count: 45, scrollId: 'p1' }),
    queryAllActivityInfo: () => ok({ result: [{ id: 1, titlePage: '/b1.png' }], count: 1 }),
    fallMerchantInfo: () => ok({ result: [{ id: 7, name: '康岭草原', titlePage: '/s.png' }], count: 1 }),
  }
  net = fake
  // The answer is looked up when a request arrives, so a test can replace an entry of answers
  // between two loads. An operation without an entry gets a success reply with no data.
  net.answer((r) => (answers[r.op] ?? (() => ok(undefined)))(bodyOf(r)))
  // Keeps the left-out notices off the console; the spy also records them for the test that counts
  // them.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

const ids = (list: readonly { id: string }[]) => list.map((c) => c.id)

/**
 * Gives sections whose first tag is selected and whose first route page is shown. That has already
 * cost one tag request and one route request, which the later counts include; banners and spots
 * are not loaded yet.
 */
async function loaded(options = { scenicSize: 300, storesBanners: true }) {
  const s = createHomeSections(options, deps)
  await s.loadTags()
  await vi.waitFor(() => expect(s.routeCards.length).toBeGreaterThan(0))
  return s
}

describe('tags and routes', () => {
  // Two gates hold the replies back one at a time, so each stage can be seen: the cached tag
  // alone, then the replied tags with cached routes, then the replied routes.
  it('shows cached tags and routes first, then selects the first tag and loads its first page', async () => {
    store(homeCacheKeys.tags, [tag(11, '川西精华')])
    store(homeCacheKeys.routesOf('川西精华'), routes(900, 2))
    // The promise runs its function at once, so release is the real resolver before anything calls
    // it; the empty function just gives the variable a first value.
    let release = () => {}
    const gate = new Promise<void>((r) => {
      release = r
    })
    let releaseTags = () => {}
    const tagGate = new Promise<void>((r) => {
      releaseTags = r
    })
    // The good answers are taken out before they are replaced, since the new ones call them;
    // looking them up inside would make each call itself.
    const routeAnswer = answers.fallRouteInfo
    const tagAnswer = answers.queryAllRouteTag
    answers.fallRouteInfo = (b) => ({ ...routeAnswer?.(b), wait: gate })
    answers.queryAllRouteTag = (b) => ({ ...tagAnswer?.(b), wait: tagGate })
    const s = createHomeSections({ scenicSize: 300, storesBanners: true }, deps)
    // Not awaited: this load ends only after its routes have ended, and their reply is still held
    // by the gate, so awaiting here would hang.
    void s.loadTags()
    await vi.waitFor(() => expect(s.tagItems).toEqual([{ value: '11', label: '川西精华' }]))
    releaseTags()
    // The tag reply is in but the route reply is still held, so 900 and 901 can only come from the
    // cache.
    await vi.waitFor(() => expect(ids(s.routeCards)).toEqual(['900', '901']))
    expect(s.selectedValue).toBe('11')
    expect(s.tagItems).toHaveLength(2)
    release()
    await vi.waitFor(() => expect(s.routeCards).toHaveLength(20))
    expect(net.sent('queryAllRouteTag').map(bodyOf)).toEqual([{ qto: {} }])
    // The tab value is the text "11", but the query carries the record's own numeric id. A first
    // page has no scrollId.
    expect(routeQueries()).toEqual([
      {
        tagIdIn: [11],
        size: 20,
        orderList: [
          { fieldName: 'sequence', asc: true },
          { fieldName: 'createdAt', asc: false },
        ],
      },
    ])
    expect(s.hasMore).toBe(true)
    expect(stored(homeCacheKeys.tags)).toEqual([tag(11, '川西精华'), tag(12, '雪山垭口')])
  })

  it('pages with the cursor, caches only the first 20 and stops at the total', async () => {
    const s = await loaded()
    // A numeric cursor goes back as a number.
    answers.fallRouteInfo = () => ok({ result: routes(21, 20), count: 45, scrollId: 2 })
    await s.loadMoreRoutes()
    // Route 3 was already shown on the first page, so this page adds five cards, not six: 20 + 20
    // + 5 = 45, which reaches the total.
    answers.fallRouteInfo = () => ok({ result: [...routes(41, 5), route(3)], count: 45 })
    await s.loadMoreRoutes()
    expect(s.routeCards).toHaveLength(45)
    expect(s.hasMore).toBe(false)
    // Each request carries the cursor of the reply before it, and the first carries none.
    expect(routeQueries().map((q) => (q as Body).scrollId)).toEqual([undefined, 'p1', 2])
    // The cache still holds routes 1 to 20 after three pages: later pages are shown but not
    // stored.
    expect(ids(stored(homeCacheKeys.routesOf('川西精华')).map((r: Body) => ({ id: String(r.id) })))).toEqual(
      ids(routes(1, 20).map((r) => ({ id: String(r.id) }))),
    )
    // The last page came without a cursor: there is nothing more to ask for.
    await s.loadMoreRoutes()
    expect(routeQueries()).toHaveLength(3)
  })

  it('a tag change empties the cursor and loads the first page without the cache; the same tag does nothing', async () => {
    const s = await loaded()
    store(homeCacheKeys.routesOf('雪山垭口'), routes(800, 3))
    answers.fallRouteInfo = () => ok({ result: routes(60, 4), count: 4, scrollId: 'q1' })
    s.selectTag('12', '雪山垭口')
    await vi.waitFor(() => expect(ids(s.routeCards)).toEqual(['60', '61', '62', '63']))
    s.selectTag('12', '雪山垭口')
    // The first query belongs to the initial load. Exactly one more proves that choosing the
    // selected tag again sent nothing.
    expect(routeQueries().slice(1)).toEqual([expect.objectContaining({ tagIdIn: [12] })])
    expect((routeQueries()[1] as Body).scrollId).toBeUndefined()
    // The new tag's first page replaces the three older routes stored under its name.
    expect(stored(homeCacheKeys.routesOf('雪山垭口')).map((r: Body) => r.id)).toEqual([60, 61, 62, 63])
  })

  it('a late reply for a tag left meanwhile is not shown under the new one', async () => {
    const s = await loaded()
    let release = () => {}
    const gate = new Promise<void>((r) => {
      release = r
    })
    // Only tag 12 waits at the gate, so its reply arrives after that of tag 11, although it was
    // asked for first. An array of one id turns into the plain text "12".
    answers.fallRouteInfo = (b) =>
      (b.qto as Body).tagIdIn?.toString() === '12'
        ? { ...ok({ result: routes(60, 2), count: 2 }), wait: gate }
        : ok({ result: routes(1, 3), count: 3 })
    s.selectTag('12', '雪山垭口')
    s.selectTag('11', '川西精华')
    await vi.waitFor(() => expect(ids(s.routeCards)).toEqual(['1', '2', '3']))
    release()
    // The late reply is still stored under its own tag. Waiting for that write proves the reply
    // has been handled; without it the last check could pass before the reply even arrived.
    await vi.waitFor(() => expect(stored(homeCacheKeys.routesOf('雪山垭口'))).not.toBeNull())
    expect(ids(s.routeCards)).toEqual(['1', '2', '3'])
  })

  it('a tag reply with count 0 shows no tags and no routes', async () => {
    const s = await loaded()
    // An explicit empty list, unlike an unreadable reply, also takes away the routes shown under
    // the old tags.
    answers.queryAllRouteTag = () => ok({ result: [], count: 0 })
    await s.loadTags()
    expect(s.tagItems).toEqual([])
    expect(s.routeCards).toEqual([])
    expect(s.hasMore).toBe(false)
  })
})

describe('bad replies keep what is shown and what is cached', () => {
  // The last value tells whether the loads fail outright. A reply that arrives well but holds no
  // list is not logged as a failed load, yet must leave the lists alone just the same.
  it.each([
    ['a result that is not a list', ok({ result: { a: 1 }, count: 3 }), false],
    ['a failing server', { status: 500, body: 'oops' }, true],
    ['a network failure', { networkError: true }, true],
  ])('%s', async (_, reply, fails) => {
    // A failed load is logged, each section's own.
    if (fails)
      for (const section of ['tag', 'banner', 'scenic', 'route']) expectConsoleError(`${section} load failed`)
    const s = await loaded()
    await s.loadBanners()
    await s.loadScenic()
    // Spreading localStorage copies its keys and texts, so later writes cannot alter this
    // snapshot.
    const before = {
      tags: s.tagItems,
      routes: ids(s.routeCards),
      slides: ids(s.slides),
      spots: ids(s.scenicWindow),
      cache: { ...localStorage },
    }
    // Replaced only after the good loads, so there is something shown and cached to lose.
    for (const op of Object.keys(answers)) answers[op] = () => reply as FakeReply
    await s.loadTags()
    await s.loadBanners()
    await s.loadScenic()
    // Called directly, so that the bad route reply is tried even if the bad tag reply starts no
    // route load.
    await s.loadRecommendedRoutes('川西精华', 11, false, true)
    expect({
      tags: s.tagItems,
      routes: ids(s.routeCards),
      slides: ids(s.slides),
      spots: ids(s.scenicWindow),
      cache: { ...localStorage },
    }).toEqual(before)
  })

  const shown = (s: Awaited<ReturnType<typeof loaded>>) => ({
    tags: s.tagItems,
    routes: ids(s.routeCards),
    slides: ids(s.slides),
    spots: ids(s.scenicWindow),
    cache: { ...localStorage },
  })

  it.each(Object.values(badShapes))('replies of shape %s keep every list and every cache', async (shape) => {
    const s = await loaded()
    await s.loadBanners()
    await s.loadScenic()
    const before = shown(s)
    // Object.entries takes its list before the loop changes answers, so good stays the original
    // answer that the wrapper reshapes.
    for (const [op, good] of Object.entries(answers)) {
      answers[op] = (b) => {
        const reply = good(b)
        return { ...reply, body: reshapeData(reply.body as { data?: unknown }, shape) }
      }
    }
    await s.loadTags()
    await s.loadBanners()
    await s.loadScenic()
    await s.loadRecommendedRoutes('川西精华', 11, false, true)
    await s.loadMoreRoutes()
    expect(shown(s)).toEqual(before)
  })

  it('entries whose id or texts do not read are left out, once logged; the others are shown and cached', async () => {
    // A null picture counts as missing, not as unreadable, so this spot stays and draws with "".
    const spot = { id: 3, name: '康岭草原', titlePage: null }
    answers.fallMerchantInfo = () =>
      ok({
        result: [
          null,
          5,
          'x',
          [1],
          true,
          spot,
          { id: 4, name: 5 },
          { name: '无号' },
          { id: 6, titlePage: {} },
        ],
      })
    // Of these three only route 4 reads: null is no record and route 5 has an object for a name. A
    // day count of 1e308 does not cost route 4 its card; it just leaves days as "".
    answers.fallRouteInfo = () =>
      ok({ result: [null, { id: 4, name: '线路4', dayAmount: 1e308 }, { id: 5, name: { a: 1 } }], count: 1 })
    const warn = vi.mocked(console.warn)
    const s = await loaded()
    // Forgets what the tag and route loads logged, so the check below sees the scenic notice
    // alone.
    warn.mockClear()
    await s.loadScenic()
    expect(s.scenicWindow).toEqual([{ id: '3', picture: '', name: '康岭草原' }])
    // The long list is written once its frame is drawn.
    await vi.waitFor(() => expect(stored(homeCacheKeys.scenic)).toEqual([spot]))
    // Nine entries and one that reads: five are not records, one has a number for a name, one has
    // no id and one has an object for a picture. They share one notice instead of eight.
    expect(warn.mock.calls).toEqual([['scenic spots: left out 8 of 9 entries that do not read']])
    expect(s.routeCards).toEqual([{ id: '4', picture: '', name: '线路4', from: '', to: '', days: '' }])
  })

  // The stored spot has an id but a number for a name, and none of the stored tags is a record, so
  // neither list has anything to show.
  it('cached lists are read as replies are: entries that do not read are not shown', async () => {
    store(homeCacheKeys.scenic, [{ id: '2001x', name: 5, titlePage: 55 }])
    store(homeCacheKeys.tags, [null, 1, 'x', [], true])
    let release = () => {}
    const gate = new Promise<void>((r) => {
      release = r
    })
    for (const [op, good] of Object.entries(answers)) answers[op] = (b) => ({ ...good(b), wait: gate })
    const s = createHomeSections({ scenicSize: 300, storesBanners: true }, deps)
    const loads = [s.loadScenic(), s.loadTags()]
    // With both requests out and their replies held, anything in the lists could only have come
    // from the cache.
    await vi.waitFor(() => expect(net.sent('fallMerchantInfo')).toHaveLength(1))
    await vi.waitFor(() => expect(net.sent('queryAllRouteTag')).toHaveLength(1))
    expect([s.spots, s.tags]).toEqual([[], []])
    release()
    await Promise.all(loads)
    expect(ids(s.scenicWindow)).toEqual(['7'])
  })

  it('only an explicit empty list empties a list and its cache', async () => {
    const s = await loaded()
    await s.loadBanners()
    await s.loadScenic()
    answers.fallMerchantInfo = () => ok({ result: [] })
    answers.queryAllActivityInfo = () => ok({ result: [] })
    // The empty list is given outright here, in contrast to the bad shapes above, which must keep
    // everything.
    answers.fallRouteInfo = () => ok({ result: [], count: 0 })
    await s.loadScenic()
    await s.loadBanners()
    await s.loadRecommendedRoutes('川西精华', 11, false, true)
    expect([s.scenicWindow, s.slides, s.routeCards]).toEqual([[], [], []])
    await vi.waitFor(() => expect(stored(homeCacheKeys.scenic)).toEqual([]))
    expect(stored(homeCacheKeys.banners)).toEqual([])
    expect(stored(homeCacheKeys.routesOf('川西精华'))).toEqual([])
  })
})

describe('lists are cut to what the page asked for', () => {
  it('a scenic reply longer than asked is cut to its size, and so is a cached list', async () => {
    const spots = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `景点${i + 1}` }))
    answers.fallMerchantInfo = () => ok({ result: spots(20_000) })
    const client = createHomeSections({ scenicSize: 300, storesBanners: true }, deps)
    await client.loadScenic()
    expect(client.spots).toHaveLength(300)
    // The write comes after the load has ended, so it is waited for; the tourist home below needs
    // this entry in storage.
    await vi.waitFor(() => expect(stored(homeCacheKeys.scenic)).toHaveLength(300))
    // The tourist home asks for 200 and reads the entry the client home wrote.
    let release = () => {}
    // The promise is made when the request is answered, so release does nothing until then. That
    // is why the test waits for the second request before calling it.
    answers.fallMerchantInfo = () => ({
      ...ok({ result: spots(20_000) }),
      wait: new Promise<void>((r) => {
        release = r
      }),
    })
    const tourist = createHomeSections({ scenicSize: 200, storesBanners: false }, deps)
    const done = tourist.loadScenic()
    await vi.waitFor(() => expect(net.sent('fallMerchantInfo')).toHaveLength(2))
    // The reply is still held, so these are the first 200 of the 300 cached spots.
    expect(tourist.spots).toHaveLength(200)
    release()
    await done
    expect(tourist.spots).toHaveLength(200)
  })

  it('a route page of 20,000 routes is cut to 20, as is a cached one; pages still add up', async () => {
    // 500 cached routes from id 5000, far apart from the replied ids, so the first card's id tells
    // which source is shown.
    store(homeCacheKeys.routesOf('川西精华'), routes(5000, 500))
    let release = () => {}
    const gate = new Promise<void>((r) => {
      release = r
    })
    answers.fallRouteInfo = () => ({
      ...ok({ result: routes(1, 20_000), count: 45, scrollId: 'p1' }),
      wait: gate,
    })
    const s = createHomeSections({ scenicSize: 300, storesBanners: true }, deps)
    void s.loadTags()
    await vi.waitFor(() => expect(s.routeCards).toHaveLength(20))
    expect(s.routeCards[0]?.id).toBe('5000')
    release()
    await vi.waitFor(() => expect(s.routeCards[0]?.id).toBe('1'))
    expect(s.routeCards).toHaveLength(20)
    // The cut applies to each page, not to the whole list: 20 of these join the 20 already shown,
    // giving 40.
    answers.fallRouteInfo = () => ok({ result: routes(21, 20_000), count: 45 })
    await s.loadMoreRoutes()
    expect(s.routeCards).toHaveLength(40)
    expect(stored(homeCacheKeys.routesOf('川西精华'))).toHaveLength(20)
  })

  // The request names no size, so the limit is kept on this side, for the shown tabs and for the
  // cache alike.
  it('a tag reply of 20,000 tags keeps the first 100, asked for without a size', async () => {
    const tags = Array.from({ length: 20_000 }, (_, i) => tag(i + 1, `标签${i + 1}`))
    answers.queryAllRouteTag = () => ok({ result: tags, count: tags.length })
    const s = await loaded()
    expect(s.tagItems).toHaveLength(MAX_TAGS)
    expect(s.tagItems[0]).toEqual({ value: '1', label: '标签1' })
    expect(stored(homeCacheKeys.tags)).toHaveLength(MAX_TAGS)
    expect(net.sent('queryAllRouteTag').map(bodyOf)).toEqual([{ qto: {} }])
  })

  // The reply still has a full page and a cursor. A count that is negative, fractional, too large
  // or text is read as 0, and that alone ends the paging.
  it.each([
    ['1e308', 1e308],
    ['-7', -7],
    ['0.5', 0.5],
    ['a text', '45'],
  ])('a route count of %s is no total: no more pages are offered', async (_label, count) => {
    answers.fallRouteInfo = () => ok({ result: routes(1, 20), count, scrollId: 'p1' })
    const s = await loaded()
    expect(s.routeTotal).toBe(0)
    expect(s.hasMore).toBe(false)
  })
})

describe('banners', () => {
  it('shows the cached banners in their window, then the reply; stores it only when told to', async () => {
    // 15 June 2026: banner 8 is inside its window, while banner 9 ended in February.
    const now = new Date(2026, 5, 15).getTime()
    store(homeCacheKeys.banners, [
      { id: 8, startTime: '2026-06-01 00:00:00', endTime: '2026-07-01 00:00:00' },
      { id: 9, startTime: '2026-01-01 00:00:00', endTime: '2026-02-01 00:00:00' },
    ])
    const tourist = createHomeSections(
      { scenicSize: 200, storesBanners: false },
      { ...deps, clock: () => now },
    )
    let release = () => {}
    answers.queryAllActivityInfo = () => ({
      ...ok({ result: [{ id: 1 }, { id: 2 }] }),
      wait: new Promise<void>((r) => {
        release = r
      }),
    })
    // True asks for the cached banners first; the held reply gives time to see them.
    const done = tourist.loadBanners(true)
    await vi.waitFor(() => expect(ids(tourist.slides)).toEqual(['8']))
    release()
    await done
    // These have no times at all and are still shown, so the time window is applied to cached
    // banners and not to a reply.
    expect(ids(tourist.slides)).toEqual(['1', '2'])
    expect(stored(homeCacheKeys.bannerData)).toBeNull()
    // With storesBanners off the reply leaves both banner entries as they were.
    expect(stored(homeCacheKeys.banners).map((b: Body) => b.id)).toEqual([8, 9])

    answers.queryAllActivityInfo = () => ok({ result: [{ id: 1 }, { id: 2 }] })
    const client = createHomeSections({ scenicSize: 300, storesBanners: true }, deps)
    await client.loadBanners()
    expect(net.sent('queryAllActivityInfo').map(bodyOf)).toEqual([{ status: 'ONLINE' }, { status: 'ONLINE' }])
    // This entry holds JSON text inside JSON, so it is parsed twice, whereas the banners entry
    // below is a plain list.
    expect(JSON.parse(stored(homeCacheKeys.bannerData))).toEqual([{ id: 1 }, { id: 2 }])
    expect(stored(homeCacheKeys.banners)).toEqual([{ id: 1 }, { id: 2 }])
  })
})

describe('scenic row', () => {
  it('asks for its size, shows 10 spots until the row is first scrolled, then follows the scroll', async () => {
    answers.fallMerchantInfo = () =>
      ok({ result: Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `景点${i + 1}` })) })
    const s = createHomeSections({ scenicSize: 200, storesBanners: false }, deps)
    await s.loadScenic()
    expect(net.sent('fallMerchantInfo').map(bodyOf)).toEqual([{ qto: { size: 200, typeIdIs: 301 } }])
    expect(s.scenicWindow).toHaveLength(10)
    // The row measures its first card when it is first scrolled; at rest it still shows 10.
    s.setScenicCardWidth(160)
    s.setScenicOffset(0)
    expect(s.scenicWindow).toHaveLength(10)
    // The first real scroll narrows the row from 10 to 4: 50 px over a 160 px card rounds up to 1,
    // plus 3.
    s.setScenicOffset(50)
    expect(s.scenicWindow).toHaveLength(4)
    s.setScenicOffset(500)
    // Scrolling back does not shrink the window: it keeps the 7 reached at 500 px and does not
    // fall back to the resting 10.
    s.setScenicOffset(0)
    expect(s.scenicWindow).toHaveLength(7)
    expect(s.spots).toHaveLength(25)
  })
})

describe('the banner carousel waits for the first spots or routes', () => {
  type Sections = ReturnType<typeof createHomeSections>
  // True means the carousel is still held back. Routes count only once there are tags to draw them
  // under, and a spot only when it reads as a card; settling the start lets the carousel go even
  // with nothing shown.
  it.each<[string, (s: Sections) => void, boolean]>([
    ['nothing shown yet', () => {}, true],
    ['tags alone', (s) => s.setTags([tag(11, '川西精华')]), true],
    ['routes, but no tags to draw them under', (s) => s.setRoutes(routes(1, 2)), true],
    ['a spot that does not read', (s) => s.setSpots([{ name: '无号' }]), true],
    ['a spot', (s) => s.setSpots([{ id: 7, name: '康岭草原' }]), false],
    [
      'routes under their tag',
      (s) => {
        s.setTags([tag(11, '川西精华')])
        s.setRoutes(routes(1, 2))
      },
      false,
    ],
    ['the start over without either', (s) => s.markStartSettled(), false],
  ])('with %s: held %s', (_, shown, held) => {
    // No load runs here; the setters alone put the sections into each state.
    const s = createHomeSections({ scenicSize: 300, storesBanners: true }, deps)
    shown(s)
    expect(s.beforeFirstContent).toBe(held)
  })

  it('the tag load ends only once the routes its reply started have ended', async () => {
    let release = () => {}
    const gate = new Promise<void>((r) => {
      release = r
    })
    const routeAnswer = answers.fallRouteInfo
    answers.fallRouteInfo = (b) => ({ ...routeAnswer?.(b), wait: gate })
    const s = createHomeSections({ scenicSize: 300, storesBanners: true }, deps)
    let ended = false
    // The flag is set when the load resolves, so the test can see that it is still open while the
    // route reply is held.
    const load = s.loadTags().then(() => {
      ended = true
    })
    // The route request being out proves the tag reply has been handled, so the check below is not
    // passing merely because the tags are still on their way.
    await vi.waitFor(() => expect(net.sent('fallRouteInfo')).toHaveLength(1))
    expect(ended).toBe(false)
    release()
    await load
    expect(s.routeCards).toHaveLength(20)
  })
})
