// The tourist's departure page in Chromium under the host double and the fixture server: the
// title-bar button in the app, the head and the overlay in a browser, each tap's route, and the
// family-B start-up rules in a real page.
import { type Page, test as plain } from '@playwright/test'
import { bridgeWaitMs, initialLoadingMs, navigations, recordNavigations, timerTurn } from './page-turns'
import { expect, openUnit, test, userDataKey } from './support/harness'
import { openedUrls } from './support/opened'
import { pullFromTop } from './support/pull'

type Body = Record<string, unknown>
/**
 * Key for seeding the host's store with cached tours. Its value must be JSON text of an array, as
 * the cache test below writes it.
 */
const TOUR_CACHE = 'marovek-h5-clientStart-TeamTourList'

const cards = (page: Page) => page.locator('.mv-card')
const tab = (page: Page, name: string) => page.getByRole('tab', { name })

/** The pages the host was asked to open: path, query fields and navigation options. */
const opened = async (unit: Parameters<typeof openedUrls>[0]) =>
  (await openedUrls(unit)).map((url) => ({ path: url.pathname, query: Object.fromEntries(url.searchParams) }))

/**
 * Returns each title sent so far in order, repeats included. Tests therefore compare a whole
 * history: one tab switch after loading gives ['添加路线', '私人定制'], not just the last title.
 */
const titles = async (unit: Awaited<ReturnType<typeof openUnit>>) =>
  (await unit.host.requests('setRightButtonTitle')).map(({ data }) => (data as Body).title)

/**
 * Polls the host's log until the page has registered for the event. Await it before the first
 * host.fire of that event, so that a handler is there to receive it.
 */
const registered = (unit: Awaited<ReturnType<typeof openUnit>>, event: string) =>
  expect
    .poll(async () => (await unit.host.log()).some((e) => e.kind === 'register' && e.name === event))
    .toBe(true)

test.describe('in the app', () => {
  for (const env of ['ios', 'android'] as const) {
    // The env is part of the title because Playwright refuses two tests with the same title in one
    // file.
    test(`${env}: the title-bar button follows the tab and opens the overlay or the form`, async ({
      page,
    }) => {
      const unit = await openUnit(page, 'start', { env, login: 'tourist' })
      await expect(cards(page).first()).toBeVisible()
      await expect(page.locator('.mv-depart-head')).toHaveCount(0)
      // Under the host's bar: no spacer of its own; on iOS, where the bar lies over the web view,
      // the container keeps the two bars' height free.
      await expect(page.locator('[data-status-bar-spacer]')).toHaveCount(0)
      const kept = await page.locator('.mv-page-container').evaluate((el) => getComputedStyle(el).marginTop)
      // The computed margin is text in pixels, so the sum is compared as text: bars of 20 and 44
      // would have to give '64px'.
      expect(kept).toBe(
        env === 'android' ? '0px' : `${unit.device.statusBarHeight + unit.device.navigatorBarHeight}px`,
      )
      await expect.poll(() => titles(unit)).toEqual(['添加路线'])

      await registered(unit, 'rightButtonClicked')
      // On the first tab this event opens the overlay; the same event fired after the switch to
      // 我的组队 opens the form instead.
      await unit.host.fire('rightButtonClicked')
      const dialog = page.getByRole('dialog', { name: '添加路线' })
      await expect(dialog).toBeVisible()
      await page.getByRole('button', { name: '包车服务' }).click()
      await expect(dialog).toBeHidden()

      await tab(page, '我的组队').click()
      await expect.poll(() => titles(unit)).toEqual(['添加路线', '私人定制'])
      await unit.host.fire('rightButtonClicked')
      // Two, because the 包车服务 tile tapped in the overlay has already opened a route. Requests are
      // listed in order, so the tile comes first and the form second.
      await expect.poll(async () => (await opened(unit)).length).toBe(2)
      const [tile, form] = await opened(unit)
      expect(tile).toMatchObject({
        path: '/client/personaltailor',
        query: { type: 'CHARTER_CAR', title: '私人订制', hideNavigationBar: 'false' },
      })
      expect(form).toMatchObject({ path: '/client/personaltailor', query: { title: '私人订制' } })
      // toMatchObject ignores extra fields, so the missing type needs its own check. It is what
      // tells the form's route from the tile's, as path and title are equal.
      expect(form?.query.type).toBeUndefined()
    })
  }

  test('the first requests carry the token from the host store; own demands and finished trips show', async ({
    page,
    fixtures,
  }) => {
    await openUnit(page, 'start', { env: 'ios', login: 'tourist' })
    await tab(page, '我的组队').click()
    await expect(page.getByRole('heading', { name: '已完成线路' })).toBeVisible()
    await expect(page.getByText('联系领队').first()).toBeVisible()
    await expect(page.getByText('领队匹配中...').first()).toBeVisible()
    await expect(page.getByText('去评价赢积分').first()).toBeVisible()
    const answered = await fixtures.requests()
    // This would also hold for an empty list; the check of the operations below rules that out.
    expect(answered.every((r) => r.code === 200)).toBe(true)
    expect(answered.map((r) => r.operation)).toEqual(
      expect.arrayContaining(['queryItineraryInfo', 'getUserDemandInfo', 'queryUserCompleteItinerary']),
    )
  })

  test('visible again: the button is titled again and a tab with entries loads nothing', async ({
    page,
    fixtures,
  }) => {
    const unit = await openUnit(page, 'start', { env: 'ios', login: 'tourist' })
    await tab(page, '自驾跟车').click()
    await expect(cards(page).first()).toBeVisible()
    await registered(unit, 'visibleChanged')
    // Counted after the tab's cards are drawn, so the tab's own first load is already included and
    // only a load caused by the event could raise the number.
    const before = (await fixtures.requests('queryItineraryInfo')).length
    await unit.host.fire('visibleChanged', { isVisible: true, url: '' })
    // The three titles come from the first load, the switch to 自驾跟车 and the visibility event.
    // Waiting for the third also shows that the page has handled the event before the requests are
    // counted again.
    await expect.poll(() => titles(unit)).toEqual(['添加路线', '添加路线', '添加路线'])
    expect((await fixtures.requests('queryItineraryInfo')).length).toBe(before)
  })

  test('card taps open their routes with their options', async ({ page }) => {
    const unit = await openUnit(page, 'start', { env: 'ios', login: 'tourist' })
    // In the app a route is opened by the host, so this page stays where it is and the three taps
    // can follow one another without going back.
    await cards(page).first().locator('.mv-card-upper').click()
    await tab(page, '我的组队').click()
    await page
      .getByText(/名领队线路/)
      .first()
      .click()
    await page.getByText('去评价赢积分').first().click()
    await expect.poll(async () => (await opened(unit)).length).toBe(3)
    const [signUp, offers, rate] = await opened(unit)
    expect(signUp).toMatchObject({
      path: '/client/signItineraryRouteDetail',
      query: { from: 'signup', hideNavigationBar: 'true' },
    })
    // The id depends on the fixture data, so only its form is checked. Digits alone rule out an
    // empty value or the text 'undefined'.
    expect(signUp?.query.itineraryId).toMatch(/^\d+$/)
    expect(offers).toMatchObject({
      path: '/client/personaltailordetail',
      query: { title: '领队确认', hideNavigationBar: 'false' },
    })
    // Same path as the sign-up route above; only the from field tells the two apart.
    expect(rate).toMatchObject({ path: '/client/signItineraryRouteDetail', query: { from: 'evaluate' } })
  })

  test('the cached tours show at once and give way to the server list', async ({ page, fixtures }) => {
    // The route name serves as a marker: seeing it proves that the cache was drawn, and its going
    // proves that the list was replaced.
    const cached = [{ id: 1, itineraryRouteVo: { routeName: '缓存里的线路' } }]
    // The fault only delays the first list reply by 1500 ms. Without the delay the server list
    // could replace the cached one before the test has seen it.
    await openUnit(page, 'start', {
      env: 'ios',
      login: 'tourist',
      kv: { [TOUR_CACHE]: JSON.stringify(cached) },
      faults: [{ operation: 'queryItineraryInfo', fault: 'none', delayMs: 1500, times: 1 }],
    })
    await expect(page.getByText('缓存里的线路')).toBeVisible()
    await expect(page.getByText('缓存里的线路')).toBeHidden({ timeout: 5000 })
    await expect(cards(page).first()).toBeVisible()
    // Drawing from the cache neither saves the request to the server nor adds a second one.
    expect((await fixtures.requests('queryItineraryInfo')).length).toBe(1)
  })
})

test('reaching the bottom loads the next page by the reply cursor until count is reached', async ({
  page,
  fixtures,
}) => {
  // The first reply's count, read from the reply itself (a listener's own read could lag the cards).
  const firstReply = page.waitForResponse((response) => response.url().endsWith('-queryItineraryInfo'))
  // Installed before the page opens, so that the page's timers run on this clock and fastForward
  // can pass them.
  await page.clock.install()
  await openUnit(page, 'start', { env: 'android', login: 'tourist' })
  const body = (await (await firstReply).json()) as { data?: { count?: number } }
  await expect(cards(page)).toHaveCount(20)
  // A reply without a count gives NaN here, which fails the next check instead of slipping
  // through.
  const total = Number(body.data?.count)
  // The two bounds make exactly one further page necessary and sufficient. With a count of 33, the
  // first page brings 20 cards and the second the other 13.
  expect(total).toBeGreaterThan(20)
  expect(total).toBeLessThanOrEqual(40)
  // The container offers load-more once its initial-loading period is over.
  await page.clock.fastForward(initialLoadingMs)
  await page.mouse.wheel(0, 100_000)
  await expect(cards(page)).toHaveCount(total)
  // With the count reached the list ends in its end-of-list line and asks for no more.
  await page.mouse.wheel(0, 100_000)
  await expect(page.getByText('没有更多了')).toBeVisible()
  const sent = (await fixtures.requests('queryItineraryInfo')).map((r) => (r.args as { qto: Body }).qto)
  // Still two after the second scroll to the bottom: reaching the count has stopped the loading.
  expect(sent).toHaveLength(2)
  // The second request must carry a new cursor, not repeat the one the first was sent with.
  expect(sent[1]?.scrollId).not.toBe(sent[0]?.scrollId)
  expect(String(sent[1]?.scrollId)).not.toMatch(/@0$/)
})

test('an Android host that injects its bridge 300 ms late still gets the app layout, not the head', async ({
  page,
}) => {
  const unit = await openUnit(page, 'start', { env: 'android', login: 'tourist', androidLateMs: 300 })
  await expect(cards(page).first()).toBeVisible()
  await expect(page.locator('.mv-depart-head')).toHaveCount(0)
  expect(await titles(unit)).toContain('添加路线')
})

test.describe('in a browser', () => {
  test('the head appears once the bridge gives up; the overlay opens, a mask tap closes it', async ({
    page,
  }) => {
    await openUnit(page, 'start', { env: 'web', login: 'tourist' })
    const head = page.locator('.mv-depart-head')
    // No test clock is installed here, so this assertion waits in real time until the bridge has
    // given up.
    await expect(head).toBeVisible()
    await expect(head.getByRole('heading', { name: '出发' })).toBeVisible()
    await expect(page.locator('[data-status-bar-spacer]')).toHaveCount(0)
    await page.getByRole('button', { name: '添加路线' }).click()
    const dialog = page.getByRole('dialog', { name: '添加路线' })
    await expect(dialog).toBeVisible()
    await expect(page.locator('.adm-mask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
    // A point near the page's corner, which lies on the mask and outside the dialog's content.
    await page.mouse.click(10, 10)
    await expect(dialog).toBeHidden()

    // The head's button follows the tab as the title-bar button does in the app, and changes back
    // on return to 组队游.
    await tab(page, '我的组队').click()
    await expect(page.getByRole('button', { name: '私人定制' })).toBeVisible()
    await tab(page, '组队游').click()
    await page.getByRole('button', { name: '添加路线' }).click()
    await page.getByRole('button', { name: '自驾找领队' }).click()
    // In a browser the tile navigates this tab, so the address is checked rather than a host
    // request. The pattern ends after type: the title and hideNavigationBar of the app's route
    // must not be there.
    await page.waitForURL(/\/client\/personaltailor\?type=FIND_LEADER$/)
  })

  test('in WeChat there is neither head nor spacer', async ({ page }) => {
    await page.clock.install()
    await openUnit(page, 'start', { env: 'wechat', login: 'tourist' })
    await expect(cards(page).first()).toBeVisible()
    // The page decides once the bridge has given up.
    await page.clock.fastForward(bridgeWaitMs)
    // Checked only after the clock has moved on; before that, a count of zero could just mean that
    // the page had not decided yet.
    await expect(page.locator('.mv-depart-head')).toHaveCount(0)
    await expect(page.locator('[data-status-bar-spacer]')).toHaveCount(0)
  })

  test('a stored token that is no JSON text is not sent', async ({ page }) => {
    const sent: (string | undefined)[] = []
    // Attached before the page opens, so that its very first requests are recorded too.
    page.on('request', (request) => {
      if (request.url().includes('/rpc/')) sent.push(request.headers().authorization)
    })
    // The bare text tourist-token has no quotes around it, so JSON.parse throws on it.
    await openUnit(page, 'start', { env: 'web', kv: { [userDataKey]: 'tourist-token' } })
    await expect(cards(page).first()).toBeVisible()
    // Guards the next line, since every is true for an empty list.
    expect(sent.length).toBeGreaterThan(0)
    expect(sent.every((header) => header === undefined)).toBe(true)
  })

  test('an envelope code 301 shows no toast, in the app either', async ({ page }) => {
    const refused = page.waitForResponse((r) => r.url().endsWith('-queryItineraryInfo'))
    const unit = await openUnit(page, 'start', {
      env: 'ios',
      login: 'tourist',
      faults: [{ operation: 'queryItineraryInfo', fault: 'code301' }],
    })
    await expect.poll(() => titles(unit)).toEqual(['添加路线'])
    // Waits until the reply's body has arrived in full; without it, the empty list below might
    // only mean that the answer was still on its way.
    await (await refused).finished()
    await expect(cards(page)).toHaveCount(0)
    await expect(tab(page, '组队游')).toBeVisible()
    // A later tap's request to the host comes after anything the refusal would have asked of it,
    // and a toast would follow the host's zero-delay answers.
    await tab(page, '我的组队').click()
    await expect.poll(() => titles(unit)).toEqual(['添加路线', '私人定制'])
    await timerTurn(page)
    await timerTurn(page)
    expect(await unit.host.requests('toast')).toEqual([])
  })
})

// Uses Playwright's own test instead of the harness's, and goes straight to the address without
// openUnit.
plain('a desktop browser counts as the app: no head, and taps open nothing', async ({ page }) => {
  await page.clock.install()
  await recordNavigations(page)
  await page.goto('/start/')
  await expect(cards(page).first()).toBeVisible()
  // The page decides once the bridge has given up.
  await page.clock.fastForward(bridgeWaitMs)
  await expect(page.locator('.mv-depart-head')).toHaveCount(0)
  const address = page.url()
  await cards(page).first().locator('.mv-card-upper').click()
  await timerTurn(page)
  // Checks the recorded navigations as well as the address, since an unchanged address alone does
  // not show that none was attempted.
  expect(await navigations(page)).toEqual([])
  expect(page.url()).toBe(address)
})

test('a pull from the top shows the loading head, loads the tab again and opens no card', async ({
  page,
  fixtures,
}) => {
  const unit = await openUnit(page, 'start', { env: 'android', login: 'tourist' })
  await expect(cards(page).first()).toBeVisible()
  // The first load must be counted before the pull, so that the second request can only be put
  // down to the pull.
  await expect.poll(async () => (await fixtures.requests('queryItineraryInfo')).length).toBe(1)
  await pullFromTop(page)
  await expect.poll(async () => (await fixtures.requests('queryItineraryInfo')).length).toBe(2)
  // The head folding back to zero height marks the end of the pull, so the routes are read only
  // after the release has been dealt with.
  await expect(page.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px')
  // The release over a card is the end of the pull, not a tap on it.
  expect(await opened(unit)).toEqual([])
})
