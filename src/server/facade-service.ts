// The screens' names of the server operations (the service facade): each name leads to an
// operation of family A and one of family B (null: the family has no such name). Each is an
// export of its own, so that a page's bundle keeps only the names and rows its code calls.
import * as row from './catalogue-data'
import { facadeName } from './facade-name'

/**
 * The PURE mark matters on each of these lines: facadeName records the rows in a WeakMap as the
 * module loads, so without the mark a bundler has to assume the call has an effect and keep it,
 * together with the row it names. Dropping an unused name loses nothing, as its WeakMap entry
 * could not be looked up without it.
 */
export const getAllActivityInfo = /* @__PURE__ */ facadeName(row.queryAllActivityInfo, null)
/**
 * One of the five names here whose families use different rows; the others are
 * getRecommendedRouteList, getUserDepartInfo, isLikeCommunity and likeCommunity. facadeName hands
 * the arguments on unchanged, so the caller must pass what the declared family's operation
 * expects.
 */
export const getScenicSpotList = /* @__PURE__ */ facadeName(row.fallMerchantInfo, row.queryPagefall)
export const createPreferences = /* @__PURE__ */ facadeName(row.createUserInfo, row.createUserInfo)
export const createEmptyPreferences = /* @__PURE__ */ facadeName(
  row.createUserInfoSimple,
  row.createUserInfoSimple,
)
export const getscenicDetail = /* @__PURE__ */ facadeName(row.getMerchantDetail, row.getMerchantDetail)
export const sceniclEvaluation = /* @__PURE__ */ facadeName(row.getCommentMerchantDetailByMerchantId, null)
export const getSceniclEvaluationList = /* @__PURE__ */ facadeName(row.fallCommentMerchantInfo, null)
/**
 * Mind the crossed names: the row getUserMerchantLike is reached through this name, while the
 * facade name getUserMerchantLike on the next line leads to the row merchantLike. Swapping the two
 * by their looks would send the other request.
 */
export const getUserMerchantLikeStatus = /* @__PURE__ */ facadeName(row.getUserMerchantLike, null)
export const getUserMerchantLike = /* @__PURE__ */ facadeName(row.merchantLike, null)
export const createCommentMerchantInfo = /* @__PURE__ */ facadeName(row.createCommentMerchantInfo, null)
export const getRouteTag = /* @__PURE__ */ facadeName(row.queryAllRouteTag, null)
/**
 * In family A a call posts to a path ending in RouteInfoBaseController-fallRouteInfo, in family B
 * to one ending in RouteInfoBaseController-queryRouteInfo. The family is read at each call, so one
 * imported name can take both paths if the declared family changes.
 */
export const getRecommendedRouteList = /* @__PURE__ */ facadeName(row.fallRouteInfo, row.queryRouteInfo)
export const getRouteDetail = /* @__PURE__ */ facadeName(row.getRouteDetail, row.getRouteDetail)
export const getLowestPrice = /* @__PURE__ */ facadeName(row.getLowestPriceRouteCombo, null)
export const getRouteDetailComment = /* @__PURE__ */ facadeName(row.getCommentRouteDetailByRouteId, null)
export const getRouteDetailCommentList = /* @__PURE__ */ facadeName(row.fallCommentRouteInfo, null)
export const createCommentRouteInfo = /* @__PURE__ */ facadeName(row.createCommentRouteInfo, null)
export const getRouteLikeAmount = /* @__PURE__ */ facadeName(row.getRouteLikeAmount, null)
/**
 * The same pattern as for merchants: this name leads to getUserRouteLike, and getRouteLike on the
 * next line to routeLike.
 */
export const getRouteLikeStatus = /* @__PURE__ */ facadeName(row.getUserRouteLike, null)
export const getRouteLike = /* @__PURE__ */ facadeName(row.routeLike, null)
export const getOrderList = /* @__PURE__ */ facadeName(row.fallItineraryOrderInfo, null)
export const reportCommunity = /* @__PURE__ */ facadeName(row.reportCommunity, null)
export const fallCommunityOperate = /* @__PURE__ */ facadeName(row.fallCommunityOperate, null)
export const getCommentRouteInfoByOrderId = /* @__PURE__ */ facadeName(row.getCommentRouteInfoByOrderId, null)
/**
 * The two rows are separate operations with their own names, so a reply shape seen in one family
 * is no proof of the shape in the other.
 */
export const getUserDepartInfo = /* @__PURE__ */ facadeName(
  row.getUserItineraryOrder,
  row.getUserHasSignedItineraryInfo,
)
export const getBusServiceFindLeader = /* @__PURE__ */ facadeName(row.queryDemandInfo, row.queryDemandInfo)
/**
 * The row is createDemandInfo in both families. In family A the name createDemandInfo further down
 * gives the very same operation; in family B this is the only name here that leads to it.
 */
export const setAddRoute = /* @__PURE__ */ facadeName(row.createDemandInfo, row.createDemandInfo)
export const getAchieveList = /* @__PURE__ */ facadeName(row.listAchieveInfo, row.listAchieveInfo)
export const getUserFinishedAchieve = /* @__PURE__ */ facadeName(
  row.listAccountAchieve,
  row.listAccountAchieve,
)
export const publishCommunity = /* @__PURE__ */ facadeName(row.createCommunityInfo, row.createCommunityInfo)
export const getCommunityList = /* @__PURE__ */ facadeName(row.queryCommunityInfo, row.queryCommunityInfo)
export const getCommunityInfoDetail = /* @__PURE__ */ facadeName(
  row.getCommunityInfoDetail,
  row.getCommunityInfoDetail,
)
export const browseCommunityDetail = /* @__PURE__ */ facadeName(row.browseCommunity, row.browseCommunity)
export const publishCommunityEvaluate = /* @__PURE__ */ facadeName(
  row.createEvaluateOrReply,
  row.createEvaluateOrReply,
)
/**
 * The row called isLikeCommunity is used for family B alone; family A asks
 * getAccountCommunityLike. Passing a row that a family does not carry fails to compile, because
 * the parameter types of facadeName read the families field of the row.
 */
export const isLikeCommunity = /* @__PURE__ */ facadeName(row.getAccountCommunityLike, row.isLikeCommunity)
export const deleteMyCommunityInfo = /* @__PURE__ */ facadeName(row.deleteMyCommunityInfo, null)
export const deleteMyEvaluate = /* @__PURE__ */ facadeName(row.deleteMyEvaluate, null)
export const likeCommunity = /* @__PURE__ */ facadeName(row.communityLike, row.likeCommunity)
/**
 * Unlike likeCommunity, which goes to communityLike in family A, the cancelling call has the same
 * row name in both families.
 */
export const cancelLikeCommunity = /* @__PURE__ */ facadeName(
  row.cancelLikeCommunity,
  row.cancelLikeCommunity,
)
export const getEvaluateInfoList = /* @__PURE__ */ facadeName(row.queryEvaluateInfo, row.queryEvaluateInfo)
export const getReplyEvaluateInfoList = /* @__PURE__ */ facadeName(row.queryReplyInfo, row.queryReplyInfo)
export const getDynamicList = /* @__PURE__ */ facadeName(
  row.queryUserCommunityInfo,
  row.queryUserCommunityInfo,
)
export const getLeaderDetails = /* @__PURE__ */ facadeName(
  row.getLeaderInfoAccountId,
  row.getLeaderInfoAccountId,
)
export const getLeaderDynamic = /* @__PURE__ */ facadeName(
  row.queryAccountCommunityInfo,
  row.queryAccountCommunityInfo,
)
export const getMythumbsUp = /* @__PURE__ */ facadeName(row.queryCommunityLike, row.queryCommunityLike)
export const getIntegral = /* @__PURE__ */ facadeName(row.getAccountIntegral, row.getAccountIntegral)
export const getIntegralList = /* @__PURE__ */ facadeName(row.queryIntegralSerial, row.queryIntegralSerial)
/**
 * Only family A has this name. Code that must run in both families can use getLoginUserInfo, which
 * is a different row and not a fallback for this one.
 */
export const getLoginUserInfoDetail = /* @__PURE__ */ facadeName(row.getLoginUserInfoDetail, null)
export const getLoginUserInfo = /* @__PURE__ */ facadeName(row.getLoginUserInfo, row.getLoginUserInfo)
/**
 * In family A this and getUserProfileVo give one operation, so they send the same request. In
 * family B only getUser works, since the other name has null there.
 */
export const getUser = /* @__PURE__ */ facadeName(row.getUserProfileVo, row.getUserProfileVo)
export const setSign = /* @__PURE__ */ facadeName(row.updateRegister, row.updateRegister)
/**
 * The four phone names, from here to captchaVerifyOfNewPhone, are independent requests. The facade
 * keeps no state between them and enforces no order, so the sequence is up to the calling screen.
 */
export const sendCaptchaOfOldPhone = /* @__PURE__ */ facadeName(
  row.sendCaptchaOfOldPhone,
  row.sendCaptchaOfOldPhone,
)
export const captchaVerifyOfOldPhone = /* @__PURE__ */ facadeName(
  row.captchaVerifyOfOldPhone,
  row.captchaVerifyOfOldPhone,
)
export const sendCaptchaOfNewPhone = /* @__PURE__ */ facadeName(
  row.sendCaptchaOfNewPhone,
  row.sendCaptchaOfNewPhone,
)
export const captchaVerifyOfNewPhone = /* @__PURE__ */ facadeName(
  row.captchaVerifyOfNewPhone,
  row.captchaVerifyOfNewPhone,
)
export const fetchEvaluateInfoById = /* @__PURE__ */ facadeName(
  row.getEvaluateInfoById,
  row.getEvaluateInfoById,
)
export const fetchReplyInfoById = /* @__PURE__ */ facadeName(row.getReplyInfoById, row.getReplyInfoById)
export const loadUserAccountInfo = /* @__PURE__ */ facadeName(row.getUserAccountInfo, row.getUserAccountInfo)
export const changeUserAvatar = /* @__PURE__ */ facadeName(row.updateUserAvatar, row.updateUserAvatar)
export const changeUserNickname = /* @__PURE__ */ facadeName(row.updateUserNickname, row.updateUserNickname)
export const changeUserGender = /* @__PURE__ */ facadeName(row.updateUserGender, row.updateUserGender)
/**
 * From here to recentDemandHasSuggest the second slot is null, so these names reject in family B.
 * This one shares its row, and therefore its operation, with getScenicSpotList in family A.
 */
export const getFallMerchantInfo = /* @__PURE__ */ facadeName(row.fallMerchantInfo, null)
export const queryAllRouteScope = /* @__PURE__ */ facadeName(row.queryAllRouteScope, null)
/**
 * The null does not mean that family B lacks the row: setAddRoute passes the same row for both
 * families. It only means that this name is not offered there.
 */
export const createDemandInfo = /* @__PURE__ */ facadeName(row.createDemandInfo, null)
export const getAllRouteCombo = /* @__PURE__ */ facadeName(row.queryAllRouteCombo, null)
export const getCombinInfoByRouteComboId = /* @__PURE__ */ facadeName(row.getCombinInfoByRouteComboId, null)
export const fallDemandInfo = /* @__PURE__ */ facadeName(row.fallDemandInfo, null)
/**
 * Family B reaches this row through getRouteInformation of the leader facade; under this name its
 * call rejects.
 */
export const getDemandInfoDetail = /* @__PURE__ */ facadeName(row.getDemandInfoDetail, null)
export const cancelDemandInfo = /* @__PURE__ */ facadeName(row.updateCancelDemandInfo, null)
export const getSuggestRouteDetail = /* @__PURE__ */ facadeName(row.getSuggestRouteDetail, null)
export const getCombinInfoById = /* @__PURE__ */ facadeName(row.getCombinInfoById, null)
export const createOrder = /* @__PURE__ */ facadeName(row.createItineraryOrderInfo, null)
export const queryAllFlagInfo = /* @__PURE__ */ facadeName(row.queryAllFlagInfo, null)
export const queryAllMerchantInfo = /* @__PURE__ */ facadeName(row.queryAllMerchantInfo, null)
export const allMerchantInfoLocation = /* @__PURE__ */ facadeName(row.allMerchantInfoLocation, null)
/**
 * Not to be confused with getItineraryOrderInfoDetailById below: this leads to
 * getItineraryOrderInfoByOrderId, a separate row with its own operation.
 */
export const getOrderDetail = /* @__PURE__ */ facadeName(row.getItineraryOrderInfoByOrderId, null)
export const cancelOrder = /* @__PURE__ */ facadeName(row.cancelItineraryOrder, null)
export const payItineraryOrder = /* @__PURE__ */ facadeName(row.payItineraryOrder, null)
export const getUserProfileVo = /* @__PURE__ */ facadeName(row.getUserProfileVo, null)
export const accountWarn = /* @__PURE__ */ facadeName(row.accountWarn, null)
export const createHelpInfo = /* @__PURE__ */ facadeName(row.createHelpInfo, null)
export const accountLocationReport = /* @__PURE__ */ facadeName(row.accountLocationReport, null)
export const getCustomerPhone = /* @__PURE__ */ facadeName(row.getCustomerPhone, null)
export const forwardCommunity = /* @__PURE__ */ facadeName(row.forwardCommunity, null)
export const updateUserLocation = /* @__PURE__ */ facadeName(row.updateUserLocation, null)
export const canUserDelete = /* @__PURE__ */ facadeName(row.canUserDelete, null)
export const deleteUserCaptchaVerify = /* @__PURE__ */ facadeName(row.deleteUserCaptchaVerify, null)
export const deleteUserSendCaptcha = /* @__PURE__ */ facadeName(row.deleteUserSendCaptcha, null)
export const getItineraryOrderInfoDetailById = /* @__PURE__ */ facadeName(
  row.getItineraryOrderInfoDetailById,
  null,
)
export const addNotInterest = /* @__PURE__ */ facadeName(row.addNotInterest, null)
export const addBlackList = /* @__PURE__ */ facadeName(row.addBlackList, null)
export const deleteNotInterest = /* @__PURE__ */ facadeName(row.deleteNotInterest, null)
export const recentDemandHasSuggest = /* @__PURE__ */ facadeName(row.recentDemandHasSuggest, null)
/**
 * From here to the end the first slot is null, so the names work in family B and reject in family
 * A.
 */
export const getByStatus = /* @__PURE__ */ facadeName(null, row.getByStatus)
/**
 * A different operation from getRecommendedRouteList, which in family B leads to queryRouteInfo.
 */
export const getRecommendedRoute = /* @__PURE__ */ facadeName(null, row.queryRouteOfMerchant)
export const getAttractionDetailsCollection = /* @__PURE__ */ facadeName(null, row.isCollectMerchant)
export const setAttractionDetailsCollection = /* @__PURE__ */ facadeName(null, row.collectMerchant)
export const cancelAttractionDetailsCollection = /* @__PURE__ */ facadeName(null, row.cancelCollectMerchant)
export const createAttractionDetailsEvaluate = /* @__PURE__ */ facadeName(null, row.createMerchantEvaluate)
/**
 * Despite the name, the row behind it is queryStartPosition; go by the row when looking for the
 * request.
 */
export const createStartPosition = /* @__PURE__ */ facadeName(null, row.queryStartPosition)
export const collectRecommendRoute = /* @__PURE__ */ facadeName(null, row.collectRoute)
export const cancelCollectRecommendRoute = /* @__PURE__ */ facadeName(null, row.cancelCollectRoute)
export const isCollectRecommendRoute = /* @__PURE__ */ facadeName(null, row.isCollectRoute)
export const likeRecommendRoute = /* @__PURE__ */ facadeName(null, row.likeRoute)
export const cancelLikeRecommendRoute = /* @__PURE__ */ facadeName(null, row.cancelLikeRoute)
export const isLikeRecommendRoute = /* @__PURE__ */ facadeName(null, row.isLikeRoute)
/**
 * Called in family A, this rejects with "Family A has no such facade name (the other family's:
 * queryItineraryInfo)". The last word is the third field of family B's row, which helps to find
 * the operation that was meant.
 */
export const teamTravelList = /* @__PURE__ */ facadeName(null, row.queryItineraryInfo)
export const getUserDemandList = /* @__PURE__ */ facadeName(null, row.getUserDemandInfo)
/**
 * The spelling is part of the interface: screens and tests look the name up exactly so, and a
 * rename has to change them together.
 */
export const getUserDemandFinshedList = /* @__PURE__ */ facadeName(null, row.queryUserCompleteItinerary)
export const getClientItineraryList = /* @__PURE__ */ facadeName(null, row.listItineraryInfoOfDemand)
export const clientSignItinerary = /* @__PURE__ */ facadeName(null, row.signItinerary)
export const getItineraryRouteDetail = /* @__PURE__ */ facadeName(null, row.getItineraryInfoDetail)
export const createItineraryEvaluate = /* @__PURE__ */ facadeName(null, row.createItineraryEvaluate)
export const createLeaderEvaluate = /* @__PURE__ */ facadeName(null, row.createLeaderEvaluate)
export const isCollectCommunity = /* @__PURE__ */ facadeName(null, row.isCollectCommunity)
export const collectCommunity = /* @__PURE__ */ facadeName(null, row.collectCommunity)
export const cancelCollectCommunity = /* @__PURE__ */ facadeName(null, row.cancelCollectCommunity)
/**
 * The same row as setAddRouter of the leader facade, so both names share one operation in family
 * B.
 */
export const getAboutSpot = /* @__PURE__ */ facadeName(null, row.queryMerchantInfoByName)
export const getScenicSpotEvaluation = /* @__PURE__ */ facadeName(null, row.queryMerchantEvaluate)
/**
 * getLeaderEvaluateList of the leader facade leads to this row as well.
 */
export const getLeaderEvaluate = /* @__PURE__ */ facadeName(null, row.queryLeaderEvaluate)
export const getMyCollection = /* @__PURE__ */ facadeName(null, row.queryCommunityCollect)
export const getLeaderCollectList = /* @__PURE__ */ facadeName(null, row.queryLeaderCollect)
export const getRouteCollectList = /* @__PURE__ */ facadeName(null, row.queryRouteCollect)
export const delCollectLeader = /* @__PURE__ */ facadeName(null, row.cancelCollectLeader)
/**
 * This and setPassword below look alike but lead to two rows, resetNewPassword here and
 * resetPassword there, so one cannot stand in for the other.
 */
export const setChangePassword = /* @__PURE__ */ facadeName(null, row.resetNewPassword)
/**
 * Exported with a capital letter, unlike its neighbours; the key is case-sensitive, so callers
 * must write it the same way.
 */
export const VerifyPhone = /* @__PURE__ */ facadeName(null, row.forgetPasswordCaptchaVerify)
export const sendCode = /* @__PURE__ */ facadeName(null, row.forgetPasswordSendCaptcha)
export const setPassword = /* @__PURE__ */ facadeName(null, row.resetPassword)
