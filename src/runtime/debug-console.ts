// In-page console for debugging on phones without devtools. It opens only when the page
// address carries debug=1; otherwise it costs one look at the address and loads nothing.
// Bridge traffic is seen by wrapping the host's native bridge object where the page finds it,
// so the transport stays untouched. What is here runs only with debug=1; the masking, the log
// and the panels load on demand.
import type { BridgeMessage } from './debug-console-message'

type Listener = (message: BridgeMessage) => void
type AnyWindow = Window & Record<string, unknown>

const NATIVE_NAMES = ['WebViewJavascriptBridge', 'WKWebViewJavascriptBridge'] as const
const WRAPPED = Symbol.for('marovek.debugConsole.wrapped')

export function isDebugAsked(win: Pick<Window, 'location'> = window): boolean {
  try {
    return new URLSearchParams(win.location.search).get('debug') === '1'
  } catch {
    return false
  }
}

function wrapNative(native: unknown, listener: Listener): void {
  if (typeof native !== 'object' || native === null) return
  const target = native as Record<string | symbol, unknown>
  if (target[WRAPPED]) return
  target[WRAPPED] = true
  const callHandler = target.callHandler
  if (typeof callHandler === 'function') {
    target.callHandler = function (
      this: unknown,
      name: string,
      data: unknown,
      reply?: unknown,
      ...rest: unknown[]
    ) {
      listener({ at: Date.now(), kind: 'request', name, data })
      const observed =
        typeof reply === 'function'
          ? (answer: unknown) => {
              listener({ at: Date.now(), kind: 'reply', name, data: answer, request: data })
              return reply(answer)
            }
          : reply
      return callHandler.call(this, name, data, observed, ...rest)
    }
  }
  const registerHandler = target.registerHandler
  if (typeof registerHandler === 'function') {
    target.registerHandler = function (this: unknown, name: string, handler: unknown, ...rest: unknown[]) {
      const observed =
        typeof handler === 'function'
          ? (data: unknown, respond?: unknown) => {
              listener({ at: Date.now(), kind: 'event', name, data })
              const answer =
                typeof respond === 'function'
                  ? (value: unknown) => {
                      listener({ at: Date.now(), kind: 'event-reply', name, data: value })
                      return respond(value)
                    }
                  : respond
              return handler(data, answer)
            }
          : handler
      return registerHandler.call(this, name, observed, ...rest)
    }
  }
}

/**
 * Reports every request, reply and event that passes through the host's bridge objects, also
 * those the host puts into the page later. Returns false when the page does not let us watch.
 */
export function watchNativeBridge(win: Window, listener: Listener): boolean {
  const w = win as AnyWindow
  let watching = true
  for (const name of NATIVE_NAMES) {
    let current: unknown = w[name]
    wrapNative(current, listener)
    try {
      Object.defineProperty(w, name, {
        configurable: true,
        enumerable: true,
        get: () => current,
        set(value: unknown) {
          current = value
          wrapNative(value, listener)
        },
      })
    } catch {
      watching = false
    }
  }
  return watching
}

let started = false

/**
 * Opens the console when the address asks for it. Call it before the bridge starts, so that
 * no message is missed: the watching starts at once and keeps what passes until the log has
 * loaded; the console itself loads after the first paint.
 */
export function startDebugConsoleIfAsked(win: Window = window): boolean {
  if (!isDebugAsked(win)) return false
  if (started) return true
  started = true
  const early: BridgeMessage[] = []
  let take: Listener = (message) => early.push(message)
  watchNativeBridge(win, (message) => take(message))
  import('./debug-console-panels')
    .then(({ openDebugConsole }) => {
      take = openDebugConsole(win, early.splice(0))
    })
    .catch((error: unknown) => {
      take = () => {}
      early.length = 0
      console.error('debug console failed to load', error)
    })
  return true
}
