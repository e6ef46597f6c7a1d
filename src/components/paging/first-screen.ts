// A long list drawn for the first time: the entries of the first screen first, the others in a
// task after that screen has been painted, out of sight below it.
import { useLayoutEffect, useState } from 'react'
import { afterNextPaint } from '../../base/after-paint'

export interface RowShape {
  /** Entries side by side in one row. */
  perRow: number
  /** The least height of a row, as a share of the page's width (the root font follows the width). */
  leastHeight: number
}

/**
 * How many entries the first screen can hold. Read from the screen, which needs no layout,
 * unlike the window's size in the middle of a drawing; the page is never longer than its long side.
 */
export function firstScreenEntries(
  { perRow, leastHeight }: RowShape,
  screenSize: { width: number; height: number } = globalThis.screen,
): number {
  const short = Math.min(screenSize.width, screenSize.height)
  const long = Math.max(screenSize.width, screenSize.height)
  if (!(short > 0)) return Number.POSITIVE_INFINITY
  return perRow * Math.ceil(long / (short * leastHeight))
}

/**
 * How many entries of the list to draw: those of the first screen while the first non-empty list
 * is being painted, every entry from then on (a further page or a new list draws at once).
 */
export function useFirstScreen(length: number, shape: RowShape): number {
  // A hidden page paints no frame: it draws every entry at once.
  const [whole, setWhole] = useState(() => document.visibilityState === 'hidden')
  const some = length > 0
  useLayoutEffect(() => {
    if (whole || !some) return
    return afterNextPaint(() => setWhole(true))
  }, [whole, some])
  return whole ? length : Math.min(length, firstScreenEntries(shape))
}
