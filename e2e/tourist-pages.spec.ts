// The tourist's mine page, settings and smart-recommendation form in real Chromium: in the iOS
// and Android app (host double) and in a plain browser, on the fixture server.
import type { Page } from '@playwright/test'
import { askedCount, askedOperations, navigations, recordNavigations, timerTurn } from './page-turns'
import { expect, type OpenedUnit, openUnit, test } from './support/harness'
import { openedAddresses } from './support/opened'

/**
 * The options that close the opened addresses expected below. Addresses are compared as whole
 * strings, so the order counts: an entry's own parameters come first and these last.
 */
const defaults = 'rightButtonTitle=&useWebTitle=false&loadingType=0'
/** The check-in's tap limiter: taps within this long of the last accepted one are dropped. */
const checkInWaitMs = 1000

const opened = openedAddresses
/**
 * The payloads alone, in the order the host lists them, so a test can compare the whole list or
 * skip the ones it has already checked.
 */
const toasts = async (unit: OpenedUnit) => (await unit.host.requests('toast')).map((r) => r.data)
/** The host's handlers are there once the page's bridge is ready. */
const registered = (unit: OpenedUnit, event: string) =>
  expect
    .poll(async () => (await unit.host.log()).some((e) => e.kind === 'register' && e.name === event))
    .toBe(true)
/** A tappable row by its label (its accessible name may go on with what the row shows). */
const row = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) })

test.describe('mine', () => {
  // Both check-in taps come first and the seven entries after them. The counts at the end can then
  // tell whether the second tap sent anything, as by then later requests have gone through.
  test('iOS: header, hint, check-in once, every entry with its options, the chat', async ({
    page,
    fixtures,
  }) => {
    const start = Date.now()
    // A fixed time keeps the page's clock where the test puts it, while timers still run. The
    // distance between the two check-in taps is then exact, however slow the run is.
    await page.clock.setFixedTime(start)
    // Set up before the unit opens, so that requests from the first load on can be counted.
    const asked = askedOperations(page)
    const unit = await openUnit(page, 'mine', { env: 'ios', login: 'tourist' })
    await expect(page.getByText('林小溪')).toBeVisible()
    await expect(page.getByText('最新发布行程有回复')).toBeVisible()
    await page.getByRole('button', { name: '去签到' }).click()
    await expect(page.getByRole('button', { name: '已签到' })).toBeVisible()
    expect(await toasts(unit)).toEqual([{ type: 'success', msg: '签到成功' }])
    // Past the tap limiter's second: what keeps this tap from checking in again is the day.
    await page.clock.setFixedTime(start + checkInWaitMs)
    // This tap should change nothing on screen, so there is nothing to wait for here. The counts
    // at the end of the test judge it.
    await page.getByRole('button', { name: '已签到' }).click()

    await page.getByRole('button', { name: '个人资料' }).click()
    await page.getByRole('button', { name: /我的订单/ }).click()
    await page.getByRole('button', { name: /我的需求/ }).click()
    for (const label of ['我的积分', '常见问题', '设置']) await row(page, label).click()
    await row(page, '在线客服').click()
    const bar = (colour: string) => `navigationBackground=${colour}&verticalBounce=0`
    // Three buttons, three rows and the chat make seven. Waiting for the count first lets the full
    // comparison below run once, on a complete list, and report a clear difference.
    await expect.poll(() => opened(unit)).toHaveLength(7)
    expect(await opened(unit)).toEqual([
      `/client/change/personalinformation?hideNavigationBar=false&title=个人资料&verticalBounce=0&${defaults}`,
      `/client/my_order?hideNavigationBar=false&title=我的订单&${bar('#f5f7f9')}&${defaults}`,
      `/client/my_need?hideNavigationBar=false&title=我的需求&${bar('#f5f7f9')}&${defaults}`,
      `/client/myintegral?hideNavigationBar=false&title=我的积分&${bar('#ffffff')}&${defaults}`,
      `/client/question?hideNavigationBar=false&title=常见问题&${bar('#ffffff')}&${defaults}`,
      `/client/setting?hideNavigationBar=false&title=设置&${bar('#ffffff')}&${defaults}`,
      `/__standins/customer-service/?channel=demo&title=&${defaults}`,
    ])
    // The check-in it would have sent went out before the entries' pages were asked for.
    expect(askedCount(asked, 'updateRegister')).toBe(1)
    // The same count from the server's side: one check-in arrived there as well as being asked for
    // by the page.
    expect(await fixtures.requests('updateRegister')).toHaveLength(1)
  })

  // The login's account is already checked in and has no hint, the opposite of the iOS test's. The
  // expected addresses lack navigationBackground and verticalBounce, which the same two entries
  // carry on iOS.
  test('Android: checked in today sends nothing; entries without bar colour or bounce', async ({
    page,
    fixtures,
  }) => {
    const unit = await openUnit(page, 'mine', { env: 'android', login: 'traveller' })
    await expect(page.getByRole('button', { name: '已签到' })).toBeVisible()
    await expect(page.getByText('最新发布行程有回复')).toHaveCount(0)
    await page.getByRole('button', { name: '已签到' }).click()
    await page.getByRole('button', { name: /我的订单/ }).click()
    await row(page, '设置').click()
    await expect.poll(() => opened(unit)).toHaveLength(2)
    expect(await opened(unit)).toEqual([
      `/client/my_order?hideNavigationBar=false&title=我的订单&${defaults}`,
      `/client/setting?hideNavigationBar=false&title=设置&${defaults}`,
    ])
    // Looked at after both entries have opened, so a check-in sent by the earlier tap has had time
    // to arrive. The empty toast list below shows that the tap was also silent.
    expect(await fixtures.requests('updateRegister')).toHaveLength(0)
    expect(await toasts(unit)).toEqual([])
  })

  // Two failures in a row on one page: first an answer with a code and a message, then no answer
  // at all. The second tap works because the first failure leaves the button as it was.
  test('a refused check-in shows the server message, a failed one "签到失败"', async ({ page, fixtures }) => {
    const start = Date.now()
    await page.clock.setFixedTime(start)
    const unit = await openUnit(page, 'mine', { env: 'ios', login: 'tourist' })
    // Answers in the browser, so the refused check-in does not reach the fixture server.
    await page.route('**/UserInfoController-updateRegister', (route) =>
      route.fulfill({ json: { code: 400, message: '签到活动未开始' } }),
    )
    await page.getByRole('button', { name: '去签到' }).click()
    await expect.poll(() => toasts(unit)).toEqual([{ type: 'error', msg: '签到活动未开始' }])
    // The page's route would go on answering in place of the server, and the dropped request below
    // could not happen.
    await page.unroute('**/UserInfoController-updateRegister')
    await fixtures.setFault('updateRegister', 'drop')
    // The clock stands still, so without this step the second tap would fall at the same instant
    // as the first and the limiter would drop it.
    await page.clock.setFixedTime(start + checkInWaitMs)
    await page.getByRole('button', { name: '去签到' }).click()
    // The first toast is the refusal already checked. Skipping it means that what is found here
    // comes from the second tap.
    await expect
      .poll(async () => (await toasts(unit)).slice(1))
      .toContainEqual({ type: 'error', msg: '签到失败' })
    // A failed check-in leaves the day open: the button still offers it.
    await expect(page.getByRole('button', { name: '去签到' })).toBeVisible()
  })

  test('becoming visible reloads the account record but not the hint', async ({ page, fixtures }) => {
    const unit = await openUnit(page, 'mine', { env: 'ios', login: 'tourist' })
    await expect(page.getByText('林小溪')).toBeVisible()
    // An event fired before the page has registered its handler would find nobody listening, and
    // the count below would stay at one.
    await registered(unit, 'visibleChanged')
    await unit.host.fire('visibleChanged', { isVisible: true, url: '' })
    // One request from the first load and one from the event. Once the second is in, the single
    // hint request checked next shows that the reload left the hint out.
    await expect.poll(async () => (await fixtures.requests('getUserAccountInfo')).length).toBe(2)
    expect(await fixtures.requests('recentDemandHasSuggest')).toHaveLength(1)
  })

  test('browser: the default avatar, entries go to their route, the chat opens a window', async ({
    page,
    context,
  }) => {
    await openUnit(page, 'mine', { env: 'web', login: 'newTourist' })
    await expect(page.getByRole('button', { name: '去签到' })).toBeVisible()
    // The default picture may be inlined as SVG data or served as a file of that name, depending
    // on the build, so either form passes.
    await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      /^data:image\/svg\+xml|default-avatar/,
    )
    // Listening starts before the tap, as the window could open before a later listener is in
    // place. The promise is awaited further down, and again for the opener.
    const popup = context.waitForEvent('page')
    await row(page, '在线客服').click()
    await expect.poll(async () => (await popup).url()).toContain('/__standins/customer-service/?channel=demo')
    // The chat's window has no handle back to the page that opened it.
    expect(await (await popup).evaluate(() => window.opener)).toBeNull()
    // Kept for last because it takes the page itself away from the mine page, where the chat row
    // was.
    await row(page, '设置').click()
    await expect(page).toHaveURL(/\/client\/setting$/)
  })
})

test.describe('setting', () => {
  test('iOS: masked phone, rows with their options, the switch kept, logout at once', async ({ page }) => {
    const unit = await openUnit(page, 'setting', { env: 'ios', login: 'tourist' })
    await expect(page.getByText(/^138\*{4}\d{4}$/)).toBeVisible()
    const toggle = page.getByRole('switch', { name: '智能推荐' })
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    // The host stores text, so the switch's state goes out as the string 'false' and not as a
    // boolean.
    await expect
      .poll(async () => (await unit.host.requests('setKV')).map((r) => r.data))
      .toContainEqual({ key: 'marovek-h5-checkedStatus', value: 'false' })
    for (const label of ['修改手机号', '个人信息收集清单', '第三方信息收集清单', '关于我们', '注销账号'])
      await row(page, label).click()
    // The switch's row itself opens nothing.
    await page
      .locator('.adm-list-item', { hasText: '关闭后，将不再进行推荐' })
      .click({ position: { x: 20, y: 10 } })
    // The tap lands near the row's top left corner, away from the switch, and must not flip it
    // either.
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    // Without a colour the parameter is left out altogether, not sent empty. The account-closing
    // row below is such a case.
    const options = (title: string, colour?: string) =>
      `hideNavigationBar=false&verticalBounce=0&title=${title}${colour ? `&navigationBackground=${colour}` : ''}&${defaults}`
    await expect.poll(() => opened(unit)).toHaveLength(5)
    // The exact list also proves that the tap on the switch's row added no sixth address. A page's
    // title can differ from its row's label: 关于我们 opens 关于.
    expect(await opened(unit)).toEqual([
      `/common/accountmanagement?${options('修改手机号', '#fff')}`,
      `/common/personal_information_collection_list?${options('个人信息收集清单', '#fff')}`,
      `/common/third_party_information_collection_list?${options('第三方信息收集清单', '#fff')}`,
      `/client/about?${options('关于', '#f5f7f9')}`,
      `/leader/close_an_account?type=delete&${options('注销账号')}`,
    ])
    // No dialog is answered in between: the one tap is enough for the host to get the request.
    await page.getByRole('button', { name: '退出登录' }).click()
    await unit.host.waitForRequest('logout')
  })

  test('Android: a 10-character phone shows nothing; no bar colour; a stored false is off', async ({
    page,
  }) => {
    // The stored value is in place before the page opens, so the switch is drawn from it and not
    // from a tap.
    const unit = await openUnit(page, 'setting', {
      env: 'android',
      login: 'traveller',
      kv: { 'marovek-h5-checkedStatus': 'false' },
    })
    await expect(page.getByRole('switch', { name: '智能推荐' })).toHaveAttribute('aria-checked', 'false')
    await row(page, '修改手机号').click()
    await expect
      .poll(() => opened(unit))
      .toEqual([
        `/common/accountmanagement?hideNavigationBar=false&verticalBounce=0&title=修改手机号&${defaults}`,
      ])
    // A plain string must match the row's whole text, so the label alone means that no phone
    // number, masked or not, stands beside it.
    await expect(row(page, '修改手机号')).toHaveText('修改手机号')
  })

  test('browser: the switch survives a reload; logout does nothing; rows go to their route', async ({
    page,
  }) => {
    await recordNavigations(page)
    await openUnit(page, 'setting', { env: 'web', login: 'tourist' })
    const toggle = page.getByRole('switch', { name: '智能推荐' })
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    // The browser keeps the setting in local storage under the key the app uses with its host, and
    // that is what the reload below reads back.
    expect(await page.evaluate(() => localStorage.getItem('marovek-h5-checkedStatus'))).toBe('false')
    await page.reload()
    await expect(page.getByRole('switch', { name: '智能推荐' })).toHaveAttribute('aria-checked', 'false')
    const address = page.url()
    await page.getByRole('button', { name: '退出登录' }).click()
    // Doing nothing gives no sign to wait for. The page gets a timer's turn, so that a navigation
    // begun just after the tap would still be caught.
    await timerTurn(page)
    expect(await navigations(page)).toEqual([])
    expect(page.url()).toBe(address)
    await row(page, '关于我们').click()
    await expect(page).toHaveURL(/\/client\/about$/)
  })
})

test.describe('smartRecommendation', () => {
  // The form's two parameters come first, then the page options. The browser test at the end
  // expects the parameters without the options.
  const tailor = (query: string) =>
    `/client/personaltailor?${query}&hideNavigationBar=false&title=包车/自驾跟车&verticalBounce=0&${defaults}`

  test('iOS: the button at once carries both parameters empty', async ({ page }) => {
    const unit = await openUnit(page, 'smartRecommendation', { env: 'ios', login: 'tourist' })
    await page.getByRole('button', { name: '智能推荐', exact: true }).click()
    await expect.poll(() => opened(unit)).toEqual([tailor('routeScopeId=&dayNum=')])
  })

  test('iOS: picking the second scope and typing days; bad input empties the field', async ({ page }) => {
    const unit = await openUnit(page, 'smartRecommendation', { env: 'ios', login: 'tourist' })
    const days = page.getByRole('textbox', { name: '旅程天数' })
    await days.pressSequentially('a')
    await expect(days).toHaveValue('')
    // Typed key by key: 12 is accepted, then the letter empties the whole field instead of just
    // being left out.
    await days.pressSequentially('12a')
    await expect(days).toHaveValue('')
    await expect.poll(() => toasts(unit)).toContainEqual({ type: 'info', msg: '请输入数字' })
    // Twelve digits in one go are cut to the first ten: 123456789012 becomes 1234567890.
    await days.fill('123456789012')
    await expect(days).toHaveValue('1234567890')
    // Replaces the long number, and comes back as dayNum=5 in the address at the end.
    await days.fill('5')

    await row(page, '路线范围').click()
    await page.locator('.adm-picker-view-column-item', { hasText: '青岚城—康岭' }).click()
    await page.getByText('取消').click()
    // Cancelling drops the pick, so the row keeps its old text and the same scope has to be picked
    // again below.
    await expect(row(page, '路线范围')).not.toContainText('青岚城')
    await row(page, '路线范围').click()
    await page.locator('.adm-picker-view-column-item', { hasText: '青岚城—康岭' }).click()
    // The wheel hands its pick to the picker in an effect after the next frame, then on a
    // zero-delay timer; past those the pick is the picker's own and "确定" confirms it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    await timerTurn(page)
    await timerTurn(page)
    await page.getByText('确定').click()
    await expect(row(page, '路线范围')).toContainText('青岚城—康岭')
    await page.getByRole('button', { name: '智能推荐', exact: true }).click()
    // The address carries the scope's id, 42, where the row shows its name.
    await expect.poll(() => opened(unit)).toEqual([tailor('routeScopeId=42&dayNum=5')])
  })

  test('Android: the area is 95 % of the screen height', async ({ page }) => {
    await openUnit(page, 'smartRecommendation', { env: 'android', login: 'tourist' })
    const button = page.getByRole('button', { name: '智能推荐', exact: true })
    await expect(button).toBeVisible()
    // A missing area counts as height 0, so the comparison below fails with a number instead of an
    // exception here.
    const [area, viewport] = await page.evaluate(() => [
      document.querySelector('.recommend')?.getBoundingClientRect().height ?? 0,
      window.innerHeight,
    ])
    // Allows for fractions of a pixel: in an 800-pixel window the target is 760, and 759.5 would
    // pass.
    expect(Math.abs(area - viewport * 0.95)).toBeLessThan(1)
  })

  test('browser: the page itself goes to the made-to-measure address', async ({ page }) => {
    await openUnit(page, 'smartRecommendation', { env: 'web', login: 'tourist' })
    await page.getByRole('button', { name: '智能推荐', exact: true }).click()
    await expect(page).toHaveURL(/\/client\/personaltailor\?routeScopeId=&dayNum=$/)
  })
})
