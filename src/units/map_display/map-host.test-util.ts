// A host for the map's tests: the classic iOS bridge object with scriptable answers, a log of
// every message, and host events the test fires at the page's registered handlers.
import { initBridge } from '../../bridge/app-shell'

type Data = Record<string, unknown>
export type MapHostAnswer = (data: Data) => unknown

export interface MapHost {
  sent: [name: string, data: Data][]
  names(): string[]
  answers: Record<string, MapHostAnswer>
  /** Sends a host event; false when the page registered no handler for it. */
  fire(event: string, data: unknown): boolean
}

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

export function installMapHost(answers: Record<string, MapHostAnswer> = {}): MapHost {
  const sent: MapHost['sent'] = []
  const handlers = new Map<string, (data: unknown, reply: (r: unknown) => void) => void>()
  const host: MapHost = {
    sent,
    names: () => sent.map(([name]) => name),
    answers,
    fire(event, data) {
      const handler = handlers.get(event)
      if (!handler) return false
      handler(JSON.stringify(data), () => {})
      return true
    },
  }
  Reflect.set(window, 'WebViewJavascriptBridge', {
    callHandler(name: string, data: Data, callback: (text: string) => void) {
      sent.push([name, data])
      const answer = host.answers[name]
      const record = answer ? answer(data) : { code: 200 }
      if (record !== undefined) queueMicrotask(() => callback(JSON.stringify(record)))
    },
    registerHandler(name: string, handler: (data: unknown, reply: (r: unknown) => void) => void) {
      handlers.set(name, handler)
    },
  })
  return host
}

/** Starts the page's bridge as an iPhone web view would, on this host. */
export async function startMapHostInApp(host: Record<string, MapHostAnswer> = {}): Promise<MapHost> {
  Object.defineProperty(window.navigator, 'userAgent', { configurable: true, get: () => IPHONE })
  const installed = installMapHost(host)
  try {
    await initBridge()
  } finally {
    Reflect.deleteProperty(window.navigator, 'userAgent')
  }
  return installed
}
