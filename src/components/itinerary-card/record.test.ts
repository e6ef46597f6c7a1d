// The card's counts and lengths through the one reader, and which server records the card can draw.
import { describe, expect, it } from 'vitest'
import { reshapeData } from '../../../dev/fixture-server/faults'
import { groupParts, upperLayouts } from './layouts'
import { readItineraryEntry } from './record'

/**
 * One amount fills all five numeric slots of the route, so a single row shows the same value read
 * both as a count and as a length.
 */
const route = (amount: unknown) => ({
  routeName: '川西环线',
  merchantAmount: amount,
  length: amount,
  dayNum: amount,
  memberAmount: amount,
  miniMemberAmount: amount,
})

describe('counts and lengths on the card', () => {
  // The 0.5 row tells the two readers apart: no count, yet "0.5km" as a length. The text "12" is
  // not turned into a number, and 1e308 is finite but still drawn as neither. An unusable amount
  // leaves only the words around it.
  it.each([
    ['12', 12, ['约12个景点', '12km', '12天'], '组队 2 / 12', '组队12人出发', '12星领队'],
    ['1e308', 1e308, ['约个景点', 'km', '天'], '组队 2 / ', '组队人出发', '星领队'],
    ['-7', -7, ['约个景点', 'km', '天'], '组队 2 / ', '组队人出发', '星领队'],
    ['0.5', 0.5, ['约个景点', '0.5km', '天'], '组队 2 / ', '组队人出发', '星领队'],
    ['a text', '12', ['约个景点', 'km', '天'], '组队 2 / ', '组队人出发', '星领队'],
  ])(
    '%s draws as a count only when it is one, as a length when it is one',
    (_label, amount, facts, team, charter, stars) => {
      // Two empty records in the contract list go with the 2 that the team text shows in every
      // row, whatever the amount is.
      const itinerary = { id: 1, itineraryRouteVo: route(amount), itineraryContractVoList: [{}, {}] }
      expect(
        upperLayouts
          .TEAM_TOUR(itinerary)
          .facts.slice(0, 3)
          .map((f) => f.text),
      ).toEqual(facts)
      expect(groupParts('TEAM_TOUR', itinerary)?.[0]?.text).toBe(team)
      expect(groupParts('CHARTER_CAR', { id: 2, memberAmount: amount })?.[0]?.text).toBe(charter)
      expect(upperLayouts.MY_TEAM({ id: 3, leaderStar: amount }).facts[0]?.text).toBe(stars)
    },
  )
})

describe('an entry the card can draw', () => {
  const itinerary = {
    id: 7,
    itineraryRouteVo: { ...route(3), startPositionVo: { name: '成都' }, endName: '稻城' },
    itineraryContractVoList: [{}],
    leaderNickname: '老王',
  }
  // A null `routeInfoVo` is skipped like an absent one, and a non-empty text is as good an id as a
  // number.
  const demand = {
    id: 'd-1',
    descr: '看藏羚羊',
    startPositionVo: { name: '西宁' },
    routeInfoVo: null,
    carModel: 'SUV',
  }

  // Each refused itinerary or demand differs from a drawable one in a single field, apart from the
  // reshaped entry. The row of odd counts passes because the reader checks texts, records and
  // lists but no amounts; those turn into "" later, when drawn.
  it.each([
    ['an itinerary', true, itinerary],
    ['a demand', true, demand],
    ['a record of odd counts (drawn as missing)', true, { ...itinerary, itineraryRouteVo: route('many') }],
    ['wrong-typed fields', false, (reshapeData({ data: [itinerary] }, 'wrongTypes').data as unknown[])[0]],
    ['no id', false, { ...itinerary, id: undefined }],
    ['an id that is a record', false, { ...itinerary, id: { a: 1 } }],
    ['a route name that is a number', false, { ...itinerary, itineraryRouteVo: { routeName: 5 } }],
    ['a route that is a list', false, { ...itinerary, itineraryRouteVo: [route(3)] }],
    ['a start whose name is a number', false, { ...demand, startPositionVo: { name: 5 } }],
    ['a start that is a text', false, { ...demand, startPositionVo: '西宁' }],
    ['sign-ups that are a text', false, { ...itinerary, itineraryContractVoList: 'list' }],
    ['a leader profile that is a number', false, { ...demand, userProfileVo: 7 }],
    ['no record', false, [itinerary]],
  ])('%s reads: %s', (_label, reads, entry) => {
    // `toBe` compares identity: an accepted entry comes back as the same object, not as a copy.
    expect(readItineraryEntry(entry)).toBe(reads ? entry : undefined)
  })
})
