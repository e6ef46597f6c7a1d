// The client home in real Chromium on the fixture server: in the app (host double), in the
// WeChat mini program and in a plain browser; banner taps, pull and visible-again refreshes.
import type { Page } from '@playwright/test'
import { type AskedOperation, askedCount, askedOperations, initialLoadingMs } from './page-turns'
import { expect, openUnit, test } from './support/harness'
import { openedAddresses } from './support/opened'

/**
 * Playwright matches a glob against the whole address, so this catches the request only when the
 * operation name ends it.
 */
const BANNERS = '**/ActivityInfoController-queryAllActivityInfo'

const opened = openedAddresses

/**
 * Answers the page's banner request with a single banner, id 41, whose contentUrl the test
 * chooses. Call it before openUnit: a route catches only requests sent after it is set. The id
 * comes back in the expected bannerId=41 of the picture case.
 */
async function oneBanner(page: Page, contentUrl: string) {
  await page.route(BANNERS, (route) =>
    route.fulfill({
      json: { code: 200, message: '', data: { result: [{ id: 41, titlePage: '', contentUrl }], count: 1 } },
    }),
  )
}

/**
 * Sends real touch events through the DevTools protocol: one finger at x 180 goes down at y 150
 * and moves in eight steps of 40 px to 470, a pull of 320 px. The empty point list in touchEnd
 * lifts the finger. Each call opens and detaches its own session, so it can be repeated in one
 * test.
 */
async function swipeDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  for (let y = 190; y <= 470; y += 40)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const routeCards = (page: Page) => page.locator('[data-route-id]')

/**
 * A tap on the tag "雪山垭口" and its route request: it is sent after whatever the page had set out
 * to ask for before the tap, so a refresh the page was not to start would have been asked first.
 */
async function laterTagTap(page: Page, asked: readonly AskedOperation[]): Promise<void> {
  // tagIdIn is a list, and String turns [12] into '12', while [11, 12] would give '11,12' and not
  // match. The poll rereads the caller's list, so that list must be the one askedOperations is
  // still filling.
  await page.getByRole('tab', { name: '雪山垭口' }).click()
  await expect
    .poll(() => asked.some((a) => a.operation === 'fallRouteInfo' && String(a.qto.tagIdIn) === '12'))
    .toBe(true)
}

test.describe('in the iOS app', () => {
  test('draws every section from the server and opens the search, a spot and a route', async ({ page }) => {
    const unit = await openUnit(page, 'client_home', { env: 'ios', login: 'tourist' })
    await unit.host.waitForRequest('loadFinished')
    await expect(routeCards(page)).toHaveCount(20)
    await expect(page.getByText('出发倒计时')).toBeVisible()
    await expect(page.getByText('离出发还')).toBeVisible()
    await expect(page.locator('.client-trip-count')).toHaveText('3')
    await expect(page.locator('[data-spot-id]').first()).toBeVisible()
    await expect(page.getByRole('tab', { name: '川西精华' })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveTitle('Orvik自驾')
    // A negated check passes as soon as the words are absent, so it stands after the checks that
    // wait for the sections to be drawn.
    await expect(page.locator('body')).not.toContainText(/undefined|NaN|null|Invalid Date/)

    await page.getByRole('button', { name: /搜索线路/ }).click()
    // The ids are read from the drawn cards and put into the expected addresses, so the test does
    // not depend on which spot or route comes first.
    const firstSpot = await page.locator('[data-spot-id]').first().getAttribute('data-spot-id')
    await page.locator('[data-spot-id]').first().click()
    const firstRoute = await routeCards(page).first().getAttribute('data-route-id')
    await routeCards(page).first().click()
    await page.getByRole('button', { name: '包车旅行' }).click()
    const defaults = 'rightButtonTitle=&useWebTitle=false&loadingType=0'
    // Waits for all four addresses before the exact comparison below, which then also fixes their
    // order: the order of the taps.
    await expect.poll(() => opened(unit)).toHaveLength(4)
    // The addresses are compared as whole strings, so the order of the options counts too: each
    // page's own options come first and the shared defaults close the address.
    expect(await opened(unit)).toEqual([
      `/client/clientHomeSearch?hideNavigationBar=true&verticalBounce=0&title=&${defaults}`,
      `/client/scenicDetail?routeId=${firstSpot}&title=景点详情&verticalBounce=0&${defaults}`,
      `/client/product_details/?routeId=${firstRoute}&from=merchant&title=产品详情&verticalBounce=0&${defaults}`,
      `/client/product_list?productType=CHARTER_CAR&title=包车旅行&${defaults}`,
    ])
  })

  test('a tag change loads its first page; the next page follows its cursor', async ({ page, fixtures }) => {
    // Installed before the page opens, so that the page's timers are made on the controlled clock.
    // That clock runs on by itself until fastForward jumps it.
    await page.clock.install()
    const unit = await openUnit(page, 'client_home', { env: 'android', login: 'tourist' })
    await unit.host.waitForRequest('loadFinished')
    await expect(routeCards(page)).toHaveCount(20)
    await page.getByRole('tab', { name: '雪山垭口' }).click()
    // Tag 12 has 16 cards, so this count shows that its list has replaced the first. Without this
    // step the 20 expected after going back could be met by the cards of the first list.
    await expect(routeCards(page)).toHaveCount(16)
    await page.getByRole('tab', { name: '川西精华' }).click()
    await expect(routeCards(page)).toHaveCount(20)
    // Jumps over the initial loading time instead of sitting it out, so that the wheel below can
    // ask for the next page: 20 cards and 20 more make 40.
    await page.clock.fastForward(initialLoadingMs)
    await page.mouse.wheel(0, 6000)
    await expect(routeCards(page)).toHaveCount(40)
    const queries = (await fixtures.requests('fallRouteInfo')).map(
      (r) => (r.args as { qto: Record<string, unknown> }).qto,
    )
    // Four requests in order: tag 11, tag 12, tag 11 again, then its next page. Going back to a
    // tag asks for its first page anew, without a cursor; only the scroll sends a scrollId.
    expect(queries.map((q) => [q.tagIdIn, q.scrollId === undefined])).toEqual([
      [[11], true],
      [[12], true],
      [[11], true],
      [[11], false],
    ])
  })

  test('a new tourist without preferences is sent to the preference form', async ({ page }) => {
    const unit = await openUnit(page, 'client_home', { env: 'ios', login: 'newTourist' })
    await expect
      .poll(() => opened(unit))
      .toEqual([
        '/client/preference?hideBack=true&hideNavigationBar=true&title=&rightButtonTitle=&useWebTitle=false&loadingType=0',
      ])
    // Checked after the form's address has reached the host, so the page has already decided where
    // to send the tourist.
    await expect(page.getByText('出发倒计时')).toHaveCount(0)
  })

  test('visible again refreshes once for two events in quick succession', async ({ page, fixtures }) => {
    // Both events come at one instant of the page's clock.
    await page.clock.setFixedTime(Date.now())
    // Listening starts before the page opens, so the counts below include the requests of the
    // first load.
    const asked = askedOperations(page)
    const unit = await openUnit(page, 'client_home', { env: 'ios', login: 'tourist' })
    await expect(routeCards(page)).toHaveCount(20)
    // An event fired before the page has registered its handler would reach nobody, so the host's
    // log is polled for the registration first.
    await expect
      .poll(async () =>
        (await unit.host.log()).some((e) => e.kind === 'register' && e.name === 'visibleChanged'),
      )
      .toBe(true)
    await unit.host.fire('visibleChanged', { isVisible: true, url: '' })
    await unit.host.fire('visibleChanged', { isVisible: true, url: '' })
    // One request from the start and one from the refresh make two; a third would mean that the
    // second event had refreshed as well.
    await expect.poll(async () => (await fixtures.requests('queryAllRouteTag')).length).toBe(2)
    // A count of two could be read too early, before an unwanted third request. The tag tap puts a
    // later request behind it, and only then are the counts taken as final.
    await laterTagTap(page, asked)
    expect(askedCount(asked, 'queryAllRouteTag')).toBe(2)
    expect(await fixtures.requests('queryAllRouteTag')).toHaveLength(2)
    expect(await fixtures.requests('getUserItineraryOrder')).toHaveLength(2)
  })

  test('two pulls a second apart refresh once, with the indicator', async ({ page, fixtures }) => {
    const start = Date.now()
    // A fixed time freezes only the date the page reads; its timers still run, so loading and
    // drawing go on as usual.
    await page.clock.setFixedTime(start)
    const asked = askedOperations(page)
    const unit = await openUnit(page, 'client_home', { env: 'ios', login: 'tourist' })
    await unit.host.waitForRequest('loadFinished')
    await expect(routeCards(page)).toHaveCount(20)
    await swipeDown(page)
    await expect(page.getByRole('status').filter({ hasText: '加载中' })).toBeVisible()
    // Moves the page's date on by exactly 1000 ms, so the two pulls are one second apart for the
    // page however long the test itself takes.
    await page.clock.setFixedTime(start + 1000)
    await swipeDown(page)
    await laterTagTap(page, asked)
    // Two again stands for the start and one refresh, here for the tags and for the banners.
    expect(askedCount(asked, 'queryAllRouteTag')).toBe(2)
    expect(askedCount(asked, 'queryAllActivityInfo')).toBe(2)
    await expect.poll(async () => (await fixtures.requests('queryAllActivityInfo')).length).toBe(2)
    expect(await fixtures.requests('queryAllRouteTag')).toHaveLength(2)
  })
})

test.describe('banner taps in the app', () => {
  test('logged out: the host is asked to log in and nothing opens', async ({ page }) => {
    await oneBanner(page, 'https://partner.example.com/a')
    const unit = await openUnit(page, 'client_home', { env: 'ios', login: 'none' })
    await page.getByRole('button', { name: '活动1' }).click()
    // Waiting for the login request shows that the tap has been handled, so the empty list below
    // is not just read too early.
    await unit.host.waitForRequest('login')
    expect(await opened(unit)).toEqual([])
  })

  // Each row gives a banner's contentUrl and the page it must lead to: a stored picture goes to
  // the banner page with the banner's id, the other two keep their own address.
  for (const [what, contentUrl, target] of [
    ['an object-store picture', '/fixtures/oss/banner/1-detail.svg', '/client/banner_image?bannerId=41'],
    ['a plain address', 'https://partner.example.com/a?b=1', 'https://partner.example.com/a?b=1'],
    ['a path of this site', '/client/activity/4', '/client/activity/4'],
  ] as const)
    test(`${what} opens its page`, async ({ page }) => {
      await oneBanner(page, contentUrl)
      const unit = await openUnit(page, 'client_home', { env: 'ios', login: 'tourist' })
      await page.getByRole('button', { name: '活动1' }).click()
      await expect.poll(async () => (await unit.host.requests('route')).length).toBe(1)
      const [sent] = await unit.host.requests('route')
      const uri = String((sent?.data as { uri?: unknown } | undefined)?.uri)
      // URLSearchParams decodes the url parameter once and decodeURIComponent once more, so a
      // title percent-encoded inside the address is compared as plain 活动. A missing parameter
      // becomes an empty string and fails the comparison.
      const url = decodeURIComponent(new URLSearchParams(uri.slice(uri.indexOf('?'))).get('url') ?? '')
      // A site path is completed with the page's origin. The options are then joined by '&' if the
      // address already has a query: a?b=1 becomes a?b=1&title=活动 and so on, while
      // /client/activity/4 gets '?'.
      const full = target.startsWith('http') ? target : new URL(target, page.url()).href
      expect(url).toBe(
        `${full}${full.includes('?') ? '&' : '?'}title=活动&verticalBounce=0&rightButtonTitle=&useWebTitle=false&loadingType=0`,
      )
    })

  // URL parsing drops the leading space and ignores the capitals, so the second is a javascript:
  // address like the first. The last has no scheme and would take the page's own, leading to
  // another host.
  for (const contentUrl of [
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    '//evil.example.com/x',
  ])
    test(`${JSON.stringify(contentUrl)} opens nothing`, async ({ page }) => {
      await oneBanner(page, contentUrl)
      const unit = await openUnit(page, 'client_home', { env: 'ios', login: 'tourist' })
      // The wait is set up before the tap and awaited after it; set up later, it could miss the
      // message.
      const refused = page.waitForEvent(
        'console',
        (m) => m.type() === 'error' && m.text().includes('not opened'),
      )
      await page.getByRole('button', { name: '活动1' }).click()
      // The refusal is where the page would have opened the address.
      await refused
      expect(await unit.host.requests('route')).toEqual([])
    })
})

test.describe('in the WeChat mini program', () => {
  test('no trip card, the boot video, mini-program pages for its taps and the cookie token', async ({
    page,
  }) => {
    await openUnit(page, 'client_home', { env: 'miniprogram', login: 'tourist' })
    await expect(routeCards(page)).toHaveCount(20)
    await expect(page.getByRole('button', { name: 'Orvik自驾宣传片' })).toBeVisible()
    await expect(page.getByText('线路出发')).toHaveCount(0)
    expect(await page.evaluate(() => document.cookie)).toContain('U_TOKEN=')
    await page.getByRole('button', { name: /搜索线路/ }).click()
    const route = await routeCards(page).first().getAttribute('data-route-id')
    await routeCards(page).first().click()
    await page.getByRole('button', { name: 'Orvik自驾宣传片' }).click()
    // Reads the page addresses passed to navigateTo from the log on window. A log not there yet
    // counts as empty, so the poll goes on.
    const log = () =>
      page.evaluate(() =>
        ((window as unknown as { __wxLog: { api: string; url?: string }[] }).__wxLog ?? [])
          .filter((e) => e.api === 'miniProgram.navigateTo')
          .map((e) => e.url),
      )
    await expect
      .poll(log)
      .toEqual([
        '/pages/clientHomeSearch/clientHomeSearch',
        `/pages/recommendRouteDetailMini/recommendRouteDetailMini?routeId=${route}&from=merchant`,
        '/pages/bootVideo/bootVideo',
      ])
  })
})

test.describe('in a plain browser', () => {
  test('no trip card; a route tap takes the page itself to the route', async ({ page }) => {
    await openUnit(page, 'client_home', { env: 'web' })
    await expect(routeCards(page)).toHaveCount(20)
    await expect(page.getByText('线路出发')).toHaveCount(0)
    // Read before the tap, because the tap takes the page away and the card with it.
    const route = await routeCards(page).first().getAttribute('data-route-id')
    await routeCards(page).first().click()
    await page.waitForURL(`**/client/product_details?routeId=${route}&from=merchant`)
  })

  test('the cached lists show before the server answers', async ({ page }) => {
    // Holds each RPC request back for three seconds, while the checks below wait at most two. The
    // names they look for come from the stored values alone.
    await page.route('**/rpc/**', async (route) => {
      await new Promise((r) => setTimeout(r, 3000))
      await route.continue()
    })
    const cached = [{ id: 1, tagName: '缓存标签' }]
    const routes = [{ id: 77, name: '缓存线路', startMapName: '甲', endMapName: '乙', dayAmount: 2 }]
    // The key of the stored route list ends with the tag's name, so the tag and that key must be
    // changed together.
    await openUnit(page, 'client_home', {
      env: 'web',
      kv: {
        'marovek-h5-clientHome-getRouteTag': JSON.stringify(cached),
        'marovek-h5-clientHome-getScenicSpotList': JSON.stringify([{ id: 9, name: '缓存景点' }]),
        'marovek-h5-clientHome-getRecommendedRouteList缓存标签': JSON.stringify(routes),
      },
    })
    await expect(page.getByRole('tab', { name: '缓存标签' })).toBeVisible({ timeout: 2000 })
    await expect(page.getByText('缓存景点')).toBeVisible({ timeout: 2000 })
  })
})

test('the scenic row draws a window of its 300 spots and widens it as it scrolls', async ({ page }) => {
  await openUnit(page, 'client_home', { env: 'ios', login: 'tourist' })
  const spots = page.locator('[data-spot-id]')
  await expect(spots.first()).toBeVisible()
  // At rest the first 10; after a scroll, as many as reach past the offset and three more.
  await expect(spots).toHaveCount(10)
  const width = await spots.first().evaluate((card) => card.getBoundingClientRect().width)
  await page.locator('.home-scenic-row').evaluate((row) => {
    row.scrollLeft = 2000
    row.dispatchEvent(new Event('scroll'))
  })
  // The browser limits scrollLeft to what the row can scroll, so the offset is read back instead
  // of taken as 2000.
  const offset = await page.locator('.home-scenic-row').evaluate((row) => row.scrollLeft)
  expect(offset).toBeGreaterThan(0)
  // With cards 150 px wide and an offset of 2000, for example, 2000 / 150 rounds up to 14, and
  // three more make 17.
  await expect(spots).toHaveCount(Math.ceil(offset / width) + 3)
})
