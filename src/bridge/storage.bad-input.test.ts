// Stored values outlive the code that wrote them: an older build, another page of the origin or
// a host can leave anything under our keys. Reads give the decoded value, the raw text (family A)
// or null, and a cached list is shown only when it is a non-empty list.
import fc from 'fast-check'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { declareFamily, type Family } from '../base/family'
import {
  expectNoPollution,
  fastRuns,
  HUGE_TEXT,
  hostileJson,
  hostileKey,
} from '../base/hostile-values.test-util'
import { installFakeHost, startInApp } from '../server/fake-host.test-util'
import { cacheRead, loadWithCache } from './cache'
import { createStorage, storage } from './storage'

const families: Family[] = ['A', 'B']

// These stores work on the global `localStorage`, so an entry left behind would be read by the
// next test.
afterEach(() => {
  declareFamily('A')
  localStorage.clear()
})

/** Stored texts: [label, text, decoded value, whether it is JSON]. */
const storedTexts: readonly [string, string, unknown, boolean][] = [
  ['not JSON', '{checked', undefined, false],
  ['a bare word', 'undefined', undefined, false],
  ['NaN', 'NaN', undefined, false],
  ['HTML', '<script>alert(1)</script>', undefined, false],
  ['a JSON text that is cut off', '[{"id":1},{"id"', undefined, false],
  ['a huge text', HUGE_TEXT, undefined, false],
  ['JSON null', 'null', null, true],
  ['a number past the largest', '1e999', Number.POSITIVE_INFINITY, true],
  ['a JSON text of HTML', '"<img src=x onerror=alert(1)>"', '<img src=x onerror=alert(1)>', true],
  [
    'a record with "__proto__"',
    '{"__proto__":{"polluted":true}}',
    JSON.parse('{"__proto__":{"polluted":true}}'),
    true,
  ],
  ['a huge list', `[${'1,'.repeat(200_000)}1]`, Array.from({ length: 200_001 }, () => 1), true],
]

describe.each(families)('stored values outside the app, family %s', (family) => {
  // The store object keeps no values of its own; tests plant texts in `localStorage` directly,
  // past `set`, to imitate what other code left there.
  const setup = () => {
    declareFamily(family)
    return createStorage({ local: localStorage })
  }

  it.each(storedTexts)(
    '%s: get never fails and yields the decoded value or the fallback',
    async (_label, text, decoded, json) => {
      const store = setup()
      localStorage.setItem('marovek-h5-k', text)
      // The raw text is the right expectation for every non-JSON row because none of them is
      // empty; an empty text would give null in both families.
      const fallback = family === 'A' ? text : null
      await expect(store.get('k')).resolves.toEqual(json ? decoded : fallback)
      // `JSON.parse` makes "__proto__" an own property of the record, so the shared prototype
      // changes only if later code copies that key by plain assignment.
      expectNoPollution()
    },
  )

  // `JSON.stringify` returns undefined for all three, and passing that to `setItem` would store
  // the word "undefined".
  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
  ])('set of %s keeps nothing under the key', async (_label, value) => {
    const store = setup()
    // An older value is planted first, so the test tells removing the entry apart from merely
    // skipping the write.
    localStorage.setItem('marovek-h5-k', '"old"')
    store.set('k', value)
    expect(localStorage.getItem('marovek-h5-k')).toBeNull()
    await expect(store.get('k')).resolves.toBeNull()
  })

  // JSON has no form for these numbers and writes null. The stored text is then the four letters
  // `null`, which `get` parses, unlike a missing entry, which it answers without parsing.
  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('set of %s stores JSON null, which reads back as null', async (_label, value) => {
    const store = setup()
    store.set('k', value)
    expect(localStorage.getItem('marovek-h5-k')).toBe('null')
    await expect(store.get('k')).resolves.toBeNull()
  })

  it('a group list of the wrong shape counts as empty and is rewritten as a list of texts', () => {
    const store = setup()
    // Each text reaches an empty list another way: a record and a text are not arrays, the array
    // holds no texts after filtering, and `not json` fails to parse. `set` then adds its one
    // member to that empty list.
    for (const corrupt of ['{"__proto__":[]}', '[1,null,{"a":1}]', 'not json', '"marovek-h5-x"']) {
      localStorage.setItem('marovek-h5-g', corrupt)
      store.set('a', 1, 'g')
      const list: unknown = JSON.parse(localStorage.getItem('marovek-h5-g') ?? '')
      expect(list).toEqual(['marovek-h5-a'])
    }
  })

  it('any stored text reads without failing; any JSON value written under any key reads back', async () => {
    const store = setup()
    // The assertion must be awaited, since an async property reports its failure through the
    // returned promise.
    await fc.assert(
      fc.asyncProperty(fc.string(), hostileKey, hostileJson, async (text, key, value) => {
        localStorage.setItem('marovek-h5-raw', text)
        const read = await store.get('raw')
        // Works out the expected result by the rules of `get`: empty text gives null, JSON gives
        // its value, and anything else gives the raw text in family A or null in family B.
        let decoded: unknown = null
        try {
          decoded = text ? JSON.parse(text) : null
        } catch {
          decoded = family === 'A' && text ? text : null
        }
        expect(read).toEqual(decoded)
        // `set` ignores an empty key, so there would be nothing to read back.
        if (key !== '') {
          store.set(key, value)
          // Compared with the value after a JSON round trip, since that is all a store of texts
          // can keep; -0, for example, would come back as 0.
          await expect(store.get(key)).resolves.toEqual(JSON.parse(JSON.stringify(value)))
        }
        expectNoPollution()
      }),
      fastRuns,
    )
  })
})

describe('a cached list of the wrong shape', () => {
  // The first two rows have a length above zero without being arrays, so a check of the length
  // alone would let them through.
  it.each([
    ['a record with a length', '{"0":{"id":1},"length":1}'],
    ['a text', '"[{\\"id\\":1}]"'],
    ['an empty list', '[]'],
    ['a number', '5'],
    ['true', 'true'],
    ['not JSON', '[{"id":1}'],
  ])('%s is not shown, and the server is still asked', async (_label, text) => {
    localStorage.setItem('marovek-h5-list', text)
    const showCached = vi.fn()
    const request = vi.fn(async () => 'fresh')
    const onFresh = vi.fn()
    await loadWithCache({ key: 'list', firstLoad: true, showCached, request, onFresh })
    expect(showCached).not.toHaveBeenCalled()
    expect(request).toHaveBeenCalledTimes(1)
    // `cacheShown: false` tells the receiver that nothing is on screen yet, even though a value
    // was stored under the key.
    expect(onFresh).toHaveBeenCalledWith('fresh', expect.objectContaining({ cacheShown: false }))
  })

  it('a list holding entries of every kind is handed over whole, for the screen to narrow', async () => {
    localStorage.setItem('marovek-h5-list', '[null,1,"x",[],{"__proto__":{"polluted":true}},{"id":1}]')
    const showCached = vi.fn()
    await loadWithCache({
      key: 'list',
      firstLoad: true,
      showCached,
      request: async () => 0,
      onFresh: () => {},
    })
    // The expected list is parsed from text because "__proto__" in an object literal would set the
    // prototype instead of creating a property.
    expect(showCached).toHaveBeenCalledWith(
      JSON.parse('[null,1,"x",[],{"__proto__":{"polluted":true}},{"id":1}]'),
    )
    expectNoPollution()
  })
})

describe.each(families)('stored values in the app, family %s', (family) => {
  // Registered inside this block, so the blocks above still run outside the app and use local
  // storage.
  beforeAll(startInApp)

  /** The host's answer to "getKV" for the key: `data` as this JSON text. */
  const hostAnswering = (data: string) => {
    declareFamily(family)
    // Splicing `data` into JSON text lets a row choose the decoded type: `5` arrives as a number,
    // while `"[1,2]"` in quotes arrives as a text that itself holds JSON. It also keeps
    // "__proto__" an own property.
    installFakeHost({ getKV: (_payload, reply) => reply(JSON.parse(`{"code":200,"data":${data}}`)) })
  }

  // `hostText` turns anything but a text into null, so the number, list and record rows depend on
  // `getKV` having already given their JSON text. Null and the empty text both end at the `!text`
  // check in `get`.
  it.each([
    ['a number', '5', 5],
    ['a list', '[1,"a"]', [1, 'a']],
    [
      'a record with "__proto__"',
      '{"__proto__":{"polluted":true}}',
      JSON.parse('{"__proto__":{"polluted":true}}'),
    ],
    ['null', 'null', null],
    ['an empty text', '""', null],
    ['a text that is JSON', '"[1,2]"', [1, 2]],
  ])('a host handing back %s as the stored value: get yields %j', async (_label, data, expected) => {
    hostAnswering(data)
    await expect(storage.get('k')).resolves.toEqual(expected)
    expectNoPollution()
  })

  it('a host text that is not JSON: family A yields it, family B null', async () => {
    hostAnswering('"{not json"')
    await expect(storage.get('k')).resolves.toBe(family === 'A' ? '{not json' : null)
  })

  // `cacheRead` hands on whatever was decoded; the demand for a non-empty list shows only in
  // `loadWithCache`.
  it('a cache read the host answers with a record reads as that record, not as a list', async () => {
    hostAnswering('{"0":1,"length":1}')
    const callback = vi.fn()
    await cacheRead('k', callback)
    expect(callback).toHaveBeenCalledWith({ 0: 1, length: 1 })
  })

  it('any JSON value written under any key reads back through the host', async () => {
    declareFamily(family)
    // One host serves all runs and keeps earlier entries, which does no harm because each run
    // reads back the key it has just written.
    installFakeHost()
    await fc.assert(
      fc.asyncProperty(hostileKey, hostileJson, async (key, value) => {
        if (key === '') return
        storage.set(key, value)
        await expect(storage.get(key)).resolves.toEqual(JSON.parse(JSON.stringify(value)))
      }),
      fastRuns,
    )
  })
})
