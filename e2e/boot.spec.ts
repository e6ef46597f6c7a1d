// Start-up of the built unit pages in a real browser, plus a probe page that runs the same
// start-up with a screen showing its device profile (the placeholder screens show none).
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, type Page, test } from '@playwright/test'
import { installHost, userAgents } from '../dev/host/playwright'
import { probePage, projectRoot as root } from './support/probe'

/**
 * Read from the folder when the tests are declared: each directory under src/units gets its own
 * test, plain files are passed over, and a new unit is covered without a change here.
 */
const units = readdirSync(resolve(root, 'src/units'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

/**
 * Reads the inline style only, so it gives an empty string until a script has set the size; the
 * browser's default does not show.
 */
const fontSize = (page: Page) => page.evaluate(() => document.documentElement.style.fontSize)

/**
 * Must be called before `goto`, or errors thrown during start-up are missed. The array goes back
 * at once and fills later, so the caller checks it after the page has drawn.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

test.describe('unit pages', () => {
  for (const unit of units) {
    test(`${unit} draws its screen in #root`, async ({ page }) => {
      const errors = collectErrors(page)
      await page.goto(`/${unit}/`)
      await expect(page.locator('#root')).not.toBeEmpty()
      expect(errors).toEqual([])
      // The screen may retitle itself; the shell's own title is in the served page.
      const shell = await (await page.request.get(`/${unit}/`)).text()
      // `page.request` gets the HTML without running its scripts, so this title is the one the
      // server sent and not one a screen has set since.
      expect(shell).toContain('<title>Marovek线</title>')
    })
  }

  test('the page script sets the security configuration of its family before the unit code', async ({
    page,
  }) => {
    await page.goto('/client_home/')
    // The two units expect different codes, repeated a for one and repeated b for the other, so a
    // page given the other family's configuration would fail.
    expect(await page.evaluate(() => Reflect.get(window, '_AMapSecurityConfig'))).toEqual({
      securityJsCode: 'a'.repeat(32),
    })
    await page.goto('/start/')
    expect(await page.evaluate(() => Reflect.get(window, '_AMapSecurityConfig'))).toEqual({
      securityJsCode: 'b'.repeat(32),
    })
    await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer')
  })
})

test.describe('root font', () => {
  for (const unit of ['client_home', 'start']) {
    // The sizes scale from 16 px at a width of 375: 414 / 375 × 16 = 17.664.
    for (const [width, size] of [
      [375, '16px'],
      [414, '17.664px'],
    ] as const) {
      test(`${unit} at ${width} px gets ${size}`, async ({ page }) => {
        await page.setViewportSize({ width, height: 812 })
        await page.goto(`/${unit}/`)
        await expect(page.locator('#root')).not.toBeEmpty()
        expect(await fontSize(page)).toBe(size)
      })
    }
  }

  test("the host's __device__ width wins over the page width", async ({ page }) => {
    // An init script runs before the page's own scripts, so the record is there when the start-up
    // looks for a width. The expected 17.664px belongs to the record's 414; the viewport is not
    // set here.
    await page.addInitScript(() => Reflect.set(window, '__device__', { width: 414 }))
    await page.goto('/client_home/')
    await expect(page.locator('#root')).not.toBeEmpty()
    expect(await fontSize(page)).toBe('17.664px')
  })

  test('family B applies the width the host answers to getDevice', async ({ page }) => {
    await installHost(page, { mode: 'android', device: { width: 414, statusBarHeight: 24 } })
    await page.goto('/start/')
    await expect.poll(() => fontSize(page)).toBe('17.664px')
  })

  test('family B in a phone browser applies the page width once the bridge gave up', async ({ browser }) => {
    // The user agent is fixed when a context is made, so the test needs a context of its own and
    // closes it at the end.
    const context = await browser.newContext({
      userAgent: userAgents.android,
      viewport: { width: 414, height: 812 },
    })
    const page = await context.newPage()
    const sizes: string[] = []
    page.on('console', (message) => {
      if (message.text().startsWith('root font size')) sizes.push(message.text())
    })
    await page.goto('/start/')
    await expect(page.locator('#root')).not.toBeEmpty()
    // The whole list is compared, so by the time it matches the size has been logged exactly once.
    // An earlier message with another size would stay in the list and fail the test.
    await expect.poll(() => sizes, { timeout: 3000 }).toEqual(['root font size 17.664px'])
    expect(await fontSize(page)).toBe('17.664px')
    await context.close()
  })
})

// The probe: the real start-up (`startUnit`) bundled with a screen that prints its profile.
// It throws while `window.__probeBroken` is true, to show the error fallback in a real page.
const probeEntry = `
import { createElement } from 'react'
import { startUnit } from '${root}/src/runtime/start-unit.ts'
import { useDeviceProfile } from '${root}/src/runtime/use-device-profile.ts'
function Probe() {
  const [profile] = useDeviceProfile()
  if (window.__probeBroken) throw new Error('the probe is broken')
  return createElement('pre', { id: 'profile' }, JSON.stringify(profile ?? null))
}
const family = new URLSearchParams(location.search).get('family') === 'B' ? 'B' : 'A'
startUnit({ family, screen: Probe })
`

const probe = probePage('__probe', probeEntry)
const openProbe = (page: Page, query: string) => probe.open(page, query)

/**
 * `textContent` waits for the element, and the probe prints `null` while there is no profile,
 * which is why the tests poll. They compare the JSON text, so the order of the keys counts too.
 */
const profileText = (page: Page) => page.locator('#profile').textContent()

test.describe('device profile in a real page', () => {
  test.describe.configure({ timeout: 90_000 })

  test('family B in a desktop browser: the stub bridge is ready, so {type App, os null}', async ({
    page,
  }) => {
    await openProbe(page, '?family=B')
    await expect.poll(() => profileText(page)).toBe('{"type":"App","os":null}')
  })

  test('family A without deviceInfo in a phone browser: none at first, then {type web}', async ({
    browser,
  }) => {
    const context = await browser.newContext({ userAgent: userAgents.android })
    const page = await context.newPage()
    await openProbe(page, '?family=A')
    await expect.poll(() => profileText(page)).toBe('{"type":"web"}')
    await context.close()
  })

  test('family B in a phone browser: {type web} with bars of 0', async ({ browser }) => {
    const context = await browser.newContext({ userAgent: userAgents.android })
    const page = await context.newPage()
    await openProbe(page, '?family=B')
    await expect
      .poll(() => profileText(page))
      .toBe('{"type":"web","statusBarHeight":0,"navigatorBarHeight":0}')
    await context.close()
  })

  test('family A in the Android app: deviceInfo overlaid by the host device record', async ({ page }) => {
    await installHost(page, {
      mode: 'android',
      deviceGlobal: true,
      device: { statusBarHeight: 20, navigatorBarHeight: 48, width: 393 },
    })
    // Both sources give a status bar height, 44 in the address and 20 in the host's record, so the
    // expected 20 shows which one wins. `type` comes from the address, 48 and 393 from the record.
    const info = encodeURIComponent(JSON.stringify({ type: 'App', statusBarHeight: 44 }))
    await openProbe(page, `?family=A&deviceInfo=${info}`)
    await expect
      .poll(() => profileText(page))
      .toBe('{"type":"App","statusBarHeight":20,"navigatorBarHeight":48,"width":393,"os":"android"}')
  })

  test('family A in a mini program web view: typed by the WeChat answer', async ({ browser }) => {
    const context = await browser.newContext({ userAgent: userAgents.wechatAndroid })
    const page = await context.newPage()
    await page.addInitScript(() => {
      // Answers after 50 ms and not at once, so the profile has to take in an answer that comes
      // late.
      const getEnv = (callback: (answer: unknown) => void) =>
        setTimeout(() => callback({ miniprogram: true }), 50)
      Reflect.set(window, 'wx', { miniProgram: { getEnv } })
    })
    await openProbe(page, '?family=A')
    await expect.poll(() => profileText(page)).toBe('{"type":"miniprogram"}')
    await context.close()
  })

  test('a screen that fails shows the error fallback; "Try again" draws it anew', async ({ page }) => {
    page.on('console', () => {})
    await page.addInitScript(() => Reflect.set(window, '__probeBroken', true))
    await openProbe(page, '?family=A')
    const alert = page.getByRole('alert')
    await expect(alert).toContainText('Something went wrong:')
    await expect(alert.locator('pre')).toHaveText('the probe is broken')
    // The flag is still on, so the new attempt throws again and the fallback has to come back with
    // the same message.
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(alert.locator('pre')).toHaveText('the probe is broken')
    // Turning the flag off changes nothing by itself, since React does not watch it; the next
    // click makes the probe render again, this time without throwing.
    await page.evaluate(() => Reflect.set(window, '__probeBroken', false))
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expect(page.locator('#profile')).toBeVisible()
  })
})
