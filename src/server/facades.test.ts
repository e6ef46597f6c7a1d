import { afterEach, describe, expect, expectTypeOf, it } from 'vitest'
import { declareFamily, type Family } from '../base/family'
import type { Operation } from './build-services'
import { catalogueFor, rpcCatalogue } from './catalogue'
import { facadesFor, familyFacades, leaderServiceFacade, serviceFacade } from './facades'
import { installFakeNetwork } from './fake-network.test-util'

type Kind = 'serviceFacade' | 'leaderServiceFacade'

const facade = (family: Family, kind: Kind): Readonly<Record<string, Operation>> => facadesFor(family)[kind]
const catalogue = (family: Family): Readonly<Record<string, Operation>> => catalogueFor(family)

afterEach(() => declareFamily('A'))

describe('facade tables', () => {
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
    expect(bound).toBeTypeOf('function')
    expect(bound).toBe(catalogue(family)[operation])
  })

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
    expect(Reflect.set(serviceFacade, 'getUser', () => null)).toBe(false)
  })
})

describe('declared facades', () => {
  it('hold the declared family’s names only', () => {
    expect(serviceFacade.getUser).toBe(rpcCatalogue.getUserProfileVo)
    expect(serviceFacade.getRouteTag).toBeTypeOf('function')
    expect(serviceFacade.teamTravelList).toBeUndefined()
    expect(Object.keys(leaderServiceFacade)).toHaveLength(18)

    declareFamily('B')
    expect(serviceFacade.getRouteTag).toBeUndefined()
    expect('getRouteTag' in serviceFacade).toBe(false)
    expect(serviceFacade.teamTravelList).toBe(rpcCatalogue.queryItineraryInfo)
    expect(Object.keys(serviceFacade)).toHaveLength(75)
    expect(leaderServiceFacade.getMyOrderLise).toBe(rpcCatalogue.queryLeaderItineraryInfo)
  })

  it('getUser and getUserProfileVo send the same request in family A', async () => {
    const net = installFakeNetwork(() => ({ body: { code: 200, message: '', data: { nickname: 'x' } } }))
    const replies = [
      await serviceFacade.getUser(undefined),
      await serviceFacade.getUserProfileVo?.(undefined),
    ]
    net.restore()
    expect(replies[0]).toEqual(replies[1])
    const seen = net.requests.map(({ method, path, rawBody }) => ({ method, path, rawBody }))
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
    expectTypeOf(serviceFacade.getCommunityList).toEqualTypeOf<Operation>()
    expectTypeOf(serviceFacade.getRouteTag).toEqualTypeOf<Operation | undefined>()
    expectTypeOf(serviceFacade).not.toHaveProperty('getRouteTags')
    expectTypeOf(facadesFor('A').serviceFacade.getRouteTag).toEqualTypeOf<Operation>()
    expectTypeOf(facadesFor('B').serviceFacade).not.toHaveProperty('getRouteTag')
    expectTypeOf(facadesFor('B').leaderServiceFacade).toHaveProperty('getMyOrderLise')
  })

  it('familyFacades gives the typed facades of the declared family only', () => {
    declareFamily('B')
    expect(familyFacades('B').serviceFacade.teamTravelList).toBe(serviceFacade.teamTravelList)
    expect(() => familyFacades('A')).toThrow('This unit is of family B, not A')
  })
})
