// A page's core loaded afresh, as a unit's entry starts it, for tests of what happens while its
// bridge gets ready, on fake timers: `beginFreshPage` before each case and `endFreshPage` after
// it; the unit's own modules are imported dynamically after `startFreshPage`, so that they
// share its fresh bridge holder.
import { vi } from 'vitest'
import type { Family } from '../base/family'

export const androidPhone =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'

/** Fake timers, modules to load afresh, and an Android phone's user agent. */
export function beginFreshPage(): void {
  vi.useFakeTimers()
  vi.resetModules()
  Object.defineProperty(window.navigator, 'userAgent', { configurable: true, get: () => androidPhone })
}

/** Undoes `beginFreshPage` and the case's spies, and takes away what a host double put in. */
export function endFreshPage(): void {
  vi.useRealTimers()
  vi.restoreAllMocks()
  Reflect.deleteProperty(window.navigator, 'userAgent')
  for (const name of ['WebViewJavascriptBridge', '__hostDouble', '__device__'])
    Reflect.deleteProperty(window, name)
}

/** The family declared, the page's HTTP client set up, then its bridge started without waiting. */
export async function startFreshPage(family: Family) {
  const { declareFamily } = await import('../base/family')
  declareFamily(family)
  const { httpClient } = await import('../server/http-client')
  const { setupPageHttp } = await import('./page-http')
  setupPageHttp(window)
  const shell = await import('../bridge/app-shell')
  void shell.initBridge()
  return { shell, httpClient }
}
