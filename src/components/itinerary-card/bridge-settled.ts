// Family B starts its bridge beside the first drawing, and until it is ready the page counts as
// outside the app: the stored token and the caches would be read from the browser's storage.
import { getBridgeInstance, isApp } from '../../bridge/app-shell'

// The bridge's own deadline is 500 ms from the entry; a little more covers the entry's start.
const settleLimitMs = 600
const pollMs = 20

/**
 * Resolves once the bridge the entry started is ready, or its deadline has passed. It only
 * watches: a second start would take the page's half-ready transport for a ready one.
 */
export async function bridgeSettled(limitMs = settleLimitMs): Promise<void> {
  // No bridge started: a page without its entry (tests) has nothing to wait for.
  if (!(await getBridgeInstance())) return
  const until = Date.now() + limitMs
  await new Promise<void>((resolve) => {
    const check = () => {
      if (isApp() || Date.now() >= until) resolve()
      else setTimeout(check, pollMs)
    }
    check()
  })
}
