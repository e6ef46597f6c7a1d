/*
 * Checks the date reader and the pattern writer, first by fixed examples and then against dayjs
 * itself. The examples build their dates from local parts and write them back in local time, so
 * they hold in whatever time zone the tests run. The last test feeds generated values and patterns
 * through both functions together and expects the very text dayjs gives.
 */
import dayjs from 'dayjs'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { type DateValue, formatDateTime, readDateValue } from './date-format'

/**
 * Months count from 0, so this is 5 March 2024, a Tuesday. The afternoon hour tells the 12-hour
 * tokens from the 24-hour ones, and the single-digit parts show the padding: 7 ms is written as
 * "007".
 */
const at = new Date(2024, 2, 5, 15, 4, 9, 7)

describe('formatDateTime', () => {
  it.each([
    ['YYYY-MM-DD', '2024-03-05'],
    ['M月D日', '3月5日'],
    ['YYYY年MM月DD日', '2024年03月05日'],
    ['YYYY-MM', '2024-03'],
    ['YYYY-MM-DD hh:mm:ss', '2024-03-05 03:04:09'],
    ['YY H:m:s.SSS a A', '24 15:4:9.007 pm PM'],
    ['dddd ddd dd d, MMMM MMM', 'Tuesday Tue Tu 2, March Mar'],
    ['[YYYY] YYYY[年]', 'YYYY 2024年'],
  ])('writes %j as %j', (pattern, text) => {
    expect(formatDateTime(at, pattern)).toBe(text)
  })

  // Both hours leave 0 in `hour % 12`, which `|| 12` turns into 12; AM or PM comes from the
  // undivided hour.
  it('writes midnight and noon on the 12-hour clock as 12', () => {
    expect(formatDateTime(new Date(2024, 0, 1, 0, 5), 'hh:mm A')).toBe('12:05 AM')
    expect(formatDateTime(new Date(2024, 0, 1, 12, 5), 'h:mm a')).toBe('12:05 pm')
  })

  it('writes an invalid date as "Invalid Date", whatever the pattern', () => {
    expect(formatDateTime(new Date(Number.NaN), 'YYYY')).toBe('Invalid Date')
  })
})

describe('readDateValue', () => {
  it.each<[DateValue, string]>([
    ['2024-03-05 15:04:09', '2024-03-05 15:04:09'],
    ['2024/3/5', '2024-03-05 00:00:00'],
    ['2024-03', '2024-03-01 00:00:00'],
    ['20240305T150409', '2024-03-05 15:04:09'],
    [at.getTime(), '2024-03-05 15:04:09'],
    [at, '2024-03-05 15:04:09'],
    [null, 'Invalid Date'],
    ['no date', 'Invalid Date'],
  ])('reads %j as the local time %j', (value, local) => {
    // The pattern has no milliseconds, so the 7 ms of `at` do not show. "2024-03" has no day and
    // reads as the first of the month.
    expect(formatDateTime(readDateValue(value), 'YYYY-MM-DD HH:mm:ss')).toBe(local)
  })

  it('reads a text ending in Z as that moment in UTC', () => {
    // Compared as a timestamp, because the local parts of a UTC moment change with the machine's
    // zone.
    expect(readDateValue('2024-03-05T15:04:09Z').getTime()).toBe(Date.UTC(2024, 2, 5, 15, 4, 9))
  })
})

// The formatter stands in for dayjs in vsf.formatDate, whose callers pass their own patterns:
// whatever the value and pattern, it writes what dayjs writes.
it('writes what dayjs writes for any value and pattern', () => {
  // Parts are joined without a separator, so neighbours can merge into other tokens ("Y" and "YYY"
  // make "YYYY") and lone brackets can pair up around a token.
  const tokens = [
    ...'YYYY YY M MM MMM MMMM D DD d dd ddd dddd H HH h hh a A m mm s ss SSS Z ZZ'.split(' '),
    ...['[at]', '[]', '[', ']', '年', '-', ' ', ':', 'T', 'Y', 'YYY', 'Q', 'x'],
  ]
  // Out-of-range parts roll over instead of failing: "2024-00-10" gives month index -1, which is
  // December 2023, and "2024-02-30" becomes 1 March.
  const texts = fc.oneof(
    fc.constantFrom('', 'x', '2024', '2024-3', '2024-03-05T15:04:09Z', '2024-03-05T15:04:09.123456'),
    fc.constantFrom('0099-01-01', '2024-00-10', '2024-13-40 25:61:61', 'March 5, 2024', '2024-02-30'),
    fc.stringMatching(/^\d{4}[-/]?\d{0,2}[-/]?\d{0,2}[T ]?\d{0,2}:?\d{0,2}:?\d{0,2}$/),
  )
  const values = fc.oneof(fc.integer({ min: -1e13, max: 1e13 }), fc.date({ noInvalidDate: false }), texts)
  fc.assert(
    fc.property(
      fc.oneof(values, fc.constant(null)),
      fc.array(fc.constantFrom(...tokens), { maxLength: 8 }).map((parts) => parts.join('')),
      (value, pattern) => {
        // An empty list of parts gives the pattern "", for which the default pattern is used. A
        // value of undefined is not generated: each side would read the clock for itself.
        expect(formatDateTime(readDateValue(value), pattern)).toBe(dayjs(value).format(pattern))
      },
    ),
    { numRuns: 2000 },
  )
})
