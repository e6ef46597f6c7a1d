// The host's stack of web views. Pure: every change returns the new stack, the pages that left
// it and the "visibleChanged" events the host owes its pages.
export interface StackEntry {
  id: number
  /** Address reported in "visibleChanged". */
  url: string
}

export interface VisibilityEvent {
  pageId: number
  isVisible: boolean
  url: string
}

export interface StackChange<T extends StackEntry> {
  stack: T[]
  removed: T[]
  events: VisibilityEvent[]
}

function hidden(page: StackEntry): VisibilityEvent {
  return { pageId: page.id, isVisible: false, url: page.url }
}

/**
 * Pops `pop` pages, then pushes `page`. Like a native navigation controller it never pops the
 * root: a larger count stops there. The page that was on top is told it is hidden; the new one
 * asks for itself (getVisible) once it has loaded.
 */
export function pushPage<T extends StackEntry>(stack: readonly T[], page: T, pop = 0): StackChange<T> {
  const count = Math.max(0, Math.min(Math.floor(pop), stack.length - 1))
  const top = stack.at(-1)
  const kept = stack.slice(0, stack.length - count)
  const removed = stack.slice(stack.length - count).reverse()
  return { stack: [...kept, page], removed, events: top ? [hidden(top)] : [] }
}

/** Pops `count` pages (back, close); the root stays. The revealed page is told it is visible. */
export function popPages<T extends StackEntry>(stack: readonly T[], count = 1): StackChange<T> {
  const n = Math.max(0, Math.min(Math.floor(count), stack.length - 1))
  if (n === 0) return { stack: [...stack], removed: [], events: [] }
  const kept = stack.slice(0, stack.length - n)
  const removed = stack.slice(stack.length - n).reverse()
  const top = removed[0]
  const revealed = kept.at(-1)
  const events: VisibilityEvent[] = []
  if (top) events.push(hidden(top))
  if (revealed) events.push({ pageId: revealed.id, isVisible: true, url: revealed.url })
  return { stack: kept, removed, events }
}

/** Replaces the whole stack with one root page (a new unit chosen in the simulator). */
export function resetStack<T extends StackEntry>(stack: readonly T[], root: T): StackChange<T> {
  return { stack: [root], removed: [...stack].reverse(), events: [] }
}
