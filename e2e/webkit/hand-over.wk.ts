// The simulator's hand-overs in WebKit, which has no Navigation API: the map's help call, an
// installed map app and a missing one's App Store page are shown as a host notice and a
// "leave page" entry, and the phone frame keeps the map.
import { expect, test } from 'vitest'
import { control, pressSimulator, tap, until } from './act'
import { readPage } from './readings'
import { type Browser, inApp, origin, simulatorLog } from './session'

const notice = (browser: Browser) =>
  browser.execute(
    () => window.parent.document.querySelector('[data-testid="host-notice"]')?.textContent ?? '',
  )

const handedOver = async (browser: Browser) =>
  (await simulatorLog(browser))
    .filter((l) => l.kind === 'note' && l.name === 'leave page')
    .map((l) => (l.data as { url: string }).url)

async function firstMerchant(scope: string): Promise<string> {
  const response = await fetch(
    `${origin()}/rpc/itinerary_route/x/MerchantInfoController-allMerchantInfoLocation`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-fixture-scope': scope },
      body: JSON.stringify({ qto: {} }),
    },
  )
  const reply = (await response.json()) as { data: { result: Array<{ id: unknown }> } }
  return String(reply.data.result[0]?.id)
}

test('map_display: the help call and the map apps are shown as hand-overs, by scheme or origin', async () => {
  await inApp('map_display', 'tourist', 'pointLayer', async ({ browser, scope, served }) => {
    // The help record carries the position: the call waits for the first one.
    await until(
      browser,
      'the first position',
      async () => (await served('accountLocationReport')).length === 1,
    )
    await tap(browser, '.map-help-button')
    await tap(browser, control('button', '确定拨打'))
    await until(browser, 'the dial notice', async () => (await notice(browser)).startsWith('即将拨打：tel:…'))

    const id = await firstMerchant(scope)
    const viaSheet = async (app: string) => {
      await browser.execute((m) => Reflect.get(window, '__amapStandin').clickPoint(m), id)
      await tap(browser, control('button', '到这去'))
      await pressSimulator(browser, app)
    }
    await viaSheet('高德地图')
    await until(browser, 'the map app notice', async () =>
      (await notice(browser)).includes("another app's link"),
    )
    await viaSheet('百度地图')
    await until(browser, 'the App Store notice', async () =>
      (await notice(browser)).startsWith('即将打开网页：https://apps.apple.com/…'),
    )
    const hidden = '(this browser hides the rest)'
    expect(await handedOver(browser)).toEqual([
      `tel:… ${hidden}`,
      `another app's link ${hidden}`,
      `https://apps.apple.com/… ${hidden}`,
    ])
    // The simulator says why it shows so little.
    expect((await simulatorLog(browser)).filter((l) => l.name === 'hand-overs')).toHaveLength(1)
    // The phone frame kept the map.
    expect(await browser.execute(() => location.pathname)).toBe('/map_display/')
    expect((await browser.execute(readPage, 'pointLayer')).drawn).toBe(true)
    await until(browser, 'the help record', async () => (await served('createHelpInfo')).length === 1)
  })
})
