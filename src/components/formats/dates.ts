import { formatDateTime } from '../../base/date-format'

/** A point in time as the screens use it; an invalid one formats as "Invalid Date". */
export interface Time {
  isValid(): boolean
  /** Milliseconds; NaN when invalid. */
  valueOf(): number
  format(pattern: string): string
}

function timeOf(date: Date): Time {
  return {
    isValid: () => !Number.isNaN(date.getTime()),
    valueOf: () => date.getTime(),
    format: (pattern) => formatDateTime(date, pattern),
  }
}

const NO_TIME = timeOf(new Date(Number.NaN))

// The forms the server sends: "YYYY-MM-DD HH:mm:ss" in local time, or the day alone, with "-"
// or "/" between the day's parts. Anything else ("1", "2024", a zone, a word) is no date, though
// the date library would read it.
const SERVER_TIME = /^(\d{4})([-/])(\d{2})\2(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/

// Ranges are checked on the text, not on the date built from it, which rolls fields over
// ("2024-02-30" would be 1 March, the server's "0000-00-00 00:00:00" placeholder a day in 1899);
// so a clock change that skips an hour does not make a real time invalid.
function readServerText(text: string): Time {
  const match = SERVER_TIME.exec(text)
  if (!match) return NO_TIME
  const [year = 0, , month = 0, day = 0, hour = 0, minute = 0, second = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)))
  const monthDays = new Date(Date.UTC(year, month, 0)).getUTCDate()
  const holds =
    month >= 1 && month <= 12 && day >= 1 && day <= monthDays && hour <= 23 && minute <= 59 && second <= 59
  const time = new Date(year, month - 1, day, hour, minute, second)
  // Years below 100 would be read as 19xx.
  return holds && time.getFullYear() === year ? timeOf(time) : NO_TIME
}

// A time is a server text (above), a Date or milliseconds; anything else is an invalid time.
export function readTime(time: unknown): Time {
  if (typeof time === 'string') return readServerText(time)
  if (typeof time === 'number' || time instanceof Date) return timeOf(new Date(time.valueOf()))
  return NO_TIME
}

/** "YYYY-MM-DD" of the time (now when none is given); "" for an invalid time. */
export function formatDay(time?: unknown): string {
  const day = readTime(time === undefined ? Date.now() : time)
  return day.isValid() ? day.format('YYYY-MM-DD') : ''
}

/** "M月D日", or "" for an invalid time. */
export function formatMonthDay(time: unknown): string {
  const day = readTime(time)
  return day.isValid() ? day.format('M月D日') : ''
}

// The local calendar date as a day count: a day with a clock change is still one day.
function calendarDay(ms: number): number {
  const date = new Date(ms)
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000
}

/** Whole calendar days from the first date to the second; NaN when either time is invalid. */
export function calendarDayDiff(from: unknown, to: unknown): number {
  const a = readTime(from)
  const b = readTime(to)
  if (!a.isValid() || !b.isValid()) return Number.NaN
  return calendarDay(b.valueOf()) - calendarDay(a.valueOf())
}

/** Now strictly after `start` and strictly before `end`; false when either is invalid. */
export function isWithinWindow(start: unknown, end: unknown, now: number = Date.now()): boolean {
  const a = readTime(start)
  const b = readTime(end)
  if (!a.isValid() || !b.isValid()) return false
  return a.valueOf() < now && now < b.valueOf()
}
