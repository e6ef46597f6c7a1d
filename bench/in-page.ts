// Waits and reads in the measured page through the DevTools protocol alone. Playwright's own
// waits first put its injected script (selector engines and all) into the page: tens of
// milliseconds of the page's main thread under the CPU slowdown, right after the load event,
// when the app's pages are still drawing what the host's first replies brought.
import type { CDPSession } from '@playwright/test'

/** The value of `expression` in the page, by value. */
export async function readInPage(cdp: CDPSession, expression: string): Promise<unknown> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  })
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
  return result.value
}

/**
 * Resolves with true once `predicate` (an expression) holds in the page, checked every frame as
 * Playwright's waits do (every 100 ms while the page draws no frames), or with false after `ms`.
 */
export async function waitInPage(cdp: CDPSession, predicate: string, ms: number): Promise<boolean> {
  const expression = `new Promise((resolve) => {
    const until = performance.now() + ${ms};
    const check = () => {
      let ok = false;
      try { ok = Boolean(${predicate}); } catch (e) {}
      if (ok) return resolve(true);
      if (performance.now() > until) return resolve(false);
      if (document.visibilityState === 'visible') requestAnimationFrame(check); else setTimeout(check, 100);
    };
    check();
  })`
  try {
    return (await readInPage(cdp, expression)) === true
  } catch {
    // The page went away (a navigation, a closed context): nothing holds.
    return false
  }
}
