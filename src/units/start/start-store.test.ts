// The tourist's departure page against a fake network and the page's real local storage,
// outside the app: cache first then the reply on every tab, loads a tab switch must not make,
// paging by count, and replies that must leave lists and caches as they were.
import { afterEach, describe, expect, vi } from 'vitest'
import { vsf } from '../../runtime/vsf'
import type { Answer, FakeNetwork } from '../../server/fake-network.test-util'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { createStartPage, type StartDeps, type StartPage, startCacheKeys } from './start-store'

it.scoped({ family: 'B' })

type Body = Record<string, unknown>
/**
 * These are the operation names on the wire, which differ from the service methods: teamTravelList
 * sends queryItineraryInfo, for example. The fake network is asked by these names.
 */
const TOURS = 'queryItineraryInfo'
const DEMANDS = 'getUserDemandInfo'
const FINISHED = 'queryUserCompleteItinerary'

/**
 * The id is what the tests compare; the nested route record gives the entry a well-formed body.
 */
const tour = (id: number) => ({ id, itineraryRouteVo: { routeName: `线路${id}` } })
/**
 * Consecutive ids starting at `from`: tours(21, 5) gives 21 to 25.
 */
const tours = (from: number, n: number) => Array.from({ length: n }, (_, i) => tour(from + i))
/**
 * The envelope of a paged reply. The parameters are typed unknown so that a test can also send a
 * null count or a result that is no list.
 */
const page = (result: unknown, count: unknown = 100, scrollId: unknown = 'next') => ({
  code: 200,
  message: '',
  data: { result, count, scrollId },
})
/**
 * Own demands arrive as a bare list in data, with no result, count or cursor around it.
 */
const ok = (data: unknown) => ({ code: 200, message: '', data })

let net: FakeNetwork
let deps: StartDeps
/**
 * The query objects of one operation in the order they were sent, which is how the paging tests
 * follow the cursor.
 */
const qtos = (op: string) => net.sent(op).map((r) => (r.body as { qto: Body }).qto)
const ids = (list: readonly Body[]) => list.map((entry) => entry.id)
/**
 * Reads the cache as the page left it, under the prefixed key; a key never written gives null.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(`marovek-h5-${key}`) ?? 'null')
/**
 * A string is written as it stands, so that broken JSON can be planted; other values are
 * serialized first.
 */
const store = (key: string, value: unknown) =>
  localStorage.setItem(`marovek-h5-${key}`, typeof value === 'string' ? value : JSON.stringify(value))

/** Each operation answered by its own function; demands and finished trips empty by default. */
function serve(answers: Partial<Record<string, (qto: Body) => unknown>>): Answer {
  // The own-demand request has no body, hence the empty qto. A named answer wins; otherwise
  // demands get a bare empty list and the rest an empty page with count 0.
  return (request) => {
    const qto = ((request.body as { qto?: Body } | undefined)?.qto ?? {}) as Body
    const answer = answers[request.op]
    if (answer) return { body: answer(qto) }
    if (request.op === DEMANDS) return { body: ok([]) }
    return { body: page([], 0) }
  }
}

/**
 * Resolves once the first tab has loaded, so a test that uses it begins with team tours already
 * asked for once.
 */
async function started(): Promise<StartPage> {
  const start = createStartPage(deps)
  await start.start()
  return start
}

// Three tours with count 3 make a complete list, so hasMore is false unless a test serves
// something else.
it.beforeEach(({ net: fake, deps: given }) => {
  deps = given
  localStorage.clear()
  net = fake
  net.answer(serve({ [TOURS]: () => page(tours(1, 3), 3) }))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// vsf is shared by the whole module, so a history left in place would carry one test's routes into
// the next. Restoring the mocks also gives Date.now back.
afterEach(() => {
  vsf.history = undefined
  vi.restoreAllMocks()
})

describe('start and tab switches', () => {
  it('starts on team tours with a fresh time cursor and no count', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    const start = createStartPage(deps)
    // With no count yet, loadMore returns early, so scrolling cannot ask for a page ahead of the
    // start.
    expect(start.hasMore).toBe(false)
    await start.start()
    expect(qtos(TOURS)).toEqual([
      {
        size: 20,
        itineraryTypeIs: 'TEAM_TOUR',
        itineraryStatusIs: 'CAN_SIGNED',
        scrollId: '1700000000000@0',
      },
    ])
    expect(ids(start.teamTours)).toEqual([1, 2, 3])
    expect(document.title).toBe('出发')
  })

  it('shows the cached tours at once, then the reply in their place, and caches the reply', async () => {
    store(startCacheKeys.TEAM_TOUR, [tour(90), tour(91)])
    let release = () => {}
    // The promise runs its callback at once, so release is the real resolver before any request
    // can wait on the gate. Holding the reply back is what makes the cached list observable.
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    net.answer((request) => ({ body: page(tours(1, 2), 2), wait: request.op === TOURS ? gate : undefined }))
    const start = createStartPage(deps)
    const done = start.start()
    // start waits for the bridge and then for the cache, so the cached entries appear a little
    // after the call.
    await vi.waitFor(() => expect(ids(start.teamTours)).toEqual([90, 91]))
    release()
    await done
    // The reply replaces the cached entries: 90 and 91 are gone, not joined to 1 and 2.
    expect(ids(start.teamTours)).toEqual([1, 2])
    expect(ids(stored(startCacheKeys.TEAM_TOUR))).toEqual([1, 2])
  })

  it('a tab with entries, or "我的组队" with own demands, is shown without a request', async () => {
    net.answer(
      serve({
        // Both tour tabs use one operation and differ in itineraryTypeIs, so the answer must look
        // at it to give each tab its own list.
        [TOURS]: (qto) => page(qto.itineraryTypeIs === 'SELF_DRIVE' ? [tour(7)] : [tour(1)], 1),
        [DEMANDS]: () => ok([{ id: 'd1' }]),
      }),
    )
    const start = await started()
    await start.selectTab('SELF_DRIVE')
    await start.selectTab('MY_TEAM')
    // Four requests by now: one for each tour tab, and two for "我的组队", which loads demands and
    // finished trips together.
    const before = net.requests.length
    await start.selectTab('TEAM_TOUR')
    await start.selectTab('SELF_DRIVE')
    // The finished list is empty, yet the tab holds own demands: nothing is asked.
    await start.selectTab('MY_TEAM')
    // The previous call ran switchTab and stopped at its check for an empty list; this one returns
    // in selectTab because the tab is already current.
    await start.selectTab('MY_TEAM')
    expect(net.requests.length).toBe(before)
    expect(ids(start.selfDrives)).toEqual([7])
    expect(start.finished).toEqual([])
  })

  // An empty list is the sole sign that a tab needs loading, so an honest empty reply does not
  // count as loaded. Tours are asked at the start and again on return, making two.
  it('a tab left empty by its reply is asked again on the next switch to it', async () => {
    net.answer(serve({ [TOURS]: () => page([], 0) }))
    const start = await started()
    await start.selectTab('MY_TEAM')
    await start.selectTab('TEAM_TOUR')
    expect(qtos(TOURS)).toHaveLength(2)
    expect(net.sent(DEMANDS)).toHaveLength(1)
    expect(net.sent(DEMANDS)[0]?.rawBody).toBeUndefined()
  })
})

describe('paging', () => {
  it('follows the cursor by count and stops once the list holds count entries', async () => {
    net.answer(
      serve({
        // The cursor is the number of entries already served. From 0 it gives 1 to 20 and cursor
        // 20, from 20 it gives 21 to 40 and cursor 40, from 40 it gives min(20, 5), the last five.
        [TOURS]: (qto) => {
          const from = String(qto.scrollId).endsWith('@0') ? 0 : Number(qto.scrollId)
          return page(tours(from + 1, Math.min(20, 45 - from)), 45, from + 20)
        },
      }),
    )
    const start = await started()
    expect(start.hasMore).toBe(true)
    await start.loadMore()
    await start.loadMore()
    expect(start.teamTours).toHaveLength(45)
    expect(start.hasMore).toBe(false)
    // The list holds 45 of 45, so this call must send nothing; the cursors below end at 40
    // although the last reply carried 60.
    await start.loadMore()
    expect(
      qtos(TOURS)
        .map((q) => q.scrollId)
        .slice(1),
    ).toEqual([20, 40])
    // The cache holds the last page fetched.
    expect(ids(stored(startCacheKeys.TEAM_TOUR))).toEqual([41, 42, 43, 44, 45])
  })

  // A full page of 20 is not taken as a hint that more follows; the count decides.
  it('a reply without count leaves nothing more to load', async () => {
    net.answer(serve({ [TOURS]: () => page(tours(1, 20), null) }))
    const start = await started()
    expect(start.hasMore).toBe(false)
  })

  // The first page shows 20 of 25, so one more is asked and brings the last five. nextPage is
  // given the finished list alone, which is why demands are not asked again.
  it('"我的组队" pages only the finished trips; the own demands are asked once', async () => {
    net.answer(
      serve({
        [DEMANDS]: () => ok([{ id: 'd1' }]),
        [FINISHED]: (qto) =>
          String(qto.scrollId).endsWith('@0') ? page(tours(1, 20), 25, 'f2') : page(tours(21, 5), 25, 'f3'),
      }),
    )
    const start = await started()
    await start.selectTab('MY_TEAM')
    expect(start.hasMore).toBe(true)
    await start.loadMore()
    expect(start.finished).toHaveLength(25)
    expect(start.hasMore).toBe(false)
    // The clock is real here, so the first cursor is matched by its form. The cursor f3 is stored
    // but never sent, since the list is complete.
    expect(qtos(FINISHED)).toEqual([
      { size: 20, scrollId: expect.stringMatching(/^\d+@0$/) },
      { size: 20, scrollId: 'f2' },
    ])
    expect(net.sent(DEMANDS)).toHaveLength(1)
  })
})

describe('"我的组队" shows what the server answers', () => {
  it('both lists: the cache at once, then the replies in their place, on start and on a pull', async () => {
    store(startCacheKeys.demands, [{ id: 'old-d' }])
    store(startCacheKeys.finished, [tour(80)])
    let release = () => {}
    // The gate is replaced later for the pull, and each answer reads the variable when its request
    // comes in.
    let gate = new Promise<void>((resolve) => {
      release = resolve
    })
    // Tours are not held back, otherwise started() would wait on a gate that nobody has opened
    // yet.
    net.answer((request) => {
      const wait = request.op === DEMANDS || request.op === FINISHED ? gate : undefined
      if (request.op === DEMANDS) return { body: ok([{ id: 'new-d' }]), wait }
      if (request.op === FINISHED) return { body: page([tour(5)], 1), wait }
      return { body: page([], 0) }
    })
    const start = await started()
    const switched = start.selectTab('MY_TEAM')
    await vi.waitFor(() => expect(ids(start.demands)).toEqual(['old-d']))
    expect(ids(start.finished)).toEqual([80])
    release()
    await switched
    expect(ids(start.demands)).toEqual(['new-d'])
    expect(ids(start.finished)).toEqual([5])
    expect(ids(stored(startCacheKeys.demands))).toEqual(['new-d'])
    expect(ids(stored(startCacheKeys.finished))).toEqual([5])

    // A pull shows the cache (now the last replies) and then the server's answer.
    gate = new Promise<void>((resolve) => {
      release = resolve
    })
    net.answer((request) => {
      if (request.op === DEMANDS) return { body: ok([{ id: 'newer-d' }]), wait: gate }
      return { body: page([tour(6)], 1), wait: gate }
    })
    // refresh calls freshLoad directly and skips the check for an empty list, so it asks the
    // server although both lists have entries.
    const pulled = start.refresh()
    release()
    await pulled
    expect(ids(start.demands)).toEqual(['newer-d'])
    expect(ids(start.finished)).toEqual([6])
  })
})

describe('bad replies and caches', () => {
  it.each([
    ['data without a list', { code: 200, message: '', data: { result: { a: 1 }, count: 9 } }],
    ['no data', { code: 200, message: '' }],
    ['an error code', { code: 500, message: 'boom' }],
    ['a body that is no envelope', 'gateway down'],
  ])('%s keeps the shown list, its cursor and its cache', async (_, reply) => {
    // 20 of 40 leaves more to load, so the loadMore below really sends a request and meets the bad
    // reply.
    net.answer(serve({ [TOURS]: () => page(tours(1, 20), 40, 's1') }))
    const start = await started()
    net.answer(serve({ [TOURS]: () => reply }))
    await start.loadMore()
    await start.refresh()
    expect(ids(start.teamTours)).toEqual(ids(tours(1, 20)))
    // Both load paths take the paging, save and show only after the reply has read as a list. The
    // count survives the refresh as well, although that resets the cursor before asking.
    expect(start.paging.TEAM_TOUR.count).toBe(40)
    expect(stored(startCacheKeys.TEAM_TOUR)).toHaveLength(20)
  })

  it('a failed request keeps the lists; entries that are no records are neither shown nor cached', async () => {
    // Entries are judged one by one: the two records stay in their order and the other five are
    // dropped from both the screen and the cache.
    net.answer(serve({ [TOURS]: () => page([tour(1), null, 5, 'x', [tour(2)], true, tour(3)], 2) }))
    const start = await started()
    expect(ids(start.teamTours)).toEqual([1, 3])
    expect(ids(stored(startCacheKeys.TEAM_TOUR))).toEqual([1, 3])
    net.answer(() => ({ networkError: true }))
    // The load catches the rejection and logs it under the list's name, so refresh still resolves
    // and the message has to be announced beforehand.
    expectConsoleError('TEAM_TOUR load failed')
    await start.refresh()
    expect(ids(start.teamTours)).toEqual([1, 3])
  })

  // A list with entries of which none can be read is treated as a bad reply, not as an empty one;
  // taking it as empty would wipe both the tours and their cache.
  it.each([
    [
      'wrong-typed fields',
      [
        { id: { nested: true }, itineraryRouteVo: 5 },
        { id: 7, itineraryRouteVo: 'x' },
      ],
    ],
    ['non-records only', [null, 1, 'x', [], true]],
  ])('a reply of %s leaves the shown tours and the good cache as they were', async (_, result) => {
    const start = await started()
    expect(ids(stored(startCacheKeys.TEAM_TOUR))).toEqual([1, 2, 3])
    net.answer(serve({ [TOURS]: () => page(result, 2) }))
    await start.refresh()
    expect(ids(start.teamTours)).toEqual([1, 2, 3])
    expect(ids(stored(startCacheKeys.TEAM_TOUR))).toEqual([1, 2, 3])
    // Only an explicit empty list empties it.
    net.answer(serve({ [TOURS]: () => page([], 0) }))
    await start.refresh()
    expect(start.teamTours).toEqual([])
  })

  // The cut applies before saving too, so an oversized reply cannot fill the storage.
  it('a reply longer than a page is cut to one page', async () => {
    net.answer(serve({ [TOURS]: () => page(tours(1, 500), 500) }))
    const start = await started()
    expect(start.teamTours).toHaveLength(20)
    expect(stored(startCacheKeys.TEAM_TOUR)).toHaveLength(20)
  })

  // The cached entries are filtered for showing and not written back, so 7 and null are still in
  // storage after a reply that was refused.
  it('an own-demand reply that is no list keeps the shown demands and their cache', async () => {
    store(startCacheKeys.demands, [{ id: 'c1' }, 7, null])
    net.answer(serve({ [DEMANDS]: () => ok({ list: [] }) }))
    const start = await started()
    await start.selectTab('MY_TEAM')
    expect(ids(start.demands)).toEqual(['c1'])
    expect(stored(startCacheKeys.demands)).toEqual([{ id: 'c1' }, 7, null])
  })

  // The first text fails to parse, the second parses to an object. Neither may stop the request
  // that follows the cache read.
  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"id":1}'],
  ])('a cached value that is %s is ignored and the load goes on', async (_, text) => {
    store(startCacheKeys.TEAM_TOUR, text)
    store(startCacheKeys.demands, text)
    net.answer(serve({ [TOURS]: () => page([tour(4)], 1), [DEMANDS]: () => ok([{ id: 'd9' }]) }))
    const start = await started()
    await start.selectTab('MY_TEAM')
    expect(ids(start.teamTours)).toEqual([4])
    expect(ids(start.demands)).toEqual(['d9'])
  })
})

describe('add route and routes outside the app', () => {
  const pushed: string[] = []
  it.beforeEach(() => {
    // Emptied in place, because the array is shared by the tests of this group.
    pushed.length = 0
    // Outside the app openPage falls back to vsf.navigateTo, which ends in this push, so a
    // recorded string is the full route.
    vsf.history = { push: (to) => pushed.push(to) }
  })

  // On a tour tab addRoute pushes no route; the route comes from the tile, with its type. "我的组队"
  // skips the choice, so its route has no type.
  it('opens the overlay on the tour tabs and the form directly on "我的组队"', async () => {
    const start = await started()
    await start.addRoute()
    expect(start.overlayOpen).toBe(true)
    await start.pickTile('FIND_LEADER')
    expect(start.overlayOpen).toBe(false)
    await start.selectTab('MY_TEAM')
    await start.addRoute()
    expect(start.overlayOpen).toBe(false)
    expect(pushed).toEqual(['/client/personaltailor?type=FIND_LEADER', '/client/personaltailor'])
  })

  // Unescaped, '7&x=1' would split into itineraryId 7 and a stray field x.
  it('each tap goes to its route with the entry id escaped', async () => {
    const start = await started()
    await start.openSignUp(40001)
    await start.openEvaluate('7&x=1')
    await start.openOffers(50001)
    await start.openLeader('acc 9')
    // Decoding before comparing keeps the test independent of how a space is escaped, as + or as
    // %20.
    const read = (to: string) => {
      const [path, query = ''] = to.split('?')
      return [path, Object.fromEntries(new URLSearchParams(query))]
    }
    expect(pushed.map(read)).toEqual([
      ['/client/signItineraryRouteDetail', { itineraryId: '40001', from: 'signup' }],
      ['/client/signItineraryRouteDetail', { itineraryId: '7&x=1', from: 'evaluate' }],
      ['/client/personaltailordetail', { demandId: '50001' }],
      ['/client/leaderDetail', { accountId: 'acc 9' }],
    ])
  })
})
