// Start of the live map: the server's lists, the map service and the map, the host's location
// updates while the page is visible, and their end when the screen closes.
import type { AppBridge, LocationRecord } from '../../bridge/app-bridge'
import { getBridgeInstance } from '../../bridge/app-shell'
import type { MapPort } from '../../map/map-port'
import { logFailure, type MapContext } from './map-context'
import { FLAG_RELOAD_MS, type Flags } from './map-flags'
import type { Help } from './map-help'
import type { Merchants } from './map-merchants'
import type { Positions } from './map-positions'
import { readFix } from './map-records'
import type { Reports } from './map-reports'

export const MAP_ZOOM = 14
export const MAP_ZOOMS: [number, number] = [3, 18]

export interface MapParts {
  positions: Positions
  flags: Flags
  merchants: Merchants
  reports: Reports
  help: Help
}

export function createStart(ctx: MapContext, port: MapPort, parts: MapParts) {
  const { positions, flags, merchants, reports, help } = parts
  let container: HTMLElement | undefined
  let started = false

  function createMapWhenReady() {
    if (ctx.view || !ctx.service || !container) return
    try {
      ctx.view = ctx.service.createMap(container, { zoom: MAP_ZOOM, zooms: MAP_ZOOMS })
    } catch (error) {
      logFailure('map creation')(error)
      return
    }
    merchants.drawPoints()
    // A position known before the map: weather and flags now, the marker with the next fix.
    if (positions.position) positions.afterPosition()
  }

  function onLocationEvent(location: LocationRecord | undefined, message?: string, denied?: boolean) {
    const fix = location && readFix(location)
    if (!fix) {
      console.info('map: location event without a position', message, denied)
      return
    }
    positions.takeFix(fix)
    reports.request()
  }

  function startUpdates(bridge: AppBridge) {
    bridge.startUpdateLocation().catch(logFailure('startUpdateLocation'))
    if (ctx.platform !== 'android') return
    bridge.getLocation().then(
      (location) => {
        const fix = readFix(location)
        if (fix) positions.takeFix(fix)
      },
      () => undefined,
    )
  }

  function onVisibleChanged(bridge: AppBridge, visible: boolean) {
    if (visible) startUpdates(bridge)
    else bridge.stopUpdateLocation().catch(logFailure('stopUpdateLocation'))
  }

  async function subscribeHost() {
    const bridge = await getBridgeInstance()
    if (!bridge) return
    try {
      bridge.onLocation(onLocationEvent)
      bridge.onVisibleChanged((visible) => onVisibleChanged(bridge, visible))
    } catch (error) {
      logFailure('host subscription')(error)
      return
    }
    let visible = false
    try {
      visible = await bridge.getVisible()
    } catch {
      return
    }
    if (visible) startUpdates(bridge)
  }

  return {
    start() {
      // Once per page: the flag reload runs for the page's life.
      if (started) return
      started = true
      port
        .load()
        .then(async (loaded) => {
          ctx.service = loaded
          // The points' picture before the map: the map's first drawing then shows the points
          // instead of drawing once more when the picture comes.
          await merchants.preparePicture()
          createMapWhenReady()
          void subscribeHost()
        })
        .catch(logFailure('map service load'))
      flags.load()
      merchants.load()
      ctx.clock.setInterval(() => flags.load(), FLAG_RELOAD_MS)
      void help.loadPhone()
      void subscribeHost()
      getBridgeInstance()
        .then((bridge) => bridge?.loadFinished())
        .catch(() => undefined)
    },

    /** The screen hands over its map area once it is drawn. */
    attachMap(element: HTMLElement) {
      container = element
      createMapWhenReady()
    },

    /** Closing the screen stops the location updates. */
    async stop() {
      const bridge = await getBridgeInstance()
      bridge?.stopUpdateLocation().catch(() => undefined)
    },
  }
}
