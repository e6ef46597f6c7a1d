// The simulator's hand-overs in Chromium (the Navigation API sees the whole address); the same
// taps in WebKit are in hand-over.wk.ts. The map's help call, an installed map app and a missing
// one's App Store page are shown as a host notice and a "leave page" entry, and the phone frame
// keeps the map.
import type { Page } from '@playwright/test'
import { expect, test } from '../support/harness'

const handedOver = (page: Page) =>
  page.evaluate(() => {
    const sim = Reflect.get(window, '__marovekSimulator') as {
      controller: { state: { log: Array<{ kind: string; name: string; data: { url: string } }> } }
    }
    return sim.controller.state.log
      .filter((l) => l.kind === 'note' && l.name === 'leave page')
      .map((l) => l.data.url)
  })

test('map_display: the help call and the map apps are shown as hand-overs, with their addresses', async ({
  page,
  fixtures,
}) => {
  await page.setViewportSize({ width: 1400, height: 1000 })
  await page.goto('/__dev/simulator/?unit=map_display&env=ios&device=iphone13&login=tourist')
  const view = page.frameLocator('iframe[data-page-id="1"]')
  const frame = page.frame({ url: /\/map_display\// })
  if (!frame) throw new Error('no map web view')
  await frame.waitForFunction(() => (Reflect.get(window, '__amapStandin')?.pointLayers.length ?? 0) > 0)
  // The help record carries the position: the call waits for the first one.
  await expect.poll(async () => (await fixtures.requests('accountLocationReport')).length).toBe(1)
  const notice = page.getByTestId('host-notice')

  await view.locator('.map-help-button').click()
  await view.getByRole('button', { name: '确定拨打' }).click()
  await expect(notice).toHaveText('即将拨打：tel:400-860-3180')

  const reply = await page.request.post(
    '/rpc/itinerary_route/x/MerchantInfoController-allMerchantInfoLocation',
    {
      data: { qto: {} },
    },
  )
  const id = String(((await reply.json()) as { data: { result: Array<{ id: unknown }> } }).data.result[0]?.id)
  const viaSheet = async (app: string) => {
    await frame.evaluate((m) => Reflect.get(window, '__amapStandin').clickPoint(m), id)
    await view.getByRole('button', { name: '到这去' }).click()
    await page.getByTestId('host-action-sheet').getByRole('button', { name: app }).click()
  }
  await viaSheet('高德地图')
  await expect(notice).toHaveText(/^即将打开其他应用：iosamap:\/\/\S+/)
  await viaSheet('百度地图')
  await expect(notice).toHaveText(/^即将打开网页：https:\/\/apps\.apple\.com\/\S+/)

  const [call, app, store] = await handedOver(page)
  expect(call).toBe('tel:400-860-3180')
  expect(app).toMatch(/^iosamap:\/\/\w+\?/)
  expect(store).toMatch(/^https:\/\/apps\.apple\.com\/\S+$/)
  expect(new URL(frame.url()).pathname).toBe('/map_display/')
  await expect.poll(async () => (await fixtures.requests('createHelpInfo')).length).toBe(1)
})
