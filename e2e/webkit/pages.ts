// Every unit and the bridge test page in WebKit: in a phone's plain browser, and in the
// simulator's iOS app beside the same page in Chromium. The pages are split over two files so
// that two workers share them.
import type { Browser as Chromium } from '@playwright/test'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { PageContent } from '../../bench/units'
import { chromiumRequests, launchChromium } from './chromium'
import { settledRequests } from './readings'
import { firstContent, inWebKit, openInApp, openPlain, pageReading, simulatorLog } from './session'

export function describePages(pages: readonly PageContent[]): void {
  let chromium: Chromium
  beforeAll(async () => {
    chromium = await launchChromium()
  })
  afterAll(() => chromium?.close())

  describe.each(pages)('$page', ({ page, first, login }) => {
    test('plain browser: no page error, no error fallback, the first content', async () => {
      await inWebKit(async ({ browser }) => {
        await openPlain(browser, page, login)
        await firstContent(browser, first)
        expect(await pageReading(browser, first)).toEqual({ errors: [], fallback: false, drawn: true })
      })
    })

    test("iOS app: the same, and Chromium's bridge requests by name and count", async () => {
      await inWebKit(async ({ browser, scope }) => {
        const [expected, sent] = await Promise.all([
          chromiumRequests(chromium, page, first, login, `${scope}-chromium`),
          (async () => {
            await openInApp(browser, page, login)
            await firstContent(browser, first)
            return settledRequests(() => simulatorLog(browser))
          })(),
        ])
        expect(await pageReading(browser, first)).toEqual({ errors: [], fallback: false, drawn: true })
        expect(sent).toEqual(expected)
      })
    })
  })
}

/** The first half of the pages, for pages-a.wk.ts; pages-b.wk.ts takes the rest. */
export const half = (pages: readonly PageContent[]) => Math.ceil(pages.length / 2)
