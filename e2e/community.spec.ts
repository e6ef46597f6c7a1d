// The community feed in real Chromium: in the iOS app (host double), in a plain browser and in
// WeChat, with the server answered at the network boundary so each test controls its pages.
import { expect, type Page, type Route, test } from '@playwright/test'
import { fireHostEvent, hostLog, hostRequests, installHost, userAgents } from '../dev/host/playwright'
import { initialLoadingMs, screenSettled } from './page-turns'

type Body = Record<string, unknown>
/**
 * `**` also spans slashes, so neither the origin nor the path segments in between matter. This
 * pattern and the next end in different method names, so a list handler never takes a detail
 * request.
 */
const LIST = '**/rpc/community_info/**/CommunityInfoController-queryCommunityInfo'
const DETAIL = '**/rpc/community_info/**/CommunityInfoDetailController-getCommunityInfoDetail'
const CACHE_KEY = 'marovek-h5-clientCommunityList-getCommunityList'
/**
 * Used twice: the host double reports it, and the address carries it encoded in deviceInfo, so
 * both sources agree.
 */
const device = { statusBarHeight: 47, navigatorBarHeight: 44, width: 375, height: 812 }
const deviceInfo = encodeURIComponent(JSON.stringify(device))

/**
 * The author follows from the id: 3 and 6 belong to author 500, 1 and 4 to 501, 2 and 5 to 502.
 * `contentImg` is JSON text inside the JSON, as the feed delivers it. `extra` is spread last, so
 * it can replace any default, as the video post does with an empty picture list.
 */
const post = (id: number, extra: Body = {}) => ({
  id,
  contentTitle: `第${id}条动态`,
  contentImg: JSON.stringify([`/fixtures/none-${id}.svg`]),
  userProfileVo: { id: 500 + (id % 3), nickname: `作者${id % 3}` },
  communityBrowseVo: { browseAmount: id * 1000 },
  ...extra,
})
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))
/**
 * `count` is given apart from the entries, so a page of 20 can belong to a feed of 45. `scrollId`
 * is the cursor that `serveFeed` looks up for the following page; null is used where a test has no
 * such page.
 */
const envelope = (result: unknown[], count: number, scrollId: string | null) => ({
  code: 200,
  message: '',
  data: { result, count, scrollId },
})

/** Answers list requests from `pages` (by cursor; `hot` for the hot order's first page) and records every query sent. */
async function serveFeed(page: Page, pages: Record<string, Body>, delayMs = 0) {
  // The caller gets this same array, so it keeps growing during the test. Each query is added
  // before the delay and the answer, so a count of queries says that a request was sent, not that
  // its reply has been shown.
  const queries: Body[] = []
  await page.route(LIST, async (route: Route) => {
    const qto = (route.request().postDataJSON() as { qto: Body }).qto
    queries.push(qto)
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs))
    // A cursor goes before the order: scrollId 'c1' picks `pages.c1`. Without a cursor, a query
    // with `orderList` picks 'hot' if the test supplies it, and otherwise 'first'. A cursor with
    // no page, such as 'c2' in the load-more test, gets an empty result instead of an error.
    const first = qto.orderList && pages.hot ? 'hot' : 'first'
    const key = typeof qto.scrollId === 'string' ? qto.scrollId : first
    await route.fulfill({ json: pages[key] ?? envelope([], 0, null) })
  })
  return queries
}

/**
 * The answer is worked out per post id, so a test can return data for a post that exists or leave
 * `data` out for one that was deleted.
 */
async function serveDetail(page: Page, answer: (id: unknown) => Body) {
  await page.route(DETAIL, (route) => {
    const body = route.request().postDataJSON() as { communityId: unknown }
    return route.fulfill({ json: answer(body.communityId) })
  })
}

const cards = (page: Page) => page.locator('[data-post-id]')
/** The page registers its host handlers once its bridge is ready; a host fires events after that. */
const registered = (page: Page, event: string) =>
  expect
    .poll(async () => (await hostLog(page)).some((e) => e.kind === 'register' && e.name === event))
    .toBe(true)
/**
 * Call this before `goto`, so that the double is there when the page's own scripts start.
 */
const inApp = (page: Page) => installHost(page, { mode: 'ios', device })
const appAddress = `/community_list/?deviceInfo=${deviceInfo}`

test('first load shows the cached list at once, then the server list', async ({ page }) => {
  // Runs ahead of the page's scripts, so the cache is already filled when the page looks for it.
  // The key and value are passed as an argument because the function is sent to the browser and
  // cannot see this module's constants; `as const` keeps the pair a tuple.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    CACHE_KEY,
    JSON.stringify(posts(900, 3)),
  ] as const)
  // The 1.5 s delay leaves time to see the cached list. Three cached posts from 900 against two
  // server posts from 1 make the lists differ in both length and first id.
  const queries = await serveFeed(page, { first: envelope(posts(1, 2), 2, null) }, 1500)
  await page.goto('/community_list/')
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).first()).toHaveAttribute('data-post-id', '900')
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toHaveAttribute('data-post-id', '1')
  // One request in all, and without a cursor: showing the cached list must not cost a query of its
  // own.
  expect(queries).toEqual([{ size: 20, statusIs: 'REVIEW_PASS' }])
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), CACHE_KEY)
  expect(stored.map((p: Body) => p.id)).toEqual([1, 2])
})

test('load-more follows the cursor; visible again asks counter × 20 from the start', async ({ page }) => {
  // Installed before the page loads, so that the page's timers run on the clock that is moved
  // forward below.
  await page.clock.install()
  await inApp(page)
  const queries = await serveFeed(page, {
    first: envelope(posts(1, 20), 45, 'c1'),
    c1: envelope(posts(21, 20), 45, 'c2'),
  })
  await page.goto(appAddress)
  await expect(cards(page)).toHaveCount(20)
  // The container asks for nothing during its first 2.5 s.
  await page.clock.fastForward(initialLoadingMs)
  await cards(page).last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(cards(page)).toHaveCount(40)
  // The cursor is the one handed out with the first page.
  expect(queries[1]).toEqual({ size: 20, statusIs: 'REVIEW_PASS', scrollId: 'c1' })
  // An event fired before the handler is registered would reach nobody, and the poll below would
  // then run out.
  await registered(page, 'visibleChanged')
  await page.evaluate(() =>
    (window as unknown as { __hostDouble: { fire(n: string, d: string): unknown } }).__hostDouble.fire(
      'visibleChanged',
      JSON.stringify({ isVisible: true, url: location.href }),
    ),
  )
  await expect.poll(() => queries.length).toBeGreaterThanOrEqual(3)
  // Two pages are on show, so the counter is 2 and the size 2 × 20 = 40. There is no scrollId, as
  // the one request covers everything loaded so far. `at(-1)` goes with the "at least 3" above and
  // looks at the latest query.
  expect(queries.at(-1)).toEqual({ size: 40, statusIs: 'REVIEW_PASS' })
  const sent = (await hostRequests(page)).map((r) => r.name)
  expect(sent).toContain('loadFinished')
})

test('the hot tab sends its order, and its list is never cached', async ({ page }) => {
  // The hot list is another one, so the screen shows when its reply has been taken in.
  const queries = await serveFeed(page, {
    first: envelope(posts(1, 4), 4, null),
    hot: envelope(posts(31, 3), 3, null),
  })
  await page.goto('/community_list/')
  await expect(cards(page)).toHaveCount(4)
  // The first load stores its own list under this key. With that removed, anything found there at
  // the end would have come from the hot tab.
  await page.evaluate((key) => localStorage.removeItem(key), CACHE_KEY)
  await page.getByRole('tab', { name: '热门' }).click()
  await expect.poll(() => queries.length).toBe(2)
  // Most popular first, then newest first among equals. The order of the entries counts, and
  // `toEqual` compares it.
  expect(queries[1]).toEqual({
    size: 20,
    statusIs: 'REVIEW_PASS',
    orderList: [
      { fieldName: 'popularAmount', asc: false },
      { fieldName: 'pubTime', asc: false },
    ],
  })
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).first()).toHaveAttribute('data-post-id', '31')
  expect(await page.evaluate((key) => localStorage.getItem(key), CACHE_KEY)).toBeNull()
})

test('hidden posts and blocked authors are left out', async ({ page }) => {
  // The stored ids are strings while the posts carry numbers, so this also covers matching '2'
  // with 2 and '500' with 500.
  await page.addInitScript(() => {
    localStorage.setItem('marovek-h5-communityIdList', JSON.stringify(['2']))
    localStorage.setItem('marovek-h5-userProfileIdList', JSON.stringify(['500']))
  })
  await serveFeed(page, { first: envelope(posts(1, 6), 6, null) })
  await page.goto('/community_list/')
  // ids 3 and 6 are by author 500; 2 is hidden
  await expect(cards(page)).toHaveCount(3)
  expect(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id')))).toEqual([
    '1',
    '4',
    '5',
  ])
})

test.describe('publishing', () => {
  test('in a browser the button opens the sheet and an entry goes to its route', async ({ page }) => {
    await serveFeed(page, { first: envelope(posts(1, 2), 2, null) })
    await page.goto('/community_list/')
    await page.getByRole('button', { name: '发布动态' }).click()
    await expect(page.getByRole('button', { name: '视频' })).toBeVisible()
    await page.getByRole('button', { name: '图片' }).click()
    // The picture entry is known to the route as type "photo".
    await page.waitForURL('**/client/releaseDynamics?type=photo')
  })

  test('in the app the right button opens the sheet; an entry opens a web view', async ({ page }) => {
    await inApp(page)
    await serveFeed(page, { first: envelope(posts(1, 2), 2, null) })
    await page.goto(appAddress)
    await expect(cards(page)).toHaveCount(2)
    // The tap on the host's button is only an event, so it has to wait for the page's handler.
    await registered(page, 'rightButtonClicked')
    await page.evaluate(() =>
      (window as unknown as { __hostDouble: { fire(n: string, d?: string): unknown } }).__hostDouble.fire(
        'rightButtonClicked',
      ),
    )
    await page.getByRole('button', { name: '视频' }).click()
    // Choosing an entry also closes the sheet, as the page stays behind the new web view.
    await expect(page.getByRole('button', { name: '视频' })).toBeHidden()
    const route = (await hostRequests(page)).find((r) => r.name === 'route')
    const uri = String((route?.data as Body | undefined)?.uri)
    // In a query a plus stands for a space, but `decodeURIComponent` leaves it alone, so it is
    // replaced first. The pattern is anchored at both ends and so fixes the full set of options
    // and their order; only the port is left open.
    expect(decodeURIComponent(uri.replace(/\+/g, ' '))).toMatch(
      /^\/openWebView\?url=http:\/\/127\.0\.0\.1:\d+\/client\/releaseDynamics\?type=video&title=发布动态&verticalBounce=0&rightButtonTitle=&useWebTitle=false&loadingType=0$/,
    )
  })
})

test.describe('opening a post', () => {
  // Shared by the tests of this group. Post 1 belongs to author 501 and counts as a picture post;
  // post 2 belongs to author 502 and is a video without pictures. Those ids come back in the
  // addresses below.
  const feed = { first: envelope([post(1), post(2, { video: true, contentImg: '[]' })], 2, null) }

  test('in the app: a picture post and a video post open in new web views', async ({ page }) => {
    await inApp(page)
    await serveFeed(page, feed)
    await serveDetail(page, (id) => ({ code: 200, data: { id } }))
    await page.goto(appAddress)
    await cards(page).nth(0).click()
    await cards(page).nth(1).click()
    // Both taps work on the same page because the posts open in other web views, leaving the feed
    // in place.
    await expect.poll(async () => (await hostRequests(page)).filter((r) => r.name === 'route').length).toBe(2)
    const uris = (await hostRequests(page))
      .filter((r) => r.name === 'route')
      .map((r) => decodeURIComponent(String((r.data as Body).uri)))
    expect(uris[0]).toContain(
      '/client/communityDetail?communityId=1&userProfileId=501&isVideo=pic&hideNavigationBar=true&verticalBounce=0',
    )
    expect(uris[1]).toContain('/client/communityVideoDetails?communityId=2&userProfileId=502&isVideo=video')
  })

  test('in the app: a deleted post reloads the feed and the host says so', async ({ page }) => {
    await inApp(page)
    const queries = await serveFeed(page, feed)
    // A success code without `data` is how a deleted post is answered here.
    await serveDetail(page, () => ({ code: 200, message: '' }))
    await page.goto(appAddress)
    await cards(page).first().click()
    // One query for the first load and one for the reload.
    await expect.poll(() => queries.length).toBe(2)
    await expect
      .poll(async () => (await hostRequests(page)).find((r) => r.name === 'toast')?.data)
      .toEqual({ type: 'info', msg: '动态已删除' })
  })

  test('in a browser the page itself goes to the post', async ({ page }) => {
    await serveFeed(page, feed)
    await serveDetail(page, (id) => ({ code: 200, data: { id } }))
    await page.goto('/community_list/')
    await cards(page).first().click()
    // The address has to end after isVideo=pic: the display options of the in-app address are not
    // added when the page itself moves.
    await page.waitForURL('**/client/communityDetail?communityId=1&userProfileId=501&isVideo=pic')
  })

  test('opened from the mini program: a toast, no navigation, no publish button', async ({ page }) => {
    // Defined on the `navigator` object itself, so it hides the inherited value before the page's
    // scripts read it. This changes only what scripts see, not the request header.
    await page.addInitScript(
      (ua) => Object.defineProperty(navigator, 'userAgent', { get: () => ua }),
      `${userAgents.wechatAndroid} miniProgram`,
    )
    await serveFeed(page, feed)
    await serveDetail(page, (id) => ({ code: 200, data: { id } }))
    await page.goto('/community_list/?env=wx&Cookie=tok123')
    // Waiting for the cards comes first, since a count of zero buttons would already hold on a
    // page that has not rendered yet.
    await expect(cards(page)).toHaveCount(2)
    await expect(page.getByRole('button', { name: '发布动态' })).toHaveCount(0)
    await cards(page).first().click()
    await expect(page.getByText('请去app查看社区详情')).toBeVisible()
    expect(page.url()).toContain('/community_list/')
    expect(await page.evaluate(() => document.cookie)).toContain('U_TOKEN=tok123=')
  })
})

test('server faults keep the shown list', async ({ page }) => {
  // The route handler reads this on each request, so setting it to true turns the same route from
  // good answers to status 500.
  let fail = false
  await page.route(LIST, (route) =>
    fail
      ? route.fulfill({ status: 500, body: 'boom' })
      : route.fulfill({ json: envelope(posts(1, 3), 3, null) }),
  )
  await page.goto('/community_list/')
  await expect(cards(page)).toHaveCount(3)
  fail = true
  // The wait starts before the tap, or the message could be printed before anyone listens.
  // Awaiting it afterwards gives the count below its meaning: three cards are still there once the
  // failure has been handled.
  const failed = page.waitForEvent(
    'console',
    (m) => m.type() === 'error' && m.text().includes('community list load failed'),
  )
  await page.getByRole('tab', { name: '全部' }).click()
  await failed
  await expect(cards(page)).toHaveCount(3)
  await expect(page.getByRole('alert')).toHaveCount(0)
})

test('screenshots at 375 px: iOS app and browser', async ({ page, browser }) => {
  await inApp(page)
  // No feed route is set in this test, so the posts come from the server behind the page.
  await page.goto(appAddress)
  await expect(cards(page).first()).toBeVisible()
  await screenSettled(page)
  await page.screenshot({ path: 'test-results/community-ios.png' })
  // A page from `browser.newPage` has a context of its own, so the host double and the storage of
  // the first page do not reach it. That is why the viewport is given here.
  const web = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await web.goto('/community_list/')
  await expect(cards(web).first()).toBeVisible()
  await screenSettled(web)
  await web.screenshot({ path: 'test-results/community-web.png' })
  expect(await hostLog(page)).not.toHaveLength(0)
})

test.describe('host faults', () => {
  test('a host that never answers the cache read: the server list still loads after the wait', async ({
    page,
  }) => {
    await inApp(page)
    // Every read but the session token's goes unanswered.
    await page.addInitScript(() =>
      (
        window as unknown as { __hostDouble: { script(n: string, f: (d: unknown) => unknown): void } }
      ).__hostDouble.script('getKV', (data) =>
        String((data as { key?: unknown }).key).endsWith('userData') ? undefined : { noReply: true },
      ),
    )
    await serveFeed(page, { first: envelope(posts(1, 2), 2, null) })
    await page.goto(appAddress)
    // The limit has to cover the page's wait for the unanswered read as well as the server's
    // reply.
    await expect(cards(page)).toHaveCount(2, { timeout: 5000 })
  })

  test('events with data that is not JSON are answered and change nothing', async ({ page }) => {
    await inApp(page)
    const queries = await serveFeed(page, { first: envelope(posts(1, 3), 3, null) })
    await page.goto(appAddress)
    await expect(cards(page)).toHaveCount(3)
    await registered(page, 'visibleChanged')
    // Every load tells the host at once that the page loaded; by the reply a reload would have.
    const loads = async () => (await hostRequests(page, 'loadFinished')).length
    // Compared as before and after, since the first load has already sent this message itself.
    const before = await loads()
    const reply = await fireHostEvent(page, 'visibleChanged', '{not json')
    expect(reply).toMatchObject({ code: 200 })
    expect(await loads()).toBe(before)
    expect(queries).toHaveLength(1)
    await expect(cards(page)).toHaveCount(3)
  })
})

test('HTTP 401 removes the session, hands over to the login page and keeps the cache', async ({ page }) => {
  await page.addInitScript(
    ([key, value]) => {
      // An init script runs again on every navigation, the move to the login page included.
      // Without this mark the expired token would be written back there and the null check below
      // would fail. sessionStorage fits because it outlives a navigation in the same tab.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem(key, value)
      localStorage.setItem('marovek-h5-userData', JSON.stringify('expired-token'))
    },
    [CACHE_KEY, JSON.stringify(posts(900, 2))] as const,
  )
  // Every list request gets this answer, so the two cards can only come from the seeded cache.
  await page.route(LIST, (route) => route.fulfill({ status: 401, body: '' }))
  await page.goto('/community_list/')
  await expect.poll(() => page.url()).toContain('/login?from=/community_list/')
  await expect(cards(page)).toHaveCount(2)
  const stored = await page.evaluate(() => [
    localStorage.getItem('marovek-h5-userData'),
    localStorage.getItem('marovek-h5-clientCommunityList-getCommunityList'),
  ])
  // The session key must be gone while the cached list keeps both posts.
  expect(stored[0]).toBeNull()
  expect(JSON.parse(stored[1] ?? '[]')).toHaveLength(2)
})
