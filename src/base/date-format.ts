// Date-time values read and written with the pattern tokens of dayjs (YYYY YY M MM MMM MMMM D DD
// d dd ddd dddd H HH h hh a A m mm s ss SSS Z ZZ, [text] kept as it is), the way that library does
// with its default locale. The pages need a handful of patterns ("YYYY-MM-DD", "M月D日",
// "YYYY年MM月DD日", "YYYY-MM", and vsf.formatDate's 12-hour "YYYY-MM-DD hh:mm:ss"), and callers of
// vsf.formatDate pass their own: these few lines keep their results without the library's bytes.

const TOKEN = /\[([^\]]+)]|YYYY|YY|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g
// A local date-time text ("2024-03-05 15:04:09", "2024/3/5", "20240305T150409", "2024-03"); a
// text ending in Z, or of any other form, is left to the platform's own reading.
const LOCAL_TEXT =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/
const MONTHS = 'January February March April May June July August September October November December'.split(
  ' ',
)
const WEEKDAYS = 'Sunday Monday Tuesday Wednesday Thursday Friday Saturday'.split(' ')
/** The pattern of a call that gives none. */
const DEFAULT_PATTERN = 'YYYY-MM-DDTHH:mm:ssZ'

/** What formatDateTime writes for a value that is no date. */
export const INVALID_DATE_TEXT = 'Invalid Date'

export type DateValue = Date | string | number | null | undefined

/** The date of a value: now when absent, none (an invalid date) for null. */
export function readDateValue(value: DateValue): Date {
  if (value === null) return new Date(Number.NaN)
  if (value === undefined) return new Date()
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'string' && !/Z$/i.test(value)) {
    const d = LOCAL_TEXT.exec(value)
    if (d) {
      const part = (i: number) => Number(d[i] || 0)
      const ms = Number((d[7] || '0').substring(0, 3))
      return new Date(part(1), Number(d[2]) - 1 || 0, Number(d[3] || 1), part(4), part(5), part(6), ms)
    }
  }
  return new Date(value)
}

const pad = (n: number, length: number) => String(n).padStart(length, '0')

function zone(date: Date, separator: string): string {
  // Whole quarter hours, as the library gives the offset.
  const offset = Math.round(-date.getTimezoneOffset() / 15) * 15
  const minutes = Math.abs(offset)
  return `${offset >= 0 ? '+' : '-'}${pad(Math.floor(minutes / 60), 2)}${separator}${pad(minutes % 60, 2)}`
}

/** The date in the pattern; "Invalid Date" for an invalid date. */
export function formatDateTime(date: Date, pattern: string = DEFAULT_PATTERN): string {
  if (Number.isNaN(date.getTime())) return INVALID_DATE_TEXT
  const year = date.getFullYear()
  const month = date.getMonth()
  const day = date.getDate()
  const weekday = date.getDay()
  const hour = date.getHours()
  const minute = date.getMinutes()
  const meridiem = hour < 12 ? 'AM' : 'PM'
  const values: Record<string, string> = {
    YY: String(year).slice(-2),
    YYYY: pad(year, 4),
    M: String(month + 1),
    MM: pad(month + 1, 2),
    MMM: MONTHS[month]?.slice(0, 3) ?? '',
    MMMM: MONTHS[month] ?? '',
    D: String(day),
    DD: pad(day, 2),
    d: String(weekday),
    dd: WEEKDAYS[weekday]?.slice(0, 2) ?? '',
    ddd: WEEKDAYS[weekday]?.slice(0, 3) ?? '',
    dddd: WEEKDAYS[weekday] ?? '',
    H: String(hour),
    HH: pad(hour, 2),
    h: String(hour % 12 || 12),
    hh: pad(hour % 12 || 12, 2),
    a: meridiem.toLowerCase(),
    A: meridiem,
    m: String(minute),
    mm: pad(minute, 2),
    s: String(date.getSeconds()),
    ss: pad(date.getSeconds(), 2),
    SSS: pad(date.getMilliseconds(), 3),
    Z: zone(date, ':'),
    ZZ: zone(date, ''),
  }
  return (pattern || DEFAULT_PATTERN).replace(
    TOKEN,
    (token, text: string | undefined) => text ?? values[token] ?? '',
  )
}
