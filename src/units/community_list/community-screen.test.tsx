// The screen's own pull-to-refresh: a downward swipe, debounced 2000 ms with the leading call
// taken, and the indicator that closes 1000 ms later.
import { act, fireEvent, render } from '@testing-library/preact'
import { afterEach, expect, vi } from 'vitest'
import type { FakeNetwork } from '../../server/fake-network.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { CommunityScreen } from './community-screen'
import { createCommunityFeed, type FeedDeps } from './feed-store'

let net: FakeNetwork
let deps: FeedDeps
/**
 * Counts every list request since the test began, so the expected numbers below add up: 1, 2, 2,
 * 3.
 */
const listCalls = () => net.sent('queryCommunityInfo').length

it.beforeEach(({ net: fake, deps: given }) => {
  vi.useFakeTimers()
  deps = given
  // Storage outlives a test, and a list left there could be taken for a cached one.
  localStorage.clear()
  net = fake
  net.answer(() => ({
    body: { code: 200, data: { result: [{ id: 1, contentTitle: 'a' }], count: 1, scrollId: null } },
  }))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The finger moves 320 px down, from 100 to 420, with no sideways movement.
 */
function swipeDown(target: Element) {
  fireEvent.touchStart(target, { touches: [{ screenX: 100, screenY: 100 }] })
  fireEvent.touchMove(target, { touches: [{ screenX: 100, screenY: 420 }] })
  fireEvent.touchEnd(target, { touches: [] })
}

it('two swipes 1500 ms apart refresh once; a third 2500 ms later refreshes again', async () => {
  const feed = createCommunityFeed(deps)
  const view = render(<CommunityScreen feed={feed} />)
  void feed.start()
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100)
  })
  expect(listCalls()).toBe(1)
  const page = view.container.querySelector('.mv-page-container') as Element

  act(() => swipeDown(page))
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10)
  })
  // 10 ms are enough because the first swipe refreshes at once, not at the end of the 2000 ms.
  expect(listCalls()).toBe(2)
  expect(view.getByRole('status').className).toContain('pull-indicator-shown')
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000)
  })
  expect(view.getByRole('status').className).toContain('pull-indicator-closing')

  await act(async () => {
    await vi.advanceTimersByTimeAsync(490)
  })
  // 10 + 1000 + 490 ms have passed, so this swipe comes 1500 ms after the first, inside the
  // debounce time.
  act(() => swipeDown(page))
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10)
  })
  expect(listCalls()).toBe(2)

  await act(async () => {
    await vi.advanceTimersByTimeAsync(2500)
  })
  act(() => swipeDown(page))
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10)
  })
  // 2510 ms after the second swipe the debounce is over. The count also shows that the second
  // swipe was dropped and not postponed: a late refresh from it would make this four.
  expect(listCalls()).toBe(3)
})
