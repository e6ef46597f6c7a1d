// The map API 2.0 stand-in as the page's global `AMap`. Loaded directly by family B pages
// (".../maps?v=2.0&key=...") and by the loader for family A pages.

import { dollar } from './dollar.ts'
import { LngLat, Pixel, Size } from './lnglat.ts'
import { StandinMap } from './map.ts'
import { Icon, Marker } from './marker.ts'
import { MassMarks } from './mass-marks.ts'
import { PointSimplifier } from './point-simplifier.ts'
import { logCall, standin } from './registry.ts'
import { convertFrom, Geocoder, GeometryUtil, Weather } from './services.ts'
import { SimpleMarker } from './simple-marker.ts'

const KNOWN_PLUGINS = ['AMap.Weather', 'AMap.Geocoder', 'AMap.MassMarks', 'AMap.Scale', 'AMap.ToolBar']

/** The UI library's modules live in this bundle so they share its classes; ui/main.js hands them out. */
export const uiModules: Record<string, unknown> = {
  'ui/misc/PointSimplifier': PointSimplifier,
  'ui/overlay/SimpleMarker': SimpleMarker,
  'lib/$': dollar,
}

function createAMap() {
  return {
    version: '2.0',
    isStandin: true,
    Map: StandinMap,
    LngLat,
    Pixel,
    Size,
    Icon,
    Marker,
    MassMarks,
    Geocoder,
    Weather,
    GeometryUtil,
    convertFrom,
    /** Plug-ins are built in; the callback still comes later, as after a download. */
    plugin(names: unknown, callback?: unknown) {
      const list = (Array.isArray(names) ? names : [names]).filter((n): n is string => typeof n === 'string')
      const unknown = list.filter((n) => !KNOWN_PLUGINS.includes(n))
      if (unknown.length > 0) console.warn(`[AMap stand-in] plug-ins not provided: ${unknown.join(', ')}`)
      logCall('plugin', { names: list })
      if (typeof callback === 'function') setTimeout(() => callback(), 0)
    },
  }
}

export type AMapNamespace = ReturnType<typeof createAMap>

type Host = { AMap?: { isStandin?: boolean } }

export function installAMap(scriptSrc: string | undefined): void {
  const host = window as unknown as Host
  // Family A pages load the loader twice; a second copy keeps the first's state.
  if (host.AMap?.isStandin) return
  standin()
  const key = scriptSrc ? new URL(scriptSrc, location.href).searchParams.get('key') : null
  if (!key) console.warn('[AMap stand-in] loaded without a key: the real service would refuse every request.')
  const amap = createAMap()
  Object.defineProperty(amap, '__uiModules', { value: uiModules, enumerable: false })
  host.AMap = amap
}

installAMap(document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : undefined)
