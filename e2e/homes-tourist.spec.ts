// The tourist-mode home in real Chromium: read-only sections, the halved route columns and
// the one button that asks the host for the complete app.
import { expect, openUnit, test } from './support/harness'

/**
 * The leading wildcard matches whatever host and path prefix come before the operation name. The
 * column test replaces this reply through it, while the first test leaves it to the fixture
 * server.
 */
const ROUTES = '**/RouteInfoBaseController-fallRouteInfo'

test('draws the sections in the app; nothing opens a screen; the button asks for the complete mode', async ({
  page,
  fixtures,
}) => {
  const unit = await openUnit(page, 'tourist_mode_client_home', { env: 'ios', login: 'none' })
  await unit.host.waitForRequest('loadFinished')
  await expect(page.locator('[data-route-id]')).toHaveCount(20)
  await expect(page.locator('[data-spot-id]').first()).toBeVisible()
  await expect(page).toHaveTitle('Orvik自驾')
  await expect(page.locator('body')).not.toContainText(/undefined|NaN|null|Invalid Date/)

  await page.locator('.home-banner').click()
  await page.getByText('包车旅行').click()
  await page.locator('[data-spot-id]').first().click()
  await page.locator('[data-route-id]').first().click()
  await page.getByRole('button', { name: '同意用户协议与隐私政策使用完整版' }).click()
  // The request may reach the host after the click returns, so this polls. The exact list also
  // proves that the earlier taps on banner, tab, spot and route did not ask for the complete mode.
  await expect
    .poll(() => unit.host.requests('enterCompleteMode'))
    .toEqual([{ name: 'enterCompleteMode', data: { showPrivacy: true } }])
  const names = (await unit.host.requests()).map((r) => r.name)
  // Only these four names are looked for, so requests that are expected here, such as loadFinished
  // and enterCompleteMode, do not disturb the check.
  expect(names.filter((n) => ['route', 'login', 'getLoginStatus', 'getVisible'].includes(n))).toEqual([])
  expect((await unit.host.log()).filter((e) => e.kind === 'register' && e.name === 'visibleChanged')).toEqual(
    [],
  )
  // Comparing the whole list fixes the number of merchant requests at one as well as its
  // arguments.
  expect((await fixtures.requests('fallMerchantInfo')).map((r) => r.args)).toEqual([
    { qto: { size: 200, typeIdIs: 301 } },
  ])
})

test('five routes: the first three in the left column, the last two in the right', async ({ page }) => {
  // The route has to be in place before the page opens, or the first request would get the fixture
  // server's list.
  await page.route(ROUTES, (route) =>
    route.fulfill({
      json: {
        code: 200,
        message: '',
        data: {
          result: [1, 2, 3, 4, 5].map((id) => ({
            id,
            name: `线路${id}`,
            startMapName: '甲',
            endMapName: '乙',
          })),
          count: 5,
        },
      },
    }),
  )
  await openUnit(page, 'tourist_mode_client_home', { env: 'web' })
  const column = (n: number) => page.locator('.home-route-column').nth(n).locator('[data-route-id]')
  // This assertion waits for the cards; evaluateAll below reads whatever is there at that moment.
  // With five routes the odd one goes left, giving 3 and 2.
  await expect(column(0)).toHaveCount(3)
  expect(await column(0).evaluateAll((els) => els.map((e) => e.getAttribute('data-route-id')))).toEqual([
    '1',
    '2',
    '3',
  ])
  expect(await column(1).evaluateAll((els) => els.map((e) => e.getAttribute('data-route-id')))).toEqual([
    '4',
    '5',
  ])
  // The stubbed routes carry no day count, so the text has nothing between 约 and 天.
  await expect(page.getByText('约天').first()).toBeVisible()
})
