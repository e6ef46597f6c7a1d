// The wait for a family-B bridge: nothing to wait for without one, the deadline when the host
// never comes, and the host's readiness when it comes late.
import { expect, it } from 'vitest'
import { initBridge, isApp } from '../../bridge/app-shell'
import { declareFamily } from '../../runtime/family'
import { installFakeHost } from '../../server/fake-host.test-util'
import { bridgeSettled } from './bridge-settled'

/** Which ends first: the wait, or a timer of `ms`. */
const first = (wait: Promise<void>, ms: number) =>
  Promise.race([wait.then(() => 'settled'), new Promise((resolve) => setTimeout(() => resolve('timer'), ms))])

it('waits for nothing without a bridge, for the deadline without a host, and for a late host', async () => {
  declareFamily('B')
  expect(await first(bridgeSettled(), 0)).toBe('settled')

  Object.defineProperty(window.navigator, 'userAgent', {
    configurable: true,
    get: () => 'Mozilla/5.0 (Linux; Android 11; Redmi Note 9; wv) AppleWebKit/537.36 Version/4.0 Mobile',
  })
  try {
    void initBridge()
    await bridgeSettled(60)
    expect(isApp()).toBe(false)

    setTimeout(() => {
      installFakeHost()
      document.dispatchEvent(new Event('WebViewJavascriptBridgeReady'))
    }, 40)
    // Settled by the host, well before its 5 s deadline.
    expect(await first(bridgeSettled(5000), 1000)).toBe('settled')
    expect(isApp()).toBe(true)
  } finally {
    Reflect.deleteProperty(window.navigator, 'userAgent')
  }
})
