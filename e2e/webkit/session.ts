// A unit in WebKit, as a test reads it: "open X in the plain browser (or the simulator's iOS
// app) logged in as Y, in a fixture world of this test's own, act, check". Each test has a
// WebDriver session of its own, always ended: a session left open blocks its driver.
import { randomUUID } from 'node:crypto'
import { inject } from 'vitest'
import { remote } from 'webdriverio'
import { type AccountKey, sessionToken } from '../../dev/simulator/accounts'
import { type DevicePreset, devicePreset } from '../../dev/simulator/devices'
import { userAgentFor } from '../../dev/simulator/environments'
import { type LogLine, type PageReading, readPage, readSimulatorLog } from './readings'

export type Browser = WebdriverIO.Browser
/** An account of the fixture server, or nobody logged in. */
export type Login = AccountKey | 'none'

export const phone = devicePreset('iphone13') as DevicePreset
/** How long a wait for something the page does may take on a busy machine. */
export const patience = 20_000
export const origin = (): string => inject('origin')
const userDataKey = 'marovek-h5-userData'

function driverPort(): number {
  const ports = inject('driverPorts')
  const worker = Number(process.env.VITEST_POOL_ID ?? '1')
  return ports[(worker - 1) % ports.length] as number
}

async function startSession(): Promise<Browser> {
  const capabilities = {
    browserName: 'MiniBrowser',
    // The driver speaks classic WebDriver only.
    'wdio:enforceWebDriverClassic': true,
    // A page that never loads fails its command instead of holding the test.
    timeouts: { pageLoad: 30_000, script: 30_000, implicit: 0 },
    'webkitgtk:browserOptions': {
      binary: inject('miniBrowser'),
      args: ['--automation', `--user-agent=${userAgentFor('web', phone)}`],
    },
  } as WebdriverIO.Capabilities
  return remote({
    hostname: '127.0.0.1',
    port: driverPort(),
    path: '/',
    logLevel: 'error',
    connectionRetryCount: 0,
    // A command the driver never answers fails by its name, well before the test's own limit.
    connectionRetryTimeout: 45_000,
    capabilities,
  })
}

export interface WebKitTest {
  browser: Browser
  /** This test's fixture world on the fixture server. */
  scope: string
  /** The RPC requests the fixture server received in this test's world. */
  served(operation?: string): Promise<Array<Record<string, unknown>>>
}

async function fixtureRequests(scope: string, operation?: string) {
  const query = operation ? `?operation=${encodeURIComponent(operation)}` : ''
  const response = await fetch(`${origin()}/__fixtures/requests${query}`, {
    headers: { 'x-fixture-scope': scope },
  })
  const body = (await response.json()) as { requests?: Array<Record<string, unknown>> }
  return body.requests ?? []
}

/** Runs `body` in a new WebKit session whose pages all belong to a new fixture world. */
export async function inWebKit(body: (t: WebKitTest) => Promise<void>): Promise<void> {
  const browser = await startSession()
  try {
    const scope = `wk-${randomUUID()}`
    // A cookie is set on a page of its site; the health check is the smallest one.
    await browser.url(`${origin()}/__health`)
    await browser.setCookies({ name: 'fixture_scope', value: scope, path: '/' })
    await body({ browser, scope, served: (operation) => fixtureRequests(scope, operation) })
  } finally {
    await browser.deleteSession()
  }
}

/** Sizes the window so the page itself gets `width` × `height` (the toolbar takes its share). */
async function viewport(browser: Browser, width: number, height: number): Promise<void> {
  await browser.setWindowSize(width, height)
  const inner = await browser.execute(() => [window.innerWidth, window.innerHeight])
  await browser.setWindowSize(width + width - (inner[0] ?? width), height + height - (inner[1] ?? height))
}

/** The unit at its own address, as a phone's browser opens it, with the session stored as the page reads it. */
export async function openPlain(browser: Browser, unit: string, login: Login): Promise<void> {
  await viewport(browser, phone.width, phone.height)
  if (login !== 'none')
    await browser.execute(
      (key, token) => localStorage.setItem(key, JSON.stringify(token)),
      userDataKey,
      sessionToken(login, false),
    )
  await browser.url(`${origin()}/${unit}/`)
}

/** The simulator's address of `unit` in its iOS app. */
export const simulatorAddress = (unit: string, login: Login): string =>
  `/__dev/simulator/?${new URLSearchParams({ unit, env: 'ios', device: phone.id, login })}`

/** The unit in the simulator's iOS app; the session's commands then run in its web view. */
export async function openInApp(browser: Browser, unit: string, login: Login): Promise<void> {
  await browser.setWindowSize(1400, 1000)
  await browser.url(`${origin()}${simulatorAddress(unit, login)}`)
  await intoWebView(browser, 1)
}

/** Moves the session's commands into web view `id` of the simulator's stack. */
export async function intoWebView(browser: Browser, id: number): Promise<void> {
  await browser.switchFrame(null)
  const frame = await browser.$(`iframe[data-page-id="${id}"]`)
  await frame.waitForExist({ timeout: patience })
  await browser.switchFrame(frame)
}

/** Waits until the page (or the web view the session is in) has drawn its first content. */
export async function firstContent(browser: Browser, first: string): Promise<PageReading> {
  let reading: PageReading | undefined
  try {
    await browser.waitUntil(
      async () => {
        reading = await browser.execute(readPage, first)
        return reading.drawn
      },
      { timeout: patience, interval: 100 },
    )
  } catch {
    throw new Error(`no first content (${first}) drawn; the page shows ${JSON.stringify(reading)}`)
  }
  return reading as PageReading
}

export const pageReading = (browser: Browser, first: string): Promise<PageReading> =>
  browser.execute(readPage, first)

export const simulatorLog = (browser: Browser): Promise<LogLine[]> => browser.execute(readSimulatorLog)

/**
 * Opens `unit` in the simulator's iOS app, waits for its first content, runs `body` in its web
 * view and checks that nothing went wrong on the way: no page error, no error fallback.
 */
export async function inApp(
  unit: string,
  login: Login,
  first: string,
  body: (t: WebKitTest) => Promise<void>,
): Promise<void> {
  await inWebKit(async (t) => {
    await openInApp(t.browser, unit, login)
    await firstContent(t.browser, first)
    await body(t)
    await intoWebView(t.browser, 1)
    const { errors, fallback } = await pageReading(t.browser, first)
    if (errors?.length || fallback) throw new Error(`${unit}: ${fallback ? 'error fallback; ' : ''}${errors}`)
  })
}
