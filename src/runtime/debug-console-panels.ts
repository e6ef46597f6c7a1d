// The debug console's log and panels, loaded only with debug=1: the bridge messages that the
// start-up watch saw, masked, in a panel of the in-page console, and the console's own panel
// masked the same way.
import { afterNextPaint } from '../base/after-paint'
import { type BridgeLogEntry, createMasker, type Masker } from './debug-console-mask'
import type { BridgeLogKind, BridgeMessage } from './debug-console-message'

export type { BridgeLogEntry }

export interface BridgeLog {
  entries(): readonly BridgeLogEntry[]
  add(entry: BridgeLogEntry): void
  clear(): void
  subscribe(listener: () => void): () => void
}

const MAX_ENTRIES = 1000
const LONG = 600

export function createBridgeLog(limit = MAX_ENTRIES): BridgeLog {
  let list: BridgeLogEntry[] = []
  const listeners = new Set<() => void>()
  const notify = () => {
    for (const l of listeners) l()
  }
  return {
    entries: () => list,
    add(entry) {
      list = list.length >= limit ? [...list.slice(list.length - limit + 1), entry] : [...list, entry]
      notify()
    },
    clear() {
      list = []
      notify()
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

function elementOf(el: unknown): HTMLElement | null {
  if (typeof HTMLElement !== 'undefined' && el instanceof HTMLElement) return el
  if (typeof el === 'object' && el !== null) {
    const first = (el as { 0?: unknown })[0]
    if (typeof HTMLElement !== 'undefined' && first instanceof HTMLElement) return first
  }
  return null
}

const ARROWS: Record<BridgeLogKind, string> = {
  request: '→',
  reply: '←',
  event: '⇠',
  'event-reply': '⇢',
}

function payloadText(data: unknown): string {
  if (data === undefined) return ''
  try {
    const line = JSON.stringify(data) ?? String(data)
    return line.length <= 60 ? line : JSON.stringify(data, null, 2)
  } catch {
    return String(data)
  }
}

/** Draws the log into `root`; texts only, so a payload can never become markup. */
export function renderBridgeLog(
  root: HTMLElement,
  entries: readonly BridgeLogEntry[],
  onClear: () => void,
): void {
  const doc = root.ownerDocument
  root.replaceChildren()
  const bar = doc.createElement('div')
  bar.style.cssText = 'display:flex;justify-content:space-between;align-items:center;padding:6px 8px;'
  const count = doc.createElement('span')
  count.textContent = `${entries.length} bridge messages`
  const clear = doc.createElement('button')
  clear.type = 'button'
  clear.textContent = 'Clear'
  clear.addEventListener('click', onClear)
  bar.append(count, clear)
  const list = doc.createElement('ol')
  list.style.cssText = 'list-style:none;margin:0;padding:0;font:12px/1.4 monospace;'
  for (const entry of entries) {
    const item = doc.createElement('li')
    item.style.cssText = 'border-top:1px solid #ddd;padding:4px 8px;'
    item.dataset.kind = entry.kind
    const head = doc.createElement('div')
    const at = new Date(entry.at)
    const time = `${at.toTimeString().slice(0, 8)}.${String(at.getMilliseconds()).padStart(3, '0')}`
    head.textContent = `${time} ${ARROWS[entry.kind]} ${entry.kind} ${entry.name}`
    const body = doc.createElement('pre')
    body.style.cssText = 'margin:2px 0 0;white-space:pre-wrap;word-break:break-all;color:#555;'
    const full = payloadText(entry.data)
    body.textContent = full.length > LONG ? `${full.slice(0, LONG)}…` : full
    item.append(head, body)
    if (full.length > LONG) {
      // Lists the screens cache run to thousands of characters; a phone screen shows the start.
      const more = doc.createElement('button')
      more.type = 'button'
      more.textContent = `show all ${full.length} characters`
      more.addEventListener('click', () => {
        body.textContent = full
        more.remove()
      })
      item.append(more)
    }
    list.append(item)
  }
  root.append(bar, list)
}

export function bridgeTool(log: BridgeLog, win: Window = window) {
  let el: HTMLElement | null = null
  let visible = false
  let pending = false
  const draw = () => {
    pending = false
    if (el && visible) renderBridgeLog(el, log.entries(), () => log.clear())
  }
  const unsubscribe = log.subscribe(() => {
    if (pending || !visible) return
    pending = true
    win.requestAnimationFrame(draw)
  })
  return {
    name: 'bridge',
    init(container: unknown) {
      el = elementOf(container)
      if (el) el.style.overflow = 'auto'
    },
    show() {
      visible = true
      if (el) el.style.display = 'block'
      draw()
      return this
    },
    hide() {
      visible = false
      if (el) el.style.display = 'none'
      return this
    },
    destroy() {
      unsubscribe()
      el?.replaceChildren()
    },
  }
}

export const SAFE_TOOLS = ['console', 'elements', 'info', 'snippets', 'sources']

// The info panel draws its values as markup.
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function fieldOf(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? Reflect.get(record, name) : undefined
}

/**
 * Masks everything the console panel draws: the page's console calls, the errors it catches and
 * what its input evaluates all reach its logger's one insert. False when there is no such insert
 * (another version of the console): then the panel must not be shown.
 */
export function maskConsolePanel(tool: unknown, masker: Masker): boolean {
  const logger = fieldOf(tool, '_logger')
  const insert = fieldOf(logger, 'insert')
  if (typeof insert !== 'function') return false
  const shown = (args: unknown): unknown => {
    if (!Array.isArray(args)) return args
    try {
      return args.map((arg) => masker.value(arg))
    } catch {
      return ['(not shown: it could not be masked)']
    }
  }
  Reflect.set(logger as object, 'insert', function (this: unknown, type: unknown, args: unknown) {
    if (typeof type === 'object' && type !== null && 'args' in type)
      return insert.call(this, { ...type, args: shown(type.args) }, args)
    return insert.call(this, type, shown(args))
  })
  return true
}

/**
 * Starts the log with the messages seen so far and loads the console after the first paint;
 * returns where the watch sends the messages that follow.
 */
export function openDebugConsole(
  win: Window,
  early: readonly BridgeMessage[],
): (message: BridgeMessage) => void {
  const masker = createMasker(win)
  const log = createBridgeLog()
  for (const message of early) log.add(masker.message(message))
  const open = () => {
    import('eruda')
      .then(({ default: eruda }) => {
        // Left out: the network panel shows the Authorization header, the resources panel the
        // stored token and the U_TOKEN cookie. The info panel's address hides the Cookie parameter.
        eruda.init({ tool: SAFE_TOOLS })
        if (!maskConsolePanel(eruda.get('console'), masker)) {
          eruda.remove('console')
          console.warn('debug console: the console panel is left out, its logs could not be masked')
        }
        const info = eruda.get('info')
        const items = info.get()
        info.clear()
        for (const { name, val } of items) {
          info.add(
            name,
            name === 'Location' ? () => escapeHtml(String(masker.value(win.location.href))) : val,
          )
        }
        eruda.add(bridgeTool(log, win))
      })
      .catch((error: unknown) => console.error('debug console failed to load', error))
  }
  afterNextPaint(open, win)
  return (message) => log.add(masker.message(message))
}
