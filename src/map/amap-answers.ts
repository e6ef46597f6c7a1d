// Readers of what the map service answers: positions, reverse look-ups, conversions and the
// record of a tapped point. Its answers are the library's own objects, so a field may sit on the
// object's prototype (a LngLat's getLng); a list is never read as a record.
import type { ConvertAnswer, GeocodeAnswer, LngLatPair } from './map-port'

const field = (owner: unknown, name: string): unknown =>
  typeof owner === 'object' && owner !== null && !Array.isArray(owner) ? Reflect.get(owner, name) : undefined

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

const coordinate = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined

/** The result of a getter the object offers, or its plain field. */
function read(owner: unknown, getter: string, name: string): unknown {
  const get = field(owner, getter)
  return typeof get === 'function' ? get.call(owner) : field(owner, name)
}

/** A map position (an AMap LngLat, a plain record or [lng, lat]) as a pair of finite numbers. */
export function readPair(value: unknown): LngLatPair | undefined {
  const [lng, lat] = Array.isArray(value)
    ? [value[0], value[1]]
    : [read(value, 'getLng', 'lng'), read(value, 'getLat', 'lat')]
  const x = coordinate(lng)
  const y = coordinate(lat)
  return x === undefined || y === undefined ? undefined : [x, y]
}

export function readGeocode(status: unknown, result: unknown): GeocodeAnswer {
  const regeocode = field(result, 'regeocode')
  const component = field(regeocode, 'addressComponent')
  return {
    status: text(status),
    info: text(field(result, 'info')),
    formattedAddress: text(field(regeocode, 'formattedAddress')),
    adcode: text(field(component, 'adcode')),
    citycode: text(field(component, 'citycode')),
  }
}

export function readConvert(result: unknown): ConvertAnswer {
  const list = field(result, 'locations')
  const locations = Array.isArray(list)
    ? list.map((entry: unknown) => readPair(entry)).filter((p): p is LngLatPair => p !== undefined)
    : []
  return { info: text(field(result, 'info')), locations }
}

/** The id of the point a "pointClick" names; "" when it names none. */
export const readPointId = (record: unknown): string => text(field(field(record, 'data'), 'id'))
