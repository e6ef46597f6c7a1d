// Host timing and exactness in Chromium under the host double and the fixture server: a bridge
// that comes after the start's wait, one scroll that must ask for one page of full pages, and a
// tap between the departure page's tiles.
import type { Page, Request } from '@playwright/test'
import { hostLog } from '../dev/host/playwright'
import { expect, openUnit, test } from './support/harness'

const rpcOperation = (request: Request) => new URL(request.url()).pathname.split('-').pop() ?? ''

/** Every RPC request of the page, by operation, with whether it carried the session header. */
function watchRpc(page: Page) {
  const sent: { op: string; bearer: boolean }[] = []
  page.on('request', (request) => {
    if (!request.url().includes('/rpc/')) return
    sent.push({
      op: rpcOperation(request),
      bearer: (request.headers().authorization ?? '').startsWith('Bearer '),
    })
  })
  return sent
}

const hostArrived = async (page: Page) =>
  (await hostLog(page)).some((entry) => entry.kind === 'protocol' && entry.name === 'init')

test.describe('a family-A page whose Android host injects its bridge late', () => {
  for (const lateMs of [700, 3000]) {
    test(`at ${lateMs} ms: the page takes the host up, its session and its taps reach it`, async ({
      page,
    }) => {
      const sent = watchRpc(page)
      const unit = await openUnit(page, 'client_home', {
        env: 'android',
        login: 'tourist',
        androidLateMs: lateMs,
      })
      await expect.poll(() => hostArrived(page), { timeout: lateMs + 5000 }).toBe(true)
      // The trip needs the host's login state and the session: both come with the host.
      await expect(page.getByText('线路出发')).toBeVisible()
      const trip = sent.filter((r) => r.op === 'getUserItineraryOrder')
      expect(trip).toEqual([{ op: 'getUserItineraryOrder', bearer: true }])
      const tags = sent.find((r) => r.op === 'queryAllRouteTag')
      // A token read still waiting at 700 ms proceeds; at 3 s it gave up after its second.
      expect(tags?.bearer).toBe(lateMs < 1000)
      await page.getByRole('button', { name: '搜索线路/景点/地区' }).click()
      await unit.host.waitForRequest('route')
      expect(new URL(page.url()).pathname).toBe('/client_home/')
      // Later requests carry the session, and no 401 sent the page to the login.
      const before = sent.length
      await page.getByRole('tab').nth(1).click()
      await expect.poll(() => sent.length).toBeGreaterThan(before)
      expect(sent.slice(before).every((r) => r.bearer)).toBe(true)
    })
  }
})

test.describe('the leader departure page with full 20-entry pages', () => {
  test('one reach of the end asks for one page; the control then lies out of reach', async ({ page }) => {
    let pages = 0
    let sample: Record<string, unknown> | undefined
    await page.route('**/rpc/**-queryDemandInfo', async (route) => {
      // A demand as the server sends it, copied under ids of its own.
      if (!sample) {
        const real = (await (await route.fetch()).json()) as { data: { result: Record<string, unknown>[] } }
        sample = real.data.result[0] ?? {}
      }
      const first = pages * 20
      pages += 1
      const result = Array.from({ length: 20 }, (_, i) => ({ ...sample, id: 900_000 + first + i }))
      await route.fulfill({ json: { code: 200, message: '', data: { result, scrollId: `p${pages}` } } })
    })
    await openUnit(page, 'leader_start', { env: 'android', login: 'leader' })
    const cards = page.locator('.mv-card')
    await expect(cards).toHaveCount(20)
    // The load-more control is there once the container's first 2.5 s are over.
    const control = page.locator('.adm-infinite-scroll')
    await expect(control).toBeAttached({ timeout: 5000 })
    const settled = () =>
      page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      )
    const controlInReach = () =>
      control.evaluate((el) => el.getBoundingClientRect().top - 250 <= window.innerHeight)

    for (const reach of [2, 3]) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await expect(cards).toHaveCount(reach * 20)
      await settled()
      expect(await controlInReach()).toBe(false)
      expect(pages).toBe(reach)
    }
  })
})

test('a tap between the two tiles of the add-route overlay closes it', async ({ page }) => {
  await openUnit(page, 'start', { env: 'web', login: 'tourist' })
  await page.getByRole('button', { name: '添加路线' }).click()
  const dialog = page.getByRole('dialog', { name: '添加路线' })
  await expect(dialog).toBeVisible()
  const [upper, lower] = await Promise.all(
    ['包车服务', '自驾找领队'].map((name) => page.getByRole('button', { name }).boundingBox()),
  )
  if (!upper || !lower) throw new Error('the tiles are not drawn')
  expect(lower.y).toBeGreaterThan(upper.y + upper.height)
  await page.mouse.click(upper.x + upper.width / 2, (upper.y + upper.height + lower.y) / 2)
  await expect(dialog).toBeHidden()
  expect(new URL(page.url()).pathname).toBe('/start/')
})
