// The map's server records: flags and merchants become points only with finite coordinates, and
// a merchant's detail draws as text.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  expectNoPollution,
  fastRuns,
  hostileAnything,
  hostileValues,
} from '../../runtime/hostile-values.test-util'
import { flagInRange, readDetail, readFlag, readMerchantPoint } from './map-records'

const VALUE_NAMES = /undefined|NaN|Infinity|null|\[object |function|Symbol\(/
const finitePair = (pair: readonly number[]) => pair.length === 2 && pair.every(Number.isFinite)

describe('flag and merchant records', () => {
  // 0 and -1 are places on the map; every other bad value is none.
  const noCoordinates = hostileValues.filter(([, value]) => !Number.isFinite(value))

  it.each(noCoordinates)('%s as the record or its coordinates places no point', (_label, value) => {
    for (const read of [readFlag, readMerchantPoint]) {
      expect(read(value)).toBeUndefined()
      expect(read({ id: 1, longitude: value, latitude: 30 })).toBeUndefined()
      expect(read({ id: 1, longitude: 104, latitude: value })).toBeUndefined()
    }
    expectNoPollution()
  })

  it.each([
    ['numbers', 104.1, 30.5, [104.1, 30.5]],
    ['numeric texts', '104.1', ' 30.5 ', [104.1, 30.5]],
    ['texts past the largest number', '1e999', '30', undefined],
    ['blank texts', ' ', '30', undefined],
  ])('coordinates as %s', (_label, longitude, latitude, position) => {
    expect(readMerchantPoint({ id: 7, longitude, latitude })?.position).toEqual(position)
    expect(readFlag({ longitude, latitude })?.position).toEqual(position)
  })

  it.each(hostileValues)(
    'a flag whose type, radius or text is %s warns with text, or not at all',
    (_label, value) => {
      const flag = readFlag({ longitude: 104, latitude: 30, scope: value, flagTypeVo: value })
      expect(flag?.warning).toBe(',')
      const typed = readFlag({
        longitude: 104,
        latitude: 30,
        flagTypeVo: { typeName: value, typeWarn: value },
      })
      expect(typed?.warning).not.toMatch(VALUE_NAMES)
      expect(flagInRange(flag?.scope, 0)).toBe(
        typeof value === 'number' && Number.isFinite(value) && value > 0,
      )
    },
  )

  it.each(hostileValues)('a merchant detail with every field %s draws as text', (_label, value) => {
    const detail = readDetail({
      name: value,
      mapName: value,
      latitude: value,
      longitude: value,
      merchantTypeVo: { id: value, typeImg: value },
    })
    for (const text of [
      detail?.name,
      detail?.mapName,
      detail?.latitude,
      detail?.longitude,
      detail?.typeImg,
    ]) {
      expect(typeof text).toBe('string')
      expect(text).not.toMatch(VALUE_NAMES)
    }
    expect(readDetail(value) === undefined || typeof value === 'object').toBe(true)
  })

  it('any record reads without failing, and every point has finite coordinates', () => {
    fc.assert(
      fc.property(hostileAnything, hostileAnything, hostileAnything, (record, longitude, latitude) => {
        for (const value of [record, { id: 'm', longitude, latitude }]) {
          const point = readMerchantPoint(value)
          if (point) expect(finitePair(point.position)).toBe(true)
          const flag = readFlag(value)
          if (flag) expect(finitePair(flag.position)).toBe(true)
          readDetail(value)
        }
        expectNoPollution()
      }),
      fastRuns,
    )
  })
})
