// The leader's departure page against a fake network, outside the app: the profile check, one
// cursor shared by all tabs, the page-size rule, next pages in front, and replies that stop
// paging or must leave the list as it was.
import { afterEach, describe, expect, vi } from 'vitest'
import { vsf } from '../../runtime/vsf'
import type { Answer, FakeNetwork } from '../../server/fake-network.test-util'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { createLeaderStartPage, type LeaderStartDeps, type LeaderStartPage } from './leader-start-store'

// Sets the family fixture for every test in this file, before any store is built.
it.scoped({ family: 'B' })

type Body = Record<string, unknown>
/**
 * Operation names as the network sees them, not the facade's method names: getTeamInformation
 * arrives as queryDemandInfo, getMyOrderLise as queryLeaderItineraryInfo.
 */
const DEMANDS = 'queryDemandInfo'
const ORDERS = 'queryLeaderItineraryInfo'
const PROFILE = 'getLeaderInfoDetail'

/**
 * Ids run upwards from the start: entries(21, 20) gives 21 to 40. A count of 20 equals the page
 * size and so makes a full page; fewer make a short, last one.
 */
const entries = (from: number, n: number, extra: Body = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, ...extra }))
/**
 * The result is left untyped so that a test can also pass something that is no list.
 */
const page = (result: unknown, scrollId: unknown = 'next') => ({
  code: 200,
  message: '',
  data: { result, scrollId },
})

let net: FakeNetwork
let pushed: string[]
/**
 * Request inputs in the order sent, the start's own load first. It suits only operations that
 * carry a body; the profile call has none and is checked through rawBody.
 */
const qtos = (op: string) => net.sent(op).map((r) => (r.body as { qto: Body }).qto)
const ids = (store: LeaderStartPage) => store.shown.map((entry) => entry.id)

/**
 * Answers by operation name: the test's own answer first, then a present profile, so that
 * checkProfile goes nowhere, then an empty page. A request without a body is given an empty qto,
 * so answers can read its fields unchecked.
 */
function serve(answers: Partial<Record<string, (qto: Body) => unknown>>): Answer {
  return (request) => {
    const qto = ((request.body as { qto?: Body } | undefined)?.qto ?? {}) as Body
    const answer = answers[request.op]
    if (answer) return { body: answer(qto) }
    if (request.op === PROFILE) return { body: { code: 200, message: '', data: { id: 1 } } }
    return { body: page([]) }
  }
}

let deps: LeaderStartDeps

/**
 * start waits for both the profile check and the first load, so on return the list is in and any
 * redirect has been pushed.
 */
async function started(): Promise<LeaderStartPage> {
  const store = createLeaderStartPage(deps)
  await store.start()
  return store
}

it.beforeEach(({ net: fake, leaderDeps }) => {
  deps = leaderDeps
  net = fake
  // The default first page is full and carries a cursor, so has-more is true and a following
  // loadMore really sends a request with "p2".
  net.answer(serve({ [DEMANDS]: () => page(entries(1, 20), 'p2') }))
  pushed = []
  vsf.history = { push: (to) => pushed.push(to) }
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The history object is shared module state and must not leak into the next test. Restoring the
// mocks also gives back the real clock where a test replaced Date.now.
afterEach(() => {
  vsf.history = undefined
  vi.restoreAllMocks()
})

describe('start', () => {
  it('asks for the profile without a body and loads the charter-car demands beside it', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    const store = await started()
    expect(net.sent(PROFILE)[0]?.rawBody).toBeUndefined()
    expect(qtos(DEMANDS)).toEqual([
      { demandTypeIs: 'CHARTER_CAR', demandStatusIs: 'CUSTOMIZABLE', size: 20, scrollId: '1700000000000@0' },
    ])
    expect(ids(store)).toHaveLength(20)
    expect(store.hasMore).toBe(true)
    expect(pushed).toEqual([])
  })

  // Only code 200 with absent or null data sends the leader to the profile form; the 401 reply has
  // no data either, yet leads nowhere. The three demands load in every case, so the list does not
  // depend on the check.
  it.each([
    ['code 200 without data', { code: 200, message: '' }, ['/leader/personaldata']],
    ['code 200 with data null', { code: 200, message: '', data: null }, ['/leader/personaldata']],
    ['a profile', { code: 200, message: '', data: { id: 3 } }, []],
    ['another code', { code: 401, message: 'no' }, []],
  ])('%s: %j', async (_, reply, routes) => {
    net.answer(serve({ [PROFILE]: () => reply, [DEMANDS]: () => page(entries(1, 3)) }))
    const store = await started()
    expect(pushed).toEqual(routes)
    expect(ids(store)).toEqual([1, 2, 3])
  })
})

describe('paging', () => {
  // Ids 1 to 20 come first, then 21 to 40 in front of them, which moves id 1 to index 20. The last
  // five, 41 to 45, go in front again and make 45.
  it('one cursor for the page; the next page stands in front; a short page ends paging', async () => {
    net.answer(
      serve({
        [DEMANDS]: (qto) =>
          qto.scrollId === 'p2'
            ? page(entries(21, 20), 'p3')
            : qto.scrollId === 'p3'
              ? page(entries(41, 5), 'p4')
              : page(entries(1, 20), 'p2'),
      }),
    )
    const store = await started()
    await store.loadMore()
    expect(ids(store).slice(0, 2)).toEqual([21, 22])
    expect(ids(store)[20]).toBe(1)
    await store.loadMore()
    expect(ids(store)).toHaveLength(45)
    expect(ids(store)[0]).toBe(41)
    expect(store.hasMore).toBe(true)
    // The last page held 5: the next scroll to the bottom only turns has-more off.
    await store.loadMore()
    expect(store.hasMore).toBe(false)
    // The slice drops the start's clock-based cursor. That "p4" is missing shows the third
    // loadMore sent no request.
    expect(
      qtos(DEMANDS)
        .map((q) => q.scrollId)
        .slice(1),
    ).toEqual(['p2', 'p3'])
  })

  // The clock moves before each step, so a cursor names the step that sent it: 3000@0 is the tap
  // on FIND_LEADER. The replies' own cursor "next" must not appear, since every reload discards
  // it. 5000@0 among the orders shows that refresh reloads the current tab.
  it('every tab tap, the current one too, starts again from a fresh cursor and page size 20', async () => {
    let now = 1_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    net.answer(
      serve({
        [DEMANDS]: (qto) => page(entries(qto.demandTypeIs === 'FIND_LEADER' ? 100 : 1, 3)),
        [ORDERS]: () => page(entries(900, 2)),
      }),
    )
    const store = await started()
    now = 2_000
    await store.selectTab('CHARTER_CAR')
    now = 3_000
    await store.selectTab('FIND_LEADER')
    expect(ids(store)).toEqual([100, 101, 102])
    now = 4_000
    await store.selectTab('MY_ORDERS')
    expect(ids(store)).toEqual([900, 901])
    now = 5_000
    await store.refresh()
    expect(qtos(DEMANDS).map((q) => [q.demandTypeIs, q.scrollId])).toEqual([
      ['CHARTER_CAR', '1000@0'],
      ['CHARTER_CAR', '2000@0'],
      ['FIND_LEADER', '3000@0'],
    ])
    expect(qtos(ORDERS)).toEqual([
      { size: 20, scrollId: '4000@0' },
      { size: 20, scrollId: '5000@0' },
    ])
  })

  it('the two demand tabs share one list: a switch replaces it', async () => {
    net.answer(serve({ [DEMANDS]: (qto) => page(entries(qto.demandTypeIs === 'FIND_LEADER' ? 100 : 1, 2)) }))
    const store = await started()
    await store.selectTab('FIND_LEADER')
    expect(store.demands.map((d) => d.id)).toEqual([100, 101])
  })
})

describe('replies for a tab no longer current', () => {
  it.each([
    ['a first page', false],
    ['a next page', true],
  ])('%s of "包车服务" that lands after "找领队" was tapped is dropped', async (_, next) => {
    const store = await started()
    // The promise runs its executor at once, so release is already the real resolver when the test
    // calls it; the empty function only satisfies the type checker.
    let release = () => {}
    const late = new Promise<void>((resolve) => {
      release = resolve
    })
    // Only the charter-car reply is held back, so the later tap is answered first. Ids from 500
    // and cursor "c9" occur nowhere else, so a stale reply taken in would show.
    net.answer((request) => {
      const qto = (request.body as { qto: Body }).qto
      if (qto.demandTypeIs === 'FIND_LEADER') return { body: page(entries(100, 20), 'f2') }
      return { body: page(entries(500, 20), 'c9'), wait: late }
    })
    const charter = next ? store.loadMore() : store.selectTab('CHARTER_CAR')
    // Two requests are the start's and the one under test. Waiting for the second makes sure it
    // left before the tab changes.
    await vi.waitFor(() => expect(net.sent(DEMANDS)).toHaveLength(2))
    await store.selectTab('FIND_LEADER')
    release()
    // The late reply must have been handled before the checks below; without this wait they could
    // pass merely by running too early.
    await charter
    expect(store.tab).toBe('FIND_LEADER')
    expect(ids(store)).toEqual(entries(100, 20).map((e) => e.id))
    expect(store.scrollId).toBe('f2')
    await store.loadMore()
    expect(qtos(DEMANDS).at(-1)).toMatchObject({ demandTypeIs: 'FIND_LEADER', scrollId: 'f2' })
  })

  // Orders have a list of their own, so the demands would look right even if this late reply were
  // taken in. The empty orders and the cursor, "f2" and not "o2", are what prove it was dropped.
  it('orders that land after a demand tab was tapped are dropped too', async () => {
    const store = await started()
    let release = () => {}
    const late = new Promise<void>((resolve) => {
      release = resolve
    })
    net.answer((request) =>
      request.op === ORDERS
        ? { body: page(entries(900, 2), 'o2'), wait: late }
        : { body: page(entries(100, 3), 'f2') },
    )
    const orders = store.selectTab('MY_ORDERS')
    await store.selectTab('FIND_LEADER')
    release()
    await orders
    expect(store.orders).toEqual([])
    expect(store.scrollId).toBe('f2')
  })
})

describe('replies that are no page', () => {
  // The reply holds a readable entry, id 9, on purpose: the code alone must keep it out. The tab
  // tap then makes fresh paging, which lifts the stop.
  it('a demand reply with another code stops paging until the next tab tap', async () => {
    const store = await started()
    net.answer(serve({ [DEMANDS]: () => ({ code: 500, message: 'busy', data: { result: [{ id: 9 }] } }) }))
    await store.loadMore()
    expect(store.hasMore).toBe(false)
    expect(ids(store)).toHaveLength(20)
    net.answer(serve({ [DEMANDS]: () => page(entries(1, 20)) }))
    await store.selectTab('CHARTER_CAR')
    expect(store.hasMore).toBe(true)
  })

  // Both replies have code 200, so paging is not stopped. The first is refused by readListPage,
  // the second never reaches takePage. As the cursor stays "p2", the same page can be asked for
  // again.
  it.each([
    ['a result that is no list', page({ 0: { id: 1 } })],
    ['no data', { code: 200, message: '' }],
  ])('%s keeps the list and its cursor', async (_, reply) => {
    const store = await started()
    net.answer(serve({ [DEMANDS]: () => reply, [ORDERS]: () => reply }))
    await store.loadMore()
    expect(ids(store)).toHaveLength(20)
    expect(store.scrollId).toBe('p2')
    await store.selectTab('MY_ORDERS')
    expect(store.orders).toEqual([])
  })

  // Of seven entries only the two records stay. The network failure is caught inside load and
  // logged under the tab's name; the tap has renewed the paging by then but left the list alone.
  it('a failed call and entries that are no records change nothing beyond the records', async () => {
    net.answer(serve({ [DEMANDS]: () => page([{ id: 1 }, null, 3, 'x', [], false, { id: 2 }]) }))
    const store = await started()
    expect(ids(store)).toEqual([1, 2])
    net.answer(() => ({ networkError: true }))
    expectConsoleError('CHARTER_CAR load failed')
    await store.selectTab('CHARTER_CAR')
    expect(ids(store)).toEqual([1, 2])
  })
})

describe('taps', () => {
  // A null routeInfoVo counts as no route, just like an absent one. Id 404 is not in the list and
  // pushes nothing. On the orders tab openDemand(5) stops at the tab check, although the demands
  // still hold 5, so seven calls give five routes.
  it('a demand with a route opens its detail, one without its route planning; orders do nothing', async () => {
    net.answer(
      serve({
        [DEMANDS]: () =>
          page([{ id: 5, routeInfoVo: { name: 'r' } }, { id: 6 }, { id: 7, routeInfoVo: null }]),
      }),
    )
    const store = await started()
    await store.openDemand(5)
    await store.openDemand(6)
    await store.openDemand(7)
    await store.openDemand(404)
    await store.openAddLine()
    await store.selectTab('MY_ORDERS')
    await store.openDemand(5)
    await store.openFinishedOrders()
    expect(pushed).toEqual([
      '/client/signItineraryRouteDetail?demandInfoId=5&from=leader',
      '/leader/planline?demandInfoId=6',
      '/leader/planline?demandInfoId=7',
      '/leader/addline',
      '/leader/myorderfinished',
    ])
  })
})
