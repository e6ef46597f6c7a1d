// The leader screens' names of the server operations (the leader service facade), as in
// facade-service.ts.
import * as row from './catalogue-data'
import { facadeName } from './facade-name'

/**
 * One row in both slots still gives each family its own operation, since operationFor caches by
 * family first and a reroute may change the controller or identifier. getBusServiceFindLeader in
 * facade-service.ts leads to this row too, and so to the same operation.
 */
export const getTeamInformation = /* @__PURE__ */ facadeName(row.queryDemandInfo, row.queryDemandInfo)
export const getRouteInformation = /* @__PURE__ */ facadeName(
  row.getDemandInfoDetail,
  row.getDemandInfoDetail,
)
export const getLeaderWork = /* @__PURE__ */ facadeName(row.getLeaderWork, row.getLeaderWork)
export const getLeaderInfoDetail = /* @__PURE__ */ facadeName(
  row.getLeaderInfoDetail,
  row.getLeaderInfoDetail,
)
export const createLeaderInfo = /* @__PURE__ */ facadeName(
  row.createOrUpdateLeaderInfo,
  row.createOrUpdateLeaderInfo,
)
export const createLeaderInfoSimple = /* @__PURE__ */ facadeName(
  row.createLeaderInfoSimple,
  row.createLeaderInfoSimple,
)
/**
 * From here to untieCardVerifyCaptcha the names belong to family A. In family B the call rejects
 * before any operation is looked up or built.
 */
export const fallItineraryOrderInfoOfLeader = /* @__PURE__ */ facadeName(
  row.fallItineraryOrderInfoOfLeader,
  null,
)
/**
 * facade-service.ts exports the same name on the same row, so a caller gets one operation
 * whichever facade it uses.
 */
export const getItineraryOrderInfoDetailById = /* @__PURE__ */ facadeName(
  row.getItineraryOrderInfoDetailById,
  null,
)
export const getLoginLeaderFund = /* @__PURE__ */ facadeName(row.getLoginLeaderFund, null)
export const fallLeaderOrderFund = /* @__PURE__ */ facadeName(row.fallLeaderOrderFund, null)
export const getLoginLeaderBankCard = /* @__PURE__ */ facadeName(row.getLoginLeaderBankCard, null)
export const verifyBankCardNo = /* @__PURE__ */ facadeName(row.verifyBankCardNo, null)
export const verifyNameAndCert = /* @__PURE__ */ facadeName(row.verifyNameAndCert, null)
export const verifyNameCertOfBankCardNo = /* @__PURE__ */ facadeName(row.verifyNameCertOfBankCardNo, null)
export const bindCardSendCaptcha = /* @__PURE__ */ facadeName(row.bindCardSendCaptcha, null)
export const bindCardVerifyCaptcha = /* @__PURE__ */ facadeName(row.bindCardVerifyCaptcha, null)
export const untieCardSendCaptcha = /* @__PURE__ */ facadeName(row.untieCardSendCaptcha, null)
export const untieCardVerifyCaptcha = /* @__PURE__ */ facadeName(row.untieCardVerifyCaptcha, null)
/**
 * From here on the names belong to family B. This one leads to getUserRouteInfo, as do
 * getUserRouteList, getMyLineList and getPlanLineMyLine: a change to that row reaches all four.
 */
export const addRoute = /* @__PURE__ */ facadeName(null, row.getUserRouteInfo)
export const createRouteInformation = /* @__PURE__ */ facadeName(null, row.createItineraryInfo)
export const getUserRouteList = /* @__PURE__ */ facadeName(null, row.getUserRouteInfo)
export const getclientHomeSearchList = /* @__PURE__ */ facadeName(null, row.queryRouteInfoByName)
/**
 * One letter away from setAddRoute of facade-service.ts but a different operation: this leads to
 * queryMerchantInfoByName, that one to createDemandInfo.
 */
export const setAddRouter = /* @__PURE__ */ facadeName(null, row.queryMerchantInfoByName)
export const getLeaderEvaluateList = /* @__PURE__ */ facadeName(null, row.queryLeaderEvaluate)
export const getMyLineList = /* @__PURE__ */ facadeName(null, row.getUserRouteInfo)
export const getMyOrderLise = /* @__PURE__ */ facadeName(null, row.queryLeaderItineraryInfo)
export const getMyOrderFinishedList = /* @__PURE__ */ facadeName(null, row.queryLeaderCompleteItineraryInfo)
export const getPlanLineMyLine = /* @__PURE__ */ facadeName(null, row.getUserRouteInfo)
export const getPlanLineRecommendLine = /* @__PURE__ */ facadeName(null, row.queryRouteInfo)
