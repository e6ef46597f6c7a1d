// What every part of the live map shares: the platform, the clock, the hand-over of links, the
// blocking alert, and the map service's objects once they exist.
import type { MapService, MapView } from '../../map/map-port'
import type { MapPlatform } from './map-links'

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  setInterval(fn: () => void, ms: number): unknown
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  setInterval: (fn, ms) => setInterval(fn, ms),
}

export interface MapContext {
  readonly platform: MapPlatform
  readonly clock: Clock
  /** Hands a link to the system (map apps, "tel:", App Store pages). */
  readonly go: (url: string) => void
  /** The blocking alert. */
  readonly alert: (message: string) => void
  // The map service's objects are not state to observe: they live outside React and the stores.
  service: MapService | undefined
  view: MapView | undefined
}

/** The map is a family-A screen; its operations exist only there. */
export { serviceFacade as server } from '../../server/facades'

export const logFailure = (what: string) => (error: unknown) => console.error(`map: ${what} failed`, error)
