// The on-device console must never show a working session: a screenshot of it goes to support.
import { expect, openUnit, test } from './support/harness'

/**
 * Screenshots are taken only when this names a folder; the checks are the same without it.
 */
const shots = process.env.MENDS_SHOTS

test.describe('debug console and the session', () => {
  for (const env of ['ios', 'web'] as const) {
    test(`${env}: no panel shows the token, the cookie value or the Cookie parameter`, async ({ page }) => {
      // The address carries the second secret, in its `Cookie` parameter, next to the switch that
      // turns the console on.
      const unit = await openUnit(page, 'community_list', {
        env,
        login: 'tourist',
        query: 'debug=1&Cookie=cookie-param-secret',
      })
      const token = unit.token ?? ''
      expect(token).not.toBe('')
      // Set without `httpOnly`, so `document.cookie` includes the token when the page logs it
      // further down.
      await page.context().addCookies([{ name: 'U_TOKEN', value: token, url: page.url() }])
      await page.locator('.eruda-entry-btn').click()
      const tabs = page.locator('.luna-tab-item')
      await expect(tabs.first()).toBeVisible()
      const names = await tabs.evaluateAll((items) => items.map((i) => i.getAttribute('data-id')))
      // Eruda's network panel would list requests with their headers, and its resources panel
      // cookies and storage, so neither may be there.
      expect(names).not.toContain('network')
      expect(names).not.toContain('resources')
      expect(names).toContain('bridge')

      await page.locator('.luna-tab-item[data-id="info"]').click()
      const info = page.locator('.eruda-info')
      await expect(info).toContainText('debug=1')
      // The parameter's name may be shown; its value is searched for at the end.
      await expect(info).toContainText('Cookie=')
      if (shots) await page.screenshot({ path: `${shots}/debug-info-${env}.png` })

      await page.locator('.luna-tab-item[data-id="bridge"]').click()
      if (env === 'ios') await expect(page.locator('.eruda-bridge')).toContainText('reply getKV')
      if (shots) await page.screenshot({ path: `${shots}/debug-bridge-${env}.png` })

      // What the page logs: a failed request with its header, the stored session, the cookies.
      await page.evaluate((secret) => {
        // The token is logged in several forms: inside a header on an error's property, as quoted
        // JSON in an object, and in the cookie text. The page address adds the parameter's secret.
        const failure = Object.assign(new Error('request failed'), {
          options: { headers: { Authorization: `Bearer ${secret}` } },
        })
        console.error('load failed', failure)
        console.log(
          'getKV reply',
          { code: 200, data: JSON.stringify(secret) },
          document.cookie,
          location.href,
        )
      }, token)
      await page.locator('.luna-tab-item[data-id="console"]').click()
      // This entry is logged last, so once it is drawn the failure before it has been logged too,
      // and the search can't pass on an empty console.
      await expect(page.locator('.eruda-console')).toContainText('getKV reply')
      if (shots) await page.screenshot({ path: `${shots}/debug-console-${env}.png` })

      // Everything the console draws, in every panel it has.
      for (const id of names) if (id) await page.locator(`.luna-tab-item[data-id="${id}"]`).click()
      // `textContent` also takes in panels that are hidden at the moment, so one reading covers
      // all those clicked through.
      const drawn = await page
        .locator('#eruda')
        .evaluate((host) => host.shadowRoot?.textContent ?? host.textContent)
      for (const secret of [token, 'cookie-param-secret']) expect(drawn).not.toContain(secret)
    })
  }
})
