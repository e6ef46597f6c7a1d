// Points in a page's own order of events that a test can wait for instead of pausing: the page's
// timer queue, the server requests and navigations it starts, a screen that has stopped changing,
// and the lengths of the page's own waits for moving its clock past them.
import type { Frame, Page } from '@playwright/test'

/** The page container's initial-loading period: no load-more control and no empty text before it ends. */
export const initialLoadingMs = 2500
/** Family A's load-more window: a request is forwarded once the container has been still this long. */
export const loadMoreWindowMs = 1000
/** How long a page waits for the host to inject its bridge before it runs without one. */
export const bridgeWaitMs = 500

/**
 * Resolves once every timer the page had already set to fire by now has fired. The host double's
 * replies and the page's zero-delay hand-offs are such timers, so what they start has begun.
 */
export const timerTurn = (page: Page | Frame): Promise<void> =>
  page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))

export interface AskedOperation {
  operation: string
  qto: Record<string, unknown>
}

/**
 * The server operations the page asks for from now on, in the order it sends them, each with its
 * query. A request the page set out to send before another is in the list before it.
 */
export function askedOperations(page: Page): AskedOperation[] {
  const asked: AskedOperation[] = []
  page.on('request', (request) => {
    const operation = /\/rpc\/.*-(\w+)$/.exec(new URL(request.url()).pathname)?.[1]
    if (!operation) return
    const body = (request.postDataJSON() ?? {}) as { qto?: Record<string, unknown> }
    asked.push({ operation, qto: body.qto ?? {} })
  })
  return asked
}

/** How many times the page has asked for `operation` so far. */
export const askedCount = (asked: readonly AskedOperation[], operation: string): number =>
  asked.filter((a) => a.operation === operation).length

/** Records every navigation the page itself starts (an address, a history entry), as it starts. */
export async function recordNavigations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Without the Navigation API there is no list, and a check on it fails rather than passes.
    const nav = Reflect.get(window, 'navigation') as EventTarget | undefined
    if (!nav) return
    const started: string[] = []
    Reflect.set(window, '__navigations', started)
    nav.addEventListener('navigate', (event) => {
      started.push((event as Event & { destination: { url: string } }).destination.url)
    })
  })
}

/** The navigations this document has started so far (see `recordNavigations`). */
export const navigations = (page: Page): Promise<string[]> =>
  page.evaluate(() => Reflect.get(window, '__navigations') as string[])

/**
 * Resolves after two frames in a row in which nothing changed: no element or attribute changed, no
 * animation with an end still running, every picture on the screen loaded. The kit's entry
 * animations write their styles frame by frame, so they count as changes until they rest.
 */
export function screenSettled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let changed = true
        const watcher = new MutationObserver(() => {
          changed = true
        })
        watcher.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
        const moving = () =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        // A lazy picture off the screen waits to be scrolled to; only those on it must be in.
        const onScreen = (image: HTMLImageElement) => {
          const box = image.getBoundingClientRect()
          return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth
        }
        const loading = () => Array.from(document.images).some((image) => !image.complete && onScreen(image))
        let quiet = 0
        const frame = () => {
          const busy = changed || moving() || loading()
          changed = false
          quiet = busy ? 0 : quiet + 1
          if (quiet >= 2) {
            watcher.disconnect()
            resolve()
          } else {
            requestAnimationFrame(frame)
          }
        }
        requestAnimationFrame(frame)
      }),
  )
}
