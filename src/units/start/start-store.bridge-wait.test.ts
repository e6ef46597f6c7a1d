// The tourist's departure page waits for its bridge before the first load: a tab tapped in
// that wait stays current, is the one titled and loaded, and the start adds nothing. Each case
// loads the modules afresh, so the page's bridge starts anew.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { installHostDouble } from '../../../dev/host/installer'
import type { HostDoubleApi } from '../../../dev/host/types'
import { beginFreshPage, endFreshPage, startFreshPage } from '../../runtime/fresh-page.test-util'
import { type FakeNetwork, installFakeNetwork } from '../../server/fake-network.test-util'

let net: FakeNetwork

beforeEach(() => {
  beginFreshPage()
  localStorage.clear()
  net = installFakeNetwork(() => ({
    body: { code: 200, message: '', data: { result: [{ id: 1 }], count: 1 } },
  }))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  net.restore()
  endFreshPage()
})

/** The page as its entry starts it: the bridge from the root-font refresh, then the screen's start. */
async function startedPage() {
  await startFreshPage('B')
  const { createStartPage } = await import('./start-store')
  const { getBridgeInstance } = await import('../../bridge/app-shell')
  const { serviceFacade } = await import('../../server/facades')
  const page = createStartPage({ services: serviceFacade, bridge: getBridgeInstance })
  const started = page.start()
  return { page, started }
}

const loaded = () => net.requests.map((r) => r.op)

it.each([
  ['the Android app, its bridge at 400 ms', 400],
  ['a phone browser, no host', undefined],
])('in %s, "我的组队" tapped in the wait stays current and alone is loaded', async (_, lateMs) => {
  const host: HostDoubleApi | undefined =
    lateMs === undefined
      ? undefined
      : installHostDouble({ mode: 'android-late', lateMs, kv: { 'marovek-h5-userData': '"tok"' } }, window)
  const { page, started } = await startedPage()
  await vi.advanceTimersByTimeAsync(100)
  const tapped = page.selectTab('MY_TEAM')
  await vi.advanceTimersByTimeAsync(500)
  await Promise.all([started, tapped])
  expect(page.tab).toBe('MY_TEAM')
  expect(loaded().sort()).toEqual(['getUserDemandInfo', 'queryUserCompleteItinerary'].sort())
  if (host) {
    const titles = host.log.filter((e) => e.kind === 'request' && e.name === 'setRightButtonTitle')
    expect(titles.map((e) => e.data)).toEqual([{ title: '私人定制' }])
    // Sent once the host's store could give the token.
    expect(net.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok', 'Bearer tok'])
  }
})

it('without a tap the start loads the tab current when the wait ends', async () => {
  const { page, started } = await startedPage()
  await vi.advanceTimersByTimeAsync(500)
  await started
  expect(page.tab).toBe('TEAM_TOUR')
  expect(loaded()).toEqual(['queryItineraryInfo'])
})
