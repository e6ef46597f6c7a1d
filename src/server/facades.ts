// The screen-level names of the server operations. Each value is the catalogue operation itself,
// so calling a facade name is calling that operation.
import { currentFamily, type Family } from '../base/family'
import type { Operation } from './build-services'
import {
  type CatalogueOf,
  catalogueFor,
  declaredView,
  type OperationNameA,
  type OperationNameB,
} from './catalogue'

/** Screen name, operation in family A, operation in family B; null: the family has no such name. */
type FacadeRow = readonly [name: string, a: OperationNameA | null, b: OperationNameB | null]

const serviceFacadeTable = [
  ['getAllActivityInfo', 'queryAllActivityInfo', null],
  ['getScenicSpotList', 'fallMerchantInfo', 'queryPagefall'],
  ['createPreferences', 'createUserInfo', 'createUserInfo'],
  ['createEmptyPreferences', 'createUserInfoSimple', 'createUserInfoSimple'],
  ['getscenicDetail', 'getMerchantDetail', 'getMerchantDetail'],
  ['sceniclEvaluation', 'getCommentMerchantDetailByMerchantId', null],
  ['getSceniclEvaluationList', 'fallCommentMerchantInfo', null],
  ['getUserMerchantLikeStatus', 'getUserMerchantLike', null],
  ['getUserMerchantLike', 'merchantLike', null],
  ['createCommentMerchantInfo', 'createCommentMerchantInfo', null],
  ['getRouteTag', 'queryAllRouteTag', null],
  ['getRecommendedRouteList', 'fallRouteInfo', 'queryRouteInfo'],
  ['getRouteDetail', 'getRouteDetail', 'getRouteDetail'],
  ['getLowestPrice', 'getLowestPriceRouteCombo', null],
  ['getRouteDetailComment', 'getCommentRouteDetailByRouteId', null],
  ['getRouteDetailCommentList', 'fallCommentRouteInfo', null],
  ['createCommentRouteInfo', 'createCommentRouteInfo', null],
  ['getRouteLikeAmount', 'getRouteLikeAmount', null],
  ['getRouteLikeStatus', 'getUserRouteLike', null],
  ['getRouteLike', 'routeLike', null],
  ['getOrderList', 'fallItineraryOrderInfo', null],
  ['reportCommunity', 'reportCommunity', null],
  ['fallCommunityOperate', 'fallCommunityOperate', null],
  ['getCommentRouteInfoByOrderId', 'getCommentRouteInfoByOrderId', null],
  ['getUserDepartInfo', 'getUserItineraryOrder', 'getUserHasSignedItineraryInfo'],
  ['getBusServiceFindLeader', 'queryDemandInfo', 'queryDemandInfo'],
  ['setAddRoute', 'createDemandInfo', 'createDemandInfo'],
  ['getAchieveList', 'listAchieveInfo', 'listAchieveInfo'],
  ['getUserFinishedAchieve', 'listAccountAchieve', 'listAccountAchieve'],
  ['publishCommunity', 'createCommunityInfo', 'createCommunityInfo'],
  ['getCommunityList', 'queryCommunityInfo', 'queryCommunityInfo'],
  ['getCommunityInfoDetail', 'getCommunityInfoDetail', 'getCommunityInfoDetail'],
  ['browseCommunityDetail', 'browseCommunity', 'browseCommunity'],
  ['publishCommunityEvaluate', 'createEvaluateOrReply', 'createEvaluateOrReply'],
  ['isLikeCommunity', 'getAccountCommunityLike', 'isLikeCommunity'],
  ['deleteMyCommunityInfo', 'deleteMyCommunityInfo', null],
  ['deleteMyEvaluate', 'deleteMyEvaluate', null],
  ['likeCommunity', 'communityLike', 'likeCommunity'],
  ['cancelLikeCommunity', 'cancelLikeCommunity', 'cancelLikeCommunity'],
  ['getEvaluateInfoList', 'queryEvaluateInfo', 'queryEvaluateInfo'],
  ['getReplyEvaluateInfoList', 'queryReplyInfo', 'queryReplyInfo'],
  ['getDynamicList', 'queryUserCommunityInfo', 'queryUserCommunityInfo'],
  ['getLeaderDetails', 'getLeaderInfoAccountId', 'getLeaderInfoAccountId'],
  ['getLeaderDynamic', 'queryAccountCommunityInfo', 'queryAccountCommunityInfo'],
  ['getMythumbsUp', 'queryCommunityLike', 'queryCommunityLike'],
  ['getIntegral', 'getAccountIntegral', 'getAccountIntegral'],
  ['getIntegralList', 'queryIntegralSerial', 'queryIntegralSerial'],
  ['getLoginUserInfoDetail', 'getLoginUserInfoDetail', null],
  ['getLoginUserInfo', 'getLoginUserInfo', 'getLoginUserInfo'],
  ['getUser', 'getUserProfileVo', 'getUserProfileVo'],
  ['setSign', 'updateRegister', 'updateRegister'],
  ['sendCaptchaOfOldPhone', 'sendCaptchaOfOldPhone', 'sendCaptchaOfOldPhone'],
  ['captchaVerifyOfOldPhone', 'captchaVerifyOfOldPhone', 'captchaVerifyOfOldPhone'],
  ['sendCaptchaOfNewPhone', 'sendCaptchaOfNewPhone', 'sendCaptchaOfNewPhone'],
  ['captchaVerifyOfNewPhone', 'captchaVerifyOfNewPhone', 'captchaVerifyOfNewPhone'],
  ['fetchEvaluateInfoById', 'getEvaluateInfoById', 'getEvaluateInfoById'],
  ['fetchReplyInfoById', 'getReplyInfoById', 'getReplyInfoById'],
  ['loadUserAccountInfo', 'getUserAccountInfo', 'getUserAccountInfo'],
  ['changeUserAvatar', 'updateUserAvatar', 'updateUserAvatar'],
  ['changeUserNickname', 'updateUserNickname', 'updateUserNickname'],
  ['changeUserGender', 'updateUserGender', 'updateUserGender'],
  ['getFallMerchantInfo', 'fallMerchantInfo', null],
  ['queryAllRouteScope', 'queryAllRouteScope', null],
  ['createDemandInfo', 'createDemandInfo', null],
  ['getAllRouteCombo', 'queryAllRouteCombo', null],
  ['getCombinInfoByRouteComboId', 'getCombinInfoByRouteComboId', null],
  ['fallDemandInfo', 'fallDemandInfo', null],
  ['getDemandInfoDetail', 'getDemandInfoDetail', null],
  ['cancelDemandInfo', 'updateCancelDemandInfo', null],
  ['getSuggestRouteDetail', 'getSuggestRouteDetail', null],
  ['getCombinInfoById', 'getCombinInfoById', null],
  ['createOrder', 'createItineraryOrderInfo', null],
  ['queryAllFlagInfo', 'queryAllFlagInfo', null],
  ['queryAllMerchantInfo', 'queryAllMerchantInfo', null],
  ['allMerchantInfoLocation', 'allMerchantInfoLocation', null],
  ['getOrderDetail', 'getItineraryOrderInfoByOrderId', null],
  ['cancelOrder', 'cancelItineraryOrder', null],
  ['payItineraryOrder', 'payItineraryOrder', null],
  ['getUserProfileVo', 'getUserProfileVo', null],
  ['accountWarn', 'accountWarn', null],
  ['createHelpInfo', 'createHelpInfo', null],
  ['accountLocationReport', 'accountLocationReport', null],
  ['getCustomerPhone', 'getCustomerPhone', null],
  ['forwardCommunity', 'forwardCommunity', null],
  ['updateUserLocation', 'updateUserLocation', null],
  ['canUserDelete', 'canUserDelete', null],
  ['deleteUserCaptchaVerify', 'deleteUserCaptchaVerify', null],
  ['deleteUserSendCaptcha', 'deleteUserSendCaptcha', null],
  ['getItineraryOrderInfoDetailById', 'getItineraryOrderInfoDetailById', null],
  ['addNotInterest', 'addNotInterest', null],
  ['addBlackList', 'addBlackList', null],
  ['deleteNotInterest', 'deleteNotInterest', null],
  ['recentDemandHasSuggest', 'recentDemandHasSuggest', null],
  ['getByStatus', null, 'getByStatus'],
  ['getRecommendedRoute', null, 'queryRouteOfMerchant'],
  ['getAttractionDetailsCollection', null, 'isCollectMerchant'],
  ['setAttractionDetailsCollection', null, 'collectMerchant'],
  ['cancelAttractionDetailsCollection', null, 'cancelCollectMerchant'],
  ['createAttractionDetailsEvaluate', null, 'createMerchantEvaluate'],
  ['createStartPosition', null, 'queryStartPosition'],
  ['collectRecommendRoute', null, 'collectRoute'],
  ['cancelCollectRecommendRoute', null, 'cancelCollectRoute'],
  ['isCollectRecommendRoute', null, 'isCollectRoute'],
  ['likeRecommendRoute', null, 'likeRoute'],
  ['cancelLikeRecommendRoute', null, 'cancelLikeRoute'],
  ['isLikeRecommendRoute', null, 'isLikeRoute'],
  ['teamTravelList', null, 'queryItineraryInfo'],
  ['getUserDemandList', null, 'getUserDemandInfo'],
  ['getUserDemandFinshedList', null, 'queryUserCompleteItinerary'],
  ['getClientItineraryList', null, 'listItineraryInfoOfDemand'],
  ['clientSignItinerary', null, 'signItinerary'],
  ['getItineraryRouteDetail', null, 'getItineraryInfoDetail'],
  ['createItineraryEvaluate', null, 'createItineraryEvaluate'],
  ['createLeaderEvaluate', null, 'createLeaderEvaluate'],
  ['isCollectCommunity', null, 'isCollectCommunity'],
  ['collectCommunity', null, 'collectCommunity'],
  ['cancelCollectCommunity', null, 'cancelCollectCommunity'],
  ['getAboutSpot', null, 'queryMerchantInfoByName'],
  ['getScenicSpotEvaluation', null, 'queryMerchantEvaluate'],
  ['getLeaderEvaluate', null, 'queryLeaderEvaluate'],
  ['getMyCollection', null, 'queryCommunityCollect'],
  ['getLeaderCollectList', null, 'queryLeaderCollect'],
  ['getRouteCollectList', null, 'queryRouteCollect'],
  ['delCollectLeader', null, 'cancelCollectLeader'],
  ['setChangePassword', null, 'resetNewPassword'],
  ['VerifyPhone', null, 'forgetPasswordCaptchaVerify'],
  ['sendCode', null, 'forgetPasswordSendCaptcha'],
  ['setPassword', null, 'resetPassword'],
] as const satisfies readonly FacadeRow[]

const leaderServiceFacadeTable = [
  ['getTeamInformation', 'queryDemandInfo', 'queryDemandInfo'],
  ['getRouteInformation', 'getDemandInfoDetail', 'getDemandInfoDetail'],
  ['getLeaderWork', 'getLeaderWork', 'getLeaderWork'],
  ['getLeaderInfoDetail', 'getLeaderInfoDetail', 'getLeaderInfoDetail'],
  ['createLeaderInfo', 'createOrUpdateLeaderInfo', 'createOrUpdateLeaderInfo'],
  ['createLeaderInfoSimple', 'createLeaderInfoSimple', 'createLeaderInfoSimple'],
  ['fallItineraryOrderInfoOfLeader', 'fallItineraryOrderInfoOfLeader', null],
  ['getItineraryOrderInfoDetailById', 'getItineraryOrderInfoDetailById', null],
  ['getLoginLeaderFund', 'getLoginLeaderFund', null],
  ['fallLeaderOrderFund', 'fallLeaderOrderFund', null],
  ['getLoginLeaderBankCard', 'getLoginLeaderBankCard', null],
  ['verifyBankCardNo', 'verifyBankCardNo', null],
  ['verifyNameAndCert', 'verifyNameAndCert', null],
  ['verifyNameCertOfBankCardNo', 'verifyNameCertOfBankCardNo', null],
  ['bindCardSendCaptcha', 'bindCardSendCaptcha', null],
  ['bindCardVerifyCaptcha', 'bindCardVerifyCaptcha', null],
  ['untieCardSendCaptcha', 'untieCardSendCaptcha', null],
  ['untieCardVerifyCaptcha', 'untieCardVerifyCaptcha', null],
  ['addRoute', null, 'getUserRouteInfo'],
  ['createRouteInformation', null, 'createItineraryInfo'],
  ['getUserRouteList', null, 'getUserRouteInfo'],
  ['getclientHomeSearchList', null, 'queryRouteInfoByName'],
  ['setAddRouter', null, 'queryMerchantInfoByName'],
  ['getLeaderEvaluateList', null, 'queryLeaderEvaluate'],
  ['getMyLineList', null, 'getUserRouteInfo'],
  ['getMyOrderLise', null, 'queryLeaderItineraryInfo'],
  ['getMyOrderFinishedList', null, 'queryLeaderCompleteItineraryInfo'],
  ['getPlanLineMyLine', null, 'getUserRouteInfo'],
  ['getPlanLineRecommendLine', null, 'queryRouteInfo'],
] as const satisfies readonly FacadeRow[]

const column = { A: 1, B: 2 } as const

type NamesOf<T extends readonly FacadeRow[], F extends Family> = Extract<
  T[number],
  { readonly [K in (typeof column)[F]]: string }
>[0]
type Exact<N extends string> = { readonly [K in N]: Operation }
type Declared<A extends string, B extends string> = Exact<A & B> & {
  readonly [K in Exclude<A | B, A & B>]?: Operation
}

export type ServiceFacadeName<F extends Family> = NamesOf<typeof serviceFacadeTable, F>
export type LeaderServiceFacadeName<F extends Family> = NamesOf<typeof leaderServiceFacadeTable, F>
export type ServiceFacadeOf<F extends Family> = Exact<ServiceFacadeName<F>>
export type LeaderServiceFacadeOf<F extends Family> = Exact<LeaderServiceFacadeName<F>>
/** The declared family's facade: names both families carry always, the others only in their family. */
export type ServiceFacade = Declared<ServiceFacadeName<'A'>, ServiceFacadeName<'B'>>
export type LeaderServiceFacade = Declared<LeaderServiceFacadeName<'A'>, LeaderServiceFacadeName<'B'>>

export interface Facades<F extends Family> {
  serviceFacade: ServiceFacadeOf<F>
  leaderServiceFacade: LeaderServiceFacadeOf<F>
}

function buildFacade(
  rows: readonly FacadeRow[],
  family: Family,
  catalogue: Readonly<Record<string, Operation>>,
): Readonly<Record<string, Operation>> {
  const facade: Record<string, Operation> = {}
  for (const row of rows) {
    const operation = row[column[family]]
    if (operation === null) continue
    const bound = catalogue[operation]
    if (!bound) throw new Error(`Facade name ${row[0]} leads to ${operation}, which family ${family} lacks`)
    facade[row[0]] = bound
  }
  return Object.freeze(facade)
}

/** Both facades of a family over the given catalogue (by default the family's own). */
export function buildFacades<F extends Family>(
  family: F,
  catalogue: CatalogueOf<F> = catalogueFor(family),
): Facades<F> {
  // The key sets come from the same rows the types are read from; the tests hold the counts.
  return {
    serviceFacade: buildFacade(serviceFacadeTable, family, catalogue) as ServiceFacadeOf<F>,
    leaderServiceFacade: buildFacade(leaderServiceFacadeTable, family, catalogue) as LeaderServiceFacadeOf<F>,
  }
}

const built = new Map<Family, object>()

/** The family's facades over `catalogueFor(family)`, built once. */
export function facadesFor<F extends Family>(family: F): Facades<F> {
  let facades = built.get(family)
  if (!facades) {
    facades = buildFacades(family)
    built.set(family, facades)
  }
  return facades as Facades<F>
}

/**
 * The declared family's facades typed for that family, for a screen that belongs to one family
 * and calls names only it carries. Asking for the other family is a programming error.
 */
export function familyFacades<F extends Family>(family: F): Facades<F> {
  const declared = currentFamily()
  if (declared !== family) throw new Error(`This unit is of family ${declared}, not ${family}`)
  return facadesFor(family)
}

export const serviceFacade: ServiceFacade = declaredView(() => facadesFor(currentFamily()).serviceFacade)
export const leaderServiceFacade: LeaderServiceFacade = declaredView(
  () => facadesFor(currentFamily()).leaderServiceFacade,
)
