// Readers of what the live map is sent: the server's flags, merchants, detail and phone number,
// and the map service's weather. Only own fields count; anything unreadable reads as nothing.

import { field, isPlainRecord, text } from '../../base/plain-record'
import type { LocationRecord } from '../../bridge/app-bridge'
import type { GeocodeAnswer, LngLatPair } from '../../map/map-port'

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

/** A merchant's id as the server gave it: it goes back unchanged. */
export type MerchantId = string | number

// A text or a finite number: what `text` writes as a non-empty key.
const isMerchantId = (value: unknown): value is MerchantId => text(value) !== ''

export interface MerchantPoint {
  /** The point's key in the layer, which names points by text. */
  id: string
  merchantId: MerchantId
  position: LngLatPair
}

export interface MerchantDetail {
  name: string
  mapName: string
  /** Both "" unless the detail has a place on earth: then no map app is offered. */
  latitude: string
  longitude: string
  typeId: unknown
  typeImg: string
}

export interface LiveWeather {
  weather: string
  temperature: string
}

/** Longitude and latitude of a place on earth. */
export const onEarth = (lng: number, lat: number): boolean => Math.abs(lng) <= 180 && Math.abs(lat) <= 90

function readPosition(value: unknown): LngLatPair | undefined {
  const lng = num(field(value, 'longitude'))
  const lat = num(field(value, 'latitude'))
  return lng === undefined || lat === undefined || !onEarth(lng, lat) ? undefined : [lng, lat]
}

/** Metres above the sea that some place on earth has: from the shores of the Dead Sea to the highest peak. */
export const plausibleAltitude = (metres: number): boolean => metres >= -500 && metres <= 9000

/**
 * A host's fix that is a place on earth, with its altitude only where one can be; a latitude of
 * 91 or 1000, or a longitude of -500, is no position.
 */
export function readFix(location: LocationRecord): LocationRecord | undefined {
  if (!onEarth(location.longitude, location.latitude)) return undefined
  const { altitude } = location
  if (typeof altitude === 'number' && plausibleAltitude(altitude)) return location
  const fix: LocationRecord = { ...location }
  delete fix.altitude
  return fix
}

// A coordinate goes into the map apps' links as text: a number, or a decimal numeral as sent.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/
function coordinateText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  if (typeof value !== 'string') return undefined
  const trimmed = value.trim()
  return DECIMAL.test(trimmed) ? trimmed : undefined
}

/** The detail's [longitude, latitude] texts when they name a place on earth. */
function detailCoordinates(value: unknown): { longitude: string; latitude: string } | undefined {
  const longitude = coordinateText(field(value, 'longitude'))
  const latitude = coordinateText(field(value, 'latitude'))
  if (longitude === undefined || latitude === undefined) return undefined
  return onEarth(Number(longitude), Number(latitude)) ? { longitude, latitude } : undefined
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
  const merchantId = field(value, 'id')
  const position = readPosition(value)
  return position && isMerchantId(merchantId) ? { id: text(merchantId), merchantId, position } : undefined
}

export function readDetail(value: unknown): MerchantDetail | undefined {
  if (!isPlainRecord(value)) return undefined
  const type = field(value, 'merchantTypeVo')
  return {
    name: text(field(value, 'name')),
    mapName: text(field(value, 'mapName')),
    ...(detailCoordinates(value) ?? { latitude: '', longitude: '' }),
    typeId: field(type, 'id'),
    typeImg: text(field(type, 'typeImg')),
  }
}

/** A live-weather record with any field becomes the weather shown, even without the two drawn. */
export function readLiveWeather(value: unknown): LiveWeather | undefined {
  if (!isPlainRecord(value) || Object.keys(value).length === 0) return undefined
  return { weather: text(field(value, 'weather')), temperature: text(field(value, 'temperature')) }
}

const DIAL_CHARACTERS = /^[\d+\-* #]+$/

/**
 * The help number, which may arrive as a number: dial characters only (digits, "+", "-", blanks,
 * "*" and "#") with at least one digit; anything else is no number.
 */
export function readPhone(data: unknown): string {
  const phone = text(data).trim()
  return DIAL_CHARACTERS.test(phone) && /\d/.test(phone) ? phone : ''
}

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
