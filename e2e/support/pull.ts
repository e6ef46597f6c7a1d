import type { Page } from '@playwright/test'
import { expect } from './harness'

/** A mouse drag down from the first card, held until the pull's loading head shows, then let go. */
export async function pullFromTop(page: Page): Promise<void> {
  await page.mouse.move(180, 300)
  await page.mouse.down()
  for (let y = 315; y <= 570; y += 15) await page.mouse.move(180, y)
  await expect(page.locator('.adm-pull-to-refresh-head').getByText('加载中...')).toBeVisible()
  await page.mouse.up()
}
