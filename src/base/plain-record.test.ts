import { describe, expect, it } from 'vitest'
import { hasOwn, keepRecords, parsePlainRecord } from './plain-record'

describe('keepRecords', () => {
  it('keeps only the record entries, in order and as the same objects', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    expect(keepRecords([null, a, 3, 'x', [b], true, undefined, b, false])).toEqual([a, b])
    expect(keepRecords([a, b])[1]).toBe(b)
  })

  it.each([null, undefined, 'list', 7, { 0: { id: 1 }, length: 1 }])(
    'gives an empty list for %j',
    (value) => {
      expect(keepRecords(value)).toEqual([])
    },
  )
})

describe('hasOwn', () => {
  it('sees own keys only, also on objects without a prototype', () => {
    const bare = Object.create(null) as Record<string, unknown>
    bare.deviceInfo = '{}'
    expect(hasOwn(bare, 'deviceInfo')).toBe(true)
    expect(hasOwn({}, 'toString')).toBe(false)
    expect(hasOwn(parsePlainRecord('{"__proto__":{"x":1}}') ?? {}, 'x')).toBe(false)
  })

  it('works where the web view has no Object.hasOwn', () => {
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
