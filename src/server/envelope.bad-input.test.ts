// Reply bodies as a proxy, a broken server or an attacker in between can send them: every one
// must read as an envelope, code 0 and message "" where the body says nothing usable.
import fc from 'fast-check'
import { afterEach, describe, expect, it } from 'vitest'
import { declareFamily } from '../base/family'
import {
  expectNoPollution,
  fastRuns,
  HUGE_TEXT,
  hostileAnything,
  hostileValues,
} from '../base/hostile-values.test-util'
import { buildServices } from './build-services'
import { readEnvelope } from './envelope'
import { type FakeNetwork, installFakeNetwork } from './fake-network.test-util'
import { createHttpClient, setupHttpClient } from './http-client'

/**
 * Kept at module level so that the hook below can restore the network even when a test fails
 * halfway. It stays undefined for tests that call readEnvelope directly.
 */
let net: FakeNetwork | undefined
afterEach(() => {
  net?.restore()
  net = undefined
})

/** The operation's envelope for a body sent as this exact text. */
async function envelopeOf(text: string) {
  declareFamily('A')
  // The text goes out as a string, not as an object to be serialised, so broken JSON can reach the
  // client as it is.
  net = installFakeNetwork(() => ({ status: 200, body: text }))
  const client = createHttpClient()
  setupHttpClient(window, client)
  return buildServices({ op: { method: 'post', url: '/rpc/x' } }, client).op()
}

describe('readEnvelope', () => {
  it.each(hostileValues)(
    'a body that is %s, or holds it as code and message, reads as code 0 and ""',
    (_label, value) => {
      const whole = readEnvelope(value)
      // Primitives, null, arrays and dates must give exactly the empty envelope. Other objects are
      // left out of this check because a record may hold a usable code or message.
      if (!(typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)))
        expect(whole).toEqual({ code: 0, message: '' })
      const fields = readEnvelope({ code: value, message: value, data: value })
      expect(fields.code === 0 || value === fields.code).toBe(true)
      // Needed beside the check above: an Infinity let through would equal the value sent and pass
      // there, yet it is no usable code.
      expect(Number.isFinite(fields.code)).toBe(true)
      expect(fields.message === '' || fields.message === value).toBe(true)
      expect(fields.data).toBe(value)
      expectNoPollution()
    },
  )

  it('never throws, never takes a field from a prototype, and reads back an envelope it is given', () => {
    // Only code and message are required, so the samples reach both returns of readEnvelope, with
    // and without data.
    const envelope = fc.record(
      { code: fc.integer(), message: fc.string(), data: fc.jsonValue() },
      { requiredKeys: ['code', 'message'] },
    )
    fc.assert(
      fc.property(hostileAnything, envelope, (body, sent) => {
        const read = readEnvelope(body)
        expect(Number.isFinite(read.code)).toBe(true)
        expect(typeof read.message).toBe('string')
        // readEnvelope tests for data with `in`, which also sees inherited keys, so this pins that
        // data found only on a prototype is not reported.
        if (typeof body === 'object' && body !== null && !Object.getOwnPropertyDescriptor(body, 'data'))
          expect('data' in read).toBe(false)
        expect(readEnvelope(JSON.parse(JSON.stringify(sent)))).toEqual(JSON.parse(JSON.stringify(sent)))
        expectNoPollution()
      }),
      fastRuns,
    )
  })
})

describe('an operation given a reply body that is', () => {
  // JSON.parse turns 1e999 into Infinity, so the code falls back to 0 while the message "m" is
  // kept. It also makes "__proto__" an ordinary own key, so the code 200 beneath it is not read.
  it.each([
    ['empty', '', { code: 0, message: '' }],
    ['a JSON text', '"ok"', { code: 0, message: '' }],
    ['a code past the largest number', '{"code":1e999,"message":"m"}', { code: 0, message: 'm' }],
    [
      'a code and data only under "__proto__"',
      '{"__proto__":{"code":200,"data":[1]}}',
      { code: 0, message: '' },
    ],
    [
      'a "constructor" record',
      '{"constructor":{"prototype":{"code":200}},"code":200}',
      { code: 200, message: '' },
    ],
    ['an HTML page', '<html><script>alert(1)</script></html>', { code: 0, message: '' }],
    ['cut off mid-body', '{"code":200,"data":{"result":[', { code: 0, message: '' }],
    ['a huge text', HUGE_TEXT, { code: 0, message: '' }],
    [
      'HTML as the message',
      '{"code":500,"message":"<b onclick=x>err</b>"}',
      { code: 500, message: '<b onclick=x>err</b>' },
    ],
  ])('%s resolves to %j', async (_label, text, envelope) => {
    await expect(envelopeOf(text)).resolves.toEqual(envelope)
    expectNoPollution()
  })
})
