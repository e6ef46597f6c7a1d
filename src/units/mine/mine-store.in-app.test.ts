// The mine page inside the app: an iOS host double in the page, the server at the network
// boundary. Entries ask the host for web views; toasts and the visibility event go through it.

import { beforeAll, describe, expect, vi } from 'vitest'
import { installHostDouble } from '../../../dev/host/installer'
import { declareFamily } from '../../base/family'
import { settings } from '../../base/settings'
import { initBridge } from '../../bridge/app-shell'
import { type FakeReply, failsOnTheWire } from '../../server/fake-network.test-util'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { demandEntry, listEntries, type MineEntry, orderEntry, profileEntry } from './mine-entries'
import { createMinePage, type MineDeps } from './mine-store'

/**
 * Installed while the module loads, ahead of the hooks, so the host is already in the window when
 * initBridge looks for one.
 */
const host = installHostDouble(
  {
    mode: 'ios',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  },
  window,
)
/**
 * 10:00 on 10 March 2026, local time. Tests pass it as the clock, so a check-in dated 2026-03-09
 * is yesterday's and one dated 2026-03-10 is today's.
 */
const NOW = new Date(2026, 2, 10, 10, 0, 0).valueOf()
const ok = (data?: unknown) => ({ body: { code: 200, message: '', data } })
const account = (nickname: string, lastRegisterTime: string) => ({
  userProfileVo: { nickname, avatar: '' },
  lastRegisterTime,
})

let replies: Record<string, FakeReply>
it.scoped({ hostLog: host })

// Runs once for the file. A bridge that does not come up fails here, instead of showing as missing
// toasts and routes in the tests below.
beforeAll(async () => {
  declareFamily('A')
  expect(await initBridge()).toBeDefined()
})
let deps: MineDeps
// The table is emptied before each test, so no reply leaks into the next one. An operation without
// a reply gets code 200 and no data: for updateRegister that is a successful check-in, for the
// account it is no record at all.
it.beforeEach(({ net, deps: given }) => {
  deps = given
  replies = {}
  // The table is read when a request arrives, so a test can swap the replies halfway and the next
  // load sees the new ones.
  net.answer((request) => replies[request.op] ?? ok())
})

/**
 * The query tail that ends each address expected in this file.
 */
const defaults = 'rightButtonTitle=&useWebTitle=false&loadingType=0'
const chat = listEntries.find((e) => e.isCustomerService) as MineEntry
/**
 * The order matters: the entries are opened one after another and the routes are compared as a
 * list. The chat is left out because it does not open by its route.
 */
const routed = [profileEntry, orderEntry, demandEntry, ...listEntries.filter((e) => e !== chat)]

describe('entries', () => {
  it('on iOS each entry opens with its title, its bar colour where it has one, and no bounce', async ({
    routes,
  }) => {
    const page = createMinePage({ ...deps, clock: () => NOW })
    for (const entry of routed) await page.openMineEntry(entry, 'ios')
    // The personal-information address has no navigationBackground, since that entry has no bar
    // colour; the other five carry theirs.
    expect(routes()).toEqual([
      `/client/change/personalinformation?hideNavigationBar=false&title=个人资料&verticalBounce=0&${defaults}`,
      `/client/my_order?hideNavigationBar=false&title=我的订单&navigationBackground=#f5f7f9&verticalBounce=0&${defaults}`,
      `/client/my_need?hideNavigationBar=false&title=我的需求&navigationBackground=#f5f7f9&verticalBounce=0&${defaults}`,
      `/client/myintegral?hideNavigationBar=false&title=我的积分&navigationBackground=#ffffff&verticalBounce=0&${defaults}`,
      `/client/question?hideNavigationBar=false&title=常见问题&navigationBackground=#ffffff&verticalBounce=0&${defaults}`,
      `/client/setting?hideNavigationBar=false&title=设置&navigationBackground=#ffffff&verticalBounce=0&${defaults}`,
    ])
  })

  it('on Android entries open without bar colour and without the bounce setting', async ({ routes }) => {
    const page = createMinePage({ ...deps, clock: () => NOW })
    // Index 3 is the settings row, as the chat still counts in listEntries. Both entries have a
    // bar colour on iOS, so its absence below comes from the 'android' argument and not from the
    // entry.
    for (const entry of [orderEntry, listEntries[3] as MineEntry]) await page.openMineEntry(entry, 'android')
    expect(routes()).toEqual([
      `/client/my_order?hideNavigationBar=false&title=我的订单&${defaults}`,
      `/client/setting?hideNavigationBar=false&title=设置&${defaults}`,
    ])
  })

  it('the chat opens the customer-service page in a host web view, not "/client/service"', async ({
    routes,
  }) => {
    // settings is one object shared by the module's users, so the old address is put back even
    // when opening throws; otherwise the following tests would run with the changed one.
    const saved = settings.customerServiceUrl
    settings.customerServiceUrl = '/__standins/customer-service/?channel=demo'
    try {
      await createMinePage({ ...deps, clock: () => NOW }).openMineEntry(chat, 'ios')
    } finally {
      settings.customerServiceUrl = saved
    }
    // The configured address already has a query, so the title and the defaults are joined with
    // "&" and not with a second "?".
    expect(routes()).toEqual([`/__standins/customer-service/?channel=demo&title=&${defaults}`])
  })
})

describe('check-in', () => {
  it('succeeds: the success toast, and today on screen', async ({ sentToHost }) => {
    const toasts = () => sentToHost('toast')
    // No reply is given for updateRegister, so the check-in takes the code 200 fallback.
    replies = { getUserAccountInfo: ok(account('林小溪', '2026-03-09 09:30:00')) }
    const page = createMinePage({ ...deps, clock: () => NOW })
    await page.start()
    expect(page.checkedInToday).toBe(false)
    toasts()
    await page.tapCheckIn()
    expect(toasts()).toEqual([{ type: 'success', msg: '签到成功' }])
    // markCheckedIn writes the bare day from the clock over yesterday's time text. The account is
    // not loaded again, and checkedInOn accepts a day without a time.
    expect(page.account?.lastRegisterTime).toBe('2026-03-10')
    expect(page.checkedInToday).toBe(true)
  })

  // The rows take three paths through checkIn: the server's message is shown as it is, a missing
  // message falls back to the fixed text, and a rejected call reaches the catch, which shows the
  // same fixed text.
  it.for<[string, FakeReply, string]>([
    ['refused', { body: { code: 400, message: '今日已签到' } }, '今日已签到'],
    ['refused without a message', { body: { code: 500 } }, '签到失败'],
    ['failed', { networkError: true }, '签到失败'],
  ])('%s: an error toast and the label stays', async ([, reply, text], { sentToHost }) => {
    const toasts = () => sentToHost('toast')
    // Only the rejected call is logged; a refusal is an ordinary reply and writes nothing to the
    // console.
    if (failsOnTheWire(reply)) expectConsoleError('check-in failed')
    replies = { getUserAccountInfo: ok(account('林小溪', '2026-03-09 09:30:00')), updateRegister: reply }
    const page = createMinePage({ ...deps, clock: () => NOW })
    await page.start()
    toasts()
    await page.tapCheckIn()
    expect(toasts()).toEqual([{ type: 'error', msg: text }])
    expect(page.checkedInToday).toBe(false)
  })

  it('already checked in today: a tap sends nothing', async ({ net, sentToHost }) => {
    const toasts = () => sentToHost('toast')
    // 07:00 and the clock's 10:00 fall on the same day, so checkIn returns before it calls the
    // server, and there is neither a request nor a toast.
    replies = { getUserAccountInfo: ok(account('林小溪', '2026-03-10 07:00:00')) }
    const page = createMinePage({ ...deps, clock: () => NOW })
    await page.start()
    toasts()
    await page.tapCheckIn()
    expect(net.sent('updateRegister')).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('visibility', () => {
  it('becoming visible reloads the account record, not the hint; hidden reloads nothing', async ({ net }) => {
    replies = {
      getUserAccountInfo: ok(account('林小溪', '2026-03-09 09:30:00')),
      recentDemandHasSuggest: ok(true),
    }
    const page = createMinePage({ ...deps, clock: () => NOW })
    await page.start()
    // Both replies change, so a reload of either would be visible: the nickname has to follow the
    // new reply, while the hint has to stay true.
    replies = {
      getUserAccountInfo: ok(account('小溪', '2026-03-09 09:30:00')),
      recentDemandHasSuggest: ok(false),
    }
    // Hidden is fired first. Had it reloaded the record too, the count below would be three: one
    // from start and one from each event.
    await host.fire('visibleChanged', JSON.stringify({ isVisible: false, url: '' }))
    await host.fire('visibleChanged', JSON.stringify({ isVisible: true, url: '' }))
    // The handler starts loadAccount without handing its promise back to the host, so the test has
    // to poll for the new nickname.
    await vi.waitFor(() => expect(page.account?.nickname).toBe('小溪'))
    expect(net.sent('getUserAccountInfo')).toHaveLength(2)
    expect(net.sent('recentDemandHasSuggest')).toHaveLength(1)
    expect(page.demandHint).toBe(true)
  })
})
