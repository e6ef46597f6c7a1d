// What the debug console shows, with the session hidden: the bridge messages of its bridge panel
// and whatever the page logs into its console panel. Phones' screenshots end up in bug reports.
// Loaded only with debug=1.
import { maskAddress } from './debug-console-address'
import type { BridgeLogKind, BridgeMessage } from './debug-console-message'

export const MASK = '•••• (hidden)'
/** What lies deeper is shown as "…": a secret past any limit must not show whole. */
const DEPTH_LIMIT = 32
/** Shorter values are not looked for in texts, where they would hide ordinary words. */
const SHORTEST_SECRET = 6

export interface BridgeLogEntry {
  at: number
  kind: BridgeLogKind
  name: string
  data: unknown
}

export interface Masker {
  /** A value as the console may show it: a copy with every secret hidden. */
  value(value: unknown): unknown
  /** A bridge message as the log shows it: JSON texts read, every secret hidden. */
  message(message: BridgeMessage): BridgeLogEntry
}

// The session token lives under "userData" and in the U_TOKEN cookie, and the page address may
// carry it as `Cookie`; the others are what servers and hosts commonly name their secrets.
const SECRET_NAME = /userData$|token|cookie|authori[sz]ation|passw(?:or)?d|ticket|jwt|session[-_ ]?id$/i
const SECRET_WORDS = new Set(['sid', 'sessid', 'phpsessid', 'jsessionid', 'pwd'])

/** "accessToken", "U_TOKEN", "Set-Cookie", "PHPSESSID", "sid", "user_pwd"; not "side" or "considered". */
export function isSecretKey(key: unknown): boolean {
  if (typeof key !== 'string') return false
  if (SECRET_NAME.test(key)) return true
  return key
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z\d]+/)
    .some((word) => SECRET_WORDS.has(word))
}

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? Reflect.get(record, name) : undefined
}

function tagOf(value: object): string {
  return Object.prototype.toString.call(value).slice(8, -1)
}

// Shown as they are: they hold no logged data of ours (a DOM node is what the elements panel shows).
const KEPT_TAGS = new Set(['Date', 'RegExp', 'Promise', 'ArrayBuffer', 'WeakMap', 'WeakSet', 'Window'])
function isKept(value: object): boolean {
  const tag = tagOf(value)
  return KEPT_TAGS.has(tag) || ArrayBuffer.isView(value) || typeof field(value, 'nodeType') === 'number'
}

function put(target: object, key: PropertyKey, value: unknown, enumerable = true): void {
  // defineProperty: an own "__proto__" key stays a key and never becomes the prototype.
  Object.defineProperty(target, key, { value, enumerable, writable: true, configurable: true })
}

/** Host replies and event data travel as JSON texts, sometimes a JSON text inside one; show them parsed. */
function readable(data: unknown, depth = 0): unknown {
  if (typeof data === 'string') {
    const text = data.trim()
    if (depth > 3 || !/^[[{"]/.test(text)) return data
    try {
      return readable(JSON.parse(text), depth + 1)
    } catch {
      return data
    }
  }
  if (depth > 20 || typeof data !== 'object' || data === null) return data
  if (Array.isArray(data)) return data.map((v) => readable(v, depth + 1))
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, readable(v, depth + 1)]))
}

/**
 * Hides the values of secret fields, the `Cookie` parameter of any address, and, in every text,
 * the secrets seen so far: what was under a secret name, the values of the getKV replies for a
 * secret key, the page's secret cookies, stored values and address parameters (`win`).
 */
export function createMasker(win?: Window): Masker {
  const known = new Set<string>()

  function learn(secret: unknown): void {
    if (typeof secret !== 'string' && typeof secret !== 'number') return
    const text = String(secret).trim()
    if (text.length < SHORTEST_SECRET || known.has(text)) return
    known.add(text)
    // A stored value is a JSON text: '"abc"' holds the token abc.
    try {
      const inner: unknown = JSON.parse(text)
      if (typeof inner === 'string' || typeof inner === 'number') learn(inner)
    } catch {}
    try {
      learn(decodeURIComponent(text))
    } catch {}
  }

  function lookAtPage(): void {
    if (!win) return
    try {
      for (const pair of win.document.cookie.split(';')) {
        const at = pair.indexOf('=')
        if (at > 0 && isSecretKey(pair.slice(0, at).trim())) learn(pair.slice(at + 1))
      }
    } catch {}
    try {
      const store = win.localStorage
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i)
        if (key !== null && isSecretKey(key)) learn(store.getItem(key))
      }
    } catch {}
    try {
      new URLSearchParams(win.location.search).forEach((value, key) => {
        if (isSecretKey(key)) learn(value)
      })
    } catch {}
  }

  function hide(value: unknown): string {
    learn(value)
    return MASK
  }

  function maskText(text: string): string {
    let shown = maskAddress(text)
    // Longest first, so that a token is not half hidden by a shorter secret inside it.
    for (const secret of [...known].sort((a, b) => b.length - a.length))
      if (shown.includes(secret)) shown = shown.split(secret).join(MASK)
    return shown
  }

  function copyText(text: string, depth: number, seen: Map<object, unknown>): string {
    // A record logged as its JSON text has its secret fields hidden as well.
    if (/^\s*[[{]/.test(text)) {
      try {
        const parsed: unknown = JSON.parse(text)
        const shown = JSON.stringify(copy(parsed, depth + 1, seen))
        if (shown !== JSON.stringify(parsed)) return maskText(shown)
      } catch {}
    }
    return maskText(text)
  }

  function copyFields(from: object, to: object, depth: number, seen: Map<object, unknown>): void {
    // A key-value pair naming a secret key (a setKV request, a row of the stored values).
    const pairOfSecret = isSecretKey(field(from, 'key'))
    for (const key of Object.keys(from)) {
      let value: unknown
      try {
        value = Reflect.get(from, key)
      } catch {
        value = '…'
      }
      const secret = isSecretKey(key) || (pairOfSecret && (key === 'value' || key === 'data'))
      put(to, key, secret ? hide(value) : copy(value, depth + 1, seen))
    }
  }

  function copyError(error: Error, depth: number, seen: Map<object, unknown>): Error {
    // A real error, so that the console still draws it as one, with its stack.
    const shown = new Error(maskText(String(error.message)))
    seen.set(error, shown)
    try {
      Object.setPrototypeOf(shown, Object.getPrototypeOf(error))
    } catch {}
    put(shown, 'stack', maskText(String(error.stack ?? '')), false)
    if ('cause' in error) put(shown, 'cause', copy(error.cause, depth + 1, seen), false)
    copyFields(error, shown, depth, seen)
    return shown
  }

  function copyHeaders(headers: object, depth: number, seen: Map<object, unknown>): unknown {
    const shown: Record<string, unknown> = {}
    seen.set(headers, shown)
    const each = field(headers, 'forEach')
    if (typeof each === 'function')
      each.call(headers, (value: unknown, key: string) => {
        put(shown, key, isSecretKey(key) ? hide(value) : copy(value, depth + 1, seen))
      })
    return shown
  }

  // A request's and a response's fields are getters of their class: read the ones worth seeing.
  function copyMessage(message: object, names: readonly string[], depth: number, seen: Map<object, unknown>) {
    const shown: Record<string, unknown> = {}
    seen.set(message, shown)
    for (const name of names) {
      try {
        put(shown, name, copy(field(message, name), depth + 1, seen))
      } catch {}
    }
    return shown
  }

  function copy(value: unknown, depth: number, seen: Map<object, unknown>): unknown {
    if (typeof value === 'string') return copyText(value, depth, seen)
    if (typeof value !== 'object' || value === null) return value
    const again = seen.get(value)
    if (again !== undefined) return again
    if (depth > DEPTH_LIMIT) return '…'
    if (isKept(value)) return value
    if (value instanceof Error || tagOf(value) === 'Error') return copyError(value as Error, depth, seen)
    switch (tagOf(value)) {
      case 'Headers':
        return copyHeaders(value, depth, seen)
      case 'Request':
        return copyMessage(value, ['method', 'url', 'headers'], depth, seen)
      case 'Response':
        return copyMessage(value, ['status', 'statusText', 'url', 'headers'], depth, seen)
    }
    if (value instanceof Map) {
      const shown = new Map<unknown, unknown>()
      seen.set(value, shown)
      for (const [key, item] of value)
        shown.set(copy(key, depth + 1, seen), isSecretKey(key) ? hide(item) : copy(item, depth + 1, seen))
      return shown
    }
    if (value instanceof Set) {
      const shown = new Set<unknown>()
      seen.set(value, shown)
      for (const item of value) shown.add(copy(item, depth + 1, seen))
      return shown
    }
    if (Array.isArray(value)) {
      const shown: unknown[] = []
      seen.set(value, shown)
      for (const item of value) shown.push(copy(item, depth + 1, seen))
      return shown
    }
    // Any other object keeps its class, so the console names it as before.
    const shown: object = Object.create(Object.getPrototypeOf(value))
    seen.set(value, shown)
    copyFields(value, shown, depth, seen)
    return shown
  }

  const mask = (value: unknown): unknown => copy(value, 0, new Map())

  function maskReply(name: string, request: unknown, reply: unknown): unknown {
    if (name === 'getKV' && isSecretKey(field(request, 'key'))) {
      // Whatever shape the answer takes, the stored value is the secret.
      if (typeof reply !== 'object' || reply === null) return hide(reply)
      if ('data' in reply) {
        const data = hide(field(reply, 'data'))
        return { ...(mask(reply) as Record<string, unknown>), data }
      }
    }
    return mask(reply)
  }

  return {
    value(value) {
      lookAtPage()
      return mask(value)
    },
    message({ at, kind, name, data, request }) {
      lookAtPage()
      const shown = readable(data)
      if (kind === 'reply') return { at, kind, name, data: maskReply(name, readable(request), shown) }
      return { at, kind, name, data: mask(shown) }
    },
  }
}
