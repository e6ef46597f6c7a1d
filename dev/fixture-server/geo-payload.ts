// The road for tools that play a drive back (the simulator's location playback): GPS fixes with
// altitude, as a phone would report them, plus the towns and districts along the way.
import {
  elevationAt,
  gpsTrack,
  regions,
  roadLengthKm,
  roadName,
  towns,
  track,
  trackKm,
} from './fixtures/geo.ts'

export function geoPayload() {
  const gps = gpsTrack()
  return {
    roadName,
    lengthKm: Math.round(roadLengthKm),
    towns: towns.map((t) => ({
      name: t.name,
      longitude: t.position[0],
      latitude: t.position[1],
      elevation: t.elevation,
      adcode: t.adcode,
    })),
    regions,
    /** Map coordinates (GCJ-02). */
    track: track.map(([longitude, latitude], i) => ({
      longitude,
      latitude,
      km: Math.round((trackKm[i] as number) * 10) / 10,
    })),
    /** What the host's location events carry (WGS-84). */
    gpsFixes: gps.map(([longitude, latitude], i) => ({ longitude, latitude, altitude: elevationAt(i) })),
  }
}
