// Inside the app the button asks the host for the made-to-measure screen's web view.

import { beforeAll, expect } from 'vitest'
import { installHostDouble } from '../../../dev/host/installer'
import { openedTarget } from '../../../dev/host/opened-target'
import { declareFamily } from '../../base/family'
import { initBridge } from '../../bridge/app-shell'
import { drained } from '../../test-support/drained.test-util'
import { test as it } from '../../test-support/fixtures.test-util'
import { createRecommendationForm } from './recommendation-store'

/**
 * Set up as the module loads, ahead of the bridge start in beforeAll.
 */
const host = installHostDouble(
  {
    mode: 'android',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 Chrome/122 Mobile Safari/537.36',
  },
  window,
)

beforeAll(async () => {
  declareFamily('A')
  expect(await initBridge()).toBeDefined()
})

it('opens the address with its title, the host bar shown and no bounce; the days toast goes to the host', async ({
  net,
  deps,
}) => {
  net.answer(() => ({
    body: { code: 200, message: '', data: { result: [{ id: 41, scopeName: 'a' }] } },
  }))
  const form = createRecommendationForm(deps)
  await form.start()
  // A refused text sends the toast and leaves the days empty, hence the empty dayNum in the
  // address below.
  form.changeDays('x')
  await form.recommend()
  const requests = host.log.filter((e) => e.kind === 'request')
  expect(requests.find((e) => e.name === 'toast')?.data).toEqual({ type: 'info', msg: '请输入数字' })
  const route = requests.find((e) => e.name === 'route')?.data
  // The logged data has no known shape, so uri is taken only from an object that really has one.
  const uri = String(typeof route === 'object' && route !== null && 'uri' in route ? route.uri : '')
  const url = openedTarget(uri)
  // Decoded first, so that the title can be compared as readable text.
  expect(decodeURIComponent(url.pathname + url.search)).toBe(
    '/client/personaltailor?routeScopeId=&dayNum=&hideNavigationBar=false&title=包车/自驾跟车&verticalBounce=0&rightButtonTitle=&useWebTitle=false&loadingType=0',
  )
})

/**
 * The host log grows over the whole file; a caller notes its length beforehand and gets only the
 * toasts sent after that.
 */
const toastsSince = (from: number) =>
  host.log
    .slice(from)
    .filter((e) => e.kind === 'request' && e.name === 'toast')
    .map((e) => e.data)

// it.for hands over the row as one array and the fixtures as the second argument, which is how
// deps gets in. Digits are kept as typed, leading zeros included, and cut to the first ten:
// '123456789012' becomes '1234567890' with no toast. A space, sign, point, full-width digit or
// empty text is refused.
it.for([
  ['5', '5', false],
  ['007', '007', false],
  ['123456789012', '1234567890', false],
  ['12a', '', true],
  ['', '', true],
  [' 5', '', true],
  ['-3', '', true],
  ['1.5', '', true],
  ['１２', '', true],
] as const)('days typed %j keep %j (toast: %s)', async ([typed, kept, toast], { deps }) => {
  const form = createRecommendationForm(deps)
  // Starting from '9' shows that a refused text clears the field and does not leave the earlier
  // days standing.
  form.changeDays('9')
  const from = host.log.length
  form.changeDays(typed)
  expect(form.daysText).toBe(kept)
  // The toast is sent without waiting for the host: once the bridge's promises have run, it is out.
  await drained()
  expect(toastsSince(from)).toEqual(toast ? [{ type: 'info', msg: '请输入数字' }] : [])
})
