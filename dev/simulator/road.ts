// The fixtures' road as GPS fixes with heights: what a phone driving it would report.
import { elevationAt, gpsTrack } from '../fixture-server/fixtures/geo.ts'
import type { TrackPoint } from './drive.ts'

export function roadTrack(): TrackPoint[] {
  return gpsTrack().map(([longitude, latitude], i) => ({ longitude, latitude, altitude: elevationAt(i) }))
}
