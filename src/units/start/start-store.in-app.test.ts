// The tourist's departure page inside the app: the title-bar button's text follows the tab,
// and every route goes to the host with its navigation options.

import { beforeAll, expect, vi } from 'vitest'
import { declareFamily } from '../../base/family'
import { type FakeHost, startInApp } from '../../server/fake-host.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { createStartPage, type StartDeps } from './start-store'

// The fixtures take the same family that the page's entry passes to startUnit.
it.scoped({ family: 'B' })

/**
 * Keeps the order of sending, so a test can compare the whole sequence of titles.
 */
const titles = (host: FakeHost) =>
  host.sent.filter(([name]) => name === 'setRightButtonTitle').map(([, data]) => data.title)

// The family is declared first, since names are looked up by family once the app side starts.
beforeAll(async () => {
  declareFamily('B')
  await startInApp()
})
let deps: StartDeps
// Storage is emptied because a fresh load shows cached entries before the reply. One body answers
// every operation; for own demands it is no list, so that list stays empty.
it.beforeEach(({ net, deps: given }) => {
  deps = given
  localStorage.clear()
  net.answer(() => ({ body: { code: 200, message: '', data: { result: [{ id: 1 }], count: 1 } } }))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Four calls give three titles: the second SELF_DRIVE tap names the current tab, and selectTab
// returns before switchTab can title anything.
it('titles the host button on start and on every tab switch, before the load', async ({ fakeHost: host }) => {
  const page = createStartPage(deps)
  await page.start()
  await page.selectTab('MY_TEAM')
  await page.selectTab('SELF_DRIVE')
  await page.selectTab('SELF_DRIVE')
  expect(titles(host)).toEqual(['添加路线', '私人定制', '添加路线'])
  // Nothing loads before the button is titled.
  const names = host.names()
  // Index 0 means that no other message to the host came ahead of the title.
  expect(names.indexOf('setRightButtonTitle')).toBe(0)
})

// Inside the app openPage hands the route to the host, so the navigation options show up as query
// fields beside the route's own.
it('opens each route in a host web view with the options of its tap', async ({ opened }) => {
  const page = createStartPage(deps)
  await page.start()
  await page.pickTile('CHARTER_CAR')
  await page.openSignUp(40001)
  await page.openOffers(50001)
  await page.openLeader(7)
  // Fields the store never sets itself, yet present on each address. Numbers and booleans read
  // back as strings, so 40001 is expected as '40001'.
  const common = { rightButtonTitle: '', useWebTitle: 'false', loadingType: '0' }
  // Path and query of each, read back as fields.
  expect(opened().map((url) => [url.pathname, Object.fromEntries(url.searchParams)])).toEqual([
    [
      '/client/personaltailor',
      { type: 'CHARTER_CAR', title: '私人订制', hideNavigationBar: 'false', ...common },
    ],
    [
      '/client/signItineraryRouteDetail',
      { itineraryId: '40001', from: 'signup', hideNavigationBar: 'true', title: '', ...common },
    ],
    [
      '/client/personaltailordetail',
      { demandId: '50001', title: '领队确认', hideNavigationBar: 'false', ...common },
    ],
    ['/client/leaderDetail', { accountId: '7', hideNavigationBar: 'true', title: '', ...common }],
  ])
})
