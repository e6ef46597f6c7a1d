// The records the fixture server keeps. Times are milliseconds; pictures are references that a
// reply turns into addresses on the object store or on the page's own origin.
import type { LngLatPair } from './fixtures/coords.ts'

export interface Pic {
  host: 'oss' | 'plain'
  /** Path below the host, e.g. "route/12.svg". */
  path: string
}

export interface Profile {
  id: number
  nickname: string
  avatar: Pic | null
  phone: string
  gender: 'MALE' | 'FEMALE' | 'UNKNOWN'
}

export interface Preference {
  id: number
  likeTags: string[]
  travelDays: number
  carType: string
}

export interface LeaderInfo {
  id: number
  star: number
  carCode: string
  carModel: string
  bankOpenStatus: 'HAS_OPEN' | 'NOT_OPEN' | 'OPENING'
  introduce: string
  serviceYears: number
}

export interface Account {
  accountId: number
  role: 'TOURIST' | 'LEADER'
  profile: Profile
  preference: Preference | null
  lastRegisterTime: number | null
  integral: number
  /** Id of the order the tourist travels on next, if any. */
  currentOrderId: number | null
  leader: LeaderInfo | null
  /** Last address the map sent with `updateUserLocation`. */
  location: string | null
}

export interface RouteTag {
  id: number
  tagName: string
  sequence: number
}

export interface Route {
  id: number
  name: string
  titlePage: Pic
  startMapName: string
  endMapName: string
  dayAmount: number | null
  merchantAmount: number
  length: number
  tagIds: number[]
  sequence: number
  createdAt: number
  lowestPrice: number
}

export interface MerchantType {
  id: 301 | 302 | 303
  typeName: string
  typeImg: string | Pic
}

export interface Merchant {
  id: number
  typeId: 301 | 302 | 303
  name: string
  mapName: string
  position: LngLatPair
  titlePage: Pic
  intro: string
  score: number
  roadKm: number
  createdAt: number
}

export interface Flag {
  id: number
  position: LngLatPair
  scope: number | null
  status: boolean
  typeName: string
  typeWarn: string
  createdAt: number
}

export interface RouteScope {
  id: number
  scopeName: string
}

export interface Activity {
  id: number
  title: string
  titlePage: Pic
  /** A picture on the object store, an address of a page, or empty. */
  contentUrl: { kind: 'oss'; path: string } | { kind: 'page'; absolute: boolean; path: string } | null
  startTime: number | null
  endTime: number | null
  status: 'ONLINE' | 'OFFLINE'
  createdAt: number
}

export interface Post {
  id: number
  authorId: number | null
  contentTitle: string | null
  video: boolean
  /** Picture posts: picture addresses; video posts: first frames. Empty: no cover. */
  images: Pic[]
  /** Overrides the JSON text of `contentImg` (to keep a malformed one). */
  rawContentImg?: string
  status: 'REVIEW_PASS' | 'REVIEW_WAIT' | 'REVIEW_REJECT'
  browseAmount: number | null
  likeAmount: number | null
  evaluateAmount: number | null
  pubTime: number
  /** Listed by the feed although its detail is gone (deleted after the list was indexed). */
  removed: boolean
  location: string
}

export interface RouteSummary {
  routeName: string
  start: string
  endName: string
  merchantAmount: number | null
  length: number | null
  dayNum: number | null
}

export interface Itinerary {
  id: number
  itineraryType: 'TEAM_TOUR' | 'SELF_DRIVE'
  itineraryStatus: 'CAN_SIGNED' | 'HAS_SIGNED' | 'PROGRESS' | 'COMPLETE' | 'CANCEL'
  route: RouteSummary
  departureTime: number | null
  memberAmount: number
  miniMemberAmount: number
  contractAccountIds: number[]
  leaderAccountId: number | null
  /** Whose profile the itinerary shows as its leader; kept when the account id is lost. */
  leaderProfileId: number | null
  createdAt: number
  /** Tourists who finished this itinerary, and whether each rated it. */
  finishedBy: { accountId: number; isEvaluate: boolean; finishedAt: number }[]
  price: number
}

export interface Demand {
  id: number
  ownerAccountId: number
  demandType: 'CHARTER_CAR' | 'FIND_LEADER'
  demandStatus: 'CUSTOMIZABLE' | 'CANCEL' | 'SIGNED'
  descr: string
  start: string
  endName: string
  departureTime: number | null
  leaderStar: number | null
  carModel: string | null
  memberAmount: number | null
  route: (RouteSummary & { name: string }) | null
  /** Leaders whose itineraries were offered for this demand. */
  offerLeaderAccountIds: number[]
  signedLeaderAccountId: number | null
  createdAt: number
  /** The owner has not yet seen the latest offer. */
  hasNewSuggest: boolean
}

export type ProductType = 'CHARTER_CAR' | 'COMBINE_CAR' | 'DRIVE_CAR'
export type OrderStatus =
  'CANCEL' | 'PROGRESS' | 'COMPLETE' | 'TO_PAID' | 'NO_DEPARTURE' | 'REFUND_APPLY' | 'REFUNDING'

export interface Order {
  id: number
  orderNo: string
  productType: ProductType
  itineraryOrderStatus: OrderStatus
  touristAccountId: number
  leaderAccountId: number | null
  departureTime: number | null
  routeName: string | null
  startMapName: string | null
  endMapName: string | null
  merchantAmount: number | null
  dayAmount: number | null
  memberAmount: number
  payAmount: number
  leaderIncome: number
  createdAt: number
}

export interface HelpInfo {
  id: number
  accountId: number
  longitude: number
  latitude: number
  province: string
  city: string
  district: string
  status: 'WAIT_HANDLE'
  createdAt: number
}

export interface LocationReport {
  id: number
  accountId: number
  longitude: number
  latitude: number
  province: string
  city: string
  district: string
  createdAt: number
}

export interface WarnRecord {
  id: number
  accountId: number
  flagInfoId: number
  longitude: number
  latitude: number
  province: string
  city: string
  district: string
  createdAt: number
}

/** Everything one fixture world holds. */
export interface FixtureData {
  now: number
  accounts: Account[]
  /** Session token -> account id. */
  tokens: Record<string, number>
  /** Authors of posts who have no account here; null-author posts have lost theirs. */
  profiles: Profile[]
  tags: RouteTag[]
  routes: Route[]
  merchantTypes: MerchantType[]
  merchants: Merchant[]
  flags: Flag[]
  scopes: RouteScope[]
  activities: Activity[]
  posts: Post[]
  itineraries: Itinerary[]
  demands: Demand[]
  orders: Order[]
  customerPhone: string
  helpInfos: HelpInfo[]
  locationReports: LocationReport[]
  warnHistory: WarnRecord[]
  nextId: number
}
