// The transport's side of the run begins as the page starts, before the run and its kit have
// loaded, because the layer's pages look for the host's object at once too: the platform,
// when the host's object turned up, and how.

import { type NavigatorLike, type OsFamily, osFamily } from '../../base/platform'
import { type BridgeWindow, createBridge, type IOSBridgeType } from '../../bridge/transport'
import { type Tap, tapWindow } from './tap'

/** How long the layer's pages wait for the host's object before they count as outside the app. */
export const READY_WAIT_MS = 500
/** How long the run itself waits, to tell a late host from one that never comes. */
export const HANDSHAKE_WAIT_MS = 3000

export interface Platform {
  family: OsFamily
  iOSBridgeType?: IOSBridgeType
  label: string
}

function hasInjectHandler(win: BridgeWindow): boolean {
  const handlers: unknown = win.webkit && Reflect.get(Object(win.webkit), 'messageHandlers')
  return typeof handlers === 'object' && handlers !== null && 'iOS_Native_InjectJavascript' in handlers
}

/** The platform as the user agent names it; on iOS, the bridge object the host offers. */
export function detectPlatform(win: BridgeWindow, nav: NavigatorLike): Platform {
  const family = osFamily(nav)
  if (family === 'Android') return { family, label: 'Android' }
  if (family === 'other') return { family, label: 'no app (the user agent names neither iOS nor Android)' }
  if (win.WKWebViewJavascriptBridge !== undefined || hasInjectHandler(win))
    return { family, iOSBridgeType: 'WKWebViewJavascriptBridge', label: 'iOS, WKWebView bridge' }
  return { family, iOSBridgeType: 'WebViewJavascriptBridge', label: 'iOS, classic bridge' }
}

export function bridgeObjectName(platform: Platform): string {
  return platform.iOSBridgeType ?? 'WebViewJavascriptBridge'
}

export function bridgeObject(win: BridgeWindow, platform: Platform): unknown {
  return platform.iOSBridgeType === 'WKWebViewJavascriptBridge'
    ? win.WKWebViewJavascriptBridge
    : win.WebViewJavascriptBridge
}

export interface Readiness {
  platform: Platform
  /** Milliseconds from the start, each when it happened. */
  readyAt?: number
  objectAt?: number
  readyEventAt?: number
  /** The run's own creation of the transport failed with this. */
  failure?: unknown
  presentAtStart: boolean
  /** How often the page called the Android object's init. */
  inits: number
}

const POLL_MS = 25
// The largest timer value: the run's own deadlines decide, and a late answer is still read.
const NO_TIME_OUT = 2147483647

export interface StartedTransport {
  tap: Tap
  platform: Platform
  readiness: Promise<Readiness>
}

/** Makes the page's transport over the tapped window, and watches how the host's object comes. */
export function startTransport(
  win: BridgeWindow,
  nav: NavigatorLike,
  now: () => number = Date.now,
): StartedTransport {
  const tap = tapWindow(win, now)
  const platform = detectPlatform(win, nav)
  return { tap, platform, readiness: watch(win, tap, platform, now) }
}

async function watch(win: BridgeWindow, tap: Tap, platform: Platform, now: () => number): Promise<Readiness> {
  const started = now()
  const since = () => now() - started
  const readiness: Readiness = {
    platform,
    presentAtStart: bridgeObject(win, platform) !== undefined,
    inits: 0,
  }
  if (platform.family === 'other') return readiness
  if (readiness.presentAtStart) readiness.objectAt = 0
  let polling = true
  // A host without the handshake is only seen by looking.
  const poll = () => {
    if (!polling) return
    if (bridgeObject(win, platform) !== undefined) readiness.objectAt ??= since()
    else if (since() < HANDSHAKE_WAIT_MS) setTimeout(poll, POLL_MS)
  }
  poll()
  try {
    await createBridge({
      clientType: platform.family,
      ...(platform.iOSBridgeType ? { iOSBridgeType: platform.iOSBridgeType } : {}),
      timeout: NO_TIME_OUT,
      initTimeout: HANDSHAKE_WAIT_MS,
      win: tap.window,
    })
    readiness.readyAt = since()
    readiness.objectAt ??= readiness.readyAt
  } catch (error) {
    readiness.failure = error
  }
  polling = false
  readiness.inits = tap.inits
  if (tap.readyEventAt !== undefined) readiness.readyEventAt = tap.readyEventAt - started
  return readiness
}
