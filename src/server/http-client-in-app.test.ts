// The client inside the app: the token comes from the host's store, the 301 toast depends on the
// host's login status, and the 401 hand-off removes the token through the host.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { declareFamily, type Family } from '../base/family'
import { LoginStatus } from '../bridge/app-bridge'
import { setupPageHttp } from '../runtime/page-http'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { drained } from '../test-support/drained.test-util'
import { type HostAnswer, installFakeHost, RawReply, startInApp } from './fake-host.test-util'
import { type Answer, type FakeNetwork, installFakeNetwork } from './fake-network.test-util'
import { createHttpClient, failedStatus, tokenReadLimitMs } from './http-client'

/**
 * The fake network of the running test, kept here so that afterEach can put the real `fetch` back.
 * A test first installs a fake host with its scripted answers, then calls `ready`, which lays the
 * client over the fake network, and then posts. What happened is read from the two logs: the
 * requests the network kept and the messages the host kept.
 */
let net: FakeNetwork | undefined

/**
 * The family is declared before the hooks are installed, because the hooks a page gets depend on
 * it. `console.log` is silenced since family B writes two lines during set-up.
 */
function ready(family: Family, answer: Answer) {
  declareFamily(family)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  net = installFakeNetwork(answer)
  const client = createHttpClient()
  setupPageHttp(window, client)
  return { client, requests: net.requests }
}

// Once is enough for the whole file: the page stays an app page, and each later `installFakeHost`
// only replaces the bridge object on `window`.
beforeAll(startInApp)
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  net?.restore()
  declareFamily('A')
  // The hand-off tests expect `/login?from=/`, so each test has to start at the root path.
  window.history.replaceState(null, '', '/')
})

it('the session token is read from the host store', async () => {
  const host = installFakeHost()
  // The store holds the token as JSON text. The inner quotes belong to the stored value and are
  // gone from the header.
  host.kv.set('marovek-h5-userData', '"host-tok"')
  const { client, requests } = ready('A', () => ({ body: { code: 200 } }))
  await client.post('/rpc/x')
  expect(requests[0]?.headers.authorization).toBe('Bearer host-tok')
})

it.each([
  ['a CR LF', 'host-tok\r\nX-Admin: 1'],
  ['a character past Latin-1', 'host-令牌'],
  ['300 KB', 'h'.repeat(300_000)],
])('a token in the host store with %s is not sent; the request still goes', async (_label, token) => {
  const host = installFakeHost()
  // Stringifying escapes the CR LF, so the stored text is valid JSON and it is the decoded token
  // that gets refused, not the parse.
  host.kv.set('marovek-h5-userData', JSON.stringify(token))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const { client, requests } = ready('A', () => ({ body: { code: 200 } }))
  await expect(client.post('/rpc/x')).resolves.toMatchObject({ status: 200 })
  expect(requests).toHaveLength(1)
  expect(requests[0]?.headers.authorization).toBeUndefined()
})

it('a host that answers the token read after 300 ms sends the request with the token', async () => {
  vi.useFakeTimers()
  installFakeHost({
    // Returns undefined, so the fake host sends nothing by itself; the timer's `reply` is the only
    // answer.
    getKV: ({ key }, reply) => {
      setTimeout(
        () => reply({ code: 200, data: key === 'marovek-h5-userData' ? '"slow-tok"' : undefined }),
        300,
      )
    },
  })
  const { client, requests } = ready('B', () => ({ body: { code: 200 } }))
  const sent = client.post('/rpc/x', { a: 1 })
  // The clock must move before `sent` is awaited. Under fake timers the host would otherwise never
  // answer and the test would hang.
  await vi.advanceTimersByTimeAsync(300)
  await expect(sent).resolves.toMatchObject({ status: 200 })
  expect(requests.map((r) => r.headers.authorization)).toEqual(['Bearer slow-tok'])
})

describe('a token the host store cannot give', () => {
  const families: Family[] = ['A', 'B']
  // Four ways for the read to fail. In the third the data alone would be a usable token, so it is
  // the text '200' in place of the number that rules it out. The fourth neither returns a record
  // nor calls `reply`, which leaves the message unanswered.
  const answers: [string, HostAnswer][] = [
    ['answers code 500', () => ({ code: 500, message: '读取失败' })],
    ['answers a text that is not JSON', () => new RawReply('<html>not json')],
    ['answers a code that is not the number 200', () => ({ code: '200', data: '"tok"' })],
    ['does not answer within a second', () => undefined],
  ]
  // Two families times four answers give eight cases, and both tables below run all of them.
  const cases = families.flatMap((family) => answers.map(([what, answer]) => [family, what, answer] as const))

  /** Posts once the host answers the token read as `answer`; past the read's limit when it never does. */
  async function postWithout(family: Family, answer: HostAnswer, status: number) {
    vi.useFakeTimers()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const host = installFakeHost({ getKV: answer })
    const push = vi.spyOn(window.history, 'pushState')
    const { client, requests } = ready(family, () => ({ status, body: { code: 200 } }))
    // Both handlers are attached before the clock moves, so a rejection is never left unhandled.
    // Success and failure both come out as a status number: 200 from the response, 401 from the
    // error.
    const outcome = client.post('/rpc/x', { a: 1 }).then(
      (response) => response.status,
      (error: unknown) => failedStatus(error),
    )
    // Only the silent host needs the whole limit; the others have answered long before it.
    await vi.advanceTimersByTimeAsync(tokenReadLimitMs)
    return { outcome: await outcome, requests, host, push, warn }
  }

  it.each(cases)(
    'family %s, a host that %s: the request still goes, without Authorization',
    async (family, _, answer) => {
      const { outcome, requests, warn } = await postWithout(family, answer, 200)
      expect(outcome).toBe(200)
      expect(requests).toHaveLength(1)
      expect(requests[0]?.headers.authorization).toBeUndefined()
      expect(requests[0]?.headers['content-type']).toBe('application/json')
      expect(requests[0]?.body).toEqual({ a: 1 })
      expect(warn).toHaveBeenCalledTimes(1)
    },
  )

  it.each(cases)(
    'family %s, a host that %s: its 401 fails the call and ends no session',
    async (family, _, answer) => {
      // A failed read does not show that the session is over, since the host may still hold a good
      // token. The 401 must therefore leave the store and the address alone.
      const { outcome, host, push } = await postWithout(family, answer, 401)
      expect(outcome).toBe(401)
      expect(host.names()).not.toContain('removeKV')
      expect(push).not.toHaveBeenCalled()
      expect(window.location.pathname).toBe('/')
    },
  )

  it.each(families)('family %s: a 401 to a request whose token was read still hands over', async (family) => {
    const host = installFakeHost()
    host.kv.set('marovek-h5-userData', '"tok"')
    vi.spyOn(window.history, 'pushState').mockImplementation(() => {})
    const { client } = ready(family, () => ({ status: 401 }))
    await expect(client.post('/rpc/x')).rejects.toMatchObject({ response: { status: 401 } })
    await vi.waitFor(() => expect(host.names()).toContain('removeKV'))
    expect(window.history.pushState).toHaveBeenCalledWith(null, '', '/login?from=/')
  })
})

describe('envelope code 301, family A', () => {
  const loginStatus =
    (answer: unknown): HostAnswer =>
    () =>
      answer

  // Only a clear LoggedIn leads to a toast. A reply with code 200 but no data counts as not logged
  // in.
  it.each([
    [
      'LoggedIn',
      { code: 200, data: LoginStatus.LoggedIn },
      [['toast', { type: 'error', msg: '请重新登录' }]],
    ],
    ['NotLoggedIn', { code: 200, data: LoginStatus.NotLoggedIn }, []],
    ['Trial', { code: 200, data: LoginStatus.Trial }, []],
    ['no data', { code: 200 }, []],
  ])('host says %s: toasts %j', async (_, status, toasts) => {
    const host = installFakeHost({ getLoginStatus: loginStatus(status) })
    const { client } = ready('A', () => ({ body: { code: 301, message: '请重新登录' } }))
    await client.post('/rpc/x')
    // The post does not wait for the status query, so the test waits for the query and then lets
    // its answer be handled. Without this the rows that expect no toast would pass too early.
    await vi.waitFor(() => expect(host.names()).toContain('getLoginStatus'))
    await drained()
    expect(host.sent.filter(([name]) => name === 'toast')).toEqual(toasts)
  })

  it('the reply reaches the caller before the host answers; a failed status query is only logged', async () => {
    // Holds the host's reply back until the test releases it.
    let answer: () => void = () => {}
    const host = installFakeHost({
      getLoginStatus: (_, reply) => {
        answer = () => reply({ code: 500 })
      },
    })
    const error = expectConsoleError('login status not read:')
    const { client } = ready('A', () => ({ body: { code: 301 } }))
    // Resolves while the status query is still unanswered, which shows that the caller does not
    // wait for it.
    await expect(client.post('/rpc/x')).resolves.toMatchObject({ data: { code: 301 } })
    answer()
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('login status not read:', '获取登录状态失败'))
    expect(host.names()).not.toContain('toast')
  })

  it('family B asks nothing and shows nothing', async () => {
    const host = installFakeHost()
    const { client } = ready('B', () => ({ body: { code: 301 } }))
    await client.post('/rpc/x')
    await drained()
    // The token read is the only message: no `getLoginStatus` and no `toast`.
    expect(host.names()).toEqual(['getKV'])
  })
})

describe('HTTP 401 inside the app', () => {
  // Family A navigates only after the host confirms the removal; family B asks for the removal and
  // navigates without waiting for the answer.
  it.each([
    ['A', ['removeKV', 'removed', 'navigated']],
    ['B', ['removeKV', 'navigated', 'removed']],
  ] as const)('family %s: %j', async (family, order) => {
    const events: string[] = []
    let answer: () => void = () => {}
    installFakeHost({
      removeKV: (_, reply) => {
        events.push('removeKV')
        answer = () => {
          events.push('removed')
          reply({ code: 200 })
        }
      },
    })
    vi.spyOn(window.history, 'pushState').mockImplementation(() => events.push('navigated'))
    const { client } = ready(family, () => ({ status: 401 }))
    const failure = client.post('/rpc/x').catch(() => 'failed')
    await vi.waitFor(() => expect(events).toContain('removeKV'))
    // Leaves time for a navigation while the removal is unanswered. Family B's must land here, and
    // an early one in family A would spoil the expected order.
    await drained()
    answer()
    await expect(failure).resolves.toBe('failed')
    expect(events).toEqual(order)
  })
})
