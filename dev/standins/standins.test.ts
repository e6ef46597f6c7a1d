// @vitest-environment node

import { createServer, type Server } from 'node:http'
import { createRequire } from 'node:module'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { handleStandinRequest } from './http.ts'

// jsdom ships without types here; only what these tests use.
interface DomWindow extends Window {
  /**
   * Only what the scripts put on the page's window, typed as far as the tests call it.
   */
  AMapLoader: { load(options: unknown): Promise<AMapApi> }
  AMapUI: { loadUI(names: string[], cb: (...modules: unknown[]) => void): void }
  AMap: AMapApi
  __amapStandin: {
    clickPoint(id: unknown): boolean
    log: { call: string }[]
    setFault(name: string, on: boolean): void
  }
  wx: {
    miniProgram: { getEnv(cb: (r: unknown) => void): void; navigateTo(o: Record<string, unknown>): void }
  }
  __wxLog: { api: string; url?: string; inMiniProgram?: boolean }[]
  __miniProgramBridgeLoaded?: boolean
  eval(code: string): unknown
}
interface JsdomModule {
  JSDOM: {
    new (html: string, options: Record<string, unknown>): { window: DomWindow }
    fromURL(url: string, options: Record<string, unknown>): Promise<{ window: DomWindow }>
  }
  ResourceLoader: new (options: { userAgent: string }) => unknown
  VirtualConsole: new () => { on(event: string, cb: (e: unknown) => void): void }
}
// biome-ignore lint/suspicious/noExplicitAny: the map API's surface is what is under test here
type AMapApi = any

/**
 * Loaded through require and cast by hand, because a typed import would need declarations that are
 * not installed.
 */
const { JSDOM, ResourceLoader, VirtualConsole } = createRequire(import.meta.url)('jsdom') as JsdomModule

let server: Server
let base: string
/**
 * Shared by every page that openPage opens and never emptied, so an error from an earlier page
 * would also fail a later check for an empty list.
 */
const pageErrors: unknown[] = []

// A real HTTP server, so that script tags, query strings and status codes go through the same
// handler as in development.
beforeAll(async () => {
  server = createServer(async (req, res) => {
    if (req.url === '/page.html') {
      // A family A page: the security config, then the loader twice, as the page shell writes it.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end(
        `<!doctype html><html><head><script>window._AMapSecurityConfig={securityJsCode:'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'}</script><script src="/__standins/amap/loader.js"></script><script src="/__standins/amap/loader.js"></script></head><body><div id="map" style="width:375px;height:600px"></div></body></html>`,
      )
      return
    }
    // The handler returns a falsy value for paths it does not own. Status 418 marks that case,
    // which keeps it distinct from the handler's own 404.
    if (!(await handleStandinRequest(req, res))) res.writeHead(418).end('not a stand-in')
  })
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((r) => server.close(() => r())))

function quietConsole() {
  const vc = new VirtualConsole()
  vc.on('jsdomError', (e) => {
    // jsdom draws no canvas; everything else is a failure of the script under test.
    if (!String((e as Error).message).includes('Not implemented')) pageErrors.push(e)
  })
  return vc
}

/**
 * Opens the family A page with its script tags fetched and run. Each call gives a new window, so
 * the log, faults and map layers of one test do not reach the next.
 */
async function openPage(): Promise<DomWindow> {
  const dom = await JSDOM.fromURL(`${base}/page.html`, {
    runScripts: 'dangerously',
    resources: 'usable',
    pretendToBeVisual: true,
    virtualConsole: quietConsole(),
  })
  // The load event may already have fired by now, and a listener added after it would wait
  // forever, hence the look at readyState first.
  await new Promise<void>((r) => {
    if (dom.window.document.readyState === 'complete') r()
    else dom.window.addEventListener('load', () => r())
  })
  return dom.window
}

/**
 * Fetches a script as text and checks status and content type on the way, so callers need only
 * look at the body.
 */
async function script(path: string): Promise<string> {
  const r = await fetch(base + path)
  expect(r.status).toBe(200)
  expect(r.headers.get('content-type')).toContain('javascript')
  return r.text()
}

/**
 * Turns a callback-style call into a promise of all the callback's arguments as a tuple. If the
 * callback never comes, the promise stays pending and the test ends by timeout.
 */
const callback = <T extends unknown[]>(run: (cb: (...args: T) => void) => void) =>
  new Promise<T>((resolve) => run((...args) => resolve(args)))

describe('map stand-in in a page', () => {
  it('loads through the loader and answers the calls the map screen makes', async () => {
    const w = await openPage()
    const AMap = await w.AMapLoader.load({
      key: '0123456789abcdef0123456789abcdef',
      version: '2.0',
      plugins: ['AMap.Weather', 'AMap.Geocoder', 'AMap.MassMarks'],
      AMapUI: { version: '1.1', plugins: ['overlay/SimpleMarker', 'misc/PointSimplifier'] },
    })
    // The loader must hand out the very object that is the page's global, not a copy, or state
    // would split between the two.
    expect(AMap).toBe(w.AMap)
    expect(w.AMapUI).toBeDefined()

    const map = new AMap.Map('map', { zoom: 14, zooms: [3, 18], resizeEnable: true, zoomEnable: true })
    expect(map.getZoom()).toBe(14)
    expect(w.document.querySelector('[data-amap-standin="map"]')).not.toBeNull()

    // A GPS fix as the screen holds it: texts with five decimals, near 新桥驿.
    const [convStatus, conv] = await callback<
      [string, { info: string; locations: { lng: number; lat: number }[] }]
    >((cb) => AMap.convertFrom(['101.50480', '30.01970'], 'gps', cb))
    expect(convStatus).toBe('complete')
    expect(conv.info).toBe('ok')
    const at = conv.locations[0]
    if (!at) throw new Error('no converted location')
    // The conversion must really move the point, yet not far: between 0.0005 and 0.02 degrees of
    // longitude, roughly 50 m to 1.9 km at this latitude. Returning the input unchanged would
    // fail.
    expect(Math.abs(at.lng - 101.5048)).toBeGreaterThan(0.0005)
    expect(Math.abs(at.lng - 101.5048)).toBeLessThan(0.02)

    const marker = new AMap.Marker({ position: at })
    map.add(marker)
    map.setCenter(at)
    expect(map.getCenter().getLng()).toBeCloseTo(at.lng, 6)
    // Positions go in as a plain pair here and as a converted location above; both forms must be
    // accepted.
    marker.setPosition([101.6, 30.03])
    expect(marker.getPosition().toArray()).toEqual([101.6, 30.03])

    const [geoStatus, geo] = await callback<
      [
        string,
        { info: string; regeocode: { formattedAddress: string; addressComponent: Record<string, string> } },
      ]
    >((cb) => new AMap.Geocoder({ extensions: 'all' }).getAddress(at, cb))
    expect([geoStatus, geo.info]).toEqual(['complete', 'OK'])
    expect(geo.regeocode.addressComponent).toMatchObject({
      province: '岚川省',
      city: '康岭州',
      district: '新桥县',
      adcode: '570223',
      citycode: '0959',
    })
    expect(geo.regeocode.formattedAddress).toContain('新桥县')

    // Unlike convertFrom and getAddress, which pass a status text first, getLive passes an error
    // first, null on success.
    const [err, live] = await callback<[unknown, { weather: string; temperature: string }]>((cb) =>
      new AMap.Weather().getLive([geo.regeocode.addressComponent.adcode], cb),
    )
    expect(err).toBeNull()
    expect(live).toMatchObject({ weather: '晴', temperature: '9' })

    // The points differ by 0.01 degrees of longitude only: 0.01 × 111,320 m × cos 30.02° is about
    // 964 m, inside the bounds. The first point is given as texts, so the call must also take
    // those.
    const metres = AMap.GeometryUtil.distance(['101.50480', '30.01970'], [101.5148, 30.0197])
    expect(metres).toBeGreaterThan(900)
    expect(metres).toBeLessThan(1000)

    // Names without a "ui/" or "lib/" prefix get "ui/" added, so this asks for
    // "ui/misc/PointSimplifier" and "lib/$", and the modules arrive in the order requested.
    const [PointSimplifier] = await callback<[AMapApi, unknown]>((cb) =>
      w.AMapUI.loadUI(['misc/PointSimplifier', 'lib/$'], cb),
    )
    const picked: unknown[] = []
    // The image callback below refers to `layer` itself, which works only because it runs after
    // the constructor has returned; called during construction, it would throw.
    const layer = new PointSimplifier({
      map,
      autoSetFitView: false,
      getPosition: (m: { longitude: number; latitude: number }) => [m.longitude, m.latitude],
      renderOptions: {
        pointStyle: {
          content: PointSimplifier.Render.Canvas.getImageContent(
            '/marker.svg',
            () => layer.renderLater(),
            () => {},
          ),
          width: 25.88,
          height: 34.45,
          offset: ['-50%', '-100%'],
          fillStyle: null,
          strokeStyle: null,
        },
      },
    })
    layer.setData([
      { id: 2001, longitude: 101.5, latitude: 30.02 },
      { id: 2002, longitude: 101.51, latitude: 30.02 },
    ])
    layer.on('pointClick', (_e: unknown, record: { data: { id: number } }) => picked.push(record.data.id))
    // clickPoint asks the layers from the newest to the oldest and stops at the first that shows
    // the id. An id on no layer gives false and must not reach the listener.
    expect(w.__amapStandin.clickPoint(2002)).toBe(true)
    expect(w.__amapStandin.clickPoint(9999)).toBe(false)
    expect(picked).toEqual([2002])
    // Comes last so that errors raised by any step above are caught too.
    expect(pageErrors).toEqual([])
  })

  it('answers off the road, and under a fault, with the statuses the screen must ignore', async () => {
    const w = await openPage()
    const AMap = await w.AMapLoader.load({
      key: '0123456789abcdef0123456789abcdef',
      version: '2.0',
      plugins: ['AMap.Geocoder'],
    })
    // A point far from the fixtures' road has no address, which is a status of its own and not an
    // error.
    const [far] = await callback<[string]>((cb) => new AMap.Geocoder().getAddress([116.4, 39.9], cb))
    expect(far).toBe('no_data')
    // Set after loading, so the switch must be read on each call and not once at start-up.
    w.__amapStandin.setFault('convertFrom', true)
    const [status, result] = await callback<[string, { info: string }]>((cb) =>
      AMap.convertFrom([101.5, 30.02], 'gps', cb),
    )
    expect(status).toBe('error')
    expect(result.info).not.toBe('ok')
    // The rejection must name the key, the one option left out here.
    await expect(w.AMapLoader.load({ version: '2.0' })).rejects.toThrow(/key/)
  })

  it('serves the scripts and the customer-service page, and nothing else under its prefix', async () => {
    for (const path of [
      '/__standins/amap/maps?v=2.0&key=k',
      '/__standins/amap/ui/main.js',
      '/__standins/wechat/miniprogram-bridge.js',
    ])
      expect((await script(path)).length).toBeGreaterThan(100)
    const page = await fetch(`${base}/__standins/customer-service/?channel=demo`)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('在线客服')
    // An unknown path under the prefix is answered by the handler itself with 404, while a path
    // outside it falls through to the server's 418.
    expect((await fetch(`${base}/__standins/nothing.js`)).status).toBe(404)
    expect((await fetch(`${base}/client_home/`)).status).toBe(418)
  })
})

describe('WeChat stand-in', () => {
  const WECHAT =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47'

  // The page has no script tags; the SDK is evaluated from outside, which "outside-only" permits.
  // The user agent goes in through the resource loader, and it is all that differs between the
  // pages built here.
  async function pageWith(userAgent: string): Promise<DomWindow> {
    const { window } = new JSDOM('<!doctype html><html><body></body></html>', {
      url: `${base}/unit/`,
      runScripts: 'outside-only',
      resources: new ResourceLoader({ userAgent }),
    })
    const sdk = await script('/__standins/wechat/jweixin-1.6.0.js')
    window.eval(sdk)
    // Family A pages load the SDK twice; the second copy keeps the first's log.
    window.eval(sdk)
    return window
  }

  // The title uses the first two values of each row; the user agent comes last so that it stays
  // out of the name.
  it.each([
    ['the WeChat browser', false, WECHAT],
    ['a mini program web view', true, `${WECHAT} miniProgram/wx0123456789abcdef`],
  ])('getEnv in %s answers miniprogram %s', async (_where, expected, ua) => {
    const w = await pageWith(ua)
    const [answer] = await callback<[unknown]>((cb) => w.wx.miniProgram.getEnv(cb))
    expect(answer).toEqual({ miniprogram: expected })
  })

  it('never answers getEnv outside WeChat', async () => {
    const w = await pageWith('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36')
    // Spied on only after the SDK has been evaluated, so timers set while it loads do not count.
    let answered = false
    // Inside WeChat the answer goes on the page's next timer turn; outside, none is set.
    const timers = vi.spyOn(w, 'setTimeout')
    w.wx.miniProgram.getEnv(() => {
      answered = true
    })
    // With no timer set there is nothing to wait for, so checking at once is enough to show that
    // no answer is coming.
    expect(timers).not.toHaveBeenCalled()
    expect(answered).toBe(false)
    // The call is logged even though it gets no answer.
    expect(w.__wxLog.map((e) => e.api)).toEqual(['miniProgram.getEnv'])
  })

  it('records navigateTo and tells the page, succeeding only inside a mini program', async () => {
    const w = await pageWith(`${WECHAT} miniProgram/wx0123456789abcdef`)
    const seen: unknown[] = []
    // Must listen before the call, since an event sent earlier would be missed.
    w.addEventListener('wechat-standin', (e) => seen.push((e as CustomEvent).detail.url))
    // The same callback serves success and failure, so the promise settles either way and errMsg
    // tells which it was.
    const [result] = await callback<[{ errMsg: string }]>((cb) =>
      w.wx.miniProgram.navigateTo({ url: '/pages/clientHomeSearch/clientHomeSearch', success: cb, fail: cb }),
    )
    expect(result.errMsg).toBe('navigateTo:ok')
    // Exactly one entry is expected, but it may carry further fields.
    expect(w.__wxLog).toEqual([
      expect.objectContaining({
        api: 'miniProgram.navigateTo',
        url: '/pages/clientHomeSearch/clientHomeSearch',
        inMiniProgram: true,
      }),
    ])
    expect(seen).toEqual(['/pages/clientHomeSearch/clientHomeSearch'])

    // Inside WeChat but not in a mini program: the call must still answer, through a failure
    // message.
    const outside = await pageWith(WECHAT)
    const [failed] = await callback<[{ errMsg: string }]>((cb) =>
      outside.wx.miniProgram.navigateTo({ url: '/pages/x/x', success: cb, fail: cb }),
    )
    expect(failed.errMsg).toMatch(/fail/)
  })

  it('marks the mini-program bridge as loaded', async () => {
    const w = await pageWith(WECHAT)
    w.eval(await script('/__standins/wechat/miniprogram-bridge.js'))
    expect(w.__miniProgramBridgeLoaded).toBe(true)
  })
})
