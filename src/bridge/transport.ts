// Page side of the WebViewJavascriptBridge protocol: waits for the platform's native bridge
// object, sends requests with a time-out, parses replies and registers host event handlers.
// Takes its window as a parameter; imports nothing else of the core, so the bridge's failure
// type lives here too.

export type ReplyCallback = (reply: unknown) => void
export type HostEventHandler = (data: unknown, reply: ReplyCallback) => void

/** What the host puts into the page (and what `browserStubBridge` imitates). */
export interface NativeBridge {
  callHandler(name: string, data: unknown, callback: ReplyCallback, browserDefault?: unknown): void
  registerHandler(name: string, handler: HostEventHandler): void
}

export type IOSBridgeType = 'WebViewJavascriptBridge' | 'WKWebViewJavascriptBridge'

export interface BridgeDocument {
  documentElement: { appendChild(node: Node): unknown } | null
  createElement(tag: 'iframe'): HTMLIFrameElement
  addEventListener(type: string, listener: () => void, options?: boolean): void
}

/** The globals the protocol reads; the real window fits, tests pass a plain object. */
export interface BridgeWindow {
  document?: BridgeDocument
  WebViewJavascriptBridge?: unknown
  WKWebViewJavascriptBridge?: unknown
  WVJBCallbacks?: unknown
  WKWVJBCallbacks?: unknown
  webkit?: unknown
}

export interface TransportOptions {
  clientType: string
  iOSBridgeType?: IOSBridgeType
  responseChecker?: (reply: unknown) => boolean
  responseTransformer?: (reply: unknown) => unknown
  browserBridge?: NativeBridge
  timeout?: number
  initTimeout?: number
  win?: BridgeWindow
  /** Receives protocol problems that are not errors of a request (registration without a bridge). */
  debugLog?: (level: 'error', message: string) => void
}

/** Undoes a registration. */
export interface Registration {
  remove(): void
}

export const bridgeNotInited = 'Bridge not inited.'
export const bridgeInitFailed = 'Bridge init failed.'
const markerAddress = 'https://__bridge_loaded__'
// Browsers run a larger delay at once (32-bit overflow), so a longer time-out would fire immediately.
const maxTimerDelay = 2147483647
// The protocol cannot unregister; a removed handler is replaced by one that declines the event,
// so the host is still answered once and ends what it waits for (a pull indicator).
const declined = { code: 0, data: '', message: '' }

/**
 * notOffered: the page's message set lacks the operation; refused: the host answered with a
 * code other than 200, or without the record asked for; noBridge: there is no native object
 * (the host never became ready); timeout: no answer in time.
 */
export type BridgeErrorKind = 'notOffered' | 'refused' | 'noBridge' | 'timeout'

/** A bridge failure told apart by `kind`; `message` is the text the page logs and shows. */
export class BridgeError extends Error {
  declare readonly kind: BridgeErrorKind
  constructor(kind: BridgeErrorKind, message: string) {
    super(message)
    // Not enumerable: a logged failure reads as before, the plain error with its text.
    Object.defineProperty(this, 'kind', { value: kind })
  }
}

export function isBridgeError(error: unknown, kind?: BridgeErrorKind): error is BridgeError {
  return error instanceof BridgeError && (kind === undefined || error.kind === kind)
}

export class BridgeTimeoutError extends BridgeError {
  readonly isTimeout = true
  constructor(name: string) {
    super('timeout', `Requesting bridge method ${name} timeout.`)
    this.name = 'BridgeTimeoutError'
  }
}

export function isTimeout(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'isTimeout' in error && error.isTimeout === true
}

export const browserStubBridge: NativeBridge = {
  callHandler(_name, _data, callback, browserDefault) {
    callback(browserDefault ?? {})
  },
  registerHandler() {},
}

function isObject(value: unknown): value is object {
  return (typeof value === 'object' || typeof value === 'function') && value !== null
}

/** The host's object, when it has the two calls every request and registration needs. */
function readNativeBridge(value: unknown): NativeBridge | undefined {
  if (!isObject(value)) return undefined
  if (!('callHandler' in value) || typeof value.callHandler !== 'function') return undefined
  if (!('registerHandler' in value) || typeof value.registerHandler !== 'function') return undefined
  const { callHandler, registerHandler } = value
  return {
    callHandler: (name, data, callback, browserDefault) =>
      callHandler.call(value, name, data, callback, browserDefault),
    registerHandler: (name, handler) => registerHandler.call(value, name, handler),
  }
}

function defaultWindow(): BridgeWindow {
  return typeof window === 'undefined' ? {} : window
}

function timerDelay(ms: number): number {
  return Math.min(Math.max(0, ms), maxTimerDelay)
}

export class BridgeTransport {
  private readonly win: BridgeWindow
  private readonly options: TransportOptions
  /** The handler each event was last registered with. */
  private readonly handlers = new Map<string, HostEventHandler>()
  private readiness: Promise<BridgeTransport> | undefined

  constructor(options: TransportOptions) {
    this.options = options
    this.win = options.win ?? defaultWindow()
  }

  private get isNativePlatform(): boolean {
    return this.options.clientType === 'iOS' || this.options.clientType === 'Android'
  }

  private get usesWKBridge(): boolean {
    return this.options.iOSBridgeType === 'WKWebViewJavascriptBridge'
  }

  /** Looked up at every request, so a host that injects late is still reached. */
  private native(): NativeBridge | undefined {
    switch (this.options.clientType) {
      case 'iOS':
        return readNativeBridge(
          this.usesWKBridge ? this.win.WKWebViewJavascriptBridge : this.win.WebViewJavascriptBridge,
        )
      case 'Android':
        return readNativeBridge(this.win.WebViewJavascriptBridge)
      default:
        return this.options.browserBridge ?? browserStubBridge
    }
  }

  /**
   * Resolves once the host's object is there, however late that is; the host is asked only
   * once. Fails when it cannot be asked (a WKWebView without the host's message handler).
   */
  whenReady(): Promise<BridgeTransport> {
    this.readiness ??= new Promise((resolve) => this.ready(() => resolve(this)))
    return this.readiness
  }

  ready(callback?: (bridge: NativeBridge) => void): void {
    if (!callback) return
    switch (this.options.clientType) {
      case 'Android':
        this.readyAndroid(callback)
        return
      case 'iOS':
        if (this.usesWKBridge) this.readyWK(callback)
        else this.readyClassicIOS(callback)
        return
      default:
        callback(this.options.browserBridge ?? browserStubBridge)
    }
  }

  private readyAndroid(callback: (bridge: NativeBridge) => void): void {
    const initialise = (): boolean => {
      const raw = this.win.WebViewJavascriptBridge
      const bridge = readNativeBridge(raw)
      if (!bridge || !isObject(raw)) return false
      // The host's init throws when called twice; `_messageHandler` shows it already ran.
      const initialised = '_messageHandler' in raw && Boolean(raw._messageHandler)
      if (!initialised && 'init' in raw && typeof raw.init === 'function') raw.init(() => {})
      callback(bridge)
      return true
    }
    if (initialise()) return
    let done = false
    this.win.document?.addEventListener(
      'WebViewJavascriptBridgeReady',
      () => {
        if (!done) done = initialise()
      },
      false,
    )
  }

  /**
   * Both iOS objects: ready at once when injected, else wait in the host's callback list; the
   * first page to create the list asks the host to inject (`askHost`).
   */
  private readyIOS(
    callback: (bridge: NativeBridge) => void,
    list: 'WVJBCallbacks' | 'WKWVJBCallbacks',
    askHost: () => void,
  ): void {
    const existing = this.native()
    if (existing) {
      callback(existing)
      return
    }
    const waiting = (injected: unknown) => {
      const bridge = this.native() ?? readNativeBridge(injected)
      if (bridge) callback(bridge)
    }
    const callbacks = this.win[list]
    if (Array.isArray(callbacks)) {
      callbacks.push(waiting)
      return
    }
    this.win[list] = [waiting]
    askHost()
  }

  private readyClassicIOS(callback: (bridge: NativeBridge) => void): void {
    this.readyIOS(callback, 'WVJBCallbacks', () => {
      const doc = this.win.document
      const root = doc?.documentElement
      if (!doc || !root) return
      // The host intercepts this address, injects its object and runs WVJBCallbacks.
      const frame = doc.createElement('iframe')
      frame.style.display = 'none'
      frame.src = markerAddress
      root.appendChild(frame)
      setTimeout(() => frame.remove(), 0)
    })
  }

  private readyWK(callback: (bridge: NativeBridge) => void): void {
    this.readyIOS(callback, 'WKWVJBCallbacks', () => injectMessageHandler(this.win).postMessage(null))
  }

  invoke(name: string, data: unknown = {}, browserDefault?: unknown): Promise<unknown> {
    const { responseChecker, responseTransformer, timeout = 500 } = this.options
    return new Promise((resolve, reject) => {
      const bridge = this.native()
      if (!bridge) {
        reject(new BridgeError('noBridge', bridgeNotInited))
        return
      }
      let settled = false
      const timer = setTimeout(() => {
        if (settled) return
        settled = true
        reject(new BridgeTimeoutError(name))
      }, timerDelay(timeout))
      const settle = (outcome: () => unknown) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        try {
          resolve(outcome())
        } catch (error) {
          reject(error)
        }
      }
      const onReply = (raw: unknown) =>
        settle(() => {
          const reply = this.isNativePlatform ? parseReply(raw) : raw
          if (responseChecker && !responseChecker(reply)) throw reply
          return responseTransformer ? responseTransformer(reply) : reply
        })
      try {
        bridge.callHandler(name, data, onReply, browserDefault)
      } catch (error) {
        settle(() => {
          throw error
        })
      }
    })
  }

  /** A second handler for the same event replaces the first; removing the first then changes nothing. */
  on(name: string, handler: HostEventHandler): Registration {
    const bridge = this.native()
    if (!bridge) {
      this.options.debugLog?.('error', bridgeNotInited)
      return { remove() {} }
    }
    this.handlers.set(name, handler)
    bridge.registerHandler(name, handler)
    return {
      remove: () => {
        if (this.handlers.get(name) !== handler) return
        this.handlers.delete(name)
        this.native()?.registerHandler(name, (_data, reply) => reply(declined))
      },
    }
  }
}

function injectMessageHandler(win: BridgeWindow): { postMessage(message: null): void } {
  const webkit = win.webkit
  const handlers = isObject(webkit) && 'messageHandlers' in webkit ? webkit.messageHandlers : undefined
  const handler =
    isObject(handlers) && 'iOS_Native_InjectJavascript' in handlers
      ? handlers.iOS_Native_InjectJavascript
      : undefined
  if (isObject(handler) && 'postMessage' in handler && typeof handler.postMessage === 'function') {
    const post = handler.postMessage
    return { postMessage: (message) => post.call(handler, message) }
  }
  throw new TypeError('The host has no iOS_Native_InjectJavascript message handler.')
}

// Hosts send JSON texts; a value that arrives already decoded is taken as it is.
function parseReply(raw: unknown): unknown {
  if (typeof raw === 'string') return JSON.parse(raw)
  if (raw === undefined) throw new SyntaxError('The host replied with nothing.')
  return raw
}

const transports = new WeakMap<object, BridgeTransport>()

/** The page's transport, once a `createBridge` has made it. */
export function pageTransport(win: BridgeWindow = defaultWindow()): BridgeTransport | undefined {
  return transports.get(win)
}

/**
 * The page's one transport, once the host's object is there; fails with "Bridge init failed."
 * when it is not there in time. A later call waits for the same transport again: a start that
 * gave up makes no later start succeed without a host.
 */
export function createBridge(options: TransportOptions): Promise<BridgeTransport> {
  const win = options.win ?? defaultWindow()
  let transport = transports.get(win)
  if (!transport) {
    transport = new BridgeTransport({ ...options, win })
    transports.set(win, transport)
  }
  const ready = transport.whenReady()
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new BridgeError('noBridge', bridgeInitFailed)),
      timerDelay(options.initTimeout ?? 500),
    )
    ready.then(
      (ok) => {
        clearTimeout(timer)
        resolve(ok)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}
