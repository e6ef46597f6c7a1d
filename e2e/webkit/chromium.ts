// The same page in Debian's Chromium, driven by Playwright, for what WebKit must match: the
// bridge requests the unit sends in the simulator's iOS app, collected in this run, in a
// fixture world of its own.
import { type Browser, chromium, type Frame } from '@playwright/test'
import { drawnCheck, type LogLine, readSimulatorLog, settledRequests } from './readings'
import { type Login, origin, simulatorAddress } from './session'

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
}

/** The unit's settled bridge requests in the simulator's iOS app in Chromium. */
export async function chromiumRequests(
  browser: Browser,
  unit: string,
  first: string,
  login: Login,
  scope: string,
): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } })
  try {
    await context.addCookies([{ name: 'fixture_scope', value: scope, url: origin() }])
    const page = await context.newPage()
    await page.goto(`${origin()}${simulatorAddress(unit, login)}`)
    const frame = (await (await page.waitForSelector('iframe[data-page-id="1"]')).contentFrame()) as Frame
    await frame.waitForFunction(drawnCheck(first))
    return await settledRequests(() => page.evaluate(readSimulatorLog) as Promise<LogLine[]>)
  } finally {
    await context.close()
  }
}
