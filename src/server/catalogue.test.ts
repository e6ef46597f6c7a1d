import { afterEach, describe, expect, it } from 'vitest'
import { declareFamily, type Family } from '../base/family'
import type { Operation } from './build-services'
import {
  buildCatalogue,
  buildOperation,
  catalogueFor,
  catalogueRows,
  operationFor,
  RpcIdentifierError,
  rpcCatalogue,
} from './catalogue'
import { queryCommunityInfo, queryItineraryInfo } from './catalogue-data'
import { type FakeNetwork, installFakeNetwork } from './fake-network.test-util'

/**
 * A list rather than a single variable, because one test may install several networks, for
 * instance by calling pathOf twice.
 */
const installed: FakeNetwork[] = []
// splice(0) empties the list while handing over its items, so no network is carried into the next
// test. Networks a test has already restored are restored a second time here.
afterEach(() => {
  for (const net of installed.splice(0)) net.restore()
})

// The server's side of the wire: records each request and answers with the given envelope.
function fakeServer(reply: unknown = { code: 200, message: '', data: null }) {
  // No status is given here; a code such as 500 in the reply belongs to the envelope and is
  // separate from the HTTP status.
  const net = installFakeNetwork(() => ({ body: reply }))
  installed.push(net)
  return net
}

/**
 * Calls the operation once and returns the path it requested. An undefined operation, meaning a
 * name the catalogue lacks, sends nothing and yields undefined. If the operation rejects, the
 * rejection passes to the caller and the restore is left to afterEach.
 */
async function pathOf(operation: Operation | undefined): Promise<string | undefined> {
  const server = fakeServer()
  await operation?.({})
  server.restore()
  return server.requests[0]?.path
}

/**
 * Gives a distinct, well-formed identifier for each small number: n is written in hex and padded
 * to 12 digits, so uuid(999) ends in 0000000003e7.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`

// Some tests below declare family B, and the rpcCatalogue tests start out expecting A.
afterEach(() => declareFamily('A'))

/**
 * Names carried by both families, written out by hand so that a changed family mark in the table
 * shows up as a difference. The text starts right after the backtick, since leading white space
 * would make split produce an empty first name.
 */
const sharedWithB =
  `listAchieveInfo listAccountAchieve collectRoute cancelCollectRoute likeRoute cancelLikeRoute
  cancelCollectMerchant collectMerchant cancelCollectLeader collectLeader isCollectRoute isCollectMerchant isLikeRoute
  likeCommunity cancelLikeCommunity isLikeCommunity cancelCollectCommunity collectCommunity isCollectCommunity
  queryRouteCollect queryCommunityCollect queryCommunityLike queryLeaderCollect createUserInfo createUserInfoSimple
  getLoginUserInfo updateRegister updateUserGender getUserAccountInfo getByStatus queryDemandInfo queryStartPosition
  createDemandInfo getUserDemandInfo getDemandInfoDetail updateCancelDemandInfo getRouteDetail getMerchantDetail
  queryRouteOfMerchant createRouteInfo getUserRouteInfo queryRouteInfoByName queryMerchantInfoByName signItinerary
  getOssPolicy queryEvaluateInfo createEvaluateOrReply browseCommunity queryCommunityInfo createCommunityInfo
  getCommunityInfoDetail queryReplyInfo queryUserCommunityInfo queryAccountCommunityInfo getEvaluateInfoById
  getReplyInfoById wechatLoginMini getUserProfileVo bindCellphoneMini resetNewPassword resetPassword
  forgetPasswordSendCaptcha forgetPasswordCaptchaVerify sendCaptchaOfNewPhone sendCaptchaOfOldPhone
  captchaVerifyOfOldPhone captchaVerifyOfNewPhone updateUserAvatar updateUserNickname queryIntegralSerial
  getAccountIntegral getLeaderInfoAccountId getLeaderInfoDetail getLeaderWork createOrUpdateLeaderInfo
  createLeaderInfoSimple`.split(/\s+/)

/**
 * Names that family B has and family A lacks.
 */
const onlyB = `queryPagefall queryRouteInfo querySuggestRoute getUserHasSignedItineraryInfo queryItineraryInfo
  createItineraryInfo queryUserCompleteItinerary getItineraryInfoDetail listItineraryInfoOfDemand
  queryLeaderCompleteItineraryInfo queryLeaderItineraryInfo createMerchantEvaluate queryMerchantEvaluate
  createItineraryEvaluate queryRouteEvaluate queryLeaderEvaluate createLeaderEvaluate`.split(/\s+/)

describe('catalogue rows', () => {
  it('are 318, each exported under its operation’s name', () => {
    expect(catalogueRows().size).toBe(318)
  })

  it.each([
    '',
    'queryX A',
    'community_info CommunityInfoController queryX C',
    'community_info CommunityInfoController queryX A 00000000-0000-4000-8000-000000000001 more',
  ])('refuses the malformed row %j', (row) => {
    expect(() => buildOperation(row, 'A')).toThrow('Malformed catalogue row')
  })

  it('give one operation per family and row, the one the family’s catalogue holds', () => {
    expect(operationFor('A', queryCommunityInfo)).toBe(catalogueFor('A').queryCommunityInfo)
    expect(operationFor('B', queryCommunityInfo)).toBe(catalogueFor('B').queryCommunityInfo)
    expect(operationFor('A', queryCommunityInfo)).not.toBe(operationFor('B', queryCommunityInfo))
    expect(() => operationFor('A', queryItineraryInfo)).toThrow(
      'Family A has no operation queryItineraryInfo',
    )
  })
})

describe('catalogue contents', () => {
  // The counts and the name lists guard each other: 76 shared and 17 own make the 93 of family B.
  // Sorting makes table order irrelevant, and the lists are copied first because sort works in
  // place.
  it('family A holds 301 operations; family B the 76 shared and its own 17', () => {
    const a = Object.keys(catalogueFor('A'))
    const b = Object.keys(catalogueFor('B'))
    expect(a).toHaveLength(301)
    expect(b).toHaveLength(93)
    expect(sharedWithB).toHaveLength(76)
    expect(onlyB).toHaveLength(17)
    expect(b.filter((name) => a.includes(name)).sort()).toEqual([...sharedWithB].sort())
    expect(b.filter((name) => !a.includes(name)).sort()).toEqual([...onlyB].sort())
  })

  it.each<Family>(['A', 'B'])(
    'family %s builds every path from service, identifier, controller and name',
    async (family) => {
      const names = Object.keys(catalogueFor(family))
      // Numbers start at 1 and follow the order of names, so no two operations get the same
      // configured identifier. Operations with a fixed identifier ignore theirs.
      const identifiers = Object.fromEntries(names.map((name, i) => [name, uuid(i + 1)]))
      // In family B createRouteInfo reads its identifier from this key instead of its own name,
      // and would reject without it. 999 lies beyond the largest catalogue's 301 names, so it
      // repeats none of the numbers above.
      identifiers['RouteInfoBaseController-createRouteInfo'] = uuid(999)
      const catalogue: Readonly<Record<string, Operation>> = buildCatalogue(family, identifiers)
      // Anchored at both ends: a service of lower-case words joined by underscores, a lower-case
      // hex identifier, a controller, and the operation name as the one captured group.
      const shape =
        /^\/rpc\/[a-z]+(?:_[a-z]+)*\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\/[A-Z][A-Za-z]*Controller-([a-z][A-Za-z]*)$/
      // A fresh server for each operation means its request list holds that operation's traffic
      // alone.
      for (const name of names) {
        const server = fakeServer()
        await catalogue[name]?.({})
        server.restore()
        // Comparing the whole list checks two things at once: the method is POST and exactly one
        // request went out.
        expect(server.requests.map((r) => r.method)).toEqual(['POST'])
        // The second argument of expect labels a failure with the operation, which a mismatch
        // inside a loop would otherwise not show.
        expect(server.requests[0]?.path.match(shape)?.[1], name).toBe(name)
      }
    },
  )
})

// Each path copied from the server's routing table; `families` says which catalogues carry it.
const screenPaths: [string, string, string][] = [
  [
    'queryCommunityInfo',
    'AB',
    '/rpc/community_info/99e86704-dc6a-4f25-b92e-951f51d2c6da/CommunityInfoController-queryCommunityInfo',
  ],
  [
    'getCommunityInfoDetail',
    'AB',
    '/rpc/community_info/b07d6d04-da5a-431b-83a1-a698157f3edf/CommunityInfoDetailController-getCommunityInfoDetail',
  ],
  [
    'fallRouteInfo',
    'A',
    '/rpc/itinerary_route/1c724789-ca02-40ea-9ec0-893702a3d413/RouteInfoBaseController-fallRouteInfo',
  ],
  [
    'queryAllActivityInfo',
    'A',
    '/rpc/activity_info/a73e3c2e-3733-45bb-97cc-51f2482b705d/ActivityInfoController-queryAllActivityInfo',
  ],
  [
    'queryAllRouteTag',
    'A',
    '/rpc/itinerary_route/2dffa674-c77e-4a86-ab80-e3c1e7d9bcca/RouteTagController-queryAllRouteTag',
  ],
  [
    'fallMerchantInfo',
    'A',
    '/rpc/itinerary_route/f89b3d28-0a7f-4502-8da7-ccc56e276ebe/MerchantInfoController-fallMerchantInfo',
  ],
  [
    'getLoginUserInfo',
    'AB',
    '/rpc/account_user/478eb100-04ed-46a0-a945-c6c1b9e4eb9f/UserInfoController-getLoginUserInfo',
  ],
  [
    'getUserItineraryOrder',
    'A',
    '/rpc/itinerary_info/f4959388-b8f9-487d-865a-0f195834ff52/ItineraryOrderInfoController-getUserItineraryOrder',
  ],
  [
    'getUserAccountInfo',
    'AB',
    '/rpc/account_user/7837a6d5-6c5b-41d8-a534-5af841863424/UserInfoAccountController-getUserAccountInfo',
  ],
  [
    'recentDemandHasSuggest',
    'A',
    '/rpc/itinerary_demand/2598481d-d6b9-426d-ba9d-d8d3287e91fe/DemandInfoController-recentDemandHasSuggest',
  ],
  [
    'updateRegister',
    'AB',
    '/rpc/account_user/a297d601-263d-4c0a-bdb9-2669ea611367/UserInfoController-updateRegister',
  ],
  [
    'getUserProfileVo',
    'AB',
    '/rpc/user_account/33a3c9e5-8506-4091-9427-11a7e1c7f9d8/UserProfileController-getUserProfileVo',
  ],
  [
    'queryAllRouteScope',
    'A',
    '/rpc/itinerary_route/ac393f83-5856-4ae5-bdde-0ed7d381907f/RouteScopeController-queryAllRouteScope',
  ],
  [
    'queryAllFlagInfo',
    'A',
    '/rpc/platform_management_flag/56285748-a004-437e-8835-126c8500b377/FlagInfoController-queryAllFlagInfo',
  ],
  [
    'allMerchantInfoLocation',
    'A',
    '/rpc/itinerary_route/9d37fdb2-462f-4829-b394-fe3a3944f7f8/MerchantInfoController-allMerchantInfoLocation',
  ],
  [
    'updateUserLocation',
    'A',
    '/rpc/account_user/060f665f-2b75-4d22-930e-e43250c1de70/UserInfoController-updateUserLocation',
  ],
  [
    'getCustomerPhone',
    'A',
    '/rpc/platform_management_message/0c13dd40-ef59-4a62-9e7c-51a42f721ba1/CustomerPhoneController-getCustomerPhone',
  ],
  [
    'accountWarn',
    'A',
    '/rpc/platform_management_flag/a5dafa30-de36-4c62-bccf-1b5e407f8c2b/WarnHistoryController-accountWarn',
  ],
  [
    'accountLocationReport',
    'A',
    '/rpc/platform_management_screen/2a93f765-8dd9-47b1-9278-80582721734b/AccountLocationReportController-accountLocationReport',
  ],
  [
    'getMerchantDetail',
    'AB',
    '/rpc/itinerary_route/ca5cf1cf-0245-4951-9594-43335b37498a/MerchantDetailController-getMerchantDetail',
  ],
  [
    'createHelpInfo',
    'A',
    '/rpc/platform_management_log/de6ee3d7-3e41-4340-a9f8-b6464820cec9/HelpInfoController-createHelpInfo',
  ],
  [
    'getLeaderInfoDetail',
    'AB',
    '/rpc/account_leader/e6cc393e-e5c2-4597-85d2-fa8e55fe9dd8/LeaderInfoDetailController-getLeaderInfoDetail',
  ],
  [
    'getLeaderWork',
    'AB',
    '/rpc/account_leader/ff6487d4-882a-4af1-89be-705ffb935f6c/LeaderWorkController-getLeaderWork',
  ],
  [
    'fallItineraryOrderInfoOfLeader',
    'A',
    '/rpc/itinerary_info/3424cdd2-5034-4aff-b8e0-0b27070487f2/ItineraryOrderInfoController-fallItineraryOrderInfoOfLeader',
  ],
  [
    'queryItineraryInfo',
    'B',
    '/rpc/itinerary_info/e73f1b8b-3bb3-4397-aafc-27ea73a71ef1/ItineraryInfoController-queryItineraryInfo',
  ],
  [
    'queryUserCompleteItinerary',
    'B',
    '/rpc/itinerary_info/eaad87e3-e2f1-46ff-b972-d6771b089a34/UserCompleteItineraryController-queryUserCompleteItinerary',
  ],
  [
    'getUserDemandInfo',
    'AB',
    '/rpc/itinerary_demand/14b32678-aa9a-429e-90b1-b911f85388f0/DemandInfoOfUserController-getUserDemandInfo',
  ],
  [
    'queryLeaderItineraryInfo',
    'B',
    '/rpc/itinerary_info/0a16b7c5-b1c3-446c-8fd5-705deecbfbcf/ItineraryInfoOfLeaderController-queryLeaderItineraryInfo',
  ],
  [
    'queryDemandInfo',
    'AB',
    '/rpc/itinerary_demand/0d503a1f-2e59-4b60-ba17-c5c0b73d41ae/DemandInfoController-queryDemandInfo',
  ],
]

// These operations have identifiers fixed in the table, so they must work on a deployment that
// configures none.
describe('operations the screens call', () => {
  it('are 29, each with its own identifier', () => {
    expect(screenPaths).toHaveLength(29)
    // Splitting "/rpc/service/identifier/..." gives an empty first part, which puts the identifier
    // at index 3. A set of 29 means no identifier was pasted into two rows.
    expect(new Set(screenPaths.map(([, , path]) => path.split('/')[3])).size).toBe(29)
  })

  it.each(screenPaths)('%s (%s) posts to %s, with no identifier configured', async (name, families, path) => {
    // Both families are tried for each row, so a row marked A also proves that B lacks the
    // operation, and a row marked AB proves that both use the same path.
    for (const family of ['A', 'B'] as const) {
      const catalogue: Readonly<Record<string, Operation>> = buildCatalogue(family, {})
      expect(await pathOf(catalogue[name])).toBe(families.includes(family) ? path : undefined)
    }
  })

  // The envelope's code 500 does not cause a rejection; callers have to look at code themselves.
  it('resolve to the envelope as sent, whatever its code, with the argument record as the body', async () => {
    const server = fakeServer({ code: 500, message: '稍后再试', data: { result: [1], count: 1 } })
    const qto = { size: 20, statusIs: 'REVIEW_PASS', orderList: [{ fieldName: 'pubTime', asc: false }] }
    // catalogueFor uses the deployment's identifiers, which makes no difference here because this
    // operation's identifier is fixed.
    const envelope = await catalogueFor('A').queryCommunityInfo({ qto })
    expect(envelope).toEqual({ code: 500, message: '稍后再试', data: { result: [1], count: 1 } })
    expect(server.requests[0]?.body).toEqual({ qto })
  })
})

describe('family B routing', () => {
  // Two distinguishable identifiers, ending in a and b, so that a path reveals which setting it
  // was built from.
  const a = uuid(0xa)
  const b = uuid(0xb)

  // The identifier is borrowed from an operation that family B itself does not carry. That works
  // because buildCatalogue looks the origin up among the routes of both families, before filtering
  // by family. The last part of the path remains the operation's own name.
  it('queryRouteInfo takes fallRouteInfo’s controller and identifier', async () => {
    expect(await pathOf(catalogueFor('B').queryRouteInfo)).toBe(
      '/rpc/itinerary_route/1c724789-ca02-40ea-9ec0-893702a3d413/RouteInfoBaseController-queryRouteInfo',
    )
  })

  it('getByStatus keeps its identifier under another controller', async () => {
    // One configured identifier serves both families, leaving the controller as the single
    // difference between the two paths.
    const ids = { getByStatus: a }
    expect(await pathOf(buildCatalogue('A', ids).getByStatus)).toBe(
      `/rpc/activity_info/${a}/ActivityInfoBaseController-getByStatus`,
    )
    expect(await pathOf(buildCatalogue('B', ids).getByStatus)).toBe(
      `/rpc/activity_info/${a}/ActivityInfoController-getByStatus`,
    )
  })

  it('createRouteInfo has an identifier of its own under RouteInfoBaseController', async () => {
    // Both keys are set, to different values, so a family reading the wrong one would produce a
    // visibly wrong path instead of an error.
    const ids = { createRouteInfo: a, 'RouteInfoBaseController-createRouteInfo': b }
    expect(await pathOf(buildCatalogue('A', ids).createRouteInfo)).toBe(
      `/rpc/itinerary_route/${a}/RouteInfoController-createRouteInfo`,
    )
    // The longer key names a setting, not an operation: it is looked up directly among the
    // identifiers, in place of the operation's name.
    expect(await pathOf(buildCatalogue('B', ids).createRouteInfo)).toBe(
      `/rpc/itinerary_route/${b}/RouteInfoBaseController-createRouteInfo`,
    )
    // family A's identifier would reach family A's route, so it is not borrowed
    await expect(buildCatalogue('B', { createRouteInfo: a }).createRouteInfo()).rejects.toThrow(
      'RPC operation createRouteInfo has no identifier configured (VITE_RPC_IDENTIFIERS key "RouteInfoBaseController-createRouteInfo")',
    )
  })
})

describe('deployment identifiers', () => {
  // createUserInfo has no fixed identifier in the table, so the one configured under its name is
  // used.
  it('uses a configured identifier for an operation no screen calls', async () => {
    const id = '3f2a9c1e-7b4d-4e8f-a6c2-9d1b5e7f3a20'
    expect(await pathOf(buildCatalogue('A', { createUserInfo: id }).createUserInfo)).toBe(
      `/rpc/account_user/${id}/UserInfoController-createUserInfo`,
    )
  })

  it('fails at once, sending nothing, when the identifier is missing', async () => {
    const server = fakeServer()
    // The promise is kept unawaited so that both its message and its class can be checked from a
    // single call.
    const call = buildCatalogue('A', {}).createUserInfo({ gender: 1 })
    await expect(call).rejects.toThrow(
      'RPC operation createUserInfo has no identifier configured (VITE_RPC_IDENTIFIERS)',
    )
    // The class lets a caller tell a configuration problem from a failed request without parsing
    // the message.
    await expect(call).rejects.toBeInstanceOf(RpcIdentifierError)
    // An empty list shows that the refusal came before the network; a request to an invented path
    // could reach some other route.
    expect(server.requests).toEqual([])
  })

  // Among the refused forms are upper-case digits, missing hyphens, a last group of 11 digits
  // instead of 12, and extra path segments before or after. The identifier goes into the URL
  // unescaped, so the pattern has to match the whole text: with a looser one, "/../../x" would
  // change which route is addressed.
  it.each([
    '3F2A9C1E-7B4D-4E8F-A6C2-9D1B5E7F3A20',
    '3f2a9c1e7b4d4e8fa6c29d1b5e7f3a20',
    '3f2a9c1e-7b4d-4e8f-a6c2-9d1b5e7f3a2',
    '3f2a9c1e-7b4d-4e8f-a6c2-9d1b5e7f3a20/../../x',
    '../../admin_api/00000000-0000-0000-0000-000000000000',
    ' 3f2a9c1e-7b4d-4e8f-a6c2-9d1b5e7f3a20',
    '',
  ])('refuses the identifier %j without sending anything', async (id) => {
    const server = fakeServer()
    // Either message is accepted because buildCatalogue reports an empty identifier as missing,
    // not as malformed. In both cases the operation exists in the catalogue and rejects when
    // called.
    await expect(buildCatalogue('A', { deleteUser: id }).deleteUser({})).rejects.toThrow(
      /^RPC operation deleteUser has (a malformed identifier|no identifier configured)/,
    )
    expect(server.requests).toEqual([])
  })

  it('never lets a configured identifier replace a fixed one', async () => {
    // This identifier is well formed, so it would turn up in the path if configuration took
    // precedence over the table.
    const ids = { queryCommunityInfo: uuid(1) }
    expect(await pathOf(buildCatalogue('A', ids).queryCommunityInfo)).toContain(
      '99e86704-dc6a-4f25-b92e-951f51d2c6da',
    )
  })
})

describe('rpcCatalogue', () => {
  it('lists and holds the declared family’s operations, read-only', () => {
    // The family is A here, and the key count comes from the proxy's ownKeys and property
    // descriptors, since its target is an empty object.
    expect(Object.keys(rpcCatalogue)).toHaveLength(301)
    // toBe compares identity, which holds because catalogueFor builds each family's catalogue once
    // and then returns the same one.
    expect(rpcCatalogue.queryCommunityInfo).toBe(catalogueFor('A').queryCommunityInfo)
    expect('queryItineraryInfo' in rpcCatalogue).toBe(false)

    // Switching the family after import changes what the same rpcCatalogue object shows, because
    // each access asks for the current family again. Code that holds on to a single operation
    // keeps the one it read.
    declareFamily('B')
    expect(Object.keys(rpcCatalogue)).toHaveLength(93)
    expect(rpcCatalogue.queryItineraryInfo).toBe(catalogueFor('B').queryItineraryInfo)
    // An operation of the other family reads as undefined and is also absent for the in operator;
    // the two go through separate proxy traps.
    expect(rpcCatalogue.fallUserInfo).toBeUndefined()
    expect('fallUserInfo' in rpcCatalogue).toBe(false)

    // Reflect.set reports the refusal as false, whereas a plain assignment in module code would
    // throw a TypeError.
    expect(Reflect.set(rpcCatalogue, 'queryCommunityInfo', () => null)).toBe(false)
    expect(rpcCatalogue.queryCommunityInfo).toBe(catalogueFor('B').queryCommunityInfo)
  })

  // In both families the operation replaces undefined arguments with {} and hands that to the
  // client, so the differing bodies arise below the catalogue and not in its descriptors.
  it('sends {} in family A and no body in family B for a call without arguments, at the same path', async () => {
    const bodies: unknown[] = []
    const paths: unknown[] = []
    for (const family of ['A', 'B'] as const) {
      // Declared before the call, since rpcCatalogue picks the catalogue at the moment the
      // operation is read.
      declareFamily(family)
      const server = fakeServer()
      await rpcCatalogue.getUserDemandInfo(undefined)
      server.restore()
      bodies.push(server.requests[0]?.rawBody)
      paths.push(server.requests[0]?.path)
    }
    // rawBody is the text as sent, which keeps an empty record, '{}', apart from no body at all.
    expect(bodies).toEqual(['{}', undefined])
    expect(paths[0]).toBe(paths[1])
  })
})
