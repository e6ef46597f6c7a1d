// How many scenic cards the row draws: up to 300 spots are never drawn at once.

/** Cards drawn before a card could be measured. */
export const firstScenicWindow = 10

/** The number of spots drawn; `cardWidth` is unknown (0) until the row has been drawn. */
export function scenicWindowSize(cardWidth: number, scrollOffset: number): number {
  if (!(cardWidth > 0)) return firstScenicWindow
  const offset = Number.isFinite(scrollOffset) && scrollOffset > 0 ? scrollOffset : 0
  return Math.ceil(offset / cardWidth) + 3
}
