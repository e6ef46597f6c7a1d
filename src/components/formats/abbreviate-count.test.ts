/*
 * Checks the count texts at the edges of each unit, then values that must give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { abbreviateCount } from './abbreviate-count'

describe('abbreviateCount', () => {
  // 12500 / 1e4 is 1.25 and the tie rounds up to 1.3, while 10500 gives 1.05, whose first decimal
  // is 0, so just the whole part stays.
  it.each([
    [0, '0'],
    [999, '999'],
    [-5, '-5'],
    [12.5, '12.5'],
    [1000, '1000.0'],
    [2345, '2345.0'],
    [9999.96, '10000.0'],
    [10000, '1万'],
    [10500, '1万'],
    [20400, '2万'],
    [12345, '1.2万'],
    [12500, '1.3万'],
    [15500, '1.6万'],
    [19999, '2.0万'],
    [99999, '10.0万'],
    [9999999, '1000.0万'],
    [10000000, '1千万'],
    [12345678, '1.2千万'],
    [99999999, '10.0千万'],
    [100000000, '1亿'],
    [123456789012, '1.2千亿'],
    [1e12, '1万亿'],
    [1.5e15, '1.5千万亿'],
    [1e16, ''],
    [9999999999999998, '10.0千万亿'],
    [1e21, ''],
    [1.5e25, ''],
    [Number.MAX_VALUE, ''],
  ])('%s gives %j', (value, text) => {
    expect(abbreviateCount(value)).toBe(text)
  })

  // The text "12000" is refused too, since no text is converted.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], ['12000'], [null], [undefined], [{}]])(
    'gives "" for %j, which is no finite number',
    (value) => {
      expect(abbreviateCount(value)).toBe('')
    },
  )
})
