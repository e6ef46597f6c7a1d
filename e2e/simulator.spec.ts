// The simulator as its user drives it: a unit in a phone frame on the host double, the host's
// stack, its key-value store, location playback and the fixture server's fault switches.
import type { Frame, Page } from '@playwright/test'
import { kvStorageKey } from '../dev/simulator/kv-store'
import { expect, openUnit, test } from './support/harness'

/**
 * The unit opened by `openSimulator` and by the harness tests. The status bar loop declares its
 * own `unit`, which hides this one for its rows.
 */
const unit = 'community_list'

// The native bridge object as the page finds it (types only: evaluated code names nothing here).
interface PageBridge {
  /**
   * The answer arrives as JSON text, not as an object, so `callHost` parses it before a test
   * compares it.
   */
  callHandler(name: string, data: unknown, reply: (answer: string) => void): void
  /**
   * Data reaches a handler as JSON text too, while the handler passes `reply` a plain value such
   * as `{ code: 200 }`.
   */
  registerHandler(name: string, handler: (data: string, reply: (value: unknown) => void) => void): void
}

interface SimSnapshot {
  stack: Array<{ id: number; url: string; src?: string; title: string; plain?: string }>
  log: Array<{ pageId: number | null; kind: string; name: string; data: unknown }>
}

/**
 * Copies the simulator's state out of the browser. The callback runs in the page and its result is
 * serialized on the way back, so it picks plain fields one by one. Each call gives the state at
 * that moment, which is why tests poll it when a change is still on its way.
 */
function snapshot(page: Page): Promise<SimSnapshot> {
  return page.evaluate(() => {
    const sim = (
      window as unknown as { __marovekSimulator: { controller: { state: Record<string, unknown> } } }
    ).__marovekSimulator.controller.state as unknown as {
      stack: Array<{
        id: number
        url: string
        src?: string
        bar: { title: string }
        plain?: { target: string }
      }>
      log: SimSnapshot['log']
    }
    return {
      stack: sim.stack.map((p) => ({
        id: p.id,
        url: p.url,
        src: p.src,
        title: p.bar.title,
        plain: p.plain?.target,
      })),
      log: sim.log.map(({ pageId, kind, name, data }) => ({ pageId, kind, name, data })),
    }
  })
}

/**
 * `params` is spread last, so a test can replace the default unit or login as well as add `env`,
 * `device` or `debug`. The frame returned is the root web view, page id 1.
 */
async function openSimulator(page: Page, params: Record<string, string>): Promise<Frame> {
  await page.setViewportSize({ width: 1400, height: 1000 })
  await page.goto(`/__dev/simulator/?${new URLSearchParams({ unit, login: 'tourist', ...params })}`)
  return webView(page, 1)
}

/**
 * Finds a web view by its page id: the root is 1 and the first page pushed on it is 2. The
 * returned frame has finished loading, but its bridge may not be there yet. After a reload of the
 * simulator, call this again, since the old frame is gone.
 */
async function webView(page: Page, id: number): Promise<Frame> {
  const element = await page.locator(`iframe[data-page-id="${id}"]`).elementHandle()
  const frame = await element?.contentFrame()
  if (!frame) throw new Error(`no web view ${id}`)
  await frame.waitForLoadState('load')
  return frame
}

/** Sends a bridge request from inside a web view, as the page would, and yields the parsed reply. */
function callHost(frame: Frame, name: string, data: unknown = {}): Promise<unknown> {
  // `evaluate` passes one argument, so name and data travel as a pair. A missing bridge rejects at
  // once, but a host that never replies leaves the call pending until the test times out.
  return frame.evaluate(
    ([n, d]) =>
      new Promise((resolve) => {
        const bridge = (window as unknown as { WebViewJavascriptBridge?: PageBridge }).WebViewJavascriptBridge
        if (!bridge) throw new Error('no bridge in the web view')
        bridge.callHandler(n, d, (reply: string) => resolve(JSON.parse(reply)))
      }),
    [name, data] as const,
  )
}

/**
 * Waits for the bridge object, which can appear after the load event. It has to come before
 * `callHost`, which throws instead of waiting.
 */
async function whenBridge(frame: Frame) {
  await frame.waitForFunction(() => 'WebViewJavascriptBridge' in window)
}

/**
 * `URLSearchParams` escapes the whole address, so its own `?` and `&` stay inside the `url` value.
 * A `%23f5f7f9` in it becomes `%2523f5f7f9`, and decoding once gives `%23f5f7f9` back instead of a
 * bare `#` that would start a fragment.
 */
function routeTo(origin: string, address: string): string {
  return `/openWebView?${new URLSearchParams({ url: origin + address })}`
}

test.describe('environments', () => {
  // The patterns also tell neighbours apart: `wechat` refuses an agent that goes on to name
  // miniProgram, and `web` refuses both MicroMessenger and Marovek anywhere. `app` says whether
  // device info and the bridge are expected.
  const cases = [
    { env: 'ios', ua: /iPhone OS .* Mobile\/15E148 Marovek/, app: true },
    { env: 'android', ua: /Android .*; wv\).* Marovek/, app: true },
    { env: 'wechat', ua: /MicroMessenger(?!.*miniProgram)/, app: false },
    { env: 'miniprogram', ua: /MicroMessenger.*miniProgram/, app: false },
    { env: 'web', ua: /^(?!.*(MicroMessenger|Marovek)).*Mobile/, app: false },
  ] as const
  for (const { env, ua, app } of cases) {
    test(`${unit} boots as ${env}`, async ({ page }) => {
      const errors: string[] = []
      // Attached before the simulator opens, so an exception thrown while the unit boots is
      // collected too. The list is compared at the end of the test.
      page.on('pageerror', (e) => errors.push(e.message))
      const frame = await openSimulator(page, { env })
      await expect(frame.locator('#root')).not.toBeEmpty()
      // The page's own reading of where it runs, before and after its scripts.
      expect(await frame.evaluate(() => navigator.userAgent)).toMatch(ua)
      const url = new URL(frame.url())
      expect(url.searchParams.has('deviceInfo')).toBe(app)
      expect(await frame.evaluate(() => '__device__' in window)).toBe(app)
      if (app) {
        // The page talks to the host in its own time after loading, so the log is polled until a
        // first request shows up.
        await expect.poll(async () => (await snapshot(page)).log.some((e) => e.kind === 'request')).toBe(true)
        expect(JSON.parse(url.searchParams.get('deviceInfo') ?? '')).toMatchObject({ type: 'App', os: env })
      } else {
        expect(await frame.evaluate(() => 'WebViewJavascriptBridge' in window)).toBe(false)
      }
      if (env === 'miniprogram') {
        expect(url.searchParams.get('env')).toBe('wx')
        // Read from the raw query, not through `searchParams`, so the token's own closing `=` has
        // to stand there unescaped.
        expect(url.search).toContain('Cookie=wx-tourist-token=')
      }
      expect(errors).toEqual([])
    })
  }

  test('a mini-program navigation is shown as the mini program page', async ({ page }) => {
    const frame = await openSimulator(page, { env: 'miniprogram' })
    await frame.waitForFunction(() => 'wx' in window)
    await frame.evaluate(() =>
      (
        window as unknown as { wx: { miniProgram: { navigateTo(o: unknown): void } } }
      ).wx.miniProgram.navigateTo({
        url: '/pages/moveAbout/moveAbout?src=x',
      }),
    )
    await expect(page.getByTestId('plain-page')).toContainText('/pages/moveAbout/moveAbout?src=x')
    // The plain page lies on top of the unit's web view and does not replace it: 1 + 1 = 2. The
    // text check above has already waited for the push, so one reading is enough.
    expect((await snapshot(page)).stack).toHaveLength(2)
  })
})

test.describe('the host chrome', () => {
  test('a tab page under the host bar: its title, the right button the page names, the tab bar', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1400, height: 1000 })
    await page.goto('/__dev/simulator/?unit=start&env=ios&device=iphone13&login=tourist')
    const top = page.locator('[data-testid="webview"][data-top="true"]')
    await expect(top.getByTestId('host-title')).toHaveText('出发')
    await expect(top.getByTestId('host-right-button')).toHaveText('添加路线')
    await expect(top.getByTestId('tab-bar').getByRole('button', { name: '出发' })).toHaveAttribute(
      'aria-current',
      'page',
    )
    await top.getByTestId('tab-bar').getByRole('button', { name: '社区' }).click()
    await expect(top.getByTestId('host-bar')).toHaveCount(0)
    await expect(top.locator('iframe')).toHaveAttribute('src', /^\/community_list\//)
  })

  // An Android web view lies below the status bar unless its page draws under it itself, and
  // below the host bar when one is shown; an iOS web view fills the screen.
  for (const [unit, device, top] of [
    ['leader_order', 'android360', 24],
    ['leader_start', 'android360', 0],
    ['setting', 'android360', 24 + 56],
    ['setting', 'iphone13', 0],
  ] as const) {
    test(`${unit} on ${device}: the web view begins ${top} px from the top`, async ({ page }) => {
      await page.setViewportSize({ width: 1400, height: 1000 })
      const env = device.startsWith('android') ? 'android' : 'ios'
      await page.goto(`/__dev/simulator/?unit=${unit}&env=${env}&device=${device}&login=leader`)
      const screen = await page.getByTestId('phone-screen').boundingBox()
      const view = await page.locator('[data-testid="webview"][data-top="true"] iframe').boundingBox()
      // Subtracting the screen's top removes the phone's place in the simulator window. A web view
      // without a box gives `NaN`, which equals no expected number, so it fails even where 0 is
      // expected. The Android `setting` row adds up to 24 + 56 = 80.
      expect((view?.y ?? Number.NaN) - (screen?.y ?? 0)).toBe(top)
    })
  }
})

test.describe('navigation stack', () => {
  test('"route" pushes a web view with its host bar and back pops it, with visibility events', async ({
    page,
    baseURL,
  }) => {
    const root = await openSimulator(page, { env: 'ios' })
    await whenBridge(root)
    const origin = new URL(baseURL ?? '').origin
    const reply = await callHost(root, 'route', {
      uri: routeTo(origin, '/mine/?title=我的&rightButtonTitle=编辑&navigationBackground=%23f5f7f9'),
      pop: 0,
    })
    expect(reply).toEqual({ code: 200 })
    const top = page.locator('[data-testid="webview"][data-top="true"]')
    await expect(top.getByTestId('host-title')).toHaveText('我的')
    await expect(top.getByTestId('host-right-button')).toHaveText('编辑')
    const pushed = await webView(page, 2)
    expect(new URL(pushed.url()).pathname).toBe('/mine/')
    expect(new URL(pushed.url()).searchParams.has('deviceInfo')).toBe(true)
    // `find` takes the earliest visibility event, which must be the covered root's and not the new
    // page's.
    const hidden = (await snapshot(page)).log.find((e) => e.kind === 'event' && e.name === 'visibleChanged')
    expect(hidden?.pageId).toBe(1)
    expect(JSON.parse(String(hidden?.data))).toMatchObject({ isVisible: false })

    // The click lands on the host's bar, outside the web view, and must reach page 2, whose
    // address named the button, not the root below it.
    await top.getByTestId('host-right-button').click()
    await expect
      .poll(async () =>
        (await snapshot(page)).log.some((e) => e.name === 'rightButtonClicked' && e.pageId === 2),
      )
      .toBe(true)

    await top.getByRole('button', { name: '返回' }).click()
    // Wait for the pop to finish before reading the log, or the events it causes might not all be
    // there.
    await expect.poll(async () => (await snapshot(page)).stack.length).toBe(1)
    const events = (await snapshot(page)).log.filter((e) => e.kind === 'event' && e.name === 'visibleChanged')
    // The comparison is exact and ordered: the push hides 1, the pop hides 2 and then shows 1.
    // Page 2's first showing must therefore log no such event.
    expect(events.map((e) => [e.pageId, JSON.parse(String(e.data)).isVisible])).toEqual([
      [1, false],
      [2, false],
      [1, true],
    ])
  })

  test('pop counts, pages outside this layer and malformed routes', async ({ page, baseURL }) => {
    const root = await openSimulator(page, { env: 'android', device: 'android360' })
    await whenBridge(root)
    const origin = new URL(baseURL ?? '').origin
    await callHost(root, 'route', {
      uri: routeTo(origin, '/client/preference?hideNavigationBar=true'),
      pop: 0,
    })
    await expect(page.getByTestId('plain-page')).toContainText('/client/preference')
    // An address on a foreign origin is stacked as well, not refused: root, preference page and
    // this one make 3.
    await callHost(root, 'route', { uri: routeTo('https://example.com', '/x'), pop: 0 })
    expect((await snapshot(page)).stack).toHaveLength(3)
    // pop 2, then the new page: only the root stays under it.
    await callHost(root, 'route', { uri: routeTo(origin, '/setting/?title=设置'), pop: 2 })
    // 3 pages less 2 popped plus 1 pushed leaves 2. The root has no host title, hence the empty
    // string.
    await expect.poll(async () => (await snapshot(page)).stack.map((p) => p.title)).toEqual(['', '设置'])

    // `%ZZ` is no valid percent escape, so the address cannot be decoded. The route must be
    // refused as a whole: code 400, the stack still at 2 and a note in the log.
    const bad = await callHost(root, 'route', { uri: '/openWebView?url=%E4%ZZ', pop: 0 })
    expect(bad).toMatchObject({ code: 400 })
    const after = await snapshot(page)
    expect(after.stack).toHaveLength(2)
    expect(after.log.some((e) => e.kind === 'note' && e.name === 'route ignored')).toBe(true)
  })
})

test('the host key-value store survives a reload and a page that clears local storage', async ({ page }) => {
  let frame = await openSimulator(page, { env: 'android' })
  await whenBridge(frame)
  expect(await callHost(frame, 'setKV', { key: 'marovek-h5-checkedStatus', value: 'true' })).toEqual({
    code: 200,
  })
  // The web view shares the simulator's origin, so this also wipes the copy the simulator keeps
  // under `kvStorageKey`. The poll below must see that copy return before the reload, which would
  // otherwise start from an empty store.
  await frame.evaluate(() => localStorage.clear())
  // The simulator hears of the cleared storage and writes its store back.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), kvStorageKey))
    .toContain('marovek-h5-checkedStatus')
  await page.reload()
  frame = await webView(page, 1)
  await whenBridge(frame)
  expect(await callHost(frame, 'getKV', { key: 'marovek-h5-checkedStatus' })).toEqual({
    code: 200,
    data: 'true',
  })
  await page.getByRole('tab', { name: 'Storage' }).click()
  await expect(page.locator('tr[data-key="marovek-h5-checkedStatus"] textarea')).toHaveValue('true')
  // The session of the chosen login sits in the same store.
  await expect(page.locator(`tr[data-key="marovek-h5-userData"] textarea`)).toHaveValue('"tourist-token"')
})

test('a drive sends a new position with its altitude every second, and a denial', async ({ page }) => {
  const frame = await openSimulator(page, { env: 'android' })
  await whenBridge(frame)
  await page.getByRole('tab', { name: 'Location' }).click()
  await page.getByLabel(/Drive along/).check()
  // 300 km/h is about 83 m each second, so two successive fixes lie clearly apart.
  await page.getByLabel('Speed (km/h)').fill('300')
  await frame.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & { WebViewJavascriptBridge: PageBridge }
    w.__fixes = []
    // The list and the handler are in place before `startUpdateLocation` is sent, so the first fix
    // cannot be missed.
    w.WebViewJavascriptBridge.registerHandler('locationUpdated', (data, reply) => {
      ;(w.__fixes as unknown[]).push(JSON.parse(data))
      reply({ code: 200 })
    })
    w.WebViewJavascriptBridge.callHandler('startUpdateLocation', {}, () => {})
  })
  const fixes = () => frame.evaluate(() => (window as unknown as { __fixes: unknown[] }).__fixes)
  await expect.poll(async () => (await fixes()).length, { timeout: 6000 }).toBeGreaterThanOrEqual(3)
  const [a, b] = (await fixes()) as Array<{ message: string; data: Record<string, number | boolean> }>
  expect(a?.data).toMatchObject({
    denied: false,
    longitude: expect.any(Number),
    altitude: expect.any(Number),
  })
  expect(b?.data.longitude).not.toBe(a?.data.longitude)
  await expect(page.getByTestId('current-fix')).toContainText('300 km/h')

  await page.getByLabel('Location permission denied').check()
  // Earlier fixes stay in the list with `denied: false`, so the latest one is polled until the
  // denial arrives.
  await expect
    .poll(async () => ((await fixes()) as Array<{ data: { denied: boolean } }>).at(-1)?.data.denied)
    .toBe(true)
  expect(await callHost(frame, 'getLocation')).toMatchObject({ code: 403 })
})

test('a fault switch of the fixture server reaches the pages', async ({ page }) => {
  await openSimulator(page, { env: 'android' })
  await page.getByRole('tab', { name: 'Host' }).click()
  await page.getByLabel('operation').fill('queryCommunityInfo')
  await page.getByLabel('fault', { exact: true }).selectOption('http500')
  await page.getByRole('button', { name: 'Set', exact: true }).click()
  await expect(page.getByTestId('fault-table')).toContainText('queryCommunityInfo')
  // Starts listening before the restart and is awaited after it. Waiting only after the click
  // could miss a quick response.
  const failed = page.waitForResponse((r) => r.url().includes('queryCommunityInfo') && r.status() === 500)
  await page.getByRole('button', { name: 'Restart' }).click()
  await failed
})

test.describe('harness', () => {
  test('openUnit runs a unit as an Android app user on a faulty server', async ({ page, fixtures }) => {
    // `times: 1` limits the fault to one request, so the first logged request is the one expected
    // to carry status 500.
    const opened = await openUnit(page, unit, {
      env: 'android',
      login: 'tourist',
      faults: [{ operation: 'queryCommunityInfo', fault: 'http500', times: 1 }],
    })
    expect(await opened.host.waitForRequest('loadFinished')).toEqual({})
    await expect.poll(async () => (await fixtures.requests('queryCommunityInfo')).length).toBeGreaterThan(0)
    const [first] = await fixtures.requests('queryCommunityInfo')
    expect(first).toMatchObject({ status: 500, accountId: 1001 })
  })

  test('openUnit hands the page stored values and scripted host answers', async ({ page }) => {
    const opened = await openUnit(page, unit, {
      env: 'ios',
      device: 'iphonese',
      kv: { 'marovek-h5-communityIdList': '[70001]' },
      hostScript: { loadFinished: { reply: { code: 500, message: 'scripted' } } },
    })
    expect(page.viewportSize()).toEqual({ width: 375, height: 667 })
    await opened.host.waitForRequest('loadFinished')
    // Other replies may come between these two and in either order. The stored value stays a
    // string inside the reply, so `[70001]` appears in quotes and not as an array.
    await expect
      .poll(async () => (await opened.host.log()).filter((e) => e.kind === 'reply').map((e) => e.data))
      .toEqual(expect.arrayContaining(['{"code":200,"data":"[70001]"}', '{"code":500,"message":"scripted"}']))
  })

  test('openUnit in a plain browser stores the session where the page reads it', async ({
    page,
    fixtures,
  }) => {
    await openUnit(page, unit, { env: 'web', login: 'leader' })
    await expect.poll(async () => (await fixtures.requests('queryCommunityInfo')).length).toBeGreaterThan(0)
    const [first] = await fixtures.requests('queryCommunityInfo')
    expect(first).toMatchObject({ accountId: 9001 })
    // The token is stored as JSON, so the quotes are part of the value.
    expect(await page.evaluate(() => localStorage.getItem('marovek-h5-userData'))).toBe('"leader-token"')
  })
})

test.describe('on-device debug console', () => {
  test('debug=1 opens the console with a panel of the bridge messages', async ({ page }) => {
    const frame = await openSimulator(page, { env: 'android', debug: '1' })
    expect(new URL(frame.url()).searchParams.get('debug')).toBe('1')
    await frame.locator('.eruda-entry-btn').click()
    await frame.locator('.luna-tab-item[data-id="bridge"]').click()
    const panel = frame.locator('.eruda-bridge')
    // Both lines must be on the panel before the token check, since an empty panel would pass that
    // check without proving anything.
    await expect(panel).toContainText('request getKV')
    await expect(panel).toContainText('reply getKV')
    // The session token is never shown.
    await expect(panel).not.toContainText('tourist-token')
  })

  test('without debug=1 the console is never loaded', async ({ page }) => {
    const loaded: string[] = []
    page.on('request', (r) => loaded.push(new URL(r.url()).pathname))
    const frame = await openSimulator(page, { env: 'android' })
    await expect(frame.locator('#root')).not.toBeEmpty()
    // Asked for, the console would load on a timer after the first frame; past that point a
    // request of the page's own is seen after any the console would have made.
    await frame.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
    await frame.evaluate(() => fetch('/__health').then((r) => r.text()))
    await expect.poll(() => loaded.includes('/__health')).toBe(true)
    expect(loaded.filter((p) => p.includes('eruda'))).toEqual([])
    // The path filter sees only requests with `eruda` in their path; the absent element also rules
    // out a console that came in another way.
    expect(await frame.locator('#eruda').count()).toBe(0)
  })
})
