/*
 * Feeds toOrderCard one record per table row and compares the card lines that row names. The rows
 * run from a full order through dates and amounts at their edges to records with missing or
 * wrong-typed fields, where the lines must fall back to "暂无".
 */
import { describe, expect, it } from 'vitest'
import { toOrderCard } from './order-card'

/**
 * Shared by the rows, which spread it and override only the amounts they are about; unchanged, it
 * gives "约6个景点" and "3天".
 */
const route = {
  name: '成都—康定自驾跟车',
  startMapName: '成都',
  endMapName: '康定',
  merchantAmount: 6,
  dayAmount: 3,
}

/**
 * Has no id, since a card without one gets "" and not "暂无"; each row that uses this adds the id it
 * expects.
 */
const NOTHING_KNOWN = {
  departure: '出发日期： 暂无',
  name: '暂无',
  startName: '暂无',
  endName: '暂无',
  spots: '暂无',
  days: '暂无',
  shortDate: '暂无',
}

describe('order card texts', () => {
  // Expected cards are partial, so a row states only the lines it is about. The millisecond row
  // builds its time from local parts, which keeps 9 January the right day in any time zone.
  it.each<[string, unknown, Partial<ReturnType<typeof toOrderCard>>]>([
    [
      'a full order',
      { id: 30001, departureTime: '2026-03-05 08:00:00', itineraryOrderRouteVo: route },
      {
        id: '30001',
        departure: '出发日期： 2026年03月05日',
        name: '成都—康定自驾跟车',
        startName: '成都',
        endName: '康定',
        spots: '约6个景点',
        days: '3天',
        shortDate: '03.05',
      },
    ],
    [
      'a late evening on 31 December stays on its day',
      { id: 1, departureTime: '2026-12-31 23:59:00', itineraryOrderRouteVo: route },
      { departure: '出发日期： 2026年12月31日', shortDate: '12.31' },
    ],
    [
      'a time in milliseconds, single-digit month and day',
      { id: 2, departureTime: new Date(2027, 0, 9, 22, 30).getTime() },
      { departure: '出发日期： 2027年01月09日', shortDate: '01.09' },
    ],
    [
      'amounts of 0',
      { id: 3, itineraryOrderRouteVo: { ...route, merchantAmount: 0, dayAmount: 0 } },
      { spots: '暂无', days: '暂无' },
    ],
    [
      'amounts no count can be (1e308, -7)',
      { id: 3, itineraryOrderRouteVo: { ...route, merchantAmount: 1e308, dayAmount: -7 } },
      { spots: '暂无', days: '暂无' },
    ],
    [
      'amounts with a fraction',
      { id: 3, itineraryOrderRouteVo: { ...route, merchantAmount: 0.5, dayAmount: 2.5 } },
      { spots: '暂无', days: '暂无' },
    ],
    ['no date, no route record', { id: 'A-4' }, { id: 'A-4', ...NOTHING_KNOWN }],
    [
      'wrong-typed fields',
      {
        id: { x: 1 },
        departureTime: 'not a date',
        itineraryOrderRouteVo: {
          name: 5,
          startMapName: null,
          endMapName: '',
          merchantAmount: 'many',
          dayAmount: Number.NaN,
        },
      },
      { id: '', ...NOTHING_KNOWN },
    ],
    ['a route that is a list', { id: 5, itineraryOrderRouteVo: [route] }, { name: '暂无', spots: '暂无' }],
  ])('%s', (_, order, expected) => {
    const card = toOrderCard(order)
    expect(card).toMatchObject(expected)
    // Covers the lines a partial row leaves out: no line may show a raw value name or the
    // "Invalid" of an unreadable date.
    expect(Object.values(card).join(' ')).not.toMatch(/undefined|null|NaN|Invalid/)
  })
})
