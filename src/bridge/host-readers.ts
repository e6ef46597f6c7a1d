// Small readers for what the host hands the page: replies, event data and records arrive as
// `unknown` and are narrowed here, never cast.

import { field, isPlainRecord as isRecord } from '../base/plain-record'

export type HostRecord = Record<string, unknown>

export interface LocationRecord extends HostRecord {
  latitude: number
  longitude: number
  altitude?: number
}

export { field, isRecord }

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)

export function numberOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback
}

/** Event data: a JSON text, or absent (read as "{}"). `valid` is false when the text is not JSON. */
export function parseEventData(data: unknown): { valid: boolean; value: unknown } {
  if (data === undefined || data === null) return { valid: true, value: {} }
  if (typeof data !== 'string') return { valid: true, value: data }
  try {
    return { valid: true, value: JSON.parse(data) }
  } catch {
    return { valid: false, value: undefined }
  }
}

/** The event's data as the text the page's handlers are given. */
export function eventDataText(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined
  return typeof data === 'string' ? data : JSON.stringify(data)
}

const within = (value: unknown, limit: number): value is number =>
  isFiniteNumber(value) && Math.abs(value) <= limit

/**
 * A position is a place on earth: JSON's 1e999 reads as Infinity, and a latitude of 1000 or 91
 * would place a marker nowhere, so neither is a position.
 */
export function readLocation(value: unknown): LocationRecord | undefined {
  if (!isRecord(value)) return undefined
  const { latitude, longitude, altitude } = value
  if (!within(latitude, 90) || !within(longitude, 180)) return undefined
  const location: LocationRecord = { ...value, latitude, longitude }
  if (!isFiniteNumber(altitude)) delete location.altitude
  return location
}

/** A stored value as text; a host that hands back the decoded value gets its JSON text. */
export function readStoredText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  return typeof value === 'string' ? value : JSON.stringify(value)
}
