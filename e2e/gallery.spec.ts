import { expect, type Page, test } from '@playwright/test'

// The component gallery in Chromium at phone widths: screenshots to look at, and the
// container's touch, pull and load-more handling with real layout and real events.

const shots = 'test-results/gallery-screens'

/**
 * Returns an array that keeps filling while the page lives. Call it before the page is opened and
 * read it at the end, or errors thrown during loading are lost.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  return errors
}

/**
 * Scrolls every card and picture through the screen so lazy pictures load, then back to the top.
 * At each stop it waits for the page's intersection observers to have seen it: a fresh observer's
 * first report comes in the same delivery as theirs, after them.
 */
async function passCards(page: Page) {
  const height = await page.evaluate(() => document.documentElement.scrollHeight)
  for (let y = 0; y < height; y += 400) {
    await page.evaluate(
      (top) =>
        new Promise<void>((resolve) => {
          window.scrollTo(0, top)
          const seen = new IntersectionObserver(() => {
            seen.disconnect()
            resolve()
          })
          seen.observe(document.body)
        }),
      y,
    )
  }
  await page.evaluate(() => window.scrollTo(0, 0))
}

async function open(page: Page, family: 'A' | 'B', width = 375) {
  // The size is set before loading, so the first layout already has the width under test.
  await page.setViewportSize({ width, height: 812 })
  await page.goto(`/__dev/gallery/?family=${family}`)
  await expect(page.locator('.mv-card').first()).toBeVisible()
}

for (const family of ['A', 'B'] as const) {
  for (const width of [375, 414]) {
    test(`family ${family} at ${width} px draws every widget and card without stray words`, async ({
      page,
    }) => {
      const errors = watchErrors(page)
      await open(page, family, width)
      await expect(page.locator('.mv-card')).toHaveCount(12)
      // the icon script arrives after the first paint and its glyphs take room
      await expect(page.locator('symbol#icon-liulan')).toHaveCount(1)
      // `boundingBox` gives null for an element that isn't drawn. The width is then undefined and
      // the next check fails.
      const icon = await page.locator('.g-icons .mv-icon').first().boundingBox()
      expect(icon?.width).toBeGreaterThan(10)
      await expect(page.locator('.mv-page-header-band')).toHaveCount(family === 'A' ? 1 : 0)
      await passCards(page)
      // lazy avatars have loaded; the javascript: one was never asked for
      await expect(page.locator('.mv-card-avatar')).toHaveCount(8)
      // Eight avatar places but seven images: the place with the refused address holds no
      // loaded-image element.
      const avatars = page.locator('.mv-card-avatar img.adm-image-img')
      await expect(avatars).toHaveCount(7)
      for (const avatar of await avatars.all()) {
        await expect
          .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0)
      }
      const text = await page.locator('body').innerText()
      expect(text).not.toMatch(/undefined|NaN|\[object|null/)
      expect(await page.locator('img[src^="javascript"]').count()).toBe(0)
      // cards never grow wider than the page
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
      // A card 390 px wide on a 375 px page would give 15 here and fail.
      expect(overflow).toBeLessThanOrEqual(0)
      await page.screenshot({ path: `${shots}/${family}-${width}-top.png` })
      await page.screenshot({ path: `${shots}/${family}-${width}-full.png`, fullPage: true })
      // the full page cut into screen-high parts, readable one by one
      const height = await page.evaluate(() => document.documentElement.scrollHeight)
      for (let part = 0; part * 800 < height; part += 1) {
        // The last part is cut to what is left, so that the clip stays inside the page: a height
        // of 2000 gives parts of 800, 800 and 400.
        const clip = { x: 0, y: part * 800, width, height: Math.min(800, height - part * 800) }
        await page.screenshot({ path: `${shots}/${family}-${width}-part${part}.png`, fullPage: true, clip })
      }
      expect(errors).toEqual([])
    })
  }
}

test('card taps reach the page callbacks', async ({ page }) => {
  await open(page, 'B')
  await page.locator('.mv-card-upper').first().click()
  await expect(page.getByTestId('last-event')).toHaveText('onItemClick(it-1001)')
  await page.getByText('3名领队线路').click()
  await expect(page.getByTestId('last-event')).toHaveText('onTeamClick(d-2003)')
  await page.getByText('去评价赢积分').first().click()
  await expect(page.getByTestId('last-event')).toHaveText('onEvaluateClick(it-1003, false)')
})

test('a tap on a picture with the viewer opens the kit image viewer', async ({ page }) => {
  await open(page, 'A')
  // A click needs exactly one match, so the views are narrowed to the one that holds a banner
  // picture.
  await page
    .locator('.mv-image-view')
    .filter({ has: page.locator('img[src*="banner"]') })
    .click()
  await expect(page.locator('.adm-image-viewer-slides')).toBeVisible()
  await expect(page.locator('.adm-image-viewer-slides img')).toHaveCount(3)
})

test('a one-finger downward swipe over the page is reported', async ({ page }) => {
  await open(page, 'A')
  // Playwright's mouse sends no touch events, so the finger is driven through the browser's
  // debugging protocol.
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(180, 300) })
  // From (180, 300) to (200, 560) the finger moves 20 px sideways and 260 px down, which makes the
  // gesture clearly vertical.
  for (let y = 320; y <= 560; y += 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(200, y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(page.getByTestId('last-event')).toHaveText('swipe bottom')
})

test('pulling down shows the loading head and refreshes', async ({ page }) => {
  await open(page, 'A')
  await page.mouse.move(180, 200)
  await page.mouse.down()
  for (let y = 210; y <= 420; y += 15) await page.mouse.move(180, y)
  // Checked while the button is still held. The refresh is expected after the release below.
  await expect(page.locator('.adm-pull-to-refresh-head').getByText('加载中...')).toBeVisible()
  await page.screenshot({ path: `${shots}/A-375-pull.png` })
  await page.mouse.up()
  await expect(page.getByTestId('last-event')).toHaveText('onHeaderRefresh')
})

for (const family of ['A', 'B'] as const) {
  test(`family ${family}: scrolling to the end loads every page, then shows the end-of-list line`, async ({
    page,
  }) => {
    await open(page, family)
    const end = page.getByText('没有更多了')
    // One scroll reaches only the end of what is loaded so far, so scrolling is repeated, with
    // half a second for the end line each time, until the last page is in.
    await expect(async () => {
      await page.mouse.wheel(0, 4000)
      await expect(end).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 15_000 })
    // Item 24 may have scrolled off the screen, so being in the document is enough. The check for
    // item 25 catches a page loaded beyond the total.
    await expect(page.getByText('第 24 条 / 24')).toBeAttached()
    await expect(page.getByText('第 25 条 / 24')).toHaveCount(0)
  })
}
