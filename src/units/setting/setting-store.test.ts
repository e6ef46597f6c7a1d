// The settings page outside the app: the server at the network boundary, the page's real local
// storage (and one that fails), the page's own navigation.
import { afterEach, describe, expect, vi } from 'vitest'
import { vsf } from '../../runtime/vsf'
import { type FakeNetwork, type FakeReply, failsOnTheWire } from '../../server/fake-network.test-util'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { lowerRows, phoneRow } from './setting-rows'
import { createSettingPage, maskPhone, type SettingDeps } from './setting-store'

/**
 * The name under which the storage keeps RECOMMENDATION_KEY: a prefix followed by 'checkedStatus'.
 */
const KEY = 'marovek-h5-checkedStatus'
const ok = (data?: unknown) => ({ body: { code: 200, message: '', data } })
let network: FakeNetwork
let deps: SettingDeps
/**
 * Read by the network's answer at the moment of each request, so a test may replace it at any
 * point before it starts the page.
 */
let profileReply: FakeReply

it.beforeEach(({ net: fake, deps: given }) => {
  deps = given
  localStorage.clear()
  profileReply = ok({ phone: '12345678901' })
  network = fake
  network.answer((request) => (request.op === 'getUserProfileVo' ? profileReply : ok()))
})
afterEach(() => {
  vsf.history = undefined
})

/**
 * start() waits for both the profile and the stored switch, so tests can check either one straight
 * after this.
 */
async function started() {
  const page = createSettingPage(deps)
  await page.start()
  return page
}

describe('phone', () => {
  it.each<[unknown, string]>([
    ['12345678901', '123****8901'],
    ['1234567890', ''],
    ['123456789012', ''],
    ['', ''],
    [12345678901, ''],
    [null, ''],
  ])('%j shows %j', (phone, shown) => {
    // The number 12345678901 has eleven digits but is refused by the type check, before its length
    // is looked at.
    expect(maskPhone(phone)).toBe(shown)
  })

  it('the profile reply fills the phone row', async () => {
    expect((await started()).maskedPhone).toBe('123****8901')
    expect(network.sent('getUserProfileVo')[0]?.path).toMatch(/UserProfileController-getUserProfileVo$/)
  })

  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, body: 'down' }],
    ['a network failure', { networkError: true }],
    ['no data', ok()],
    ['a phone that is no text', ok({ phone: 12345678901 })],
  ])('%s leaves the row without a number', async (_, reply) => {
    // Only a reply that fails on the wire reaches the catch in loadProfile and is logged. Missing
    // data or a numeric phone is passed over quietly, and phone keeps its initial empty text.
    if (failsOnTheWire(reply)) expectConsoleError('profile load failed')
    profileReply = reply
    expect((await started()).maskedPhone).toBe('')
  })
})

describe('recommendation switch', () => {
  // A null in the second column means the key is not written at all, unlike the text 'null', which
  // is stored and read back. Only the stored false differs from the default, since
  // readRecommendation compares with !== false.
  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, true],
    ['a stored null', 'null', true],
    ['a stored true', 'true', true],
    ['a stored false', 'false', false],
    ['a text that is not JSON', 'off', true],
  ])('%s → %s', async (_, stored, on) => {
    if (stored !== null) localStorage.setItem(KEY, stored)
    expect((await started()).recommendation).toBe(on)
  })

  it('turned off, it is kept as a JSON boolean and read back on the next visit', async () => {
    const page = await started()
    page.setRecommendation(false)
    expect(localStorage.getItem(KEY)).toBe('false')
    expect((await started()).recommendation).toBe(false)
    // Two visits make two profile requests and nothing more: the switch's state is not sent to the
    // server.
    expect(network.requests.map((r) => r.op)).toEqual(['getUserProfileVo', 'getUserProfileVo'])
  })

  it('a failed read leaves it on; after a failed write it still shows the new state', async () => {
    // Stored as off, so that a page showing on proves the read really failed. It has to be written
    // before setItem is replaced below.
    localStorage.setItem(KEY, 'false')
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage locked')
    })
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    const notKept = expectConsoleError('recommendation switch not kept')
    const page = await started()
    expect(page.recommendation).toBe(true)
    page.setRecommendation(false)
    // No wait is needed: the failed write is caught and logged inside the setRecommendation call
    // itself.
    expect(notKept).toHaveBeenCalledTimes(1)
    // The new state is shown before the write is tried, so the failure cannot take it back.
    expect(page.recommendation).toBe(false)
  })

  it('a turn made before the stored state arrives is not undone by it', async () => {
    localStorage.setItem(KEY, 'true')
    const page = createSettingPage(deps)
    // Deliberately not awaited: the call runs as far as its wait for storage and pauses there. The
    // turn on the next line then sets turnedByUser, and the resumed read skips showRecommendation;
    // without that flag the stored true would switch it on again.
    const reading = page.readRecommendation()
    page.setRecommendation(false)
    await reading
    expect(page.recommendation).toBe(false)
  })
})

describe('outside the app', () => {
  it('rows take the page itself to their routes; logout does nothing', async () => {
    const push = vi.fn()
    vsf.history = { push }
    const page = createSettingPage(deps)
    // With no host, openPage falls back to vsf.navigateTo, which pushes the bare route: title,
    // bounce and bar colour do not appear in it.
    for (const row of [phoneRow, ...lowerRows]) await page.openRow(row, null)
    await page.logout()
    // Five pushes for five rows; logout, called last, adds none.
    expect(push.mock.calls.map(([to]) => to)).toEqual([
      '/common/accountmanagement',
      '/common/personal_information_collection_list',
      '/common/third_party_information_collection_list',
      '/client/about',
      '/leader/close_an_account?type=delete',
    ])
  })
})
