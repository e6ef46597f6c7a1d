// Counts in the feed: short texts with Chinese units ("1.2万", "3亿").

const UNITS: ReadonlyArray<{ maxDigits: number; divisor: number; unit: string }> = [
  { maxDigits: 7, divisor: 1e4, unit: '万' },
  { maxDigits: 8, divisor: 1e7, unit: '千万' },
  { maxDigits: 11, divisor: 1e8, unit: '亿' },
  { maxDigits: 12, divisor: 1e11, unit: '千亿' },
  { maxDigits: 15, divisor: 1e12, unit: '万亿' },
  { maxDigits: 16, divisor: 1e15, unit: '千万亿' },
]

/** One decimal, a tie rounding up, worked on the decimal digits so binary fractions cannot tip it. */
function oneDecimal(value: number): string {
  const [whole = '0', fraction = ''] = String(value).split('.')
  const tenth = Number(fraction[0] ?? '0')
  const roundsUp = Number(fraction[1] ?? '0') >= 5
  if (!roundsUp) return `${whole}.${tenth}`
  if (tenth < 9) return `${whole}.${tenth + 1}`
  return `${Number(whole) + 1}.0`
}

function quotientText(q: number): string {
  if (Number.isInteger(q)) return String(q)
  const [whole = '0', fraction = ''] = String(q).split('.')
  if (fraction[0] === '0') return whole
  return oneDecimal(q)
}

/** "" for anything that is not a finite number, and for 17 digits or more. */
export function abbreviateCount(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return ''
  if (value < 1000) return String(value)
  if (value < 10000) return oneDecimal(value)
  // 17 digits or more; counting them from String() would read "1e+21" as five characters.
  if (value >= 1e16) return ''
  const digits = String(Math.trunc(value)).length
  const band = UNITS.find((u) => digits <= u.maxDigits)
  if (!band) return ''
  return `${quotientText(value / band.divisor)}${band.unit}`
}
