// Value types of the map API: positions, pixels, sizes.

export class LngLat {
  readonly lng: number
  readonly lat: number
  /**
   * Numeric texts are converted but not checked: "abc" is stored as NaN, and toLngLat later
   * refuses such an instance.
   */
  constructor(lng: number | string, lat: number | string) {
    this.lng = Number(lng)
    this.lat = Number(lat)
  }
  getLng(): number {
    return this.lng
  }
  getLat(): number {
    return this.lat
  }
  toArray(): [number, number] {
    return [this.lng, this.lat]
  }
  toString(): string {
    return `${this.lng},${this.lat}`
  }
  /**
   * Takes any form toLngLat reads, so "120.5,30" equals the position (120.5, 30). The comparison
   * is exact, without tolerance.
   */
  equals(other: unknown): boolean {
    const p = toLngLat(other)
    return p !== undefined && p.lng === this.lng && p.lat === this.lat
  }
  /**
   * Metres along the sphere, or NaN when the other position cannot be read.
   */
  distance(other: unknown): number {
    const p = toLngLat(other)
    return p ? haversine(this, p) : Number.NaN
  }
}

export class Pixel {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  getX(): number {
    return this.x
  }
  getY(): number {
    return this.y
  }
}

export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getWidth(): number {
    return this.width
  }
  getHeight(): number {
    return this.height
  }
}

/**
 * Blank text is refused before Number sees it, since Number('') is 0 and ",30" would become a
 * position at longitude 0.
 */
function finite(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

/** A position from what the pages pass: a LngLat, [lng, lat] (numbers or numeric texts) or "lng,lat". */
export function toLngLat(value: unknown): LngLat | undefined {
  // An existing instance is returned itself, not copied; its fields are readonly.
  if (value instanceof LngLat)
    return Number.isFinite(value.lng) && Number.isFinite(value.lat) ? value : undefined
  let pair: unknown[] | undefined
  if (Array.isArray(value)) pair = value
  else if (typeof value === 'string') pair = value.split(',')
  else if (typeof value === 'object' && value !== null) {
    const v = value as { lng?: unknown; lat?: unknown; getLng?: unknown }
    pair = [v.lng, v.lat]
  }
  if (pair?.length !== 2) return undefined
  const lng = finite(pair[0])
  const lat = finite(pair[1])
  // Longitude comes first, so a swapped pair such as [30, 120] is refused because latitude 120
  // exceeds 90.
  if (lng === undefined || lat === undefined || lat < -90 || lat > 90 || lng < -180 || lng > 180)
    return undefined
  return new LngLat(lng, lat)
}

const EARTH_RADIUS_M = 6378137

/**
 * One degree of latitude gives 6378137 × π / 180, about 111319 m.
 */
export function haversine(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root just above 1 for opposite points, where asin would return NaN; the
  // cap prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}
