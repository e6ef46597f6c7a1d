// The feed opened by the WeChat mini program: the login token it hands over in the address is
// the page's cookie before the feed's first request, though WeChat says "mini program" only
// asynchronously. Each case loads the modules afresh, so the page's one detection starts anew.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { type FakeNetwork, installFakeNetwork } from '../../server/fake-network.test-util'

const wechat =
  'Mozilla/5.0 (Linux; Android 11; Redmi Note 9) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.40'
let net: FakeNetwork
let cookiesAtRequest: string[]

async function startFeed(address: string) {
  const { declareFamily } = await import('../../base/family')
  declareFamily('A')
  const { setupHttpClient } = await import('../../server/http-client')
  setupHttpClient(window)
  const { getBridgeInstance } = await import('../../bridge/app-shell')
  const { serviceFacade } = await import('../../server/facades')
  const { createCommunityFeed } = await import('./feed-store')
  const started = createCommunityFeed({ services: serviceFacade, bridge: getBridgeInstance }, address).start()
  return { started }
}

/** WeChat's page SDK; `miniprogram` is its answer, sent after the call returns, or none at all. */
function weChatSdk(miniprogram: boolean | undefined) {
  const getEnv = (answer: (env: { miniprogram: boolean }) => void) => {
    if (miniprogram !== undefined) void Promise.resolve().then(() => answer({ miniprogram }))
  }
  Reflect.set(window, 'wx', { miniProgram: { getEnv, navigateTo: () => {} } })
}

beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
  cookiesAtRequest = []
  net = installFakeNetwork(() => {
    cookiesAtRequest.push(document.cookie)
    return { body: { code: 200, message: '', data: { result: [{ id: 1 }], count: 1 } } }
  })
  Object.defineProperty(window.navigator, 'userAgent', { configurable: true, get: () => wechat })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  net.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
  Reflect.deleteProperty(window, 'wx')
  Reflect.deleteProperty(window.navigator, 'userAgent')
  // biome-ignore lint/suspicious/noDocumentCookie: the cookie the start wrote goes again
  document.cookie = 'U_TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
})

it('in the mini program the cookie token is written before the first request of the start', async () => {
  weChatSdk(true)
  const { started } = await startFeed('http://localhost/community_list/?Cookie=mini-tok')
  await started
  await vi.waitFor(() => expect(net.sent('queryCommunityInfo')).toHaveLength(1))
  expect(cookiesAtRequest).toEqual(['U_TOKEN=mini-tok='])
})

it.each([
  ['in the WeChat browser', false, 'http://localhost/community_list/?Cookie=mini-tok'],
  [
    'with a token that no header can carry',
    true,
    `http://localhost/community_list/?Cookie=${'t'.repeat(5000)}`,
  ],
])('%s no cookie is written and the first request goes', async (_label, miniprogram, address) => {
  weChatSdk(miniprogram)
  const { started } = await startFeed(address)
  await started
  await vi.waitFor(() => expect(net.sent('queryCommunityInfo')).toHaveLength(1))
  expect(cookiesAtRequest).toEqual([''])
})

it('when WeChat never answers, the first request goes after the wait, without the cookie', async () => {
  vi.useFakeTimers()
  weChatSdk(undefined)
  const { started } = await startFeed('http://localhost/community_list/?Cookie=mini-tok')
  const { miniProgramAnswerLimitMs } = await import('../../runtime/mini-program-token')
  await vi.advanceTimersByTimeAsync(miniProgramAnswerLimitMs - 1)
  expect(net.sent('queryCommunityInfo')).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  await started
  await vi.waitFor(() => expect(net.sent('queryCommunityInfo')).toHaveLength(1))
  expect(cookiesAtRequest).toEqual([''])
})
