// Counts and lengths as the server may send them: only a plausible one is drawn.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { countText, lengthText, readCount, readLength } from './amounts'
import { fastRuns, hostileAnything, hostileValues } from './hostile-values.test-util'

describe('counts and lengths', () => {
  // The sum in the "one past it" row has no exact double and rounds to 2 ** 53, still above the
  // limit, so both readers refuse it. 1e-7 is refused as a length because String writes it with an
  // "e".
  it.each([
    ['0', 0, 0, 0],
    ['a count', 12, 12, 12],
    ['a length with a fraction', 12.5, undefined, 12.5],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['one past it', Number.MAX_SAFE_INTEGER + 2, undefined, undefined],
    ['1e308', 1e308, undefined, undefined],
    ['-7', -7, undefined, undefined],
    ['0.5', 0.5, undefined, 0.5],
    ['a length that would print as "1e-7"', 1e-7, undefined, undefined],
    ['a numeric text', '5', undefined, undefined],
  ])('%s reads as the count %s and the length %s', (_label, value, count, length) => {
    expect(readCount(value)).toBe(count)
    expect(readLength(value)).toBe(length)
  })

  it.each(hostileValues)('%s is neither, and draws as nothing', (_label, value) => {
    // Zero is the one entry of the shared table that both readers accept: it would be drawn as
    // "0", and the table above covers it.
    if (value === 0) return
    expect(readCount(value)).toBeUndefined()
    expect(readLength(value)).toBeUndefined()
    expect([countText(value), lengthText(value)]).toEqual(['', ''])
  })

  it('what is drawn is plain digits, never a sign, an exponent or a value name', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer(), hostileAnything), (value) => {
        expect(countText(value)).toMatch(/^\d*$/)
        // The empty text has to match as well, since a refused value is drawn as "". Negative zero
        // passes the `>= 0` check, but String writes it as "0", so no sign appears.
        expect(lengthText(value)).toMatch(/^(\d+(\.\d+)?)?$/)
      }),
      fastRuns,
    )
  })
})
