// Words the units share with the server: the codes travel in queries and replies, so they are
// spelled exactly as the server spells them; the labels are what a screen shows for a code.
import { settings } from './settings'

export const projectKey = 'marovek-h5'
export const orderSessionKey = 'order-session-key'
export const pageSize = 20

export const customerServiceUrl: string = settings.customerServiceUrl
export const iconFontScriptUrl: string = settings.iconFontScriptUrl

/** Groups 1 and 2 are the four characters kept at each end of a masked number. */
export const maskPattern = /^(.{4})(?:\d+)(.{4})$/
/** A mainland-China mobile number, with an optional +86 / 0086 prefix. */
export const mobilePattern =
  /^(?:(?:\+|00)86)?1(?:(?:3[\d])|(?:4[5-79])|(?:5[0-35-9])|(?:6[5-7])|(?:7[0-8])|(?:8[\d])|(?:9[1589]))\d{8}$/

type Codes<T> = T[keyof T]

export const DepartureType = {
  TEAM_TOUR: 'TEAM_TOUR',
  SELF_DRIVE: 'SELF_DRIVE',
  CHARTER_CAR: 'CHARTER_CAR',
  FIND_LEADER: 'FIND_LEADER',
} as const
export type DepartureType = Codes<typeof DepartureType>

export const DemandType = {
  CHARTER_CAR: 'CHARTER_CAR',
  FIND_LEADER: 'FIND_LEADER',
} as const
export type DemandType = Codes<typeof DemandType>

export const DemandStatus = {
  CUSTOMIZABLE: 'CUSTOMIZABLE',
  CANCEL: 'CANCEL',
  /** A leader has been contracted. */
  SIGNED: 'SIGNED',
} as const
export type DemandStatus = Codes<typeof DemandStatus>

export const DemandStatusLabel: Readonly<Record<DemandStatus, string>> = {
  CUSTOMIZABLE: '定制中',
  CANCEL: '已取消',
  SIGNED: '已签约',
}

export const OrderStatus = {
  CANCEL: 'CANCEL',
  PROGRESS: 'PROGRESS',
  COMPLETE: 'COMPLETE',
  TO_PAID: 'TO_PAID',
  NO_DEPARTURE: 'NO_DEPARTURE',
  REFUND_APPLY: 'REFUND_APPLY',
  REFUNDING: 'REFUNDING',
} as const
export type OrderStatus = Codes<typeof OrderStatus>

/** `ALL` stands for every status; several codes share one label on purpose. */
export const OrderStatusLabel: Readonly<Record<OrderStatus | 'ALL', string>> = {
  ALL: '全部',
  TO_PAID: '待支付',
  PROGRESS: '进行中',
  COMPLETE: '已完成',
  CANCEL: '已取消',
  NO_DEPARTURE: '进行中',
  REFUND_APPLY: '已取消',
  REFUNDING: '已取消',
}

/** Both ways, like a numeric enum: `MerchantType.RESTAURANT` is 302, `MerchantType[302]` is "RESTAURANT". */
export const MerchantType = {
  SCENIC: 301,
  RESTAURANT: 302,
  STAY: 303,
  301: 'SCENIC',
  302: 'RESTAURANT',
  303: 'STAY',
} as const
export type MerchantTypeCode = 301 | 302 | 303

export const ProductType = {
  CHARTER_CAR: 'CHARTER_CAR',
  COMBINE_CAR: 'COMBINE_CAR',
  DRIVE_CAR: 'DRIVE_CAR',
} as const
export type ProductType = Codes<typeof ProductType>

export const ProductTypeLabel: Readonly<Record<ProductType, string>> = {
  CHARTER_CAR: '包车服务',
  COMBINE_CAR: '拼车游',
  DRIVE_CAR: '自驾跟车',
}

export const RoomStandard = {
  ECONOMIC: 'ECONOMIC',
  COMFORTABLE: 'COMFORTABLE',
  LUXURY: 'LUXURY',
  NO_ROOM: 'NO_ROOM',
} as const
export type RoomStandard = Codes<typeof RoomStandard>

export const RoomStandardLabel: Readonly<Record<RoomStandard, string>> = {
  ECONOMIC: '经济型',
  COMFORTABLE: '舒适性',
  LUXURY: '豪华型',
  NO_ROOM: '无房',
}

export const PayChannel = {
  ALIPAY: 'ALIPAY',
  WECHAT: 'WECHAT',
  LIANLIAN: 'LIANLIAN',
} as const
export type PayChannel = Codes<typeof PayChannel>

export const OrderSource = {
  APP: 'APP',
  QR_CODE: 'QR_CODE',
  PUBLIC_ACCOUNT: 'PUBLIC_ACCOUNT',
  H5: 'H5',
  MINI_APP: 'MINI_APP',
  WITHDRAW: 'WITHDRAW',
  PC_WEB: 'PC_WEB',
} as const
export type OrderSource = Codes<typeof OrderSource>

export const SettlementStatus = {
  NO_SETTLEMENT: 'NO_SETTLEMENT',
  HAS_SETTLEMENT: 'HAS_SETTLEMENT',
  SETTLEMENT_EXCEPTION: 'SETTLEMENT_EXCEPTION',
} as const
export type SettlementStatus = Codes<typeof SettlementStatus>

export const SettlementStatusLabel: Readonly<Record<SettlementStatus, string>> = {
  NO_SETTLEMENT: '未到账',
  HAS_SETTLEMENT: '已到账',
  SETTLEMENT_EXCEPTION: '结算异常',
}

// Codes the screens send or compare as they stand.

/** `statusIs` of the posts the feed shows. */
export const CommunityStatus = { REVIEW_PASS: 'REVIEW_PASS' } as const
/** `status` of the activities shown as banners. */
export const ActivityStatus = { ONLINE: 'ONLINE' } as const
/** `itineraryStatusIs` of tours open for sign-up; `HAS_SIGNED` marks a signed leader order. */
export const ItineraryStatus = { CAN_SIGNED: 'CAN_SIGNED', HAS_SIGNED: 'HAS_SIGNED' } as const
/** A leader's `bankOpenStatus` once the bank account is open. */
export const BankOpenStatus = { HAS_OPEN: 'HAS_OPEN' } as const

/** What a family B unit carries of this module: the same values, nothing added. */
export const familyBVocabulary = Object.freeze({ projectKey, pageSize, DepartureType, DemandType })
