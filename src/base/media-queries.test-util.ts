// jsdom has no media queries; what asks for them (the in-page console, the desktop kit's table)
// gets one that never matches.
import { vi } from 'vitest'

export function stubMediaQueries(): void {
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }))
}
