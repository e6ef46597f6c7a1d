// The client home's taps outside the app: the WeChat mini program's own pages for a page
// opened with `env` "wx", the page's own address in a browser.
import { afterEach, describe, expect, vi } from 'vitest'
import { productEntries } from '../../components/home/product-entries'
import { vsf } from '../../runtime/vsf'
import type { FakeNetwork } from '../../server/fake-network.test-util'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { type ClientHome, type ClientHomeDeps, createClientHome } from './client-home-store'

let net: FakeNetwork
let deps: ClientHomeDeps
let pushed: string[]
let mini: string[]
/**
 * Only the `id` ends up in an address, so the other fields may stay empty.
 */
const route = { id: '7', picture: '', name: '', from: '', to: '', days: '' }
const spot = { id: '2001', picture: '', name: '' }

it.beforeEach(({ net: fake, deps: given }) => {
  net = fake
  deps = given
  localStorage.clear()
  pushed = []
  mini = []
  vsf.history = { push: (to) => pushed.push(to) }
  Reflect.set(window, 'wx', { miniProgram: { navigateTo: ({ url }: { url: string }) => mini.push(url) } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // `vsf` is shared by the whole file, so the recording history is taken off again after each
  // case.
  vsf.history = undefined
  Reflect.deleteProperty(window, 'wx')
})

/**
 * Each tap is awaited before the next, so the recorded addresses keep this order and can be
 * compared as whole lists.
 */
const taps = async (home: ClientHome) => {
  await home.openSearch()
  await home.openScenic(spot)
  await home.openRoute(route)
  await home.openProduct(productEntries[1] as (typeof productEntries)[number])
  // The address has its own "&", which would split it into two parameters in the mini program's
  // page path if it were not encoded.
  await home.openBanner({ id: 3, contentUrl: 'https://partner.example.com/a?x=1&y=2' })
}

// Five taps each: in the mini program four open its own pages, while the product tap names none
// and so moves the page itself. In a browser the route tap uses its `web` address, which lacks the
// slash the app's has after `product_details`.
describe.each([
  [
    'the mini program',
    'http://localhost/client_home/?env=wx&Cookie=abc',
    [
      '/pages/clientHomeSearch/clientHomeSearch',
      '/pages/scenicDetail/scenicDetail?routeId=2001',
      '/pages/recommendRouteDetailMini/recommendRouteDetailMini?routeId=7&from=merchant',
      `/pages/moveAbout/moveAbout?src=${encodeURIComponent('https://partner.example.com/a?x=1&y=2')}`,
    ],
    ['/client/product_list?productType=CHARTER_CAR'],
  ],
  [
    'a browser',
    'http://localhost/client_home/',
    [],
    [
      '/client/clientHomeSearch',
      '/client/scenicDetail?routeId=2001',
      '/client/product_details?routeId=7&from=merchant',
      '/client/product_list?productType=CHARTER_CAR',
      'https://partner.example.com/a?x=1&y=2',
    ],
  ],
])('in %s', (_, address, miniPages, ownPages) => {
  it('each tap goes where it leads', async () => {
    await taps(createClientHome(deps, address))
    expect(mini).toEqual(miniPages)
    expect(pushed).toEqual(ownPages)
  })
})

it('the boot video picture opens its mini-program page; refused banners open nothing anywhere', async () => {
  const refused = expectConsoleError('its address is not opened')
  const home = createClientHome(deps, 'http://localhost/client_home/?env=wx')
  home.openBootVideo()
  await home.openBanner({ id: 1, contentUrl: 'javascript:alert(1)' })
  // An empty address counts as nothing to open rather than as refused, so it leaves no message;
  // three banner taps give two messages below.
  await home.openBanner({ id: 2, contentUrl: '' })
  await createClientHome(deps, 'http://localhost/client_home/').openBanner({
    id: 1,
    contentUrl: 'vbscript:x',
  })
  expect(mini).toEqual(['/pages/bootVideo/bootVideo'])
  expect(pushed).toEqual([])
  // `console.error` gets the text and the address as separate arguments, so they are joined before
  // comparing.
  expect(refused.mock.calls.map((call: unknown[]) => call.join(' '))).toEqual([
    'banner 1: its address is not opened javascript:alert(1)',
    'banner 1: its address is not opened vbscript:x',
  ])
})

// Both parts are needed: a Cookie in an ordinary browser address is ignored, so a link without
// `env=wx` cannot set the page's token.
it.each([
  ['env wx with a Cookie', '?env=wx&Cookie=tok', 'tok='],
  ['env wx without a Cookie', '?env=wx', undefined],
  ['a Cookie without env wx', '?Cookie=tok', undefined],
])('%s: the cookie token is %s', (_, query, token) => {
  expect(createClientHome(deps, `http://localhost/client_home/${query}`).cookieToken()).toBe(token)
})

it('outside the app no trip is loaded and no preference form opens', async () => {
  const home = createClientHome(deps, 'http://localhost/client_home/')
  await home.loadTrip()
  // Stops at the page type, before login state or server are asked; `loadTrip` stops at `isApp()`.
  // Both therefore end without a request.
  await home.checkPreference('web')
  expect(net.sent('getUserItineraryOrder')).toEqual([])
  expect(net.sent('getLoginUserInfo')).toEqual([])
  expect(pushed).toEqual([])
})
