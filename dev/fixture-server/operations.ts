// The operations the screens call, keyed by "<service>/<Controller>-<operation>" (the identifier
// in the path is the deployment's and is not checked). Each reads its argument record as unknown.
import type { Account, FixtureData, Itinerary, Order } from './model.ts'
import { idText, isRecord, numeric, type Rec, text } from './narrow.ts'
import { type Collection, type Page, runQuery } from './paging.ts'
import { formatMonth, formatTime, type Views } from './views.ts'

/**
 * Codes used here are 200 for success, 400 for a refused argument and 404 for a record that isn't
 * found. `data` is left out when there is nothing to give, so a 200 without it is a normal answer.
 */
export interface Envelope {
  code: number
  message: string
  data?: unknown
}

/**
 * `now` is read once per call by whoever builds the context, so one request uses a single clock
 * for its list snapshot, its repeat checks and the `createdAt` it writes. `user` is null without a
 * session.
 */
export interface OpContext {
  data: FixtureData
  user: Account | null
  args: Rec
  views: Views
  now: number
}

/**
 * Only declared here: no `run` body checks its own level, so the caller must enforce it before
 * calling `run`.
 */
export type Access = 'public' | 'user' | 'leader'

export interface OperationDef {
  service: string
  controller: string
  name: string
  access: Access
  /** Family B's screens show pictures as given, so their lists carry addresses on the page's origin. */
  samePictures?: boolean
  run(ctx: OpContext): Envelope
}

/**
 * Only `undefined` drops the `data` key. Values such as `false`, `null` or an empty list are still
 * sent, which the yes/no operations depend on.
 */
const ok = (data?: unknown): Envelope =>
  data === undefined ? { code: 200, message: 'ok' } : { code: 200, message: 'ok', data }
const bad = (message: string): Envelope => ({ code: 400, message })
const notFound = (message: string): Envelope => ({ code: 404, message })

/**
 * Turns a query result into a reply: a refused query becomes a 400 with its own message. `count`
 * is the number of all matches, not of the items in this page, so 25 matches read with size 10
 * give 10 results and a count of 25.
 */
function paged<T>(page: Page<T>, view: (item: T) => unknown): Envelope {
  if (!page.ok) return bad(page.message)
  // `map` also hands the index to `view`, which is why callers wrap view methods in an arrow.
  // Passed bare, `views.itinerary` would take the index for its optional account id.
  const data: Rec = { result: page.items.map(view), count: page.count }
  if (page.scrollId !== undefined) data.scrollId = page.scrollId
  return ok(data)
}

function qtoOf(args: Rec): unknown {
  return args.qto
}

// ----- the collections and their query fields

const byId = <T extends { id: number }>(x: T) => x.id

/**
 * Field names here are the stems of the filters a client may send: `statusIs` and `statusIn` work
 * because `status` is listed, and an unlisted stem is answered with 400.
 */
const posts: Collection<FixtureData['posts'][number]> = {
  fields: { status: (p) => p.status, video: (p) => p.video, userId: (p) => p.authorId },
  sorts: {
    pubTime: (p) => p.pubTime,
    // A like weighs 5 views and an evaluation 10, with missing counts as 0. 100 views, 4 likes and
    // 2 evaluations give 100 + 20 + 20 = 140.
    popularAmount: (p) => (p.browseAmount ?? 0) + (p.likeAmount ?? 0) * 5 + (p.evaluateAmount ?? 0) * 10,
    id: (p) => p.id,
  },
  defaultOrder: [{ fieldName: 'pubTime', asc: false }],
  id: byId,
  // Publication time doubles as creation time, so a post dated after the walk's snapshot is left
  // out, on the first page too.
  createdAt: (p) => p.pubTime,
}

/**
 * When `tagIds` is a list, the query accepts a route as soon as one of its tags passes the test,
 * so `tagIdIs` means "has this tag".
 */
const routes: Collection<FixtureData['routes'][number]> = {
  fields: { tagId: (r) => r.tagIds, id: (r) => r.id, dayAmount: (r) => r.dayAmount },
  sorts: {
    sequence: (r) => r.sequence,
    createdAt: (r) => r.createdAt,
    id: (r) => r.id,
    dayAmount: (r) => r.dayAmount,
  },
  defaultOrder: [{ fieldName: 'sequence', asc: true }],
  id: byId,
  createdAt: (r) => r.createdAt,
}

/**
 * Nearest along the road first by default. `score` and `roadKm` can be sorted by but not filtered
 * on.
 */
const merchants: Collection<FixtureData['merchants'][number]> = {
  fields: { typeId: (m) => m.typeId, id: (m) => m.id },
  sorts: { id: (m) => m.id, score: (m) => m.score, roadKm: (m) => m.roadKm },
  defaultOrder: [{ fieldName: 'roadKm', asc: true }],
  id: byId,
  createdAt: (m) => m.createdAt,
}

const flags: Collection<FixtureData['flags'][number]> = {
  fields: { status: (f) => f.status, id: (f) => f.id },
  sorts: { id: (f) => f.id },
  defaultOrder: [{ fieldName: 'id', asc: true }],
  id: byId,
  createdAt: (f) => f.createdAt,
}

/**
 * A function rather than a constant so that each use can fix its own record type. These records
 * carry no creation time; 0 is not later than any cursor's snapshot, so they all stay in every
 * walk.
 */
const simple = <T extends { id: number }>(): Collection<T> => ({
  fields: { id: (x) => x.id },
  sorts: { id: (x) => x.id },
  defaultOrder: [{ fieldName: 'id', asc: true }],
  id: byId,
  createdAt: () => 0,
})

const tags: Collection<FixtureData['tags'][number]> = {
  fields: { id: (t) => t.id },
  sorts: { id: (t) => t.id, sequence: (t) => t.sequence },
  defaultOrder: [{ fieldName: 'sequence', asc: true }],
  id: byId,
  // Tags have no creation time here either, and 0 keeps them in every snapshot.
  createdAt: () => 0,
}

/**
 * Shared by the public, the finished and the leader's lists, so a field added here becomes a
 * filter in all three.
 */
const itineraries: Collection<Itinerary> = {
  fields: {
    itineraryType: (i) => i.itineraryType,
    itineraryStatus: (i) => i.itineraryStatus,
    leaderAccountId: (i) => i.leaderAccountId,
  },
  sorts: {
    departureTime: (i) => i.departureTime,
    createdAt: (i) => i.createdAt,
    id: (i) => i.id,
  },
  defaultOrder: [{ fieldName: 'departureTime', asc: true }],
  id: byId,
  // The snapshot goes by creation, not departure: a trip leaving next month is listed as soon as
  // it exists.
  createdAt: (i) => i.createdAt,
}

/**
 * Newest first. Demands created at the same moment fall back to ascending id, which keeps the
 * offsets of a walk stable.
 */
const demands: Collection<FixtureData['demands'][number]> = {
  fields: { demandType: (d) => d.demandType, demandStatus: (d) => d.demandStatus },
  sorts: { createdAt: (d) => d.createdAt, departureTime: (d) => d.departureTime, id: (d) => d.id },
  defaultOrder: [{ fieldName: 'createdAt', asc: false }],
  id: byId,
  createdAt: (d) => d.createdAt,
}

/**
 * There is no leader field to filter on, so `leaderAccountIdIs` is refused. Restricting the list
 * to one leader is done before the query runs.
 */
const orders: Collection<Order> = {
  fields: {
    productType: (o) => o.productType,
    itineraryOrderStatus: (o) => o.itineraryOrderStatus,
  },
  sorts: { departureTime: (o) => o.departureTime, createdAt: (o) => o.createdAt, id: (o) => o.id },
  defaultOrder: [{ fieldName: 'departureTime', asc: true }],
  id: byId,
  createdAt: (o) => o.createdAt,
}

// ----- helpers for the reports the map sends

interface RegionFields {
  longitude: number
  latitude: number
  province: string
  city: string
  district: string
}

/**
 * Gives either the checked fields or an error text, and callers tell them apart with `typeof
 * fields === 'string'`. Coordinates may come as texts, so "75.2" is read as 75.2, and both ends of
 * each range are allowed.
 */
function regionFields(bto: unknown): RegionFields | string {
  if (!isRecord(bto)) return 'btoParam 应为对象'
  const longitude = numeric(bto.longitude)
  const latitude = numeric(bto.latitude)
  if (longitude === undefined || longitude < -180 || longitude > 180) return 'btoParam.longitude 无效'
  if (latitude === undefined || latitude < -90 || latitude > 90) return 'btoParam.latitude 无效'
  const region = { province: bto.province, city: bto.city, district: bto.district }
  // Missing and null names are accepted, but a number or an object is refused with the key in the
  // message. After this loop `text` can only be turning an absent name into an empty one.
  for (const [key, value] of Object.entries(region)) {
    if (value !== undefined && value !== null && typeof value !== 'string') return `btoParam.${key} 应为文本`
  }
  return {
    longitude,
    latitude,
    province: text(region.province) ?? '',
    city: text(region.city) ?? '',
    district: text(region.district) ?? '',
  }
}

/** A warning for the same flag is given once per account in this window. */
export const WARN_REPEAT_MS = 10 * 60_000

/**
 * Returns the context's own object, not a copy, so assignments made through it by the register and
 * location operations change the account itself.
 */
function me(ctx: OpContext): Account {
  // The access check has run: every operation below that calls this needs a session.
  return ctx.user as Account
}

/**
 * Compares the first ten characters of the formatted time, so those must hold the full date. The
 * day boundary is that of `formatTime`.
 */
function sameDay(a: number, b: number): boolean {
  return formatTime(a).slice(0, 10) === formatTime(b).slice(0, 10)
}

// ----- the operations

const table: OperationDef[] = [
  {
    service: 'community_info',
    controller: 'CommunityInfoController',
    name: 'queryCommunityInfo',
    access: 'public',
    run: (ctx) => paged(runQuery(qtoOf(ctx.args), posts, ctx.data.posts, ctx.now), (p) => ctx.views.post(p)),
  },
  {
    service: 'community_info',
    controller: 'CommunityInfoDetailController',
    name: 'getCommunityInfoDetail',
    access: 'public',
    // Ids are compared as text, so 12 and "12" find the same post. Removed posts and those not in
    // REVIEW_PASS count as gone.
    run: (ctx) => {
      const id = idText(ctx.args.communityId)
      if (id === undefined) return bad('缺少参数 communityId')
      const post = ctx.data.posts.find((p) => String(p.id) === id && !p.removed && p.status === 'REVIEW_PASS')
      // A post that is gone answers success without data.
      return ok(post ? ctx.views.post(post) : undefined)
    },
  },
  {
    service: 'itinerary_route',
    controller: 'RouteInfoBaseController',
    name: 'fallRouteInfo',
    access: 'public',
    run: (ctx) =>
      paged(runQuery(qtoOf(ctx.args), routes, ctx.data.routes, ctx.now), (r) => ctx.views.route(r)),
  },
  {
    // Family B's name for the same list, on the same controller.
    service: 'itinerary_route',
    controller: 'RouteInfoBaseController',
    name: 'queryRouteInfo',
    access: 'public',
    run: (ctx) =>
      paged(runQuery(qtoOf(ctx.args), routes, ctx.data.routes, ctx.now), (r) => ctx.views.route(r)),
  },
  {
    service: 'activity_info',
    controller: 'ActivityInfoController',
    name: 'queryAllActivityInfo',
    access: 'public',
    // Takes `status` straight from the arguments instead of a `qto`, and has no paging. An absent
    // or null status gives all activities, while an empty text is a real filter that matches only
    // an empty status.
    run: (ctx) => {
      const status = ctx.args.status
      if (status !== undefined && status !== null && typeof status !== 'string') return bad('status 应为文本')
      const list = ctx.data.activities.filter((a) => typeof status !== 'string' || a.status === status)
      return ok({ result: list.map((a) => ctx.views.activity(a)), count: list.length })
    },
  },
  {
    service: 'itinerary_route',
    controller: 'RouteTagController',
    name: 'queryAllRouteTag',
    access: 'public',
    run: (ctx) => paged(runQuery(qtoOf(ctx.args), tags, ctx.data.tags, ctx.now), (t) => ctx.views.tag(t)),
  },
  {
    service: 'itinerary_route',
    controller: 'MerchantInfoController',
    name: 'fallMerchantInfo',
    access: 'public',
    run: (ctx) =>
      paged(runQuery(qtoOf(ctx.args), merchants, ctx.data.merchants, ctx.now), (m) => ctx.views.merchant(m)),
  },
  {
    service: 'itinerary_route',
    controller: 'MerchantInfoController',
    name: 'allMerchantInfoLocation',
    access: 'public',
    // Same query and filters as `fallMerchantInfo`, with a different view of each merchant.
    // Without `size` it returns every match at once.
    run: (ctx) =>
      paged(runQuery(qtoOf(ctx.args), merchants, ctx.data.merchants, ctx.now), (m) =>
        ctx.views.merchantLocation(m),
      ),
  },
  {
    service: 'itinerary_route',
    controller: 'MerchantDetailController',
    name: 'getMerchantDetail',
    access: 'public',
    // An unknown merchant is a 404, unlike the post detail, which answers 200 without data.
    run: (ctx) => {
      const id = idText(ctx.args.merchantId)
      if (id === undefined) return bad('缺少参数 merchantId')
      const m = ctx.data.merchants.find((x) => String(x.id) === id)
      return m ? ok(ctx.views.merchantDetail(m)) : notFound('商户不存在')
    },
  },
  {
    service: 'itinerary_route',
    controller: 'RouteScopeController',
    name: 'queryAllRouteScope',
    access: 'public',
    // The spread sends a shallow copy, so the reply's objects are not the fixture records
    // themselves.
    run: (ctx) => paged(runQuery(qtoOf(ctx.args), simple(), ctx.data.scopes, ctx.now), (s) => ({ ...s })),
  },
  {
    service: 'platform_management_flag',
    controller: 'FlagInfoController',
    name: 'queryAllFlagInfo',
    access: 'public',
    run: (ctx) => paged(runQuery(qtoOf(ctx.args), flags, ctx.data.flags, ctx.now), (f) => ctx.views.flag(f)),
  },
  {
    service: 'platform_management_message',
    controller: 'CustomerPhoneController',
    name: 'getCustomerPhone',
    access: 'public',
    run: (ctx) => ok(ctx.data.customerPhone),
  },
  {
    service: 'account_user',
    controller: 'UserInfoController',
    name: 'getLoginUserInfo',
    access: 'user',
    // `accountId` comes after the spread so the account's own id wins over one held in the
    // preference. An account without a preference gets success without data.
    run: (ctx) => {
      const u = me(ctx)
      return ok(u.preference ? { ...u.preference, accountId: u.accountId } : undefined)
    },
  },
  {
    service: 'itinerary_info',
    controller: 'ItineraryOrderInfoController',
    name: 'getUserItineraryOrder',
    access: 'user',
    run: (ctx) => {
      const u = me(ctx)
      const order = ctx.data.orders.find((o) => o.id === u.currentOrderId)
      return ok(order ? ctx.views.order(order) : undefined)
    },
  },
  {
    service: 'account_user',
    controller: 'UserInfoAccountController',
    name: 'getUserAccountInfo',
    access: 'user',
    run: (ctx) => ok(ctx.views.account(me(ctx))),
  },
  {
    service: 'itinerary_demand',
    controller: 'DemandInfoController',
    name: 'recentDemandHasSuggest',
    access: 'user',
    // The answer is a boolean, and `false` does reach the client because `ok` leaves out only
    // `undefined`.
    run: (ctx) => {
      const u = me(ctx)
      return ok(ctx.data.demands.some((d) => d.ownerAccountId === u.accountId && d.hasNewSuggest))
    },
  },
  {
    service: 'account_user',
    controller: 'UserInfoController',
    name: 'updateRegister',
    access: 'user',
    run: (ctx) => {
      const u = me(ctx)
      // The limit goes by calendar day, not by 24 hours: registering at 23:50 and again at 00:10
      // counts twice. The check must stay ahead of the assignment below, which would otherwise
      // make every call look like a repeat.
      if (u.lastRegisterTime !== null && sameDay(u.lastRegisterTime, ctx.now)) return bad('今日已签到')
      u.lastRegisterTime = ctx.now
      u.integral += 10
      return ok()
    },
  },
  {
    service: 'user_account',
    controller: 'UserProfileController',
    name: 'getUserProfileVo',
    access: 'user',
    run: (ctx) => ok(ctx.views.userProfile(me(ctx))),
  },
  {
    service: 'account_user',
    controller: 'UserInfoController',
    name: 'updateUserLocation',
    access: 'user',
    run: (ctx) => {
      const location = ctx.args.location
      if (typeof location !== 'string') return bad('location 应为文本')
      // A longer text is cut to 200 characters rather than refused.
      me(ctx).location = location.slice(0, 200)
      return ok()
    },
  },
  {
    service: 'platform_management_flag',
    controller: 'WarnHistoryController',
    name: 'accountWarn',
    access: 'user',
    // Checks run from the arguments to the flag to the history, and nothing is stored until all
    // have passed.
    run: (ctx) => {
      const bto = ctx.args.btoParam
      const fields = regionFields(bto)
      if (typeof fields === 'string') return bad(fields)
      // `regionFields` has already refused anything but a record; the test is repeated because the
      // compiler can't carry that over to `bto`.
      const flagId = isRecord(bto) ? idText(bto.flagInfoId) : undefined
      if (flagId === undefined) return bad('缺少参数 btoParam.flagInfoId')
      const flag = ctx.data.flags.find((f) => String(f.id) === flagId)
      if (!flag) return notFound('旗标不存在')
      const u = me(ctx)
      // The comparison is strict: after a warning at time 0, a report at 599,999 ms is quiet and
      // one at 600,000 ms warns again. Quiet answers store nothing, so the window runs from the
      // last warning given, not from the last report.
      const recent = ctx.data.warnHistory.some(
        (w) =>
          w.accountId === u.accountId && w.flagInfoId === flag.id && ctx.now - w.createdAt < WARN_REPEAT_MS,
      )
      // Warned lately, or the flag is off: the server answers without data and the page stays quiet.
      if (recent || !flag.status) return ok()
      // `nextId` is one counter shared with the location reports and help requests, so ids don't
      // repeat across the three lists.
      const record = {
        id: ctx.data.nextId++,
        accountId: u.accountId,
        flagInfoId: flag.id,
        ...fields,
        createdAt: ctx.now,
      }
      ctx.data.warnHistory.push(record)
      return ok({ id: record.id, flagInfoId: flag.id, typeName: flag.typeName, typeWarn: flag.typeWarn })
    },
  },
  {
    service: 'platform_management_screen',
    controller: 'AccountLocationReportController',
    name: 'accountLocationReport',
    access: 'user',
    // Every valid report is stored, with no repeat window like the one for warnings.
    run: (ctx) => {
      const fields = regionFields(ctx.args.btoParam)
      if (typeof fields === 'string') return bad(fields)
      ctx.data.locationReports.push({
        id: ctx.data.nextId++,
        accountId: me(ctx).accountId,
        ...fields,
        createdAt: ctx.now,
      })
      return ok()
    },
  },
  {
    service: 'platform_management_log',
    controller: 'HelpInfoController',
    name: 'createHelpInfo',
    access: 'user',
    // The new request starts as WAIT_HANDLE, and the reply carries no id for it.
    run: (ctx) => {
      const fields = regionFields(ctx.args.btoParam)
      if (typeof fields === 'string') return bad(fields)
      ctx.data.helpInfos.push({
        id: ctx.data.nextId++,
        accountId: me(ctx).accountId,
        ...fields,
        status: 'WAIT_HANDLE',
        createdAt: ctx.now,
      })
      return ok()
    },
  },
  {
    service: 'account_leader',
    controller: 'LeaderInfoDetailController',
    name: 'getLeaderInfoDetail',
    access: 'user',
    // An account without a leader profile answers success without data.
    run: (ctx) => ok(ctx.views.leaderDetail(me(ctx))),
  },
  {
    service: 'account_leader',
    controller: 'LeaderWorkController',
    name: 'getLeaderWork',
    access: 'leader',
    run: (ctx) => {
      const month = ctx.args.inMonth
      // The month is compared as text with `formatMonth`, so it must have the exact shape:
      // "2024-03" passes, "2024-3" and "2024-13" don't.
      if (typeof month !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(month))
        return bad('inMonth 应为 YYYY-MM')
      const u = me(ctx)
      const inMonth = ctx.data.orders.filter(
        (o) =>
          o.leaderAccountId === u.accountId &&
          o.departureTime !== null &&
          formatMonth(o.departureTime) === month,
      )
      // Orders in any other status stay out of all the totals below.
      const served = inMonth.filter((o) =>
        ['PROGRESS', 'NO_DEPARTURE', 'COMPLETE'].includes(o.itineraryOrderStatus),
      )
      const complete = inMonth.filter((o) => o.itineraryOrderStatus === 'COMPLETE')
      // Orders, tourists and days count served orders; income counts completed ones only. A
      // COMPLETE order (4 members, 3 days, income 900) and a PROGRESS one (2 members, 2 days,
      // income 500) give 2 orders, 1 complete, 6 tourists, 5 days and an income of 900.
      return ok({
        inMonth: month,
        orderAmount: served.length,
        completeOrderAmount: complete.length,
        touristAmount: served.reduce((n, o) => n + o.memberAmount, 0),
        incomeAmount: complete.reduce((n, o) => n + o.leaderIncome, 0),
        serviceDayAmount: served.reduce((n, o) => n + (o.dayAmount ?? 0), 0),
      })
    },
  },
  {
    service: 'itinerary_info',
    controller: 'ItineraryOrderInfoController',
    name: 'fallItineraryOrderInfoOfLeader',
    access: 'leader',
    run: (ctx) => {
      // Filtering before the query keeps both the items and `count` to this leader's orders,
      // whatever the `qto` asks.
      const mine = ctx.data.orders.filter((o) => o.leaderAccountId === me(ctx).accountId)
      return paged(runQuery(qtoOf(ctx.args), orders, mine, ctx.now), (o) => ctx.views.order(o))
    },
  },
  {
    service: 'itinerary_info',
    controller: 'ItineraryInfoController',
    name: 'queryItineraryInfo',
    access: 'public',
    samePictures: true,
    run: (ctx) =>
      paged(runQuery(qtoOf(ctx.args), itineraries, ctx.data.itineraries, ctx.now), (i) =>
        ctx.views.itinerary(i),
      ),
  },
  {
    service: 'itinerary_info',
    controller: 'UserCompleteItineraryController',
    name: 'queryUserCompleteItinerary',
    access: 'user',
    samePictures: true,
    run: (ctx) => {
      const u = me(ctx)
      const done = ctx.data.itineraries.filter((i) => i.finishedBy.some((f) => f.accountId === u.accountId))
      // Only the default order changes, to latest departure first; filters and sort fields are
      // shared, and a client's `orderList` still takes precedence.
      const col: Collection<Itinerary> = {
        ...itineraries,
        defaultOrder: [{ fieldName: 'departureTime', asc: false }],
      }
      return paged(runQuery(qtoOf(ctx.args), col, done, ctx.now), (i) => ctx.views.itinerary(i, u.accountId))
    },
  },
  {
    service: 'itinerary_demand',
    controller: 'DemandInfoOfUserController',
    name: 'getUserDemandInfo',
    access: 'user',
    samePictures: true,
    run: (ctx) => {
      const u = me(ctx)
      // The reply is a bare array without `count`, and `qto` is not read. `filter` makes a new
      // array, so the in-place sort leaves the fixture's order alone.
      const list = ctx.data.demands
        .filter((d) => d.ownerAccountId === u.accountId)
        .sort((a, b) => b.createdAt - a.createdAt || a.id - b.id)
      return ok(list.map((d) => ctx.views.demand(d)))
    },
  },
  {
    service: 'itinerary_info',
    controller: 'ItineraryInfoOfLeaderController',
    name: 'queryLeaderItineraryInfo',
    access: 'leader',
    samePictures: true,
    run: (ctx) => {
      const u = me(ctx)
      // Finished and cancelled trips are dropped before the query, so asking for
      // `itineraryStatusIs` COMPLETE gives an empty list, not an error.
      const led = ctx.data.itineraries.filter(
        (i) =>
          i.leaderAccountId === u.accountId &&
          i.itineraryStatus !== 'COMPLETE' &&
          i.itineraryStatus !== 'CANCEL',
      )
      return paged(runQuery(qtoOf(ctx.args), itineraries, led, ctx.now), (i) => ctx.views.itinerary(i))
    },
  },
  {
    service: 'itinerary_demand',
    controller: 'DemandInfoController',
    name: 'queryDemandInfo',
    access: 'leader',
    samePictures: true,
    // Has no owner filter, unlike `getUserDemandInfo`: a leader sees the demands of all accounts.
    run: (ctx) =>
      paged(runQuery(qtoOf(ctx.args), demands, ctx.data.demands, ctx.now), (d) => ctx.views.demand(d)),
  },
]

/**
 * Two entries with the same service, controller and name would collapse into the later one.
 */
export const operations: ReadonlyMap<string, OperationDef> = new Map(
  table.map((op) => [`${op.service}/${op.controller}-${op.name}`, op]),
)

/**
 * Looks up by the bare name and returns the first entry in table order. Names are unique in the
 * table now; a second operation of the same name on another controller would not be reachable this
 * way.
 */
export function operationByName(name: string): OperationDef | undefined {
  return table.find((op) => op.name === name)
}
