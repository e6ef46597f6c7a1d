// The live map's store against a fake map service, the host bridge (a host double), the network
// boundary and a hand-driven clock.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { badShapes, reshapeData } from '../../../dev/fixture-server/faults'
import { declareFamily } from '../../base/family'
import type { GeocodeAnswer, LngLatPair, MapPort, PointLayerOptions } from '../../map/map-port'
import { type FakeNetwork, installFakeNetwork, type SentRequest } from '../../server/fake-network.test-util'
import { setupHttpClient } from '../../server/http-client'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { drained } from '../../test-support/drained.test-util'
import { genericMarker } from './map-art'
import { FLAG_RELOAD_MS } from './map-flags'
import { type MapHost, startMapHostInApp } from './map-host.test-util'
import type { MapPlatform } from './map-links'
import { createMapDisplay } from './map-store'

type Body = Record<string, unknown>

/**
 * A clock whose time stands still until `advance` is called, so five-minute reloads and 60-second
 * windows are tested without waiting.
 */
function manualClock() {
  let now = 1_000_000
  let timers: { at: number; fn: () => void; every?: number }[] = []
  return {
    now: () => now,
    setTimeout(fn: () => void, ms: number) {
      timers.push({ at: now + ms, fn })
    },
    setInterval(fn: () => void, ms: number) {
      timers.push({ at: now + ms, fn, every: ms })
    },
    // Runs every timer due up to the new time, earliest first. The list is searched afresh on each
    // pass, so a timer set by a callback runs too if it falls within the span. Promises started by
    // callbacks are not awaited: a test settles them afterwards.
    advance(ms: number) {
      const end = now + ms
      for (;;) {
        const next = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0]
        if (!next) break
        // The clock stands at the timer's own due time while it runs, so new timers count from
        // there and not from the end of the span.
        now = next.at
        // Rescheduled or removed before the callback runs, so the same turn cannot come up twice.
        // An interval of 100 advanced by 250 runs at 100 and 200 and is next due at 300.
        if (next.every) next.at += next.every
        else timers = timers.filter((t) => t !== next)
        next.fn()
      }
      // Time ends at the full span even when the last timer was due earlier, or none was.
      now = end
    },
  }
}

/**
 * Adding 0.01 to a coordinate can leave a floating-point tail; rounding to six places lets tests
 * compare with plain numbers such as 101.21.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** The map service: converted positions are shifted by 0.01 so they can be told apart. */
function fakeService() {
  // What the fake service answers and what it was asked, in one object. The service reads it at
  // the time of each call, so a test can change an answer after the map has opened, and must
  // change it here and not on a copy.
  const s = {
    convertInfo: 'ok',
    geocode: {
      status: 'complete',
      info: 'OK',
      formattedAddress: '甘孜州康定市K12',
      adcode: '513301',
      citycode: '0836',
    } as GeocodeAnswer,
    weather: { weather: '小雪', temperature: '-3' } as unknown,
    /** Metres from the user to a flag, by the flag's longitude. */
    distances: new Map<number, number>(),
    markers: [] as LngLatPair[][],
    centers: [] as LngLatPair[],
    geocoded: [] as LngLatPair[],
    layers: [] as PointLayerOptions[],
    layerData: [] as PointLayerOptions['points'][],
    pictures: [] as string[],
    /** How the point picture's load settles. */
    picture: Promise.resolve() as Promise<void>,
    loaded: undefined as undefined | ((v: unknown) => void),
  }
  const service = {
    createMap: vi.fn(() => ({
      // One trail per marker: its first entry is where the marker was placed, the later ones are
      // its moves. Two trails would mean that a second marker was made.
      addMarker(p: LngLatPair) {
        const trail = [p]
        s.markers.push(trail)
        return { setPosition: (q: LngLatPair) => void trail.push(q) }
      },
      setCenter: (p: LngLatPair) => void s.centers.push(p),
      // The options are kept whole, so a test taps a point or fails the picture by calling the
      // layer's own callbacks. `layerData` takes the first points and then every later set.
      addPointLayer: (o: PointLayerOptions) => {
        s.layers.push(o)
        s.layerData.push(o.points)
        return { setPoints: (points: PointLayerOptions['points']) => void s.layerData.push(points) }
      },
    })),
    convertFromGps: async ([lng, lat]: LngLatPair) => ({
      info: s.convertInfo,
      locations: [[round6(lng + 0.01), round6(lat + 0.01)] as LngLatPair],
    }),
    // The answer is the same for any position; `geocoded` tells which positions were asked about,
    // converted or as received.
    reverseGeocode: async (p: LngLatPair) => {
      s.geocoded.push(p)
      return s.geocode
    },
    liveWeather: async () => s.weather,
    loadPointPicture: (image: string) => {
      s.pictures.push(image)
      return s.picture
    },
    // The user's position plays no part: the flag's longitude picks the distance. A flag without
    // an entry is 500 km away, far outside the radii used here.
    distance: (_a: LngLatPair, b: LngLatPair) => s.distances.get(b[0]) ?? 500_000,
  }
  let release: () => void = () => {}
  // The promise runs its function at once, so `release` is the real one before it is returned; the
  // empty function above only gives it a first value.
  const ready = new Promise<void>((r) => {
    release = r
  })
  // Loading waits until the test calls `release`, which is how the time before the map service is
  // there gets tested.
  const port: MapPort = { load: () => ready.then(() => service) }
  return { s, service, port, release }
}

/**
 * Called without data it is still a code 200 reply, but one that counts for nothing, since
 * `dataOf` wants data as well.
 */
const ok = (data?: unknown) => ({ body: { code: 200, message: '', data } })
const list = (result: unknown) => ok({ result, count: Array.isArray(result) ? result.length : 0 })
/**
 * The longitude is also the key into the fake distances, so flags in one test need different ones.
 * It and the scope are loosely typed so that bad values fit.
 */
const flag = (id: number, longitude: unknown, scope: unknown, extra: Body = {}) => ({
  id,
  longitude,
  latitude: 30,
  scope,
  flagTypeVo: { typeName: `类型${id}`, typeWarn: `注意${id}` },
  ...extra,
})
/**
 * A location event as the host sends it; the altitude key is left out when none is given.
 */
const fix = (longitude: number, latitude: number, altitude?: number) => ({
  message: '',
  data: { longitude, latitude, ...(altitude === undefined ? {} : { altitude }) },
})

let net: FakeNetwork
let host: MapHost
/**
 * The server's answers by operation name. Each is a function, so a test can count calls or change
 * its answer between them.
 */
let replies: Record<string, () => ReturnType<typeof ok> | { body: unknown }>
let visits: string[]
let alerts: string[]
let clock: ReturnType<typeof manualClock>

beforeAll(() => declareFamily('A'))
beforeEach(async () => {
  setupHttpClient(window)
  replies = {
    queryAllFlagInfo: () => list([]),
    allMerchantInfoLocation: () => list([]),
    getCustomerPhone: () => ok('400-860-3180'),
    // getscenicDetail is the catalogue's getMerchantDetail.
    getMerchantDetail: () =>
      ok({
        name: '木格措',
        mapName: '康定市木格措',
        latitude: 30.1,
        longitude: 101.9,
        merchantTypeVo: { id: 301 },
      }),
    accountWarn: () => ok({ id: 1 }),
  }
  // The table is looked up at each request, so an entry replaced in mid-test takes effect with the
  // next one. An operation without an entry gets code 200 and no data.
  net = installFakeNetwork((r: SentRequest) => (replies[r.op] ?? (() => ok()))())
  // By default the page is visible and the host has a position to give, which the store asks for
  // on Android only.
  host = await startMapHostInApp({
    getVisible: () => ({ code: 200, data: true }),
    getLocation: () => ({ code: 200, data: { longitude: 101.5, latitude: 30.5, altitude: 2600 } }),
  })
  visits = []
  alerts = []
  clock = manualClock()
})
afterEach(() => net.restore())

// The map's host, its service and the fake network all answer in microtasks, and the page's
// timers run on the manual clock: once the microtasks have run, everything started has ended.
const settle = drained
/**
 * The bodies sent to one operation, in the order they went out.
 */
const bodies = (op: string) => net.sent(op).map((r) => r.body as Body)

/**
 * Opens the map on a fresh fake service. On iOS, the default, there is no position until a test
 * fires an event, as `getLocation` is not asked there. With `loadMap` false the service stays
 * pending until the test calls `release`.
 */
async function open(platform: MapPlatform = 'ios', { loadMap = true } = {}) {
  const svc = fakeService()
  const map = createMapDisplay({
    port: svc.port,
    platform,
    go: (url) => visits.push(url),
    alert: (m) => alerts.push(m),
    clock,
  })
  map.start()
  // The map area is handed over before the service loads, so the loading is the last thing the map
  // waits for.
  map.attachMap(document.createElement('div'))
  if (loadMap) svc.release()
  await settle()
  return { map, ...svc }
}

describe('start', () => {
  it('loads flags, merchants and the phone number, and reloads the flags every five minutes', async () => {
    const { map } = await open()
    expect(bodies('queryAllFlagInfo')).toEqual([{ qto: { statusIs: true } }])
    expect(bodies('allMerchantInfoLocation')).toEqual([{ qto: {} }])
    expect(map.phone).toBe('400-860-3180')
    clock.advance(FLAG_RELOAD_MS * 2)
    await settle()
    // One load at the start and one for each of the two intervals.
    expect(net.sent('queryAllFlagInfo')).toHaveLength(3)
  })

  it('tells the host the page has loaded; closing the screen stops the location updates', async () => {
    const { map } = await open()
    expect(host.names()).toContain('loadFinished')
    await map.stop()
    await settle()
    expect(host.names()).toContain('stopUpdateLocation')
  })

  it('starts the location updates when visible, asks once per start step on Android and stops them when hidden', async () => {
    await open('android')
    expect(host.names()).toContain('startUpdateLocation')
    // The step runs at start and again once the map service has loaded: one ask each time.
    expect(host.names().filter((n) => n === 'getLocation')).toHaveLength(2)
    // Hiding the page must stop the updates by itself, without the screen being closed.
    host.fire('visibleChanged', { isVisible: false })
    await settle()
    expect(host.names()).toContain('stopUpdateLocation')
  })

  it('never asks for the position on iOS, nor before the page is visible', async () => {
    // Set before opening, because the visibility is asked for during the start.
    host.answers.getVisible = () => ({ code: 200, data: false })
    await open('ios')
    expect(host.names()).not.toContain('startUpdateLocation')
    host.fire('visibleChanged', { isVisible: true })
    await settle()
    // Becoming visible later starts the updates just as being visible at the start does.
    expect(host.names()).toContain('startUpdateLocation')
    expect(host.names()).not.toContain('getLocation')
  })
})

describe('position fixes', () => {
  it('before the map loads a fix only sets the position; the marker comes with the first fix after', async () => {
    const { map, s, release } = await open('ios', { loadMap: false })
    host.fire('locationUpdated', fix(101.123456789, 30.987654321, 2512.6))
    await settle()
    // Positions are shown with five decimals, so 101.123456789 becomes "101.12346"; the altitude
    // is rounded to whole metres, 2512.6 to 2513.
    expect(map.position).toEqual(['101.12346', '30.98765'])
    expect(map.altitudeText).toBe('2513m')
    expect(s.markers).toEqual([])
    release()
    await settle()
    // Making the map with a position already known brings weather and flag checks only; the marker
    // waits for the next fix.
    expect(s.markers).toEqual([])
    host.fire('locationUpdated', fix(101.2, 30.9))
    await settle()
    expect(s.markers).toEqual([[[101.21, 30.91]]])
  })

  it('places the marker at the converted position, centres once and sends the address once', async () => {
    const { s } = await open()
    host.fire('locationUpdated', fix(101.2, 30.9, 0))
    await settle()
    host.fire('locationUpdated', fix(101.3, 30.8))
    await settle()
    // The second fix moves the marker that is there: one trail with a new end. Centring again
    // would pull the map away from where the user has moved it, and the address is sent for the
    // first fix alone.
    expect(s.markers).toHaveLength(1)
    expect(s.markers[0]?.[0]).toEqual([101.21, 30.91])
    expect(s.markers[0]?.at(-1)).toEqual([101.31, 30.81])
    expect(s.centers).toEqual([[101.21, 30.91]])
    expect(bodies('updateUserLocation')).toEqual([{ location: '甘孜州康定市K12' }])
  })

  it('shows weather, temperature and altitude from the position as received', async () => {
    const { map, s } = await open()
    expect([map.weatherText, map.temperatureText, map.altitudeText]).toEqual(['暂无', '暂无', '暂无'])
    host.fire('locationUpdated', fix(101.2, 30.9, 0))
    await settle()
    // An altitude of 0 is a real one and shows as "0m", not as the text for nothing known.
    expect([map.weatherText, map.temperatureText, map.altitudeText]).toEqual(['小雪', '-3℃', '0m'])
    // The look-up gets 101.2 as received; the converted position would be 101.21.
    expect(s.geocoded).toContainEqual([101.2, 30.9])
  })

  // `readFix` gives nothing for these, so the event ends before the position is taken and before a
  // report is asked for. The altitude of 2600 is plausible by itself but goes with the rest.
  it.each([
    ['latitude 1000, longitude -500', -500, 1000],
    ['latitude 91', 101.2, 91],
    ['longitude 1e308', 1e308, 30.9],
    ['longitude -180.5', -180.5, 30.9],
  ])('a fix at %s is no position: no marker, no locate button, no report', async (_label, lng, lat) => {
    const { map, s } = await open()
    host.fire('locationUpdated', fix(lng, lat, 2600))
    await settle()
    expect(map.position).toBeUndefined()
    expect(map.altitudeText).toBe('暂无')
    expect(s.markers).toEqual([])
    expect(net.sent('accountLocationReport')).toEqual([])
  })

  // An altitude outside -500 to 9000 is dropped without losing the position. The last two rows
  // show the rounding: -430.6 to -431 and 8848.86 to 8849.
  it.each([
    ['1e308 m', 1e308, '暂无'],
    ['501 m below the sea', -501, '暂无'],
    ['9001 m', 9001, '暂无'],
    ['the shore of the lowest lake', -430.6, '-431m'],
    ['the highest peak', 8848.86, '8849m'],
  ])('an altitude of %s shows as %s', async (_label, altitude, shown) => {
    const { map } = await open()
    host.fire('locationUpdated', fix(101.2, 30.9, altitude))
    await settle()
    expect(map.position).toEqual(['101.20000', '30.90000'])
    expect(map.altitudeText).toBe(shown)
  })

  // The answer to `getLocation` takes another path than the events, so its check needs a test of
  // its own. The longitude is good; the latitude alone spoils it.
  it('a getLocation answer outside the earth places nothing', async () => {
    host.answers.getLocation = () => ({
      code: 200,
      data: { longitude: 101.5, latitude: 95, altitude: 1e308 },
    })
    const { map, s } = await open('android')
    expect(map.position).toBeUndefined()
    expect(s.markers).toEqual([])
  })

  it('ignores an event without coordinates (access denied)', async () => {
    const { map, s } = await open()
    host.fire('locationUpdated', { message: '用户拒绝', data: { denied: true } })
    await settle()
    expect(map.position).toBeUndefined()
    expect(s.markers).toEqual([])
    // A report is asked for only after a usable fix, so a denied event cannot use up the window.
    expect(net.sent('accountLocationReport')).toEqual([])
  })

  it.each([
    ['a conversion that is not "ok"', (s: ReturnType<typeof fakeService>['s']) => (s.convertInfo = 'error')],
    [
      'a look-up that is not "complete"/"OK"',
      (s: ReturnType<typeof fakeService>['s']) => (s.geocode = { status: 'no_data', info: 'OK' }),
    ],
  ])('%s ends its chain quietly', async (_name, spoil) => {
    const { map, s } = await open()
    spoil(s)
    host.fire('locationUpdated', fix(101.2, 30.9))
    await settle()
    // Tells the two cases apart. A failed conversion costs the marker but not the weather, which
    // goes by the position as received; a failed look-up costs the weather but not the marker. The
    // address is sent in neither.
    const converted = s.convertInfo === 'ok'
    expect(s.markers).toHaveLength(converted ? 1 : 0)
    expect(net.sent('updateUserLocation')).toEqual([])
    expect(map.weatherText).toBe(converted ? '暂无' : '小雪')
  })
})

describe('flag warnings', () => {
  // Distances in metres by flag longitude.
  it.each([
    ['at the user (distance 0)', 0, 2, true],
    ['inside the radius', 1500, 2, true],
    ['on the radius', 2000, 2, true],
    ['outside the radius', 2100, 2, false],
    ['scope 0', 100, 0, false],
    ['no scope', 100, null, false],
    ['scope as text', 100, '1', true],
  ])('a flag %s', async (_name, metres, scope, warns) => {
    replies.queryAllFlagInfo = () => list([flag(7, 101.5, scope)])
    const { map, s } = await open()
    // It is soon enough to set the distance after opening: flags are checked once there is a
    // position.
    s.distances.set(101.5, metres)
    host.fire('locationUpdated', fix(101.2, 30.9))
    await settle()
    expect(net.sent('accountWarn')).toHaveLength(warns ? 1 : 0)
    expect(map.notices.map((n) => n.text)).toEqual(warns ? ['类型7,注意7'] : [])
  })

  it("sends the flag's own position and region, and warns only when the answer carries data", async () => {
    // Two good flags among records that must be skipped: a text, null, a longitude that is no
    // number and one that is missing.
    replies.queryAllFlagInfo = () =>
      list([flag(1, 101.5, 2), flag(2, 101.6, 2), 'x', null, flag(3, 'nope', 2), { latitude: 30 }])
    let n = 0
    // The first request is answered with data and the second without, so both flags are sent but
    // one notice appears.
    replies.accountWarn = () => (++n === 1 ? ok({ id: 9 }) : ok())
    const { map, s } = await open()
    s.distances.set(101.5, 100)
    s.distances.set(101.6, 100)
    host.fire('locationUpdated', fix(101.2, 30.9))
    await settle()
    // The province is the first two digits of the district code with four zeros: "513301" gives
    // "510000".
    expect(bodies('accountWarn')[0]).toEqual({
      btoParam: {
        flagInfoId: 1,
        latitude: 30,
        longitude: 101.5,
        province: '510000',
        city: '0836',
        district: '513301',
      },
    })
    expect(s.geocoded).toContainEqual([101.5, 30])
    expect(map.flags).toHaveLength(2)
    expect(map.helpText).toBe('  类型1,注意1')
    expect(map.notices).toHaveLength(1)
    // The notice and the help text go together after three seconds.
    clock.advance(3000)
    expect(map.helpText).toBe('')
    expect(map.notices).toEqual([])
  })

  it('checks again when the reloaded flag list changes size; a reply without a list changes nothing', async () => {
    const { map, s } = await open()
    s.distances.set(101.5, 100)
    host.fire('locationUpdated', fix(101.2, 30.9))
    await settle()
    // `result` is there but is no list, so the reload is ignored. The flags stay as they were,
    // here empty.
    replies.queryAllFlagInfo = () => ok({ result: 'broken' })
    clock.advance(FLAG_RELOAD_MS)
    await settle()
    expect(map.flags).toEqual([])
    // The list grows from none to one, and that alone starts a check at the position already
    // known; no new fix is fired. The flag is 100 m away with a radius of 1 km.
    replies.queryAllFlagInfo = () => list([flag(1, 101.5, 1)])
    clock.advance(FLAG_RELOAD_MS)
    await settle()
    expect(net.sent('accountWarn')).toHaveLength(1)
  })
})

describe('lists of bad records', () => {
  const shapes = Object.values(badShapes)
  const flags = () => list([flag(1, 101.5, 2), flag(2, 101.6, 2)])

  // An unreadable reply and an empty list differ: the first says nothing about the flags and the
  // old ones stay, the second says there are none.
  it.each(shapes)(
    'a reloaded flag list of shape %s keeps the flags; an empty one clears them',
    async (shape) => {
      replies.queryAllFlagInfo = flags
      const { map } = await open()
      expect(map.flags).toHaveLength(2)
      // The good reply is bent into the bad shape, so the shape is all that differs from a list
      // that would be taken.
      replies.queryAllFlagInfo = () => ({ body: reshapeData(flags().body, shape) })
      clock.advance(FLAG_RELOAD_MS)
      await settle()
      expect(map.flags.map((f) => f.id)).toEqual([1, 2])
      replies.queryAllFlagInfo = () => list([])
      clock.advance(FLAG_RELOAD_MS)
      await settle()
      expect(map.flags).toEqual([])
    },
  )

  it.each(shapes)('a merchant list of shape %s draws no points', async (shape) => {
    replies.allMerchantInfoLocation = () => ({
      body: reshapeData(list([{ id: 1, longitude: 101, latitude: 30 }]).body, shape),
    })
    const { map, s } = await open()
    // Undefined means that no list has been read, which is not the same as a list without
    // merchants.
    expect(map.merchants).toBeUndefined()
    expect(s.layers).toEqual([])
  })
})

describe('location reports', () => {
  it('go out at the first event of a 60-second window; the rest of that window is dropped', async () => {
    await open()
    // Steps, not times: the events fall at 0, 10, 59, 60 and 65 seconds. The one at 60 opens a new
    // window, since 60,000 ms is no longer less than the window. Each longitude is different, so
    // the bodies show which events went out.
    for (const [ms, lng] of [
      [0, 101.2],
      [10_000, 101.21],
      [49_000, 101.22],
      [1_000, 101.23],
      [5_000, 101.24],
    ] as const) {
      clock.advance(ms)
      host.fire('locationUpdated', fix(lng, 30.9))
      await settle()
    }
    expect(bodies('accountLocationReport')).toEqual([
      {
        btoParam: {
          province: '510000',
          city: '0836',
          district: '513301',
          longitude: '101.20000',
          latitude: '30.90000',
        },
      },
      {
        btoParam: {
          province: '510000',
          city: '0836',
          district: '513301',
          longitude: '101.23000',
          latitude: '30.90000',
        },
      },
    ])
  })

  // The answer to `getLocation` sets the position but does not go through the report request,
  // which belongs to the host's events.
  it('a fix from getLocation asks for no report', async () => {
    const { map } = await open('android')
    expect(map.position).toEqual(['101.50000', '30.50000'])
    expect(net.sent('accountLocationReport')).toEqual([])
  })
})

describe('points and the information sheet', () => {
  it('draws the merchants that arrive after the map, skipping records without a position', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => {
      release = r
    })
    // The reply is held back until the map stands, so the points have to be drawn by the arriving
    // list and not by the map's creation.
    replies.allMerchantInfoLocation = () => ({
      ...list([
        { id: 1, longitude: 101, latitude: 30 },
        null,
        5,
        { id: 2 },
        { id: 3, longitude: '101.1', latitude: '30.1' },
        { id: 4, longitude: 101.1, latitude: 91 },
        { id: 5, longitude: -500, latitude: 30 },
      ]),
      wait: held,
    })
    const { s } = await open()
    expect(s.layers).toEqual([])
    release()
    await settle()
    expect(s.layers).toHaveLength(1)
    expect(s.layers[0]).toMatchObject({ width: 25.88, height: 34.45 })
    // The layer names points by text while `merchantId` keeps the server's number, and numeric
    // texts have become numbers. Merchant 2 has no coordinates, and 4 and 5 lie outside the earth.
    expect(s.layerData[0]).toEqual([
      { id: '1', merchantId: 1, position: [101, 30] },
      { id: '3', merchantId: 3, position: [101.1, 30.1] },
    ])
  })

  it('opens the sheet with the detail of a tapped point; a reply other than 200 keeps it closed', async () => {
    replies.allMerchantInfoLocation = () => list([{ id: 1, longitude: 101, latitude: 30 }])
    const { map, s } = await open()
    // The tap comes first with a failing reply, so the closed sheet is the result of the reply and
    // not of a missing tap.
    replies.getMerchantDetail = () => ({ body: { code: 500, message: 'x' } })
    s.layers[0]?.onPointClick('1')
    await settle()
    expect(map.sheetOpen).toBe(false)
    replies.getMerchantDetail = () => ok({ name: '木格措', mapName: 7 })
    s.layers[0]?.onPointClick('1')
    await settle()
    expect(bodies('getMerchantDetail').at(-1)).toEqual({ merchantId: 1 })
    expect(map.sheetOpen).toBe(true)
    // A number is drawn as text, and a field the reply lacks becomes "" and not undefined.
    expect(map.detail).toMatchObject({ name: '木格措', mapName: '7', latitude: '', typeImg: '' })
    map.closeSheet()
    expect(map.sheetOpen).toBe(false)
  })

  // Turning the tapped key into a number would make "7" and "07" the same merchant, so the key is
  // matched to a point and that point's own id is sent. "8" belongs to no point and asks for
  // nothing.
  it('asks for a tapped point by the id the server gave, a number or a text', async () => {
    replies.allMerchantInfoLocation = () =>
      list([
        { id: 7, longitude: 101, latitude: 30 },
        { id: '07', longitude: 101.2, latitude: 30 },
      ])
    const { s } = await open()
    s.layers[0]?.onPointClick('7')
    s.layers[0]?.onPointClick('07')
    s.layers[0]?.onPointClick('8')
    await settle()
    expect(bodies('getMerchantDetail')).toEqual([{ merchantId: 7 }, { merchantId: '07' }])
  })

  it('makes the map once the point picture has settled, the layer with it; a picture that cannot load still gives both', async () => {
    for (const outcome of ['loaded', 'refused'] as const) {
      replies.allMerchantInfoLocation = () => list([{ id: 1, longitude: 101, latitude: 30 }])
      // The service is held back so that the picture's promise can be replaced before loading asks
      // for it.
      const { s, service, release } = await open('ios', { loadMap: false })
      let settlePicture: (ok: boolean) => void = () => {}
      s.picture = new Promise<void>((resolve, reject) => {
        settlePicture = (ok) => (ok ? resolve() : reject(new Error('no picture')))
      })
      release()
      await settle()
      expect(s.pictures).toEqual([genericMarker])
      // The service is loaded and the map area is there, so the unsettled picture is the one thing
      // holding the map back.
      expect(service.createMap).not.toHaveBeenCalled()
      // Announced before the picture is refused, since that is when the error is logged.
      if (outcome === 'refused') expectConsoleError('map: point picture failed')
      settlePicture(outcome === 'loaded')
      await settle()
      expect(service.createMap, outcome).toHaveBeenCalledTimes(1)
      // Exactly one layer: the points are drawn with the map and not a second time for the
      // picture.
      expect(s.layers.map((layer) => layer.image)).toEqual([genericMarker])
    }
  })

  it('alerts when the point picture fails to load', async () => {
    replies.allMerchantInfoLocation = () => list([{ id: 1, longitude: 101, latitude: 30 }])
    const { s } = await open()
    // Calls the layer's own error callback, which is separate from the picture loaded before the
    // map.
    s.layers[0]?.onImageError()
    expect(alerts).toEqual(['图片加载失败！'])
  })

  it('the locate button centres the map on the converted position', async () => {
    const { map, s } = await open()
    host.fire('locationUpdated', fix(101.2, 30.9))
    await settle()
    await map.locate()
    // A fix centres the map just once, at its first marker; the button centres it on request, at
    // the converted 101.21 and not at 101.2.
    expect(s.centers.at(-1)).toEqual([101.21, 30.91])
  })
})

describe('the help call', () => {
  it('asks, dials and records the help request at the position as received', async () => {
    const { map } = await open()
    host.fire('locationUpdated', fix(101.2, 30.9))
    await settle()
    await map.askForHelp()
    // Asking only opens the prompt. Dialling and the record wait for the confirmation, which also
    // clears the prompt.
    expect(map.callPrompt).toBe('400-860-3180')
    await map.confirmCall()
    expect(map.callPrompt).toBeUndefined()
    expect(visits).toEqual(['tel:400-860-3180'])
    await settle()
    // The record carries the position as received, as text with five decimals, and the region
    // looked up for it.
    expect(bodies('createHelpInfo')).toEqual([
      {
        btoParam: {
          province: '510000',
          city: '0836',
          district: '513301',
          longitude: '101.20000',
          latitude: '30.90000',
        },
      },
    ])
  })

  // A call for help must not depend on a position; only the record of it does. The second tap
  // shows that cancelling leaves the dialog usable.
  it('without a position the call still goes out, without a record; cancel does nothing', async () => {
    const { map } = await open()
    await map.askForHelp()
    map.cancelCall()
    expect(visits).toEqual([])
    await map.askForHelp()
    await map.confirmCall()
    await settle()
    expect(visits).toEqual(['tel:400-860-3180'])
    expect(net.sent('createHelpInfo')).toEqual([])
  })

  // The prompt shows the trimmed number as it is. In the link "#" and "*" are encoded, "#" because
  // it would otherwise begin a fragment and cut the number off; "+" and blanks stay.
  it.each([
    ['"#" and "*", encoded', '*400-860#3180', '*400-860#3180', 'tel:%2A400-860%233180'],
    ['blanks around and inside', ' +86 400 860 3180 ', '+86 400 860 3180', 'tel:+86 400 860 3180'],
    ['a number', 4008603180, '4008603180', 'tel:4008603180'],
  ])('a help number with %s is dialled as a number', async (_label, phone, shown, dialled) => {
    replies.getCustomerPhone = () => ok(phone)
    const { map } = await open()
    await map.askForHelp()
    expect(map.callPrompt).toBe(shown)
    await map.confirmCall()
    expect(visits).toEqual([dialled])
  })

  it.each([
    ['only blanks', '   '],
    ['a word', '客服热线'],
    ['an address', 'javascript:alert(1)'],
    ['a number with a query', '400?x=1'],
    ['no digit', '+-#'],
  ])('a help number of %s is no number: no dialog, no call', async (_label, phone) => {
    expectConsoleError('map: no help phone number to call')
    replies.getCustomerPhone = () => ok(phone)
    const { map } = await open()
    await map.askForHelp()
    expect(map.callPrompt).toBeUndefined()
    // Confirming without an open prompt must dial nothing either.
    await map.confirmCall()
    expect(visits).toEqual([])
  })

  it('before the number is known a tap asks for it again; no number, no dialog', async () => {
    expectConsoleError('map: no help phone number to call')
    replies.getCustomerPhone = () => ({ body: { code: 500, message: '' } })
    const { map } = await open()
    await map.askForHelp()
    expect(map.callPrompt).toBeUndefined()
    replies.getCustomerPhone = () => ok('400-1')
    await map.askForHelp()
    expect(map.callPrompt).toBe('400-1')
    // One request at the start and one for each tap, as neither of the earlier replies gave a
    // number.
    expect(net.sent('getCustomerPhone')).toHaveLength(3)
  })
})

describe('the map-app sheet', () => {
  // The name holds characters with a meaning in links, so a link that left them unencoded would
  // differ from the expected one.
  const detail = ok({ name: 'A&B', mapName: '康定 A&B=#+', latitude: 30.05, longitude: 101.96 })

  // Opens the map, taps the merchant and asks for the map apps, with the user's choice and the
  // install status decided beforehand. It returns what the action sheet was asked and which routes
  // the host was given; links opened by the page itself land in `visits`.
  async function sheet(platform: MapPlatform, index: number | 'cancel', installed: unknown) {
    replies.allMerchantInfoLocation = () => list([{ id: 1, longitude: 101, latitude: 30 }])
    replies.getMerchantDetail = () => detail
    host.answers.actionSheet = () => ({
      code: 200,
      data: index === 'cancel' ? { isCancel: true } : { index, isCancel: false },
    })
    // "fail" makes the check itself fail, which is not the same as an answer that the app is
    // missing.
    host.answers.getAppInstallStatus =
      installed === 'fail' ? () => ({ code: 500, message: 'x' }) : () => ({ code: 200, data: installed })
    const { map, s } = await open(platform)
    s.layers[0]?.onPointClick('1')
    await settle()
    await map.openMapApps()
    await settle()
    // Undefined when no action sheet was asked for.
    const asked = host.sent.find(([n]) => n === 'actionSheet')?.[1]
    const routes = host.sent.filter(([n]) => n === 'route').map(([, d]) => String(d.uri))
    return { asked, routes }
  }

  // The order of the titles matters: the host answers with an index, and that index picks the app.
  it.each([
    ['ios', ['百度地图', '高德地图', '苹果地图']],
    ['android', ['百度地图', '高德地图']],
  ] as const)('lists the apps of %s with the cancel entry and no title', async (platform, titles) => {
    const { asked } = await sheet(platform, 'cancel', 1)
    expect(asked).toMatchObject({ cancelTitle: '取消', actionTitles: titles })
    expect(asked?.title).toBeUndefined()
    expect(asked?.content).toBeUndefined()
    expect(visits).toEqual([])
  })

  // Status 1 leads into the app, while 0 and -1 both count as not installed and lead to its store
  // page on iOS. The third iOS entry opens its own link even at status 0. In the links the
  // latitude comes before the longitude.
  it.each([
    ['ios', 0, 1, 'baidumap://map/marker?location=30.05,101.96&title=%E5%BA%B7%E5%AE%9A%20A%26B%3D%23%2B'],
    [
      'android',
      1,
      1,
      'androidamap://viewMap?sourceApplication=orvik&poiname=%E5%BA%B7%E5%AE%9A%20A%26B%3D%23%2B',
    ],
    ['ios', 0, 0, 'https://apps.apple.com/cn/app/id452186370'],
    ['ios', 1, -1, 'https://apps.apple.com/cn/app/id461703208'],
    ['ios', 2, 0, 'https://maps.apple.com/?q=%E5%BA%B7%E5%AE%9A%20A%26B%3D%23%2B&sll=30.05,101.96&z=10&t=s'],
  ] as const)('on %s entry %i with install status %i leads to %s', async (platform, index, status, link) => {
    await sheet(platform, index, status)
    expect(visits).toHaveLength(1)
    // Compares the beginning only, so whatever follows in a link is not checked here.
    expect(visits[0]?.startsWith(link)).toBe(true)
  })

  it.each([
    [0, 'https://map.baidu.com/zt/client/index/'],
    [1, 'https://mobile.amap.com/'],
  ])('on Android a missing app %i opens its page in a new web view without a bar', async (index, page) => {
    const { routes } = await sheet('android', index, -1)
    expect(visits).toEqual([])
    expect(routes).toHaveLength(1)
    // The page's address travels as an encoded parameter of the route, so it is read back through
    // the query parser before it is compared.
    const url = new URLSearchParams(routes[0]?.slice(routes[0].indexOf('?'))).get('url') ?? ''
    expect(url.startsWith(page)).toBe(true)
    expect(url).toContain('hideNavigationBar=true')
  })

  // The sheet itself still opens with the merchant's name. Empty coordinates are the sign that
  // there is no place to lead to, so the host is not even asked for an action sheet.
  it.each([
    ['"NaN" and "Infinity"', 'NaN', 'Infinity'],
    ['records', { a: 1 }, { b: 2 }],
    ['a latitude past the pole', 91, 101.96],
    ['no coordinates', undefined, undefined],
  ])('a merchant with %s as its coordinates offers no map app', async (_label, latitude, longitude) => {
    replies.allMerchantInfoLocation = () => list([{ id: 1, longitude: 101, latitude: 30 }])
    replies.getMerchantDetail = () => ok({ name: 'A', mapName: '康定', latitude, longitude })
    const { map, s } = await open('ios')
    s.layers[0]?.onPointClick('1')
    await settle()
    expect(map.sheetOpen).toBe(true)
    expect([map.detail?.latitude, map.detail?.longitude]).toEqual(['', ''])
    await map.openMapApps()
    await settle()
    expect(host.names()).not.toContain('actionSheet')
    expect(visits).toEqual([])
  })

  // Without an answer it is unknown whether the app is there, so neither the app nor its store
  // page is opened.
  it('a failed install check opens nothing', async () => {
    expectConsoleError('map: install check failed')
    const { routes } = await sheet('ios', 0, 'fail')
    expect(visits).toEqual([])
    expect(routes).toEqual([])
  })
})
