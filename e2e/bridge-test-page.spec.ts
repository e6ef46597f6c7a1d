// The built bridge test page as the host's developers use it: under the host double on Android
// and iOS, in a desktop browser (browser stub), and in the simulator's phone.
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
import { bridgeWaitMs } from './page-turns'

/**
 * The same object is given to the host double as its user, and the start-up test looks for its
 * nickname in the user line.
 */
const user = { id: 7, nickname: '张三' }

/**
 * The host goes in before `goto`, so it is in place when the page's own scripts start; without
 * `host` the page opens as in a plain browser. The returned array is live: the listener keeps
 * adding uncaught page errors after this returns, so a test compares it with `[]` as its last
 * step. Console errors are not collected.
 */
async function openTestPage(page: Page, host?: InstallHostOptions): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  if (host) await installHost(page, host)
  await page.goto('/bridge_test/')
  await expect(page.getByRole('button', { name: '绑定微信' })).toBeVisible()
  return errors
}

const line = (page: Page, label: string) => page.locator('.bridge-test-line', { hasText: label })

for (const mode of ['android', 'ios'] as const) {
  test.describe(`on the ${mode} host`, () => {
    test('start-up asks in order and shows each answer', async ({ page }) => {
      const errors = await openTestPage(page, { mode, user, kv: { test: '已存' } })
      await waitForHostRequest(page, 'getLoginStatus')
      // `toEqual` fixes both the order and the full list. Waiting for `getLoginStatus`, the last
      // of the six, is what makes the log complete enough to compare.
      expect((await hostRequests(page)).map((r) => r.name)).toEqual([
        'loadFinished',
        'getKV',
        'getUser',
        'getNetworkStatus',
        'getDevice',
        'getLoginStatus',
      ])
      const handlers = await page.evaluate(() => Reflect.get(window, '__hostDouble').handlers())
      // Registration order is left open and further handlers are allowed; only a missing one
      // fails.
      expect(handlers).toEqual(
        expect.arrayContaining([
          'rightButtonClicked',
          'notify',
          'userUpdated',
          'networkStatusChanged',
          'visibleChanged',
          'pullRefreshTrigger',
          'locationUpdated',
        ]),
      )
      await expect(line(page, '用户：')).toContainText('"nickname": "张三"')
      await expect(line(page, '网络状态：')).toContainText('Wifi')
      await expect(page.getByLabel('KV值')).toHaveValue('已存')
      const device = page.locator('.bridge-test-device tbody tr')
      await expect(device).toHaveCount(1)
      await expect(device.locator('td')).toHaveCount(6)
      await expect(page.getByText('当前登录状态：已登录')).toBeVisible()
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeDisabled()
      await expect(page.getByRole('button', { name: '登出' })).toBeEnabled()
      expect(errors).toEqual([])
    })

    test('buttons reach the host: open with pop 2, the action sheet, the key-value dialog', async ({
      page,
    }) => {
      // Two keys give the two table rows counted below. The 80 letters hold no space to wrap at,
      // which is why the cell needs `break-all`.
      await openTestPage(page, { mode, kv: { test: 'a', long: 'x'.repeat(80) } })
      await waitForHostRequest(page, 'getLoginStatus')

      await page.getByRole('button', { name: '打开并pop2' }).click()
      const route = (await waitForHostRequest(page, 'route')) as { uri: string; pop: number }
      expect(route.pop).toBe(2)
      // Two layers are unpacked: cutting `/openWebView?` leaves the route's own query, and
      // `URLSearchParams` decodes its `url` value into the page address. If `url` is missing, `new
      // URL('')` throws and the test fails here.
      const opened = new URL(new URLSearchParams(route.uri.slice('/openWebView?'.length)).get('url') ?? '')
      expect(opened.pathname).toBe('/bridge_test/')
      // The comparison is exact, so an extra parameter fails too. Query values come back as text,
      // hence 'false' and '1'.
      expect(Object.fromEntries(opened.searchParams)).toEqual({
        title: '自定义标题',
        rightButtonTitle: '测试',
        useWebTitle: 'false',
        loadingType: '1',
      })

      // The answer has to be scripted before the click that asks for it. Index 0 picks the first
      // entry, and the page then names it in a toast as 按钮1.
      await scriptHost(page, 'actionSheet', { reply: { code: 200, data: { isCancel: false, index: 0 } } })
      await page.getByRole('button', { name: 'ActionSheet' }).click()
      await expect
        .poll(async () => (await hostRequests(page, 'toast')).map((r) => r.data))
        .toEqual([{ msg: '按钮1' }])

      await page.getByRole('button', { name: '获取全部' }).click()
      const dialog = page.getByRole('dialog')
      await expect(dialog.locator('tbody tr.ant-table-row')).toHaveCount(2)
      await expect(dialog.getByRole('cell', { name: 'x'.repeat(80) })).toHaveCSS('word-break', 'break-all')
      await dialog.getByRole('button', { name: 'Close' }).click()
      await expect(dialog).toBeHidden()

      // An empty field removes the key.
      await page.getByLabel('KV值').fill('')
      await page.getByRole('button', { name: '设置', exact: true }).click()
      await expect
        .poll(async () => (await hostRequests(page, 'removeKV')).map((r) => r.data))
        .toEqual([{ key: 'test' }])
      // This is read only after `removeKV` has been seen, so the click is known to have been
      // handled by then.
      expect(await hostRequests(page, 'setKV')).toEqual([])
    })
  })
}

test('pull-to-refresh: loading toast at once, the reply and the success toast after 1000 ms', async ({
  page,
}) => {
  // The fake clock must be installed before the page loads, so that the page's timers run on it.
  await page.clock.install()
  await openTestPage(page, { mode: 'android' })
  await waitForHostRequest(page, 'getLoginStatus')
  // `pauseAt` cannot go back in time, so the target is the page's own current time plus 10 ms.
  // From here page timers move only through `runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)
  // Not awaited here: the reply depends on a page timer, and with the clock paused an `await`
  // would never finish. The promise is collected once the clock has moved on.
  const reply = fireHostEvent(page, 'pullRefreshTrigger', { url: 'x' })
  await expect
    .poll(async () => (await hostRequests(page, 'toast')).map((r) => r.data))
    .toEqual([{ type: 'loading', msg: '正在刷新...' }])
  // The page's reply, as the host double logged it: only the page's clock brings it.
  const replied = async () =>
    (await hostLog(page)).some((e) => e.kind === 'event-reply' && e.name === 'pullRefreshTrigger')
  // The delay is pinned from both sides: no reply after 999 ms, and one after 999 + 1 = 1000 ms.
  await page.clock.runFor(999)
  expect(await replied()).toBe(false)
  await page.clock.runFor(1)
  expect(await replied()).toBe(true)
  expect(await reply).toEqual({ code: 200, data: '', message: '' })
  // The success toast follows the reply on a zero-delay timer of its own: the clock moves on for it.
  await page.clock.runFor(1)
  await expect
    .poll(async () => (await hostRequests(page, 'toast')).map((r) => r.data))
    .toEqual([
      { type: 'loading', msg: '正在刷新...' },
      { type: 'success', msg: '刷新成功' },
    ])
})

test('a location without altitude shows an empty cell, never NaN', async ({ page }) => {
  await openTestPage(page, { mode: 'ios', location: { latitude: 30.27412, longitude: 120.15515 } })
  // The coordinates show with four decimals: 30.27412 becomes 30.2741 and 120.15515 becomes
  // 120.1552. The list given to `toHaveText` also fixes the number of cells at three, so the
  // altitude cell must exist and be empty.
  await page.getByRole('button', { name: '获取一次' }).click()
  const cells = page.locator('.bridge-test-location tbody td')
  await expect(cells).toHaveText(['30.2741', '120.1552', ''])
})

test('in a desktop browser the page runs on the browser stub: labels unknown, tables empty', async ({
  page,
}) => {
  const errors = await openTestPage(page)
  await expect(line(page, '网络状态：')).toContainText('不确定（获取失败）')
  await expect(page.getByText('当前登录状态：不确定（获取失败）')).toBeVisible()
  await expect(page.getByText('未获取到设备信息')).toBeVisible()
  await expect(page.getByText('未获取到地理位置')).toBeVisible()
  // The stub's empty answer is a failed read: no dialog pretends the store is empty.
  await page.getByRole('button', { name: '获取全部' }).click()
  await page.getByRole('button', { name: '打开新页面' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('in a phone browser without a host the page keeps its first state', async ({ page }) => {
  await page.clock.install()
  const errors = await openTestPage(page, { mode: 'none', userAgent: userAgents.android })
  // Skips the whole wait for a bridge at once, so the clicks below meet a page that has given up
  // waiting. Unlike on the browser stub, the login label then stays at 未登录 instead of turning to
  // unknown.
  await page.clock.fastForward(bridgeWaitMs)
  await page.getByRole('button', { name: '获取全部' }).click()
  await page.getByRole('button', { name: 'ActionSheet' }).click()
  await expect(page.getByText('当前登录状态：未登录')).toBeVisible()
  await expect(line(page, '网络状态：')).toContainText('不确定（获取失败）')
  await expect(page.getByText('未获取到设备信息')).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await hostRequests(page)).toEqual([])
  expect(errors).toEqual([])
})

test('the page loads neither the mobile kit nor a server client', async ({ page }) => {
  // The listener is set before the page opens, so scripts of the first load are counted as well.
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url())
  })
  await openTestPage(page)
  // Each script is fetched again from inside the page and searched as text. Class prefixes and
  // request paths are string literals, which minifying keeps, so they show what was bundled.
  const sources = await Promise.all(
    scripts.map((url) => page.evaluate((u) => fetch(u).then((r) => r.text()), url)),
  )
  expect(sources.some((text) => text.includes('adm-'))).toBe(false)
  expect(sources.some((text) => text.includes('/rpc/'))).toBe(false)
})

for (const env of ['android', 'ios'] as const) {
  test(`runs in the simulator's ${env} app under the host's bar`, async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 1000 })
    await page.goto(`/__dev/simulator/?unit=bridge_test&env=${env}&login=tourist`)
    const frame = page.frameLocator('iframe[data-page-id="1"]')
    await expect(frame.locator('.bridge-test-line', { hasText: '网络状态：' })).toContainText('Wifi')
    await expect(frame.locator('.bridge-test-device tbody tr')).toHaveCount(1)
    await frame.getByRole('button', { name: '打开新页面' }).click()
    // The opened page gets a frame of its own with the next id. Its title is looked for on the
    // outer page, since the simulator draws the bar outside the frames.
    const second = page.frameLocator('iframe[data-page-id="2"]')
    await expect(second.getByRole('button', { name: '绑定微信' })).toBeVisible()
    await expect(page.getByText('自定义标题')).toBeVisible()
  })
}
