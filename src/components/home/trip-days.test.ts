// The trip card counts only from a departure that reads as one of the server's date-time texts.
import { describe, expect, it } from 'vitest'
import { hostileValues } from '../../base/hostile-values.test-util'
import { tripCountdown } from './trip-days'

/**
 * Local noon on 15 June 2026 (month index 5). Built from local parts because the count goes by
 * calendar days of the local time zone.
 */
const now = new Date(2026, 5, 15, 12).getTime()

describe('the trip count from a departure that does not read', () => {
  // The two numbers are turned away by the type check before any date is read; the malformed date
  // texts get past it and must come out of `calendarDayDiff` as NaN.
  it.each<readonly [string, unknown]>([
    ["the server's placeholder", '0000-00-00 00:00:00'],
    ['a thirteenth month', '2027-13-01 08:00:00'],
    ['an hour and minute past their range', '2027-01-10 25:61:00'],
    ['a day past the month', '2026-06-31 08:00:00'],
    ['a lone digit', '1'],
    ['a year alone', '2027'],
    ['milliseconds before 1970', -1],
    ['milliseconds of tomorrow', now + 86_400_000],
    ...hostileValues,
  ])('%s gives no count', (_label, departure) => {
    expect(tripCountdown(departure, now)).toBeUndefined()
  })

  // 16 June is one day after `now`, so it is upcoming with 1 day. 15 June differs by 0, which
  // gives 1 - 0 = 1: the departure day counts as day 1.
  it.each([
    ['a departure written with "/"', '2026/06/16 08:00:00', { upcoming: true, days: 1 }],
    ['a departure day without a time', '2026-06-15', { upcoming: false, days: 1 }],
  ])('%s still counts', (_label, departure, count) => {
    expect(tripCountdown(departure, now)).toEqual(count)
  })
})
