// The host double: what the native app does inside a unit's web view, run in the page before
// its scripts. It speaks the real protocol of each platform, answers every message of the set
// from a scripted table (JSON texts, like a real host) and logs every request, reply and event.
//
// `installHostDouble` must stay self-contained (no imports, no module-level values): it is
// turned into a script text with `Function.prototype.toString` (see script.ts).
import type {
  HostAnswer,
  HostDoubleApi,
  HostDoubleHooks,
  HostDoubleOptions,
  HostLogEntry,
  HostLogKind,
  HostRecord,
  HostScript,
} from './types'

/**
 * Only `document` is required, so a plain object can serve as the page. The bridge slots and
 * callback lists are `unknown` because page code fills or reads them too; they are checked at run
 * time before use.
 */
export interface HostWindow {
  document: Document
  navigator?: Navigator
  parent?: unknown
  MutationObserver?: typeof MutationObserver
  WebViewJavascriptBridge?: unknown
  WKWebViewJavascriptBridge?: unknown
  WVJBCallbacks?: unknown
  WKWVJBCallbacks?: unknown
  webkit?: unknown
  __device__?: unknown
  __hostDouble?: HostDoubleApi
}

/**
 * Builds the state, the bridge and the api first, then wires up the chosen mode. A second call on
 * the same window returns the first api and ignores its own options.
 */
export function installHostDouble(options: HostDoubleOptions, win: HostWindow = window): HostDoubleApi {
  const existing = win.__hostDouble
  if (existing) return existing

  const markerAddress = 'https://__bridge_loaded__'
  const started = Date.now()
  const log: HostLogEntry[] = []
  // Without a prototype, a name such as `constructor` is not mistaken for a registered handler;
  // the same holds for `scripts` and for the `in` test on `kv`.
  const handlers: Record<string, (data: unknown, reply: (value: unknown) => void) => void> =
    Object.create(null)
  const scripts: Record<string, HostScript> = Object.create(null)
  const kv: Record<string, string> = Object.create(null)
  for (const [key, value] of Object.entries(options.kv ?? {})) kv[key] = value
  for (const [name, answer] of Object.entries(options.script ?? {})) scripts[name] = answer

  // A JSON round trip, as if the value had crossed to native code: the copy is detached from the
  // page's object and loses functions and undefined members. Undefined is passed through because
  // `JSON.parse` would throw on it.
  const clone = (value: unknown): unknown =>
    value === undefined ? undefined : JSON.parse(JSON.stringify(value))
  const isRecord = (value: unknown): value is HostRecord =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
  const mobile = options.mode === 'ios' || options.mode === 'wkwebview'
  const handshake = options.handshake !== false
  const defaultDevice: HostRecord = mobile
    ? {
        width: 390,
        height: 844,
        statusBarHeight: 47,
        navigatorBarHeight: 44,
        model: 'iPhone14,5',
        osver: '17.5',
      }
    : { width: 393, height: 851, statusBarHeight: 24, navigatorBarHeight: 48, model: 'Pixel 7', osver: '14' }

  // Looked up anew at each use, so the parent may set or swap its hooks after the install. A top
  // window is its own parent and has none; reading from a cross-origin parent throws, which also
  // counts as none.
  function parentHooks(): HostDoubleHooks | undefined {
    if (!options.hooksGlobal) return undefined
    try {
      const parent = win.parent
      if (typeof parent !== 'object' || parent === null || parent === win) return undefined
      const hooks: unknown = Reflect.get(parent, options.hooksGlobal)
      return isRecord(hooks) ? hooks : undefined
    } catch {
      return undefined
    }
  }

  // `seq` is the log length, so it starts again at 0 after `clearLog`. The entry is stored before
  // the observers run, and one that throws is reported to the console without stopping the
  // request.
  function record(kind: HostLogKind, name: string, data?: unknown): void {
    const entry: HostLogEntry = { seq: log.length, at: Date.now() - started, kind, name }
    if (data !== undefined) entry.data = data
    log.push(entry)
    // Reads `api`, a constant assigned further down, so nothing may call `record` before that
    // assignment.
    for (const observer of [api.onLog, parentHooks()?.onLog]) {
      try {
        observer?.(entry, api)
      } catch (error) {
        console.error('[host double] onLog failed', error)
      }
    }
  }

  function ok(data?: unknown): HostRecord {
    return data === undefined ? { code: 200 } : { code: 200, data }
  }

  // Works on live state: the KV messages change `kv` and logout clears `api.user`. A scripted
  // `reply` or `raw` skips this function, so a scripted setKV stores nothing.
  function defaultReply(name: string, data: unknown): unknown {
    const key = isRecord(data) && typeof data.key === 'string' ? data.key : ''
    switch (name) {
      case 'getUser':
        return api.user ? ok(api.user) : { code: 0 }
      case 'getDevice':
        return ok(api.device)
      case 'getLoginStatus':
        // An explicit option wins, even 0. Otherwise the status follows the current user, so it
        // drops from 2 to 0 after a logout.
        return ok(options.loginStatus ?? (api.user ? 2 : 0))
      case 'getVisible':
        return ok(options.visible ?? true)
      case 'getNetworkStatus':
        return ok(options.networkStatus ?? 2)
      case 'getAppInstallStatus': {
        const installed = options.installedApps ?? []
        const asked = isRecord(data) ? [data.scheme, data.packageName] : []
        return ok(asked.some((app) => typeof app === 'string' && installed.includes(app)) ? 1 : 0)
      }
      case 'getLocation':
        return ok(options.location ?? { latitude: 29.6525, longitude: 91.1721, altitude: 3650 })
      case 'getKV':
        return ok(key in kv ? kv[key] : undefined)
      case 'setKV':
        // Values are kept as text: the number 5 reads back as "5".
        kv[key] = isRecord(data) ? String(data.value) : ''
        return ok()
      case 'removeKV':
        delete kv[key]
        return ok()
      case 'getAllKV':
        return ok({ ...kv })
      case 'removeAllKV':
        // Emptied in place because `api.kv` exposes this same object.
        for (const stored of Object.keys(kv)) delete kv[stored]
        return ok()
      case 'actionSheet':
        return ok({ isCancel: true, index: -1 })
      case 'logout':
        api.user = null
        return ok()
      case 'loadFinished':
      case 'notify':
      case 'toast':
      case 'hideToast':
      case 'close':
      case 'route':
      case 'share':
      case 'login':
      case 'startUpdateLocation':
      case 'stopUpdateLocation':
      case 'setRightButtonTitle':
      case 'setNavigationBackground':
      case 'setNavigationForeground':
      case 'setStatusBarStyle':
      case 'enterCompleteMode':
      case 'bindWechat':
        return ok()
      default:
        return { code: 404, message: `The host has no handler for ${name}.` }
    }
  }

  // The first hook to return an answer wins, the api's own before the parent's; after them comes
  // the script table. An empty answer means the default reply, sent once without extra delay.
  async function answerFor(name: string, data: unknown): Promise<HostAnswer> {
    for (const hook of [api.onRequest, parentHooks()?.onRequest]) {
      const answer = await hook?.(name, data, api)
      if (answer) return answer
    }
    const scripted = scripts[name]
    const answer = typeof scripted === 'function' ? await scripted(data, api) : scripted
    return answer ?? {}
  }

  function request(name: string, data: unknown, callback: unknown): void {
    // Copied at once, so later changes by the page affect neither the log nor the answer.
    const payload = clone(data)
    record('request', name, payload)
    // If a hook or a scripted function throws or rejects, the failure is logged and the page's
    // callback is not called.
    answerFor(name, payload).then(
      (answer) => {
        if (answer.noReply) {
          record('protocol', 'no-reply', name)
          return
        }
        // Default replies are taken when the reply goes out, so state changes in between count.
        const send = () => {
          // `raw` goes before `reply`, and `reply` before the default. The text is made once, so
          // with `replies: 2` a default setKV writes once and the same text is sent twice.
          const text =
            typeof answer.raw === 'string'
              ? answer.raw
              : JSON.stringify(answer.reply === undefined ? defaultReply(name, payload) : answer.reply)
          for (let sent = 0; sent < (answer.replies ?? 1); sent++) {
            record('reply', name, text)
            if (typeof callback === 'function') callback(text)
          }
        }
        // The delay counts from the moment the answer is known, so time spent in an async hook
        // comes on top. An explicit 0 overrides `replyDelayMs`.
        setTimeout(send, answer.delay ?? options.replyDelayMs ?? 0)
      },
      (error: unknown) => record('protocol', 'answer-failed', `${name}: ${String(error)}`),
    )
  }

  interface DoubleBridge {
    callHandler(name: string, data?: unknown, callback?: unknown): void
    registerHandler(name: string, handler: unknown): void
    init?: (handler: unknown) => void
    _messageHandler?: unknown
  }

  const bridge: DoubleBridge = {
    callHandler(name, data, callback) {
      // The classic libraries also accept (name, callback).
      if (typeof data === 'function') request(name, undefined, data)
      else request(name, data, callback)
    },
    registerHandler(name, handler) {
      if (typeof handler !== 'function') return
      // Registering a name again replaces its earlier handler.
      handlers[name] = (data, reply) => handler(data, reply)
      record('register', name)
    },
  }
  if (options.mode === 'android' || options.mode === 'android-late') {
    bridge._messageHandler = undefined
    bridge.init = (handler) => {
      // The Android library refuses a second init.
      if (bridge._messageHandler) throw new Error('WebViewJavascriptBridge.init called twice')
      bridge._messageHandler = handler
      record('protocol', 'init')
    }
  }

  function runCallbacks(list: unknown): void {
    if (!Array.isArray(list)) return
    for (const callback of list) if (typeof callback === 'function') callback(bridge)
  }

  // Both iOS objects: inject once, then run (and drop) the page's waiting callbacks.
  function injectIOS(
    object: 'WebViewJavascriptBridge' | 'WKWebViewJavascriptBridge',
    list: 'WVJBCallbacks' | 'WKWVJBCallbacks',
  ): void {
    if (!win[object]) {
      win[object] = bridge
      record('protocol', 'inject', object)
    }
    if (!handshake) return
    const waiting = win[list]
    // Removed before the callbacks run, so one that queues another callback starts a new list for
    // the next handshake.
    delete win[list]
    runCallbacks(waiting)
  }

  function inject(): void {
    const doc = win.document
    switch (options.mode) {
      case 'android':
      case 'android-late': {
        // In `android` mode the bridge is already present after an install with the handshake, so
        // a call ends here and no ready event is sent.
        if (win.WebViewJavascriptBridge) return
        win.WebViewJavascriptBridge = bridge
        record('protocol', 'inject', 'WebViewJavascriptBridge')
        if (!handshake) return
        const ready = doc.createEvent('Events')
        ready.initEvent('WebViewJavascriptBridgeReady')
        record('protocol', 'ready-event')
        doc.dispatchEvent(ready)
        return
      }
      case 'ios':
        injectIOS('WebViewJavascriptBridge', 'WVJBCallbacks')
        return
      case 'wkwebview':
        injectIOS('WKWebViewJavascriptBridge', 'WKWVJBCallbacks')
        return
      default:
        return
    }
  }

  // `user`, `device` and the hooks are read from this object at each use, so a change takes effect
  // with the next request.
  const api: HostDoubleApi = {
    mode: options.mode,
    log,
    kv,
    user: options.user ?? null,
    device: options.device ?? defaultDevice,
    script(name, answer) {
      if (answer === null) delete scripts[name]
      else scripts[name] = answer
    },
    // The event is logged even when no handler exists. The promise keeps the first reply, while
    // later ones are still logged; a handler that never replies leaves it pending.
    fire(name, data) {
      record('event', name, data)
      const handler = handlers[name]
      if (!handler) return Promise.reject(new Error(`The page has no handler for ${name}.`))
      return new Promise((resolve, reject) => {
        try {
          handler(data, (reply) => {
            const received = clone(reply)
            record('event-reply', name, received)
            resolve(received)
          })
        } catch (error) {
          record('protocol', 'event-threw', `${name}: ${String(error)}`)
          reject(error)
        }
      })
    },
    handlers: () => Object.keys(handlers),
    inject,
    clearLog() {
      // Truncated in place, since `record` and `api.log` share the array.
      log.length = 0
    },
  }
  win.__hostDouble = api

  const nav = win.navigator
  if (nav && options.userAgent !== undefined) {
    const userAgent = options.userAgent
    // An own property on the navigator hides the inherited getter; `configurable` lets it be
    // defined again.
    Object.defineProperty(nav, 'userAgent', { get: () => userAgent, configurable: true })
  }
  if (nav && options.maxTouchPoints !== undefined) {
    const points = options.maxTouchPoints
    Object.defineProperty(nav, 'maxTouchPoints', { get: () => points, configurable: true })
  }
  if (options.deviceGlobal) win.__device__ = clone(api.device)

  // Without the handshake the object just turns up (as a host that injects when the page has
  // loaded); nothing the page does brings it sooner.
  if (!handshake && options.mode !== 'none') {
    // In a later state DOMContentLoaded may have passed already, so a timer is used instead.
    if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', inject)
    else setTimeout(inject, 0)
  }
  switch (options.mode) {
    case 'android':
      if (!handshake) break
      win.WebViewJavascriptBridge = bridge
      record('protocol', 'inject', 'WebViewJavascriptBridge')
      break
    case 'android-late':
      if (handshake) setTimeout(inject, options.lateMs ?? 100)
      break
    case 'ios': {
      // The native side intercepts the marker frame's load; here a watcher on the page does.
      const Observer = win.MutationObserver ?? MutationObserver
      // No `instanceof Element`: a parent window may install the double into a frame's page.
      const isMarker = (node: Node) => {
        if (
          node.nodeName !== 'IFRAME' ||
          !('getAttribute' in node) ||
          typeof node.getAttribute !== 'function'
        )
          return false
        // The attribute gives the text as written, not a resolved address.
        const src: unknown = node.getAttribute('src')
        return typeof src === 'string' && src.startsWith(markerAddress)
      }
      // Observers run after the inserting script's current step, so a `src` set right after the
      // append is seen as well.
      new Observer((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes))
            if (isMarker(node)) {
              record('protocol', 'marker-frame')
              // Deferred so that the page's script finishes first. A further marker frame injects
              // nothing new, but it does run callbacks queued since.
              if (handshake) setTimeout(inject, 0)
            }
          for (const node of Array.from(change.removedNodes))
            if (isMarker(node)) record('protocol', 'marker-frame-removed')
        }
      }).observe(win.document, { childList: true, subtree: true })
      break
    }
    case 'wkwebview':
      win.webkit = {
        messageHandlers: {
          iOS_Native_InjectJavascript: {
            postMessage(message: unknown) {
              record('protocol', 'inject-message', message)
              if (handshake) setTimeout(inject, 0)
            },
          },
        },
      }
      break
    default:
      break
  }
  return api
}
