// What both homes show and load: banners, scenic spots, route tags and the routes of the
// selected tag with their cursor, total and per-tag cache entry, and the pull indicator.
// React-free; each home's store composes it and adds what is its own.
import { readCount } from '../../base/amounts'
import { readList } from '../../base/list-entries'
import { isPlainRecord, type PlainRecord, readCursor, withoutRepeatedIds } from '../../base/plain-record'
import { MerchantType, pageSize } from '../../base/vocabulary'
import { getBridgeInstance } from '../../bridge/app-shell'
import { cacheWrite, loadWithCache } from '../../bridge/cache'
import { observable } from '../../runtime/observed'
import { createStore } from '../../runtime/store'
import type { StoreDeps } from '../../runtime/store-deps'
import type { serviceFacade } from '../../server/facades'
import { type Paging, pagedList, serverCursorPaging } from '../paging/paged-list'
import type { PullIndicatorState } from '../pull/pull-refresh'
import { bannersInWindow } from './banner-target'
import {
  type BannerSlide,
  bannerSlide,
  homeEntries,
  type RouteCard,
  readReply,
  routeCard,
  type ScenicCard,
  scenicCard,
  tagItems,
  textOf,
} from './home-records'
import { scenicWindowSize } from './scenic-window'

export const homeCacheKeys = {
  tags: 'clientHome-getRouteTag',
  scenic: 'clientHome-getScenicSpotList',
  banners: 'clientHome-getByStatus',
  bannerData: 'bannerData',
  routesOf: (tagName: string) => `clientHome-getRecommendedRouteList${tagName}`,
} as const

const ROUTE_ORDER = [
  { fieldName: 'sequence', asc: true },
  { fieldName: 'createdAt', asc: false },
]
/** The most route tags taken: more tabs than anyone scrolls through would stall the row's drawing. */
export const MAX_TAGS = 100

/** The page title of both homes, set once the profile or the page's `env` is known. */
export const HOME_TITLE = 'Orvik自驾'

export interface HomeSectionsOptions {
  /** How many scenic spots to ask for. */
  scenicSize: number
  /** The banner reply is also stored: as "bannerData" for other screens and as the banner cache. */
  storesBanners: boolean
}

export type HomeSectionsDeps = Pick<
  StoreDeps<
    Pick<
      typeof serviceFacade,
      'getAllActivityInfo' | 'getScenicSpotList' | 'getRouteTag' | 'getRecommendedRouteList'
    >
  >,
  'services' | 'clock'
>

interface Tag {
  /** As the server gave it, so it goes back unchanged. */
  id: unknown
  tagName: string
}

const withoutRepeats = (records: readonly PlainRecord[]) => withoutRepeatedIds(records, (r) => textOf(r.id))

// Both homes are family-A pages.

const logFailure = (what: string) => (error: unknown) => console.error(`${what} failed`, error)

export function createHomeSections(options: HomeSectionsOptions, { services, clock: now }: HomeSectionsDeps) {
  // Each list as its page asked for it. Banners are asked without a size and bounded where the
  // carousel draws them; tags too are asked without one, and every tag is a tab drawn at once.
  const readings = {
    banners: { label: 'banners' },
    scenic: { label: 'scenic spots', limit: options.scenicSize },
    tags: { label: 'route tags', limit: MAX_TAGS },
    routes: { label: 'routes', limit: pageSize },
  }
  // The routes of the selected tag: no cursor means no next page.
  const routePaging = pagedList(serverCursorPaging)
  const sections = createStore(
    {
      banners: [] as PlainRecord[],
      bannerIndex: 0,
      spots: [] as PlainRecord[],
      scenicOffset: 0,
      scenicCardWidth: 0,
      tags: [] as PlainRecord[],
      selectedTag: undefined as Tag | undefined,
      routes: [] as PlainRecord[],
      routePaging: routePaging.initial() as Paging,
      pullIndicator: 'absent' as PullIndicatorState,
      startSettled: false,

      get slides(): BannerSlide[] {
        return this.banners.flatMap((b) => bannerSlide(b) ?? [])
      },
      get tagItems() {
        return tagItems(this.tags)
      },
      get selectedValue(): string {
        return this.selectedTag ? textOf(this.selectedTag.id) : ''
      },
      /** Routes are drawn only under tags. */
      get routeCards(): RouteCard[] {
        return this.tagItems.length === 0 ? [] : this.routes.flatMap((r) => routeCard(r) ?? [])
      },
      get scenicWindow(): ScenicCard[] {
        return this.spots
          .slice(0, scenicWindowSize(this.scenicCardWidth, this.scenicOffset))
          .flatMap((s) => scenicCard(s) ?? [])
      },
      /**
       * Until spots or routes are on the screen (or the start's loads have ended without any):
       * what is drawn meanwhile delays them, so the banner carousel and what lies below the fold
       * wait for it.
       */
      get beforeFirstContent(): boolean {
        return !this.startSettled && this.scenicWindow.length === 0 && this.routeCards.length === 0
      },
      get routeTotal(): number {
        return this.routePaging.count ?? 0
      },
      get hasMore(): boolean {
        return routePaging.hasMore(this.routePaging, this.routeCards.length)
      },

      setBanners(list: PlainRecord[]) {
        this.banners = list
      },
      setBannerIndex(index: number) {
        this.bannerIndex = index
      },
      setSpots(list: PlainRecord[]) {
        this.spots = list
      },
      /** Scroll events at offset 0 (a bounce back) do not move the window. */
      setScenicOffset(offset: number) {
        if (Number.isFinite(offset) && offset !== 0) this.scenicOffset = offset
      },
      setScenicCardWidth(width: number) {
        this.scenicCardWidth = Number.isFinite(width) && width > 0 ? width : 0
      },
      setTags(list: PlainRecord[]) {
        this.tags = list
      },
      setSelectedTag(tag: Tag | undefined) {
        this.selectedTag = tag
      },
      setRoutes(list: PlainRecord[]) {
        this.routes = withoutRepeats(list)
      },
      takeRoutePage(reply: PlainRecord, size: number, append: boolean) {
        const page = { cursor: readCursor(reply.scrollId), count: readCount(reply.count), size }
        this.routePaging = routePaging.taken(this.routePaging, page, append)
      },
      /** The next tag's routes, or the same again, from their first page. */
      restartRoutes() {
        this.routePaging = routePaging.fresh(this.routePaging)
      },
      resetRoutePaging() {
        this.routePaging = routePaging.initial()
      },
      setPullIndicator(state: PullIndicatorState) {
        this.pullIndicator = state
      },
      /** The start's loads, and the routes the tag reply starts, have all ended. */
      markStartSettled() {
        this.startSettled = true
      },

      /** Only the start shows the cached banners; a refresh keeps the shown ones until the reply. */
      loadBanners(atStart = false): Promise<void> {
        return loadWithCache({
          key: homeCacheKeys.banners,
          firstLoad: atStart,
          showCached: (cached) =>
            sections.setBanners(
              bannersInWindow(readList(cached, homeEntries.banner, readings.banners) ?? [], now()),
            ),
          request: () => services.getAllActivityInfo({ status: 'ONLINE' }),
          onFresh: (reply) => {
            const list = readReply(reply.data, homeEntries.banner, readings.banners)
            if (!list) return
            sections.setBanners(list)
            if (!options.storesBanners) return
            // Read by screens outside this layer as a JSON text of its own.
            cacheWrite(homeCacheKeys.bannerData, JSON.stringify(list))
            cacheWrite(homeCacheKeys.banners, list)
          },
        }).catch(logFailure('banner load'))
      },

      loadScenic(): Promise<void> {
        return loadWithCache({
          key: homeCacheKeys.scenic,
          firstLoad: true,
          showCached: (cached) => {
            const list = readList(cached, homeEntries.scenic, readings.scenic)
            if (list) sections.setSpots(list)
          },
          request: () =>
            services.getScenicSpotList({
              qto: { size: options.scenicSize, typeIdIs: MerchantType.SCENIC },
            }),
          onFresh: (reply, { saveAfterPaint }) => {
            const list = readReply(reply.data, homeEntries.scenic, readings.scenic)
            if (!list) return
            // Up to 300 records: written once the spots are on the screen.
            saveAfterPaint(list)
            sections.setSpots(list)
          },
        }).catch(logFailure('scenic load'))
      },

      /** Ends once the routes its reply starts have ended too. */
      loadTags(): Promise<void> {
        let routes: Promise<void> | undefined
        return loadWithCache({
          key: homeCacheKeys.tags,
          firstLoad: true,
          showCached: (cached) => {
            const list = readList(cached, homeEntries.tag, readings.tags)
            if (list) sections.setTags(list)
          },
          request: () => services.getRouteTag({ qto: {} }),
          onFresh: (reply, { save }) => {
            if (reply.data === undefined || reply.data === null) {
              sections.setTags([])
              return
            }
            const list = readReply(reply.data, homeEntries.tag, readings.tags)
            if (!list) return
            save(list)
            sections.setTags(list)
            const count = isPlainRecord(reply.data) ? readCount(reply.data.count) : undefined
            const first = list[0]
            if (count === undefined || count === 0 || !first) return
            const tagName = textOf(first.tagName)
            sections.setSelectedTag({ id: first.id, tagName })
            routes = sections.loadRecommendedRoutes(tagName, first.id, false, false)
          },
        })
          .catch(logFailure('tag load'))
          .then(() => routes)
      },

      loadRecommendedRoutes(
        tagName: string,
        tagId: unknown,
        append: boolean,
        skipCache: boolean,
      ): Promise<void> {
        const isSelected = () => sections.selectedTag?.tagName === tagName
        return loadWithCache({
          key: homeCacheKeys.routesOf(tagName),
          firstLoad: !append && !skipCache,
          showCached: (cached) => {
            const list = readList(cached, homeEntries.route, readings.routes)
            if (list && isSelected()) sections.setRoutes(list)
          },
          request: () => {
            const qto: PlainRecord = { tagIdIn: [tagId], size: pageSize }
            const { cursor } = sections.routePaging
            if (cursor !== '') qto.scrollId = cursor
            qto.orderList = ROUTE_ORDER
            return services.getRecommendedRouteList({ qto })
          },
          onFresh: (reply, { save }) => {
            const list = readReply(reply.data, homeEntries.route, readings.routes)
            if (!list || !isPlainRecord(reply.data)) return
            // A reply for a tag left meanwhile is kept for that tag but not shown under another.
            if (!isSelected()) {
              if (!append) save(list.slice(0, pageSize))
              return
            }
            sections.takeRoutePage(reply.data, list.length, append)
            sections.setRoutes(append ? [...sections.routes, ...list] : list)
            save(sections.routes.slice(0, pageSize))
          },
        }).catch(logFailure('route load'))
      },

      /** A tap on a tab; the selected one does nothing. */
      selectTag(value: string, label: string): Promise<void> {
        if (sections.selectedTag?.tagName === label) return Promise.resolve()
        const tag = sections.tags.find((t) => textOf(t.id) === value)
        sections.restartRoutes()
        sections.setSelectedTag({ id: tag ? tag.id : value, tagName: label })
        return sections.loadRecommendedRoutes(label, tag ? tag.id : value, false, true)
      },

      /** The page container asks for the next page; without a cursor there is none to ask for. */
      loadMoreRoutes(): Promise<void> {
        const tag = sections.selectedTag
        if (!tag) return Promise.resolve()
        return routePaging.next(sections.routePaging, () =>
          sections.loadRecommendedRoutes(tag.tagName, tag.id, true, false),
        )
      },
    },
    undefined,
    // Server records are replaced whole; making each one observed would cost every load.
    {
      banners: observable.ref,
      spots: observable.ref,
      tags: observable.ref,
      routes: observable.ref,
      selectedTag: observable.ref,
    },
  )
  return sections
}

export type HomeSections = ReturnType<typeof createHomeSections>

/** Tells the host the home is drawn; outside the app it reaches nothing. */
export function reportLoadFinished(): void {
  void getBridgeInstance()
    .then((bridge) => bridge?.loadFinished())
    .catch((error: unknown) => console.error('loadFinished failed', error))
}
