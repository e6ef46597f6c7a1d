// Every unit and the bridge test page under the host's bars, as the simulator draws them: at two
// phone sizes, at rest and scrolled to the end, no text or control under a bar, no blank band
// between the bars and the first content, sticky heads below the status bar and no control over
// another. One load per unit × environment × size; boxes only, no pixels.
import type { Frame, Page } from '@playwright/test'
import { pageContents } from '../bench/units'
import type { SimEnv } from '../dev/simulator/environments'
import { type Box, type Finding, judge, readBars, readPage } from './support/geometry'
import { expect, test } from './support/harness'

const allEnvs: readonly SimEnv[] = ['ios', 'android', 'wechat', 'miniprogram', 'web']

/** Where each page runs; by default everywhere. */
// The mini program hands its session to the pages that read it from the address; the leader's
// pages are not opened there.
const leaderEnvs: readonly SimEnv[] = ['ios', 'android', 'wechat', 'web']
const envsOf: Readonly<Record<string, readonly SimEnv[]>> = {
  my: leaderEnvs,
  leader_order: leaderEnvs,
  leader_setting: leaderEnvs,
  leader_start: leaderEnvs,
  // Shown by the app alone, before its user has agreed to the terms.
  tourist_mode_client_home: ['ios', 'android'],
  // For the host's developers inside the app, and in a browser for a first look.
  bridge_test: ['ios', 'android', 'web'],
}

const sizes = [
  { size: '375×812', ios: 'iphone13', android: 'android375' },
  { size: '414×896', ios: 'iphone11', android: 'android414' },
] as const

const pages = pageContents.filter((c) => c.page !== 'bridge_conformance')

async function topWebView(page: Page): Promise<Frame> {
  const element = await page.locator('[data-testid="webview"][data-top="true"] iframe').elementHandle()
  const frame = await element?.contentFrame()
  if (!frame) throw new Error('no web view')
  await frame.waitForLoadState('load')
  return frame
}

async function firstContent(frame: Frame, first: string) {
  if (first === 'pointLayer') {
    await frame.waitForFunction(() => (Reflect.get(window, '__amapStandin')?.pointLayers.length ?? 0) > 0)
  } else {
    await frame.locator(first).first().waitFor()
  }
  // Laid out and painted once more after the content arrived.
  await frame.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  )
}

/** The map's three top items stand on one line: values beside values, labels beside labels. */
async function mapTopLevel(frame: Frame, inApp: boolean): Promise<Finding[]> {
  // In the app the altitude comes with the host's first position.
  if (inApp)
    await frame.waitForFunction(() =>
      /\d/.test(document.querySelector('.map-top-item:last-child')?.textContent ?? ''),
    )
  const found: Finding[] = []
  for (const part of ['.map-top-value', '.map-top-label']) {
    const boxes = await frame
      .locator(part)
      .evaluateAll((els) =>
        els.map((el) => ({ top: el.getBoundingClientRect().top, text: el.textContent ?? '' })),
      )
    const lowest = Math.max(...boxes.map((b) => b.top))
    for (const b of boxes.filter((b) => lowest - b.top > 1))
      found.push({
        position: 'rest',
        rule: 'top bar off its line',
        detail: `${part} "${b.text}" ${Math.round(lowest - b.top)} px above the others`,
      })
  }
  return found
}

for (const content of pages) {
  for (const env of envsOf[content.page] ?? allEnvs) {
    for (const { size, ...phones } of sizes) {
      const device = env === 'android' ? phones.android : phones.ios
      test(`${content.page} · ${env} · ${size}`, async ({ page }) => {
        await page.setViewportSize({ width: 1400, height: 1000 })
        const query = new URLSearchParams({ unit: content.page, env, device, login: content.login })
        await page.goto(`/__dev/simulator/?${query}`)
        const frame = await topWebView(page)
        await firstContent(frame, content.first)
        // The test page keeps the bars free once the host has told it the device.
        if (content.page === 'bridge_test' && env !== 'web')
          await frame.locator('.bridge-test-device .ant-table-row').first().waitFor()
        const bars = await readBars(page)
        const offset = bars.webView.top
        const rest = await readPage(frame, offset, null)
        const inApp = env === 'ios' || env === 'android'
        const findings = content.page === 'map_display' ? await mapTopLevel(frame, inApp) : []
        await frame.evaluate(() => {
          const doc = document.scrollingElement ?? document.documentElement
          window.scrollTo(0, doc.scrollHeight)
          return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        })
        const probe: Box | null = bars.top ? null : bars.status
        const scrolled = await readPage(frame, offset, probe)
        findings.push(...judge(bars, rest, scrolled))
        const where = `${content.page} · ${env} · ${size}`
        expect(
          findings.map((f) => `${where} · ${f.position}: ${f.rule}: ${f.detail}`),
          `${where}: the page under the host's bars`,
        ).toEqual([])
      })
    }
  }
}
