// The two checks of the transport: the host's object is there in time, and it came the way
// the platform's handshake brings it.
import { isBridgeError } from '../../bridge/app-bridge'
import { errorText } from '../../bridge/host-operations'
import type { Judgement } from './answer-checks'
import {
  bridgeObjectName,
  HANDSHAKE_WAIT_MS,
  type Platform,
  READY_WAIT_MS,
  type Readiness,
} from './readiness'

/**
 * Names the page's callback list for the iOS handshake; the Android branches never ask for it.
 */
const waiting = (platform: Platform) =>
  platform.iOSBridgeType === 'WKWebViewJavascriptBridge' ? 'WKWVJBCallbacks' : 'WVJBCallbacks'

export function judgeReady(r: Readiness): Judgement {
  const object = bridgeObjectName(r.platform)
  if (r.platform.family === 'other')
    return { verdict: 'fail', problem: `not inside the app: ${r.platform.label}` }
  // The finished handshake counts before the mere sight of the object: with the object at 100 ms
  // and the handshake done at 620 ms, `at` is 620 and the check fails.
  const at = r.readyAt ?? r.objectAt
  if (at === undefined)
    return { verdict: 'fail', problem: `no ${object} in the page within ${HANDSHAKE_WAIT_MS} ms` }
  const judgement: Judgement = { verdict: 'pass', ms: at, reading: `${object} there after ${at} ms` }
  // The limit itself still passes: 500 ms is in time, 501 ms is late. The late verdict keeps `ms`
  // and `reading` from the pass.
  if (at <= READY_WAIT_MS) return judgement
  return {
    ...judgement,
    verdict: 'fail',
    problem: `${object} came after ${at} ms; pages wait ${READY_WAIT_MS} ms, then run as outside the app`,
  }
}

/**
 * Called only once the handshake is done; `at` is its time and stands in when no ready event was
 * recorded.
 */
function howItCame(r: Readiness, at: number): string {
  const object = bridgeObjectName(r.platform)
  if (r.platform.family === 'Android') {
    if (!r.presentAtStart)
      return `the ready event WebViewJavascriptBridgeReady came after ${r.readyEventAt ?? at} ms; the page called init`
    return r.inits > 0
      ? `${object} was there at start; the page called its init`
      : `${object} was there at start, initialised already`
  }
  return r.presentAtStart
    ? `${object} was there at start`
    : `the host injected ${object} and called ${waiting(r.platform)} after ${at} ms`
}

/**
 * Success is settled first, so a `readyAt` passes here however late it came; lateness is for
 * `judgeReady` to fail.
 */
export function judgeHandshake(r: Readiness): Judgement {
  const object = bridgeObjectName(r.platform)
  if (r.platform.family === 'other') return { verdict: 'skipped', note: 'not inside the app' }
  if (r.readyAt !== undefined) {
    const judgement: Judgement = { verdict: 'pass', ms: r.readyAt, reading: howItCame(r, r.readyAt) }
    // The layer's pages ask for the classic object on iOS.
    if (r.platform.iOSBridgeType === 'WKWebViewJavascriptBridge')
      judgement.note =
        'the units ask for WebViewJavascriptBridge on iOS; they reach a host that offers it too'
    return judgement
  }
  if (r.objectAt === undefined && r.failure === undefined)
    return { verdict: 'skipped', note: `no ${object} came` }
  // Only a `noBridge` error, or no error, counts as running out of time. Other errors fail the
  // check even if no object was seen, so this test must stay ahead of the next `objectAt` one.
  const timedOut = r.failure === undefined || isBridgeError(r.failure, 'noBridge')
  if (!timedOut) return { verdict: 'fail', problem: `the handshake failed: ${errorText(r.failure)}` }
  if (r.objectAt === undefined) return { verdict: 'skipped', note: `no ${object} came` }
  // From here the object was seen but its handshake never finished, so the time reported is
  // `objectAt`.
  const missing =
    r.platform.family === 'Android'
      ? 'without the ready event WebViewJavascriptBridgeReady'
      : `but the host never called the page's ${waiting(r.platform)}`
  return {
    verdict: 'fail',
    ms: r.objectAt,
    problem: `${object} came after ${r.objectAt} ms ${missing}; pages started before it run as outside the app`,
  }
}
