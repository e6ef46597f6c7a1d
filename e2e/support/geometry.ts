// The geometry of a unit under the host's bars, read as boxes: the bars from the simulator's
// phone, the page's text, controls, sticky heads and first drawn content from its web view, all
// in screen pixels. The rules turn two readings (at rest, scrolled to the end) into findings.
import type { Frame, Page } from '@playwright/test'

export interface Box {
  top: number
  bottom: number
  left: number
  right: number
}

export interface PageItem extends Box {
  /** A short name: tag, class and text. */
  name: string
  kind: 'text' | 'control'
  /** Sticky or fixed: stays on the screen while the page scrolls. */
  pinned: boolean
  /** Whether the item is the topmost thing at the middle of its part inside `probe`, if asked. */
  seen?: boolean
}

export interface Bars {
  status: Box
  /** The host's, WeChat's or the browser's bar at the top (status bar included), if drawn. */
  top: Box | null
  tab: Box | null
  screen: Box
  webView: Box
}

export interface Reading {
  items: PageItem[]
  /** Empty full-width blocks near the top of the page (spacers), screen px. */
  blocks: Box[]
  /** Top of the first thing the page draws (text, control, picture, header art), screen px. */
  firstDrawn: number | null
  /** Scrolled as far as the page goes. */
  atEnd: boolean
}

/** The phone's bars and the web view of the top page, relative to the phone's screen. */
export async function readBars(page: Page): Promise<Bars> {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-testid="phone-screen"]') as HTMLElement
    const origin = screen.getBoundingClientRect()
    const rel = (el: Element | null | undefined) => {
      if (!el) return null
      const r = el.getBoundingClientRect()
      if (r.height === 0) return null
      return {
        top: r.top - origin.top,
        bottom: r.bottom - origin.top,
        left: r.left - origin.left,
        right: r.right - origin.left,
      }
    }
    const view = screen.querySelector('[data-testid="webview"][data-top="true"]')
    const topBar = view?.querySelector('[data-testid="host-bar"], .host-bar, .chrome-bar')
    return {
      status: rel(screen.querySelector('[data-testid="status-bar"]')) ?? {
        top: 0,
        bottom: 0,
        left: 0,
        right: 0,
      },
      top: rel(topBar),
      tab: rel(view?.querySelector('[data-testid="tab-bar"]')),
      screen: rel(screen) as { top: number; bottom: number; left: number; right: number },
      webView: rel(view?.querySelector('iframe')) as {
        top: number
        bottom: number
        left: number
        right: number
      },
    }
  })
}

/**
 * Reads the page's items inside its web view, shifted by `offsetTop` to screen pixels. Items
 * that reach into `probe` (screen px) are asked whether they are the topmost thing there.
 */
export async function readPage(frame: Frame, offsetTop: number, probe: Box | null): Promise<Reading> {
  return frame.evaluate(
    ([dy, zone]) => {
      const blocks: Array<{ top: number; bottom: number; left: number; right: number }> = []
      const vw = window.innerWidth
      const vh = window.innerHeight
      const items: Array<{
        top: number
        bottom: number
        left: number
        right: number
        name: string
        kind: 'text' | 'control'
        pinned: boolean
        seen?: boolean
      }> = []
      const controlSelector =
        'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], .adm-switch'
      const pinnedCache = new Map<Element, boolean>()
      const pinned = (el: Element | null): boolean => {
        if (!el || el === document.body) return false
        const cached = pinnedCache.get(el)
        if (cached !== undefined) return cached
        const position = getComputedStyle(el).position
        const value = position === 'fixed' || position === 'sticky' || pinned(el.parentElement)
        pinnedCache.set(el, value)
        return value
      }
      const describe = (el: Element) => {
        const cls =
          typeof el.className === 'string' && el.className
            ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}`
            : ''
        const label = (el.getAttribute('aria-label') ?? el.textContent ?? '')
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 24)
        return `${el.tagName.toLowerCase()}${cls}${label ? ` "${label}"` : ''}`
      }
      // The box an element may draw in: its ancestors that clip cut it down.
      const clipCache = new Map<Element, { top: number; bottom: number; left: number; right: number }>()
      const clipOf = (el: Element | null): { top: number; bottom: number; left: number; right: number } => {
        if (!el || el === document.body || el === document.documentElement)
          return { top: 0, bottom: vh, left: 0, right: vw }
        const cached = clipCache.get(el)
        if (cached) return cached
        const style = getComputedStyle(el)
        const outer =
          style.position === 'fixed' ? { top: 0, bottom: vh, left: 0, right: vw } : clipOf(el.parentElement)
        let clip = outer
        if (style.overflow !== 'visible') {
          const r = el.getBoundingClientRect()
          clip = {
            top: Math.max(outer.top, r.top),
            bottom: Math.min(outer.bottom, r.bottom),
            left: Math.max(outer.left, r.left),
            right: Math.min(outer.right, r.right),
          }
        }
        clipCache.set(el, clip)
        return clip
      }
      const shown = (el: Element, r: DOMRect) => {
        if (r.width < 1 || r.height < 1) return false
        const clip = clipOf(el.parentElement)
        if (
          r.bottom <= clip.top + 0.5 ||
          r.top >= clip.bottom - 0.5 ||
          r.right <= clip.left ||
          r.left >= clip.right
        )
          return false
        const style = getComputedStyle(el)
        if (style.visibility !== 'visible' || Number(style.opacity) === 0) return false
        // Our decorative pictures are hidden from assistive technology, not from sight.
        const hidden = el.closest('[aria-hidden="true"]')
        return hidden === null || hidden.matches('.mv-art') || el.closest(controlSelector) !== null
      }
      let firstDrawn: number | null = null
      const drawn = (top: number) => {
        const y = Math.max(top, 0)
        if (firstDrawn === null || y < firstDrawn) firstDrawn = y
      }
      for (const el of Array.from(document.body.querySelectorAll('*'))) {
        if (el.closest('#eruda, .amap-container, .map-container')) {
          // The map's own tiles are the map's: only our controls over it count.
          if (!el.closest('.amap-controls, [class*="zoom"], .amap-zoom')) continue
        }
        const r = el.getBoundingClientRect()
        if (!shown(el, r)) continue
        const style = getComputedStyle(el)
        const isControl = el.matches(controlSelector)
        const ownText = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        )
        const isPicture = el.matches('img, svg, canvas, video, picture') && r.width > 4 && r.height > 4
        // Header art (a picture or a gradient) counts as content; a plain colour is a backdrop.
        const art = style.backgroundImage !== 'none' && r.height >= 8
        if (isControl || ownText || isPicture || art) drawn(r.top)
        // Empty full-width blocks near the top: the spacers that keep room for the host's bars.
        if (
          el.childElementCount === 0 &&
          !ownText &&
          !isPicture &&
          r.width >= vw * 0.9 &&
          r.height >= 16 &&
          r.top < 200
        )
          blocks.push({ top: r.top + dy, bottom: r.bottom + dy, left: r.left, right: r.right })
        if (!isControl && !ownText) continue
        // Text inside a control is the control's.
        if (!isControl && el.closest(controlSelector)) continue
        // What can be seen of it: its box cut by the ancestors that clip.
        const clip = clipOf(el.parentElement)
        const item: (typeof items)[number] = {
          top: Math.max(r.top, clip.top) + dy,
          bottom: Math.min(r.bottom, clip.bottom) + dy,
          left: Math.max(r.left, clip.left),
          right: Math.min(r.right, clip.right),
          name: describe(el),
          kind: isControl ? ('control' as const) : ('text' as const),
          pinned: pinned(el),
        }
        if (zone && item.top < zone.bottom && item.bottom > zone.top) {
          const y = (Math.max(item.top, zone.top) + Math.min(item.bottom, zone.bottom)) / 2 - dy
          const x = (Math.max(r.left, 0) + Math.min(r.right, vw)) / 2
          const hit = document.elementFromPoint(x, y)
          item.seen = hit !== null && (hit === el || el.contains(hit))
        }
        items.push(item)
      }
      const doc = document.scrollingElement ?? document.documentElement
      return {
        items,
        blocks,
        firstDrawn: firstDrawn === null ? null : firstDrawn + dy,
        atEnd: window.scrollY > 0 && window.scrollY + vh >= doc.scrollHeight - 1,
      }
    },
    [offsetTop, probe] as const,
  )
}

const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)) *
  (Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0 ? 1 : 0)

export interface Finding {
  position: 'rest' | 'scrolled'
  rule: string
  detail: string
}

/** The largest blank band allowed between the host's bars and the page's first content. */
export const MAX_BLANK = 24
/** Overlaps up to this are the kit's hairline tricks (a list body pulled up by its border), not faults. */
const HAIRLINE = 1

export function judge(bars: Bars, rest: Reading, scrolled: Reading | null): Finding[] {
  const found: Finding[] = []
  const status = bars.status
  const top = bars.top ?? status
  const px = (n: number) => `${Math.round(n)} px`
  // At rest nothing of the page may sit under the bars at the top.
  for (const item of rest.items) {
    const under = overlap(item, top)
    if (under > HAIRLINE)
      found.push({
        position: 'rest',
        rule: bars.top ? 'under the top bar' : 'under the status bar',
        detail: `${item.name} by ${px(under)} (its top ${px(item.top)}, the bar ends at ${px(top.bottom)})`,
      })
    if (bars.tab && item.pinned && overlap(item, bars.tab) > HAIRLINE)
      found.push({
        position: 'rest',
        rule: 'under the tab bar',
        detail: `${item.name} by ${px(overlap(item, bars.tab))}`,
      })
  }
  if (rest.firstDrawn !== null && rest.firstDrawn - top.bottom > MAX_BLANK)
    found.push({
      position: 'rest',
      rule: 'blank band under the bars',
      detail: `${px(rest.firstDrawn - top.bottom)} from ${px(top.bottom)} to the first content at ${px(rest.firstDrawn)}`,
    })
  // A spacer as tall as the status bar belongs under it; below the bars it keeps the room twice.
  const statusHeight = status.bottom - status.top
  for (const block of rest.blocks) {
    if (Math.abs(block.bottom - block.top - statusHeight) <= 1 && block.top >= top.bottom - 1)
      found.push({
        position: 'rest',
        rule: 'status bar kept twice',
        detail: `an empty block of ${px(statusHeight)} at ${px(block.top)}, below the bars that end at ${px(top.bottom)}`,
      })
  }
  found.push(...coveredControls(rest.items, 'rest'))
  if (scrolled) {
    for (const item of scrolled.items) {
      // Sticky heads stay below the status bar; scrolled content may pass under a bar the host
      // draws, but not be seen under the bare clock.
      if (item.pinned && overlap(item, status) > HAIRLINE && !bars.top)
        found.push({
          position: 'scrolled',
          rule: 'sticky under the status bar',
          detail: `${item.name} by ${px(overlap(item, status))}`,
        })
      else if (!bars.top && item.seen && overlap(item, status) > HAIRLINE)
        found.push({
          position: 'scrolled',
          rule: 'seen under the status bar',
          detail: `${item.name} by ${px(overlap(item, status))}, with no backdrop`,
        })
      if (bars.tab && (item.pinned || scrolled.atEnd) && overlap(item, bars.tab) > HAIRLINE)
        found.push({
          position: 'scrolled',
          rule: 'under the tab bar at the end',
          detail: `${item.name} by ${px(overlap(item, bars.tab))}`,
        })
    }
    found.push(...coveredControls(scrolled.items, 'scrolled'))
  }
  return found
}

function coveredControls(items: readonly PageItem[], position: Finding['position']): Finding[] {
  const controls = items.filter((i) => i.kind === 'control')
  const found: Finding[] = []
  for (const [n, a] of controls.entries()) {
    for (const b of controls.slice(n + 1)) {
      // Scrolled content passes under what stays put; that is no control over another.
      if (position === 'scrolled' && a.pinned !== b.pinned) continue
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left)
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
      const inside = (x: Box, y: Box) =>
        x.top >= y.top && x.bottom <= y.bottom && x.left >= y.left && x.right <= y.right
      if (w > 2 && h > 2 && !inside(a, b) && !inside(b, a))
        found.push({
          position,
          rule: 'control over control',
          detail: `${a.name} and ${b.name}: ${Math.round(w)}×${Math.round(h)} px`,
        })
    }
  }
  return found
}
