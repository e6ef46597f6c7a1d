// Order records as the server sends them: every line of the card has its text, "暂无" when the
// field is missing, of the wrong kind, or a date that is no date.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  expectNoPollution,
  fastRuns,
  hostileAnything,
  hostileValues,
} from '../../base/hostile-values.test-util'
import { toOrderCard } from './order-card'

const NONE = '暂无'
/**
 * Not anchored, unlike a check for a bare value name: the card wraps values in words, so a leak
 * would look like "约NaN个景点" and must be found inside the line.
 */
const VALUE_NAMES = /undefined|NaN|Infinity|null|\[object |function|Symbol\(/

/**
 * Sets every field toOrderCard reads to the same value, so text, amount and date readers all meet
 * it.
 */
const order = (value: unknown) => ({
  id: value,
  departureTime: value,
  itineraryOrderRouteVo: {
    name: value,
    startMapName: value,
    endMapName: value,
    merchantAmount: value,
    dayAmount: value,
  },
})

describe('an order record', () => {
  it.each(hostileValues)('%s as the order or at every field draws as text', (_label, value) => {
    // The third record replaces the whole route, which makes the name and amount readers look
    // inside a value that may be no record.
    for (const record of [value, order(value), { itineraryOrderRouteVo: value }]) {
      const card = toOrderCard(record)
      for (const text of Object.values(card)) {
        expect(typeof text).toBe('string')
        expect(text).not.toMatch(VALUE_NAMES)
      }
    }
    expectNoPollution()
  })

  // Several of these would give a plausible but wrong day if the parser rolled them over: 30
  // February 2026 would become 2 March, and hour 24 the following day. They must read as no date
  // instead.
  it.each([
    ["the servers' empty date", '0000-00-00 00:00:00'],
    ['a day past the month', '2026-02-30 08:00:00'],
    ['a year the parser takes for 1900', '0000-01-01 00:00:00'],
    ['a thirteenth month', '2026-13-05 08:00:00'],
    ['an hour past the day', '2026-03-05 24:00:00'],
    ['a word', 'tomorrow'],
    ['an empty text', ''],
    ['a number past the largest', Number.POSITIVE_INFINITY],
  ])('a departure that is %s reads "暂无"', (_label, departureTime) => {
    // Both forms come from one parsed time, so they fall back together; the long form keeps its
    // label in front of "暂无".
    const card = toOrderCard({ departureTime })
    expect([card.departure, card.shortDate]).toEqual([`出发日期： ${NONE}`, NONE])
  })

  it.each([
    ['a local time', '2026-03-05 08:00:00', '2026年03月05日', '03.05'],
    ['a day with "/"', '2026/03/05', '2026年03月05日', '03.05'],
  ])('a departure that is %s still reads as its day', (_label, departureTime, long, short) => {
    const card = toOrderCard({ departureTime })
    expect([card.departure, card.shortDate]).toEqual([`出发日期： ${long}`, short])
  })

  it('a departure in the hour a clock change skips is still a date', () => {
    const zone = process.env.TZ
    // New York clocks jump from 02:00 to 03:00 on this day, so 02:30 does not exist there and a
    // local date shifts to another hour. A validity check that compared the hour read back with
    // the hour sent would wrongly refuse it.
    process.env.TZ = 'America/New_York'
    try {
      expect(toOrderCard({ departureTime: '2026-03-08 02:30:00' }).shortDate).toBe('03.08')
    } finally {
      process.env.TZ = zone
    }
  })

  it('any order reads without failing', () => {
    fc.assert(
      fc.property(hostileAnything, hostileAnything, (record, field) => {
        for (const text of Object.values(toOrderCard(record))) expect(typeof text).toBe('string')
        // The second hostile value goes into the fields of a well-formed order, because a random
        // record seldom has the field names that lead to the amount reader.
        expect(toOrderCard(order(field)).spots).not.toMatch(VALUE_NAMES)
        expectNoPollution()
      }),
      fastRuns,
    )
  })
})
