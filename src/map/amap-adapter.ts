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

/**
 * Requested in the load call. The geocoder and weather constructors used further down come from
 * this list.
 */
export const AMAP_PLUGINS = ['AMap.Weather', 'AMap.Geocoder', 'AMap.MassMarks'] as const
export const AMAP_UI_PLUGINS = ['overlay/SimpleMarker', 'misc/PointSimplifier'] as const

type Rec = Record<string, unknown>
type Ctor = new (...args: unknown[]) => Rec
type Fn = (...args: unknown[]) => unknown

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null

/**
 * Reads a property without throwing: an owner that is null, undefined or a primitive gives
 * undefined, so lookups can be nested. Functions are allowed because constructors carry static
 * members, such as Render on the point layer class.
 */
function member(owner: unknown, name: string): unknown {
  return isRecord(owner) || typeof owner === 'function' ? Reflect.get(owner, name) : undefined
}

/**
 * Fails with the missing name when the API lacks the class, rather than with a bare "not a
 * constructor" later on.
 */
function ctor(owner: unknown, name: string): Ctor {
  const c = member(owner, name)
  if (typeof c !== 'function') throw new Error(`AMap.${name} is not available`)
  return c as Ctor
}

function call(owner: unknown, name: string, ...args: unknown[]): unknown {
  const f = member(owner, name)
  if (typeof f !== 'function') throw new Error(`map service call ${name} is not available`)
  // The owner is passed as `this`, because the function was read off its object and would
  // otherwise lose it.
  return (f as Fn).apply(owner, args)
}

/**
 * Turns the UI library's callback, which gets the modules as separate arguments, into a promise of
 * an array in the order of the names. A missing library rejects the promise.
 */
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

const POINT_MODULES = ['ui/misc/PointSimplifier', 'lib/$'] as const

/** A point picture as the point simplifier loads it, shared by the layers that draw it. */
interface Picture {
  content: unknown
  loaded: boolean
  failed: boolean
  /** Layers made while it loads: drawn again once it has. */
  waiting: Rec[]
  onFail: (() => void)[]
  settled: Promise<void>
}

function pictureLoader(simplifier: unknown) {
  const known = new Map<string, Picture>()
  return (image: string): Picture => {
    const seen = known.get(image)
    if (seen) return seen
    let settle: () => void = () => {}
    const settled = new Promise<void>((resolve) => {
      settle = resolve
    })
    const picture: Picture = {
      content: undefined,
      loaded: false,
      failed: false,
      waiting: [],
      onFail: [],
      settled,
    }
    picture.content = call(
      member(member(simplifier, 'Render'), 'Canvas'),
      'getImageContent',
      image,
      () => {
        picture.loaded = true
        for (const layer of picture.waiting.splice(0)) call(layer, 'renderLater')
        settle()
      },
      () => {
        picture.failed = true
        for (const tell of picture.onFail.splice(0)) tell()
        settle()
      },
    )
    known.set(image, picture)
    return picture
  }
}

function pointLayer(map: Rec, simplifier: unknown, picture: Picture, options: PointLayerOptions): PointLayer {
  const PointSimplifier = simplifier as Ctor
  const layer = new PointSimplifier({
    map,
    zIndex: 115,
    autoSetFitView: false,
    // Where points overlap, the one later in the list is drawn.
    compareDataItem: (_a: unknown, _b: unknown, ai: number, bi: number) => ai - bi,
    getPosition: (item: unknown) => member(item, 'position'),
    getHoverTitle: () => '',
    renderOptions: {
      pointStyle: {
        content: picture.content,
        width: options.width,
        height: options.height,
        offset: ['-50%', '-100%'],
        fillStyle: null,
        strokeStyle: null,
      },
    },
  })
  call(layer, 'on', 'pointClick', (_event: unknown, record: unknown) => {
    const id = readPointId(record)
    if (id !== '') options.onPointClick(id)
  })
  const setPoints = (points: PointLayerOptions['points']) => void call(layer, 'setData', [...points])
  setPoints(options.points)
  if (picture.failed) options.onImageError()
  else if (!picture.loaded) {
    picture.waiting.push(layer)
    picture.onFail.push(() => options.onImageError())
  }
  return { setPoints }
}

/** The point layer's module comes with the service; `simplifier` is it, or why it did not come. */
type Simplifier = { module: unknown } | { error: unknown }

function service(amap: unknown, simplifier: Simplifier): MapService {
  const LngLat = ctor(amap, 'LngLat')
  const toLngLat = ([lng, lat]: LngLatPair) => new LngLat(lng, lat)
  const points =
    'module' in simplifier
      ? { module: simplifier.module, picture: pictureLoader(simplifier.module) }
      : undefined
  const pointsReady = () => {
    if (!points) throw 'error' in simplifier ? simplifier.error : new Error('no point simplifier')
    return points
  }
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
        addPointLayer(options) {
          const { module, picture } = pointsReady()
          return pointLayer(map, module, picture(options.image), options)
        },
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
    loadPointPicture(image) {
      // A picture that cannot even be asked for is the layer's to report when it is made.
      try {
        return points ? points.picture(image).settled : Promise.resolve()
      } catch {
        return Promise.resolve()
      }
    },
    distance(a, b) {
      const d = call(member(amap, 'GeometryUtil'), 'distance', toLngLat(a), toLngLat(b))
      return typeof d === 'number' ? d : Number.NaN
    },
  }
}

/**
 * Kept outside the port so that several ports log the missing key once; each load without a key
 * still rejects.
 */
let keyMissingReported = false

// The map service's scripts are not needed for the first drawing: they load after the page has.
function pageLoaded(): Promise<void> {
  // Once the load event has fired, a new listener would wait for ever.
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
        // The point layer's module before the map is made: the layer can then be made with the
        // map, and the map's first drawing shows the points. Without it the map still comes.
        const simplifier: Simplifier = await uiModules(POINT_MODULES).then(
          ([module]) => ({ module }),
          (error: unknown) => ({ error }),
        )
        return service(amap, simplifier)
      })()
      return loading
    },
  }
}
