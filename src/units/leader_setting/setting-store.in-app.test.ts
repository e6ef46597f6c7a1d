// The leader's settings inside the app: routes with their label as title, and log-out only
// after "确定".

import { beforeAll, beforeEach, expect, it } from 'vitest'
import { openedTarget } from '../../../dev/host/opened-target'
import { declareFamily } from '../../base/family'
import { type FakeHost, installFakeHost, startInApp } from '../../server/fake-host.test-util'
import { createLeaderSettings, settingRows } from './setting-store'

let host: FakeHost
// The app starts once for the whole file, while the fake host is renewed before each test, so
// sent[0] is that test's own first call.
beforeAll(async () => {
  declareFamily('A')
  await startInApp()
})
beforeEach(() => {
  host = installFakeHost()
})

/**
 * An unknown label gives a row without a route, which tapRow treats as log-out, so labels here
 * must match settingRows exactly.
 */
const row = (label: string) => settingRows.find((r) => r.label === label) ?? { label }

// Comparing the spread pairs pins their order and rules out extras. "type" comes from the row's
// route, title and bounce from tapRow's options.
it('注销账号 opens the deletion screen with its label as title, bounce 0 and nothing else', async () => {
  await createLeaderSettings().tapRow(row('注销账号'))
  const uri = String(host.sent[0]?.[1].uri)
  const url = openedTarget(uri)
  expect(url.pathname).toBe('/leader/close_an_account')
  expect([...url.searchParams]).toEqual([
    ['type', 'delete'],
    ['title', '注销账号'],
    ['verticalBounce', '0'],
    ['rightButtonTitle', ''],
    ['useWebTitle', 'false'],
    ['loadingType', '0'],
  ])
})

// The second round shows that a cancelled dialog can be opened again.
it('log-out asks the host only after 确定; 取消 leaves the page as it was', async () => {
  const store = createLeaderSettings()
  await store.tapRow(row('退出登录'))
  expect(store.logoutDialogVisible).toBe(true)
  store.cancelLogout()
  expect(store.logoutDialogVisible).toBe(false)
  expect(host.names()).toEqual([])
  await store.tapRow(row('退出登录'))
  await store.confirmLogout()
  expect(host.names()).toEqual(['logout'])
})
