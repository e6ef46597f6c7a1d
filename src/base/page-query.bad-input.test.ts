// The page address is written by the host, WeChat and whoever sends a link: its `deviceInfo`,
// `env` and `Cookie` values reach the profile, the WeChat switch and the login cookie.
import fc from 'fast-check'
import { afterEach, describe, expect, it } from 'vitest'
import { initialProfile, readDeviceRecord } from '../runtime/device-profile'
import { declareFamily } from './family'
import {
  expectNoPollution,
  fastRuns,
  hostileAddresses,
  hostileJson,
  hostileTexts,
  hostileValues,
} from './hostile-values.test-util'
import { parseQuery, readPageQuery } from './page-query'

const page = 'https://h5.example/client_home/'
/**
 * The text goes in unencoded, so a "?", "&" or "=" inside it acts as address syntax. Callers that
 * want it read as one value encode it first, as info does.
 */
const withQuery = (text: string) => `${page}?${text}`
/**
 * Undefined passes because readPageQuery stores it for a key without "=", as in "?flag".
 */
const textsOf = (record: object) =>
  Object.values(record).every((v) => v === undefined || typeof v === 'string')

// The family outlasts a single test: the last one below declares B, and without this reset any
// test that ran after it would start in that family.
afterEach(() => declareFamily('A'))

describe('the page query readers', () => {
  const addresses = [...hostileTexts, ...hostileAddresses].map(
    ([label, text]) => [label, String(text)] as const,
  )

  it.each(addresses)('%s as a whole address, as a value and as a key reads as inert text', (_label, text) => {
    // The three forms put the text where the path, a value and a key stand. A text without "?"
    // gives an empty record as a whole address, so the other two forms are what bring it into the
    // query.
    for (const address of [text, withQuery(`env=${text}`), withQuery(`${text}=1`)]) {
      const query = readPageQuery(address)
      expect(Object.getPrototypeOf(query)).toBeNull()
      expect(textsOf(query)).toBe(true)
      // Without a "?" indexOf gives -1, the slice starts at 0 and parseQuery gets the whole text.
      const parsed = parseQuery(address.slice(address.indexOf('?') + 1))
      expect(Object.getPrototypeOf(parsed)).toBeNull()
    }
    expectNoPollution()
  })

  it('never throw, give null-prototype records of texts, and read back what a link writes', () => {
    // Each unit counts as one towards maxLength, so "__proto__" comes up often as a complete key
    // and can also be joined to escapes and signs.
    const unit = fc.constantFrom('a', '_', '%', '+', '#', '<', ' ', '\u0000', 'é', '__proto__', 'constructor')
    const part = fc.string({ unit, maxLength: 6 })
    // A dictionary holds each key once, so parseQuery has no repeated key to gather into an array
    // and the result can equal the record itself.
    fc.assert(
      fc.property(fc.string(), fc.dictionary(part, part, { maxKeys: 5 }), (anything, record) => {
        const raw = readPageQuery(anything)
        expect(Object.getPrototypeOf(raw)).toBeNull()
        expect(textsOf(raw)).toBe(true)
        const search = new URLSearchParams(Object.entries(record)).toString()
        const parsed = parseQuery(search)
        expect(Object.getPrototypeOf(parsed)).toBeNull()
        // Spreading both sides puts the fields on ordinary objects. It defines each key instead of
        // assigning it, so an own "__proto__" field stays in the comparison.
        expect({ ...parsed }).toEqual({ ...record })
        expectNoPollution()
      }),
      fastRuns,
    )
  })
})

describe('deviceInfo', () => {
  // JSON.stringify gives undefined for undefined, functions and symbols, and throws on a bigint or
  // a cycle. Both ways end in String(value), so undefined is sent as the text "undefined", which
  // is not JSON.
  const jsonOr = (value: unknown): string => {
    try {
      return JSON.stringify(value) ?? String(value)
    } catch {
      return String(value)
    }
  }
  // Encoding matters here: readPageQuery would end the value at a raw "=", "&" or second "?"
  // within the JSON.
  const info = (value: unknown) =>
    initialProfile(withQuery(`deviceInfo=${encodeURIComponent(jsonOr(value))}`))
  // A missing size is fine, and so is a missing profile. A size that is present must be finite and
  // not negative.
  const expectSizes = (profile: Record<string, unknown> | undefined) => {
    for (const size of sizes) {
      const n = profile?.[size]
      if (n !== undefined) expect(typeof n === 'number' && Number.isFinite(n) && n >= 0).toBe(true)
    }
  }
  const sizes = ['statusBarHeight', 'navigatorBarHeight', 'width', 'height'] as const

  it.each(hostileValues)(
    '%s as the record or as every known field adds no field of the wrong kind',
    (_label, value) => {
      // A record that is not one adds no fields; a field of the wrong kind is dropped.
      const whole = info(value)
      expect(whole).toBeDefined()
      expect(Object.getPrototypeOf(whole)).toBe(Object.prototype)
      // This call skips the address and JSON, so values that JSON cannot carry, such as NaN or a
      // function, reach the fields unchanged.
      const fields = readDeviceRecord({
        type: value,
        os: value,
        statusBarHeight: value,
        width: value,
        model: value,
      })
      expect(fields?.type).toBeUndefined()
      expectSizes(fields)
      // Null is a proper `os`, the one profileOs gives for a system that is neither iOS nor
      // Android, so it may stay.
      if (value !== null) expect(fields?.os).toBeUndefined()
      expectNoPollution()
    },
  )

  // A missing value gives no profile, while a value that cannot be read gives an empty one. In the
  // third row the raw "=" ends the value after {"model":"a, which is broken JSON. In the fourth
  // JSON.parse turns 1e999 into Infinity, so the width goes and the height stays.
  it.each([
    ['no "=" at all', 'deviceInfo', undefined],
    ['an empty value', 'deviceInfo=', {}],
    ['JSON cut at its own "="', `deviceInfo=${encodeURIComponent('{"model":"a')}=b"}`, {}],
    [
      'a number past the largest',
      `deviceInfo=${encodeURIComponent('{"width":1e999,"height":812}')}`,
      { height: 812 },
    ],
    ['a broken escape', 'deviceInfo=%7B%E4', {}],
  ])('%s', (_label, text, expected) => {
    expect(initialProfile(withQuery(text))).toEqual(expected)
  })

  it('any JSON never throws and keeps only fields of the right kind; a good record reads back', () => {
    const good = fc.record({
      type: fc.constantFrom('App', 'web'),
      os: fc.constantFrom('ios', 'android', null),
      statusBarHeight: fc.integer({ min: 0, max: 300 }),
      width: fc.integer({ min: 1, max: 10000 }),
      model: fc.string(),
    })
    fc.assert(
      fc.property(hostileJson, good, (value, record) => {
        // Some values may give no profile at all; the empty object lets the same checks run for
        // them.
        const profile = info(value) ?? {}
        expect(Object.getPrototypeOf(profile)).toBe(Object.prototype)
        expect([undefined, 'App', 'wechat', 'miniprogram', 'web']).toContain(profile.type)
        expectSizes(profile)
        // The model is any string, so this also shows that "&", "=" and quotes survive the way
        // through the address.
        expect(info(record)).toEqual(record)
        expectNoPollution()
      }),
      fastRuns,
    )
  })

  it('family B never reads it', () => {
    declareFamily('B')
    // The record is a good one that family A would read, so undefined here comes from the family
    // alone.
    expect(info({ type: 'App' })).toBeUndefined()
  })
})
