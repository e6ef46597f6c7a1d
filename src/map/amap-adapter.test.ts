// The AMap adapter against a fake of the page's AMap globals: the loader, the UI library and its
// point simplifier, whose picture loads when the test says so.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { drained } from '../test-support/drained.test-util'
import { amapPort } from './amap-adapter'
import type { PointLayerOptions } from './map-port'

/**
 * `load` and `fail` are the very callbacks the adapter passed to getImageContent, so a test
 * decides when and how the loading ends.
 */
interface FakePicture {
  url: string
  load(): void
  fail(): void
}

/**
 * Puts the fake globals on window and returns the record they write to. It has to run before a
 * port's load(), because the adapter reads both globals from window during that call.
 */
function fakeAmap() {
  const world = {
    pictures: [] as FakePicture[],
    layers: [] as { options: Record<string, unknown>; data: unknown[]; redraws: number }[],
    uiLoads: [] as string[][],
    maps: 0,
  }
  class PointSimplifier {
    static Render = {
      Canvas: {
        getImageContent(url: string, onload: () => void, onerror: () => void): FakePicture {
          const picture = { url, load: onload, fail: onerror }
          world.pictures.push(picture)
          return picture
        },
      },
    }
    private readonly shown: (typeof world.layers)[number]
    constructor(options: Record<string, unknown>) {
      // The same object is kept here and listed in the world, so later setData and renderLater
      // calls show up in world.layers.
      this.shown = { options, data: [], redraws: 0 }
      world.layers.push(this.shown)
    }
    /**
     * Empty but needed: the adapter looks each method up by name and throws when it is not a
     * function.
     */
    on() {}
    setData(data: unknown[]) {
      this.shown.data = data
    }
    renderLater() {
      this.shown.redraws++
    }
  }
  class LngLat {
    constructor(
      readonly lng: number,
      readonly lat: number,
    ) {}
  }
  const amap = {
    LngLat,
    Map: class {
      constructor() {
        world.maps++
      }
      add() {}
    },
    Marker: class {},
  }
  Reflect.set(window, 'AMapLoader', { load: async () => amap })
  Reflect.set(window, 'AMapUI', {
    load(names: string[], callback: (...modules: unknown[]) => void) {
      world.uiLoads.push(names)
      // Answers in a microtask, after load() has returned, as a real loader would not answer
      // within the call. The adapter keeps only the first module; the empty record fills the place
      // of the second.
      queueMicrotask(() => callback(PointSimplifier, {}))
    },
  })
  return world
}

const KEY = '0123456789abcdef0123456789abcdef'
const MARKER = 'data:image/svg+xml,marker'

function layerOptions(errors: string[]): PointLayerOptions {
  return {
    points: [{ id: '1', position: [101, 30] }],
    image: MARKER,
    width: 25.88,
    height: 34.45,
    onPointClick: () => {},
    // One entry for each call, so the length of the list is the number of alerts.
    onImageError: () => errors.push('picture'),
  }
}

let world: ReturnType<typeof fakeAmap>
beforeEach(() => {
  world = fakeAmap()
})
afterEach(() => {
  Reflect.deleteProperty(window, 'AMapLoader')
  Reflect.deleteProperty(window, 'AMapUI')
})

describe('the point layer', () => {
  it('comes with the service: its modules are loaded before the service is handed over', async () => {
    const service = await amapPort(KEY).load()
    // Checked before createMap, so the request can only come from load() itself. Both names travel
    // in one call, hence a list within a list.
    expect(world.uiLoads).toEqual([['ui/misc/PointSimplifier', 'lib/$']])
    const view = service.createMap(document.createElement('div'), { zoom: 14, zooms: [3, 18] })
    view.addPointLayer(layerOptions([]))
    expect(world.layers).toHaveLength(1)
    expect(world.layers[0]?.data).toEqual([{ id: '1', position: [101, 30] }])
  })

  // A redraw happens only for a layer that was waiting when the picture loaded. With "after the
  // layer" one layer waits and renderLater runs once; with "before the layer" the picture is
  // already loaded and nothing is queued. A failure gives one alert either way: at once when the
  // layer is made late, or through the queued onFail.
  it.each([
    { settles: 'load', when: 'before the layer', redraws: 0, errors: 0 },
    { settles: 'load', when: 'after the layer', redraws: 1, errors: 0 },
    { settles: 'fail', when: 'before the layer', redraws: 0, errors: 1 },
    { settles: 'fail', when: 'after the layer', redraws: 0, errors: 1 },
  ] as const)(
    'a picture asked for ahead is loaded once; on $settles $when: $redraws redraw, $errors alert',
    async ({ settles, when, redraws, errors }) => {
      const service = await amapPort(KEY).load()
      let settled = false
      void service.loadPointPicture(MARKER).then(() => {
        settled = true
      })
      // No await is needed: loadPointPicture calls getImageContent before it returns its promise,
      // so the picture is already listed.
      const picture = world.pictures[0]
      const told: string[] = []
      const view = service.createMap(document.createElement('div'), { zoom: 14, zooms: [3, 18] })
      if (when === 'before the layer') picture?.[settles]()
      view.addPointLayer(layerOptions(told))
      if (when === 'after the layer') picture?.[settles]()
      // settle() only resolves the promise; the callback that sets `settled` runs in a later
      // microtask.
      await drained()
      expect(settled).toBe(true)
      // The layer asks for the same image again, and the adapter answers from its map of known
      // pictures, so the count stays at 1.
      expect(world.pictures).toHaveLength(1)
      expect(world.layers[0]?.options).toMatchObject({ renderOptions: { pointStyle: { content: picture } } })
      expect(world.layers[0]?.redraws).toBe(redraws)
      expect(told).toHaveLength(errors)
    },
  )

  it('without the UI library the map still comes; the layer cannot be made and the picture settles', async () => {
    // Removed before load(), which turns the failed module request into a stored error instead of
    // rejecting.
    Reflect.deleteProperty(window, 'AMapUI')
    const service = await amapPort(KEY).load()
    await expect(service.loadPointPicture(MARKER)).resolves.toBeUndefined()
    const view = service.createMap(document.createElement('div'), { zoom: 14, zooms: [3, 18] })
    expect(world.maps).toBe(1)
    // addPointLayer throws that stored error within the call, so it is wrapped in a function for
    // toThrow to catch.
    expect(() => view.addPointLayer(layerOptions([]))).toThrow()
  })
})
