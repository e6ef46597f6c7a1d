// Sample records for the gallery, shaped like the server's replies (and a few broken ones).
import avatar1 from './samples/avatar-1.svg?no-inline'
import avatar2 from './samples/avatar-2.svg?no-inline'
import avatar3 from './samples/avatar-3.svg?no-inline'

/**
 * Re-exported so that the gallery's viewer list and the records use the same addresses. With
 * ?no-inline Vite serves the pictures as files instead of data URIs.
 */
export { avatar1, avatar2, avatar3 }

/**
 * Shared by reference between itinerary and the records spread from it, so changing it in place
 * would change them all.
 */
const route = {
  routeName: '川西小环线·四姑娘山·毕棚沟深度自驾六日游',
  startPositionVo: { name: '成都天府广场' },
  endName: '四姑娘山双桥沟',
  merchantAmount: 12,
  length: 1280,
  dayNum: 6,
  departureTime: '2025-03-07 08:00:00',
  memberAmount: 30,
  miniMemberAmount: 5,
}

/**
 * The seven contracts are empty objects, so only their number can tell a card anything.
 */
export const itinerary = {
  id: 'it-1001',
  itineraryType: 'TEAM_TOUR',
  itineraryRouteVo: route,
  itineraryContractVoList: [{}, {}, {}, {}, {}, {}, {}],
  leaderAccountId: 'acc-9',
  leaderAvatar: avatar1,
  leaderNickname: '老王带你穿越无人区的那辆白色越野车',
  itineraryStatus: 'HAS_SIGNED',
  isEvaluate: false,
}

/**
 * A spread copies one level only, so the route is spread again here. Without that, length,
 * merchantAmount and memberAmount would be missing.
 */
export const selfDrive = {
  ...itinerary,
  id: 'it-1002',
  itineraryType: 'SELF_DRIVE',
  itineraryRouteVo: {
    ...route,
    routeName: '独库公路自驾跟车',
    startPositionVo: { name: '独山子' },
    endName: '库车',
    dayNum: 4,
    departureTime: '2025-07-01 07:30:00',
  },
}

export const demand = {
  id: 'd-2001',
  demandType: 'CHARTER_CAR',
  descr: '一家四口想去可可西里看藏羚羊，希望有经验的领队带路',
  startPositionVo: { name: '西宁' },
  endName: '格尔木',
  departureTime: '2025-11-21 09:00:00',
  leaderStar: 3,
  carModel: '坦克300',
  memberAmount: 4,
  demandStatus: 'CUSTOMIZABLE',
  itineraryInfoVoList: [],
}

/**
 * The outer start is 西宁 and the route's is 西宁南站, so a card reveals which of the two it reads.
 */
export const demandWithRoute = {
  ...demand,
  id: 'd-2002',
  demandType: 'FIND_LEADER',
  routeInfoVo: {
    name: '青海湖大环线',
    startPositionVo: { name: '西宁南站' },
    endName: '茶卡盐湖',
    merchantAmount: 8,
    length: 900,
  },
}

export const demandWithOffers = {
  ...demand,
  id: 'd-2003',
  itineraryInfoVoList: [
    { userProfileVo: { avatar: avatar1 } },
    { userProfileVo: { avatar: avatar2 } },
    { userProfileVo: { avatar: avatar3 } },
  ],
}

/**
 * Built on demandWithRoute, so it keeps the FIND_LEADER type, the route and the empty offer list.
 */
export const signedDemand = {
  ...demandWithRoute,
  id: 'd-2004',
  demandStatus: 'SIGNED',
  userProfileVo: { id: 'u-55', avatar: avatar2, nickname: '阿杰' },
}

export const finishedTrip = { ...itinerary, id: 'it-1003', isEvaluate: false }
export const ratedTrip = {
  ...itinerary,
  id: 'it-1004',
  isEvaluate: true,
  leaderAvatar: avatar3,
  leaderNickname: '小李',
}
/**
 * Differs from itinerary in nothing but its id and status.
 */
export const reviewedOrder = { ...itinerary, id: 'it-1005', itineraryStatus: 'WAIT' }

/** Every field missing, null or of the wrong kind, and an address that must not load. */
export const brokenRecord = {
  id: null,
  itineraryRouteVo: {
    routeName: null,
    startPositionVo: 'x',
    endName: [],
    merchantAmount: Number.NaN,
    length: {},
    dayNum: true,
    departureTime: 'soon',
  },
  leaderAvatar: 'javascript:alert(1)',
  leaderNickname: { name: 'x' },
  itineraryContractVoList: 'abc',
}
