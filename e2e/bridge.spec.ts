// The host bridge in a real browser: built unit pages under the host double on each platform,
// and a probe page that bundles the bridge modules to reach what the units never show.
import { expect, type Page, test } from '@playwright/test'
import {
  fireHostEvent,
  hostLog,
  hostRequests,
  type InstallHostOptions,
  installHost,
  scriptHost,
  userAgents,
  waitForHostRequest,
} from '../dev/host/playwright'
import type * as FamilyModule from '../src/base/family'
import type * as AppBridgeModule from '../src/bridge/app-bridge'
import type * as AppShellModule from '../src/bridge/app-shell'
import type * as TransportModule from '../src/bridge/transport'
import { probePage, projectRoot as root } from './support/probe'

/**
 * Percent-encoded so that the JSON's braces, quotes and commas travel as a single query value in
 * the address below.
 */
const deviceInfo = encodeURIComponent(
  JSON.stringify({ type: 'App', statusBarHeight: 44, navigatorBarHeight: 44 }),
)
const communityInApp = `/community_list/?deviceInfo=${deviceInfo}`

/**
 * Keeps the log's own order, because the tests compare steps by position. Requests are mixed in
 * with the handshake steps on purpose: a request sent too early then shows up in front of "init".
 * Other kinds, such as replies and handler registrations, are dropped.
 */
const protocolSteps = async (page: Page) =>
  (await hostLog(page)).filter((e) => e.kind === 'protocol' || e.kind === 'request').map((e) => e.name)

/**
 * The error listener and the host double are both in place before `goto`, so nothing thrown or
 * asked during the load is missed. The returned array stays live: errors raised after the return
 * still land in it, so a test should assert on it last.
 */
async function openUnit(page: Page, path: string, host: InstallHostOptions): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await installHost(page, host)
  await page.goto(path)
  // Retries until the unit has put something into the root; a unit that never mounts fails here
  // rather than in a later, less telling assertion.
  await expect(page.locator('#root')).not.toBeEmpty()
  return errors
}

test.describe('unit pages on the host double', () => {
  test('Android host injecting late: init after its ready event; the screen’s early calls still arrive', async ({
    page,
  }) => {
    const errors = await openUnit(page, communityInApp, {
      mode: 'android-late',
      lateMs: 300,
      deviceGlobal: true,
    })
    await waitForHostRequest(page, 'loadFinished')
    const steps = await protocolSteps(page)
    // A request logged before "init" would take one of these three places and fail the comparison,
    // so this also shows that early calls were held back.
    expect(steps.slice(0, 3)).toEqual(['inject', 'ready-event', 'init'])
    // The slice above would not notice a second "init" further down the log, hence the count.
    expect(steps.filter((s) => s === 'init')).toHaveLength(1)
    // `arrayContaining` accepts further handlers and any order. `Reflect.get` reads the double's
    // global without a type declaration for it.
    expect(await page.evaluate(() => Reflect.get(window, '__hostDouble').handlers())).toEqual(
      expect.arrayContaining(['rightButtonClicked', 'visibleChanged']),
    )
    expect(await fireHostEvent(page, 'visibleChanged', { isVisible: true, url: '' })).toEqual({
      code: 200,
      data: '',
      message: '',
    })
    expect(errors).toEqual([])
  })

  test('classic iOS: the marker frame loads, goes away next turn, and the injected bridge carries requests', async ({
    page,
  }) => {
    await openUnit(page, communityInApp, { mode: 'ios', deviceGlobal: true })
    await waitForHostRequest(page, 'loadFinished')
    const steps = await protocolSteps(page)
    expect(steps.indexOf('marker-frame')).toBeLessThan(steps.indexOf('inject'))
    // The log tells that the removal took place as a step of the protocol; the frame count below
    // checks the document itself.
    expect(steps).toContain('marker-frame-removed')
    expect(await page.locator('iframe').count()).toBe(0)
  })

  test('iPadOS (desktop Mac user agent with touch) speaks the iOS protocol', async ({ page }) => {
    // The user agent alone reads as a desktop Mac, so the touch points are passed along with it to
    // mark the device as an iPad.
    await openUnit(page, communityInApp, {
      mode: 'ios',
      deviceGlobal: true,
      userAgent: userAgents.ipad,
      maxTouchPoints: 5,
    })
    await waitForHostRequest(page, 'loadFinished')
    expect(await protocolSteps(page)).toContain('marker-frame')
  })

  test('family B asks the Android host for the device from its root-font refresh', async ({ page }) => {
    // Neither `deviceGlobal` nor a deviceInfo query is given here, unlike in the tests above, so
    // the page gets the device by asking the host.
    await openUnit(page, '/start/', { mode: 'android', device: { width: 414 } })
    expect(await waitForHostRequest(page, 'getDevice')).toEqual({})
    expect((await protocolSteps(page)).slice(0, 2)).toEqual(['inject', 'init'])
  })

  test('family B in a desktop browser: requests go to the stub, whose empty answer is a failure', async ({
    page,
  }) => {
    // Collected from before the load, since the failure may be printed while the page starts; the
    // poll below reads the same array until the message turns up.
    const messages: string[] = []
    page.on('console', (message) => messages.push(message.text()))
    await openUnit(page, '/start/', { mode: 'none' })
    await expect.poll(() => messages.some((m) => m.includes('获取设备信息失败'))).toBe(true)
    expect(await hostRequests(page)).toEqual([])
  })

  test('a tap on a post opens its screen through the "route" message', async ({ page }) => {
    await openUnit(page, communityInApp, { mode: 'android', deviceGlobal: true })
    const card = page.locator('.feed-card').first()
    await expect(card).toBeVisible({ timeout: 10_000 })
    // Read before the tap, so that the opened address can be compared with the very card that was
    // tapped.
    const id = await card.getAttribute('data-post-id')
    await card.click()
    const route = (await waitForHostRequest(page, 'route')) as { uri: string; pop: number }
    expect(route.pop).toBe(0)
    expect(route.uri.startsWith('/openWebView?url=')).toBe(true)
    // The uri is an in-app path whose `url` parameter holds the whole encoded web address. Cutting
    // off "/openWebView?" leaves "url=http%3A%2F%2F…", and `get` decodes that once. With no `url`
    // at all, `new URL('')` throws and fails the test.
    const opened = new URL(new URLSearchParams(route.uri.slice('/openWebView?'.length)).get('url') ?? '')
    expect(opened.origin).toBe(new URL(page.url()).origin)
    expect(opened.searchParams.get('communityId')).toBe(id)
    // Only the last six keys are compared, in order, so the post's own parameters may vary in
    // front of the display options.
    expect([...opened.searchParams.keys()].slice(-6)).toEqual([
      'hideNavigationBar',
      'verticalBounce',
      'title',
      'rightButtonTitle',
      'useWebTitle',
      'loadingType',
    ])
  })
})

// The probe: the bridge modules bundled as they ship, published on the page for `evaluate`.
const probeEntry = `
import * as transport from '${root}/src/bridge/transport.ts'
import * as appBridge from '${root}/src/bridge/app-bridge.ts'
import * as appShell from '${root}/src/bridge/app-shell.ts'
import * as family from '${root}/src/base/family.ts'
window.__bridgeProbe = { transport, appBridge, appShell, family }
document.getElementById('root').textContent = 'bridge probe'
`

/**
 * The keys must match the object that the probe entry publishes on `window`, because the casts in
 * the tests are not checked. The modules are imported as types only, so none of their code is
 * loaded into the test process.
 */
interface Probe {
  transport: typeof TransportModule
  appBridge: typeof AppBridgeModule
  appShell: typeof AppShellModule
  family: typeof FamilyModule
}

const probe = probePage('__bridge-probe', probeEntry)

/**
 * The host goes in before the page opens, so the modules find it as they would in an app. The wait
 * for the global matters because `evaluate` would otherwise read undefined if it ran before the
 * entry script.
 */
async function openProbe(page: Page, host: InstallHostOptions): Promise<void> {
  await installHost(page, host)
  await probe.open(page)
  await page.waitForFunction(() => Reflect.has(window, '__bridgeProbe'))
}

test.describe('bridge modules in a real page', () => {
  test.describe.configure({ timeout: 90_000 })

  test('WKWebView: the inject message brings WKWebViewJavascriptBridge and its callbacks run', async ({
    page,
  }) => {
    await openProbe(page, { mode: 'wkwebview', user: { id: 'u-wk' } })
    // The callback runs in the browser and only plain data can come back, so the bridge is created
    // and used inside the page and just the reply crosses over.
    const reply = await page.evaluate(async () => {
      const { transport } = (window as unknown as { __bridgeProbe: Probe }).__bridgeProbe
      const bridge = await transport.createBridge({
        clientType: 'iOS',
        iOSBridgeType: 'WKWebViewJavascriptBridge',
      })
      return bridge.invoke('getUser')
    })
    expect(reply).toEqual({ code: 200, data: { id: 'u-wk' } })
    const log = await hostLog(page)
    expect(log.find((e) => e.name === 'inject-message')?.data).toBeNull()
    expect(log.find((e) => e.name === 'inject')?.data).toBe('WKWebViewJavascriptBridge')
  })

  test('phone browser without a host: "Bridge init failed." after 500 ms, a later start too; the kept transport sends nothing', async ({
    page,
  }) => {
    await openProbe(page, { mode: 'none', userAgent: userAgents.android })
    const outcome = await page.evaluate(async () => {
      const { transport } = (window as unknown as { __bridgeProbe: Probe }).__bridgeProbe
      const options = { clientType: 'Android' }
      let pendingAt200 = true
      // Both outcomes are mapped to a string, so `first` never rejects and the flag below is
      // cleared whichever way the start ends.
      const first = transport.createBridge(options).then(
        () => 'ready',
        (error: Error) => error.message,
      )
      void first.then(() => {
        pendingAt200 = false
      })
      await new Promise((r) => setTimeout(r, 200))
      // Copied now, because the flag turns false as soon as `first` settles during the next await.
      // With a 500 ms wait the start is still open at 200 ms, so this is true.
      const stillPending = pendingAt200
      const failure = await first
      const again = await transport.createBridge(options).then(
        () => 'ready',
        (error: Error) => error.message,
      )
      // Reads the transport that the failed start left behind. Its error differs from the start's
      // own, which tells a refused request from a failed start.
      const kept = transport.pageTransport()
      const request = await kept?.invoke('getUser').catch((error: Error) => error.message)
      return { stillPending, failure, again, request }
    })
    expect(outcome).toEqual({
      stillPending: true,
      failure: 'Bridge init failed.',
      again: 'Bridge init failed.',
      request: 'Bridge not inited.',
    })
  })

  test('a reply later than the time-out fails the request with the time-out error; the late reply is dropped', async ({
    page,
  }) => {
    await openProbe(page, { mode: 'android', user: { id: 'u' } })
    // The reply comes at 600 ms and the bridge below gives up at 500 ms, so the time-out is first
    // by 100 ms.
    await scriptHost(page, 'getUser', { delay: 600 })
    const outcome = await page.evaluate(async () => {
      const { transport } = (window as unknown as { __bridgeProbe: Probe }).__bridgeProbe
      const bridge = await transport.createBridge({ clientType: 'Android', timeout: 500 })
      // A successful reply maps to undefined, so it could match neither the message nor
      // `isTimeout` below.
      const error = await bridge.invoke('getUser').then(
        () => undefined,
        (e: Error) => e,
      )
      return { message: error?.message, isTimeout: transport.isTimeout(error) }
    })
    expect(outcome).toEqual({ message: 'Requesting bridge method getUser timeout.', isTimeout: true })
    // Waits until the double has logged its reply, so the late answer has really been sent before
    // the page is closed.
    await expect
      .poll(async () => (await hostLog(page)).some((e) => e.kind === 'reply' && e.name === 'getUser'))
      .toBe(true)
  })

  test('family A outside the app: the kit’s own toast draws under React 19', async ({ page }) => {
    await openProbe(page, { mode: 'none' })
    await page.evaluate(async () => {
      const { appShell, family } = (window as unknown as { __bridgeProbe: Probe }).__bridgeProbe
      // The family is declared before the toast is asked for, so that the call is made as family
      // A.
      family.declareFamily('A')
      await appShell.showAppToast({ text: '动态已删除', type: 'error' })
    })
    const toast = page.locator('.adm-toast-main')
    await expect(toast).toBeVisible()
    await expect(toast).toHaveText('动态已删除')
    // The app's type 'error' has to come out as the kit's "fail" icon.
    await expect(page.locator('.adm-toast-icon-fail')).toBeVisible()
    await page.screenshot({ path: 'test-results/bridge-in-page-toast.png' })
    expect(await hostRequests(page)).toEqual([])
  })
})
