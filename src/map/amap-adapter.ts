// The one place that touches the AMap globals: the loader the page shell put in the page, the
// API 2.0 it loads and the UI library 1.1. Everything it hands back is narrowed here.
import { settings } from '../base/settings'
import { readConvert, readGeocode, readPointId } from './amap-answers'
import type {
  LngLatPair,
  MapPort,
  MapService,
  MapView,
  MapViewOptions,
  PointLayer,
  PointLayerOptions,
} from './map-port'

export const AMAP_PLUGINS = ['AMap.Weather', 'AMap.Geocoder', 'AMap.MassMarks'] as const
export const AMAP_UI_PLUGINS = ['overlay/SimpleMarker', 'misc/PointSimplifier'] as const

type Rec = Record<string, unknown>
type Ctor = new (...args: unknown[]) => Rec
type Fn = (...args: unknown[]) => unknown

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null

function member(owner: unknown, name: string): unknown {
  return isRecord(owner) || typeof owner === 'function' ? Reflect.get(owner, name) : undefined
}

function ctor(owner: unknown, name: string): Ctor {
  const c = member(owner, name)
  if (typeof c !== 'function') throw new Error(`AMap.${name} is not available`)
  return c as Ctor
}

function call(owner: unknown, name: string, ...args: unknown[]): unknown {
  const f = member(owner, name)
  if (typeof f !== 'function') throw new Error(`map service call ${name} is not available`)
  return (f as Fn).apply(owner, args)
}

function uiModules(names: readonly string[]): Promise<unknown[]> {
  const ui = Reflect.get(window, 'AMapUI')
  return new Promise((resolve, reject) => {
    try {
      call(ui, 'load', [...names], (...modules: unknown[]) => resolve(modules))
    } catch (error) {
      reject(error)
    }
  })
}

function pointLayer(map: Rec, options: PointLayerOptions): Promise<PointLayer> {
  return uiModules(['ui/misc/PointSimplifier', 'lib/$']).then(([Simplifier]) => {
    const render = member(member(Simplifier, 'Render'), 'Canvas')
    let layer: Rec | undefined
    const content = call(
      render,
      'getImageContent',
      options.image,
      () => {
        if (layer) call(layer, 'renderLater')
      },
      () => options.onImageError(),
    )
    const PointSimplifier = Simplifier as Ctor
    layer = new PointSimplifier({
      map,
      zIndex: 115,
      autoSetFitView: false,
      // Where points overlap, the one later in the list is drawn.
      compareDataItem: (_a: unknown, _b: unknown, ai: number, bi: number) => ai - bi,
      getPosition: (item: unknown) => member(item, 'position'),
      getHoverTitle: () => '',
      renderOptions: {
        pointStyle: {
          content,
          width: options.width,
          height: options.height,
          offset: ['-50%', '-100%'],
          fillStyle: null,
          strokeStyle: null,
        },
      },
    })
    const shown = layer
    call(shown, 'on', 'pointClick', (_event: unknown, record: unknown) => {
      const id = readPointId(record)
      if (id !== '') options.onPointClick(id)
    })
    const setPoints = (points: PointLayerOptions['points']) => call(shown, 'setData', [...points])
    setPoints(options.points)
    return { setPoints }
  })
}

function service(amap: unknown): MapService {
  const LngLat = ctor(amap, 'LngLat')
  const toLngLat = ([lng, lat]: LngLatPair) => new LngLat(lng, lat)
  let geocoder: Rec | undefined
  let weather: Rec | undefined
  return {
    createMap(container: HTMLElement, o: MapViewOptions): MapView {
      const AMapMap = ctor(amap, 'Map')
      const Marker = ctor(amap, 'Marker')
      const map = new AMapMap(container, {
        zoom: o.zoom,
        zooms: o.zooms,
        resizeEnable: true,
        zoomEnable: true,
      })
      return {
        addMarker(position, icon) {
          const marker = new Marker(
            icon
              ? { position: toLngLat(position), icon, anchor: 'center' }
              : { position: toLngLat(position) },
          )
          call(map, 'add', marker)
          return { setPosition: (p) => void call(marker, 'setPosition', toLngLat(p)) }
        },
        setCenter: (position) => void call(map, 'setCenter', toLngLat(position)),
        addPointLayer: (options) => pointLayer(map, options),
      }
    },
    convertFromGps(position) {
      return new Promise((resolve) => {
        call(amap, 'convertFrom', toLngLat(position), 'gps', (_status: unknown, result: unknown) =>
          resolve(readConvert(result)),
        )
      })
    },
    reverseGeocode(position) {
      geocoder ??= new (ctor(amap, 'Geocoder'))({ extensions: 'all' })
      const g = geocoder
      return new Promise((resolve) => {
        call(g, 'getAddress', toLngLat(position), (status: unknown, result: unknown) =>
          resolve(readGeocode(status, result)),
        )
      })
    },
    liveWeather(adcode) {
      weather ??= new (ctor(amap, 'Weather'))()
      const w = weather
      return new Promise((resolve) => {
        call(w, 'getLive', [adcode], (error: unknown, data: unknown) => resolve(error ? undefined : data))
      })
    },
    distance(a, b) {
      const d = call(member(amap, 'GeometryUtil'), 'distance', toLngLat(a), toLngLat(b))
      return typeof d === 'number' ? d : Number.NaN
    },
  }
}

let keyMissingReported = false

// The map service's scripts are not needed for the first drawing: they load after the page has.
function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

/** The map service through the page's AMap loader, with the key of the settings. */
export function amapPort(key: string = settings.amapKey): MapPort {
  let loading: Promise<MapService> | undefined
  return {
    load() {
      loading ??= (async () => {
        if (key === '') {
          if (!keyMissingReported) console.error('VITE_AMAP_KEY is not set: the map cannot load.')
          keyMissingReported = true
          throw new Error('map service key missing')
        }
        await pageLoaded()
        const loader = Reflect.get(window, 'AMapLoader')
        const amap = await call(loader, 'load', {
          key,
          version: '2.0',
          plugins: [...AMAP_PLUGINS],
          AMapUI: { version: '1.1', plugins: [...AMAP_UI_PLUGINS] },
        })
        return service(amap)
      })()
      return loading
    },
  }
}
