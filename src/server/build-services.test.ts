import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { declareFamily } from '../base/family'
import { buildServices } from './build-services'
import { readEnvelope } from './envelope'
import { type FakeNetwork, type FakeReply, installFakeNetwork } from './fake-network.test-util'
import { createHttpClient, setupHttpClient } from './http-client'

/**
 * Set by serving and undone after each test; it stays undefined in tests that install no network,
 * hence the optional call below.
 */
let net: FakeNetwork | undefined
afterEach(() => {
  net?.restore()
  declareFamily('A')
})

/**
 * Installs one canned reply for all requests of a test. extra is spread last, so it can add a
 * delay or override status and body.
 */
function serving(body: unknown, status = 200, extra: FakeReply = {}) {
  declareFamily('A')
  net = installFakeNetwork(() => ({ status, body, ...extra }))
  const client = createHttpClient()
  setupHttpClient(window, client)
  return { client, requests: net.requests }
}

describe('buildServices', () => {
  it('formats arguments and data, overlays per-call options on the descriptor options', async () => {
    const { client, requests } = serving({ code: 200, message: 'ok', data: { n: 2 } })
    const calls: unknown[] = []
    const services = buildServices(
      {
        op: {
          method: 'post',
          url: '/rpc/s/id/C-op',
          // The spelling matters: bind reads exactly this key, and a corrected one would be sent
          // along as a request option.
          parameterFomatter: (args) => ({ wrapped: args }),
          responseFormatter: (code, message, data) => {
            calls.push([code, message, data])
            return { shown: data }
          },
          timeout: 900,
          headers: { 'X-Table': 't', 'X-Both': 'table' },
        },
      },
      client,
    )
    // timeout 100 replaces 900, while headers merge name by name: X-Table survives from the table
    // and X-Both takes the call's value.
    const reply = await services.op({ id: 1 }, { timeout: 100, headers: { 'X-Both': 'call' } })
    expect(reply).toEqual({ code: 200, message: 'ok', data: { shown: { n: 2 } } })
    // The formatter runs once and sees the data as received; its result replaces data alone,
    // leaving code and message as they were.
    expect(calls).toEqual([[200, 'ok', { n: 2 }]])
    const [sent] = requests
    expect([sent?.method, sent?.url, sent?.rawBody]).toEqual([
      'POST',
      `${window.location.origin}/rpc/s/id/C-op`,
      '{"wrapped":{"id":1}}',
    ])
    expect([sent?.headers['x-table'], sent?.headers['x-both']]).toEqual(['t', 'call'])
  })

  it("a per-call time-out wins over the table's", async () => {
    vi.useFakeTimers()
    try {
      // A server that never answers: only a time-out ends the call.
      const { client } = serving({ code: 200 }, 200, { wait: new Promise(() => {}) })
      const services = buildServices({ op: { method: 'post', url: '/rpc/x', timeout: 5000 } }, client)
      let outcome = 'pending'
      const call = services.op({}, { timeout: 100 }).catch((error: unknown) => {
        outcome = String(error)
      })
      await vi.advanceTimersByTimeAsync(99)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      await call
      expect(outcome).toMatch(/timed out/i)
    } finally {
      vi.useRealTimers()
    }
  })

  it('without formatters sends the arguments and passes the data unchanged; no method means get', async () => {
    const { client, requests } = serving({ code: 500, message: 'busy', data: [1] })
    const services = buildServices(
      {
        plain: { url: '/rpc/p', parameterFomatter: 'not a function', responseFormatter: null } as never,
        read: { url: '/rpc/r' },
      },
      client,
    )
    await expect(services.plain({ qto: { size: 20 } })).resolves.toEqual({
      code: 500,
      message: 'busy',
      data: [1],
    })
    await services.read({ id: 3 })
    // For get the arguments travel in the query string, where a nested record becomes JSON text:
    // qto decodes to {"size":20}.
    expect(requests.map((r) => [r.method, r.path, r.url.split('?')[1], r.rawBody])).toEqual([
      ['GET', '/rpc/p', 'qto=%7B%22size%22%3A20%7D', undefined],
      ['GET', '/rpc/r', 'id=3', undefined],
    ])
  })

  it('raw resolves to the body as received', async () => {
    const { client } = serving('<html>maintenance</html>')
    const services = buildServices({ page: { method: 'post', url: '/rpc/p', raw: true } }, client)
    await expect(services.page()).resolves.toBe('<html>maintenance</html>')
  })

  it('an HTTP failure rejects; an unknown method rejects before anything is sent', async () => {
    const { client, requests } = serving({ code: 200 }, 500)
    // The cast gets "head" past the type check so that the run-time default branch of bind is
    // reached.
    const services = buildServices(
      { down: { method: 'post', url: '/rpc/d' }, odd: { method: 'head' as 'get', url: '/rpc/o' } },
      client,
    )
    await expect(services.down()).rejects.toThrow('status code 500')
    await expect(services.odd()).rejects.toThrow('unknown method "head"')
    // The one request belongs to down; odd threw before calling the client.
    expect(requests).toHaveLength(1)
  })

  it.each([
    ['a text', 'Bad Gateway', { code: 0, message: '' }],
    ['an HTML error page', '<!doctype html><title>502</title>', { code: 0, message: '' }],
    ['an array', [{ code: 200 }], { code: 0, message: '' }],
    ['null', null, { code: 0, message: '' }],
    ['an empty record', {}, { code: 0, message: '' }],
    ['a code that is a text', { code: '200', message: 'x', data: 1 }, { code: 0, message: 'x', data: 1 }],
    [
      'a message that is not a text',
      { code: 200, message: { zh: 'x' }, data: 1 },
      { code: 200, message: '', data: 1 },
    ],
  ])('a reply body that is %s resolves to %j', async (_, body, envelope) => {
    const { client } = serving(body)
    const services = buildServices({ op: { method: 'post', url: '/rpc/x' } }, client)
    // toEqual ignores keys whose value is undefined, so these rows do not tell a missing data from
    // an undefined one.
    await expect(services.op()).resolves.toEqual(envelope)
  })
})

describe('readEnvelope', () => {
  it('never throws and always gives a number code and a text message', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        const { code, message } = readEnvelope(body)
        // Number.isFinite is false for NaN, infinities and non-numbers, so this covers the type as
        // well.
        expect(Number.isFinite(code)).toBe(true)
        expect(typeof message).toBe('string')
      }),
    )
  })
})
