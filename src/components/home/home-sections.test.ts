// The shared home sections against a fake server (a fake fetch) and the page's real local
// storage, outside the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { declareFamily } from '../../base/family'
import {
  type FakeNetwork,
  type FakeReply,
  installFakeNetwork,
  type SentRequest,
} from '../../server/fake-network.test-util'
import { setupHttpClient } from '../../server/http-client'
import { createHomeSections, homeCacheKeys, pullRefresh } from './home-sections'

type Body = Record<string, unknown>
const key = (k: string) => `marovek-h5-${k}`
const stored = (k: string) => JSON.parse(localStorage.getItem(key(k)) ?? 'null')
const store = (k: string, value: unknown) => localStorage.setItem(key(k), JSON.stringify(value))
const ok = (data: unknown) => ({ body: { code: 200, message: '', data } })

const tag = (id: number, tagName: string) => ({ id, tagName })
const route = (id: number) => ({
  id,
  name: `线路${id}`,
  startMapName: '青岚城',
  endMapName: '雪隅',
  dayAmount: 5,
})
const routes = (from: number, n: number) => Array.from({ length: n }, (_, i) => route(from + i))

let net: FakeNetwork
let answers: Record<string, (body: Body) => FakeReply>
const bodyOf = (r: SentRequest): Body =>
  typeof r.body === 'object' && r.body !== null ? (r.body as Body) : {}
const routeQueries = () => net.sent('fallRouteInfo').map((r) => bodyOf(r).qto)

beforeEach(() => {
  declareFamily('A')
  localStorage.clear()
  answers = {
    queryAllRouteTag: () => ok({ result: [tag(11, '川西精华'), tag(12, '雪山垭口')], count: 2 }),
    fallRouteInfo: () => ok({ result: routes(1, 20), count: 45, scrollId: 'p1' }),
    queryAllActivityInfo: () => ok({ result: [{ id: 1, titlePage: '/b1.png' }], count: 1 }),
    fallMerchantInfo: () => ok({ result: [{ id: 7, name: '康岭草原', titlePage: '/s.png' }], count: 1 }),
  }
  net = installFakeNetwork((r) => (answers[r.op] ?? (() => ok(undefined)))(bodyOf(r)))
  setupHttpClient(window)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  net.restore()
  vi.useRealTimers()
})

const ids = (list: readonly { id: string }[]) => list.map((c) => c.id)

async function loaded(options = { scenicSize: 300, storesBanners: true }) {
  const s = createHomeSections(options)
  await s.loadTags()
  await vi.waitFor(() => expect(s.routeCards.length).toBeGreaterThan(0))
  return s
}

describe('tags and routes', () => {
  it('shows cached tags and routes first, then selects the first tag and loads its first page', async () => {
    store(homeCacheKeys.tags, [tag(11, '川西精华')])
    store(homeCacheKeys.routesOf('川西精华'), routes(900, 2))
    let release = () => {}
    const gate = new Promise<void>((r) => {
      release = r
    })
    let releaseTags = () => {}
    const tagGate = new Promise<void>((r) => {
      releaseTags = r
    })
    const routeAnswer = answers.fallRouteInfo
    const tagAnswer = answers.queryAllRouteTag
    answers.fallRouteInfo = (b) => ({ ...routeAnswer?.(b), wait: gate })
    answers.queryAllRouteTag = (b) => ({ ...tagAnswer?.(b), wait: tagGate })
    const s = createHomeSections({ scenicSize: 300, storesBanners: true })
    void s.loadTags()
    await vi.waitFor(() => expect(s.tagItems).toEqual([{ value: '11', label: '川西精华' }]))
    releaseTags()
    await vi.waitFor(() => expect(ids(s.routeCards)).toEqual(['900', '901']))
    expect(s.selectedValue).toBe('11')
    expect(s.tagItems).toHaveLength(2)
    release()
    await vi.waitFor(() => expect(s.routeCards).toHaveLength(20))
    expect(net.sent('queryAllRouteTag').map(bodyOf)).toEqual([{ qto: {} }])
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
    answers.fallRouteInfo = () => ok({ result: [...routes(41, 5), route(3)], count: 45 })
    await s.loadMoreRoutes()
    expect(s.routeCards).toHaveLength(45)
    expect(s.hasMore).toBe(false)
    expect(routeQueries().map((q) => (q as Body).scrollId)).toEqual([undefined, 'p1', 2])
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
    expect(routeQueries().slice(1)).toEqual([expect.objectContaining({ tagIdIn: [12] })])
    expect((routeQueries()[1] as Body).scrollId).toBeUndefined()
    expect(stored(homeCacheKeys.routesOf('雪山垭口')).map((r: Body) => r.id)).toEqual([60, 61, 62, 63])
  })

  it('a late reply for a tag left meanwhile is not shown under the new one', async () => {
    const s = await loaded()
    let release = () => {}
    const gate = new Promise<void>((r) => {
      release = r
    })
    answers.fallRouteInfo = (b) =>
      (b.qto as Body).tagIdIn?.toString() === '12'
        ? { ...ok({ result: routes(60, 2), count: 2 }), wait: gate }
        : ok({ result: routes(1, 3), count: 3 })
    s.selectTag('12', '雪山垭口')
    s.selectTag('11', '川西精华')
    await vi.waitFor(() => expect(ids(s.routeCards)).toEqual(['1', '2', '3']))
    release()
    await vi.waitFor(() => expect(stored(homeCacheKeys.routesOf('雪山垭口'))).not.toBeNull())
    expect(ids(s.routeCards)).toEqual(['1', '2', '3'])
  })

  it('a tag reply with count 0 shows no tags and no routes', async () => {
    const s = await loaded()
    answers.queryAllRouteTag = () => ok({ result: [], count: 0 })
    await s.loadTags()
    expect(s.tagItems).toEqual([])
    expect(s.routeCards).toEqual([])
    expect(s.hasMore).toBe(false)
  })
})

describe('bad replies keep what is shown and what is cached', () => {
  it.each([
    ['a result that is not a list', ok({ result: { a: 1 }, count: 3 })],
    ['a failing server', { status: 500, body: 'oops' }],
    ['a network failure', { networkError: true }],
  ])('%s', async (_, reply) => {
    const s = await loaded()
    await s.loadBanners()
    await s.loadScenic()
    const before = {
      tags: s.tagItems,
      routes: ids(s.routeCards),
      slides: ids(s.slides),
      spots: ids(s.scenicWindow),
      cache: { ...localStorage },
    }
    for (const op of Object.keys(answers)) answers[op] = () => reply as FakeReply
    await s.loadTags()
    await s.loadBanners()
    await s.loadScenic()
    await s.loadRecommendedRoutes('川西精华', 11, false, true)
    expect({
      tags: s.tagItems,
      routes: ids(s.routeCards),
      slides: ids(s.slides),
      spots: ids(s.scenicWindow),
      cache: { ...localStorage },
    }).toEqual(before)
  })

  it('entries that are not records are left out of the lists and the caches; odd fields draw as nothing', async () => {
    answers.fallMerchantInfo = () =>
      ok({ result: [null, 5, 'x', [1], true, { id: 3, name: null, titlePage: 7 }] })
    answers.fallRouteInfo = () =>
      ok({
        result: [null, { id: 4, name: { a: 1 }, dayAmount: Number.NaN, startMapName: undefined }],
        count: 1,
      })
    const s = await loaded()
    await s.loadScenic()
    expect(s.scenicWindow).toEqual([{ id: '3', picture: '7', name: '' }])
    expect(stored(homeCacheKeys.scenic)).toEqual([{ id: 3, name: null, titlePage: 7 }])
    expect(s.routeCards).toEqual([{ id: '4', picture: '', name: '', from: '', to: '', days: '' }])
  })
})

describe('banners', () => {
  it('shows the cached banners in their window, then the reply; stores it only when told to', async () => {
    const now = new Date(2026, 5, 15).getTime()
    store(homeCacheKeys.banners, [
      { id: 8, startTime: '2026-06-01 00:00:00', endTime: '2026-07-01 00:00:00' },
      { id: 9, startTime: '2026-01-01 00:00:00', endTime: '2026-02-01 00:00:00' },
    ])
    const tourist = createHomeSections({ scenicSize: 200, storesBanners: false, now: () => now })
    let release = () => {}
    answers.queryAllActivityInfo = () => ({
      ...ok({ result: [{ id: 1 }, { id: 2 }] }),
      wait: new Promise<void>((r) => {
        release = r
      }),
    })
    const done = tourist.loadBanners(true)
    await vi.waitFor(() => expect(ids(tourist.slides)).toEqual(['8']))
    release()
    await done
    expect(ids(tourist.slides)).toEqual(['1', '2'])
    expect(stored(homeCacheKeys.bannerData)).toBeNull()
    expect(stored(homeCacheKeys.banners).map((b: Body) => b.id)).toEqual([8, 9])

    answers.queryAllActivityInfo = () => ok({ result: [{ id: 1 }, { id: 2 }] })
    const client = createHomeSections({ scenicSize: 300, storesBanners: true })
    await client.loadBanners()
    expect(net.sent('queryAllActivityInfo').map(bodyOf)).toEqual([{ status: 'ONLINE' }, { status: 'ONLINE' }])
    expect(JSON.parse(stored(homeCacheKeys.bannerData))).toEqual([{ id: 1 }, { id: 2 }])
    expect(stored(homeCacheKeys.banners)).toEqual([{ id: 1 }, { id: 2 }])
  })
})

describe('scenic row', () => {
  it('asks for its size, shows 10 spots until a card is measured, then follows the scroll', async () => {
    answers.fallMerchantInfo = () =>
      ok({ result: Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `景点${i + 1}` })) })
    const s = createHomeSections({ scenicSize: 200, storesBanners: false })
    await s.loadScenic()
    expect(net.sent('fallMerchantInfo').map(bodyOf)).toEqual([{ qto: { size: 200, typeIdIs: 301 } }])
    expect(s.scenicWindow).toHaveLength(10)
    s.setScenicCardWidth(160)
    s.setScenicOffset(50)
    expect(s.scenicWindow).toHaveLength(4)
    s.setScenicOffset(500)
    s.setScenicOffset(0)
    expect(s.scenicWindow).toHaveLength(7)
    expect(s.spots).toHaveLength(25)
  })
})

it('two pulls 1000 ms apart refresh once; the indicator shows for 1000 ms', () => {
  vi.useFakeTimers()
  const s = createHomeSections({ scenicSize: 300, storesBanners: true })
  let refreshes = 0
  const pull = pullRefresh(s, () => refreshes++)
  pull()
  expect(s.pullIndicator).toBe('shown')
  vi.advanceTimersByTime(1000)
  pull()
  expect(refreshes).toBe(1)
  expect(s.pullIndicator).toBe('closing')
  vi.advanceTimersByTime(2000)
  pull()
  expect(refreshes).toBe(2)
})
