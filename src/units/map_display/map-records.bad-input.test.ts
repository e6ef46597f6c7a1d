// The map's server records and the map service's weather: flags and merchants become points only
// with finite coordinates, a merchant's detail and the weather draw as text, only own fields count.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  expectNoPollution,
  fastRuns,
  hostileAnything,
  hostileValues,
} from '../../base/hostile-values.test-util'
import {
  dataOf,
  flagInRange,
  readDetail,
  readFix,
  readFlag,
  readLiveWeather,
  readMerchantPoint,
  readPhone,
  resultList,
} from './map-records'

/**
 * The names a value takes when it is turned into text by accident, such as "[object Object]" for a
 * record. An empty text does not match, so a reader that gives "" passes.
 */
const VALUE_NAMES = /undefined|NaN|Infinity|null|\[object |function|Symbol\(/
/**
 * The length check is needed because `every` is true for an empty array.
 */
const finitePair = (pair: readonly number[]) => pair.length === 2 && pair.every(Number.isFinite)

describe('flag and merchant records', () => {
  // 0 and -1 are places on the map; every other bad value is none.
  const noCoordinates = hostileValues.filter(([, value]) => !Number.isFinite(value))

  // The bad value stands in for the whole record, then for one coordinate while the other is good,
  // so a single bad coordinate must be enough. The id is good throughout: a merchant without one
  // would read as undefined for another reason.
  it.each(noCoordinates)('%s as the record or its coordinates places no point', (_label, value) => {
    for (const read of [readFlag, readMerchantPoint]) {
      expect(read(value)).toBeUndefined()
      expect(read({ id: 1, longitude: value, latitude: 30 })).toBeUndefined()
      expect(read({ id: 1, longitude: 104, latitude: value })).toBeUndefined()
    }
    expectNoPollution()
  })

  // Number('1e999') is Infinity, which the finite check turns away. Number(' ') would be 0, a real
  // place, so blank texts are refused before they are converted. The limits 180 and 90 themselves
  // still count as on earth.
  it.each([
    ['numbers', 104.1, 30.5, [104.1, 30.5]],
    ['numeric texts', '104.1', ' 30.5 ', [104.1, 30.5]],
    ['texts past the largest number', '1e999', '30', undefined],
    ['blank texts', ' ', '30', undefined],
    ['the edges of the earth', -180, 90, [-180, 90]],
    ['a latitude past the pole', 104, 90.5, undefined],
    ['a longitude past the date line', 180.5, 30, undefined],
    ['a finite number no place has', 1e308, 30, undefined],
  ])('coordinates as %s', (_label, longitude, latitude, position) => {
    // A merchant point needs an id as well as a position; a flag takes its id unchecked, so the
    // next record can go without.
    expect(readMerchantPoint({ id: 7, longitude, latitude })?.position).toEqual(position)
    expect(readFlag({ longitude, latitude })?.position).toEqual(position)
  })

  it.each([
    ['name and warning', { typeName: '落石', typeWarn: '减速慢行' }, '落石,减速慢行'],
    ['a name alone', { typeName: '落石' }, '落石'],
    ['a warning alone', { typeName: '', typeWarn: '减速慢行' }, '减速慢行'],
    ['neither', {}, ''],
    ['no type', undefined, ''],
  ])('a flag type with %s warns %j', (_label, flagTypeVo, warning) => {
    expect(readFlag({ longitude: 104, latitude: 30, flagTypeVo })?.warning).toBe(warning)
  })

  // Used as the type itself, the bad value has no names of its own and the warning is empty. Used
  // as both names it may still leave text, as 0 gives "0,0", so there only the look of the text is
  // checked.
  it.each(hostileValues)(
    'a flag whose type, radius or text is %s warns with text, or not at all',
    (_label, value) => {
      const flag = readFlag({ longitude: 104, latitude: 30, scope: value, flagTypeVo: value })
      expect(flag?.warning).toBe('')
      const typed = readFlag({
        longitude: 104,
        latitude: 30,
        flagTypeVo: { typeName: value, typeWarn: value },
      })
      expect(typed?.warning).not.toMatch(VALUE_NAMES)
      // At distance 0 the radius alone decides: 0 is refused outright, -1 fails 0 <= -1, and a
      // value that is not finite has become undefined.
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
      // This also proves that a detail was given: without one, `detail?.name` would be undefined
      // and its type not "string".
      expect(typeof text).toBe('string')
      expect(text).not.toMatch(VALUE_NAMES)
    }
    // Anything but an object must give no detail. Which objects do give one is pinned down in the
    // table of readers below.
    expect(readDetail(value) === undefined || typeof value === 'object').toBe(true)
  })

  // The raw record tries shapes nobody listed; the second one carries a usable id, so that its
  // random coordinates alone decide whether there is a point. No point at all is a good outcome
  // too.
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

describe('a merchant detail', () => {
  // A text keeps the digits it came with, so "-101.960" is not shortened. "0x1E" and "1e2" would
  // pass Number as 30 and 100 but are no decimal numerals. One bad coordinate empties both.
  it.each([
    ['numbers', 30.05, 101.96, ['30.05', '101.96']],
    ['decimal texts, trimmed', ' 30.05 ', '-101.960', ['30.05', '-101.960']],
    ['"NaN" and "Infinity"', 'NaN', 'Infinity', ['', '']],
    ['records', { a: 1 }, [1], ['', '']],
    ['texts that only a number parser takes', '0x1E', '1e2', ['', '']],
    ['a latitude past the pole', 91, 101.96, ['', '']],
    ['a longitude past the date line', 30, -181, ['', '']],
    ['one missing', 30.05, undefined, ['', '']],
  ])('with coordinates as %s offers them as %j', (_label, latitude, longitude, expected) => {
    const detail = readDetail({ mapName: '康定', latitude, longitude })
    expect([detail?.latitude, detail?.longitude]).toEqual(expected)
  })
})

describe('the help number', () => {
  // 1e21 is written "1e+21", whose letter rules it out. Blanks are trimmed at the ends only, so a
  // line break inside stays and fails, as does the non-breaking blank, which is not the plain
  // blank of the dial characters.
  it.each([
    ['digits and dashes', '400-860-3180', '400-860-3180'],
    ['"+", blanks inside and around', ' +86 28 8888 1234 ', '+86 28 8888 1234'],
    ['"*" and "#"', '*400-860#3180', '*400-860#3180'],
    ['a number', 4008603180, '4008603180'],
    ['a number past plain digits', 1e21, ''],
    ['only blanks', '   ', ''],
    ['dial characters without a digit', '+- #', ''],
    ['a letter', '400-860-318O', ''],
    ['a non-breaking blank', '400\u00a0860', ''],
    ['an address', 'tel:400;phone-context=evil', ''],
    ['a query', '400?a=1', ''],
    ['a line break inside', '400\n860', ''],
  ])('%s reads as %j', (_label, data, phone) => {
    expect(readPhone(data)).toBe(phone)
  })

  // The pattern is anchored and has one repeated class, so a failing end costs a single walk back.
  // A repeat nested in a repeat could make this text run for ages.
  it('reads a long text of digits ending in a letter in linear time', () => {
    expect(readPhone(`${'1'.repeat(1_000_000)}x`)).toBe('')
  })
})

describe('a host fix', () => {
  // Leaves the altitude key out when none is given, like a host record without one.
  const at = (longitude: number, latitude: number, altitude?: number) => ({
    longitude,
    latitude,
    ...(altitude === undefined ? {} : { altitude }),
  })

  // Altitudes count from -500 to 9000, so -501 and 9000.5 lose the altitude but keep the position.
  // An altitude of 0 is kept, and a good altitude does not rescue a bad position.
  it.each([
    ['the edges of the earth', at(-180, -90, 0), at(-180, -90, 0)],
    ['the highest and lowest places', at(86.9, 27.9, 8848.86), at(86.9, 27.9, 8848.86)],
    ['the shore of the lowest lake', at(35.5, 31.5, -430), at(35.5, 31.5, -430)],
    ['an altitude no place has', at(101, 30, 1e308), at(101, 30)],
    ['an altitude below any shore', at(101, 30, -501), at(101, 30)],
    ['an altitude above any peak', at(101, 30, 9000.5), at(101, 30)],
    ['latitude 1000, longitude -500', at(-500, 1000, 100), undefined],
    ['latitude 91', at(101, 91), undefined],
    ['longitude 1e308', at(1e308, 30), undefined],
  ])('%s', (_label, fix, expected) => {
    expect(readFix(fix)).toEqual(expected)
  })
})

/** What a server text field draws: a text as it is, a finite number as digits, anything else nothing. */
const asText = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** Each reader and what it gives for anything that is not what it reads. */
const readers: readonly [
  name: string,
  read: (value: unknown) => unknown,
  fallback: (value: unknown) => unknown,
][] = [
  ['readFlag', readFlag, () => undefined],
  ['readMerchantPoint', readMerchantPoint, () => undefined],
  // A record always opens the sheet; what it draws is empty.
  [
    'readDetail',
    (v) => {
      // Joins the five drawn texts so that one comparison covers them. A missing detail stays
      // undefined and can be told from one that draws nothing.
      const detail = readDetail(v)
      return (
        detail && [detail.name, detail.mapName, detail.latitude, detail.longitude, detail.typeImg].join('')
      )
    },
    (v) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? '' : undefined),
  ],
  ['readLiveWeather', (v) => readLiveWeather(v)?.weather ?? '', () => ''],
  // 0 and -1 are dial characters; no other bad value is.
  ['readPhone', readPhone, (v) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '')],
  ['dataOf', dataOf, () => undefined],
  ['resultList', resultList, () => undefined],
]

/**
 * One record with fields for the record readers at once, so a reader that looked beyond own fields
 * would find something to return.
 */
const good = {
  code: 200,
  data: { result: [{ id: 1 }] },
  id: 7,
  longitude: 104,
  latitude: 30,
  name: '木格措',
  weather: '晴',
  temperature: '21',
}

describe.each(readers)('%s', (_name, read, fallback) => {
  it.each(hostileValues)('reads %s as its fallback', (_label, value) => {
    // The fallback gets the value too, because for some readers it depends on it: 0 reads as the
    // phone text "0".
    expect(read(value)).toEqual(fallback(value))
    expectNoPollution()
  })

  it('takes nothing from a prototype: inherited fields, or fields under an own "__proto__" key', () => {
    const inherited = Object.create(good)
    // JSON.parse makes "__proto__" an ordinary own key; written in an object literal it would set
    // the prototype instead.
    const underProto = JSON.parse(`{"__proto__":${JSON.stringify(good)}}`)
    // The last value is an array that owns all the good fields: being an array is enough to be no
    // record.
    for (const value of [inherited, underProto, [good], Object.assign([], good)]) {
      expect(read(value)).toEqual(fallback(value))
    }
    expectNoPollution()
  })
})

describe('replies', () => {
  it.each(hostileValues)('%s as the code, the data or the list counts for nothing', (_label, value) => {
    expect(dataOf({ code: value, data: { result: [] } })).toBeUndefined()
    expect(resultList({ code: 200, data: value })).toBeUndefined()
    expect(resultList({ code: 200, data: { result: value } })).toEqual(
      Array.isArray(value) ? value : undefined,
    )
    // Null and undefined are no data, while 0, false and "" count and come back as they are.
    expect(dataOf({ code: 200, data: value })).toBe(value ?? undefined)
  })

  it.each(hostileValues)('%s as the weather or the temperature draws as text', (_label, value) => {
    // Both keys are present even when the value is undefined, so the record is not empty and a
    // weather is given.
    const live = readLiveWeather({ weather: value, temperature: value })
    expect(live).toEqual({ weather: asText(value), temperature: asText(value) })
    expect(live?.weather).not.toMatch(VALUE_NAMES)
  })

  it('any reply reads without failing, and a list is only ever a list', () => {
    fc.assert(
      fc.property(hostileAnything, hostileAnything, (code, data) => {
        // A wholly random reply seldom gets past the code, so two of the shapes have a code of 200
        // and lead the random data on to the later checks.
        for (const reply of [
          code,
          { code, data },
          { code: 200, data },
          { code: 200, data: { result: data } },
        ]) {
          const list = resultList(reply)
          if (list !== undefined) expect(Array.isArray(list)).toBe(true)
          dataOf(reply)
          const live = readLiveWeather(reply)
          if (live) expect([typeof live.weather, typeof live.temperature]).toEqual(['string', 'string'])
          expect(typeof readPhone(data)).toBe('string')
        }
        expectNoPollution()
      }),
      fastRuns,
    )
  })
})
