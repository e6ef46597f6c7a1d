// Outside the app: local storage and the page cookie.
import fc from 'fast-check'
import { afterEach, describe, expect, it } from 'vitest'
import { declareFamily, type Family } from '../base/family'
import { cookieValue, createStorage } from './storage'

/**
 * Keeps the parts of the `Storage` contract that `createStorage` leans on: a missing key reads as
 * null, and `length` with `key(i)` walks the entries. A `Map` keeps insertion order, so the
 * indexes hold still while `list` loops over them.
 */
function memoryStorage(): Storage {
  const entries = new Map<string, string>()
  return {
    get length() {
      return entries.size
    },
    key: (i) => [...entries.keys()][i] ?? null,
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, String(v)),
    removeItem: (k) => void entries.delete(k),
    clear: () => entries.clear(),
  }
}

/**
 * Every method throws, as in a browser that denies access to storage; `length` is a plain 0 and
 * can be read.
 */
function failingStorage(): Storage {
  const fail = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError')
  }
  return { length: 0, key: fail, getItem: fail, setItem: fail, removeItem: fail, clear: fail }
}

const families: Family[] = ['A', 'B']

afterEach(() => declareFamily('A'))

describe.each(families)('storage outside the app, family %s', (family) => {
  // Each call builds a fresh store, so a test must take `local` and `storage` from the same call
  // to see its own writes.
  const setup = () => {
    declareFamily(family)
    const local = memoryStorage()
    return { local, storage: createStorage({ local }) }
  }

  it.each([
    ['checkedStatus', false, 'false'],
    ['bannerData', '[{"id":1}]', '"[{\\"id\\":1}]"'],
    ['communityIdList', [3, 5], '[3,5]'],
    ['userData', 'tok', '"tok"'],
  ])(
    'set %s stores its JSON text under the prefixed key and get yields the value',
    async (key, value, text) => {
      const { local, storage } = setup()
      storage.set(key, value)
      expect(local.getItem(`marovek-h5-${key}`)).toBe(text)
      await expect(storage.get(key)).resolves.toEqual(value)
    },
  )

  it('get of a key never stored yields null', async () => {
    await expect(setup().storage.get('nothing')).resolves.toBeNull()
  })

  it('a stored text that is not JSON: family A yields it raw, family B null', async () => {
    const { local, storage } = setup()
    local.setItem('marovek-h5-k', 'abc')
    await expect(storage.get('k')).resolves.toBe(family === 'A' ? 'abc' : null)
  })

  it('a group lists each full key once, and cleaning it removes the entries and the list', async () => {
    const { local, storage } = setup()
    // Setting `a` twice lists it once, so the list ends as `marovek-h5-a`, `marovek-h5-b`; `kept`
    // is written without a group and therefore survives the cleaning.
    storage.set('a', 1, 'g')
    storage.set('a', 2, 'g')
    storage.set('b', 3, 'g')
    storage.set('kept', 4)
    expect(JSON.parse(local.getItem('marovek-h5-g') ?? '')).toEqual(['marovek-h5-a', 'marovek-h5-b'])
    await storage.clean('g')
    expect([
      local.getItem('marovek-h5-a'),
      local.getItem('marovek-h5-b'),
      local.getItem('marovek-h5-g'),
    ]).toEqual([null, null, null])
    expect(local.getItem('marovek-h5-kept')).toBe('4')
  })

  it('clean without a group empties the whole local storage', async () => {
    const { local, storage } = setup()
    // An entry without our prefix, planted to show that `clean()` clears the origin's whole store
    // and not just our keys.
    local.setItem('other-app', 'x')
    storage.set('a', 1)
    await storage.clean()
    expect(local.length).toBe(0)
  })

  it('remove deletes the full key; only family B acts before the call returns', async () => {
    const { local, storage } = setup()
    storage.set('a', 1)
    const pending = storage.remove('a')
    // Family B's branch calls `removeItem` before it makes its resolved promise, so the entry is
    // already gone. For family A only the state after the wait is checked.
    if (family === 'B') expect(local.getItem('marovek-h5-a')).toBeNull()
    await pending
    expect(local.getItem('marovek-h5-a')).toBeNull()
  })

  it('remove of an empty key: family A ignores it', async () => {
    const { local, storage } = setup()
    // Planted directly because `set` ignores an empty key. The full key of "" is the bare prefix
    // `marovek-h5-`: family B removes it, while family A returns before building it.
    local.setItem('marovek-h5-', 'x')
    await storage.remove('')
    expect(local.getItem('marovek-h5-')).toBe(family === 'A' ? 'x' : null)
  })

  it('list is family A only and gives every entry of the origin, key to raw text', async () => {
    const { local, storage } = setup()
    local.setItem('other', 'raw')
    storage.set('a', { x: 1 })
    // `list` is a getter that consults the traits on each access, so under family B there is no
    // function to call. Keys keep their prefix and texts stay undecoded.
    if (family === 'B') expect(storage.list).toBeUndefined()
    else await expect(storage.list?.()).resolves.toEqual({ other: 'raw', 'marovek-h5-a': '{"x":1}' })
  })

  it('a failing local storage: get yields null, set throws', async () => {
    declareFamily(family)
    const storage = createStorage({ local: failingStorage() })
    // Family A tries the read twice and family B once, but outside the app neither passes the
    // error on.
    await expect(storage.get('k')).resolves.toBeNull()
    // `set` throws during the call instead of returning a rejected promise, so the call is wrapped
    // in a function.
    expect(() => storage.set('k', 1)).toThrow('insecure')
  })
})

describe('setCookieToken', () => {
  afterEach(() => {
    // biome-ignore lint/suspicious/noDocumentCookie: expires the cookies these tests wrote
    for (const name of ['U_TOKEN', 'other']) document.cookie = `${name}=; path=/; max-age=0`
  })

  it('writes a plain token byte for byte on the path /', () => {
    // A plain object keeps the assigned text whole; reading `document.cookie` gives back names and
    // values without the path.
    const doc = { cookie: '' }
    createStorage({ doc }).setCookieToken('abc=')
    expect(doc.cookie).toBe('U_TOKEN=abc=; path=/')
  })

  it.each([
    ['abc; other=1', 'abc%3B%20other=1'],
    ['a,other=1', 'a%2Cother=1'],
    ['a\r\nSet-Cookie: other=1', 'a%0D%0ASet-Cookie:%20other=1'],
    ['a"b\\c\u0000', 'a%22b%5Cc%00'],
    ['令牌', '%E4%BB%A4%E7%89%8C'],
  ])('percent-encodes what could end the value: %j', (value, written) => {
    createStorage().setCookieToken(value)
    // Comparing all of `document.cookie` also proves that no cookie named `other` was created.
    // Escapes are per UTF-8 byte, so `令` becomes the three bytes `%E4%BB%A4`.
    expect(document.cookie).toBe(`U_TOKEN=${written}`)
  })

  it('never lets a value add a cookie or an attribute, and keeps it recoverable', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (value) => {
        const written = cookieValue(value)
        expect(written).toMatch(/^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/)
        // "%" is a permitted character and is written as it stands, so a value such as `%41` would
        // decode to `A`; the round trip is checked only for values without one.
        if (!value.includes('%')) expect(decodeURIComponent(written)).toBe(value)
      }),
    )
  })
})
