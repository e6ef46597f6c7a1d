// Whatever the map service hands back, its readers give positions of finite numbers and texts
// that are texts, and a record built from JSON cannot reach them through its "__proto__" key.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { expectNoPollution, fastRuns, hostileAnything, hostileValues } from '../base/hostile-values.test-util'
import { readConvert, readGeocode, readPair, readPointId } from './amap-answers'

/**
 * Traces that turning a non-text into text leaves behind: String(NaN) gives "NaN" and String({})
 * gives "[object Object]".
 */
const VALUE_NAMES = /undefined|NaN|Infinity|null|\[object |function|Symbol\(/
/**
 * The expected reading of a text field, spelled out here because the reader's own helper is not
 * exported: "a" stays "a", 7 becomes "7", and NaN, null or an object becomes "".
 */
const asText = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
/**
 * What readGeocode gives when neither the status nor the result holds anything readable. The
 * fields are present and empty, not left out.
 */
const empty = { status: '', info: '', formattedAddress: '', adcode: '', citycode: '' }

describe('the map service readers', () => {
  it.each(hostileValues)('read %s as the whole answer as nothing', (_label, value) => {
    expect(readPair(value)).toBeUndefined()
    expect(readGeocode(undefined, value)).toEqual(empty)
    expect(readConvert(value)).toEqual({ info: '', locations: [] })
    expect(readPointId(value)).toBe('')
    expectNoPollution()
  })

  it.each(hostileValues)('take %s as a coordinate only when it is a finite number', (_label, value) => {
    // Each pair puts the value in one coordinate and a good number in the other, so the outcome
    // hangs on the value alone. The list, the plain record and the getter form are all covered,
    // because the reader takes a different path for each.
    const pairs = [
      [value, 30],
      [101, value],
      { lng: value, lat: 30 },
      { lng: 101, lat: value },
      { getLng: () => value, getLat: () => 30 },
    ]
    for (const pair of pairs) {
      const read = readPair(pair)
      if (finite(value)) expect(read).toHaveLength(2)
      else expect(read).toBeUndefined()
    }
    // The five pairs stand or fall together: a finite value keeps 5 locations, anything else keeps
    // 0.
    const converted = readConvert({ info: 'ok', locations: pairs })
    expect(converted.locations).toHaveLength(finite(value) ? pairs.length : 0)
  })

  it.each(hostileValues)('read %s in a text field as text, and nothing else', (_label, value) => {
    const answer = readGeocode(value, {
      info: value,
      regeocode: { formattedAddress: value, addressComponent: { adcode: value, citycode: value } },
    })
    // The value went in as the status and as four fields, so all five texts must read alike.
    for (const text of Object.values(answer)) {
      expect(text).toBe(asText(value))
      // Does not lean on asText: a mistake made both there and in the reader would still be caught
      // here.
      expect(text).not.toMatch(VALUE_NAMES)
    }
    expect(readGeocode('complete', { info: 'OK', regeocode: value })).toMatchObject({
      formattedAddress: '',
      adcode: '',
    })
    expect(readConvert({ info: value, locations: value })).toEqual({ info: asText(value), locations: [] })
    expect(readPointId({ data: { id: value } })).toBe(asText(value))
  })

  it('take nothing from fields under an own "__proto__" key', () => {
    const good = {
      info: 'OK',
      regeocode: { formattedAddress: '康定', addressComponent: { adcode: '513301', citycode: '0836' } },
      locations: [[101, 30]],
      lng: 101,
      lat: 30,
      data: { id: '7' },
    }
    // JSON.parse makes "__proto__" an own key. Written in an object literal it would set the
    // prototype instead, and the readers, which do follow prototypes, would rightly find the
    // fields.
    const record = JSON.parse(`{"__proto__":${JSON.stringify(good)}}`)
    expect(readPair(record)).toBeUndefined()
    // The status is a separate argument, so it survives while everything from the record stays
    // empty.
    expect(readGeocode('complete', record)).toEqual({ ...empty, status: 'complete' })
    expect(readConvert(record)).toEqual({ info: '', locations: [] })
    expect(readPointId(record)).toBe('')
    expectNoPollution()
  })

  it('never throw on anything, and every position they give is two finite numbers', () => {
    fc.assert(
      fc.property(hostileAnything, hostileAnything, (status, result) => {
        // The random value is tried as the whole answer, as the info and the list of a conversion,
        // and as the data of a tapped point, so it reaches the readers at different depths. A
        // reader that throws fails the property, so no assertion is needed for that.
        for (const value of [result, { info: status, locations: result }, { data: result }]) {
          const pair = readPair(value)
          if (pair) expect(pair.length === 2 && pair.every(finite)).toBe(true)
          for (const location of readConvert(value).locations) expect(location.every(finite)).toBe(true)
          for (const text of Object.values(readGeocode(status, value))) expect(typeof text).toBe('string')
          expect(typeof readPointId(value)).toBe('string')
        }
        expectNoPollution()
      }),
      fastRuns,
    )
  })
})
