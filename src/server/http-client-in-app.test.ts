// The client inside the app: the token comes from the host's store, the 301 toast depends on the
// host's login status, and the 401 hand-off removes the token through the host.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { declareFamily, type Family } from '../base/family'
import { LoginStatus } from '../bridge/app-bridge'
import { type HostAnswer, installFakeHost, startInApp } from './fake-host.test-util'
import { type Answer, type FakeNetwork, installFakeNetwork } from './fake-network.test-util'
import { createHttpClient, setupHttpClient } from './http-client'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
let net: FakeNetwork | undefined

function ready(family: Family, answer: Answer) {
  declareFamily(family)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  net = installFakeNetwork(answer)
  const client = createHttpClient()
  setupHttpClient(window, client)
  return { client, requests: net.requests }
}

beforeAll(startInApp)
afterEach(() => {
  net?.restore()
  declareFamily('A')
  window.history.replaceState(null, '', '/')
})

it('the session token is read from the host store', async () => {
  const host = installFakeHost()
  host.kv.set('marovek-h5-userData', '"host-tok"')
  const { client, requests } = ready('A', () => ({ body: { code: 200 } }))
  await client.post('/rpc/x')
  expect(requests[0]?.headers.authorization).toBe('Bearer host-tok')
})

describe('a slow token read', () => {
  it('a host that never answers fails the request after about a second, sending nothing', async () => {
    installFakeHost({ getKV: () => undefined })
    const { client, requests } = ready('A', () => ({ body: { code: 200 } }))
    const started = Date.now()
    await expect(client.post('/rpc/x')).rejects.toThrow('session token not read within 1000 ms')
    expect(Date.now() - started).toBeGreaterThanOrEqual(990)
    expect(requests).toEqual([])
  })

  it('a host that answers after 300 ms sends the request with the token', async () => {
    installFakeHost({
      getKV: ({ key }, reply) => {
        setTimeout(
          () => reply({ code: 200, data: key === 'marovek-h5-userData' ? '"slow-tok"' : undefined }),
          300,
        )
      },
    })
    const { client, requests } = ready('B', () => ({ body: { code: 200 } }))
    await expect(client.post('/rpc/x', { a: 1 })).resolves.toMatchObject({ status: 200 })
    expect(requests.map((r) => r.headers.authorization)).toEqual(['Bearer slow-tok'])
  })
})

it('a token the host cannot read fails the request instead of sending it without a session', async () => {
  installFakeHost({ getKV: () => ({ code: 500, message: '读取失败' }) })
  const { client, requests } = ready('A', () => ({ body: { code: 200 } }))
  await expect(client.post('/rpc/x')).rejects.toThrow('读取失败')
  expect(requests).toEqual([])
})

describe('envelope code 301, family A', () => {
  const loginStatus =
    (answer: unknown): HostAnswer =>
    () =>
      answer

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
    await vi.waitFor(() => expect(host.names()).toContain('getLoginStatus'))
    await flush()
    expect(host.sent.filter(([name]) => name === 'toast')).toEqual(toasts)
  })

  it('the reply reaches the caller before the host answers; a failed status query is only logged', async () => {
    let answer: () => void = () => {}
    const host = installFakeHost({
      getLoginStatus: (_, reply) => {
        answer = () => reply({ code: 500 })
      },
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { client } = ready('A', () => ({ body: { code: 301 } }))
    await expect(client.post('/rpc/x')).resolves.toMatchObject({ data: { code: 301 } })
    answer()
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('login status not read:', '获取登录状态失败'))
    expect(host.names()).not.toContain('toast')
  })

  it('family B asks nothing and shows nothing', async () => {
    const host = installFakeHost()
    const { client } = ready('B', () => ({ body: { code: 301 } }))
    await client.post('/rpc/x')
    await flush()
    expect(host.names()).toEqual(['getKV'])
  })
})

describe('HTTP 401 inside the app', () => {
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
    await flush()
    answer()
    await expect(failure).resolves.toBe('failed')
    expect(events).toEqual(order)
  })
})
