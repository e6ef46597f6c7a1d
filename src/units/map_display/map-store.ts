// The live map's state and operations. React-free: the screen observes this store; the tests
// drive it with a fake map service, the host double, a fake network and fake time. Each concern
// is its own part; this composes them and gives the screen one surface.
import type { MapPort } from '../../map/map-port'
import { createStore } from '../../runtime/store'
import { handOver } from './hand-over'
import { createMapAppSheet } from './map-app-sheet'
import { type Clock, type MapContext, realClock } from './map-context'
import { createFlags } from './map-flags'
import { createHelp } from './map-help'
import type { MapPlatform } from './map-links'
import { createMerchants } from './map-merchants'
import { createPositions } from './map-positions'
import { createReports } from './map-reports'
import { createStart } from './map-start'

export interface MapDisplayOptions {
  port: MapPort
  platform: MapPlatform
  /** Hands a link to the system (map apps, "tel:", App Store pages). */
  go?: (url: string) => void
  /** The blocking alert. */
  alert?: (message: string) => void
  clock?: Clock
}

export function createMapDisplay(options: MapDisplayOptions) {
  const { port, platform } = options
  const ctx: MapContext = {
    platform,
    go: options.go ?? handOver,
    alert: options.alert ?? ((message: string) => window.alert(message)),
    clock: options.clock ?? realClock,
    service: undefined,
    view: undefined,
  }
  const positions = createPositions(ctx, { checkFlags: () => flags.check() })
  const flags = createFlags(ctx, positions)
  const reports = createReports(ctx, positions)
  const merchants = createMerchants(ctx)
  const mapApps = createMapAppSheet(ctx, () => merchants.detail)
  const help = createHelp(ctx, positions)
  const lifecycle = createStart(ctx, port, { positions, flags, merchants, reports, help })

  return createStore(
    {
      platform,
      get position() {
        return positions.position
      },
      get altitude() {
        return positions.altitude
      },
      get weatherText() {
        return positions.weatherText
      },
      get temperatureText() {
        return positions.temperatureText
      },
      get altitudeText() {
        return positions.altitudeText
      },
      get flags() {
        return flags.flags
      },
      get helpText() {
        return flags.helpText
      },
      get notices() {
        return flags.notices
      },
      get merchants() {
        return merchants.merchants
      },
      get detail() {
        return merchants.detail
      },
      get sheetOpen() {
        return merchants.sheetOpen
      },
      get phone() {
        return help.phone
      },
      get callPrompt() {
        return help.callPrompt
      },

      start: lifecycle.start,
      attachMap: lifecycle.attachMap,
      stop: lifecycle.stop,
      locate: positions.locate,
      onNoticeClick: flags.onNoticeClick,
      closeSheet: merchants.closeSheet,
      openMapApps: mapApps.open,
      askForHelp: help.askForHelp,
      cancelCall: help.cancelCall,
      confirmCall: help.confirmCall,
    },
    'mapDisplay',
  )
}

/**
 * Derived from the factory, so members added to the store reach the type without a second
 * declaration.
 */
export type MapDisplay = ReturnType<typeof createMapDisplay>
