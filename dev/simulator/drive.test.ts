/*
 * Checks playback on a small two-leg track: distances first, then interpolated points, then
 * repeated steps that feed each returned state into the next call. The last case covers turning
 * loose fixture data into track points. Everything is computed from passed-in values, so no clock
 * or page is needed.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres, pointAlong, readTrack, stepDrive, trackLength } from './drive.ts'

const a = { longitude: 100, latitude: 30, altitude: 1000 }
const b = { longitude: 100.01, latitude: 30, altitude: 2000 }
const c = { longitude: 100.01, latitude: 30.01, altitude: 1000 }
/**
 * The first leg runs east, about 963 m, and climbs from 1000 to 2000; the second runs north and
 * descends again.
 */
const track = [a, b, c]

describe('drive playback', () => {
  it('measures great-circle distances', () => {
    // One hundredth of a degree of latitude is about 1112 m.
    expect(distanceMetres(b, c)).toBeCloseTo(1112, -1)
    // Precision -1 accepts a difference below 5 m, enough for the rounded 1112.
    expect(trackLength(track)).toBeCloseTo(distanceMetres(a, b) + 1112, -1)
  })

  it('interpolates position and altitude along the legs and starts over past the end', () => {
    const leg = distanceMetres(a, b)
    const half = pointAlong(track, leg / 2)
    expect(half.longitude).toBeCloseTo(100.005, 6)
    expect(half.altitude).toBeCloseTo(1500, 3)
    // A distance equal to the leg still belongs to that leg, with t = 1, so the result is `b`
    // itself.
    expect(pointAlong(track, leg).altitude).toBeCloseTo(2000, 3)
    // One whole track length is removed by the modulo, leaving the same half leg as above.
    expect(pointAlong(track, trackLength(track) + leg / 2).longitude).toBeCloseTo(100.005, 6)
  })

  it('steps one fix per call at the drive speed', () => {
    let state = { distance: 0, speed: 20 }
    const longitudes: number[] = []
    for (let i = 0; i < 3; i++) {
      const next = stepDrive(track, state, 1)
      state = next.state
      longitudes.push(next.fix.longitude)
    }
    expect(state.distance).toBe(60)
    // The state advances before the point is read, so the first fix is already 20 m along.
    expect(longitudes[0]).toBeGreaterThan(100)
    // The default sort compares numbers as text; that works here because all three values start
    // with `100.`.
    expect(longitudes).toEqual([...longitudes].sort())
  })

  it('reads tracks as pairs or records and skips broken points', () => {
    expect(
      readTrack([[1, 2, 3], [4, 5], ['x', 1], { lng: 6, lat: 7, alt: 8 }, { latitude: 1 }, null]),
    ).toEqual([
      { longitude: 1, latitude: 2, altitude: 3 },
      { longitude: 4, latitude: 5, altitude: 0 },
      { longitude: 6, latitude: 7, altitude: 8 },
    ])
    // Data that is not a list gives an empty track, which `pointAlong` would refuse with an error.
    expect(readTrack('nope')).toEqual([])
  })
})
