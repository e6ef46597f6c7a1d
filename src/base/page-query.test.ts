/*
 * Checks the two query readers and the writer against fixed examples and generated input. The
 * readers differ on purpose, and the tables pin the difference: readPageQuery leaves escapes and
 * "+" alone and lets a later key win, while parseQuery decodes and gathers repeated keys in an
 * array. The generated tests build an address from known pairs, read it back and compare the
 * result as a Map.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { parseQuery, readPageQuery, stringifyQuery } from './page-query'

const plain = (record: object) => ({ ...record })

describe('readPageQuery', () => {
  // In the second row "y=ab=" splits into "y", "ab" and "", and only the second part is kept, so
  // the closing "=" is lost. A second "?" ends the query, which drops y=2.
  it.each([
    ['/a', {}],
    ['/a?x=1&y=ab=&z', { x: '1', y: 'ab', z: undefined }],
    ['/a?x=%E4', { x: '%E4' }],
    ['/a?x=1&x=2', { x: '2' }],
    ['/a?x=1?y=2', { x: '1' }],
    ['/a?x=1#top', { x: '1#top' }],
    ['/a?token=abc==&b=+', { token: 'abc', b: '+' }],
  ])('%s', (address, expected) => {
    expect(plain(readPageQuery(address))).toEqual(expected)
  })

  it('keeps "__proto__" and "constructor" as plain keys', () => {
    const query = readPageQuery('/a?__proto__=x&constructor=y')
    expect(Reflect.get(query, '__proto__')).toBe('x')
    expect(query.constructor).toBe('y')
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })

  it('reads any address without throwing, key by key with the later value winning', () => {
    // The alphabet has no "=", "&" or "?", so a generated part cannot split its pair and the
    // expected result is simply the pairs themselves.
    const part = fc.string({ unit: fc.constantFrom('a', 'b', '%', '+', '_', '1') })
    fc.assert(
      fc.property(fc.array(fc.tuple(part, part)), (pairs) => {
        const query = readPageQuery(`/p?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`)
        // With no pairs the address is "/p?", whose empty query still splits into one empty piece:
        // key "" with undefined. As Maps, a key holding undefined differs from a missing key.
        const expected = new Map<string, string | undefined>(pairs.length === 0 ? [['', undefined]] : pairs)
        expect(new Map(Object.entries(query))).toEqual(expected)
      }),
    )
  })
})

describe('parseQuery', () => {
  // The lone %E4 is an incomplete UTF-8 sequence, which URLSearchParams turns into U+FFFD;
  // readPageQuery keeps the same text as "%E4".
  it.each([
    ['', {}],
    [undefined, {}],
    ['?a=1&a=2&b=3', { a: ['1', '2'], b: '3' }],
    ['a=x+y&b=%E4%B8%AD', { a: 'x y', b: '中' }],
    ['?a=%E4', { a: '\uFFFD' }],
    ['?flag', { flag: '' }],
  ])('%j', (text, expected) => {
    expect(plain(parseQuery(text))).toEqual(expected)
  })

  it('decodes whatever URLSearchParams encodes, any key included', () => {
    const key = fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString'))
    fc.assert(
      fc.property(fc.uniqueArray(fc.tuple(key, fc.string()), { selector: ([k]) => k }), (pairs) => {
        const parsed = parseQuery(`?${new URLSearchParams(pairs).toString()}`)
        expect(new Map(Object.entries(parsed))).toEqual(new Map(pairs))
        expect(Object.getPrototypeOf(parsed)).toBeNull()
      }),
    )
  })
})

describe('stringifyQuery', () => {
  // Pairs follow the record's own key order, so b stays before a in the last row.
  it.each([
    [{}, ''],
    [undefined, ''],
    [{ a: 'x y', b: 1 }, '?a=x y&b=1'],
    [{ b: true, a: 'é' }, '?b=true&a=é'],
  ])('%j -> %j', (record, text) => {
    expect(stringifyQuery(record)).toBe(text)
  })
})
