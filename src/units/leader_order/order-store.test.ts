// The leader's orders against a fake network: the query of each page, paging by count, tab
// reloads, and replies that must leave the list as it was.
import { afterEach, describe, expect, vi } from 'vitest'
import { badShapes, reshapeData } from '../../../dev/fixture-server/faults'
import { vsf } from '../../runtime/vsf'
import {
  type Answer,
  type FakeNetwork,
  type FakeReply,
  failsOnTheWire,
} from '../../server/fake-network.test-util'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { createLeaderOrders, type LeaderOrders, type LeaderOrdersDeps } from './order-store'

type Body = Record<string, unknown>
/**
 * The smallest record that readOrder accepts with a route: an id and a text name.
 */
const order = (id: number) => ({ id, itineraryOrderRouteVo: { name: `线路${id}` } })
const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i))
/**
 * The reply envelope. result, count and scrollId are unknown so that tests can also send wrong
 * kinds; the cursor is null unless given.
 */
const page = (result: unknown, count: unknown, scrollId: unknown = null) => ({
  code: 200,
  message: '',
  data: { result, count, scrollId },
})
const STATUSES = ['PROGRESS', 'NO_DEPARTURE']

let net: FakeNetwork
let deps: LeaderOrdersDeps
/**
 * The qto of each request in the order sent, so a test can check how many requests went out as
 * well as what they asked.
 */
const queries = () => net.sent('fallItineraryOrderInfoOfLeader').map((r) => (r.body as { qto: Body }).qto)
const ids = (store: LeaderOrders) => store.cards.map((c) => c.id)

/** Serves `total` orders of every type, 20 a page, the cursor being the next offset. */
const pagedServer =
  (total: number): Answer =>
  (request) => {
    const qto = (request.body as { qto: Body }).qto
    // A first page carries no cursor and starts at offset 0. With a total of 45 the pages start at
    // 0, 20 and 40 and hold 20, 20 and 5 orders, with ids counting from 1.
    const from = qto.scrollId === undefined ? 0 : Number(qto.scrollId)
    const n = Math.min(20, total - from)
    // A numeric cursor, which must go back as a number.
    return { body: page(orders(from + 1, n), total, from + n) }
  }

it.beforeEach(({ net: fake, leaderDeps }) => {
  deps = leaderDeps
  net = fake
  net.answer(pagedServer(45))
})
afterEach(() => {
  vsf.history = undefined
  vi.restoreAllMocks()
})

describe('paging', () => {
  it('grows by pages of 20 to 45 and then stops asking', async () => {
    const store = createLeaderOrders(deps)
    await store.start()
    expect(store.cards).toHaveLength(20)
    expect(store.hasMore).toBe(true)
    await store.loadMore()
    await store.loadMore()
    expect(store.cards).toHaveLength(45)
    expect(store.hasMore).toBe(false)
    // Asks once more after the end. The three queries below show that this call sent nothing.
    await store.loadMore()
    expect(queries()).toEqual([
      { size: 20, productTypeIs: 'DRIVE_CAR', itineraryOrderStatusIn: STATUSES },
      { size: 20, productTypeIs: 'DRIVE_CAR', itineraryOrderStatusIn: STATUSES, scrollId: 20 },
      { size: 20, productTypeIs: 'DRIVE_CAR', itineraryOrderStatusIn: STATUSES, scrollId: 40 },
    ])
  })

  it('an empty reply offers no more', async () => {
    net.answer(() => ({ body: page([], 0) }))
    const store = createLeaderOrders(deps)
    await store.start()
    expect(store.cards).toEqual([])
    expect(store.hasMore).toBe(false)
  })

  it('asks one next page at a time, and an empty next page ends the list', async () => {
    const store = createLeaderOrders(deps)
    await store.start()
    // The count of 45 and the cursor both suggest more orders, so it is the empty page alone that
    // has to end the list; otherwise scrolling would keep asking.
    net.answer(() => ({ body: page([], 45, '20') }))
    // Both calls start before either reply arrives. Two queries in total means the first page plus
    // a single next page.
    await Promise.all([store.loadMore(), store.loadMore()])
    expect(queries()).toHaveLength(2)
    expect(store.hasMore).toBe(false)
  })
})

describe('tabs', () => {
  it('a tap on another tab, or the current one, reloads its first page and replaces the list', async () => {
    const store = createLeaderOrders(deps)
    await store.start()
    await store.loadMore()
    expect(store.cards).toHaveLength(40)
    // A smaller total makes replacing visible: the list drops from 40 to 12, where appending would
    // give 52.
    net.answer(pagedServer(12))
    await store.selectTab('CHARTER_CAR')
    expect(store.cards).toHaveLength(12)
    await store.selectTab('CHARTER_CAR')
    expect(store.cards).toHaveLength(12)
    // The first two queries belong to the tab before. Neither reload sends the old cursor, and the
    // second one goes out although the tab did not change.
    expect(queries().slice(2)).toEqual([
      { size: 20, productTypeIs: 'CHARTER_CAR', itineraryOrderStatusIn: STATUSES },
      { size: 20, productTypeIs: 'CHARTER_CAR', itineraryOrderStatusIn: STATUSES },
    ])
  })

  it('scrolling to the bottom on 包车旅行 asks for the next charter page', async () => {
    const store = createLeaderOrders(deps)
    await store.start()
    await store.selectTab('CHARTER_CAR')
    await store.loadMore()
    // The cursor of 20 comes from the charter tab's own first page, and the product type follows
    // the selected tab.
    expect(queries().at(-1)).toEqual({
      size: 20,
      productTypeIs: 'CHARTER_CAR',
      itineraryOrderStatusIn: STATUSES,
      scrollId: 20,
    })
  })

  it('a slow reply of the tab left behind does not replace the new tab’s list', async () => {
    let release: (value?: unknown) => void = () => {}
    const held = new Promise((resolve) => {
      release = resolve
    })
    // The first tab's reply is held back until release() is called, while the other tab is
    // answered at once, so the replies arrive in the opposite order to the requests.
    net.answer((request) => {
      const qto = (request.body as { qto: Body }).qto
      return qto.productTypeIs === 'DRIVE_CAR'
        ? { body: page(orders(1, 3), 3), wait: held }
        : { body: page(orders(100, 2), 2) }
    })
    const store = createLeaderOrders(deps)
    // Not awaited here, since it cannot finish until release() is called; awaiting it would hang
    // the test.
    const first = store.start()
    await store.selectTab('COMBINE_CAR')
    release()
    // Waits until the late reply has been handled. Checking earlier would pass even if that reply
    // went on to overwrite the list.
    await first
    expect(ids(store)).toEqual(['100', '101'])
  })
})

describe('bad replies keep the list', () => {
  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, body: 'boom' }],
    ['a network failure', { networkError: true }],
    ['no data', { body: { code: 200, message: '' } }],
    ['envelope code 500 without data', { body: { code: 500, message: 'x' } }],
    ['a result that is not a list', { body: page({ id: 9 }, 99, 'x') }],
    ['a null result', { body: page(null, 99, 'x') }],
  ])('%s, for a first and a next page', async (_, reply) => {
    const bad = () => reply
    // Only replies that fail on the wire are expected to log this error; the others arrive as
    // answers whose content cannot be used.
    if (failsOnTheWire(reply)) expectConsoleError('leader orders load failed')
    const store = createLeaderOrders(deps)
    await store.start()
    net.answer(bad)
    await store.loadMore()
    // DRIVE_CAR is already the current tab, so this is a first-page reload. Together with loadMore
    // above, the bad reply meets both ways of loading.
    await store.selectTab('DRIVE_CAR')
    expect(store.cards).toHaveLength(20)
    expect(store.hasMore).toBe(true)
    // The cursor and hasMore stay as the good first page left them, so a later scroll can ask for
    // the same next page again.
    expect(store.scrollId).toBe(20)
  })

  it.each(Object.values(badShapes))('a page of shape %s, for a first and a next page', async (shape) => {
    const store = createLeaderOrders(deps)
    await store.start()
    net.answer(async (request) => {
      // Takes the correct reply for the request and then bends its data, so the shape is what the
      // store has to refuse.
      const reply = await pagedServer(45)(request)
      return { ...reply, body: reshapeData(reply.body as { data?: unknown }, shape) }
    })
    await store.loadMore()
    await store.selectTab('DRIVE_CAR')
    expect(ids(store)).toEqual(orders(1, 20).map((o) => String(o.id)))
    // The count is checked too: taking over the list, the cursor or the count from a bad page
    // would put paging out of step with the cards shown.
    expect([store.hasMore, store.scrollId, store.count]).toEqual([true, 20, 45])
  })

  it('leaves out entries that are no records, that have no id or wrong-typed names, and repeats of an id', async () => {
    net.answer(() => ({
      body: page(
        [
          order(1),
          null,
          5,
          'x',
          [order(2)],
          true,
          order(1),
          { itineraryOrderRouteVo: { name: '无号' } },
          { id: 4, itineraryOrderRouteVo: { name: 4 } },
          { id: 5, itineraryOrderRouteVo: [order(5)] },
          order(3),
        ],
        6,
      ),
    }))
    const store = createLeaderOrders(deps)
    await store.start()
    // Of the eleven entries only ids 1 and 3 remain. The second order 1 is a repeat, id 4 has a
    // number as its name, id 5 has a list as its route, and order 2 sits inside a list, which is
    // no record.
    expect(ids(store)).toEqual(['1', '3'])
  })

  it('a page longer than the 20 asked for is cut to 20; a count that is no count offers no more', async () => {
    // Sends 20,000 orders at once with a count of 1e308, which is too large to be a count, so the
    // store has no total to page towards.
    net.answer(() => ({ body: page(orders(1, 20_000), 1e308, 20_000) }))
    const store = createLeaderOrders(deps)
    await store.start()
    expect(store.cards).toHaveLength(20)
    expect(store.hasMore).toBe(false)
  })
})

describe('opening an order', () => {
  it('outside the app goes to the order’s detail page; a card without id opens nothing', async () => {
    const push = vi.fn()
    vsf.history = { push }
    const store = createLeaderOrders(deps)
    await store.start()
    await store.openOrder(store.cards[0] as (typeof store.cards)[number])
    // The same card with its id emptied. The single push below belongs to the call before, so this
    // one went nowhere instead of opening a page with an empty orderId.
    await store.openOrder({ ...(store.cards[0] as (typeof store.cards)[number]), id: '' })
    expect(push.mock.calls).toEqual([['/leader/my_order_details?orderId=1']])
  })
})
