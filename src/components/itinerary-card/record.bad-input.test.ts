// The departure pages' server records as the itinerary card reads them: any field of any kind
// draws as text (never "undefined", "NaN" or "[object Object]"), and only own fields count.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  expectNoPollution,
  fastRuns,
  hostileAnything,
  hostileValues,
  prototypeRecords,
} from '../../base/hostile-values.test-util'
import { field } from '../../base/plain-record'
import { badgeOf, groupParts, itineraryVariants, offeredAvatars, readVariant, upperLayouts } from './layouts'
import { keyedEntries, readListPage } from './list-page'
import { identifier, leaderAccount, placeName, textField } from './record'

/**
 * The words that JavaScript leaves in a text when a value that is neither text nor number is
 * converted carelessly, such as "[object Object]" from an object in a template.
 */
const VALUE_NAMES = /undefined|NaN|Infinity|null|\[object |function|Symbol\(/

/** Every text the card draws for `record` in every variant. */
function cardTexts(record: unknown): string[] {
  // Calls the layout functions directly, with no rendering, so each hostile value runs through all
  // seven variants cheaply. The avatars and badge lines are included because they end up in the
  // card too.
  return itineraryVariants.flatMap((variant) => {
    const upper = upperLayouts[variant](record)
    return [
      upper.title,
      upper.start,
      upper.end,
      ...upper.facts.map((fact) => fact.text),
      ...(groupParts(variant, record) ?? []).map((part) => part.text),
      ...offeredAvatars(record),
      ...badgeOf(field(record, 'itineraryType2')).lines,
    ]
  })
}

/** A record holding `value` at every field the card reads, nested places included. */
function everywhere(value: unknown): Record<string, unknown> {
  // Serves both as a place, through `name`, and as a leader's profile, through `avatar` and `id`.
  const place = { name: value, avatar: value, id: value }
  // Used for both `itineraryRouteVo` and `routeInfoVo`, hence the two title fields, `routeName`
  // and `name`.
  const route = {
    routeName: value,
    name: value,
    endName: value,
    merchantAmount: value,
    length: value,
    dayNum: value,
    memberAmount: value,
    miniMemberAmount: value,
    departureTime: value,
    startPositionVo: place,
  }
  // The offers hold one well-formed entry with hostile contents and the bare value as a second
  // entry, so both the profile and the offer around it are tried.
  return {
    id: value,
    itineraryType2: value,
    memberAmount: value,
    departureTime: value,
    leaderAccountId: value,
    itineraryRouteVo: route,
    routeInfoVo: route,
    itineraryContractVoList: value,
    itineraryInfoVoList: [{ userProfileVo: place }, value],
    userProfileVo: place,
  }
}

describe('the itinerary card record', () => {
  it.each(hostileValues)('%s as the record or at every field draws as text', (_label, value) => {
    // The bare value tests a reply that is no record at all; the second form gets past the outer
    // shape and tests each field reader.
    for (const record of [value, everywhere(value)]) {
      for (const text of cardTexts(record)) {
        expect(typeof text).toBe('string')
        expect(text).not.toMatch(VALUE_NAMES)
      }
    }
    // Covers the account and the profile id together. `Number.isFinite` is needed because NaN and
    // Infinity are also of type number.
    const id = leaderAccount(everywhere(value))
    expect(id === undefined || typeof id === 'string' || Number.isFinite(id)).toBe(true)
  })

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'the inherited name %s is no field and no variant',
    (name) => {
      // Plain property access on an empty object would find these names on its prototype; the
      // readers must answer as if the field were absent.
      expect(field({}, name)).toBeUndefined()
      expect(textField({}, name)).toBe('')
      expect(placeName({}, name)).toBe('')
      expect(readVariant(name)).toBeUndefined()
      expect(badgeOf(name).kind).toBe('none')
    },
  )

  it.each(prototypeRecords)('a record with %s gives no field from a prototype', (_label, record) => {
    expect(field(record, 'polluted')).toBeUndefined()
    // An id that exists only on a prototype must not count, or it would become a card's key and be
    // reported by taps.
    expect(identifier(field(record, 'id'))).toBeUndefined()
    expectNoPollution()
  })
})

describe('a paged list reply', () => {
  it.each(hostileValues)('%s as the data, the list or the cursor', (_label, value) => {
    // None of these values is a record with a readable list, so each gives undefined instead of an
    // empty page.
    expect(readListPage(value)).toBeUndefined()
    // A list of which no entry reads is no page: the departure pages then keep what they show.
    const page = readListPage({ result: [value, { id: value }], count: value, scrollId: value })
    // Undefined is a valid outcome here, when neither entry can be read; if there is a page, its
    // entries must be objects.
    expect(
      page === undefined || page.result.every((entry) => typeof entry === 'object' && entry !== null),
    ).toBe(true)
    // A count that cannot be read must be left out rather than passed on as NaN.
    expect(page?.count === undefined || Number.isFinite(page.count)).toBe(true)
    expect(
      page?.scrollId === undefined || typeof page.scrollId === 'string' || Number.isFinite(page.scrollId),
    ).toBe(true)
  })

  it.each([
    [
      'a repeated id and an id that looks like its counted key',
      ['7', '7', '7-1'],
      ['id-7', 'id-7-1', 'id-7-1-1'],
    ],
    ['the counted-looking id first', ['7-1', '7', '7'], ['id-7-1', 'id-7', 'id-7-2']],
  ])('%s give every card its own key', (_label, ids, keys) => {
    // In the first row the second "7" takes id-7-1, so the real id "7-1" finds its key used and
    // moves on to id-7-1-1. In the second row "7-1" comes first, so the repeated "7" skips the
    // taken id-7-1 and gets id-7-2.
    expect(keyedEntries(ids.map((id) => ({ id }))).map((entry) => entry.key)).toEqual(keys)
  })

  it('any reply reads without failing and keys every entry once', () => {
    // The ids come from a handful of values that collide on purpose: "7" and 7 give the same base
    // key, and "7-1" looks like a counted one.
    fc.assert(
      fc.property(
        hostileAnything,
        fc.array(fc.constantFrom('7', '7-1', '7-1-1', 7, 8), { maxLength: 8 }),
        (data, ids) => {
          // The result is not looked at; the check is that arbitrary data does not make the reader
          // throw.
          readListPage(data)
          const page = readListPage({ result: ids.map((id) => ({ id })) })
          const keys = keyedEntries(page?.result ?? []).map((entry) => entry.key)
          // Equal sizes mean that no key occurs twice. An empty list gives no page and passes with
          // zero keys.
          expect(new Set(keys).size).toBe(keys.length)
          expectNoPollution()
        },
      ),
      fastRuns,
    )
  })
})
