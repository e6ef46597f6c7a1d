// The host conformance run as the host's developers use it, in the simulator's app
// environments on the host double: a host that keeps the protocol passes every check (the
// test plays the host's side of the guided steps), and a host faulty in one way fails that
// one row, saying why.
import type { Page } from '@playwright/test'
import { expect, type OpenUnitOptions, openUnit, test } from './support/harness'

interface ReportRow {
  message: string
  kind: string
  verdict: string
  problem?: string
  note?: string
  answer?: string
}

type Opened = Awaited<ReturnType<typeof openUnit>>

const platforms: ReadonlyArray<readonly [string, Pick<OpenUnitOptions, 'env' | 'wkwebview'>]> = [
  ['Android app', { env: 'android' }],
  ['iOS app', { env: 'ios' }],
  ['WKWebView', { env: 'ios', wkwebview: true }],
]

// What the automatic pass checks, in its order: the transport, then every request that
// changes nothing, the key-value store's round trip on the run's own key among them.
const automatic = [
  'bridge ready',
  'handshake',
  'loadFinished',
  'getDevice',
  'getUser',
  'getLoginStatus',
  'getNetworkStatus',
  'getVisible',
  'getLocation',
  'getAppInstallStatus · weixin://test',
  'setKV',
  'getKV · after setKV',
  'getAllKV',
  'removeKV',
  'getKV · after removeKV',
]

async function openRun(
  page: Page,
  options: OpenUnitOptions,
  phase = 'done',
): Promise<{ unit: Opened; errors: string[] }> {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  const unit = await openUnit(page, 'bridge_conformance', options)
  // The automatic pass ends once every request is answered or has passed its deadline.
  await expect(page.locator(`[data-phase="${phase}"]`)).toBeVisible({ timeout: 20_000 })
  return { unit, errors }
}

async function report(page: Page): Promise<ReportRow[]> {
  const rows = JSON.parse(await page.getByLabel('Result table as JSON').inputValue()) as ReportRow[]
  return rows.slice(1)
}

const named = (rows: ReportRow[], message: string) => rows.find((row) => row.message === message)
const failing = (rows: ReportRow[]) => rows.filter((row) => row.verdict === 'fail')

async function expectAutomaticPass(page: Page, except: string[] = []) {
  const rows = await report(page)
  expect(rows.slice(0, automatic.length).map((row) => row.message)).toEqual(automatic)
  for (const message of automatic.filter((m) => !except.includes(m)))
    expect(named(rows, message), message).toMatchObject({ verdict: 'pass' })
}

const waitingStep = (page: Page, event: string) =>
  page.locator(`tr[data-row-key="${event}"] [data-verdict="waiting"]`)

/** Starts a guided step and waits until the page waits for its event. */
async function startStep(page: Page, operation: string, message: string) {
  await page.getByRole('button', { name: `Start the step for ${message}` }).click()
  await expect(waitingStep(page, operation)).toBeVisible()
}

const verdictOf = (page: Page, id: string) => page.locator(`tr[data-row-key="${id}"] [data-verdict]`)

// What the host sends for each event when it keeps the protocol.
const wellFormedEvents: ReadonlyArray<readonly [string, string, Array<Record<string, unknown> | undefined>]> =
  [
    ['onRightButtonClick', 'rightButtonClicked', [undefined]],
    ['onNotify', 'notify', [{ msg: '来自其他页面的消息' }]],
    ['onUserUpdated', 'userUpdated', [{ id: 7, nickname: '张三' }]],
    ['onNetworkStatusChanged', 'networkStatusChanged', [{ networkStatus: 0 }]],
    [
      'onVisibleChanged',
      'visibleChanged',
      [
        { isVisible: false, url: 'x' },
        { isVisible: true, url: 'x' },
      ],
    ],
    ['onPullRefresh', 'pullRefreshTrigger', [{ url: 'x' }]],
    [
      'onLocation',
      'locationUpdated',
      [{ message: '', data: { latitude: 29.6525, longitude: 91.1721, altitude: 3650, denied: false } }],
    ],
  ]

const confirmed = new Set(['close', 'logout', 'removeAllKV'])

for (const [name, where] of platforms) {
  test.describe(`a host that keeps the protocol, ${name}`, () => {
    test('every automatic check passes; every send passes once run; every guided step passes', async ({
      page,
    }) => {
      test.setTimeout(60_000)
      const { unit, errors } = await openRun(page, { ...where, login: 'tourist' })
      await expectAutomaticPass(page)
      const sendRows = page.locator('section[aria-label="Sends that change the app"] tr[data-row-key]')
      const sends = await sendRows.evaluateAll((rows) =>
        rows.map((row) => row.getAttribute('data-row-key') ?? ''),
      )
      expect(sends.length).toBeGreaterThan(20)
      for (const id of sends) {
        await page.locator(`tr[data-row-key="${id}"]`).getByRole('button', { name: /^Run/ }).click()
        // The newest confirmation; the one before may still be fading out.
        if (confirmed.has(id))
          await page.getByRole('tooltip').last().getByRole('button', { name: 'Run' }).click()
        await expect(verdictOf(page, id), id).toHaveAttribute('data-verdict', 'pass')
      }
      for (const [operation, event, payloads] of wellFormedEvents) {
        await startStep(page, operation, event)
        for (const payload of payloads)
          expect(await unit.host.fire(event, payload)).toEqual({ code: 200, data: '', message: '' })
        await expect(verdictOf(page, operation), operation).toHaveAttribute('data-verdict', 'pass')
      }
      const rows = await report(page)
      expect(failing(rows)).toEqual([])
      expect(rows.filter((row) => row.verdict !== 'pass')).toEqual([])
      // The store round trip leaves nothing behind.
      const stored = await page.evaluate(() => Object.keys(Reflect.get(window, '__hostDouble').kv))
      expect(stored.filter((key) => key.includes('conformance'))).toEqual([])
      expect(errors).toEqual([])
    })
  })
}

// One fault each; the row it fails and why.
const faults: ReadonlyArray<readonly [string, Partial<OpenUnitOptions>, string, RegExp]> = [
  [
    'no answer',
    { hostScript: { getLoginStatus: { noReply: true } } },
    'getLoginStatus',
    /^no answer within 3000 ms$/,
  ],
  ['an answer that is not JSON', { hostScript: { getDevice: { raw: 'OK' } } }, 'getDevice', /not JSON: "OK"/],
  [
    'a second answer',
    { hostScript: { getVisible: { replies: 2 } } },
    'getVisible',
    /answered 2 times, a request is answered once/,
  ],
  [
    'an answer after the time-out',
    { hostScript: { getAppInstallStatus: { delay: 3600 } } },
    'getAppInstallStatus · weixin://test',
    /^answered after the time-out: \d+ ms, the run waits 3000 ms$/,
  ],
  [
    'a wrong data type',
    { hostScript: { getNetworkStatus: { reply: { code: 200, data: 'wifi' } } } },
    'getNetworkStatus',
    /data is the text "wifi", not a NetworkStatus/,
  ],
]

test.describe('a host faulty in one way fails that one row, with the reason', () => {
  for (const [fault, host, message, reason] of faults)
    test(fault, async ({ page }) => {
      const { errors } = await openRun(page, { env: 'android', ...host })
      // A late answer changes its row once it arrives.
      await expect
        .poll(async () => named(await report(page), message)?.problem, { timeout: 10_000 })
        .toMatch(reason)
      expect(failing(await report(page)).map((row) => row.message)).toEqual([message])
      await expectAutomaticPass(page, [message])
      expect(errors).toEqual([])
    })

  for (const [name, where] of platforms)
    test(`a missing handshake, ${name}`, async ({ page }) => {
      // Without its handshake the layer's bridge never starts (a page then runs as outside the
      // app), so the run says so and leaves every message unsent rather than failing it.
      const { errors } = await openRun(page, { ...where, noHandshake: true }, 'no bridge')
      const rows = await report(page)
      expect(named(rows, 'handshake')?.problem).toMatch(
        /Bridge came after \d+ ms (without the ready event WebViewJavascriptBridgeReady|but the host never called the page's W?K?WVJBCallbacks); pages started before it run as outside the app/,
      )
      expect(failing(rows).map((row) => row.message)).toEqual(['handshake'])
      expect(named(rows, 'bridge ready')).toMatchObject({ verdict: 'pass' })
      for (const message of automatic.filter((m) => m !== 'bridge ready' && m !== 'handshake'))
        expect(named(rows, message), message).toMatchObject({ verdict: 'skipped' })
      expect(errors).toEqual([])
    })

  test('an event with a malformed payload', async ({ page }) => {
    const { unit, errors } = await openRun(page, { env: 'android' })
    await startStep(page, 'onNetworkStatusChanged', 'networkStatusChanged')
    // The page still answers the host; the reader gives its default.
    expect(await unit.host.fire('networkStatusChanged', '{"networkStatus":"off"}')).toEqual({
      code: 200,
      data: '',
      message: '',
    })
    await expect(verdictOf(page, 'onNetworkStatusChanged')).toHaveAttribute('data-verdict', 'fail')
    const rows = await report(page)
    expect(named(rows, 'networkStatusChanged (onNetworkStatusChanged)')).toMatchObject({
      problem: 'networkStatus is the text "off", not a NetworkStatus (-1, 0, 1, 2)',
      answer: '{"networkStatus":"off"}',
      reading: '-1 (不确定（获取失败）)',
    })
    expect(failing(rows).map((row) => row.message)).toEqual(['networkStatusChanged (onNetworkStatusChanged)'])
    await expectAutomaticPass(page)
    expect(errors).toEqual([])
  })
})

test('the simulator lists the run beside the test page and runs it under its host bar', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 1000 })
  await page.goto('/__dev/simulator/?unit=bridge_conformance&env=android&login=tourist')
  const option = page.locator('select[name="unit"] option[value="bridge_conformance"]')
  await expect(option).toHaveText('Bridge conformance run')
  await expect(option).toBeEnabled()
  const frame = page.frameLocator('iframe[data-page-id="1"]')
  await expect(frame.locator('[data-phase="done"]')).toBeVisible({ timeout: 20_000 })
  const json = await frame.getByLabel('Result table as JSON').inputValue()
  const rows = (JSON.parse(json) as ReportRow[]).slice(1, automatic.length + 1)
  expect(rows.map((row) => [row.message, row.verdict])).toEqual(automatic.map((message) => [message, 'pass']))
  await expect(page.getByTestId('host-title')).toHaveText('Bridge conformance')
  // A guided step done on the simulator's own host bar: the step gives it its right button.
  await frame.getByRole('button', { name: 'Start the step for rightButtonClicked' }).click()
  await page.getByTestId('host-right-button').filter({ hasText: '测试' }).click()
  await expect(frame.locator('tr[data-row-key="onRightButtonClick"] [data-verdict]')).toHaveAttribute(
    'data-verdict',
    'pass',
  )
})
