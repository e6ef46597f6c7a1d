// The leader's my page in Chromium under the host double: every entry's route and options on
// iOS and Android, the bank sheet, and the browser fallbacks, on the fixture server's leaders.
import type { Page } from '@playwright/test'
import { defaultTail, openedPages } from './leader-opened'
import { expect, type OpenedUnit, openUnit, test } from './support/harness'

const tail = defaultTail
/** Path and query of each page the host was asked to open. */
const opened = async (unit: OpenedUnit) => (await openedPages(unit)).map(({ path, query }) => [path, query])
/**
 * Builds the option pairs of a page with a navigation bar in the order the host gets them, since
 * the lists are compared pair by pair. Extra pairs go between verticalBounce and rightButtonTitle:
 * bar('关于', colour('#f5f7f9')) puts navigationBackground there on iOS.
 */
const bar = (title: string, extra: Array<[string, string]> = [], right = ''): Array<[string, string]> => [
  ['hideNavigationBar', 'false'],
  ['title', title],
  ['verticalBounce', '0'],
  ...extra,
  ['rightButtonTitle', right],
  ...tail,
]

const header = (page: Page) => page.locator('.leader-my-header')

for (const env of ['ios', 'android'] as const) {
  test(`${env} app: every entry opens its web view with its options`, async ({ page }) => {
    const unit = await openUnit(page, 'my', { env, login: 'leader' })
    // The name shows that the leader's detail has arrived. Before that, the bank card entry opens
    // the sheet instead of its page, and the sixth address would be missing.
    await expect(header(page)).toContainText('陈川')
    await page.getByRole('button', { name: '领队主页' }).click()
    await page.getByRole('button', { name: /订单统计/ }).click()
    await page.getByRole('button', { name: /我的余额/ }).click()
    await page.getByRole('button', { name: '关于我们' }).click()
    // By default a name matches as a part of the text; exact keeps this to the button called just
    // 设置.
    await page.getByRole('button', { name: '设置', exact: true }).click()
    await page.getByRole('button', { name: '我的银行卡' }).click()
    // Only iOS is given a bar colour; on Android the empty list adds no pair.
    const colour = (c: string): Array<[string, string]> =>
      env === 'ios' ? [['navigationBackground', c]] : []
    await expect.poll(async () => (await opened(unit)).length).toBe(6)
    // The order is that of the taps. The first entry is written out because it hides the
    // navigation bar and puts verticalBounce before the title, which bar() does not do.
    expect(await opened(unit)).toEqual([
      [
        '/client/leaderDetail',
        [
          ['hideNavigationBar', 'true'],
          ['verticalBounce', '0'],
          ['title', ''],
          ['rightButtonTitle', ''],
          ...tail,
        ],
      ],
      ['/leader/myorderfinished', [['routeType', 'statistics'], ...bar('平台订单')]],
      ['/leader/haveOpened', bar('余额', [], '提现规则')],
      ['/leader/leader_about', bar('关于', colour('#f5f7f9'))],
      ['/leader/setting', bar('设置', colour('#fff'))],
      ['/leader/add_bank_card', [['route', 'select'], ...bar('银行卡', colour('#fff'))]],
    ])
  })
}

test('a leader without an opened account gets the bank sheet; mask closes it, the panel does not', async ({
  page,
}) => {
  const unit = await openUnit(page, 'my', { env: 'ios', login: 'leaderUnopened' })
  // Waits for the detail, so the sheet below comes from the unopened account and not from a detail
  // still on its way.
  await expect(header(page).locator('.leader-my-name')).not.toBeEmpty()
  await page.getByRole('button', { name: '我的银行卡' }).click()
  const panel = page.locator('.leader-bank-sheet')
  await expect(panel.getByRole('button')).toHaveText(['未开户 前往开户', '已开户 前往绑定'])
  // iOS keeps 42 px under the entries.
  await expect(panel).toHaveCSS('padding-bottom', '42px')
  const box = await panel.boundingBox()
  if (!box) throw new Error('no sheet panel')
  // Ten pixels above the lower edge lies inside the 42 px of padding, so the click hits the panel
  // itself and neither entry.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 10)
  await expect(panel).toBeVisible()
  // At y 40 the click lands above the panel, on the mask.
  await page.mouse.click(box.x + box.width / 2, 40)
  await expect(panel).toBeHidden()
  // The sheet is opened again before each entry, since a tap on an entry closes it.
  await page.getByRole('button', { name: '我的银行卡' }).click()
  await page.getByRole('button', { name: '未开户 前往开户' }).click()
  await expect(panel).toBeHidden()
  await page.getByRole('button', { name: '我的银行卡' }).click()
  await page.getByRole('button', { name: '已开户 前往绑定' }).click()
  expect(await opened(unit)).toEqual([
    ['/leader/open_account', [['verticalBounce', '0'], ['title', ''], ['rightButtonTitle', ''], ...tail]],
    [
      '/leader/add_bank_card',
      [['route', 'select'], ['verticalBounce', '0'], ['title', '银行卡'], ['rightButtonTitle', ''], ...tail],
    ],
  ])
})

test('before the detail arrives the bank card shows the sheet; Android keeps no room under it', async ({
  page,
}) => {
  // The detail request is answered with an error, so the page stays in the state it has before the
  // detail arrives: no name and the default avatar.
  await openUnit(page, 'my', {
    env: 'android',
    login: 'leader',
    faults: [{ operation: 'getLeaderInfoDetail', fault: 'http500' }],
  })
  await expect(page.locator('.leader-my-name')).toBeEmpty()
  // The default avatar is our own drawing, not a loaded picture.
  await expect(page.getByRole('img', { name: '头像' })).toBeVisible()
  await expect(page.getByRole('img', { name: '头像' })).not.toHaveAttribute('src')
  await page.getByRole('button', { name: '我的银行卡' }).click()
  await expect(page.locator('.leader-bank-sheet')).toHaveCSS('padding-bottom', '0px')
})

test('the start asks the month’s work and the detail', async ({ page, fixtures }) => {
  await openUnit(page, 'my', { env: 'android', login: 'leader' })
  // The request may reach the server after openUnit has returned, so its count is polled.
  await expect.poll(async () => (await fixtures.requests('getLeaderWork')).length).toBe(1)
  const [work] = await fixtures.requests('getLeaderWork')
  // The whole request is searched as text, so the depth at which inMonth sits does not matter. The
  // closing quote right after the month rules out a full date such as 2024-05-01.
  expect(JSON.stringify(work)).toMatch(/"inMonth":"\d{4}-\d{2}"/)
  expect(await fixtures.requests('getLeaderInfoDetail')).toHaveLength(1)
})

test.describe('in a plain browser', () => {
  test('an entry goes to its route in the page itself', async ({ page }) => {
    await openUnit(page, 'my', { env: 'web', login: 'leader' })
    await page.getByRole('button', { name: /我的余额/ }).click()
    // The glob must match the whole address, so this also shows that the browser gets the route
    // without the options the app's host receives.
    await page.waitForURL('**/leader/haveOpened')
  })

  test('the sheet’s first entry goes to the account opening page', async ({ page }) => {
    await openUnit(page, 'my', { env: 'web', login: 'leaderUnopened' })
    // No wait for the detail is needed here: the sheet opens both before it arrives and for a
    // leader whose account is not opened.
    await page.getByRole('button', { name: '我的银行卡' }).click()
    await page.getByRole('button', { name: '未开户 前往开户' }).click()
    await page.waitForURL('**/leader/open_account')
  })
})
