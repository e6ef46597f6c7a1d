// The trip card's day count, in calendar days of the phone's own time zone.
import { calendarDayDiff } from '../formats/dates'

export interface TripCountdown {
  /** The departure day lies after today. */
  upcoming: boolean
  /** Days until departure, or the day of the trip (the departure day is day 1). */
  days: number
}

/** The count for a departure as the server sends it (a date-time text); none when it does not read. */
export function tripCountdown(departureTime: unknown, now: number): TripCountdown | undefined {
  // A number is no departure the server sends: -1 would count from 1970.
  if (typeof departureTime !== 'string') return undefined
  // Day starts, not times: a departure at 08:00 tomorrow is one day off at 23:00 tonight.
  const days = calendarDayDiff(now, departureTime)
  if (Number.isNaN(days)) return undefined
  return days > 0 ? { upcoming: true, days } : { upcoming: false, days: 1 - days }
}
