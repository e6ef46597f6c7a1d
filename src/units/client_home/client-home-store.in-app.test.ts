// The client home inside the app: the trip card by login state, the preference check and the
// banner taps, against the host double and a fake server.

import { afterEach, beforeAll, describe, expect, vi } from 'vitest'
import { declareFamily } from '../../base/family'
import { type FakeHost, type HostAnswer, installFakeHost, startInApp } from '../../server/fake-host.test-util'
import { type FakeNetwork, type FakeReply, failsOnTheWire } from '../../server/fake-network.test-util'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { test as it, openedBy, pathAndQuery } from '../../test-support/fixtures.test-util'
import { type ClientHomeDeps, createClientHome, TRIP_CACHE_KEY } from './client-home-store'

type Body = Record<string, unknown>
const ok = (data: unknown) => ({ body: { code: 200, message: '', data } })
/**
 * The record as the server sends it. Only the departure time varies, so the time shown tells
 * whether the cached or the server trip is on screen.
 */
const trip = (departureTime: string) => ({
  departureTime,
  itineraryOrderRouteVo: { name: '康岭—雪隅自驾', startMapName: '康岭', endMapName: '雪隅' },
})

let host: FakeHost
let net: FakeNetwork
let deps: ClientHomeDeps
/**
 * Looked up when a request arrives, so a case may replace one entry after the setup has run.
 */
let answers: Record<string, () => FakeReply>
/**
 * Host answers for a login status: 2 is logged in, 1 a trial, 0 logged out. The page counts as
 * visible, so the preference check follows as soon as visibility is watched.
 */
const logged = (status: number): Record<string, HostAnswer> => ({
  getLoginStatus: () => ({ code: 200, data: status }),
  getVisible: () => ({ code: 200, data: true }),
})

/** The addresses the host was asked to open, as path + query, with their options. */
const opened = (): string[] => openedBy(host).map(pathAndQuery)

// The app start is done once for the file; each case then only swaps the host and network doubles.
beforeAll(async () => {
  declareFamily('A')
  await startInApp()
})
// `it` is the project's extended `test`, whose hook hands over the fixtures `net` and `deps`; the
// plain `beforeEach` knows nothing of them.
it.beforeEach(({ net: network, deps: given }) => {
  deps = given
  localStorage.clear()
  // By default the user has a trip and a preference record, so no form opens unless a case takes
  // that record away.
  answers = {
    getUserItineraryOrder: () => ok(trip('2030-01-01 08:00:00')),
    getLoginUserInfo: () => ok({ id: 1 }),
  }
  net = network
  // An operation without an entry still gets code 200 with no data, so loads a case does not care
  // about do not fail.
  net.answer((r) => (answers[r.op] ?? (() => ok(undefined)))())
  host = installFakeHost(logged(2))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('trip card', () => {
  it('shows the cached trip, then the server trip, and caches it', async () => {
    host = installFakeHost({
      ...logged(2),
      // The key reaches the host with a prefix in front of `TRIP_CACHE_KEY`; other keys read as
      // absent.
      getKV: ({ key }) => ({
        code: 200,
        data:
          key === `marovek-h5-${TRIP_CACHE_KEY}` ? JSON.stringify(trip('2029-05-01 08:00:00')) : undefined,
      }),
    })
    let release = () => {}
    // Holds the server's reply back, so the cached trip can be seen before it is replaced. A
    // promise's executor runs at once, so `release` is the real resolver from here on.
    const gate = new Promise<void>((r) => {
      release = r
    })
    answers.getUserItineraryOrder = () => ({ ...ok(trip('2030-01-01 08:00:00')), wait: gate })
    const home = createClientHome(deps, 'http://localhost/client_home/')
    const loading = home.loadTrip()
    // Reached while the reply is still held, so this departure time can only come from the cache.
    await vi.waitFor(() => expect(home.tripCard?.departureTime).toBe('2029-05-01 08:00:00'))
    release()
    await loading
    expect(home.tripCard).toMatchObject({ name: '康岭—雪隅自驾', from: '康岭', to: '雪隅' })
    expect(home.tripCard?.departureTime).toBe('2030-01-01 08:00:00')
    const written = host.sent.filter(([n, d]) => n === 'setKV' && d.key === `marovek-h5-${TRIP_CACHE_KEY}`)
    // The last write counts. The cache must hold the server's record itself, not the view with
    // `from` and `to` that the card shows.
    expect(JSON.parse(String(written.at(-1)?.[1].value))).toEqual(trip('2030-01-01 08:00:00'))
  })

  it('a reply without a trip stores the empty text and shows none', async () => {
    answers.getUserItineraryOrder = () => ok(undefined)
    const home = createClientHome(deps, 'http://localhost/client_home/')
    await home.loadTrip()
    expect(home.tripCard).toBeUndefined()
    // The empty text is stored as JSON, hence two quote characters. It overwrites an earlier trip,
    // so the next start does not show one the server no longer has.
    expect(host.kv.get(`marovek-h5-${TRIP_CACHE_KEY}`)).toBe('""')
  })

  // Malformed data differs from no data: no data clears card and cache, while data of the wrong
  // shape is neither a trip nor "none", so `loadTrip` touches neither.
  it.each([
    ['a text', 'unexpected text'],
    ['a number', 42],
    ['a list', [trip('2030-01-01 08:00:00'), 'x', 3]],
    ['a record without the trip', { departureTime: '2030-01-01 08:00:00' }],
    ['a record whose route is a list', { itineraryOrderRouteVo: [1] }],
    ['wrong-typed fields', { departureTime: 19, itineraryOrderRouteVo: { name: 7, startMapName: 2 } }],
  ])('data that is %s keeps the trip shown and cached', async (_label, data) => {
    const cached = JSON.stringify(trip('2029-05-01 08:00:00'))
    host.kv.set(`marovek-h5-${TRIP_CACHE_KEY}`, cached)
    answers.getUserItineraryOrder = () => ok(data)
    const home = createClientHome(deps, 'http://localhost/client_home/')
    await home.loadTrip()
    expect(home.tripCard).toMatchObject({ name: '康岭—雪隅自驾', departureTime: '2029-05-01 08:00:00' })
    expect(host.kv.get(`marovek-h5-${TRIP_CACHE_KEY}`)).toBe(cached)
  })

  it.each([
    ['a list', []],
    ['a record without the trip', { id: 1 }],
    ['wrong-typed fields', { itineraryOrderRouteVo: { name: 7 } }],
  ])('a cached trip that is %s is not shown', async (_label, cached) => {
    host.kv.set(`marovek-h5-${TRIP_CACHE_KEY}`, JSON.stringify(cached))
    let release = () => {}
    // The promise is made with the reply, so `release` becomes its resolver only when the request
    // is answered.
    answers.getUserItineraryOrder = () => ({
      ...ok(trip('2030-01-01 08:00:00')),
      wait: new Promise<void>((r) => {
        release = r
      }),
    })
    const home = createClientHome(deps, 'http://localhost/client_home/')
    const loading = home.loadTrip()
    // The store reads its cache before it asks the server, so a request on the wire proves the
    // cached value has already been judged.
    await vi.waitFor(() => expect(net.sent('getUserItineraryOrder')).toHaveLength(1))
    // Looks at the raw `trip`, not `tripCard`, because the card's view could be undefined even
    // with a bad record stored.
    expect(home.trip).toBeUndefined()
    release()
    await loading
    expect(home.tripCard?.departureTime).toBe('2030-01-01 08:00:00')
  })

  // The last case is logged in, so only `env=wx` can stop it; the trial user is stopped by the
  // login state, which must be exactly `LoggedIn`.
  it.each([
    ['logged out', 0, ''],
    ['trial', 1, ''],
    ['opened by the mini program', 2, '?env=wx'],
  ])('%s: nothing is loaded', async (_, status, query) => {
    host = installFakeHost(logged(status))
    const home = createClientHome(deps, `http://localhost/client_home/${query}`)
    await home.loadTrip()
    expect(net.sent('getUserItineraryOrder')).toEqual([])
    expect(home.tripCard).toBeUndefined()
  })
})

describe('preference check', () => {
  it('a logged-in user without preferences gets the form after 200 ms, once for two profiles', async () => {
    answers.getLoginUserInfo = () => ok(undefined)
    const home = createClientHome(deps, 'http://localhost/client_home/')
    // Without a type this profile sets the title only. The next one is an app profile and sets
    // `hostHandlersAsked` before anything is awaited, so the third stops at that flag.
    home.onProfile({ statusBarHeight: 47 })
    home.onProfile({ type: 'App', os: 'ios' })
    home.onProfile({ type: 'App', os: 'ios', statusBarHeight: 47 })
    expect(document.title).toBe('Orvik自驾')
    await vi.waitFor(() => expect(opened()).toHaveLength(1), { timeout: 2000 })
    expect(opened()).toEqual([
      '/client/preference?hideBack=true&hideNavigationBar=true&title=&rightButtonTitle=&useWebTitle=false&loadingType=0',
    ])
    // The wait above ends at the first form, so a second might still be on its way. One
    // `getVisible` shows that visibility was watched once, whatever the timing.
    expect(host.names().filter((n) => n === 'getVisible')).toHaveLength(1)
  })

  // The 401 reply carries no data, like that of a user without preferences, so the store must look
  // at the code first. The last case would qualify for the form in every respect but the page
  // type.
  it.each<[string, Record<string, HostAnswer>, () => FakeReply, string]>([
    ['with preferences', logged(2), () => ok({ id: 3 }), 'App'],
    ['logged out', logged(0), () => ok(undefined), 'App'],
    ['refused by the server', logged(2), () => ({ body: { code: 401, message: '未登录' } }), 'App'],
    ['a failing server', logged(2), () => ({ status: 500, body: '' }), 'App'],
    ['not an app page', logged(2), () => ok(undefined), 'web'],
  ])('%s: no form', async (_, hostAnswers, reply, type) => {
    // The reply is built once here only to classify it: the 500 fails as a call and is logged,
    // while the 401 arrives as a normal body and ends quietly.
    if (failsOnTheWire(reply())) expectConsoleError('preference check failed')
    host = installFakeHost(hostAnswers)
    answers.getLoginUserInfo = reply
    const home = createClientHome(deps, 'http://localhost/client_home/')
    // The check ends with the form opened or not: its end is the moment to look.
    await home.checkPreference(type as 'App')
    // `checkPreference` waits out its 200 ms and the opening itself, so no form can still be
    // pending here.
    expect(opened()).toEqual([])
  })
})

describe('banner taps in the app', () => {
  const banner = (contentUrl: unknown) => ({ id: 5, contentUrl })
  // The tap is not resumed after the login; the user has to tap again.
  it('logged out: asks the host to log in and opens nothing', async () => {
    host = installFakeHost(logged(0))
    await createClientHome(deps, 'http://localhost/client_home/').openBanner(
      banner('https://partner.example.com/a'),
    )
    expect(host.names()).toContain('login')
    expect(opened()).toEqual([])
  })

  // A relative address is completed with the page's origin, since the host needs a full one. The
  // title joins with "&" when the address already has a query, otherwise with "?".
  it.each([
    ['https://partner.example.com/a?b=1', 'https://partner.example.com/a?b=1&title=活动&verticalBounce=0'],
    ['/client/activity/4', `${window.location.origin}/client/activity/4?title=活动&verticalBounce=0`],
  ])('%s opens itself', async (contentUrl, target) => {
    await createClientHome(deps, 'http://localhost/client_home/').openBanner(banner(contentUrl))
    const route = host.sent.filter(([n]) => n === 'route').map(([, d]) => String(d.uri))
    expect(route).toHaveLength(1)
    // The page address travels as the `url` parameter of the host's route. `get` removes that
    // layer of encoding; the decoding below removes the address's own, which turns the title back
    // into characters.
    const url = new URLSearchParams(route[0]?.slice(route[0].indexOf('?'))).get('url') ?? ''
    expect(decodeURIComponent(url)).toBe(`${target}&rightButtonTitle=&useWebTitle=false&loadingType=0`)
  })

  // The scheme is recognised despite capitals and a leading blank, and an address starting with
  // "//" is refused because it would lead to another host.
  it.each([
    'javascript:alert(1)',
    ' JAVASCRIPT:alert(1)',
    'data:text/html,x',
    '//evil.example.com/x',
    '',
    undefined,
  ])('%j opens nothing', async (contentUrl) => {
    // An address is refused aloud; no address is simply nothing to open.
    if (contentUrl) expectConsoleError(`banner 5: its address is not opened ${contentUrl}`)
    await createClientHome(deps, 'http://localhost/client_home/').openBanner(banner(contentUrl))
    expect(opened()).toEqual([])
  })
})

it('start loads tags, banners, the trip and scenic spots without waiting, then tells the host', async () => {
  const home = createClientHome(deps, 'http://localhost/client_home/')
  home.start()
  // The host is told right after the loads are sent off, so this does not show that any of them
  // has been answered.
  await vi.waitFor(() => expect(host.names()).toContain('loadFinished'))
  // Each load once; the trip's reads its cache first, so the order on the wire is not the start's.
  await vi.waitFor(() =>
    expect(net.requests.map((r) => r.op).sort()).toEqual([
      'fallMerchantInfo',
      'getUserItineraryOrder',
      'queryAllActivityInfo',
      'queryAllRouteTag',
    ]),
  )
  // The 300 is the `scenicSize` that the client home hands to the shared sections.
  expect(net.sent('fallMerchantInfo').map((r) => (r.body as Body).qto)).toEqual([
    { size: 300, typeIdIs: 301 },
  ])
})
