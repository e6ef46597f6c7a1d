// The page's window as the run's transport sees it: the same globals, but the host's bridge
// object comes wrapped, so that every answer and every event is kept as the host sent it (the
// transport parses the text, takes the first answer and forgets the rest). The host's own
// object and the page's globals stay untouched.
import type { BridgeWindow, HostEventHandler, NativeBridge, ReplyCallback } from '../../bridge/transport'

export interface TappedReply {
  at: number
  /** As the host handed it over: a JSON text from a host that keeps the protocol. */
  raw: unknown
}

export interface TappedCall {
  seq: number
  name: string
  sentAt: number
  replies: TappedReply[]
}

export interface TappedEvent {
  name: string
  at: number
  data: unknown
}

export interface TapListener {
  /** An answer to `call` arrived (the first or a later one). */
  reply?(call: TappedCall): void
  /** The host sent an event; called after the page's handler has run. */
  event?(event: TappedEvent): void
}

export interface Tap {
  readonly window: BridgeWindow
  readonly calls: readonly TappedCall[]
  /** How often the page called the Android object's `init`. */
  readonly inits: number
  /** When the Android ready event came, if it did. */
  readonly readyEventAt: number | undefined
  listen(listener: TapListener): void
}

type Fn = (...args: unknown[]) => unknown

function method(value: object, name: string): Fn | undefined {
  const found: unknown = Reflect.get(value, name)
  return typeof found === 'function' ? (found as Fn) : undefined
}

export function tapWindow(win: BridgeWindow, now: () => number = Date.now): Tap {
  const calls: TappedCall[] = []
  const listeners: TapListener[] = []
  const wrapped = new WeakMap<object, NativeBridge>()
  let inits = 0
  let readyEventAt: number | undefined

  const tell = (each: (listener: TapListener) => void) => {
    for (const listener of listeners) {
      try {
        each(listener)
      } catch (error) {
        console.error(error)
      }
    }
  }

  function wrap(real: unknown): unknown {
    if (typeof real !== 'object' || real === null) return real
    const callHandler = method(real, 'callHandler')
    const registerHandler = method(real, 'registerHandler')
    if (!callHandler || !registerHandler) return real
    const known = wrapped.get(real)
    if (known) return known
    const init = method(real, 'init')
    const tapped: NativeBridge & { init?: Fn; readonly _messageHandler?: unknown } = {
      callHandler(name, data, callback, browserDefault) {
        const call: TappedCall = { seq: calls.length, name, sentAt: now(), replies: [] }
        calls.push(call)
        const answered: ReplyCallback = (raw) => {
          call.replies.push({ at: now(), raw })
          tell((listener) => listener.reply?.(call))
          callback(raw)
        }
        Reflect.apply(callHandler, real, [name, data, answered, browserDefault])
      },
      registerHandler(name, handler: HostEventHandler) {
        const observed: HostEventHandler = (data, reply) => {
          const event: TappedEvent = { name, at: now(), data }
          try {
            handler(data, reply)
          } finally {
            tell((listener) => listener.event?.(event))
          }
        }
        Reflect.apply(registerHandler, real, [name, observed])
      },
      // The transport reads these to tell whether the Android object still needs its init.
      get _messageHandler() {
        return Reflect.get(real, '_messageHandler')
      },
    }
    if (init)
      tapped.init = (...args) => {
        inits += 1
        return Reflect.apply(init, real, args)
      }
    wrapped.set(real, tapped)
    return tapped
  }

  win.document?.addEventListener(
    'WebViewJavascriptBridgeReady',
    () => {
      readyEventAt ??= now()
    },
    false,
  )

  const tappedWindow: BridgeWindow = {
    get document() {
      return win.document
    },
    get webkit() {
      return win.webkit
    },
    get WebViewJavascriptBridge() {
      return wrap(win.WebViewJavascriptBridge)
    },
    set WebViewJavascriptBridge(value) {
      win.WebViewJavascriptBridge = value
    },
    get WKWebViewJavascriptBridge() {
      return wrap(win.WKWebViewJavascriptBridge)
    },
    set WKWebViewJavascriptBridge(value) {
      win.WKWebViewJavascriptBridge = value
    },
    get WVJBCallbacks() {
      return win.WVJBCallbacks
    },
    set WVJBCallbacks(value) {
      win.WVJBCallbacks = value
    },
    get WKWVJBCallbacks() {
      return win.WKWVJBCallbacks
    },
    set WKWVJBCallbacks(value) {
      win.WKWVJBCallbacks = value
    },
  }

  return {
    window: tappedWindow,
    calls,
    get inits() {
      return inits
    },
    get readyEventAt() {
      return readyEventAt
    },
    listen(listener) {
      listeners.push(listener)
    },
  }
}
