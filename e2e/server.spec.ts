// A built unit in a plain browser sends its catalogue request to its own origin with the stored
// session token, the U_TOKEN cookie and a JSON body. The server is a double at the network.
import { expect, type Request, test } from '@playwright/test'

const feedPath =
  '/rpc/community_info/99e86704-dc6a-4f25-b92e-951f51d2c6da/CommunityInfoController-queryCommunityInfo'
const token = 'e2e-session-token'

test('the feed request carries the stored token and the U_TOKEN cookie', async ({
  page,
  context,
  baseURL,
}) => {
  await context.addCookies([{ name: 'U_TOKEN', value: 'cookie-token=', url: baseURL ?? '' }])
  await page.addInitScript((t) => localStorage.setItem('marovek-h5-userData', JSON.stringify(t)), token)
  await page.route('**/rpc/**', (route) =>
    route.fulfill({
      json: { code: 200, message: '', data: { result: [], count: 0, scrollId: '' } },
    }),
  )
  const sent: Promise<Request> = page.waitForRequest((r) => new URL(r.url()).pathname === feedPath)
  await page.goto('/community_list/')
  const request = await sent
  expect(new URL(request.url()).origin).toBe(new URL(page.url()).origin)
  expect(request.method()).toBe('POST')
  const headers = await request.allHeaders()
  expect(headers.authorization).toBe(`Bearer ${token}`)
  expect(headers.cookie).toContain('U_TOKEN=cookie-token=')
  expect(headers['content-type']).toContain('application/json')
  expect(request.postDataJSON()).toMatchObject({ qto: { size: 20 } })
})
