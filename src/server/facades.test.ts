/*
 * Checks that screen-level names reach the right catalogue operations, in two forms. The tables
 * from `facadesFor` are fixed to one family and are compared with `catalogueFor` by identity,
 * without sending anything. The two live facades choose the family at each call, so they are
 * tested through the requests a fake network records. The declared family is shared state: tests
 * may switch it, and a hook sets it back to A after each one.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest'
import { declareFamily, type Family } from '../base/family'
import type { Operation } from './build-services'
import { catalogueFor } from './catalogue'
import { facadesFor, leaderServiceFacade, serviceFacade } from './facades'
import { installFakeNetwork } from './fake-network.test-util'

type Kind = 'serviceFacade' | 'leaderServiceFacade'

/**
 * Widened to a plain string-keyed record, because the tables below hold names as data and a name
 * may belong to only one of the families.
 */
const facade = (family: Family, kind: Kind): Readonly<Record<string, Operation>> => facadesFor(family)[kind]
const catalogue = (family: Family): Readonly<Record<string, Operation>> => catalogueFor(family)

// A test that declares B would otherwise leave it to the next one, and some tests below count on A
// without declaring it.
afterEach(() => declareFamily('A'))

describe('facade tables', () => {
  // The counts are names with a row in that family: 40 shared and 53 of A alone make 93, 40 and 35
  // of B alone make 75. For the leader names it is 6 + 12 = 18 and 6 + 11 = 17. Adding or removing
  // a name means changing them here.
  it.each([
    ['A', 'serviceFacade', 93],
    ['B', 'serviceFacade', 75],
    ['A', 'leaderServiceFacade', 18],
    ['B', 'leaderServiceFacade', 17],
  ] as const)('family %s %s has %i names', (family, kind, count) => {
    expect(Object.keys(facade(family, kind))).toHaveLength(count)
  })

  // The names the screens call, and the operation each must reach.
  it.each([
    ['A', 'serviceFacade', 'getAllActivityInfo', 'queryAllActivityInfo'],
    ['A', 'serviceFacade', 'getScenicSpotList', 'fallMerchantInfo'],
    ['A', 'serviceFacade', 'getscenicDetail', 'getMerchantDetail'],
    ['A', 'serviceFacade', 'getRouteTag', 'queryAllRouteTag'],
    ['A', 'serviceFacade', 'getRecommendedRouteList', 'fallRouteInfo'],
    ['A', 'serviceFacade', 'getUserDepartInfo', 'getUserItineraryOrder'],
    ['A', 'serviceFacade', 'getCommunityList', 'queryCommunityInfo'],
    ['A', 'serviceFacade', 'getCommunityInfoDetail', 'getCommunityInfoDetail'],
    ['A', 'serviceFacade', 'getLoginUserInfo', 'getLoginUserInfo'],
    ['A', 'serviceFacade', 'setSign', 'updateRegister'],
    ['A', 'serviceFacade', 'loadUserAccountInfo', 'getUserAccountInfo'],
    ['A', 'serviceFacade', 'recentDemandHasSuggest', 'recentDemandHasSuggest'],
    ['A', 'serviceFacade', 'getUserProfileVo', 'getUserProfileVo'],
    ['A', 'serviceFacade', 'queryAllRouteScope', 'queryAllRouteScope'],
    ['A', 'serviceFacade', 'queryAllFlagInfo', 'queryAllFlagInfo'],
    ['A', 'serviceFacade', 'allMerchantInfoLocation', 'allMerchantInfoLocation'],
    ['A', 'serviceFacade', 'updateUserLocation', 'updateUserLocation'],
    ['A', 'serviceFacade', 'getCustomerPhone', 'getCustomerPhone'],
    ['A', 'serviceFacade', 'accountWarn', 'accountWarn'],
    ['A', 'serviceFacade', 'accountLocationReport', 'accountLocationReport'],
    ['A', 'serviceFacade', 'createHelpInfo', 'createHelpInfo'],
    ['A', 'leaderServiceFacade', 'getLeaderInfoDetail', 'getLeaderInfoDetail'],
    ['A', 'leaderServiceFacade', 'getLeaderWork', 'getLeaderWork'],
    ['A', 'leaderServiceFacade', 'fallItineraryOrderInfoOfLeader', 'fallItineraryOrderInfoOfLeader'],
    ['B', 'serviceFacade', 'getUser', 'getUserProfileVo'],
    ['B', 'serviceFacade', 'teamTravelList', 'queryItineraryInfo'],
    ['B', 'serviceFacade', 'getUserDemandList', 'getUserDemandInfo'],
    ['B', 'serviceFacade', 'getUserDemandFinshedList', 'queryUserCompleteItinerary'],
    ['B', 'leaderServiceFacade', 'getTeamInformation', 'queryDemandInfo'],
    ['B', 'leaderServiceFacade', 'getLeaderInfoDetail', 'getLeaderInfoDetail'],
    ['B', 'leaderServiceFacade', 'getMyOrderLise', 'queryLeaderItineraryInfo'],
  ] as const)('family %s %s.%s is the operation %s itself', (family, kind, name, operation) => {
    const bound = facade(family, kind)[name]
    // Without this check a name and an operation that are both misspelt would pass, as undefined
    // is identical to undefined.
    expect(bound).toBeTypeOf('function')
    // Identity holds because catalogueFor takes its operations from operationFor, which builds
    // each one once per family and row name.
    expect(bound).toBe(catalogue(family)[operation])
  })

  // These are all the names whose two families use differently named rows, so a swap of the two
  // arguments of facadeName would show here.
  it.each([
    ['getScenicSpotList', 'fallMerchantInfo', 'queryPagefall'],
    ['getRecommendedRouteList', 'fallRouteInfo', 'queryRouteInfo'],
    ['getUserDepartInfo', 'getUserItineraryOrder', 'getUserHasSignedItineraryInfo'],
    ['isLikeCommunity', 'getAccountCommunityLike', 'isLikeCommunity'],
    ['likeCommunity', 'communityLike', 'likeCommunity'],
  ])('%s leads to %s in family A and %s in family B', (name, inA, inB) => {
    expect(facade('A', 'serviceFacade')[name]).toBe(catalogue('A')[inA])
    expect(facade('B', 'serviceFacade')[name]).toBe(catalogue('B')[inB])
  })

  it('gives several names one operation', () => {
    const b = facade('B', 'leaderServiceFacade')
    for (const name of ['addRoute', 'getUserRouteList', 'getMyLineList', 'getPlanLineMyLine'])
      expect(b[name]).toBe(catalogue('B').getUserRouteInfo)
    expect(facade('A', 'serviceFacade').setAddRoute).toBe(catalogue('A').createDemandInfo)
  })

  it('is frozen', () => {
    expect(Object.isFrozen(facade('A', 'serviceFacade'))).toBe(true)
    // Reflect.set reports a refused write as false, where a plain assignment would throw in a
    // module's strict mode.
    expect(Reflect.set(serviceFacade, 'getUser', () => null)).toBe(false)
  })
})

describe('the facades the screens call', () => {
  const pathOf = async (call: () => Promise<unknown>) => {
    const net = installFakeNetwork(() => ({ body: { code: 200, message: '', data: null } }))
    await call()
    net.restore()
    // The recorded requests are still readable after the network is restored.
    return net.requests.map((r) => r.path)
  }

  it('send each name to the declared family’s operation, at the call', async () => {
    const inA = await pathOf(() => serviceFacade.getRecommendedRouteList({}))
    // Switched between two calls of the same property: a facade that fixed its family on first use
    // would send the second request to fallRouteInfo again.
    declareFamily('B')
    const inB = await pathOf(() => serviceFacade.getRecommendedRouteList({}))
    expect([inA, inB]).toEqual([
      ['/rpc/itinerary_route/1c724789-ca02-40ea-9ec0-893702a3d413/RouteInfoBaseController-fallRouteInfo'],
      ['/rpc/itinerary_route/1c724789-ca02-40ea-9ec0-893702a3d413/RouteInfoBaseController-queryRouteInfo'],
    ])
  })

  it.each([
    ['A', 'serviceFacade', 'teamTravelList'],
    ['B', 'serviceFacade', 'getRouteTag'],
    ['B', 'leaderServiceFacade', 'getLoginLeaderFund'],
    ['A', 'leaderServiceFacade', 'getMyOrderLise'],
  ] as const)('in family %s, %s.%s rejects and sends nothing', async (family, kind, name) => {
    declareFamily(family)
    const net = installFakeNetwork(() => ({ body: { code: 200, message: '', data: null } }))
    const names: Readonly<Record<string, Operation>> =
      kind === 'serviceFacade' ? serviceFacade : leaderServiceFacade
    // The optional call only satisfies the index type. Were the name absent, `rejects` would be
    // given undefined instead of a promise and the test would fail.
    await expect(names[name]?.({})).rejects.toThrow(`Family ${family} has no such facade name`)
    net.restore()
    expect(net.requests).toEqual([])
  })

  it('hold every name of both families, read-only', () => {
    // A set, because shared names occur in both tables: 93 + 75 - 40 leaves 128. The 29 leader
    // names below come about likewise, as 18 + 17 - 6.
    const all = new Set([
      ...Object.keys(facade('A', 'serviceFacade')),
      ...Object.keys(facade('B', 'serviceFacade')),
    ])
    expect(Object.keys(serviceFacade).sort()).toEqual([...all].sort())
    expect(Object.keys(leaderServiceFacade)).toHaveLength(29)
    expect(Reflect.set(serviceFacade, 'getUser', () => null)).toBe(false)
  })

  it('getUser and getUserProfileVo send the same request in family A', async () => {
    const net = installFakeNetwork(() => ({ body: { code: 200, message: '', data: { nickname: 'x' } } }))
    const replies = [await serviceFacade.getUser(undefined), await serviceFacade.getUserProfileVo(undefined)]
    net.restore()
    expect(replies[0]).toEqual(replies[1])
    const seen = net.requests.map(({ method, path, rawBody }) => ({ method, path, rawBody }))
    // The first request is compared with the literal and the second with the first, so both must
    // match it. The array also fixes the number of requests at two, and the body shows that
    // undefined arguments are sent as {}.
    expect(seen).toEqual([
      {
        method: 'POST',
        path: '/rpc/user_account/33a3c9e5-8506-4091-9427-11a7e1c7f9d8/UserProfileController-getUserProfileVo',
        rawBody: '{}',
      },
      seen[0],
    ])
  })

  it('are typed with the names each family carries (checked by tsc)', () => {
    expectTypeOf(serviceFacade.getCommunityList).toExtend<Operation>()
    // A name that does not exist must be a type error, which would be lost if the facade were
    // typed as a record with any string key.
    expectTypeOf(serviceFacade).not.toHaveProperty('getRouteTags')
    expectTypeOf(facadesFor('A').serviceFacade.getRouteTag).toEqualTypeOf<Operation>()
    expectTypeOf(facadesFor('B').serviceFacade).not.toHaveProperty('getRouteTag')
    expectTypeOf(facadesFor('B').leaderServiceFacade).toHaveProperty('getMyOrderLise')
    expectTypeOf(facadesFor('A').leaderServiceFacade).not.toHaveProperty('getMyOrderLise')
  })
})
