// What the header draws from the account reply, including replies with gaps.
import { cleanup, render, screen, waitFor } from '@testing-library/preact'
import { afterEach, expect } from 'vitest'
import defaultAvatar from '../../components/assets/default-avatar.svg?url'
import { test as it } from '../../test-support/fixtures.test-util'
import { MineScreen } from './mine-screen'
import { createMinePage, type MineDeps } from './mine-store'

let deps: MineDeps
let account: unknown
/**
 * The fake network reads account and hint when a request arrives, not when it is set up, so a test
 * must assign both before it calls drawn().
 */
let hint: unknown

it.beforeEach(({ net, deps: given }) => {
  deps = given
  net.answer((request) => ({
    body: { code: 200, message: '', data: request.op === 'recentDemandHasSuggest' ? hint : account },
  }))
})
afterEach(() => {
  cleanup()
})

/**
 * The screen is rendered before start() runs, so these tests also cover the redraw from the empty
 * page to the loaded one.
 */
async function drawn() {
  const page = createMinePage(deps)
  const view = render(<MineScreen page={page} />)
  await page.start()
  return view
}

it('a nickname without avatar shows beside the default avatar; no hint line without the hint', async () => {
  // The empty avatar string counts as missing, which is what selects the default picture.
  account = { userProfileVo: { nickname: '小溪', avatar: '' }, lastRegisterTime: '2020-01-01 08:00:00' }
  hint = false
  const view = await drawn()
  await waitFor(() => expect(screen.getByText('小溪')).toBeTruthy(), { timeout: 3000 })
  // The picture's element is there before it has loaded (jsdom loads none).
  expect(view.container.querySelector('img[alt="头像"]')?.getAttribute('src')).toBe(defaultAvatar)
  expect(screen.getByRole('button', { name: '去签到' })).toBeTruthy()
  // queryByText returns null for a missing text, where getByText would throw.
  expect(screen.queryByText('最新发布行程有回复')).toBeNull()
})

it('a reply full of gaps draws no "undefined", "null", "NaN" or "Invalid Date"', async () => {
  account = { userProfileVo: null, lastRegisterTime: { at: 'x' } }
  // The hint is on so that there is a text to wait for. Without that wait, the check below could
  // pass on a page that has not drawn the reply yet.
  hint = true
  const view = await drawn()
  await waitFor(() => expect(screen.getByText('最新发布行程有回复')).toBeTruthy(), { timeout: 3000 })
  expect(view.container.textContent).not.toMatch(/undefined|null|NaN|Invalid Date/)
  expect(screen.getByRole('button', { name: '去签到' })).toBeTruthy()
})
