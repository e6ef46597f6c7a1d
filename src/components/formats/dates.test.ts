/*
 * Pins down which inputs the date functions read and what they give for the rest: an empty text,
 * NaN or false. The first group runs on a frozen local clock, since formatDay without an argument
 * and isWithinWindow take the current moment. The second tests the text forms readTime accepts and
 * ends with a round trip over random dates.
 */
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fastRuns } from '../../base/hostile-values.test-util'
import { calendarDayDiff, formatDay, formatMonthDay, isWithinWindow, readTime } from './dates'

describe('date functions', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is 7 March 2024, 23:30 local time.
    vi.setSystemTime(new Date(2024, 2, 7, 23, 30, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Only undefined means now; null is an invalid time and gives an empty text.
  it.each([
    [undefined, '2024-03-07'],
    ['2023-12-01 08:00:00', '2023-12-01'],
    [new Date(2020, 0, 2), '2020-01-02'],
    [new Date(2020, 0, 2).getTime(), '2020-01-02'],
    ['not a date', ''],
    [null, ''],
    [{}, ''],
  ])('formatDay(%j) is %j', (time, text) => {
    expect(formatDay(time)).toBe(text)
  })

  it.each([
    ['2024-03-07 09:05:00', '3月7日'],
    ['2024-11-21 00:00:00', '11月21日'],
    ['', ''],
    [undefined, ''],
  ])('formatMonthDay(%j) is %j', (time, text) => {
    expect(formatMonthDay(time)).toBe(text)
  })

  // Calendar dates are compared, not elapsed hours: two minutes across midnight make 1, nearly 24
  // hours within one day make 0. 2024 is a leap year, so 28 February to 1 March is 2.
  it.each([
    ['2024-03-07 23:59:00', '2024-03-08 00:01:00', 1],
    ['2024-03-08 00:01:00', '2024-03-07 23:59:00', -1],
    ['2024-03-07 00:00:00', '2024-03-07 23:59:59', 0],
    ['2024-02-28 12:00:00', '2024-03-01 01:00:00', 2],
    ['2024-03-30 12:00:00', '2024-04-02 12:00:00', 3],
  ])('calendarDayDiff(%j, %j) is %d', (from, to, days) => {
    expect(calendarDayDiff(from, to)).toBe(days)
  })

  it('calendarDayDiff of an unreadable time is NaN, never a count', () => {
    expect(calendarDayDiff('soon', '2024-03-07 00:00:00')).toBeNaN()
  })

  // Both bounds are exclusive: a start or an end equal to the frozen 23:30:00 is already outside.
  it.each([
    ['2024-03-07 23:30:00', '2024-03-08 00:00:00', false],
    ['2024-03-07 23:29:59', '2024-03-07 23:30:00', false],
    ['2024-03-07 23:29:59', '2024-03-07 23:30:01', true],
    ['', '2024-12-31 00:00:00', false],
    ['2024-01-01 00:00:00', 'garbage', false],
    ['2024-01-01 00:00:00', null, false],
  ])('isWithinWindow(%j, %j) is %s', (start, end, within) => {
    expect(isWithinWindow(start, end)).toBe(within)
  })
})

describe('the date reader takes only the forms the server sends', () => {
  // The last three rows match the pattern and fail later: 2023-02-29 exceeds the 28 days of its
  // month, month 0 is below 1, and year 99 is built as 1999, which differs from the year in the
  // text.
  it.each([
    ['a lone digit', '1'],
    ['a year', '2024'],
    ['a year and month', '2024-03'],
    ['a time with a zone', '2024-03-07T08:00:00Z'],
    ['a local time with a T', '2024-03-07T08:00:00'],
    ['one-digit month and day', '2024-3-7'],
    ['a one-digit hour', '2024-03-07 8:00:00'],
    ['no seconds', '2024-03-07 08:00'],
    ['fractions of a second', '2024-03-07 08:00:00.000'],
    ['mixed separators', '2024-03/07'],
    ['a blank before', ' 2024-03-07 08:00:00'],
    ['a blank after', '2024-03-07 08:00:00 '],
    ['a date in words', 'March 7, 2024'],
    ['a day no February has', '2023-02-29 00:00:00'],
    ["the server's placeholder", '0000-00-00 00:00:00'],
    ['a year before 100', '0099-01-01'],
  ])('%s (%j) is no date', (_label, text) => {
    expect(readTime(text).isValid()).toBe(false)
    expect(formatDay(text)).toBe('')
  })

  it.each([
    ['2024-03-07 08:05:09', '2024-03-07 08:05:09'],
    ['2024/03/07 08:05:09', '2024-03-07 08:05:09'],
    ['2024-03-07', '2024-03-07 00:00:00'],
    ['2024/03/07', '2024-03-07 00:00:00'],
    ['2024-02-29 23:59:59', '2024-02-29 23:59:59'],
  ])('%j reads as the local time %j', (text, local) => {
    expect(readTime(text).format('YYYY-MM-DD HH:mm:ss')).toBe(local)
  })

  it('every local time the server writes reads back as the same moment', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (date) => {
          // The text has no milliseconds, so the sample is cut to a whole second first; otherwise
          // 12.345 s would come back as 12.000 s.
          const second = new Date(Math.floor(date.getTime() / 1000) * 1000)
          const text = readTime(second).format('YYYY-MM-DD HH:mm:ss')
          expect(readTime(text).valueOf()).toBe(second.getTime())
        },
      ),
      fastRuns,
    )
  })
})
