import dayjs, { type Dayjs } from 'dayjs'

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

// The date parser rolls fields over: "2024-02-30" would read as 1 March and the servers'
// "0000-00-00 00:00:00" placeholder as a day in 1899. A local time with a field out of its
// range is no date; texts with a zone are left to the parser. Ranges are checked on the text,
// so a clock change that skips an hour does not make a real time invalid.
function fieldsHold(text: string, time: Dayjs): boolean {
  const match = DATE_TIME.exec(text)
  if (!match) return true
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)))
  const monthDays = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return (
    time.year() === year &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= monthDays &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  )
}

// A time is a "YYYY-MM-DD HH:mm:ss" text (local time), a Date or milliseconds; anything else,
// and a text that cannot be read, is an invalid time.
export function readTime(time: unknown): Dayjs {
  if (typeof time === 'string') {
    const read = dayjs(time)
    return read.isValid() && fieldsHold(time, read) ? read : dayjs(Number.NaN)
  }
  if (typeof time === 'number' || time instanceof Date) return dayjs(time)
  return dayjs(Number.NaN)
}

/** "YYYY-MM-DD" of the time (now when none is given); "" for an invalid time. */
export function formatDay(time?: unknown): string {
  const day = time === undefined ? dayjs() : readTime(time)
  return day.isValid() ? day.format('YYYY-MM-DD') : ''
}

/** "M月D日", or "" for an invalid time. */
export function formatMonthDay(time: unknown): string {
  const day = readTime(time)
  return day.isValid() ? day.format('M月D日') : ''
}

/** Whole calendar days from the first date to the second; NaN when either time is invalid. */
export function calendarDayDiff(from: unknown, to: unknown): number {
  const a = readTime(from)
  const b = readTime(to)
  if (!a.isValid() || !b.isValid()) return Number.NaN
  return b.startOf('day').diff(a.startOf('day'), 'day')
}

/** Now strictly after `start` and strictly before `end`; false when either is invalid. */
export function isWithinWindow(start: unknown, end: unknown, now: number = Date.now()): boolean {
  const a = readTime(start)
  const b = readTime(end)
  if (!a.isValid() || !b.isValid()) return false
  return a.valueOf() < now && now < b.valueOf()
}
