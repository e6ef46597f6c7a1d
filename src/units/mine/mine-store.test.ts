// The mine page outside the app: the server at the network boundary, the page's own navigation.
import Toast from 'antd-mobile/es/components/toast'
import { afterEach, describe, expect, vi } from 'vitest'
import { vsf } from '../../runtime/vsf'
import { type FakeNetwork, type FakeReply, failsOnTheWire } from '../../server/fake-network.test-util'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { listEntries, orderEntry, profileEntry } from './mine-entries'
import { checkedInOn, createMinePage, type MineDeps } from './mine-store'

/**
 * A reply may also be a function, which is called anew for each request.
 */
type Replies = Record<string, FakeReply | (() => FakeReply)>
const ok = (data?: unknown) => ({ body: { code: 200, message: '', data } })
/**
 * The default check-in time is the day before NOW, so a record built without a third argument
 * never reads as checked in today.
 */
const account = (nickname: unknown, avatar: unknown, lastRegisterTime: unknown = '2026-03-09 09:30:00') => ({
  userProfileVo: { nickname, avatar },
  lastRegisterTime,
})
const NOW = new Date(2026, 2, 10, 10, 0, 0).valueOf()

let network: FakeNetwork
let replies: Replies
let deps: MineDeps
/**
 * Replaces the whole table. Operations missing from the new one fall back to code 200 without
 * data, even if an earlier table had them.
 */
function serve(next: Replies) {
  replies = next
}

it.beforeEach(({ net: fake, deps: given }) => {
  deps = given
  replies = {}
  network = fake
  network.answer((request) => {
    const reply = replies[request.op]
    return typeof reply === 'function' ? reply() : (reply ?? ok())
  })
})
// vsf.history is shared module state; left in place, one test's push would take the navigation of
// the next.
afterEach(async () => {
  vsf.history = undefined
  // A refused check-in shows the in-page toast; it must be gone before the page is torn down.
  Toast.clear()
  await vi.waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull())
})

/**
 * Resolves after both loads of start have settled, so a test can read the hint and the account at
 * once.
 */
async function started(next: Replies) {
  serve(next)
  const page = createMinePage({ ...deps, clock: () => NOW })
  await page.start()
  return page
}

describe('demand hint', () => {
  // The hint needs both code 200 and the boolean true itself. The text "true" and 1 are truthy but
  // fail the strict comparison, and on another code or a failed call setDemandHint is not reached,
  // so the initial false remains.
  it.each<[string, FakeReply, boolean]>([
    ['code 200 and true', ok(true), true],
    ['code 200 and false', ok(false), false],
    ['code 200 and the text "true"', ok('true'), false],
    ['code 200 and 1', ok(1), false],
    ['code 500 and true', { body: { code: 500, message: 'x', data: true } }, false],
    ['HTTP 500', { status: 500, body: 'down' }, false],
    ['a network failure', { networkError: true }, false],
  ])('%s → %s', async (_, reply, shown) => {
    if (failsOnTheWire(reply)) expectConsoleError('demand hint load failed')
    const page = await started({ recentDemandHasSuggest: reply })
    expect(page.demandHint).toBe(shown)
  })
})

describe('account record', () => {
  // takeAccount compares avatar and nickname only. The second reply differs just in its check-in
  // time, 10 March instead of 9 March, so the whole reply is dropped and the older time stays.
  it('the first reply is shown; one with the same avatar and nickname changes nothing', async () => {
    const page = await started({ getUserAccountInfo: ok(account('林小溪', '/a.png', '2026-03-09 09:30:00')) })
    expect(page.account).toEqual({
      avatar: '/a.png',
      nickname: '林小溪',
      lastRegisterTime: '2026-03-09 09:30:00',
    })
    serve({ getUserAccountInfo: ok(account('林小溪', '/a.png', '2026-03-10 08:00:00')) })
    await page.loadAccount()
    expect(page.account?.lastRegisterTime).toBe('2026-03-09 09:30:00')
    expect(page.checkedInToday).toBe(false)
  })

  // The first record was checked in on 10 March, which is today; the next one carries the default
  // of 9 March. checkedInToday turning false therefore shows that the time was replaced along with
  // the changed field.
  it.each([
    ['the nickname', account('小溪', '/a.png')],
    ['the avatar', account('林小溪', '/b.png')],
  ])('a reply with a new %s replaces the whole record', async (_, next) => {
    const page = await started({ getUserAccountInfo: ok(account('林小溪', '/a.png', '2026-03-10 07:00:00')) })
    serve({ getUserAccountInfo: ok(next) })
    await page.loadAccount()
    expect(page.account).toEqual(
      expect.objectContaining({ nickname: next.userProfileVo.nickname, avatar: next.userProfileVo.avatar }),
    )
    expect(page.checkedInToday).toBe(false)
  })

  // The first two replies arrive, but readAccount returns undefined for them, so takeAccount is
  // not called. The other two end in the catch of loadAccount, which logs and leaves the record
  // alone.
  it.each<[string, FakeReply]>([
    ['no data', ok()],
    ['data that is not a record', ok(['x'])],
    ['HTTP 500', { status: 500, body: 'down' }],
    ['a network failure', { networkError: true }],
  ])('%s leaves the shown record as it was', async (_, reply) => {
    if (failsOnTheWire(reply)) expectConsoleError('account load failed')
    const page = await started({ getUserAccountInfo: ok(account('林小溪', '/a.png')) })
    serve({ getUserAccountInfo: reply })
    await page.loadAccount()
    expect(page.account?.nickname).toBe('林小溪')
  })

  // The number and the null both become '', while lastRegisterTime is passed on unconverted and is
  // undefined here because the reply has none.
  it('wrong-typed fields read as empty texts', async () => {
    const page = await started({ getUserAccountInfo: ok({ userProfileVo: { nickname: 7, avatar: null } }) })
    expect(page.account).toEqual({ avatar: '', nickname: '', lastRegisterTime: undefined })
  })

  // This holds because the account starts as undefined. If it started as a record of two empty
  // texts, this reply would count as the same user and be dropped together with its check-in time.
  it('a user without avatar or nickname who checked in today still reads as checked in', async () => {
    const page = await started({ getUserAccountInfo: ok(account('', '', '2026-03-10 07:15:00')) })
    expect(page.checkedInToday).toBe(true)
  })
})

describe('checked in today', () => {
  // Calendar days are compared, not elapsed time: 23:00 on 10 March counts although it is later
  // than NOW, and 23:59:59 on 9 March does not although it is less than eleven hours before. A
  // number is read as milliseconds.
  it.each<[unknown, boolean]>([
    ['2026-03-10 00:00:01', true],
    ['2026-03-10', true],
    ['2026-03-09 23:59:59', false],
    [new Date(2026, 2, 10, 23, 0).valueOf(), true],
    [null, false],
    ['', false],
    ['not a date', false],
    [{}, false],
  ])('%j → %s', (last, today) => {
    expect(checkedInOn(last, NOW)).toBe(today)
  })
})

describe('check-in limiter', () => {
  // The server refuses on purpose. A success would mark today as checked in, and the second
  // accepted tap would then stop in checkIn without a request, so the limiter could not be counted
  // by requests.
  it('the first tap of a burst checks in; taps within 1000 ms are dropped', async () => {
    let now = NOW
    serve({ updateRegister: { body: { code: 400, message: '今日已签到' } } })
    const page = createMinePage({ ...deps, clock: () => now })
    await page.tapCheckIn()
    for (const later of [1, 500, 999]) {
      now = NOW + later
      // A dropped tap returns undefined at once; an accepted one returns the promise of the
      // check-in.
      expect(page.tapCheckIn()).toBeUndefined()
    }
    // Dropped taps do not move the start of the wait. Measured from the first tap the gap is 1000,
    // which is no longer below the limit, although the tap at 999 came only 1 ms earlier.
    now = NOW + 1000
    await page.tapCheckIn()
    // Five taps, two requests: the ones at 0 and at 1000 ms.
    expect(network.sent('updateRegister')).toHaveLength(2)
    await vi.waitFor(() => expect(document.body.textContent).toContain('今日已签到'), { timeout: 3000 })
  })
})

describe('outside the app', () => {
  it('an entry takes the page itself to its route', async () => {
    const push = vi.fn()
    // With no host the page opens entries through vsf.navigateTo, which ends in this push. It gets
    // the bare route, without title or bar options.
    vsf.history = { push }
    const page = createMinePage({ ...deps, clock: () => NOW })
    for (const entry of [profileEntry, orderEntry, ...listEntries.filter((e) => !e.isCustomerService)])
      await page.openMineEntry(entry, null)
    expect(push.mock.calls.map(([to]) => to)).toEqual([
      '/client/change/personalinformation',
      '/client/my_order',
      '/client/myintegral',
      '/client/question',
      '/client/setting',
    ])
  })

  it('the chat opens in a new window, not as a route of the page', async () => {
    const push = vi.fn()
    vsf.history = { push }
    // opener starts as the real window and href as an empty text, so the checks below show that
    // both were set after the window was opened.
    const opened = { opener: window as unknown, location: { href: '' } }
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window)
    const chat = listEntries.find((e) => e.label === '在线客服')
    if (!chat) throw new Error('no chat entry')
    const { settings } = await import('../../base/settings')
    const saved = settings.customerServiceUrl
    settings.customerServiceUrl = '/__standins/customer-service/?channel=demo'
    try {
      // The 'ios' argument has no effect: the chat branch returns before the platform is used.
      await createMinePage(deps).openMineEntry(chat, 'ios')
    } finally {
      settings.customerServiceUrl = saved
    }
    expect(open).toHaveBeenCalledOnce()
    expect(opened.opener).toBeNull()
    // The setting is a path; the new window is given the full address on the page's own origin.
    expect(opened.location.href).toBe(`${window.location.origin}/__standins/customer-service/?channel=demo`)
    expect(push).not.toHaveBeenCalled()
  })
})
