// What a trip reply does to the trip card and its cache entry. Only a trip that reads replaces
// the one held; only a reply without data (code 200) says there is no trip.
import { isPlainRecord, type PlainRecord } from '../../base/plain-record'
import { tripView } from '../../components/home/home-records'

export type TripAnswer = { kind: 'trip'; trip: PlainRecord } | { kind: 'none' } | { kind: 'keep' }

/** A cached trip that reads, or nothing. */
export function readCachedTrip(cached: unknown): PlainRecord | undefined {
  return isPlainRecord(cached) && tripView(cached) ? cached : undefined
}

export function readTripReply(reply: { code: number; data?: unknown }): TripAnswer {
  const { data } = reply
  if (data === undefined || data === null) return reply.code === 200 ? { kind: 'none' } : { kind: 'keep' }
  if (isPlainRecord(data) && tripView(data)) return { kind: 'trip', trip: data }
  console.warn('trip reply: its data does not read as a trip; the trip shown stays')
  return { kind: 'keep' }
}
