// A downward drag from the top of the page, as the kit's pull-to-refresh reads it: the first
// move picks the axis (a sideways drag is never a pull), a pull begins only while every
// scrolling box above the touch is at its top, and then the page does not scroll with it.
import { getScrollParent } from 'antd-mobile/es/utils/get-scroll-parent'

export interface PullMoves {
  /** May a drag begin a pull now (not while a refresh is shown). */
  canStart(): boolean
  /** The finger is `distance` px below where it started, and the drag is a pull. */
  move(distance: number): void
  /** The pull ended (lifted or cancelled). */
  end(): void
}

function scrollTop(box: Element | Window): number {
  return box instanceof Element ? box.scrollTop : box.scrollY
}

/** Whether nothing above `target` is scrolled down, up to the window. */
export function atTop(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false
  let box = getScrollParent(target)
  while (box) {
    if (scrollTop(box) > 0) return false
    if (box === window) return true
    box = getScrollParent((box as Element).parentNode as Element)
  }
  return false
}

interface Drag {
  x: number
  y: number
  /** Decided by the first move that is not still: vertical or not. */
  axis?: 'x' | 'y'
  pulling: boolean
}

/**
 * Listens on `element` (touch where the web view has touch, the mouse's pointer elsewhere) and
 * reports pulls to `moves`. Returns the clean-up.
 */
export function watchPulls(element: HTMLElement, moves: PullMoves): () => void {
  let drag: Drag | undefined

  const begin = (x: number, y: number) => {
    drag = moves.canStart() ? { x, y, pulling: false } : undefined
  }
  const follow = (x: number, y: number, event: Event) => {
    if (!drag) return
    const dx = x - drag.x
    const dy = y - drag.y
    if (!drag.axis) {
      if (Math.abs(dy) > Math.abs(dx)) drag.axis = 'y'
      else if (Math.abs(dx) > Math.abs(dy)) drag.axis = 'x'
      else return
      if (drag.axis === 'y' && Math.ceil(dy) > 0 && atTop(event.target)) drag.pulling = true
    }
    if (!drag.pulling) return
    if (event.cancelable) event.preventDefault()
    event.stopPropagation()
    moves.move(Math.ceil(dy))
  }
  const finish = () => {
    const pulled = drag?.pulling === true
    drag = undefined
    if (pulled) moves.end()
  }

  const touchStart = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (event.touches.length !== 1 || !touch) {
      finish()
      return
    }
    begin(touch.clientX, touch.clientY)
  }
  const touchMove = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (touch) follow(touch.clientX, touch.clientY, event)
  }

  // A mouse drag that went farther than a tap ends in no click on what it was released over.
  const TAP_REACH = 3
  let dropClick = false
  let press = { x: 0, y: 0, reach: 0 }
  const click = (event: MouseEvent) => {
    if (!dropClick) return
    dropClick = false
    event.preventDefault()
    event.stopPropagation()
  }
  const pointerMove = (event: PointerEvent) => {
    const reach = Math.hypot(event.clientX - press.x, event.clientY - press.y)
    press.reach = Math.max(press.reach, reach)
    follow(event.clientX, event.clientY, event)
  }
  const pointerUp = () => {
    window.removeEventListener('pointermove', pointerMove)
    window.removeEventListener('pointerup', pointerUp)
    window.removeEventListener('pointercancel', pointerUp)
    dropClick = press.reach > TAP_REACH
    finish()
  }
  const pointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return
    dropClick = false
    press = { x: event.clientX, y: event.clientY, reach: 0 }
    begin(event.clientX, event.clientY)
    // Captured where it went down, as the kit captures it: the drag neither selects the text it
    // passes over nor ends when the pointer leaves the page's box.
    try {
      ;(event.target as Element | null)?.setPointerCapture?.(event.pointerId)
    } catch {
      // A pointer that is gone by now cannot be captured; the drag goes on uncaptured.
    }
    window.addEventListener('pointermove', pointerMove)
    window.addEventListener('pointerup', pointerUp)
    window.addEventListener('pointercancel', pointerUp)
  }

  if ('ontouchstart' in window) {
    element.addEventListener('touchstart', touchStart, { passive: true })
    // Not passive: a pull keeps the page from scrolling under it.
    element.addEventListener('touchmove', touchMove, { passive: false })
    element.addEventListener('touchend', finish)
    element.addEventListener('touchcancel', finish)
    return () => {
      element.removeEventListener('touchstart', touchStart)
      element.removeEventListener('touchmove', touchMove)
      element.removeEventListener('touchend', finish)
      element.removeEventListener('touchcancel', finish)
    }
  }
  element.addEventListener('pointerdown', pointerDown)
  element.addEventListener('click', click, true)
  return () => {
    element.removeEventListener('pointerdown', pointerDown)
    element.removeEventListener('click', click, true)
    pointerUp()
  }
}
