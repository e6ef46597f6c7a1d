// Readers of what the live map is sent: the server's flags, merchants, detail and phone number,
// and the map service's weather. Only own fields count; anything unreadable reads as nothing.

import { hasOwn, isPlainRecord } from '../../base/plain-record'
import type { GeocodeAnswer, LngLatPair } from '../../map/map-port'

const field = (record: unknown, key: string): unknown =>
  isPlainRecord(record) && hasOwn(record, key) ? record[key] : undefined

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** A coordinate or radius the server may send as a number or a numeric text. */
function num(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

export interface Flag {
  id: unknown
  position: LngLatPair
  scope: number | undefined
  warning: string
}

export interface MerchantPoint {
  id: string
  position: LngLatPair
}

export interface MerchantDetail {
  name: string
  mapName: string
  latitude: string
  longitude: string
  typeId: unknown
  typeImg: string
}

export interface LiveWeather {
  weather: string
  temperature: string
}

function readPosition(value: unknown): LngLatPair | undefined {
  const lng = num(field(value, 'longitude'))
  const lat = num(field(value, 'latitude'))
  return lng === undefined || lat === undefined ? undefined : [lng, lat]
}

export function readFlag(value: unknown): Flag | undefined {
  const position = readPosition(value)
  if (!position) return undefined
  const type = field(value, 'flagTypeVo')
  return {
    id: field(value, 'id'),
    position,
    scope: num(field(value, 'scope')),
    // A part the type lacks is left out with its comma.
    warning: [text(field(type, 'typeName')), text(field(type, 'typeWarn'))].filter(Boolean).join(','),
  }
}

export function readMerchantPoint(value: unknown): MerchantPoint | undefined {
  const id = text(field(value, 'id'))
  const position = readPosition(value)
  return id === '' || !position ? undefined : { id, position }
}

export function readDetail(value: unknown): MerchantDetail | undefined {
  if (!isPlainRecord(value)) return undefined
  const type = field(value, 'merchantTypeVo')
  return {
    name: text(field(value, 'name')),
    mapName: text(field(value, 'mapName')),
    latitude: text(field(value, 'latitude')),
    longitude: text(field(value, 'longitude')),
    typeId: field(type, 'id'),
    typeImg: text(field(type, 'typeImg')),
  }
}

/** A live-weather record with any field becomes the weather shown, even without the two drawn. */
export function readLiveWeather(value: unknown): LiveWeather | undefined {
  if (!isPlainRecord(value) || Object.keys(value).length === 0) return undefined
  return { weather: text(field(value, 'weather')), temperature: text(field(value, 'temperature')) }
}

/** A server number may arrive as digits. */
export const readPhone = (data: unknown): string => text(data)

/** The data of a reply that counts: code 200 with data. */
export function dataOf(reply: unknown): unknown {
  const data = field(reply, 'data')
  return field(reply, 'code') === 200 && data !== undefined && data !== null ? data : undefined
}

/** The entries of a counting reply's `result` list; nothing when it carries no list. */
export function resultList(reply: unknown): unknown[] | undefined {
  const result = field(dataOf(reply), 'result')
  return Array.isArray(result) ? result : undefined
}

/** `province`, `city` and `district` of a reverse look-up. */
export function regionFields(answer: GeocodeAnswer) {
  const adcode = answer.adcode ?? ''
  return {
    province: adcode === '' ? '' : `${adcode.slice(0, 2)}0000`,
    city: answer.citycode ?? '',
    district: adcode,
  }
}

/** A flag warns when the user is within its radius, standing on the flag included. */
export function flagInRange(scope: number | undefined, distanceKm: number): boolean {
  return scope !== undefined && scope !== 0 && Number.isFinite(distanceKm) && distanceKm <= scope
}
