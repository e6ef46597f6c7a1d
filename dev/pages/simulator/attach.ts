// Attaches the host double to a phone frame's window before the page's own scripts run. The
// dev server puts a first script into every unit page that calls `attach(window)` on us.
import { hostDoubleScript } from '../../host/script.ts'
import type { HostDoubleApi, HostLogEntry, HostMode } from '../../host/types.ts'
import { deviceRecord, environment, userAgentFor } from '../../simulator/environments.ts'
import type { SimulatorController } from './controller.ts'

export interface FrameWindow extends Window {
  __hostDouble?: HostDoubleApi
}

export type LogSink = (pageId: number, entry: HostLogEntry) => void

function frameOf(doc: Document, win: Window): HTMLIFrameElement | undefined {
  for (const frame of Array.from(doc.querySelectorAll<HTMLIFrameElement>('iframe[data-page-id]'))) {
    if (frame.contentWindow === win) return frame
  }
  return undefined
}

/**
 * Runs the host double inside the frame's own realm (its script text, as a page-start script
 * would), so that it sees the frame's DOM types; then routes its requests to the simulator.
 */
export function attachFrame(controller: SimulatorController, win: FrameWindow, log: LogSink): boolean {
  const frame = frameOf(document, win)
  const pageId = Number(frame?.dataset.pageId)
  if (!frame || !controller.page(pageId)) return false
  const { config, device } = controller.state
  const env = environment(config.env)
  const mode: HostMode =
    env.hostPlatform === 'ios' ? 'ios' : env.hostPlatform === 'android' ? 'android' : 'none'
  const script = hostDoubleScript({
    mode,
    device: env.hostPlatform ? deviceRecord(device) : {},
    deviceGlobal: env.hostPlatform !== null,
    userAgent: userAgentFor(config.env, device),
    maxTouchPoints: 5,
  })
  // Indirect eval: the frame's global scope, like an injected start script.
  ;(win as unknown as { eval(code: string): unknown }).eval(script)
  const api = win.__hostDouble
  if (!api) return false
  if (config.env === 'miniprogram') Reflect.set(win, '__wxjs_environment', 'miniprogram')
  api.onLog = (entry) => log(pageId, entry)
  api.onRequest = async (name, data) => ({ reply: await controller.handleRequest(pageId, name, data) })
  // Outside the app nobody answers the page: no bridge, no events.
  controller.connect(
    pageId,
    env.hostPlatform
      ? { sendEvent: (name, data) => api.fire(name, data === undefined ? undefined : JSON.stringify(data)) }
      : null,
  )
  for (const entry of api.log) log(pageId, entry)
  catchHandOvers(controller, win, pageId)
  return true
}

type NavigateEvent = Event & { destination?: { url?: unknown }; cancelable: boolean }

/** Links to other apps and sites are shown in the simulator instead of leaving the phone frame. */
function catchHandOvers(controller: SimulatorController, win: Window, pageId: number): void {
  // The frame's own realm: its objects are no instances of this window's classes.
  const navigation = Reflect.get(win, 'navigation') as Partial<EventTarget> | undefined
  if (typeof navigation?.addEventListener !== 'function') {
    keepFramesHome(controller, document)
    return
  }
  navigation.addEventListener('navigate', (event) => {
    const e = event as NavigateEvent
    const url = typeof e.destination?.url === 'string' ? e.destination.url : ''
    if (url === '' || url.startsWith(`${win.location.origin}/`) || !e.cancelable) return
    e.preventDefault()
    controller.handOver(pageId, url)
  })
}

const policyMark = 'data-frames-home'

/**
 * Without the Navigation API (WebKit before it has one) no script sees where a page's
 * `location.assign` goes. A policy of this document that lets its frames load only this origin
 * makes WebKit refuse the hand-over, keep the page as it was and report the refusal, but the
 * report names only the address's scheme ("tel") or origin, and nothing for another app's scheme.
 */
function keepFramesHome(controller: SimulatorController, doc: Document): void {
  if (doc.head.querySelector(`meta[${policyMark}]`)) return
  const policy = doc.createElement('meta')
  policy.httpEquiv = 'Content-Security-Policy'
  policy.content = "frame-src 'self'"
  policy.setAttribute(policyMark, '')
  doc.head.append(policy)
  controller.log(null, 'note', 'hand-overs', {
    shown: 'scheme or origin only',
    why: 'this browser has no Navigation API, so pages cannot see the address',
  })
  doc.addEventListener('securitypolicyviolation', (event) => {
    const directive = event.effectiveDirective || event.violatedDirective
    if (!directive.startsWith('frame-src')) return
    // Only the top web view takes taps; hidden ones do not hand over.
    const page = controller.top()
    if (page) controller.handOver(page.id, reportedAddress(event.blockedURI))
  })
}

/** What the engine tells of a refused address, marked as cut short. */
function reportedAddress(blocked: string): string {
  const hidden = '(this browser hides the rest)'
  if (/^[a-z][a-z\d+.-]*$/i.test(blocked) && blocked !== 'null') return `${blocked}:… ${hidden}`
  if (/^[a-z][a-z\d+.-]*:\/\/[^/]+$/i.test(blocked)) return `${blocked}/… ${hidden}`
  if (/^[a-z][a-z\d+.-]*:/i.test(blocked)) return blocked
  return `another app's link ${hidden}`
}
