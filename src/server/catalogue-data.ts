// Every RPC operation the units can call, as data: `catalogue.ts` builds each family's catalogue
// from these rows. Each row is an export of its own, under its operation's name, so that a page's
// bundle keeps only the rows its code reaches; the catalogue itself is all of them.
//
// A row is "<service> <controller> <operation> <families> [<identifier>]":
//   families is A, B or AB (which build families carry the operation);
//   the identifier is fixed only for the operations the screens call; every other operation
//   gets its identifier from the deployment (VITE_RPC_IDENTIFIERS, keyed by operation name).
// reroutes: per family, the operations routed otherwise than their row says.

// account_user
export const getLoginUserInfoDetail = 'account_user UserInfoDetailController getLoginUserInfoDetail A'
export const getUserInfoDetailById = 'account_user UserInfoDetailController getUserInfoDetailById A'
export const fallUserInfo = 'account_user UserInfoPageController fallUserInfo A'
export const queryPagedUserInfo = 'account_user UserInfoPageController queryPagedUserInfo A'
export const getUserAccountInfo =
  'account_user UserInfoAccountController getUserAccountInfo AB 7837a6d5-6c5b-41d8-a534-5af841863424'
export const getUserAccountInfoByPhone = 'account_user UserInfoAccountController getUserAccountInfoByPhone A'
export const updateUserLocation =
  'account_user UserInfoController updateUserLocation A 060f665f-2b75-4d22-930e-e43250c1de70'
export const updateUserGender = 'account_user UserInfoController updateUserGender AB'
export const getLoginUserInfo =
  'account_user UserInfoController getLoginUserInfo AB 478eb100-04ed-46a0-a945-c6c1b9e4eb9f'
export const createUserInfo = 'account_user UserInfoController createUserInfo AB'
export const deleteUser = 'account_user UserInfoController deleteUser A'
export const updateRegister =
  'account_user UserInfoController updateRegister AB a297d601-263d-4c0a-bdb9-2669ea611367'
export const createUserInfoSimple = 'account_user UserInfoController createUserInfoSimple AB'
export const canUserDelete = 'account_user UserInfoController canUserDelete A'

// user_account
export const updateAccountStatus = 'user_account UserProfileController updateAccountStatus A'
export const getUserProfileVoById = 'user_account UserProfileController getUserProfileVoById A'
export const getUserProfileVo =
  'user_account UserProfileController getUserProfileVo AB 33a3c9e5-8506-4091-9427-11a7e1c7f9d8'
export const updateUserNickname = 'user_account UserProfileController updateUserNickname AB'
export const updateUserAvatar = 'user_account UserProfileController updateUserAvatar AB'
export const deleteUserSendCaptcha = 'user_account DeleteUserController deleteUserSendCaptcha A'
export const deleteUserCaptchaVerify = 'user_account DeleteUserController deleteUserCaptchaVerify A'
export const registerVerifyCaptcha = 'user_account CellphoneRegisterController registerVerifyCaptcha A'
export const registerSendCaptcha = 'user_account CellphoneRegisterController registerSendCaptcha A'
export const sendCaptchaOfNewPhone = 'user_account ResetCellPhoneController sendCaptchaOfNewPhone AB'
export const sendCaptchaOfOldPhone = 'user_account ResetCellPhoneController sendCaptchaOfOldPhone AB'
export const captchaVerifyOfOldPhone = 'user_account ResetCellPhoneController captchaVerifyOfOldPhone AB'
export const captchaVerifyOfNewPhone = 'user_account ResetCellPhoneController captchaVerifyOfNewPhone AB'
export const resetPassword = 'user_account ForgetPasswordController resetPassword AB'
export const forgetPasswordSendCaptcha = 'user_account ForgetPasswordController forgetPasswordSendCaptcha AB'
export const forgetPasswordCaptchaVerify =
  'user_account ForgetPasswordController forgetPasswordCaptchaVerify AB'
export const loginSendCaptcha = 'user_account UserLoginController loginSendCaptcha A'
export const loginCaptchaVerify = 'user_account UserLoginController loginCaptchaVerify A'
export const bindWechat = 'user_account BindWechatController bindWechat A'
export const bindCellphoneMini = 'user_account BindCellphoneController bindCellphoneMini AB'
export const bindCellphoneCaptchaVerify = 'user_account BindCellphoneController bindCellphoneCaptchaVerify A'
export const bindCellphoneSendCaptcha = 'user_account BindCellphoneController bindCellphoneSendCaptcha A'
export const resetNewPassword = 'user_account ResetPasswordController resetNewPassword AB'
export const bindPassword = 'user_account BindPasswordController bindPassword A'
export const wechatLoginMini = 'user_account WechatLoginController wechatLoginMini AB'
export const wechatLogin = 'user_account WechatLoginController wechatLogin A'
export const phonePasswordLogin = 'user_account PhonePasswordLoginController phonePasswordLogin A'
export const adminVerifyCaptcha = 'user_account AdminLoginController adminVerifyCaptcha A'
export const adminSendCaptcha = 'user_account AdminLoginController adminSendCaptcha A'

// account_leader
export const getLoginLeaderBankCard = 'account_leader LeaderBankCardController getLoginLeaderBankCard A'
export const verifyNameCertOfBankCardNo =
  'account_leader LeaderBindBankCardController verifyNameCertOfBankCardNo A'
export const bindCardVerifyCaptcha = 'account_leader LeaderBindBankCardController bindCardVerifyCaptcha A'
export const bindCardSendCaptcha = 'account_leader LeaderBindBankCardController bindCardSendCaptcha A'
export const verifyBankCardNo = 'account_leader LeaderBindBankCardController verifyBankCardNo A'
export const verifyNameAndCert = 'account_leader LeaderBindBankCardController verifyNameAndCert A'
export const deleteSkill = 'account_leader LeaderSkillController deleteSkill A'
export const addSkill = 'account_leader LeaderSkillController addSkill A'
export const getAllSkill = 'account_leader LeaderSkillController getAllSkill A'
export const createOrUpdateLeaderInfo = 'account_leader LeaderInfoController createOrUpdateLeaderInfo AB'
export const queryPagedLeaderInfo = 'account_leader LeaderInfoController queryPagedLeaderInfo A'
export const getLeaderInfoAccountId = 'account_leader LeaderInfoController getLeaderInfoAccountId AB'
export const deleteLeaderInfo = 'account_leader LeaderInfoController deleteLeaderInfo A'
export const queryAllLeaderInfo = 'account_leader LeaderInfoController queryAllLeaderInfo A'
export const getLoginLeaderInfo = 'account_leader LeaderInfoController getLoginLeaderInfo A'
export const getLeaderInfoByCarCode = 'account_leader LeaderInfoController getLeaderInfoByCarCode A'
export const createLeaderInfoSimple = 'account_leader LeaderInfoController createLeaderInfoSimple AB'
export const fallLeaderInfo = 'account_leader LeaderInfoController fallLeaderInfo A'
export const untieCardVerifyCaptcha = 'account_leader LeaderUntieBankCardController untieCardVerifyCaptcha A'
export const untieCardSendCaptcha = 'account_leader LeaderUntieBankCardController untieCardSendCaptcha A'
export const createLeaderInfo = 'account_leader LeaderInfoCreateController createLeaderInfo A'
export const updateLeaderInfo = 'account_leader LeaderInfoCreateController updateLeaderInfo A'
export const getLeaderInfoDetailById = 'account_leader LeaderInfoDetailController getLeaderInfoDetailById A'
export const getLeaderInfoDetail =
  'account_leader LeaderInfoDetailController getLeaderInfoDetail AB e6cc393e-e5c2-4597-85d2-fa8e55fe9dd8'
export const deleteCarInfo = 'account_leader CarInfoController deleteCarInfo A'
export const getCarInfoDetailById = 'account_leader CarInfoController getCarInfoDetailById A'
export const updateCarInfo = 'account_leader CarInfoController updateCarInfo A'
export const createCarInfo = 'account_leader CarInfoController createCarInfo A'
export const fallCarInfo = 'account_leader CarInfoController fallCarInfo A'
export const pagedCarInfo = 'account_leader CarInfoController pagedCarInfo A'
export const getLoginLeaderInfoOrder = 'account_leader LeaderInfoOrderController getLoginLeaderInfoOrder A'
export const getLeaderWork =
  'account_leader LeaderWorkController getLeaderWork AB ff6487d4-882a-4af1-89be-705ffb935f6c'

// account_admin
export const createAdminInfo = 'account_admin AdminInfoCreateController createAdminInfo A'
export const updateAdminInfo = 'account_admin AdminInfoCreateController updateAdminInfo A'
export const createEnterpriseInfo = 'account_admin EnterpriseInfoController createEnterpriseInfo A'
export const updateEnterpriseInfo = 'account_admin EnterpriseInfoController updateEnterpriseInfo A'
export const reportOperate = 'account_admin EnterpriseInfoController reportOperate A'
export const enterpriseBankCheck = 'account_admin EnterpriseInfoController enterpriseBankCheck A'
export const getEnterpriseInfoByCompanyId =
  'account_admin EnterpriseInfoController getEnterpriseInfoByCompanyId A'
export const bindEnterpriseInfo = 'account_admin EnterpriseInfoController bindEnterpriseInfo A'
export const queryAdminInfoVo = 'account_admin AdminInfoController queryAdminInfoVo A'
export const deleteAdminInfo = 'account_admin AdminInfoController deleteAdminInfo A'
export const queryPagedTravelInfo = 'account_admin TravelInfoController queryPagedTravelInfo A'
export const queryAllTravelInfo = 'account_admin TravelInfoController queryAllTravelInfo A'
export const deleteTravelInfo = 'account_admin TravelInfoController deleteTravelInfo A'
export const updateTravelInfo = 'account_admin TravelInfoController updateTravelInfo A'
export const createTravelInfo = 'account_admin TravelInfoController createTravelInfo A'
export const getAccountPrivilege = 'account_admin PrivilegeInfoController getAccountPrivilege A'
export const getPrivilegeList = 'account_admin PrivilegeInfoController getPrivilegeList A'
export const updateRoleInfo = 'account_admin RoleInfoController updateRoleInfo A'
export const deleteRole = 'account_admin RoleInfoController deleteRole A'
export const createRoleInfo = 'account_admin RoleInfoController createRoleInfo A'
export const queryRoleInfoVo = 'account_admin RoleInfoController queryRoleInfoVo A'
export const queryAllRoleInfoSimpleVo = 'account_admin RoleInfoSimpleController queryAllRoleInfoSimpleVo A'
export const getOrvikSettlementInfo = 'account_admin CompanySettlementInfoController getOrvikSettlementInfo A'
export const getLeaseSettlementInfoByLeaderId =
  'account_admin CompanySettlementInfoController getLeaseSettlementInfoByLeaderId A'
export const getCompanySettlementInfoByCompanyId =
  'account_admin CompanySettlementInfoController getCompanySettlementInfoByCompanyId A'
export const getTravelInfoDetailById = 'account_admin TravelInfoDetailController getTravelInfoDetailById A'
export const getAdminInfoDetailById = 'account_admin AdminInfoDetailController getAdminInfoDetailById A'
export const getRoleInfoDetailById = 'account_admin RoleInfoDetailController getRoleInfoDetailById A'

// account_collect
export const cancelCollectRoute = 'account_collect RouteCollectController cancelCollectRoute AB'
export const collectRoute = 'account_collect RouteCollectController collectRoute AB'
export const isCollectRoute = 'account_collect RouteCollectController isCollectRoute AB'
export const queryRouteCollect = 'account_collect RouteCollectController queryRouteCollect AB'
export const queryCommunityCollect = 'account_collect CommunityCollectController queryCommunityCollect AB'
export const cancelCollectCommunity = 'account_collect CommunityCollectController cancelCollectCommunity AB'
export const collectCommunity = 'account_collect CommunityCollectController collectCommunity AB'
export const isCollectCommunity = 'account_collect CommunityCollectController isCollectCommunity AB'
export const likeRoute = 'account_collect RouteLikeController likeRoute AB'
export const cancelLikeRoute = 'account_collect RouteLikeController cancelLikeRoute AB'
export const isLikeRoute = 'account_collect RouteLikeController isLikeRoute AB'
export const getUserRouteLike = 'account_collect RouteLikeController getUserRouteLike A'
export const routeLike = 'account_collect RouteLikeController routeLike A'
export const likeCommunity = 'account_collect CommunityLikeController likeCommunity AB'
export const cancelLikeCommunity = 'account_collect CommunityLikeController cancelLikeCommunity AB'
export const queryCommunityLike = 'account_collect CommunityLikeController queryCommunityLike AB'
export const isLikeCommunity = 'account_collect CommunityLikeController isLikeCommunity AB'
export const getUserMerchantLike = 'account_collect MerchantLikeController getUserMerchantLike A'
export const merchantLike = 'account_collect MerchantLikeController merchantLike A'
export const isCollectMerchant = 'account_collect MerchantCollectController isCollectMerchant AB'
export const cancelCollectMerchant = 'account_collect MerchantCollectController cancelCollectMerchant AB'
export const collectMerchant = 'account_collect MerchantCollectController collectMerchant AB'
export const cancelCollectLeader = 'account_collect LeaderCollectController cancelCollectLeader AB'
export const queryLeaderCollect = 'account_collect LeaderCollectController queryLeaderCollect AB'
export const collectLeader = 'account_collect LeaderCollectController collectLeader AB'
export const getRouteLikeAmount = 'account_collect RouteLikeAmountController getRouteLikeAmount A'
export const getMerchantLikeAmount = 'account_collect MerchantLikeAmountController getMerchantLikeAmount A'

// account_integral
export const queryIntegralSerial = 'account_integral IntegralSerialController queryIntegralSerial AB'
export const getAccountIntegral = 'account_integral AccountIntegralController getAccountIntegral AB'

// account_achieve
export const listAchieveInfo = 'account_achieve AchieveInfoController listAchieveInfo AB'
export const listAccountAchieve = 'account_achieve AccountAchieveController listAccountAchieve AB'

// itinerary_route
export const queryPagedRouteTag = 'itinerary_route RouteTagController queryPagedRouteTag A'
export const queryAllRouteTag =
  'itinerary_route RouteTagController queryAllRouteTag A 2dffa674-c77e-4a86-ab80-e3c1e7d9bcca'
export const updateRouteTag = 'itinerary_route RouteTagController updateRouteTag A'
export const createRouteTag = 'itinerary_route RouteTagController createRouteTag A'
export const deleteRouteTag = 'itinerary_route RouteTagController deleteRouteTag A'
export const allMerchantInfoScreen = 'itinerary_route MerchantInfoController allMerchantInfoScreen A'
export const queryAllMerchantInfo = 'itinerary_route MerchantInfoController queryAllMerchantInfo A'
export const queryPageMerchantInfo = 'itinerary_route MerchantInfoController queryPageMerchantInfo A'
export const queryMerchantInfoByName = 'itinerary_route MerchantInfoController queryMerchantInfoByName AB'
export const updateMerchantInfo = 'itinerary_route MerchantInfoController updateMerchantInfo A'
export const createMerchantInfo = 'itinerary_route MerchantInfoController createMerchantInfo A'
export const deleteMerchantInfo = 'itinerary_route MerchantInfoController deleteMerchantInfo A'
export const fallMerchantInfo =
  'itinerary_route MerchantInfoController fallMerchantInfo A f89b3d28-0a7f-4502-8da7-ccc56e276ebe'
export const allMerchantInfoLocation =
  'itinerary_route MerchantInfoController allMerchantInfoLocation A 9d37fdb2-462f-4829-b394-fe3a3944f7f8'
export const queryPagefall = 'itinerary_route MerchantInfoController queryPagefall B'
export const deleteRouteInfo = 'itinerary_route RouteInfoController deleteRouteInfo A'
export const createRouteInfo = 'itinerary_route RouteInfoController createRouteInfo AB'
export const updateRouteInfo = 'itinerary_route RouteInfoController updateRouteInfo A'
export const queryPagedRouteInfo = 'itinerary_route RouteInfoController queryPagedRouteInfo A'
export const createRouteInfoForDemand = 'itinerary_route RouteInfoController createRouteInfoForDemand A'
export const queryPagedCombinInfo = 'itinerary_route CombinInfoController queryPagedCombinInfo A'
export const deleteComboInfo = 'itinerary_route CombinInfoController deleteComboInfo A'
export const getCombinInfoByRouteComboId =
  'itinerary_route CombinInfoController getCombinInfoByRouteComboId A'
export const updateComboInfo = 'itinerary_route CombinInfoController updateComboInfo A'
export const settingComboInfo = 'itinerary_route CombinInfoController settingComboInfo A'
export const getCombinInfoById = 'itinerary_route CombinInfoController getCombinInfoById A'
export const fallRouteInfo =
  'itinerary_route RouteInfoBaseController fallRouteInfo A 1c724789-ca02-40ea-9ec0-893702a3d413'
export const queryRouteOfMerchant = 'itinerary_route RouteInfoBaseController queryRouteOfMerchant AB'
export const queryRouteInfoByName = 'itinerary_route RouteInfoBaseController queryRouteInfoByName AB'
export const getUserRouteInfo = 'itinerary_route RouteInfoBaseController getUserRouteInfo AB'
export const queryRouteInfo = 'itinerary_route RouteInfoBaseController queryRouteInfo B'
export const queryAllMerchantType = 'itinerary_route MerchantTypeController queryAllMerchantType A'
export const createMerchantType = 'itinerary_route MerchantTypeController createMerchantType A'
export const updateMerchantType = 'itinerary_route MerchantTypeController updateMerchantType A'
export const deleteMerchantType = 'itinerary_route MerchantTypeController deleteMerchantType A'
export const queryPagedMerchantType = 'itinerary_route MerchantTypeController queryPagedMerchantType A'
export const queryAllRouteCombo = 'itinerary_route RouteComboController queryAllRouteCombo A'
export const getLowestPriceRouteCombo = 'itinerary_route RouteComboController getLowestPriceRouteCombo A'
export const getSuggestRouteDetail = 'itinerary_route RouteDetailController getSuggestRouteDetail A'
export const getRouteDetail = 'itinerary_route RouteDetailController getRouteDetail AB'
export const createRouteScope = 'itinerary_route RouteScopeController createRouteScope A'
export const updateRouteScope = 'itinerary_route RouteScopeController updateRouteScope A'
export const queryAllRouteScope =
  'itinerary_route RouteScopeController queryAllRouteScope A ac393f83-5856-4ae5-bdde-0ed7d381907f'
export const queryPagedRouteScope = 'itinerary_route RouteScopeController queryPagedRouteScope A'
export const deleteRouteScope = 'itinerary_route RouteScopeController deleteRouteScope A'
export const getMerchantDetail =
  'itinerary_route MerchantDetailController getMerchantDetail AB ca5cf1cf-0245-4951-9594-43335b37498a'
export const querySuggestRoute = 'itinerary_route SuggestRouteController querySuggestRoute B'

// itinerary_demand
export const queryDemandInfo =
  'itinerary_demand DemandInfoController queryDemandInfo AB 0d503a1f-2e59-4b60-ba17-c5c0b73d41ae'
export const cancelDemandInfo = 'itinerary_demand DemandInfoController cancelDemandInfo A'
export const createDemandInfo = 'itinerary_demand DemandInfoController createDemandInfo AB'
export const queryPagedDemandInfo = 'itinerary_demand DemandInfoController queryPagedDemandInfo A'
export const fallDemandInfo = 'itinerary_demand DemandInfoController fallDemandInfo A'
export const getHandleDemandInfoAmount = 'itinerary_demand DemandInfoController getHandleDemandInfoAmount A'
export const updateCancelDemandInfo = 'itinerary_demand DemandInfoController updateCancelDemandInfo AB'
export const recentDemandHasSuggest =
  'itinerary_demand DemandInfoController recentDemandHasSuggest A 2598481d-d6b9-426d-ba9d-d8d3287e91fe'
export const getDemandInfoDetail = 'itinerary_demand DemandInfoDetailController getDemandInfoDetail AB'
export const queryStartPosition = 'itinerary_demand StartPositionController queryStartPosition AB'
export const getUserDemandInfo =
  'itinerary_demand DemandInfoOfUserController getUserDemandInfo AB 14b32678-aa9a-429e-90b1-b911f85388f0'
export const createDemandComboSuggest =
  'itinerary_demand DemandComboSuggestController createDemandComboSuggest A'
export const queryPagedDemandComboSuggest =
  'itinerary_demand DemandComboSuggestController queryPagedDemandComboSuggest A'
export const getDemandComboSuggestDetailDtoById =
  'itinerary_demand DemandComboSuggestDetailController getDemandComboSuggestDetailDtoById A'

// itinerary_info
export const queryPagedItineraryOrderInfo =
  'itinerary_info ItineraryOrderInfoController queryPagedItineraryOrderInfo A'
export const refundItineraryOrder = 'itinerary_info ItineraryOrderInfoController refundItineraryOrder A'
export const getHandleIdentityOrderAmount =
  'itinerary_info ItineraryOrderInfoController getHandleIdentityOrderAmount A'
export const fallItineraryOrderInfoOfLeader =
  'itinerary_info ItineraryOrderInfoController fallItineraryOrderInfoOfLeader A 3424cdd2-5034-4aff-b8e0-0b27070487f2'
export const createItineraryOrderInfo =
  'itinerary_info ItineraryOrderInfoController createItineraryOrderInfo A'
export const payItineraryOrder = 'itinerary_info ItineraryOrderInfoController payItineraryOrder A'
export const queryAllItineraryOrderInfo =
  'itinerary_info ItineraryOrderInfoController queryAllItineraryOrderInfo A'
export const fallItineraryOrderInfoOfScreen =
  'itinerary_info ItineraryOrderInfoController fallItineraryOrderInfoOfScreen A'
export const cancelItineraryOrder = 'itinerary_info ItineraryOrderInfoController cancelItineraryOrder A'
export const getItineraryOrderInfoByOrderId =
  'itinerary_info ItineraryOrderInfoController getItineraryOrderInfoByOrderId A'
export const updateCustomizeForService =
  'itinerary_info ItineraryOrderInfoController updateCustomizeForService A'
export const fallItineraryOrderInfo = 'itinerary_info ItineraryOrderInfoController fallItineraryOrderInfo A'
export const updateItineraryOrderCustomize =
  'itinerary_info ItineraryOrderInfoController updateItineraryOrderCustomize A'
export const getUserItineraryOrder =
  'itinerary_info ItineraryOrderInfoController getUserItineraryOrder A f4959388-b8f9-487d-865a-0f195834ff52'
export const calculateOrderSettlement = 'itinerary_info OrderSettlementController calculateOrderSettlement A'
export const getItineraryOrderInfoDetailById =
  'itinerary_info ItineraryOrderInfoDetailController getItineraryOrderInfoDetailById A'
export const allOrderStartEnd = 'itinerary_info ItineraryOrderInfoStartEndController allOrderStartEnd A'
export const getItineraryOrderInfoCustomizeById =
  'itinerary_info ItineraryOrderInfoCustomizeController getItineraryOrderInfoCustomizeById A'
export const signItinerary = 'itinerary_info ItineraryContractController signItinerary AB'
export const getUserHasSignedItineraryInfo =
  'itinerary_info ItineraryInfoController getUserHasSignedItineraryInfo B'
export const queryItineraryInfo =
  'itinerary_info ItineraryInfoController queryItineraryInfo B e73f1b8b-3bb3-4397-aafc-27ea73a71ef1'
export const createItineraryInfo = 'itinerary_info ItineraryInfoController createItineraryInfo B'
export const queryUserCompleteItinerary =
  'itinerary_info UserCompleteItineraryController queryUserCompleteItinerary B eaad87e3-e2f1-46ff-b972-d6771b089a34'
export const getItineraryInfoDetail = 'itinerary_info ItineraryInfoDetailController getItineraryInfoDetail B'
export const listItineraryInfoOfDemand =
  'itinerary_info ItineraryInfoOfDemandController listItineraryInfoOfDemand B'
export const queryLeaderCompleteItineraryInfo =
  'itinerary_info ItineraryInfoOfLeaderController queryLeaderCompleteItineraryInfo B'
export const queryLeaderItineraryInfo =
  'itinerary_info ItineraryInfoOfLeaderController queryLeaderItineraryInfo B 0a16b7c5-b1c3-446c-8fd5-705deecbfbcf'

// revenue_fund
export const getLoginLeaderFund = 'revenue_fund LeaderFundController getLoginLeaderFund A'
export const fallLeaderOrderFund = 'revenue_fund LeaderOrderFundController fallLeaderOrderFund A'

// community_info
export const getCommunityLikeAmount = 'community_info CommunityInfoController getCommunityLikeAmount A'
export const communityLike = 'community_info CommunityInfoController communityLike A'
export const updateCommunityStatus = 'community_info CommunityInfoController updateCommunityStatus A'
export const getAccountCommunityLike = 'community_info CommunityInfoController getAccountCommunityLike A'
export const queryPageCommunityInfo = 'community_info CommunityInfoController queryPageCommunityInfo A'
export const queryCommunityInfo =
  'community_info CommunityInfoController queryCommunityInfo AB 99e86704-dc6a-4f25-b92e-951f51d2c6da'
export const deleteMyCommunityInfo = 'community_info CommunityInfoController deleteMyCommunityInfo A'
export const addBlackList = 'community_info CommunityInfoController addBlackList A'
export const createCommunityInfo = 'community_info CommunityInfoController createCommunityInfo AB'
export const browseCommunity = 'community_info CommunityInfoController browseCommunity AB'
export const queryUserCommunityInfo = 'community_info CommunityInfoController queryUserCommunityInfo AB'
export const queryAccountCommunityInfo = 'community_info CommunityInfoController queryAccountCommunityInfo AB'
export const deleteCommunityInfo = 'community_info CommunityInfoController deleteCommunityInfo A'
export const addNotInterest = 'community_info CommunityInfoController addNotInterest A'
export const deleteNotInterest = 'community_info CommunityInfoController deleteNotInterest A'
export const reportCommunity = 'community_info CommunityInfoController reportCommunity A'
export const updateEvaluateStatus = 'community_info EvaluateInfoController updateEvaluateStatus A'
export const getEvaluateInfoById = 'community_info EvaluateInfoController getEvaluateInfoById AB'
export const queryPageEvaluateInfo = 'community_info EvaluateInfoController queryPageEvaluateInfo A'
export const deleteMyEvaluate = 'community_info EvaluateInfoController deleteMyEvaluate A'
export const createEvaluateOrReply = 'community_info EvaluateInfoController createEvaluateOrReply AB'
export const queryEvaluateInfo = 'community_info EvaluateInfoController queryEvaluateInfo AB'
export const queryReplyInfo = 'community_info ReplyInfoController queryReplyInfo AB'
export const getReplyInfoById = 'community_info ReplyInfoController getReplyInfoById AB'
export const fallCommunityOperate = 'community_info CommunityOperateController fallCommunityOperate A'
export const queryPageEvaluateInfoCommunity =
  'community_info EvaluateTitleCommunityController queryPageEvaluateInfoCommunity A'
export const forwardCommunity = 'community_info CommunityForwardController forwardCommunity A'
export const getCommunityInfoDetail =
  'community_info CommunityInfoDetailController getCommunityInfoDetail AB b07d6d04-da5a-431b-83a1-a698157f3edf'

// community_evaluate
export const fallCommentMerchantInfo =
  'community_evaluate CommentMerchantInfoController fallCommentMerchantInfo A'
export const createCommentMerchantInfo =
  'community_evaluate CommentMerchantInfoController createCommentMerchantInfo A'
export const queryPagedCommentMerchantInfo =
  'community_evaluate CommentMerchantInfoController queryPagedCommentMerchantInfo A'
export const deleteCommentMerchantInfo =
  'community_evaluate CommentMerchantInfoController deleteCommentMerchantInfo A'
export const deleteCommentRouteInfo = 'community_evaluate CommentRouteInfoController deleteCommentRouteInfo A'
export const updateCommentRouteInfoDisplay =
  'community_evaluate CommentRouteInfoController updateCommentRouteInfoDisplay A'
export const createCommentRouteInfo = 'community_evaluate CommentRouteInfoController createCommentRouteInfo A'
export const getCommentRouteInfoByOrderId =
  'community_evaluate CommentRouteInfoController getCommentRouteInfoByOrderId A'
export const queryPagedCommentRouteInfo =
  'community_evaluate CommentRouteInfoController queryPagedCommentRouteInfo A'
export const fallCommentRouteInfo = 'community_evaluate CommentRouteInfoController fallCommentRouteInfo A'
export const getCommentMerchantDetailByMerchantId =
  'community_evaluate CommentMerchantTitleController getCommentMerchantDetailByMerchantId A'
export const queryPagedCommentMerchantTitle =
  'community_evaluate CommentMerchantTitleController queryPagedCommentMerchantTitle A'
export const queryPagedCommentRouteTitle =
  'community_evaluate CommentRouteTitleController queryPagedCommentRouteTitle A'
export const getCommentRouteDetailByRouteId =
  'community_evaluate CommentRouteTitleController getCommentRouteDetailByRouteId A'
export const createMerchantEvaluate = 'community_evaluate MerchantEvaluateController createMerchantEvaluate B'
export const queryMerchantEvaluate = 'community_evaluate MerchantEvaluateController queryMerchantEvaluate B'
export const createItineraryEvaluate =
  'community_evaluate ItineraryEvaluateController createItineraryEvaluate B'
export const queryRouteEvaluate = 'community_evaluate ItineraryEvaluateController queryRouteEvaluate B'
export const queryLeaderEvaluate = 'community_evaluate LeaderEvaluateController queryLeaderEvaluate B'
export const createLeaderEvaluate = 'community_evaluate LeaderEvaluateController createLeaderEvaluate B'

// activity_info
export const updateActivity = 'activity_info ActivityInfoController updateActivity A'
export const createActivity = 'activity_info ActivityInfoController createActivity A'
export const deleteActivityInfo = 'activity_info ActivityInfoController deleteActivityInfo A'
export const queryAllActivityInfo =
  'activity_info ActivityInfoController queryAllActivityInfo A a73e3c2e-3733-45bb-97cc-51f2482b705d'
export const queryPageActivityInfo = 'activity_info ActivityInfoController queryPageActivityInfo A'
export const getByStatus = 'activity_info ActivityInfoBaseController getByStatus AB'
export const getActivityInfoDetailById =
  'activity_info ActivityInfoDetailController getActivityInfoDetailById A'

// platform_management_flag
export const deleteFlagType = 'platform_management_flag FlagTypeController deleteFlagType A'
export const getFlagTypeById = 'platform_management_flag FlagTypeController getFlagTypeById A'
export const createFlagType = 'platform_management_flag FlagTypeController createFlagType A'
export const queryPagedFlagType = 'platform_management_flag FlagTypeController queryPagedFlagType A'
export const queryAllFlagType = 'platform_management_flag FlagTypeController queryAllFlagType A'
export const updateFlagType = 'platform_management_flag FlagTypeController updateFlagType A'
export const queryPagedFlagInfo = 'platform_management_flag FlagInfoController queryPagedFlagInfo A'
export const updateFlagInfo = 'platform_management_flag FlagInfoController updateFlagInfo A'
export const getFlagInfoById = 'platform_management_flag FlagInfoController getFlagInfoById A'
export const queryAllFlagInfo =
  'platform_management_flag FlagInfoController queryAllFlagInfo A 56285748-a004-437e-8835-126c8500b377'
export const createFlagInfo = 'platform_management_flag FlagInfoController createFlagInfo A'
export const deleteFlagInfo = 'platform_management_flag FlagInfoController deleteFlagInfo A'
export const accountWarn =
  'platform_management_flag WarnHistoryController accountWarn A a5dafa30-de36-4c62-bccf-1b5e407f8c2b'
export const allWarnHistory = 'platform_management_flag WarnHistoryController allWarnHistory A'
export const fallWarnHistory = 'platform_management_flag WarnHistoryController fallWarnHistory A'

// platform_management_log
export const getComplaintInfoById = 'platform_management_log ComplaintInfoController getComplaintInfoById A'
export const createComplaintInfo = 'platform_management_log ComplaintInfoController createComplaintInfo A'
export const updateComplaintInfo = 'platform_management_log ComplaintInfoController updateComplaintInfo A'
export const queryPagedComplaintInfo =
  'platform_management_log ComplaintInfoController queryPagedComplaintInfo A'
export const deleteComplaintInfo = 'platform_management_log ComplaintInfoController deleteComplaintInfo A'
export const getHelpInfoById = 'platform_management_log HelpInfoController getHelpInfoById A'
export const fallHelpInfo = 'platform_management_log HelpInfoController fallHelpInfo A'
export const allHelpInfo = 'platform_management_log HelpInfoController allHelpInfo A'
export const updateHelpInfoStatus = 'platform_management_log HelpInfoController updateHelpInfoStatus A'
export const createHelpInfo =
  'platform_management_log HelpInfoController createHelpInfo A de6ee3d7-3e41-4340-a9f8-b6464820cec9'
export const queryPagedHelpInfo = 'platform_management_log HelpInfoController queryPagedHelpInfo A'
export const queryPagedPlatformLog = 'platform_management_log PlatformLogController queryPagedPlatformLog A'

// platform_management_message
export const getCustomerPhone =
  'platform_management_message CustomerPhoneController getCustomerPhone A 0c13dd40-ef59-4a62-9e7c-51a42f721ba1'
export const updateCustomerPhone = 'platform_management_message CustomerPhoneController updateCustomerPhone A'

// platform_management_screen
export const accountLocationReport =
  'platform_management_screen AccountLocationReportController accountLocationReport A 2a93f765-8dd9-47b1-9278-80582721734b'
export const allAccountLocation =
  'platform_management_screen AccountLocationReportController allAccountLocation A'
export const getAreaStatisticsInfo =
  'platform_management_screen AreaStatisticsInfoController getAreaStatisticsInfo A'
export const settingScreenConfig = 'platform_management_screen ScreenConfigController settingScreenConfig A'
export const getScreenConfig = 'platform_management_screen ScreenConfigController getScreenConfig A'
export const getScreenStatisticsInfo =
  'platform_management_screen ScreenStatisticsController getScreenStatisticsInfo A'
export const settingScreenArea = 'platform_management_screen ScreenAreaController settingScreenArea A'
export const listScreenArea = 'platform_management_screen ScreenAreaController listScreenArea A'
export const getDailyWarn = 'platform_management_screen DailyWarnController getDailyWarn A'

// external_api
export const getOssPolicy = 'external_api OssPolicyController getOssPolicy AB'

export const reroutes = {
  A: {},
  B: {
    getByStatus: { controller: 'ActivityInfoController' },
    // Family B's server routes this one apart from family A's, so it has a setting of its own.
    createRouteInfo: {
      controller: 'RouteInfoBaseController',
      identifierSetting: 'RouteInfoBaseController-createRouteInfo',
    },
    // The same route as fallRouteInfo, answered under another operation name.
    queryRouteInfo: { identifierOf: fallRouteInfo },
  },
} as const
