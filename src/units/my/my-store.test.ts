// The leader's my page outside the app, against a fake network: the start calls, the leader
// detail, and the bank-card rule before and after the detail arrives.
import { afterEach, describe, expect, vi } from 'vitest'
import { vsf } from '../../runtime/vsf'
import {
  type Answer,
  type FakeNetwork,
  type FakeReply,
  failsOnTheWire,
} from '../../server/fake-network.test-util'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { drained } from '../../test-support/drained.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { bankSheetEntries, menuEntries } from './menu-entries'
import { createLeaderMyPage, type LeaderMyDeps, type LeaderMyPage } from './my-store'

/**
 * Only the bank status varies between tests; the profile is fixed so that the start test can
 * compare the whole record.
 */
const detail = (bankOpenStatus: unknown) => ({
  code: 200,
  message: '',
  data: { userProfileVo: { avatar: 'https://x.oss.example/a.png', nickname: '阿木' }, bankOpenStatus },
})
const work = { code: 200, message: '', data: { inMonth: '2026-03', orderAmount: 4 } }

let net: FakeNetwork
let deps: LeaderMyDeps
let push: ReturnType<typeof vi.fn<(to: string) => void>>

/**
 * The work call always succeeds, so a test steers the leader detail alone.
 */
function serve(detailReply: Answer) {
  net.answer((request) => (request.op === 'getLeaderWork' ? { body: work } : detailReply(request)))
}

async function started(detailReply: Answer = () => ({ body: detail('HAS_OPEN') })): Promise<LeaderMyPage> {
  serve(detailReply)
  // Ten minutes before the end of March in local time. West of UTC it is already April by UTC, so
  // a month taken from the UTC date would not be the expected 2026-03 there.
  const page = createLeaderMyPage({ ...deps, clock: () => new Date(2026, 2, 31, 23, 50).valueOf() })
  page.start()
  // This waits for the two requests to be sent, not for their replies. A test that needs the
  // detail has to wait for it itself.
  await vi.waitFor(() => expect(net.requests).toHaveLength(2))
  return page
}

it.beforeEach(({ net: fake, leaderDeps }) => {
  deps = leaderDeps
  net = fake
  push = vi.fn<(to: string) => void>()
  // vsf.history is shared, so each test gets a fresh push and afterEach removes it again.
  vsf.history = { push }
})
afterEach(() => {
  vsf.history = undefined
  vi.restoreAllMocks()
})

describe('start', () => {
  it('asks for the local month’s work and the leader detail, and keeps both replies', async () => {
    const page = await started()
    expect(net.sent('getLeaderWork').map((r) => r.body)).toEqual([{ inMonth: '2026-03' }])
    expect(net.sent('getLeaderInfoDetail')).toHaveLength(1)
    await vi.waitFor(() =>
      expect(page.detail).toEqual({
        avatar: 'https://x.oss.example/a.png',
        nickname: '阿木',
        bankOpenStatus: 'HAS_OPEN',
      }),
    )
    expect(page.work).toEqual(work.data)
  })

  // The first row carries HAS_OPEN in its data and the detail still stays absent: the code decides
  // before the data is read.
  it.each<[string, FakeReply]>([
    ['envelope code 500', { body: { code: 500, message: 'x', data: { bankOpenStatus: 'HAS_OPEN' } } }],
    ['HTTP 500', { status: 500, body: 'boom' }],
    ['a network failure', { networkError: true }],
  ])('%s leaves the detail absent', async (_, reply) => {
    if (failsOnTheWire(reply)) expectConsoleError('leader detail load failed')
    const page = await started(() => reply)
    // Without this the check could pass merely because the reply had not been handled yet.
    await drained()
    expect(page.detail).toBeUndefined()
  })

  // Code 200 with unusable data differs from a failed load: the detail exists, with empty texts,
  // instead of staying undefined.
  it.each([
    ['no data', undefined],
    ['a text', 'leader'],
    ['wrong-typed fields', { userProfileVo: { avatar: 7, nickname: null }, bankOpenStatus: 1 }],
  ])('a code-200 reply with %s gives a detail of empty texts', async (_, data) => {
    const page = await started(() => ({ body: { code: 200, message: '', data } }))
    await vi.waitFor(() => expect(page.detail).toEqual({ avatar: '', nickname: '', bankOpenStatus: '' }))
  })
})

describe('the bank card', () => {
  it('before the detail arrives it shows the sheet', async () => {
    // The empty function is a placeholder until the detail request is answered; the promise
    // created there stores its resolver here, and the reply is held back until release is called.
    let release: (value?: unknown) => void = () => {}
    const page = await started(() => ({
      body: detail('HAS_OPEN'),
      wait: new Promise((resolve) => {
        release = resolve
      }),
    }))
    // The held reply says HAS_OPEN, but the page cannot know that yet, so it treats the account as
    // not opened and shows the sheet.
    await page.openBankCard('ios')
    expect(page.bankSheetVisible).toBe(true)
    expect(push).not.toHaveBeenCalled()
    release()
    await vi.waitFor(() => expect(page.bankOpened).toBe(true))
    // The sheet is closed by hand first, so that false after the second tap means the tap did not
    // open it again.
    page.setBankSheet(false)
    await page.openBankCard('ios')
    expect(page.bankSheetVisible).toBe(false)
    expect(push).toHaveBeenCalledWith('/leader/add_bank_card?route=select')
  })

  it.each(['NOT_OPEN', 'OPENING', '', null])('with bankOpenStatus %j it shows the sheet', async (status) => {
    const page = await started(() => ({ body: detail(status) }))
    // With the detail present, the sheet is due to the status and not to a reply still under way.
    // Only HAS_OPEN goes straight to the card page; null is read as an empty text.
    await vi.waitFor(() => expect(page.detail).toBeDefined())
    await page.openBankCard('android')
    expect(page.bankSheetVisible).toBe(true)
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    [0, '/leader/open_account'],
    [1, '/leader/add_bank_card?route=select'],
  ])('sheet entry %i closes the sheet and goes to %s', async (index, route) => {
    const page = await started(() => ({ body: detail('NOT_OPEN') }))
    // There is no need to wait for the detail: the sheet opens both while it is missing and once
    // it says NOT_OPEN.
    await page.openBankCard('ios')
    await page.pickBankEntry(bankSheetEntries[index] as (typeof bankSheetEntries)[number])
    expect(page.bankSheetVisible).toBe(false)
    expect(push).toHaveBeenCalledWith(route)
  })
})

it('outside the app every entry goes to its route in the page itself', async () => {
  const page = await started()
  await vi.waitFor(() => expect(page.bankOpened).toBe(true))
  // Object.values follows the order in which the entries are declared, and the expected routes
  // rely on it. The 'ios' argument adds nothing here, as push gets the plain route with no host
  // options.
  for (const entry of Object.values(menuEntries)) await page.openEntry(entry, 'ios')
  await page.openLeaderDetail()
  expect(push.mock.calls.map(([route]) => route)).toEqual([
    '/leader/myorderfinished?routeType=statistics',
    '/leader/haveOpened',
    '/leader/leader_about',
    '/leader/setting',
    '/leader/add_bank_card?route=select',
    '/client/leaderDetail',
  ])
})
