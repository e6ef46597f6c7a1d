// The leader's my page inside the app: each entry asks the host for its web view with the
// options of its row; the bar colour goes only to iOS.

import { beforeAll, describe, expect, vi } from 'vitest'
import { declareFamily } from '../../base/family'
import { startInApp } from '../../server/fake-host.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { bankSheetEntries, type MenuKey, menuEntries } from './menu-entries'
import { createLeaderMyPage } from './my-store'

// The family is declared before the app start, and both are done once for all tests of the file.
beforeAll(async () => {
  declareFamily('A')
  await startInApp()
})
// Both start calls get this same body. The empty profile is enough, because the tests look at the
// addresses and at bankOpened, which HAS_OPEN turns true.
it.beforeEach(({ net }) => {
  net.answer(() => ({
    body: { code: 200, message: '', data: { userProfileVo: {}, bankOpenStatus: 'HAS_OPEN' } },
  }))
})

/** The addresses the host was asked to open, as path + query. */
const paths = (opened: () => URL[]) => opened().map((url) => url.pathname + url.search)

const defaults = 'useWebTitle=false&loadingType=0'

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  // The addresses are compared after decodeURI, which turns the Chinese titles back into
  // characters but keeps %23, because "#" is a reserved character. On iOS '#fff' therefore gives
  // "&navigationBackground=%23fff", on Android nothing.
  const bar = (colour: string) => (os === 'ios' ? `&navigationBackground=${colour.replace('#', '%23')}` : '')
  // Routes that bring their own query, such as routeType=statistics, keep it in front and the
  // options follow with "&".
  it.for<[MenuKey, string]>([
    [
      'statistics',
      `/leader/myorderfinished?routeType=statistics&hideNavigationBar=false&title=平台订单&verticalBounce=0&rightButtonTitle=&${defaults}`,
    ],
    [
      'balance',
      `/leader/haveOpened?hideNavigationBar=false&title=余额&verticalBounce=0&rightButtonTitle=提现规则&${defaults}`,
    ],
    [
      'about',
      `/leader/leader_about?hideNavigationBar=false&title=关于&verticalBounce=0${bar('#f5f7f9')}&rightButtonTitle=&${defaults}`,
    ],
    [
      'setting',
      `/leader/setting?hideNavigationBar=false&title=设置&verticalBounce=0${bar('#fff')}&rightButtonTitle=&${defaults}`,
    ],
    [
      'bankCard',
      `/leader/add_bank_card?route=select&hideNavigationBar=false&title=银行卡&verticalBounce=0${bar('#fff')}&rightButtonTitle=&${defaults}`,
    ],
  ])('%s opens its web view with its options', async ([key, address], { opened, leaderDeps }) => {
    const page = createLeaderMyPage(leaderDeps)
    page.start()
    // Waits until the detail has arrived, so the entry is opened from a fully loaded page.
    await vi.waitFor(() => expect(page.bankOpened).toBe(true))
    await page.openEntry(menuEntries[key], os)
    expect(paths(opened).map(decodeURI)).toEqual([address])
  })
})

// The page is not started, so these openings work without a leader detail. The sheet's bank-card
// entry shares its route with menuEntries.bankCard but sends neither hideNavigationBar nor a bar
// colour.
it('the top icon and the sheet entries open with their own options', async ({ opened, leaderDeps }) => {
  const page = createLeaderMyPage(leaderDeps)
  await page.openLeaderDetail()
  for (const entry of bankSheetEntries) await page.pickBankEntry(entry)
  expect(paths(opened).map(decodeURI)).toEqual([
    `/client/leaderDetail?hideNavigationBar=true&verticalBounce=0&title=&rightButtonTitle=&${defaults}`,
    `/leader/open_account?verticalBounce=0&title=&rightButtonTitle=&${defaults}`,
    `/leader/add_bank_card?route=select&verticalBounce=0&title=银行卡&rightButtonTitle=&${defaults}`,
  ])
})
