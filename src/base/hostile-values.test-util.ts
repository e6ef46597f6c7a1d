// Values an outside source (server, host, storage, page address) can hand a reader, for the
// readers' bad-input tables. Each entry is [label, value], ready for `it.each`.
import fc from 'fast-check'
import { expect } from 'vitest'

export type Hostile = readonly [label: string, value: unknown]

export const HUGE_TEXT = 'x'.repeat(2_000_000)

/** Texts that must stay inert text wherever they end up. */
export const hostileTexts: readonly Hostile[] = [
  ['empty text', ''],
  ['blank text', '   '],
  ['huge text', HUGE_TEXT],
  ['HTML text', '<img src=x onerror=alert(1)>'],
  ['script text', '<script>alert(document.cookie)</script>'],
  ['prototype key text', '__proto__'],
  ['constructor text', 'constructor'],
  ['number text', '12abc'],
  ['not-a-date text', '2024-13-45 25:61:61'],
  ['control characters', 'a\u0000b\u001fc\u2028d'],
  ['lone surrogate', '\ud800'],
]

/** Records built as JSON.parse builds them: "__proto__" arrives as an own key. */
export const prototypeRecords: readonly Hostile[] = [
  ['own "__proto__" key', JSON.parse('{"__proto__":{"polluted":true,"code":200,"id":1}}')],
  ['"constructor" key', JSON.parse('{"constructor":{"prototype":{"polluted":true}}}')],
  ['null-prototype record', Object.create(null)],
]

/** Anything but text: missing, null, the wrong kind, non-finite numbers. */
export const hostileNonTexts: readonly Hostile[] = [
  ['missing', undefined],
  ['null', null],
  ['true', true],
  ['false', false],
  ['zero', 0],
  ['negative', -1],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
  ['empty list', []],
  ['list of texts', ['a', 'b']],
  ['empty record', {}],
  ['function', () => 'called'],
  ['symbol', Symbol('s')],
  ['big integer', 10n],
  ['date object', new Date(Number.NaN)],
  ...prototypeRecords,
]

export const hostileValues: readonly Hostile[] = [...hostileNonTexts, ...hostileTexts]

/** Addresses that must never be opened or followed. */
export const hostileAddresses: readonly Hostile[] = [
  ['javascript:', 'javascript:alert(1)'],
  ['JavaScript: in mixed case', 'JaVaScRiPt:alert(1)'],
  ['javascript: after blanks', '  javascript:alert(1)'],
  ['javascript: with a tab inside', 'java\tscript:alert(1)'],
  ['javascript: with a new line inside', 'java\nscript:alert(1)'],
  ['javascript: after a NUL', '\u0000javascript:alert(1)'],
  ['javascript: with a host', 'javascript://evil.example/%0aalert(1)'],
  ['javascript: naming http:', 'javascript:alert(1)//http://x'],
  ['data:', 'data:text/html,<script>alert(1)</script>'],
  ['DATA: in upper case after a blank', ' DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ['vbscript:', 'vbscript:msgbox(1)'],
  ['file:', 'file:///etc/passwd'],
  ['protocol-relative', '//evil.example/x'],
  ['back-slashed host', '/\\evil.example/x'],
  ['tab-split host', '/\t/evil.example/x'],
  ['scheme without host', 'https:evil.example'],
]

/** Fails when anything reached Object.prototype during the test. */
export function expectNoPollution(): void {
  expect(Reflect.get(Object.prototype, 'polluted')).toBeUndefined()
  expect(Reflect.get({}, 'code')).toBeUndefined()
  expect(Reflect.get({}, 'id')).toBeUndefined()
}

/** Keys an attacker would pick, mixed with ordinary ones. */
export const hostileKey = fc.oneof(
  fc.string(),
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'code', 'data'),
)

/** A record as JSON.parse builds it from a server's text: every key an own key, "__proto__" too. */
export const hostileRecord = fc
  .array(fc.tuple(hostileKey, fc.jsonValue({ maxDepth: 2 })), { maxLength: 5 })
  .map((entries): unknown =>
    JSON.parse(`{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`),
  )

/** Any JSON value, records with the prototype keys included. */
export const hostileJson = fc.oneof(fc.jsonValue({ maxDepth: 3 }), hostileRecord)

/** Any value a host or a parser could hand over, hostile keys, non-finite numbers and texts included. */
export const hostileAnything = fc.oneof(
  fc.anything({ key: hostileKey, withNullPrototype: true, withBigInt: true, withDate: true }),
  hostileJson,
  fc.constantFrom(...hostileValues.map(([, value]) => value)),
)

export const fastRuns = { numRuns: 200 } as const
