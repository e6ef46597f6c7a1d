// The map service's answers as the AMap library hands them over: LngLat objects whose values sit
// behind prototype getters, plain records and [lng, lat] lists.
import { describe, expect, it } from 'vitest'
import { readConvert, readGeocode, readPair, readPointId } from './amap-answers'

/** Like the library's LngLat: the getters live on the prototype, the fields are its own. */
class LngLat {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
  /**
   * On the prototype on purpose: the readers use Reflect.get, which follows the prototype chain. A
   * check for own properties would pass for the plain records and miss this form.
   */
  getLng() {
    return this.lng
  }
  getLat() {
    return this.lat
  }
}

describe('readPair', () => {
  // Zeros must come through because a coordinate is missing only when it is undefined, not when it
  // is falsy. From a longer list just the first two entries are read, so 2600 is dropped. Where
  // getters and fields disagree the getters win: [3, 4], not [1, 2].
  it.each([
    ['a LngLat', new LngLat(101.5, 30.1), [101.5, 30.1]],
    ['a plain record', { lng: 101.5, lat: 30.1 }, [101.5, 30.1]],
    ['a list', [101.5, 30.1], [101.5, 30.1]],
    ['a list with more entries', [101.5, 30.1, 2600], [101.5, 30.1]],
    ['zeros', [0, 0], [0, 0]],
    ['getters that disagree with the fields', { lng: 1, lat: 2, getLng: () => 3, getLat: () => 4 }, [3, 4]],
  ])('reads %s', (_label, value, pair) => {
    expect(readPair(value)).toEqual(pair)
  })

  // The list form once took NaN and Infinity where the record form refused them.
  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['a numeric text', '30.1'],
    ['nothing', undefined],
  ])('refuses %s as a coordinate in every form', (_label, bad) => {
    // One bad coordinate is enough to refuse the whole position, whichever side it is on; no
    // half-filled pair comes back.
    for (const value of [
      [bad, 30.1],
      [101.5, bad],
      { lng: bad, lat: 30.1 },
      { lng: 101.5, lat: bad },
      new LngLat(bad as number, 30.1),
      { getLng: () => 101.5, getLat: () => bad },
    ]) {
      expect(readPair(value)).toBeUndefined()
    }
  })
})

describe('readGeocode', () => {
  const answer = {
    info: 'OK',
    regeocode: {
      formattedAddress: '四川省甘孜藏族自治州康定市炉城镇',
      addressComponent: { adcode: '513301', citycode: '0836', province: '四川省' },
    },
  }

  it('reads the status, the info, the address and the two codes', () => {
    expect(readGeocode('complete', answer)).toEqual({
      status: 'complete',
      info: 'OK',
      formattedAddress: '四川省甘孜藏族自治州康定市炉城镇',
      adcode: '513301',
      citycode: '0836',
    })
  })

  it('takes codes sent as numbers as their digits, and none from a number that is none', () => {
    // Builds an answer with nothing but the two codes, so a case can vary them without the other
    // fields.
    const codes = (adcode: unknown, citycode: unknown) =>
      readGeocode('complete', { info: 'OK', regeocode: { addressComponent: { adcode, citycode } } })
    // The number 836 reads as "836", not "0836": a leading zero is lost once a code is sent as a
    // number, and the reader does not put it back.
    expect(codes(513301, 836)).toMatchObject({ adcode: '513301', citycode: '836' })
    // "NaN" once went out as the district and "NaN0000" as the province.
    expect(codes(Number.NaN, Number.POSITIVE_INFINITY)).toMatchObject({ adcode: '', citycode: '' })
  })

  it('a failed look-up (a status and an error text) reads as an answer with nothing in it', () => {
    // The result is a bare text here, not a record, so no field can be read from it and even
    // `info` stays empty. The status argument is what still tells of the failure.
    expect(readGeocode('error', 'INVALID_USER_KEY')).toEqual({
      status: 'error',
      info: '',
      formattedAddress: '',
      adcode: '',
      citycode: '',
    })
  })

  it('a list carrying the fields is no answer', () => {
    // Object.assign gives the list real `info` and `regeocode` fields, so they could be read. They
    // are not, because the reader refuses a list before looking at its fields.
    expect(readGeocode('complete', Object.assign([answer], answer))).toMatchObject({ info: '', adcode: '' })
  })
})

describe('readConvert', () => {
  it('keeps the entries that are positions, in order', () => {
    // Five entries go in and three come out: null and the NaN pair are dropped without leaving a
    // gap, and the LngLat object becomes a plain pair. An index in the result therefore need not
    // match the index in the answer.
    expect(
      readConvert({
        info: 'ok',
        locations: [new LngLat(101.51, 30.01), null, [Number.NaN, 30], { lng: 101.52, lat: 30.02 }, [1, 2]],
      }),
    ).toEqual({
      info: 'ok',
      locations: [
        [101.51, 30.01],
        [101.52, 30.02],
        [1, 2],
      ],
    })
  })

  it('an answer without a list has no locations', () => {
    expect(readConvert({ info: 'SERVICE_NOT_AVAILABLE' })).toEqual({
      info: 'SERVICE_NOT_AVAILABLE',
      locations: [],
    })
    // A single position is not a list, so it is not taken as one location.
    expect(readConvert({ info: 'ok', locations: new LngLat(1, 2) })).toEqual({ info: 'ok', locations: [] })
  })
})

describe('readPointId', () => {
  // An empty id means "no point named"; the adapter then does not call onPointClick. With `data`
  // absent the look-up goes on through undefined without throwing. A list as the data is refused
  // even though it carries a readable id.
  it.each([
    ['a text id', { data: { id: '7', position: [1, 2] }, index: 0 }, '7'],
    ['a number id', { data: { id: 7 } }, '7'],
    // A NaN id once opened the merchant "NaN".
    ['a NaN id', { data: { id: Number.NaN } }, ''],
    ['no data', { index: 3 }, ''],
    ['a list as the data', { data: Object.assign([], { id: '7' }) }, ''],
  ])('%s', (_label, record, id) => {
    expect(readPointId(record)).toBe(id)
  })
})
