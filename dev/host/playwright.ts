// Playwright side of the host double: install it before the page's scripts, read its log,
// script answers and fire host events.
import type { Page } from '@playwright/test'
import { hostDoubleScript } from './script'
import type {
  HostAnswer,
  HostDoubleApi,
  HostDoubleOptions,
  HostLogEntry,
  HostMode,
  HostRecord,
} from './types'

export type { HostAnswer, HostDoubleOptions, HostLogEntry, HostMode } from './types'

export const userAgents = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/122.0.6261.119 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  /** iPadOS web views say Mac; only their touch points tell. Use with `maxTouchPoints: 5`. */
  ipad: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  wechatAndroid:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0 Mobile Safari/537.36 MicroMessenger/8.0.47',
} as const

function defaultUserAgent(mode: HostMode): string | undefined {
  if (mode === 'android' || mode === 'android-late') return userAgents.android
  if (mode === 'ios' || mode === 'wkwebview') return userAgents.iphone
  return undefined
}

export interface InstallHostOptions extends Omit<HostDoubleOptions, 'userAgent'> {
  /** Defaults to a phone of the mode's platform; 'none' keeps the browser's own. */
  userAgent?: string
}

// The evaluated functions run in the page, so they name nothing of this module.
interface DoubleWindow {
  __hostDouble?: HostDoubleApi
}

/** Installs the double for every document the page loads from now on. */
export async function installHost(page: Page, options: InstallHostOptions): Promise<void> {
  const userAgent = options.userAgent ?? defaultUserAgent(options.mode)
  // The native side swallows the marker frame's address; never let it reach the network.
  await page.route('https://__bridge_loaded__/**', (route) => route.abort())
  await page.addInitScript({ content: hostDoubleScript({ ...options, ...(userAgent ? { userAgent } : {}) }) })
}

export function hostLog(page: Page): Promise<HostLogEntry[]> {
  return page.evaluate(() => {
    const host = (window as unknown as DoubleWindow).__hostDouble
    if (!host) throw new Error('The host double is not installed in this page.')
    return host.log
  })
}

/** The requests the page has sent, in order: their message names and payloads. */
export async function hostRequests(
  page: Page,
  name?: string,
): Promise<Array<{ name: string; data: unknown }>> {
  const entries = await hostLog(page)
  return entries
    .filter((entry) => entry.kind === 'request' && (name === undefined || entry.name === name))
    .map((entry) => ({ name: entry.name, data: entry.data }))
}

/** Waits until the page has sent `name` and yields that request's payload. */
export async function waitForHostRequest(page: Page, name: string, timeout = 5000): Promise<unknown> {
  const handle = await page.waitForFunction(
    (wanted) =>
      (window as unknown as DoubleWindow).__hostDouble?.log.find(
        (e) => e.kind === 'request' && e.name === wanted,
      ),
    name,
    { timeout },
  )
  const entry = (await handle.jsonValue()) as HostLogEntry
  return entry.data
}

/** Fires a host event; `data` is sent as its JSON text (a text is sent as it is). */
export function fireHostEvent(page: Page, name: string, data?: HostRecord | string): Promise<unknown> {
  const text = data === undefined || typeof data === 'string' ? data : JSON.stringify(data)
  return page.evaluate(
    ([event, payload]) => {
      const host = (window as unknown as DoubleWindow).__hostDouble
      if (!host) throw new Error('The host double is not installed in this page.')
      return host.fire(event, payload)
    },
    [name, text] as const,
  )
}

export function scriptHost(page: Page, name: string, answer: HostAnswer | null): Promise<void> {
  return page.evaluate(
    ([message, scripted]) => {
      const host = (window as unknown as DoubleWindow).__hostDouble
      if (!host) throw new Error('The host double is not installed in this page.')
      host.script(message, scripted)
    },
    [name, answer] as const,
  )
}

export function injectHostBridge(page: Page): Promise<void> {
  return page.evaluate(() => {
    const host = (window as unknown as DoubleWindow).__hostDouble
    if (!host) throw new Error('The host double is not installed in this page.')
    host.inject()
  })
}
