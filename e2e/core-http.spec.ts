// The HTTP client in a real page, seen at the wire: what the browser itself sends to the demo
// server for a catalogue call, whichever HTTP library sits underneath.
import { expect, type Page, type Request, test } from '@playwright/test'
import { probePage, projectRoot as root } from './support/probe'

// The real start-up (`startUnit`, which sets the client up) with a screen that calls one facade
// operation without arguments when asked.
const probeEntry = `
import { createElement } from 'react'
import { startUnit } from '${root}/src/runtime/start-unit.ts'
import { serviceFacade, leaderServiceFacade } from '${root}/src/server/facades.ts'
const family = new URLSearchParams(location.search).get('family') === 'B' ? 'B' : 'A'
window.__call = (facade, name, args) =>
  (facade === 'leader' ? leaderServiceFacade : serviceFacade)[name](args).then(
    (reply) => ({ code: reply.code }),
    (error) => ({ failed: String(error) }),
  )
startUnit({ family, screen: () => createElement('p', { id: 'ready' }, family) })
`
/**
 * The screen takes its family from the address: `?family=B` gives B and anything else gives A.
 * `__call` turns a rejected call into a `failed` value, so that the test can check it like a
 * reply.
 */
const probe = probePage('__http-probe', probeEntry)

/**
 * The object is passed into the page by `page.evaluate`, so `args` must hold only serialisable
 * values.
 */
interface Call {
  facade: 'client' | 'leader'
  name: string
  args?: Record<string, unknown>
}

/**
 * Makes one facade call inside the page and returns the request it caused. The first `/rpc/`
 * request counts, whatever its operation, so no other may be under way.
 */
async function sent(page: Page, call: Call): Promise<{ request: Request; headers: Record<string, string> }> {
  // The wait starts before the call and is awaited after it; started later, it could miss a fast
  // request.
  const request = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/rpc/'))
  const reply = await page.evaluate(
    ({ facade, name, args }) =>
      (Reflect.get(window, '__call') as (f: string, n: string, a?: unknown) => Promise<unknown>)(
        facade,
        name,
        args,
      ),
    call,
  )
  // A failed call stops here with its error text, before the wire is looked at.
  expect(reply).not.toHaveProperty('failed')
  const done = await request
  // `allHeaders` includes what the browser adds itself, such as the cookie header, which
  // `headers()` leaves out.
  return { request: done, headers: await done.allHeaders() }
}

test.describe('requests at the wire', () => {
  test.describe.configure({ timeout: 90_000 })

  test('family B: a call without arguments goes out with no body and still says JSON', async ({ page }) => {
    await probe.open(page, '?family=B')
    await expect(page.locator('#ready')).toHaveText('B')
    // One operation from each facade, so both are shown to leave the body out. The call name
    // passed to `expect` tells which one failed.
    for (const call of [
      { facade: 'client', name: 'getUserDemandList' },
      { facade: 'leader', name: 'getLeaderInfoDetail' },
    ] as const) {
      const { request, headers } = await sent(page, call)
      expect(request.method(), call.name).toBe('POST')
      expect(request.postData(), call.name).toBeNull()
      expect(headers['content-type'], call.name).toBe('application/json')
    }
    const { request, headers } = await sent(page, {
      facade: 'client',
      name: 'getCommunityList',
      args: { qto: { size: 20 } },
    })
    expect(request.postDataJSON()).toEqual({ qto: { size: 20 } })
    expect(headers['content-type']).toBe('application/json')
  })

  test('family A: a call without arguments posts {} as JSON, with the cookies', async ({
    page,
    context,
    baseURL,
  }) => {
    // The cookie is set before the page opens and belongs to the base address. The origin check
    // below confirms that the call goes to the page's own origin, where the browser sends it.
    await context.addCookies([{ name: 'U_TOKEN', value: 'cookie-tok', url: baseURL ?? '' }])
    await probe.open(page, '?family=A')
    await expect(page.locator('#ready')).toHaveText('A')
    const { request, headers } = await sent(page, { facade: 'client', name: 'getUser' })
    expect(new URL(request.url()).origin).toBe(new URL(page.url()).origin)
    expect(request.postData()).toBe('{}')
    expect(headers['content-type']).toBe('application/json')
    expect(headers.cookie).toContain('U_TOKEN=cookie-tok')
  })
})
