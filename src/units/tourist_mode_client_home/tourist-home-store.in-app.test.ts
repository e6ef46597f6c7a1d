// The tourist-mode home inside the app: its loads, what it leaves alone, and its one button.
import { beforeAll, expect, vi } from 'vitest'
import { declareFamily } from '../../base/family'
import { type FakeHost, startInApp } from '../../server/fake-host.test-util'
import type { FakeNetwork } from '../../server/fake-network.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { createTouristHome, type TouristHomeDeps } from './tourist-home-store'

let host: FakeHost
let net: FakeNetwork
let deps: TouristHomeDeps
/**
 * Wraps data in the success envelope, code 200, that the stubbed operations answer with.
 */
const ok = (data: unknown) => ({ body: { code: 200, message: '', data } })

beforeAll(async () => {
  declareFamily('A')
  await startInApp()
})
it.beforeEach(({ net: fake, fakeHost, deps: given }) => {
  deps = given
  net = fake
  // Default answers, one item per list. Operations not named here, the scenic spots and the routes
  // among them, share the last branch and get the item with id 5.
  net.answer((r) =>
    r.op === 'queryAllActivityInfo'
      ? ok({ result: [{ id: 1, titlePage: '/b.png' }] })
      : r.op === 'queryAllRouteTag'
        ? ok({ result: [{ id: 11, tagName: '川西精华' }], count: 1 })
        : ok({ result: [{ id: 5, name: 'x' }], count: 1 }),
  )
  host = fakeHost
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

it('loads tags, banners and 200 scenic spots, tells the host, and asks nothing about login or visibility', async () => {
  // The address carries a token on purpose: the last assertion checks that it never reaches
  // `document.cookie`.
  const home = createTouristHome(deps, 'http://localhost/tourist_mode_client_home/?env=wx&Cookie=tok')
  home.start()
  home.onProfile({ type: 'App', os: 'ios' })
  // `start` returns nothing to await, so the test polls for the results. Routes need a tag first:
  // the last test, which gets no tags, sees no `fallRouteInfo`.
  await vi.waitFor(() => expect(home.sections.routeCards).toHaveLength(1))
  await vi.waitFor(() => expect(home.sections.slides).toHaveLength(1))
  // Sorted on both sides because the order of parallel requests is no part of the contract. Exact
  // equality also catches a repeated or an extra request.
  expect(net.requests.map((r) => r.op).sort()).toEqual(
    ['fallMerchantInfo', 'fallRouteInfo', 'queryAllActivityInfo', 'queryAllRouteTag'].sort(),
  )
  expect(net.sent('fallMerchantInfo').map((r) => (r.body as { qto: unknown }).qto)).toEqual([
    { size: 200, typeIdIs: 301 },
  ])
  expect(document.title).toBe('Orvik自驾')
  const names = host.names()
  expect(names).toContain('loadFinished')
  expect(names).not.toEqual(expect.arrayContaining(['getLoginStatus']))
  expect(names.filter((n) => ['getVisible', 'login', 'route'].includes(n))).toEqual([])
  // Only the keys written to the host's storage matter here. The banner key must be absent because
  // the store is created with `storesBanners: false`.
  const written = host.sent.filter(([n]) => n === 'setKV').map(([, d]) => d.key)
  expect(written).not.toContain('marovek-h5-bannerData')
  expect(written).not.toContain('marovek-h5-clientHome-getByStatus')
  expect(written).not.toContain('marovek-h5-clientHome-getUserDepartInfo')
  expect(document.cookie).not.toContain('tok')
})

it('the bottom button asks the host for the complete mode with the privacy terms', async () => {
  // No `start` is needed first: the button works on the bridge alone.
  await createTouristHome(deps).enterCompleteMode()
  expect(host.sent.filter(([n]) => n === 'enterCompleteMode')).toEqual([
    ['enterCompleteMode', { showPrivacy: true }],
  ])
})

it('with no spots and no routes, the banner carousel stops waiting once the start has ended', async () => {
  // Replaces the default answers for this test; every list now comes back empty.
  net.answer(() => ok({ result: [], count: 0 }))
  const home = createTouristHome(deps)
  home.start()
  // Still true straight after `start`, since promise callbacks cannot run before this synchronous
  // code yields. It turns false only after the three loads have settled.
  expect(home.sections.beforeFirstContent).toBe(true)
  await vi.waitFor(() => expect(home.sections.beforeFirstContent).toBe(false))
  expect(net.requests.map((r) => r.op).sort()).toEqual([
    'fallMerchantInfo',
    'queryAllActivityInfo',
    'queryAllRouteTag',
  ])
})
