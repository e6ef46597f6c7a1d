// The settings page's phone from the server: only an 11-character text is shown, masked.
import { describe, expect, it } from 'vitest'
import { hostileValues } from '../../base/hostile-values.test-util'
import { maskPhone } from './setting-store'

describe('the phone', () => {
  // Strings of 11 characters are filtered out because maskPhone tests only type and length and
  // would mask them, whatever they contain.
  it.each(hostileValues.filter(([, value]) => typeof value !== 'string' || value.length !== 11))(
    '%s shows nothing',
    (_label, value) => {
      expect(maskPhone(value)).toBe('')
    },
  )

  // The mask keeps characters 0 to 2 and those from 7 on, so '<b>x</b>123' becomes '<b>' + '****'
  // + '>123'.
  it.each([
    ['11 digits', '13812345678', '138****5678'],
    ['11 characters of HTML, drawn as text', '<b>x</b>123', '<b>****>123'],
    ['the number of a phone', 13812345678, ''],
    ['12 digits', '138123456789', ''],
  ])('%s: %j', (_label, phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})
