// What the debug console shows: every secret hidden, whatever the shape, the depth or the
// place it was found, and the page's own values left as they were.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { expectNoPollution, fastRuns, hostileAnything } from '../base/hostile-values.test-util'
import { createMasker, isSecretKey, MASK } from './debug-console-mask'
import { textsIn } from './debug-console-mask.test-util'

/**
 * At 19 characters it is longer than `SHORTEST_SECRET` (6), so the masker remembers it once met
 * and hides it in later texts.
 */
const SECRET = 'stored-token-secret'

/**
 * Searches by substring, so a secret left inside a longer text counts as shown. `textsIn` also
 * reads non-enumerable fields, which is how the `stack` of a copied error gets checked.
 */
const shows = (value: unknown, secret = SECRET) => textsIn(value).some((text) => text.includes(secret))

/**
 * Wraps the leaf from the inside out, an object on even steps and a list on odd ones: depth 2
 * gives `[{ level: leaf }]`. A loop, so that building 20,000 levels does not itself overflow the
 * stack.
 */
function nested(depth: number, leaf: unknown): unknown {
  let value = leaf
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { level: value }
  return value
}

// Names pass either by the pattern, which matches inside a longer name ("idJwt"), or as a whole
// word after splitting at capitals and punctuation: "loginSid" becomes "login sid", and "sid" is
// in the set. "inside" stays one word and so is no secret.
describe('secret names', () => {
  it.each([
    'marovek-h5-userData',
    'token',
    'accessToken',
    'U_TOKEN',
    'Cookie',
    'Set-Cookie',
    'Authorization',
    'password',
    'userPassword',
    'passwd',
    'user_pwd',
    'sid',
    'SID',
    'loginSid',
    'PHPSESSID',
    'JSESSIONID',
    'sessionId',
    'ticket',
    'casTicket',
    'jwt',
    'idJwt',
  ])('%s is a secret', (key) => {
    expect(isSecretKey(key)).toBe(true)
  })

  it.each(['side', 'inside', 'considered', 'president', 'name', 'status', 'message', 'key', 'data', 'id'])(
    '%s is not',
    (key) => {
      expect(isSecretKey(key)).toBe(false)
    },
  )
})

describe('the masked copy', () => {
  it.each([
    ['just past the old limit', 21],
    ['far down', 200],
    ['deeper than any stack would go', 20_000],
  ])('a secret %s is hidden or cut, never shown', (_label, depth) => {
    // At depth 21 the fields are still copied and hidden by name; at 200 and 20,000 the copy stops
    // first. `message` also runs `readable`, which stops descending after 20 levels and hands the
    // rest on unparsed, so masking must not depend on it.
    const masker = createMasker()
    const value = nested(depth, { token: SECRET, url: `/p?Cookie=${SECRET}` })
    expect(shows(masker.value(value))).toBe(false)
    expect(shows(masker.message({ at: 0, kind: 'event', name: 'userUpdated', data: value }).data)).toBe(false)
  })

  // An object or list at depth 33 is replaced, so the leaf under 100 levels is never reached,
  // while 10 levels come back equal.
  it('shows what lies past the limit as "…", and what is above it as it was', () => {
    const shown = JSON.stringify(createMasker().value(nested(100, 'leaf')))
    expect(shown).toContain('"…"')
    expect(shown).not.toContain('leaf')
    expect(createMasker().value(nested(10, 'leaf'))).toEqual(nested(10, 'leaf'))
  })

  it('keeps an error an error of its class, with its text, stack and fields masked', () => {
    class HTTPError extends Error {
      request = new Request('https://h.example/rpc/x?Cookie=cookie-param-secret', {
        headers: { Authorization: `Bearer ${SECRET}`, 'Content-Type': 'application/json' },
      })
      options = { headers: new Headers({ authorization: `Bearer ${SECRET}` }), method: 'POST' }
    }
    const error = new HTTPError('Request failed: POST /rpc/x?Cookie=cookie-param-secret')
    const shown = createMasker().value(error)
    expect(shown).toBeInstanceOf(HTTPError)
    // The tag comes from a real `Error` having been constructed; an object that only had the
    // class's prototype would read `[object Object]`.
    expect(Object.prototype.toString.call(shown)).toBe('[object Error]')
    const copy = shown as HTTPError
    expect(copy.message).toBe('Request failed: POST /rpc/x?Cookie=(hidden)')
    expect(copy.stack).toContain('Cookie=(hidden)')
    // A `Request` keeps these as getters on its prototype, so copying own fields would give an
    // empty object; the masker reads them by name. `Headers` lists its names in lower case.
    expect(copy.request).toEqual({
      method: 'GET',
      url: 'https://h.example/rpc/x?Cookie=(hidden)',
      headers: { authorization: MASK, 'content-type': 'application/json' },
    })
    expect(copy.options).toEqual({ headers: { authorization: MASK }, method: 'POST' })
    expect(shows(shown, 'cookie-param-secret') || shows(shown)).toBe(false)
    // The page's own error is untouched.
    expect(error.request.headers.get('Authorization')).toBe(`Bearer ${SECRET}`)
  })

  it('hides the value and data of a pair that names a secret key, in maps, sets and JSON texts too', () => {
    const masker = createMasker()
    // The JSON text is parsed, masked and written back as text, since its secret is only
    // recognisable by the field name inside it.
    const shown = masker.value([
      { key: 'marovek-h5-userData', value: `"${SECRET}"` },
      new Map([['token', 'map-token-secret']]),
      new Set([{ password: 'set-password-secret' }]),
      JSON.stringify({ code: 200, data: { jwt: 'json-jwt-secret' } }),
      { key: 'marovek-h5-theme', value: 'dark' },
    ])
    for (const secret of [SECRET, 'map-token-secret', 'set-password-secret', 'json-jwt-secret'])
      expect(shows(shown, secret)).toBe(false)
    expect(shown).toContainEqual({ key: 'marovek-h5-theme', value: 'dark' })
  })

  it('copies cycles as cycles and own "__proto__" keys as keys', () => {
    const cyclic: Record<string, unknown> = { name: 'a' }
    // The copy is registered before its fields are copied, so meeting the source again returns
    // that same copy instead of recursing.
    cyclic.self = cyclic
    const shown = createMasker().value(cyclic) as Record<string, unknown>
    expect(shown.self).toBe(shown)
    // `JSON.parse` makes "__proto__" an own key; plain assignment in the copy would set the
    // prototype instead.
    const hostile = JSON.parse('{"__proto__":{"polluted":true,"token":"proto-secret"}}')
    const copy = createMasker().value(hostile)
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(shows(copy, 'proto-secret')).toBe(false)
    expectNoPollution()
  })

  it('reads anything without failing or polluting', () => {
    fc.assert(
      fc.property(hostileAnything, (value) => {
        const masker = createMasker()
        masker.value(value)
        // The same value serves as request and reply, so the `getKV` handling also reads a request
        // of any shape.
        masker.message({ at: 0, kind: 'reply', name: 'getKV', data: value, request: value })
        expectNoPollution()
      }),
      fastRuns,
    )
  })

  it('a secret field anywhere in any JSON is never shown', () => {
    fc.assert(
      fc.property(
        fc.jsonValue({ maxDepth: 4 }),
        fc.constantFrom('token', 'userData', 'password', 'sid', 'ticket', 'jwt', 'Cookie'),
        fc.nat(6),
        (json, key, depth) => {
          const value = [json, nested(depth, { [key]: SECRET }), json]
          expect(shows(createMasker().value(value))).toBe(false)
          // A new masker, so the secret must be found by its field name within the text and not
          // remembered from the line before.
          expect(shows(createMasker().value(JSON.stringify(value)))).toBe(false)
        },
      ),
      fastRuns,
    )
  })
})

describe('secrets seen once are hidden in every text after', () => {
  it("a getKV reply of the stored session, then the token in a log line and in a reply's text", () => {
    const masker = createMasker()
    masker.message({ at: 0, kind: 'request', name: 'getKV', data: { key: 'marovek-h5-userData' } })
    // The data is JSON text within JSON text: `readable` unwraps both, and the bare token is
    // learned because the request names a secret key.
    const reply = masker.message({
      at: 0,
      kind: 'reply',
      name: 'getKV',
      data: JSON.stringify({ code: 200, data: JSON.stringify(SECRET) }),
      request: { key: 'marovek-h5-userData' },
    })
    expect(reply.data).toEqual({ code: 200, data: MASK })
    // The reply as the page got it and logged it, with no key beside it.
    expect(shows(masker.value({ code: 200, data: JSON.stringify(SECRET) }))).toBe(false)
    // No field name helps here: the token is replaced only because the reply above taught it to
    // this same masker.
    expect(masker.value(`Authorization: Bearer ${SECRET}`)).toBe(`Authorization: Bearer ${MASK}`)
  })

  it("the page's secret cookie, stored session and address parameter", () => {
    // Holds just what the masker reads from a page. Each source is read in its own `try`, so a
    // member missing here would not throw but leave its secret unhidden below. The cookie is
    // stored encoded (`cookie%2Bvalue%2Fsecret`) and learned in decoded form too, which is the
    // form the text uses.
    const win = {
      document: { cookie: `theme=dark; U_TOKEN=${encodeURIComponent('cookie+value/secret')}` },
      localStorage: {
        length: 2,
        key: (i: number) => ['marovek-h5-userData', 'marovek-h5-theme'][i] ?? null,
        getItem: (key: string) => (key === 'marovek-h5-userData' ? JSON.stringify(SECRET) : '"dark"'),
      },
      location: { search: '?debug=1&Cookie=cookie-param-secret' },
    } as unknown as Window
    const shown = createMasker(win).value([
      `sent cookie+value/secret with ${SECRET}`,
      { header: 'cookie-param-secret' },
      'dark stays',
    ])
    expect(shown).toEqual([`sent ${MASK} with ${MASK}`, { header: MASK }, 'dark stays'])
  })

  it('short values are not hunted for in texts', () => {
    const masker = createMasker()
    // The field itself is still hidden, but 4 characters are under the minimum of 6, so the value
    // is not remembered.
    masker.value({ sid: 'ab12' })
    expect(masker.value('ab12 is a code')).toBe('ab12 is a code')
  })
})
