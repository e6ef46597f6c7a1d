// The leader's departure page in Chromium under the host double and the fixture server: the
// profile check, the tabs' reloads, every tap's route and options, and the browser fallback.
import type { Page } from '@playwright/test'
import { initialLoadingMs } from './page-turns'
import { expect, openUnit, test } from './support/harness'
import { openedUrls } from './support/opened'
import { pullFromTop } from './support/pull'

type Body = Record<string, unknown>

const cards = (page: Page) => page.locator('.mv-card')
const tab = (page: Page, name: string) => page.getByRole('tab', { name })

/**
 * Splits each opened address into path and plain query object, so the tests can match a few
 * options with `toMatchObject` and ignore the rest. The origin is dropped. The order is that of
 * `openedUrls`, on which the tests with several taps rely.
 */
const opened = async (unit: Parameters<typeof openedUrls>[0]) =>
  (await openedUrls(unit)).map((url) => ({ path: url.pathname, query: Object.fromEntries(url.searchParams) }))

test('a leader without a profile is sent to fill it in while the charter-car list loads', async ({
  page,
}) => {
  // Filled from before the page opens, because the profile is asked for during the load. A request
  // without a body is recorded as null.
  const bodies: (string | null)[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('-getLeaderInfoDetail')) bodies.push(request.postData())
  })
  const unit = await openUnit(page, 'leader_start', { env: 'ios', login: 'newLeader' })
  // The page is opened by a message that may come after the unit has rendered, so the count is
  // polled before the entry is read.
  await expect.poll(async () => (await opened(unit)).length).toBe(1)
  expect((await opened(unit))[0]).toMatchObject({
    path: '/leader/personaldata',
    query: { title: '个人信息' },
  })
  await expect(cards(page).first()).toBeVisible()
  await expect(page.getByText('包车服务').first()).toBeVisible()
  // Checks two things at once: the profile was asked for exactly once, and that request had no
  // body.
  expect(bodies).toEqual([null])
})

test('a leader with a profile stays; head, spacer and the charter-car demands show', async ({ page }) => {
  // The wait starts before the page opens, since the answer could otherwise have come and gone; it
  // is awaited further down.
  const profile = page.waitForResponse((r) => r.url().endsWith('-getLeaderInfoDetail'))
  const unit = await openUnit(page, 'leader_start', { env: 'android', login: 'leader' })
  await expect(cards(page).first()).toBeVisible()
  await expect(page.getByRole('button', { name: '领队发布' })).toBeVisible()
  const spacer = page.locator('[data-status-bar-spacer]')
  expect(await spacer.evaluate((el) => el.getBoundingClientRect().height)).toBe(40)
  // The profile's answer is in; a page opened on it would come before the one a later tap opens.
  await (await profile).finished()
  expect(await opened(unit)).toEqual([])
  await page.getByRole('button', { name: '领队发布' }).click()
  await expect.poll(async () => (await opened(unit)).length).toBe(1)
  expect((await opened(unit)).map((p) => p.path)).toEqual(['/leader/addline'])
})

test('demand cards open detail or route planning; the head opens the add-line form', async ({ page }) => {
  const unit = await openUnit(page, 'leader_start', { env: 'ios', login: 'leader' })
  // The two filters pick one demand that already has a route and one that does not. The first must
  // lead to the route's detail, the second to planning a route.
  const withRoute = cards(page).filter({ hasText: '硬派越野(暂无数据)' }).first()
  const withoutRoute = cards(page).filter({ hasText: '500km(暂无数据)' }).first()
  await withRoute.locator('.mv-card-upper').click()
  await withoutRoute.locator('.mv-card-upper').click()
  await page.getByRole('button', { name: '领队发布' }).click()
  await expect.poll(async () => (await opened(unit)).length).toBe(3)
  // Three taps give three entries in the order of the taps, which this destructuring depends on.
  const [detail, plan, addLine] = await opened(unit)
  expect(detail).toMatchObject({
    path: '/client/signItineraryRouteDetail',
    query: { from: 'leader', hideNavigationBar: 'true' },
  })
  // The id depends on the card that was found, so only its form is checked.
  expect(detail?.query.demandInfoId).toMatch(/^\d+$/)
  expect(plan).toMatchObject({ path: '/leader/planline', query: { title: '添加路线' } })
  expect(plan?.query.demandInfoId).toMatch(/^\d+$/)
  expect(addLine).toMatchObject({ path: '/leader/addline', query: { title: '添加路线' } })
})

test('order cards do nothing; only "查看已完成订单" leads on', async ({ page }) => {
  const unit = await openUnit(page, 'leader_start', { env: 'ios', login: 'leader' })
  await expect(cards(page).first()).toBeVisible()
  await tab(page, '我的订单').click()
  const signed = cards(page).filter({ hasText: '去签约' }).first()
  await expect(signed).toBeVisible()
  // Neither of these two taps may open anything. No wait follows them, as the count after the last
  // tap would include whatever they had opened.
  await signed.locator('.mv-card-upper').click()
  await signed.locator('.mv-card-avatar').click()
  await expect(signed.getByRole('button')).toHaveCount(1)
  await page.getByRole('button', { name: '查看已完成订单' }).click()
  // Exactly one page for three taps, and the check below shows that it belongs to the button.
  await expect.poll(async () => (await opened(unit)).length).toBe(1)
  expect((await opened(unit))[0]).toMatchObject({
    path: '/leader/myorderfinished',
    query: { title: '已完成订单' },
  })
})

test('every tab tap, the current one too, reloads from a fresh time cursor', async ({ page, fixtures }) => {
  await openUnit(page, 'leader_start', { env: 'ios', login: 'leader' })
  await expect(cards(page).first()).toBeVisible()
  // This tab is already the current one. The count of 2 is the first load plus this tap.
  await tab(page, '包车服务').click()
  // Each count is awaited before the next tap, so the requests stand in a known order for the
  // comparison below.
  await expect.poll(async () => (await fixtures.requests('queryDemandInfo')).length).toBe(2)
  await tab(page, '找领队').click()
  await expect.poll(async () => (await fixtures.requests('queryDemandInfo')).length).toBe(3)
  const sent = (await fixtures.requests('queryDemandInfo')).map((r) => (r.args as { qto: Body }).qto)
  expect(sent.map((q) => q.demandTypeIs)).toEqual(['CHARTER_CAR', 'CHARTER_CAR', 'FIND_LEADER'])
  const cursors = sent.map((q) => String(q.scrollId))
  expect(cursors.every((c) => /^\d+@0$/.test(c))).toBe(true)
  expect(new Set(cursors).size).toBe(3)
})

test('in a browser the head is there and its button takes the page itself to the form', async ({ page }) => {
  await openUnit(page, 'leader_start', { env: 'web', login: 'leader' })
  await expect(cards(page).first()).toBeVisible()
  await expect(page.locator('[data-status-bar-spacer]')).toHaveCount(0)
  await page.getByRole('button', { name: '领队发布' }).click()
  // The pattern ends at the path, so no query may follow, whereas the in-app address carries a
  // title.
  await page.waitForURL(/\/leader\/addline$/)
})

test('the next page stands in front of the entries already shown', async ({ page }) => {
  const pages: number[] = []
  // Records how many entries each list reply held, and passes over other requests. A reply without
  // a result counts as 0, which the check for more than 0 below would catch.
  page.on('response', async (response) => {
    if (!response.url().endsWith('-queryDemandInfo')) return
    const body = (await response.json()) as { data?: { result?: unknown[] } }
    pages.push(body.data?.result?.length ?? 0)
  })
  // Has to come before the unit opens, so that the initial-loading timer is on the clock moved
  // below.
  await page.clock.install()
  await openUnit(page, 'leader_start', { env: 'ios', login: 'leader' })
  await expect(cards(page)).toHaveCount(20)
  const firstTitle = await cards(page).first().locator('.mv-card-title').textContent()
  // The container offers load-more once its initial-loading period is over.
  await page.clock.fastForward(initialLoadingMs)
  await page.mouse.wheel(0, 100_000)
  await expect.poll(() => pages.length).toBe(2)
  // The size of the second page is taken from its reply, not assumed. If it holds 20 entries, 40
  // cards are shown and the former first card, once at index 0, is now at index 20, which is what
  // `nth(added)` reads.
  const added = pages[1] ?? 0
  expect(added).toBeGreaterThan(0)
  await expect(cards(page)).toHaveCount(20 + added)
  await expect(cards(page).nth(added).locator('.mv-card-title')).toHaveText(firstTitle ?? '')
})

test('a pull from the top reloads the current tab and opens no card', async ({ page, fixtures }) => {
  const unit = await openUnit(page, 'leader_start', { env: 'ios', login: 'leader' })
  await expect(cards(page).first()).toBeVisible()
  // The first load's request must be in before the pull; otherwise it could be taken for the
  // reload that brings the count to 2.
  await expect.poll(async () => (await fixtures.requests('queryDemandInfo')).length).toBe(1)
  await pullFromTop(page)
  await expect.poll(async () => (await fixtures.requests('queryDemandInfo')).length).toBe(2)
  // The gesture runs over the page with its cards, so it must not end up as a tap on one.
  expect(await opened(unit)).toEqual([])
})
