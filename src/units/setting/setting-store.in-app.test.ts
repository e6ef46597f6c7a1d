// The settings page inside the app: rows ask the host for web views, the switch is kept in the
// host's store, logout goes to the host at once.

import { beforeAll, describe, expect, vi } from 'vitest'
import { installHostDouble } from '../../../dev/host/installer'
import { declareFamily } from '../../base/family'
import { initBridge } from '../../bridge/app-shell'
import { test as it } from '../../test-support/fixtures.test-util'
import { lowerRows, phoneRow } from './setting-rows'
import { createSettingPage } from './setting-store'

/**
 * Installed while the module loads, so the double is on the window before beforeAll starts the
 * bridge.
 */
const host = installHostDouble(
  {
    mode: 'ios',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  },
  window,
)
it.scoped({ hostLog: host })

// The tests below expect requests in the host's log, so a bridge that did not come up must stop
// them here.
beforeAll(async () => {
  declareFamily('A')
  expect(await initBridge()).toBeDefined()
})

/**
 * Options that settingRowOptions does not set but that still end each opened address.
 */
const defaults = 'rightButtonTitle=&useWebTitle=false&loadingType=0'

// The host double stays in its ios mode for both runs; only the os handed to openRow changes, and
// that alone decides the bar colour.
describe.each(['ios', 'android'] as const)('on %s', (os) => {
  const bar = (colour: string) => (os === 'ios' ? `&navigationBackground=${colour}` : '')
  it('each row opens with its title and no bounce; the bar colour only on iOS', async ({ routes, deps }) => {
    const page = createSettingPage(deps)
    for (const row of [phoneRow, ...lowerRows]) await page.openRow(row, os)
    // The account-closing row has no colour, so its part is left out even on iOS. Its route
    // already has a query, which is why the options follow "&" there and "?" elsewhere.
    const options = (title: string, colour?: string) =>
      `hideNavigationBar=false&verticalBounce=0&title=${title}${colour ? bar(colour) : ''}&${defaults}`
    expect(routes()).toEqual([
      `/common/accountmanagement?${options('修改手机号', '#fff')}`,
      `/common/personal_information_collection_list?${options('个人信息收集清单', '#fff')}`,
      `/common/third_party_information_collection_list?${options('第三方信息收集清单', '#fff')}`,
      `/client/about?${options('关于', '#f5f7f9')}`,
      `/leader/close_an_account?type=delete&${options('注销账号')}`,
    ])
  })
})

it('logout asks the host at once, with nothing else sent', async ({ deps }) => {
  // The log is shared by the tests in this file, so only entries added from here on count.
  const seen = host.log.length
  await createSettingPage(deps).logout()
  expect(
    host.log
      .slice(seen)
      .filter((e) => e.kind === 'request')
      .map((e) => e.name),
  ).toEqual(['logout'])
})

it('the switch is kept in the host store as a JSON boolean and read back from it', async ({ deps }) => {
  const page = createSettingPage(deps)
  await page.start()
  expect(page.recommendation).toBe(true)
  page.setRecommendation(false)
  // setRecommendation does not wait for the write, so the stored text has to be polled for.
  await vi.waitFor(() => expect(host.kv['marovek-h5-checkedStatus']).toBe('false'))
  // A second page has its own untouched turnedByUser flag, so the stored false decides what it
  // shows.
  const again = createSettingPage(deps)
  await again.start()
  expect(again.recommendation).toBe(false)
})
