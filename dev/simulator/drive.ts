// Location playback: a fixed position, or a drive along a track at a steady speed.
export interface TrackPoint {
  longitude: number
  latitude: number
  altitude: number
}

export interface Fix extends TrackPoint {
  speed: number
}

const EARTH_RADIUS_M = 6_371_000

function radians(deg: number): number {
  return (deg * Math.PI) / 180
}

/** Great-circle distance in metres. */
export function distanceMetres(a: TrackPoint, b: TrackPoint): number {
  const dLat = radians(b.latitude - a.latitude)
  const dLng = radians(b.longitude - a.longitude)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function trackLength(track: readonly TrackPoint[]): number {
  let total = 0
  for (let i = 1; i < track.length; i++)
    total += distanceMetres(track[i - 1] as TrackPoint, track[i] as TrackPoint)
  return total
}

/** The point `distance` metres along the track, interpolated; past the end the drive starts over. */
export function pointAlong(track: readonly TrackPoint[], distance: number): TrackPoint {
  const first = track[0]
  if (!first) throw new Error('empty track')
  const length = trackLength(track)
  if (length === 0) return { ...first }
  let left = ((distance % length) + length) % length
  for (let i = 1; i < track.length; i++) {
    const a = track[i - 1] as TrackPoint
    const b = track[i] as TrackPoint
    const leg = distanceMetres(a, b)
    if (left <= leg && leg > 0) {
      const t = left / leg
      return {
        longitude: a.longitude + (b.longitude - a.longitude) * t,
        latitude: a.latitude + (b.latitude - a.latitude) * t,
        altitude: a.altitude + (b.altitude - a.altitude) * t,
      }
    }
    left -= leg
  }
  return { ...(track.at(-1) as TrackPoint) }
}

export interface DriveState {
  /** Metres driven since the start. */
  distance: number
  /** Metres per second. */
  speed: number
}

/** Advances the drive by `seconds` and gives the new fix. */
export function stepDrive(
  track: readonly TrackPoint[],
  state: DriveState,
  seconds: number,
): { state: DriveState; fix: Fix } {
  const next = { ...state, distance: state.distance + state.speed * seconds }
  return { state: next, fix: { ...pointAlong(track, next.distance), speed: state.speed } }
}

/** Reads a track from fixture data: a list of [lng, lat, alt?] pairs or of point records. */
export function readTrack(data: unknown): TrackPoint[] {
  if (!Array.isArray(data)) return []
  const out: TrackPoint[] = []
  for (const item of data) {
    if (Array.isArray(item)) {
      const [lng, lat, alt] = item as unknown[]
      if (typeof lng === 'number' && typeof lat === 'number') {
        out.push({ longitude: lng, latitude: lat, altitude: typeof alt === 'number' ? alt : 0 })
      }
    } else if (typeof item === 'object' && item !== null) {
      const r = item as Record<string, unknown>
      const lng = r.longitude ?? r.lng
      const lat = r.latitude ?? r.lat
      const alt = r.altitude ?? r.alt
      if (typeof lng === 'number' && typeof lat === 'number') {
        out.push({ longitude: lng, latitude: lat, altitude: typeof alt === 'number' ? alt : 0 })
      }
    }
  }
  return out
}

/** Stand-in road until the fixtures name one: a mountain stretch with real height changes. */
export const fallbackTrack: readonly TrackPoint[] = [
  { longitude: 101.9627, latitude: 30.0507, altitude: 2560 },
  { longitude: 101.801, latitude: 30.076, altitude: 4298 },
  { longitude: 101.493, latitude: 30.044, altitude: 3460 },
  { longitude: 101.014, latitude: 30.032, altitude: 2600 },
]
