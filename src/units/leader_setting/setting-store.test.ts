// The leader's settings outside the app: each row goes to its route in the page itself, and
// the log-out row only asks.
import { afterEach, expect, vi } from 'vitest'
import { vsf } from '../../runtime/vsf'
import type { FakeNetwork } from '../../server/fake-network.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { createLeaderSettings, settingRows } from './setting-store'

let net: FakeNetwork
it.beforeEach(({ net: fake }) => {
  net = fake
})
afterEach(() => {
  vsf.history = undefined
})

it('rows go to their routes; log-out shows the dialog, and confirming it does nothing more', async () => {
  const push = vi.fn()
  vsf.history = { push }
  const store = createLeaderSettings()
  for (const row of settingRows) await store.tapRow(row)
  // Four rows give three pushes, since the row without a route only raises the dialog flag. It
  // stands third in the list, so the deletion route also shows that an open dialog does not hold
  // back a later tap.
  expect(push.mock.calls.map(([route]) => route)).toEqual([
    '/common/personal_information_collection_list',
    '/common/third_party_information_collection_list',
    '/leader/close_an_account?type=delete',
  ])
  expect(store.logoutDialogVisible).toBe(true)
  await store.confirmLogout()
  expect(store.logoutDialogVisible).toBe(false)
  expect(push).toHaveBeenCalledTimes(3)
  expect(net.requests).toEqual([])
})
