/*
 * Checks the date texts, the day difference and the time window against a clock fixed at 23:30
 * local time. The late hour puts midnight half an hour away, which separates calendar days from
 * spans of 24 hours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { calendarDayDiff, formatDay, formatMonthDay, isWithinWindow } from './dates'

describe('date functions', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so 2 is March. formatDay without a time and the default `now` of
    // isWithinWindow both read this moment.
    vi.setSystemTime(new Date(2024, 2, 7, 23, 30, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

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

  // Both times are cut to the start of their day, so two minutes across midnight count as 1.
  // February has 29 days in 2024, which makes the fourth row 2.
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

  // Both ends are exclusive: an end of 23:30:00 equals the fixed now and is already outside.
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
