// Swipe recognition over the page. One trace and one receiver per unit: the container set up
// last with directions to report receives every swipe.

export type SwipeDirection = 'top' | 'bottom' | 'left' | 'right'

export interface TouchPoint {
  x: number
  y: number
}

const VERTICAL = 200
const HORIZONTAL = 150

/** The first check that holds decides, in this order: down, up, right, left. */
export function swipeDirection(first: TouchPoint, last: TouchPoint): SwipeDirection | undefined {
  const dx = last.x - first.x
  const dy = last.y - first.y
  if (dy > VERTICAL) return 'bottom'
  if (-dy > VERTICAL) return 'top'
  if (dx > HORIZONTAL) return 'right'
  if (-dx > HORIZONTAL) return 'left'
  return undefined
}

/** A direction that the first holding check names but the screen did not list reports nothing. */
export function reportedSwipe(
  first: TouchPoint,
  last: TouchPoint,
  listed: readonly unknown[],
): SwipeDirection | undefined {
  const direction = swipeDirection(first, last)
  return direction !== undefined && listed.includes(direction) ? direction : undefined
}

export interface SwipeReceiver {
  directions(): readonly unknown[]
  report(direction: SwipeDirection): void
}

export interface SwipeTracker {
  start(fingers: readonly TouchPoint[]): void
  move(point: TouchPoint | undefined): void
  end(): void
  /** Makes `receiver` the one that hears swipes; the returned function withdraws it again. */
  receive(receiver: SwipeReceiver): () => void
}

export function createSwipeTracker(): SwipeTracker {
  let trace: TouchPoint[] | undefined
  let receiver: SwipeReceiver | undefined
  return {
    start(fingers) {
      const [only] = fingers
      trace = fingers.length === 1 && only ? [only] : undefined
    },
    move(point) {
      if (trace && point) trace.push(point)
    },
    end() {
      const points = trace
      trace = undefined
      const first = points?.[0]
      const last = points?.[points.length - 1]
      if (!first || !last || !receiver) return
      const direction = reportedSwipe(first, last, receiver.directions())
      if (direction) receiver.report(direction)
    },
    receive(next) {
      receiver = next
      return () => {
        if (receiver === next) receiver = undefined
      }
    },
  }
}

/** The unit's one tracker. */
export const unitSwipe: SwipeTracker = createSwipeTracker()
