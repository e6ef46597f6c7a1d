// The leader's orders in Chromium: paging by count on the fixture server, the tabs, the empty
// view, the order route in the app and in a browser, and the card texts of odd records.
import { defaultTail, openedPages } from './leader-opened'
import { initialLoadingMs, loadMoreWindowMs } from './page-turns'
import { expect, openUnit, test } from './support/harness'

/**
 * A locator is looked up again at each use, so the same helper counts the cards after a tab switch
 * or a further page as well.
 */
const cards = (page: import('@playwright/test').Page) => page.locator('[data-order-id]')
/**
 * The leading `**` takes any origin and the middle one any path between the service and the
 * operation. Only the card-text test answers this address itself; the other tests leave it to the
 * fixture server.
 */
const LIST = '**/rpc/itinerary_info/**/ItineraryOrderInfoController-fallItineraryOrderInfoOfLeader'

test('pages of 20 to 45 self-drive orders, then the end-of-list line', async ({ page, fixtures }) => {
  // The clock has to be in place before the page opens, or the page's waits would be set on real
  // timers that `fastForward` can't move.
  await page.clock.install()
  await openUnit(page, 'leader_order', { env: 'android', login: 'leader' })
  await expect(cards(page)).toHaveCount(20)
  // The container asks for nothing during its first 2.5 s.
  await page.clock.fastForward(initialLoadingMs)
  // The first page drew 20 cards, the second brings 20 more (40) and the last only 5 (45).
  for (const count of [40, 45]) {
    await cards(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(cards(page)).toHaveCount(count)
    // A request is forwarded once the container has been still for its load-more window.
    await page.clock.fastForward(loadMoreWindowMs)
  }
  // One more scroll at the end must bring the closing line and no fourth request, which the count
  // of 3 below confirms.
  await page.mouse.wheel(0, 4000)
  await expect(page.getByText('没有更多了')).toBeVisible()
  const queries = (await fixtures.requests('fallItineraryOrderInfoOfLeader')).map((r) => JSON.stringify(r))
  expect(queries).toHaveLength(3)
  // Each recorded request is searched as JSON text, so the checks don't depend on how deep a field
  // lies in it.
  expect(queries[0]).toContain('"itineraryOrderStatusIn":["PROGRESS","NO_DEPARTURE"]')
  expect(queries[0]).not.toContain('scrollId')
  expect(queries[2]).toContain('scrollId')
})

test('tabs reload their first page and replace the list', async ({ page, fixtures }) => {
  await openUnit(page, 'leader_order', { env: 'ios', login: 'leader' })
  await expect(cards(page)).toHaveCount(20)
  await page.getByRole('tab', { name: '包车旅行' }).click()
  await expect(cards(page)).toHaveCount(12)
  await page.getByRole('tab', { name: '拼车旅行' }).click()
  await expect(cards(page)).toHaveCount(3)
  // The car-pool order leaving late on 31 December, and the one the server knows little of.
  await expect(cards(page).filter({ hasText: '12月31日' })).toContainText('12.31')
  await expect(cards(page).filter({ hasText: '出发日期： 暂无' })).toContainText('暂无')
  // Tapping the tab that is already selected asks again: the opening, two switches and this tap
  // make 4 requests. The list stays at 3 cards, where appending the reply would give 6.
  await page.getByRole('tab', { name: '拼车旅行' }).click()
  await expect.poll(async () => (await fixtures.requests('fallItineraryOrderInfoOfLeader')).length).toBe(4)
  await expect(cards(page)).toHaveCount(3)
})

test('an empty tab shows a 450 px empty view and no end-of-list line', async ({ page }) => {
  await page.clock.install()
  await openUnit(page, 'leader_order', { env: 'android', login: 'leaderUnopened' })
  await expect(cards(page)).toHaveCount(5)
  await page.getByRole('tab', { name: '包车旅行' }).click()
  await expect(cards(page)).toHaveCount(0)
  const empty = page.locator('.mv-empty-view')
  // The height is checked before the clock moves, since the box is there during the initial
  // loading while its text comes only afterwards.
  await expect(empty).toHaveCSS('height', '450px')
  await page.clock.fastForward(initialLoadingMs)
  await expect(empty).toContainText('暂无内容~')
  await expect(page.getByText('没有更多了')).toBeHidden()
})

test('a tap opens the order detail web view with its options', async ({ page }) => {
  const unit = await openUnit(page, 'leader_order', { env: 'ios', login: 'leader' })
  const first = cards(page).first()
  // The id is read before the tap, while the card is sure to be on the page.
  const id = await first.getAttribute('data-order-id')
  await first.click()
  // `toEqual` on a list of pairs fixes the order of the options as well as their values, and
  // allows exactly one opened page.
  expect(await openedPages(unit)).toEqual([
    {
      path: '/leader/my_order_details',
      query: [
        ['orderId', id],
        ['title', '订单详情'],
        ['verticalBounce', '0'],
        ['rightButtonTitle', '产品详情'],
        ...defaultTail,
      ],
    },
  ])
})

test('in a plain browser a tap goes to the order detail page', async ({ page }) => {
  await openUnit(page, 'leader_order', { env: 'web', login: 'leader' })
  const id = await cards(page).first().getAttribute('data-order-id')
  await cards(page).first().click()
  // The pattern ends at the id, so the title and the web view options of the app's route may not
  // follow it here.
  await page.waitForURL(`**/leader/my_order_details?orderId=${id}`)
})

test.describe('card texts', () => {
  // The departure times carry no zone. A fixed browser zone makes 23:30 on 31 December the same
  // moment on every machine that runs the test.
  test.use({ timezoneId: 'Asia/Shanghai' })
  test('odd records draw 暂无 and a late evening on 31 December stays on its day', async ({ page }) => {
    // Set before the page opens so that its very first request gets this reply.
    await page.route(LIST, (route) =>
      route.fulfill({
        json: {
          code: 200,
          message: '',
          data: {
            count: 3,
            scrollId: null,
            result: [
              {
                id: 1,
                departureTime: '2026-12-31 23:30:00',
                itineraryOrderRouteVo: {
                  name: '跨年线',
                  startMapName: '甲',
                  endMapName: '乙',
                  merchantAmount: 4,
                  dayAmount: 2,
                },
              },
              { id: 2, departureTime: 'soon', itineraryOrderRouteVo: { merchantAmount: 0, dayAmount: null } },
              null,
              { id: 3 },
            ],
          },
        },
      }),
    )
    await openUnit(page, 'leader_order', { env: 'web', login: 'leader' })
    // Four entries come in and three cards are drawn: the `null` entry is dropped, while the
    // record with nothing but an id keeps its card.
    await expect(cards(page)).toHaveCount(3)
    await expect(cards(page).nth(0)).toContainText('出发日期： 2026年12月31日')
    await expect(cards(page).nth(0)).toContainText('约4个景点')
    await expect(cards(page).nth(0)).toContainText('2天')
    await expect(cards(page).nth(0)).toContainText('12.31')
    // Cards 1 and 2 are the records with ids 2 and 3: a departure time that is no date, and none
    // at all.
    for (const n of [1, 2]) {
      await expect(cards(page).nth(n)).toContainText('出发日期： 暂无')
      await expect(cards(page).nth(n)).not.toContainText(/undefined|null|NaN|Invalid/)
    }
  })
})
