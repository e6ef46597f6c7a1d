// The trip card's day count, in calendar days of the phone's own time zone.
import dayjs from 'dayjs'

export interface TripCountdown {
  /** The departure day lies after today. */
  upcoming: boolean
  /** Days until departure, or the day of the trip (the departure day is day 1). */
  days: number
}

export function tripCountdown(departureTime: unknown, now: number): TripCountdown | undefined {
  if (typeof departureTime !== 'string' && typeof departureTime !== 'number') return undefined
  if (departureTime === '') return undefined
  const departure = dayjs(departureTime)
  if (!departure.isValid()) return undefined
  // Day starts, not times: a departure at 08:00 tomorrow is one day off at 23:00 tonight.
  const days = departure.startOf('day').diff(dayjs(now).startOf('day'), 'day')
  return days > 0 ? { upcoming: true, days } : { upcoming: false, days: 1 - days }
}
