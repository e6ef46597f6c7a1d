// The client home in the two states where the host's device record and the bridge disagree,
// and the mini program's cookie at start. Each case loads the modules afresh, so the page's
// bridge holder starts empty.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeNetwork, installFakeNetwork } from '../../server/fake-network.test-util'

const phone =
  'Mozilla/5.0 (Linux; Android 11; Redmi Note 9) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'
const banner = { id: 3, contentUrl: 'https://partner.example.com/a?x=1' }
/**
 * Replaced before each case. The recording callbacks read these variables when called, so they
 * write to the current case's lists.
 */
let net: FakeNetwork
let pushed: string[]
let mini: string[]

/**
 * Imports inside the function because the cases need the module instances made after the reset. A
 * top-level import of `vsf` or the shell would give the test a different object from the one the
 * store uses.
 */
async function load() {
  const { declareFamily } = await import('../../base/family')
  declareFamily('A')
  const { vsf } = await import('../../runtime/vsf')
  vsf.history = { push: (to) => pushed.push(to) }
  const { setupHttpClient } = await import('../../server/http-client')
  setupHttpClient(window)
  const shell = await import('../../bridge/app-shell')
  const { serviceFacade } = await import('../../server/facades')
  const store = await import('./client-home-store')
  // The bridge getter comes from the same fresh shell the test inspects, so store and test share
  // one bridge holder.
  const deps = { services: serviceFacade, bridge: shell.getBridgeInstance, clock: Date.now }
  return { shell, createClientHome: (address: string) => store.createClientHome(deps, address) }
}

beforeEach(() => {
  // Drops the module cache, so the next `load()` evaluates everything again; otherwise a bridge
  // set up by one case would still be held in the next.
  vi.resetModules()
  localStorage.clear()
  net = installFakeNetwork()
  pushed = []
  mini = []
  Reflect.set(window, 'wx', { miniProgram: { navigateTo: ({ url }: { url: string }) => mini.push(url) } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  net.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
  Reflect.deleteProperty(window, 'wx')
  Reflect.deleteProperty(window, '__device__')
  // The case's getter is an own property lying over the inherited `userAgent`. Deleting it
  // uncovers the real one, which is possible only because it was defined as configurable.
  Reflect.deleteProperty(window.navigator, 'userAgent')
  // biome-ignore lint/suspicious/noDocumentCookie: the cookie the start wrote goes again
  document.cookie = 'U_TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
})

describe('a banner tap', () => {
  it('with the host device record but no deviceInfo (in the app, no bridge): nothing opens', async () => {
    // Set before the modules load, so they find the record from their first line on.
    Reflect.set(window, '__device__', { width: 393 })
    const { shell, createClientHome } = await load()
    expect(shell.isApp()).toBe(true)
    // The `env=wx` address matters too: `openBanner` asks `isApp()` before it looks at the mini
    // program switch, so the missing bridge ends the tap before either outside path.
    for (const address of ['http://localhost/client_home/', 'http://localhost/client_home/?env=wx']) {
      const home = createClientHome(address)
      await home.openBanner(banner)
      await home.openSearch()
    }
    expect(pushed).toEqual([])
    expect(mini).toEqual([])
  })

  it.each([
    [
      'the mini program',
      '?env=wx',
      [`/pages/moveAbout/moveAbout?src=${encodeURIComponent(banner.contentUrl)}`],
      [],
    ],
    ['a browser', '', [], [banner.contentUrl]],
  ])(
    'with deviceInfo but no host (outside the app, a bridge that never gets ready), in %s: the outside path',
    async (_, query, miniPages, ownPages) => {
      // Fake timers go in before the bridge is started, so its waiting runs on the clock the test
      // moves.
      vi.useFakeTimers()
      Object.defineProperty(window.navigator, 'userAgent', { configurable: true, get: () => phone })
      const { shell, createClientHome } = await load()
      const started = shell.initBridge()
      // The async form also lets promise callbacks run between timers, so the start can finish
      // without half a second of real waiting.
      await vi.advanceTimersByTimeAsync(500)
      await started
      expect(shell.isApp()).toBe(false)
      // The reverse of the case above: a bridge exists but `isApp()` is false. The store must go
      // by `isApp()`, or the tap would end up in the host's login check.
      expect(await shell.getBridgeInstance()).toBeDefined()
      const home = createClientHome(`http://localhost/client_home/${query}`)
      await home.openBanner(banner)
      await home.loadTrip()
      expect(mini).toEqual(miniPages)
      expect(pushed).toEqual(ownPages)
      // In the browser `loadTrip` stops at the `isApp()` test; with `env=wx` it returns even
      // earlier.
      expect(net.sent('getUserItineraryOrder')).toEqual([])
    },
  )
})

it('in the mini program the cookie token is written before the first request of the start', async () => {
  const cookies: string[] = []
  net.answer(() => {
    // Read at the moment a request is answered, so a cookie written only after the loads had left
    // would be missing from the first entries.
    cookies.push(document.cookie)
    return { body: { code: 200, message: '' } }
  })
  const { createClientHome } = await load()
  createClientHome('http://localhost/client_home/?env=wx&Cookie=mini-tok').start()
  // Three is the number of loads left in the mini program: tags, banners and scenic spots. The
  // trip is not loaded there.
  await vi.waitFor(() => expect(cookies.length).toBeGreaterThanOrEqual(3))
  for (const cookie of cookies) expect(cookie).toContain('U_TOKEN=mini-tok=')
})
