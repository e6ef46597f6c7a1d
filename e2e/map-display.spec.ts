// The live map in Chromium: the real AMap adapter on the map stand-in, the host double and the
// fixture server. Links handed to the system (map apps, "tel:", App Store) are caught before the
// page would leave.
import type { Page } from '@playwright/test'
import { expect, type OpenedUnit, openUnit, test } from './support/harness'

type Rec = Record<string, unknown>

/**
 * Must be called before `openUnit`, because an init script only runs in documents loaded after it
 * was added. Each new document starts with its own empty list. In a browser without the Navigation
 * API nothing is caught and the list stays empty.
 */
async function catchHandOvers(page: Page) {
  await page.addInitScript(() => {
    const caught: string[] = []
    Reflect.set(window, '__handedOver', caught)
    const nav = Reflect.get(window, 'navigation') as EventTarget | undefined
    nav?.addEventListener('navigate', (event) => {
      const e = event as Event & { destination: { url: string } }
      const url = e.destination.url
      // Moves within the page's own origin go ahead untouched. An address such as
      // `tel:400-860-3180` doesn't start with the origin, so it is noted and then cancelled, which
      // keeps the page open for the checks that follow.
      if (url.startsWith(location.origin)) return
      caught.push(url)
      e.preventDefault()
    })
  })
}
const handedOver = (page: Page) => page.evaluate(() => Reflect.get(window, '__handedOver') as string[])

/**
 * Only plain data can come back from `evaluate`, so the maps and layers are reduced to counts and
 * the first map's zoom inside the page. The zoom is undefined while there is no map.
 */
const standin = (page: Page) =>
  page.evaluate(() => {
    const s = Reflect.get(window, '__amapStandin') as {
      log: Rec[]
      maps: { getZoom(): number }[]
      pointLayers: unknown[]
    }
    return { log: s.log, maps: s.maps.length, zoom: s.maps[0]?.getZoom(), layers: s.pointLayers.length }
  })

const clickPoint = (page: Page, id: string | number) =>
  page.evaluate((target) => {
    const s = Reflect.get(window, '__amapStandin') as { clickPoint(id: unknown): boolean }
    return s.clickPoint(target)
  }, id)

/**
 * Sent by the test and not by the page's scripts, so it works before a unit is open, as the drive
 * test does to learn a flag's position first.
 */
async function rpc(page: Page, path: string, body: Rec): Promise<Rec> {
  const response = await page.request.post(`/rpc/${path}`, { data: body })
  return (await response.json()) as Rec
}

/**
 * The ids keep the order of the server's reply and become strings, so a test can take the first or
 * second merchant without knowing the fixture data.
 */
async function merchantIds(page: Page): Promise<string[]> {
  const reply = await rpc(page, 'itinerary_route/x/MerchantInfoController-allMerchantInfoLocation', {
    qto: {},
  })
  const result = (reply.data as { result: Rec[] }).result
  return result.map((m) => String(m.id))
}

const fix = (longitude: number, latitude: number, altitude = 3000) => ({
  message: '',
  data: { longitude, latitude, altitude, denied: false },
})

/**
 * Waits for exactly one point layer; a second layer would fail here as surely as none.
 */
async function mapReady(page: Page) {
  await expect.poll(async () => (await standin(page)).layers).toBe(1)
}

/**
 * A position fired before the page has registered for the event would find no listener, so the
 * tests wait for the registration in the host's log before the first `fire`.
 */
async function registered(unit: OpenedUnit, event: string) {
  await expect
    .poll(async () => (await unit.host.log()).some((e) => e.kind === 'register' && e.name === event))
    .toBe(true)
}

test('the map loads through the loader after the security code, at zoom 14 within 3 to 18', async ({
  page,
}) => {
  await openUnit(page, 'map_display', { env: 'web' })
  await mapReady(page)
  const s = await standin(page)
  // `toMatchObject` lets the log entry hold further fields, but each plugin list must match in
  // full and in order.
  expect(s.log.find((e) => e.call === 'AMapLoader.load')).toMatchObject({
    version: '2.0',
    plugins: ['AMap.Weather', 'AMap.Geocoder', 'AMap.MassMarks'],
    uiVersion: '1.1',
    uiPlugins: ['overlay/SimpleMarker', 'misc/PointSimplifier'],
    keyValid: true,
    securityCodeSet: true,
  })
  expect(s.maps).toBe(1)
  expect(s.zoom).toBe(14)
  // Asking for zoom 1 must give 3, and asking for 30 must give 18.
  const clamped = await page.evaluate(() => {
    const map = (
      Reflect.get(window, '__amapStandin') as { maps: { setZoom(z: number): void; getZoom(): number }[] }
    ).maps[0]
    map?.setZoom(1)
    const low = map?.getZoom()
    map?.setZoom(30)
    return [low, map?.getZoom()]
  })
  expect(clamped).toEqual([3, 18])
  // Outside the app: no positions, the bar stays empty, no locate button.
  await expect(page.locator('.map-top-value')).toHaveText(['暂无', '暂无', '暂无'])
  await expect(page.getByRole('button', { name: '定位到我的位置' })).toHaveCount(0)
})

test('every merchant is a point of one layer; a tap opens its sheet, the mask and the close icon shut it', async ({
  page,
}) => {
  await openUnit(page, 'map_display', { env: 'web' })
  await mapReady(page)
  const ids = await merchantIds(page)
  const drawn = await page.evaluate(() => {
    const s = Reflect.get(window, '__amapStandin') as { pointLayers: unknown[] }
    return s.pointLayers.length
  })
  // More than a thousand merchants share one layer and none gets a marker element of its own,
  // which the zero count below confirms.
  expect(drawn).toBe(1)
  expect(ids.length).toBeGreaterThan(1000)
  expect(await page.locator('[data-amap-standin="marker"]').count()).toBe(0)

  expect(await clickPoint(page, ids[0] as string)).toBe(true)
  const sheet = page.locator('[data-map-sheet]')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.map-sheet-address')).toContainText('位于')
  // The click goes near the mask's top left corner, because its centre could lie under the sheet.
  await page.locator('.adm-mask').click({ position: { x: 20, y: 20 } })
  await expect(sheet).toBeHidden()

  await clickPoint(page, ids[1] as string)
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  // A finger on a drawn point: the box stands above its position.
  const reply = await rpc(page, 'itinerary_route/x/MerchantInfoController-allMerchantInfoLocation', {
    qto: {},
  })
  // Longitude comes first, the order in which the map takes a position.
  const merchants = (reply.data as { result: Rec[] }).result.map((m) => [m.longitude, m.latitude])
  const spot = await page.evaluate((positions) => {
    const map = (
      Reflect.get(window, '__amapStandin') as {
        maps: { lngLatToContainer(p: unknown): { x: number; y: number } }[]
      }
    ).maps[0]
    // Picks the first merchant well inside the window, clear of what may lie along the edges. In a
    // window of 390 by 844 that means x between 40 and 330 and y between 200 and 644.
    const inView = positions
      .map((p) => map?.lngLatToContainer(p))
      .find((p) => p && p.x > 40 && p.x < innerWidth - 60 && p.y > 200 && p.y < innerHeight - 200)
    // The drawn box stands above its position, so the finger goes 17 px higher: a position at y
    // 400 is clicked at 383.
    return inView ? { x: inView.x, y: inView.y - 17 } : null
  }, merchants)
  // With no merchant in view the test stops here, so the zeros in the click below are never used
  // as a place.
  expect(spot).not.toBeNull()
  await page.mouse.click(spot?.x ?? 0, spot?.y ?? 0)
  await expect(sheet).toBeVisible()
})

test('in the iOS app a drive fills the top bar, warns at a flag, reports once a minute', async ({
  page,
  fixtures,
}) => {
  const flags = await rpc(page, 'platform_management_flag/x/FlagInfoController-queryAllFlagInfo', {
    qto: { statusIs: true },
  })
  // The flag's own coordinates serve as the first fix, which puts the phone right at it and must
  // raise the warning.
  const flag = (flags.data as { result: Rec[] }).result.find((f) => f.id === 650) as Rec
  await page.clock.install()
  const unit = await openUnit(page, 'map_display', { env: 'ios', login: 'tourist' })
  await mapReady(page)
  await registered(unit, 'locationUpdated')
  // The altitude of 3250.4 must appear in the bar as whole metres, 3250m.
  await unit.host.fire('locationUpdated', fix(Number(flag.longitude), Number(flag.latitude), 3250.4))
  await expect(page.locator('.map-top-value').nth(2)).toHaveText('3250m')
  await expect(page.locator('.map-top-value').first()).not.toHaveText('暂无')
  await expect(page.getByRole('alert')).toContainText('提醒')
  await expect(page.getByRole('alert')).toContainText(String((flag.flagTypeVo as Rec).typeName))
  await expect(page.getByRole('button', { name: '定位到我的位置' })).toBeVisible()
  await expect(page.locator('[data-amap-standin="marker"]')).toHaveCount(1)

  // This second fix falls in the same minute, so it must not lead to a second account report.
  await unit.host.fire('locationUpdated', fix(Number(flag.longitude) + 0.01, Number(flag.latitude)))
  await expect.poll(async () => (await fixtures.requests('updateUserLocation')).length).toBe(1)
  await expect.poll(async () => (await fixtures.requests('accountLocationReport')).length).toBe(1)
  // The warning leaves after three seconds, and the help text with it.
  await page.clock.fastForward(3000)
  await expect(page.getByRole('alert')).toHaveCount(0)
  await expect(page.locator('.map-help-text')).toHaveCount(0)
  // A minute on, the next fix is reported: the report after the first is that one's, not the
  // second fix's of the same minute.
  await page.clock.fastForward(60_000)
  const third = Number(flag.longitude) + 0.02
  await unit.host.fire('locationUpdated', fix(third, Number(flag.latitude)))
  await expect.poll(async () => (await fixtures.requests('accountLocationReport')).length).toBe(2)
  // The longitudes tell which fix each report carried. Four decimals allow a difference under
  // 0.00005, while the fixes lie 0.01 apart, so the second fix can't pass for the third.
  const [first, next] = (await fixtures.requests('accountLocationReport')).map((r) =>
    Number((r.args as { btoParam: Rec }).btoParam.longitude),
  )
  expect(first).toBeCloseTo(Number(flag.longitude), 4)
  expect(next).toBeCloseTo(third, 4)
  // Unlike the account report, this request isn't repeated a minute later: it stays at one after
  // three fixes.
  expect(await fixtures.requests('updateUserLocation')).toHaveLength(1)
})

test('iOS: "到这去" hands the merchant to an installed map app, "一键求助" dials and records help', async ({
  page,
  fixtures,
}) => {
  await catchHandOvers(page)
  // The scripted host picks the first entry of the action sheet, Baidu, and answers 1 for the
  // install status, which leads to the app's own link.
  const unit = await openUnit(page, 'map_display', {
    env: 'ios',
    login: 'tourist',
    hostScript: {
      actionSheet: { reply: { code: 200, data: { index: 0, isCancel: false } } },
      getAppInstallStatus: { reply: { code: 200, data: 1 } },
    },
  })
  await mapReady(page)
  const [id] = await merchantIds(page)
  await clickPoint(page, id as string)
  await page.getByRole('button', { name: '到这去' }).click()
  await expect.poll(() => handedOver(page)).toHaveLength(1)
  const [link] = await handedOver(page)
  // The pattern is anchored at both ends, so a missing, extra or reordered parameter fails. Title
  // and content must each hold at least one character.
  expect(link).toMatch(
    /^baidumap:\/\/map\/marker\?location=[\d.]+,[\d.]+&title=[^&]+&content=[^&]+&src=orvik&coord_type=gcj02$/,
  )
  const sheet = (await unit.host.requests('actionSheet'))[0]?.data as Rec
  expect(sheet).toMatchObject({ cancelTitle: '取消', actionTitles: ['百度地图', '高德地图', '苹果地图'] })
  await page.getByRole('button', { name: '关闭' }).click()

  await registered(unit, 'locationUpdated')
  await unit.host.fire('locationUpdated', fix(103.049198, 30.020867))
  // The locate button shows that the page has taken in the fix, so a position is known before help
  // is asked for.
  await expect(page.getByRole('button', { name: '定位到我的位置' })).toBeVisible()
  await page.getByRole('button', { name: '一键求助' }).click()
  await expect(page.getByText('呼叫400-860-3180')).toBeVisible()
  await page.getByText('确定拨打').click()
  // The list still holds the map link from the first half, hence `toContain` and not an exact
  // match.
  await expect.poll(() => handedOver(page)).toContain('tel:400-860-3180')
  await expect.poll(async () => (await fixtures.requests('createHelpInfo')).length).toBe(1)
})

test('Android: a missing map app opens its page in a new web view without the bar', async ({ page }) => {
  await catchHandOvers(page)
  // Index 1 is the second entry, 高德地图. The install status isn't scripted here, and the host's own
  // reply leads to the web page instead of the app.
  const unit = await openUnit(page, 'map_display', {
    env: 'android',
    login: 'tourist',
    hostScript: { actionSheet: { reply: { code: 200, data: { index: 1, isCancel: false } } } },
  })
  await mapReady(page)
  const [id] = await merchantIds(page)
  await clickPoint(page, id as string)
  await page.getByRole('button', { name: '路况' }).click()
  await expect.poll(async () => (await unit.host.requests('route')).length).toBe(1)
  const [route] = await unit.host.requests('route')
  const uri = String((route?.data as Rec | undefined)?.uri)
  // The page's address travels as the `url` parameter of the host route, and `URLSearchParams`
  // decodes it. If it is missing, the empty text fails the check below.
  const target = new URLSearchParams(uri.slice(uri.indexOf('?'))).get('url') ?? ''
  expect(target.startsWith('https://mobile.amap.com/')).toBe(true)
  expect(target).toContain('hideNavigationBar=true')
  const asked = (await unit.host.requests('actionSheet'))[0]?.data as Rec
  expect(asked.actionTitles).toEqual(['百度地图', '高德地图'])
  expect(await unit.host.requests('getLocation')).not.toHaveLength(0)
  // Nothing may have gone to the system: the page was opened through the host alone.
  expect(await handedOver(page)).toEqual([])
})
