// Taps and looks in WebKit. WebDriver clicks the element it is given, after scrolling it into
// view; text inside a <button> counts as covered by the button ("intercepted"), so the helpers
// name the control itself.
import { openedTarget } from '../../dev/host/opened-target'
import { type Browser, patience, simulatorLog } from './session'

const quoted = (text: string) => (text.includes('"') ? `'${text}'` : `"${text}"`)

/** A control by role and name (its text, its label or its picture's): a button, a tab, a switch. */
export function control(role: 'button' | 'tab' | 'switch', name: string, match: 'exact' | 'start' = 'exact') {
  const own = role === 'button' ? 'self::button or @role="button"' : `@role="${role}"`
  const q = quoted(name)
  const text = match === 'exact' ? `normalize-space(.)=${q}` : `starts-with(normalize-space(.), ${q})`
  // A picture inside names the control: an <img> by its alt, a drawn picture by its label.
  return `//*[(${own}) and (${text} or @aria-label=${q} or .//img[@alt=${q}] or .//*[@role="img" and @aria-label=${q}])]`
}

export async function tap(browser: Browser, selector: string): Promise<void> {
  const element = await browser.$(selector)
  await element.waitForExist({ timeout: patience, timeoutMsg: `${selector} is not there to tap` })
  // WebDriver's own scroll leaves it at an edge, where a sticky bar may take the click.
  await browser.execute((e) => e.scrollIntoView({ block: 'center' }), element as unknown as HTMLElement)
  await element.waitForClickable({ timeout: patience, timeoutMsg: `${selector} cannot be tapped` })
  await element.click()
}

export const count = (browser: Browser, css: string): Promise<number> =>
  browser.execute((s) => document.querySelectorAll(s).length, css)

/** Waits until `check` holds; `what` says what was waited for. */
export async function until(browser: Browser, what: string, check: () => Promise<boolean>): Promise<void> {
  await browser.waitUntil(check, { timeout: patience, interval: 100, timeoutMsg: `never: ${what}` })
}

export const untilCount = (browser: Browser, css: string, n: number) =>
  until(browser, `${n} × ${css}`, async () => (await count(browser, css)) === n)

export async function shown(browser: Browser, selector: string): Promise<boolean> {
  const element = await browser.$(selector)
  return (await element.isExisting()) && (await element.isDisplayed())
}

/** The requests the simulator's pages sent to the host, by name. */
export async function hostRequests(browser: Browser, name: string): Promise<unknown[]> {
  return (await simulatorLog(browser))
    .filter((l) => l.kind === 'request' && l.name === name)
    .map((l) => l.data)
}

/** Path and query of each page the host was asked to open. */
export async function routes(browser: Browser): Promise<string[]> {
  return (await hostRequests(browser, 'route')).map((data) => {
    const url = openedTarget((data as { uri?: unknown }).uri)
    return decodeURIComponent(url.pathname + url.search)
  })
}

/** Waits for the `n`th page the host is asked to open and yields its path and query. */
export async function routeNumber(browser: Browser, n: number): Promise<string> {
  await until(browser, `route ${n}`, async () => (await routes(browser)).length >= n)
  return (await routes(browser))[n - 1] as string
}

/** Presses a button of the simulator around the phone, then goes on in the top web view. */
export async function pressSimulator(browser: Browser, label: string, tab?: 'Host'): Promise<void> {
  await browser.switchFrame(null)
  if (tab) await tap(browser, control('tab', tab))
  await tap(browser, control('button', label, 'start'))
  await browser.switchFrame(await browser.$('[data-testid="webview"][data-top="true"] iframe'))
}
