// The client outside the app: session token from local storage, the expired-session hand-off,
// the 301 toast drawn in the page. The network is a fake fetch; the storage is jsdom's.
import Toast from 'antd-mobile/es/components/toast'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { declareFamily, type Family } from '../base/family'
import { MAX_TOKEN_LENGTH } from '../base/header-token'
import { hostileTexts } from '../base/hostile-values.test-util'
import { loginAddress, pageHttpHooks, setupPageHttp } from '../runtime/page-http'
import { type Answer, type FakeNetwork, installFakeNetwork } from './fake-network.test-util'
import { createHttpClient, failedStatus } from './http-client'

/**
 * Both families run through many of the tables, since they differ in how they read raw tokens,
 * send empty bodies and treat code 301. A test usually fills local storage, calls `ready` for a
 * client over the fake network, posts, and then checks the kept requests, the storage and the
 * address. Storage, address and document are shared by the whole file, so the hooks below reset
 * them around each test.
 */
const families: Family[] = ['A', 'B']
let net: FakeNetwork | undefined

/**
 * Without an `answer` the network replies with its default envelope, code 200. The family comes
 * first because the hooks installed at the end depend on it.
 */
function ready(family: Family, answer?: Answer) {
  declareFamily(family)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  net = installFakeNetwork(answer)
  const client = createHttpClient()
  setupPageHttp(window, client)
  return { client, requests: net.requests }
}

beforeEach(() => localStorage.clear())
afterEach(async () => {
  net?.restore()
  localStorage.clear()
  declareFamily('A')
  window.history.replaceState(null, '', '/')
  Toast.clear()
  // A toast can stay in the document for a while after `clear`. The next test must not start
  // before it is gone, because the toast tests count how often a text occurs on the page.
  await vi.waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull())
})

describe('set-up', () => {
  it('sends to the page origin, stops pinch-zoom and installs its hooks once', async () => {
    const server = ready('A')
    // `ready` has already set this client up, so this is the second set-up on the same window.
    // Doubled hooks would show below as two storage reads for one request.
    setupPageHttp(window, server.client)
    const reads = vi.spyOn(Storage.prototype, 'getItem')
    // No leading slash here: the address is still resolved against the page origin, to `/rpc/x`.
    await server.client.post('rpc/x', { a: 1 })
    expect(server.client.baseURL).toBe(window.location.origin)
    expect(server.requests[0]?.url).toBe(`${window.location.origin}/rpc/x`)
    expect(reads).toHaveBeenCalledTimes(1)
    // The event has to be cancelable, or `preventDefault` would have no effect and the check could
    // not succeed.
    const gesture = new Event('gesturestart', { cancelable: true })
    document.dispatchEvent(gesture)
    expect(gesture.defaultPrevented).toBe(true)
  })

  it.each(families)('family %s writes the environment and base address only in family B', (family) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    ready(family)
    expect(log.mock.calls).toEqual(
      family === 'B'
        ? [
            [import.meta.env.MODE, 'process?.env?.NODE_ENV===='],
            [window.location.origin, '==baseUrl=='],
          ]
        : [],
    )
  })
})

describe('request hook', () => {
  // The families part on a stored text that is not JSON: A sends `raw-token` as it stands, B
  // treats it as no token. With JSON text both send the decoded value.
  it.each([
    ['A', '"tok-1"', 'Bearer tok-1'],
    ['B', '"tok-1"', 'Bearer tok-1'],
    ['A', 'raw-token', 'Bearer raw-token'],
    ['B', 'raw-token', undefined],
    ['A', null, undefined],
  ] as const)('family %s with "userData" %s sends Authorization %s', async (family, stored, header) => {
    if (stored !== null) localStorage.setItem('marovek-h5-userData', stored)
    const { client, requests } = ready(family)
    // Passes `text/plain` on purpose, to show that the client replaces it with `application/json`.
    await client.post('/rpc/x', { a: 1 }, { headers: { 'Content-Type': 'text/plain' } })
    const [sent] = requests
    expect(sent?.headers.authorization).toBe(header)
    expect(sent?.headers['content-type']).toBe('application/json')
  })

  // Tokens that cannot go into a header or are too long. From the shared hostile texts only two
  // labels are taken, matched by their exact wording, so a label renamed there would silently drop
  // out of this table.
  const unsendable: readonly (readonly [string, string])[] = [
    ['a CR LF and a second header', 'tok\r\nX-Admin: 1'],
    ['a NUL', 'tok\u0000'],
    ['a character past Latin-1', '令牌'],
    ['a lone surrogate', '\ud800tok'],
    ['300 KB', 'x'.repeat(300_000)],
    ['one character past the limit', 't'.repeat(MAX_TOKEN_LENGTH + 1)],
    ...hostileTexts.flatMap(([label, text]) =>
      typeof text === 'string' && ['control characters', 'huge text'].includes(label)
        ? [[label, text] as const]
        : [],
    ),
  ]

  // Each family's token differs: a refused token is reported once per page, not once per test.
  it.each(
    families.flatMap((f) =>
      unsendable.map(([label, token]) => [f, label, JSON.stringify(`${token}${f}`)] as const),
    ),
  )(
    'family %s: a stored token with %s is not sent, the request goes without it, and a 401 ends the session',
    async (family, _label, stored) => {
      localStorage.setItem('marovek-h5-userData', stored)
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const push = vi.spyOn(window.history, 'pushState').mockImplementation(() => {})
      // The fake network takes the operation's name from after the last "-", so `/rpc/x-ended`
      // gets the 401 while the plain `/rpc/x` gets code 200.
      const { client, requests } = ready(family, (r) =>
        r.op === 'ended' ? { status: 401 } : { body: { code: 200 } },
      )
      await client.post('/rpc/x', { a: 1 })
      // The same refused token a second time, so that the single warning expected below means once
      // per token and not once per request.
      await client.post('/rpc/x', { a: 2 })
      expect(requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined])
      // Once, and without the token.
      expect(warn).toHaveBeenCalledTimes(1)
      // Drops the opening quote and takes the next eight characters of the stored text. The
      // warnings are compared as JSON text too, so escaped characters look the same on both sides.
      expect(JSON.stringify(warn.mock.calls)).not.toContain(stored.slice(1, 9))
      // Like a store without a token: the server's 401 means the session is over.
      await client.post('/rpc/x-ended').catch(() => undefined)
      // A refused token counts as no token, not as a failed read, so the 401 clears the store and
      // navigates. Compare the storage that refuses the read, further down.
      expect(localStorage.getItem('marovek-h5-userData')).toBeNull()
      expect(push).toHaveBeenCalledTimes(1)
    },
  )

  // The accepting side of the limits: exactly `MAX_TOKEN_LENGTH` characters still pass, and so do
  // a tab and é, which lies within Latin-1.
  it.each([
    ['the longest it takes', 't'.repeat(MAX_TOKEN_LENGTH)],
    ['a tab, blanks and Latin-1', 'a\tb c é'],
  ])('a stored token with %s is sent', async (_label, token) => {
    localStorage.setItem('marovek-h5-userData', JSON.stringify(token))
    const { client, requests } = ready('A')
    await client.post('/rpc/x')
    expect(requests[0]?.headers.authorization).toBe(`Bearer ${token}`)
  })

  it('every request includes the cookies', async () => {
    const { client } = ready('B')
    const sent: RequestInit[] = []
    // This is the fake network's `fetch`. It keeps no credentials in its log, so the stub notes
    // them and passes the call on.
    const fetch = globalThis.fetch
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      // The setting sits on the `Request` or in `init`, depending on how `fetch` is called; both
      // forms are covered so the test does not depend on the choice.
      sent.push(input instanceof Request ? { credentials: input.credentials } : { ...init })
      return fetch(input, init)
    })
    await client.post('/rpc/x')
    await client.get('/rpc/y')
    vi.unstubAllGlobals()
    expect(sent.map((r) => r.credentials)).toEqual(['include', 'include'])
  })

  it('reads the token again for every request', async () => {
    const { client, requests } = ready('A')
    await client.post('/rpc/x')
    localStorage.setItem('marovek-h5-userData', '"later"')
    await client.post('/rpc/x')
    // No token is kept between requests: the first went out before one was stored, the second
    // picks it up without a new set-up.
    expect(requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer later'])
  })

  it('a form-encoded body keeps its form content type', async () => {
    const { client, requests } = ready('A')
    const form = 'application/x-www-form-urlencoded;charset=UTF-8'
    await client.post('/rpc/x', { a: 1, b: 'x y&z' }, { headers: { 'content-type': form } })
    // The record is encoded as a form, not as JSON: the blank becomes `+` and the `&` inside the
    // value becomes `%26`, so it cannot split the pair.
    expect(requests[0]?.rawBody).toBe('a=1&b=x+y%26z')
    expect(requests[0]?.headers['content-type']).toBe(form)
  })
})

describe('bodies', () => {
  // For an empty record or none, A sends `{}` and B sends no body at all. Only the outer record
  // counts as empty: `{ qto: {} }` has a key and is sent whole. The JSON content type is set even
  // when there is no body.
  it.each([
    ['A', undefined, '{}'],
    ['A', {}, '{}'],
    ['B', undefined, undefined],
    ['B', {}, undefined],
    ['B', { qto: {} }, '{"qto":{}}'],
  ] as const)('family %s posting %j sends the body %s', async (family, data, sent) => {
    const { client, requests } = ready(family)
    await client.post('/rpc/x', data)
    expect(requests[0]?.rawBody).toBe(sent)
    expect(requests[0]?.headers['content-type']).toBe('application/json')
  })

  it.each(['put', 'patch', 'delete'] as const)('%s carries its body too', async (method) => {
    const { client, requests } = ready('A')
    await client[method]('/rpc/x', { id: 1 })
    expect([requests[0]?.method, requests[0]?.rawBody]).toEqual([method.toUpperCase(), '{"id":1}'])
  })

  it('get sends its record as the query and no body', async () => {
    const { client, requests } = ready('A')
    await client.get('/rpc/x', { id: 7 })
    expect([requests[0]?.url, requests[0]?.rawBody]).toEqual([
      `${window.location.origin}/rpc/x?id=7`,
      undefined,
    ])
    expect(requests[0]?.headers['content-type']).toBe('application/json')
  })
})

it('JSONP, which runs what it loads, refuses another origin', async () => {
  const { client } = ready('A')
  await expect(client.jsonp('https://elsewhere.example/x')).rejects.toThrow('only by the page')
  // The refusal must come before a script element is added, since a script in the document would
  // already be loading.
  expect(document.querySelector('script')).toBeNull()
})

describe('expired session', () => {
  it.each(families)(
    'family %s: HTTP 401 removes "userData", then goes to the login page, and fails',
    async (family) => {
      localStorage.setItem('marovek-h5-userData', '"tok-401"')
      // The query is there to show that it gets lost: `from` carries only the path.
      window.history.replaceState(null, '', '/community_list/?x=1')
      const { client } = ready(family, () => ({ status: 401, body: { code: 401 } }))
      const storedAtNavigation: (string | null)[] = []
      // Notes what the store holds at the very moment of navigation, so `[null]` proves that the
      // token was removed first. `replaceState` then really changes the address, which the last
      // check reads.
      vi.spyOn(window.history, 'pushState').mockImplementation((_s, _t, url) => {
        storedAtNavigation.push(localStorage.getItem('marovek-h5-userData'))
        window.history.replaceState(null, '', url)
      })
      const failure = await client.post('/rpc/x', {}).catch((e: unknown) => e)
      expect(failedStatus(failure)).toBe(401)
      expect(storedAtNavigation).toEqual([null])
      expect(`${window.location.pathname}${window.location.search}`).toBe('/login?from=/community_list/')
    },
  )

  it.each(families)(
    'family %s: a local storage that refuses the read sends the request without a token; its 401 ends no session',
    async (family) => {
      localStorage.setItem('marovek-h5-userData', '"tok"')
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      // The read throws, so the client cannot know whether there is a token. Unlike an empty
      // store, this must not end the session on a 401.
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      })
      const push = vi.spyOn(window.history, 'pushState')
      const { client, requests } = ready(family, () => ({ status: 401 }))
      const failure = await client.post('/rpc/x', { a: 1 }).catch((e: unknown) => e)
      expect(failedStatus(failure)).toBe(401)
      expect(requests[0]?.headers.authorization).toBeUndefined()
      // The real `getItem` has to be back before the next line, which would otherwise throw
      // instead of reading the store.
      vi.mocked(Storage.prototype.getItem).mockRestore()
      expect(localStorage.getItem('marovek-h5-userData')).toBe('"tok"')
      expect(push).not.toHaveBeenCalled()
    },
  )

  // Only the HTTP status ends a session; a code 401 inside a 2xx envelope is handed to the caller
  // like any other reply.
  it('a 2xx reply with body code 401 neither removes the token nor navigates', async () => {
    localStorage.setItem('marovek-h5-userData', '"tok"')
    const { client } = ready('A', () => ({ body: { code: 401, message: 'x' } }))
    const push = vi.spyOn(window.history, 'pushState')
    await expect(client.post('/rpc/x')).resolves.toMatchObject({ status: 200 })
    expect(push).not.toHaveBeenCalled()
    expect(localStorage.getItem('marovek-h5-userData')).toBe('"tok"')
  })

  it('no token reaches the console, nor the error a screen would log', async () => {
    localStorage.setItem('marovek-h5-userData', '"secret-tok"')
    // Makes the removal fail, so that the hand-off has an error to log while a token is in play.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    // The order of the names matters: the last check picks `error` by its index, 2.
    const consoleCalls = (['log', 'warn', 'error', 'info', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    )
    vi.spyOn(window.history, 'pushState').mockImplementation(() => {})
    const { client } = ready('B', () => ({ status: 401 }))
    const failure = await client.post('/rpc/x', { a: 1 }).catch((e: unknown) => e)
    expect(failedStatus(failure)).toBe(401)
    // What a screen's console.error would show of it: its text, its fields, the request's headers.
    const request: unknown = Reflect.get(Object(failure), 'request')
    // Spread into pairs because a `Request` turns into JSON without its headers, and a token there
    // would go unnoticed.
    const headers = request instanceof Request ? [...request.headers] : []
    expect(JSON.stringify([String(failure), failure, headers])).not.toContain('secret-tok')
    // Shows that the token really was in use; without this the checks for its absence could pass
    // for a request that never carried it.
    expect(net?.requests[0]?.headers.authorization).toBe('Bearer secret-tok')
    expect(JSON.stringify(consoleCalls.map((spy) => spy.mock.calls))).not.toContain('secret-tok')
    expect(consoleCalls[2]?.mock.calls).toEqual([['session not removed:', expect.stringContaining('denied')]])
  })

  // `&` must become `%26`, or `next` would be read as a parameter of its own, and `+` must become
  // `%2B`, or it would be read back as a blank. Slashes, colons and `=` can stay as they are.
  it.each([
    ['/community_list/', '/login?from=/community_list/'],
    ['/a&next=https://evil.example/', '/login?from=/a%26next=https://evil.example/'],
    ['/a+b/', '/login?from=/a%2Bb/'],
  ])('the login address for %s is %s', (path, address) => {
    expect(loginAddress(path)).toBe(address)
    expect(new URL(address, 'http://x').searchParams.get('from')).toBe(path)
  })
})

describe('envelope code 301 outside the app', () => {
  // A missing message and an empty one both fall back to the same general text.
  it.each([
    [{ code: 301, message: '登录已失效' }, '登录已失效'],
    [{ code: 301 }, '请求错误'],
    [{ code: 301, message: '' }, '请求错误'],
  ])('family A shows one in-page error toast for %j', async (body, text) => {
    const { client } = ready('A', () => ({ body }))
    const response = await client.post('/rpc/x')
    expect(response.data).toEqual(body)
    await vi.waitFor(() => expect(document.body.textContent).toContain(text))
    // Splitting at the text gives two pieces only when it occurs exactly once, so a second toast
    // would make three.
    expect(document.body.textContent?.split(text).length).toBe(2)
  })

  it('family A with the host device record but no bridge shows nothing', async () => {
    vi.useFakeTimers()
    // The device record alone marks the page as one with a host, so the in-page toast is held back
    // even though no bridge ever appears.
    vi.stubGlobal('__device__', { model: 'x' })
    const show = vi.spyOn(Toast, 'show')
    const { client } = ready('A', () => ({ body: { code: 301, message: '登录已失效' } }))
    await client.post('/rpc/x')
    // Past every wait of the hook: the bridge's and the login status read's.
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(show).not.toHaveBeenCalled()
    expect(document.body.textContent).not.toContain('登录已失效')
  })

  it('family B has no such toast: its client gets no hook for replies', async () => {
    declareFamily('B')
    // The hooks are chosen by the family declared at the time of the call, so B has to be declared
    // first. With no `onReply`, the 301 envelope simply reaches the caller.
    expect(pageHttpHooks(window).onReply).toBeUndefined()
    const { client } = ready('B', () => ({ body: { code: 301, message: '登录已失效' } }))
    await expect(client.post('/rpc/x')).resolves.toMatchObject({ data: { code: 301 } })
  })
})
