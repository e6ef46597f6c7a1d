// The tourist's departure page inside the app: the title-bar button's text follows the tab,
// and every route goes to the host with its navigation options.

import { beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { openedTarget } from '../../../dev/host/opened-target'
import { declareFamily } from '../../base/family'
import { type FakeHost, installFakeHost, startInApp } from '../../server/fake-host.test-util'
import { installFakeNetwork } from '../../server/fake-network.test-util'
import { setupHttpClient } from '../../server/http-client'
import { createStartPage } from './start-store'

let host: FakeHost

const titles = () =>
  host.sent.filter(([name]) => name === 'setRightButtonTitle').map(([, data]) => data.title)

/** The pages the host was asked to open: path and query of each, read back as fields. */
function opened(): [string, Record<string, string>][] {
  return host.sent
    .filter(([name]) => name === 'route')
    .map(([, data]) => {
      const uri = String(data.uri)
      const url = openedTarget(uri)
      return [url.pathname, Object.fromEntries(url.searchParams)]
    })
}

beforeAll(async () => {
  declareFamily('B')
  await startInApp()
})
beforeEach(() => {
  setupHttpClient(window)
  localStorage.clear()
  installFakeNetwork(() => ({ body: { code: 200, message: '', data: { result: [{ id: 1 }], count: 1 } } }))
  host = installFakeHost()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

it('titles the host button on start and on every tab switch, before the load', async () => {
  const page = createStartPage()
  await page.start()
  await page.selectTab('MY_TEAM')
  await page.selectTab('SELF_DRIVE')
  await page.selectTab('SELF_DRIVE')
  expect(titles()).toEqual(['添加路线', '私人定制', '添加路线'])
  // Nothing loads before the button is titled.
  const names = host.names()
  expect(names.indexOf('setRightButtonTitle')).toBe(0)
})

it('opens each route in a host web view with the options of its tap', async () => {
  const page = createStartPage()
  await page.start()
  await page.pickTile('CHARTER_CAR')
  await page.openSignUp(40001)
  await page.openOffers(50001)
  await page.openLeader(7)
  const common = { rightButtonTitle: '', useWebTitle: 'false', loadingType: '0' }
  expect(opened()).toEqual([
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
