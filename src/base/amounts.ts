// Counts and lengths the server sends for the cards to draw. One that is not plausible reads as
// missing, and each card draws a missing one by its own rule: never "1e+308", "-7" or "0.5".

/** A number of things (spots, days, people, cars, stars): a non-negative safe integer. */
export function readCount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined
}

/**
 * A length or a distance: a finite non-negative number that the card can write in plain digits,
 * so none larger than the largest safe integer and none so small that it would print as "1e-7".
 */
export function readLength(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return undefined
  if (value > Number.MAX_SAFE_INTEGER || String(value).includes('e')) return undefined
  return value
}

/** The count as the card writes it; "" when it is missing. */
export const countText = (value: unknown): string => {
  const count = readCount(value)
  return count === undefined ? '' : String(count)
}

/** The length as the card writes it; "" when it is missing. */
export const lengthText = (value: unknown): string => {
  const length = readLength(value)
  return length === undefined ? '' : String(length)
}
