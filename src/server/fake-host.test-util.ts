// The native host for unit tests: a `window.WebViewJavascriptBridge` (classic iOS protocol)
// with a key-value store, a log of every message, and scriptable answers.
import { initBridge, isApp } from '../bridge/app-shell'

export type HostData = Record<string, unknown>
/** Answers a message: a reply record, or undefined to leave it unanswered. */
export type HostAnswer = (data: HostData, reply: (record: unknown) => void) => unknown

/** A reply sent as this text itself, not as the JSON text of a record. */
export class RawReply {
  constructor(readonly text: string) {}
}

export interface FakeHost {
  kv: Map<string, string>
  sent: [name: string, data: HostData][]
  /** Names of the messages sent, in order. */
  names(): string[]
}

export function installFakeHost(answers: Record<string, HostAnswer> = {}): FakeHost {
  const kv = new Map<string, string>()
  const sent: FakeHost['sent'] = []
  const defaults: Record<string, HostAnswer> = {
    getKV: ({ key }) => ({ code: 200, data: kv.get(String(key)) }),
    setKV: ({ key, value }) => {
      kv.set(String(key), String(value))
      return { code: 200 }
    },
    removeKV: ({ key }) => {
      kv.delete(String(key))
      return { code: 200 }
    },
    getAllKV: () => ({ code: 200, data: Object.fromEntries(kv) }),
    removeAllKV: () => {
      kv.clear()
      return { code: 200 }
    },
  }
  const bridge = {
    callHandler(name: string, data: HostData, callback: (text: string) => void) {
      sent.push([name, data])
      const reply = (record: unknown) =>
        queueMicrotask(() => callback(record instanceof RawReply ? record.text : JSON.stringify(record)))
      const answer = answers[name] ?? defaults[name] ?? (() => ({ code: 200 }))
      const record = answer(data, reply)
      if (record !== undefined) reply(record)
    },
    registerHandler() {},
  }
  Reflect.set(window, 'WebViewJavascriptBridge', bridge)
  return { kv, sent, names: () => sent.map(([name]) => name) }
}

/** Starts the page's bridge as an iPhone web view would; from then on the page is in the app. */
export async function startInApp(): Promise<void> {
  Object.defineProperty(window.navigator, 'userAgent', {
    configurable: true,
    get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  })
  installFakeHost()
  try {
    await initBridge()
  } finally {
    Reflect.deleteProperty(window.navigator, 'userAgent')
  }
  if (!isApp()) throw new Error('the fake host did not make the page an app page')
}
