// The merchant's sheet offers the map apps only for a place on earth.
import { cleanup, render, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { InfoSheet } from './info-sheet'
import { readDetail } from './map-records'

afterEach(cleanup)

/**
 * Coordinates are `unknown` and go through `readDetail` before the sheet sees them, so each case
 * covers the reader and the sheet together.
 */
const sheet = (latitude: unknown, longitude: unknown) => {
  const detail = readDetail({ name: '木格措', mapName: '康定市木格措', latitude, longitude })
  render(<InfoSheet visible detail={detail} raised={false} onClose={() => {}} onNavigate={() => {}} />)
}

describe('the information sheet', () => {
  it('with coordinates offers "路况" and "到这去"', () => {
    sheet(30.1, 101.9)
    expect(screen.getByRole('button', { name: '路况' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '到这去' })).toBeTruthy()
  })

  // None of these pairs names a place: the two texts turn into numbers that are not finite,
  // records are no numbers, and 91 lies beyond the 90 degrees of a pole.
  it.each([
    ['"NaN" and "Infinity"', 'NaN', 'Infinity'],
    ['records', { a: 1 }, { b: 2 }],
    ['a latitude past the pole', 91, 101.9],
  ])('with %s as coordinates shows the place without the two buttons', (_label, latitude, longitude) => {
    sheet(latitude, longitude)
    expect(screen.getByText('位于康定市木格措')).toBeTruthy()
    // A missing button gives null here, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '路况' })).toBeNull()
    expect(screen.queryByRole('button', { name: '到这去' })).toBeNull()
  })
})
