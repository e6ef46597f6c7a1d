// How many scenic cards the row draws: up to 300 spots are never drawn at once.

/** Cards drawn until the row has been scrolled (or before a card could be measured). */
export const firstScenicWindow = 10

/**
 * The number of spots drawn; `cardWidth` is unknown (0) until the row has been drawn, and
 * `scrollOffset` is 0 until its first scroll away from the start: a row at rest shows the first 10.
 */
export function scenicWindowSize(cardWidth: number, scrollOffset: number): number {
  if (!(cardWidth > 0) || !(Number.isFinite(scrollOffset) && scrollOffset > 0)) return firstScenicWindow
  return Math.ceil(scrollOffset / cardWidth) + 3
}
