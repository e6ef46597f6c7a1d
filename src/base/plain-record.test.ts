/*
 * Checks the readers that take outside values apart without trusting their shape. Tables pair
 * ordinary and odd inputs with exact results, and shared lists of hostile values and records with
 * altered prototypes run through the same readers. What holds throughout is that a wrong kind of
 * value reads as empty or undefined instead of throwing, and that nothing inherited counts as a
 * field.
 */
import { describe, expect, it } from 'vitest'
import { expectNoPollution, hostileValues, prototypeRecords } from './hostile-values.test-util'
import { field, hasOwn, keepRecords, parsePlainRecord, text, textOnly } from './plain-record'

describe('keepRecords', () => {
  it('keeps only the record entries, in order and as the same objects', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    // [b] is left out although it holds a record: entries are judged themselves, not searched.
    expect(keepRecords([null, a, 3, 'x', [b], true, undefined, b, false])).toEqual([a, b])
    // toEqual accepts equal copies, so toBe is needed to show that the entry is the same object.
    expect(keepRecords([a, b])[1]).toBe(b)
  })

  // The last value has an index and a length but is no real array, so it is not read as a list.
  it.each([null, undefined, 'list', 7, { 0: { id: 1 }, length: 1 }])(
    'gives an empty list for %j',
    (value) => {
      expect(keepRecords(value)).toEqual([])
    },
  )
})

describe('hasOwn', () => {
  it('sees own keys only, also on objects without a prototype', () => {
    // This object has no hasOwnProperty method to call, so hasOwn has to work from outside the
    // record.
    const bare = Object.create(null) as Record<string, unknown>
    bare.deviceInfo = '{}'
    expect(hasOwn(bare, 'deviceInfo')).toBe(true)
    expect(hasOwn({}, 'toString')).toBe(false)
    // JSON.parse makes "__proto__" an own key, which readPlainRecord skips, so the copy is empty.
    expect(hasOwn(parsePlainRecord('{"__proto__":{"x":1}}') ?? {}, 'x')).toBe(false)
  })

  it('works where the web view has no Object.hasOwn', () => {
    // Keeping the whole descriptor restores the method exactly, and the finally block does so even
    // when an expectation fails, so later tests still find it.
    const saved = Object.getOwnPropertyDescriptor(Object, 'hasOwn')
    Reflect.deleteProperty(Object, 'hasOwn')
    try {
      expect(hasOwn({ a: 1 }, 'a')).toBe(true)
      expect(hasOwn({ a: 1 }, 'b')).toBe(false)
    } finally {
      if (saved) Object.defineProperty(Object, 'hasOwn', saved)
    }
  })
})

describe('field', () => {
  // A field holding undefined reads the same as a missing one; hasOwn is what tells them apart.
  // Lists and texts are no records, so their indexes and lengths give undefined too.
  it.each<[string, unknown, string, unknown]>([
    ['an own field', { id: 7 }, 'id', 7],
    ['an own field holding undefined', { id: undefined }, 'id', undefined],
    ['an inherited name', {}, 'toString', undefined],
    ['a field of a record on a prototype', Object.create({ id: 7 }), 'id', undefined],
    ['an index of a list', ['a'], '0', undefined],
    ['the length of a text', 'ab', 'length', undefined],
    ['anything of null', null, 'id', undefined],
  ])('%s', (_label, value, key, expected) => {
    expect(field(value, key)).toBe(expected)
  })

  it.each(prototypeRecords)('a record with %s gives nothing from a prototype', (_label, record) => {
    expect(field(record, 'polluted')).toBeUndefined()
    expect(field(record, 'id')).toBeUndefined()
    expectNoPollution()
  })
})

describe('text and textOnly', () => {
  // The last two columns are the results of text and textOnly. Zero has its own row because a test
  // for truthiness would turn it into "".
  it.each<[string, unknown, string, string]>([
    ['a text', '林', '林', '林'],
    ['an empty text', '', '', ''],
    ['a whole number', 12, '12', ''],
    ['zero', 0, '0', ''],
    ['a fraction', -1.5, '-1.5', ''],
  ])('%s: text %j, textOnly %j', (_label, value, written, only) => {
    expect(text(value)).toBe(written)
    expect(textOnly(value)).toBe(only)
  })

  it.each(hostileValues)('%s reads as itself when it is a text, else as ""', (_label, value) => {
    const expected = typeof value === 'string' ? value : ''
    expect(textOnly(value)).toBe(expected)
    // Numbers other than the finite ones (NaN, the infinities) never become words.
    expect(text(value)).toBe(typeof value === 'number' && Number.isFinite(value) ? String(value) : expected)
  })
})
