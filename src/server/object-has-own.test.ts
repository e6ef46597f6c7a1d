// Object.hasOwn as an old web view gets it: the built-in is taken away, the mend defines it, and
// ky's requests go through on it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { declareFamily } from '../base/family'
import { type FakeNetwork, installFakeNetwork } from './fake-network.test-util'
import { createHttpClient, setupHttpClient } from './http-client'
import { mendHasOwn } from './object-has-own'

/**
 * Taken while the module loads, before the first removal below, so it holds the descriptor that
 * every test's clean-up puts back.
 */
const native = Object.getOwnPropertyDescriptor(Object, 'hasOwn') as PropertyDescriptor
const withoutBuiltIn = () => Reflect.deleteProperty(Object, 'hasOwn')
let net: FakeNetwork | undefined
// The built-in as the newer language types it; the supported web views' types lack it.
const objects = Object as ObjectConstructor & { hasOwn(object: object, key: PropertyKey): boolean }

beforeEach(() => {
  withoutBuiltIn()
  // Were the removal to fail, `mendHasOwn` would return early and the cases would measure the
  // built-in instead of the mend.
  expect('hasOwn' in Object).toBe(false)
})
afterEach(() => {
  net?.restore()
  net = undefined
  // Redefining works over the mend because the mend is configurable; the whole descriptor goes
  // back, flags included.
  Object.defineProperty(Object, 'hasOwn', native)
})

const proto = { inherited: 1 }
const symbol = Symbol('own')
/**
 * `own` holds undefined so that a check of the value, not of the key, would answer wrongly;
 * `inherited` stays on the prototype, out of the own keys.
 */
const sample = Object.assign(Object.create(proto) as Record<PropertyKey, unknown>, {
  own: undefined,
  [symbol]: 2,
  0: 'zero',
})

describe('the mended Object.hasOwn', () => {
  // The last two rows break a plain `object.hasOwnProperty(key)`: the first has no such method,
  // the second's own method would answer true for 'x'.
  it.each<[string, unknown, PropertyKey, boolean]>([
    ['an own key holding undefined', sample, 'own', true],
    ['an inherited key', sample, 'inherited', false],
    ['an own symbol', sample, symbol, true],
    ['a number key of a string-keyed property', sample, 0, true],
    ['an absent key', sample, 'absent', false],
    ['an array index', ['a'], '0', true],
    ['an array length', [], 'length', true],
    ['a string primitive index', 'ab', 1, true],
    ['a record without prototype', Object.create(null), 'toString', false],
    ['a record that shadows hasOwnProperty', { hasOwnProperty: () => true }, 'x', false],
  ])('%s', (_case, object, key, expected) => {
    // True means the mend was defined just now, so the next line exercises it.
    expect(mendHasOwn()).toBe(true)
    expect(objects.hasOwn(object as object, key)).toBe(expected)
  })

  it.each([null, undefined])('refuses %s as the native one does', (object) => {
    mendHasOwn()
    expect(() => objects.hasOwn(object as unknown as object, 'x')).toThrow(TypeError)
  })

  it('is defined like a built-in: not enumerable, replaceable, two parameters', () => {
    mendHasOwn()
    const mended = Object.getOwnPropertyDescriptor(Object, 'hasOwn')
    expect(mended).toMatchObject({ enumerable: false, writable: true, configurable: true })
    // A function's length is its count of declared parameters.
    expect(objects.hasOwn).toHaveLength(2)
    expect(Object.keys(Object)).not.toContain('hasOwn')
  })

  it('leaves a web view that has the built-in alone', () => {
    // Undoes the removal made before each test.
    Object.defineProperty(Object, 'hasOwn', native)
    expect(mendHasOwn()).toBe(false)
    expect(Object.getOwnPropertyDescriptor(Object, 'hasOwn')).toEqual(native)
  })

  it('carries ky: a request without the built-in reaches the server and its reply is read', async () => {
    // The mend made at import was removed before this test, so it is made again before ky runs.
    mendHasOwn()
    // Client set-up and the request body both read the family's traits, so the family comes first.
    declareFamily('A')
    net = installFakeNetwork(() => ({ body: { code: 200, data: { ok: 1 } } }))
    // A client takes its set-up once; a new one leaves the shared `httpClient` untouched.
    const client = createHttpClient()
    setupHttpClient(window, client)
    const reply = await client.post('rpc/x', { a: 1 }, { headers: { 'x-probe': 'y' } })
    expect(reply.data).toEqual({ code: 200, data: { ok: 1 } })
    expect(net.requests[0]?.headers['x-probe']).toBe('y')
  })
})
