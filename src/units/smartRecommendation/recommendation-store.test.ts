// The recommendation form outside the app (server at the network boundary, the page's own
// navigation, the in-page toast) and inside it (an iOS host double).
import Toast from 'antd-mobile/es/components/toast'
import { afterEach, describe, expect, vi } from 'vitest'
import { vsf } from '../../runtime/vsf'
import { type FakeNetwork, type FakeReply, failsOnTheWire } from '../../server/fake-network.test-util'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import {
  createRecommendationForm,
  defaultOptionIndex,
  type RecommendationDeps,
  readScopeOptions,
} from './recommendation-store'

/**
 * Three entries, so that the picker's starting position, the last one here, differs from the
 * second scope, which the tests confirm.
 */
const scopes = [
  { id: 41, scopeName: '马洛维克线全程' },
  { id: 42, scopeName: '青岚城—康岭' },
  { id: 43, scopeName: '康岭—理原' },
]
/**
 * The count stays 3 whatever the result holds, so the cases with an empty or unusable list also
 * show that the options follow the entries and not the count.
 */
const list = (result: unknown) => ({ body: { code: 200, message: '', data: { result, count: 3 } } })
let network: FakeNetwork
let deps: RecommendationDeps
/**
 * Looked up by the network's answer on each request, so a test replaces it before calling
 * started().
 */
let reply: FakeReply
let push: ReturnType<typeof vi.fn<(to: string) => void>>

it.beforeEach(({ net: fake, deps: given }) => {
  deps = given
  reply = list(scopes)
  network = fake
  network.answer(() => reply)
  push = vi.fn<(to: string) => void>()
  vsf.history = { push }
})
afterEach(async () => {
  vsf.history = undefined
  // The in-page toast must be gone before the page is torn down.
  Toast.clear()
  await vi.waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull())
})

async function started() {
  const form = createRecommendationForm(deps)
  await form.start()
  return form
}

describe('route scopes', () => {
  it('become the picker options in the order given, asked with an empty qto', async () => {
    const form = await started()
    expect(form.options).toEqual([
      { label: '马洛维克线全程', value: 41 },
      { label: '青岚城—康岭', value: 42 },
      { label: '康岭—理原', value: 43 },
    ])
    // Exactly one request goes out on start.
    expect(network.sent('queryAllRouteScope').map((r) => r.body)).toEqual([{ qto: {} }])
  })

  // Covers replies that arrive but hold nothing usable and replies that fail. An object with the
  // key 0 looks like a list but is not an array, so it gives no options.
  it.each<[string, FakeReply]>([
    ['an empty list', list([])],
    ['a list that is not a list', list({ 0: scopes[0] })],
    ['only entries that are not scopes', list([null, 5, 'x', [], true, { scopeName: 'no id' }])],
    ['no data', { body: { code: 200, message: '' } }],
    ['HTTP 500', { status: 500, body: 'down' }],
    ['a network failure', { networkError: true }],
  ])('%s leaves the picker empty', async (_, next) => {
    // Only the replies failing on the wire are logged; the others end in an empty picker without a
    // message.
    if (failsOnTheWire(next)) expectConsoleError('route scopes load failed')
    reply = next
    const form = await started()
    expect(form.options).toEqual([])
    expect(form.pickerValue).toEqual([])
  })

  it('keeps the usable records among junk; a missing name draws as an empty label', () => {
    // The id '7' stays a string and 8 stays a number: values are not converted. The name 3 is not
    // text, so its label is empty, yet the record is kept for its id.
    expect(readScopeOptions([null, { id: '7', scopeName: 3 }, 4, { id: 8, scopeName: '川西' }])).toEqual([
      { label: '', value: '7' },
      { label: '川西', value: 8 },
    ])
  })

  // For one to three options this is the last position; for four and six it lies further in.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 2],
    [6, 3],
  ])('with %i options the picker is handed position %i', (n, index) => {
    expect(defaultOptionIndex(n)).toBe(index)
  })
})

describe('picker', () => {
  it('confirm takes the value and closes; cancel closes and keeps the selection', async () => {
    const form = await started()
    // Nothing is chosen yet: 43 is the entry at position 2 of three, where the picker starts.
    expect(form.pickerValue).toEqual([43])
    form.openPicker()
    form.confirmPicker([42])
    expect(form.pickerVisible).toBe(false)
    expect(form.selectedScope?.label).toBe('青岚城—康岭')
    form.openPicker()
    // Once a scope is confirmed, the picker opens on it and no longer on the starting position.
    expect(form.pickerValue).toEqual([42])
    form.cancelPicker()
    expect(form.pickerVisible).toBe(false)
    expect(form.selectedScope?.value).toBe(42)
  })
})

describe('days', () => {
  it('outside the app a refused text is answered by the in-page toast', async () => {
    const form = createRecommendationForm(deps)
    form.changeDays('12a')
    expect(form.daysText).toBe('')
    // The in-page toast is drawn some time after changeDays returns, so the text has to be waited
    // for.
    await vi.waitFor(() => expect(document.body.textContent).toContain('请输入数字'), { timeout: 3000 })
  })
})

describe('the button', () => {
  // The picker already stands on 43 here, but that is only its starting position. Until
  // confirmPicker runs, no scope counts as selected and routeScopeId goes out empty.
  it('checks nothing: with no choices both parameters stay, empty', async () => {
    const form = await started()
    await form.recommend()
    expect(push).toHaveBeenCalledWith('/client/personaltailor?routeScopeId=&dayNum=')
  })

  it('carries the second of three scopes and the days', async () => {
    const form = await started()
    form.confirmPicker([42])
    form.changeDays('5')
    await form.recommend()
    expect(push).toHaveBeenCalledWith('/client/personaltailor?routeScopeId=42&dayNum=5')
  })

  it('an id holding "&" or "#" stays one parameter', async () => {
    // Unescaped, the "&" in this id would begin a second dayNum and the "#" would cut the rest of
    // the address off as a hash.
    reply = list([{ id: '9&dayNum=99#x', scopeName: '怪' }])
    const form = await started()
    form.confirmPicker(['9&dayNum=99#x'])
    form.changeDays('3')
    await form.recommend()
    // The route is only a path, and URL needs a base to parse it; the host given here plays no
    // part in the checks.
    const address = new URL(String(push.mock.calls[0]?.[0]), 'http://h')
    // Spreading the parameters lists repeated names too, so an extra dayNum would show up.
    expect([...address.searchParams]).toEqual([
      ['routeScopeId', '9&dayNum=99#x'],
      ['dayNum', '3'],
    ])
    expect(address.hash).toBe('')
  })
})
