// The tourist's departure page: three tabs, four lists, three cursors, the add-route overlay.
// React-free: the screen observes this store, the tests drive it against a fake network.
import { readList } from '../../base/list-entries'
import type { PlainRecord } from '../../base/plain-record'
import { pageSize } from '../../base/vocabulary'
import { bridgeSettled, type NavigationOptions, openPage, routeWithQuery } from '../../bridge/app-shell'
import { loadWithCache } from '../../bridge/cache'
import { freshScrollId, type ListPage, readListPage } from '../../components/itinerary-card/list-page'
import { type Identifier, readItineraryEntry } from '../../components/itinerary-card/record'
import { type PagedList, type Paging, pagedList } from '../../components/paging/paged-list'
import { observable } from '../../runtime/observed'
import { createStore } from '../../runtime/store'
import type { StoreDeps } from '../../runtime/store-deps'
import { vsf } from '../../runtime/vsf'
import type { serviceFacade } from '../../server/facades'

export type StartTab = 'TEAM_TOUR' | 'SELF_DRIVE' | 'MY_TEAM'
type TourTab = Exclude<StartTab, 'MY_TEAM'>
type PagedListName = TourTab | 'finished'

export const startTabs: readonly { label: string; value: StartTab }[] = [
  { label: '组队游', value: 'TEAM_TOUR' },
  { label: '自驾跟车', value: 'SELF_DRIVE' },
  { label: '我的组队', value: 'MY_TEAM' },
]

export const startCacheKeys = {
  TEAM_TOUR: 'clientStart-TeamTourList',
  SELF_DRIVE: 'clientStart-SelfDrivingList',
  demands: 'clientStart-getUserDemandList',
  finished: 'clientStart-getUserDemandFinshedList',
} as const

const TAILOR = '/client/personaltailor'
const TAILOR_OPTIONS: NavigationOptions = { title: '私人订制', hideNavigationBar: false }

/** The text of the add-route button, in the host's title bar or the page's head. */
export const addRouteTitle = (tab: StartTab) => (tab === 'MY_TEAM' ? '私人定制' : '添加路线')

// A family-B page: its names are looked up once the entry has declared the family.

const logFailure = (what: string) => (error: unknown) => console.error(`${what} failed`, error)

function go(route: string, options: NavigationOptions): Promise<void> {
  return openPage(route, options, () => vsf.navigateTo(route))
}

// Each list pages back from the time it starts; a reply without a cursor leaves the one sent, and
// the count alone says whether there is more.
const startPaging = (): PagedList =>
  pagedList({
    startCursor: freshScrollId,
    absentCursor: 'kept',
    last: 'count',
    pageSize,
    moreWhileEmpty: true,
  })

export type StartDeps = Pick<
  StoreDeps<Pick<typeof serviceFacade, 'getUserDemandFinshedList' | 'teamTravelList' | 'getUserDemandList'>>,
  'services' | 'bridge'
>

export function createStartPage({ services, bridge: hostBridge }: StartDeps) {
  const paged: Record<PagedListName, PagedList> = {
    TEAM_TOUR: startPaging(),
    SELF_DRIVE: startPaging(),
    finished: startPaging(),
  }
  const page = createStore(
    {
      tab: 'TEAM_TOUR' as StartTab,
      teamTours: [] as PlainRecord[],
      selfDrives: [] as PlainRecord[],
      demands: [] as PlainRecord[],
      finished: [] as PlainRecord[],
      paging: {
        TEAM_TOUR: paged.TEAM_TOUR.initial(),
        SELF_DRIVE: paged.SELF_DRIVE.initial(),
        finished: paged.finished.initial(),
      } as Record<PagedListName, Paging>,
      overlayOpen: false,
      /** The user tapped a tab: the start then loads nothing of its own. */
      tabChosen: false,

      listOf(tab: TourTab): PlainRecord[] {
        return tab === 'TEAM_TOUR' ? this.teamTours : this.selfDrives
      },
      get hasMore(): boolean {
        const list = this.tab === 'MY_TEAM' ? 'finished' : this.tab
        return paged[list].hasMore(this.paging[list], this.shownOf(list).length)
      },
      shownOf(list: PagedListName): PlainRecord[] {
        return list === 'finished' ? this.finished : this.listOf(list)
      },

      setTab(tab: StartTab) {
        this.tab = tab
      },
      setList(list: PagedListName | 'demands', entries: PlainRecord[]) {
        if (list === 'TEAM_TOUR') this.teamTours = entries
        else if (list === 'SELF_DRIVE') this.selfDrives = entries
        else if (list === 'finished') this.finished = entries
        else this.demands = entries
      },
      resetCursor(list: PagedListName) {
        this.paging = { ...this.paging, [list]: paged[list].fresh(this.paging[list]) }
      },
      takePaging(list: PagedListName, reply: ListPage, next: boolean) {
        const taken = { cursor: reply.scrollId, count: reply.count, size: reply.result.length }
        this.paging = { ...this.paging, [list]: paged[list].taken(this.paging[list], taken, next) }
      },
      setOverlay(open: boolean) {
        this.overlayOpen = open
      },

      request(list: PagedListName) {
        const scrollId = page.paging[list].cursor
        if (list === 'finished')
          return services.getUserDemandFinshedList({ qto: { size: pageSize, scrollId } })
        return services.teamTravelList({
          qto: { size: pageSize, itineraryTypeIs: list, itineraryStatusIs: 'CAN_SIGNED', scrollId },
        })
      },

      /** A cursor from the start: the cached list at once, then the server's first page in its place. */
      freshPage(list: PagedListName): Promise<void> {
        page.resetCursor(list)
        return loadWithCache({
          key: startCacheKeys[list],
          firstLoad: true,
          showCached: (cached) => {
            const entries = readList(cached, readItineraryEntry, { label: `cached ${list}`, limit: pageSize })
            if (entries) page.setList(list, entries)
          },
          request: () => page.request(list),
          onFresh: (reply, { save }) => {
            const fresh = readListPage(reply.data, list)
            if (!fresh) return
            page.takePaging(list, fresh, false)
            save(fresh.result)
            page.setList(list, fresh.result)
          },
        }).catch(logFailure(`${list} load`))
      },

      /** The next page behind the list; the cache then holds the last page fetched. */
      nextPage(list: PagedListName): Promise<void> {
        return paged[list].next(page.paging[list], () => page.askNextPage(list))
      },
      askNextPage(list: PagedListName): Promise<void> {
        return loadWithCache({
          key: startCacheKeys[list],
          firstLoad: false,
          request: () => page.request(list),
          onFresh: (reply, { save }) => {
            const more = readListPage(reply.data, list)
            if (!more) return
            page.takePaging(list, more, true)
            save(more.result)
            page.setList(list, [...page.shownOf(list), ...more.result])
          },
        }).catch(logFailure(`${list} next page`))
      },

      loadDemands(): Promise<void> {
        return loadWithCache({
          key: startCacheKeys.demands,
          firstLoad: true,
          showCached: (cached) => {
            const entries = readList(cached, readItineraryEntry, { label: 'cached demands' })
            if (entries) page.setList('demands', entries)
          },
          request: () => services.getUserDemandList(),
          onFresh: (reply, { save }) => {
            // One call gives the whole list; anything but a list, or a list of which no entry
            // reads, leaves the shown one and the cache.
            const list = readList(reply.data, readItineraryEntry, { label: 'demands' })
            if (!list) return
            save(list)
            page.setList('demands', list)
          },
        }).catch(logFailure('own demands load'))
      },

      /** A fresh load of a tab; "我的组队" runs its two lists side by side. */
      async freshLoad(tab: StartTab): Promise<void> {
        if (tab !== 'MY_TEAM') return page.freshPage(tab)
        await Promise.all([page.loadDemands(), page.freshPage('finished')])
      },

      loadMore(): Promise<void> {
        if (!page.hasMore) return Promise.resolve()
        return page.nextPage(page.tab === 'MY_TEAM' ? 'finished' : page.tab)
      },

      refresh(): Promise<void> {
        return page.freshLoad(page.tab)
      },

      /** Makes `tab` current, titles the host's button, and loads the tab only when its list is empty. */
      async switchTab(tab: StartTab): Promise<void> {
        page.setTab(tab)
        // Inside the app the token and the caches are in the host's store: a tap while the
        // bridge gets ready waits for it. A tab tapped meanwhile is the one to title and load.
        await bridgeSettled()
        if (page.tab !== tab) return
        try {
          const bridge = await hostBridge()
          await bridge?.setRightButtonTitle(addRouteTitle(tab))
        } catch (error) {
          console.error('title-bar button not titled', error)
        }
        const empty = tab === 'MY_TEAM' ? page.demands.length === 0 : page.listOf(tab).length === 0
        if (empty) await page.freshLoad(tab)
      },

      selectTab(tab: StartTab): Promise<void> {
        if (tab === page.tab) return Promise.resolve()
        page.tabChosen = true
        return page.switchTab(tab)
      },

      addRoute(): Promise<void> {
        if (page.tab === 'MY_TEAM') return go(TAILOR, TAILOR_OPTIONS)
        page.setOverlay(true)
        return Promise.resolve()
      },

      pickTile(type: 'CHARTER_CAR' | 'FIND_LEADER'): Promise<void> {
        page.setOverlay(false)
        return go(routeWithQuery(TAILOR, { type }), TAILOR_OPTIONS)
      },

      openSignUp(id: Identifier): Promise<void> {
        const route = routeWithQuery('/client/signItineraryRouteDetail', { itineraryId: id, from: 'signup' })
        return go(route, { hideNavigationBar: true })
      },

      openEvaluate(id: Identifier): Promise<void> {
        const route = routeWithQuery('/client/signItineraryRouteDetail', {
          itineraryId: id,
          from: 'evaluate',
        })
        return go(route, { hideNavigationBar: true })
      },

      openOffers(id: Identifier): Promise<void> {
        const route = routeWithQuery('/client/personaltailordetail', { demandId: id })
        return go(route, { title: '领队确认', hideNavigationBar: false })
      },

      openLeader(accountId: Identifier): Promise<void> {
        return go(routeWithQuery('/client/leaderDetail', { accountId }), { hideNavigationBar: true })
      },

      /** Start: the first tab, and inside the app the title-bar button and the visibility events. */
      async start(): Promise<void> {
        document.title = '出发'
        void page.registerHostHandlers()
        // Inside the app the token and the caches are in the host's store.
        await bridgeSettled()
        // A tab tapped during the wait has titled and loaded itself.
        if (!page.tabChosen) await page.switchTab(page.tab)
      },

      async registerHostHandlers(): Promise<void> {
        // The bridge gets ready after the first drawing; one still getting ready takes the
        // handlers once it is, and drops them when the page turns out to run outside the app.
        const bridge = await hostBridge()
        if (!bridge) return
        try {
          bridge.onRightButtonClick(() => page.addRoute())
          bridge.onVisibleChanged((visible: boolean) => {
            if (visible) void page.switchTab(page.tab)
          })
        } catch (error) {
          console.error('host handlers not registered', error)
        }
      },
    },
    undefined,
    // Server records are replaced whole; observing each one would cost every page.
    {
      teamTours: observable.ref,
      selfDrives: observable.ref,
      demands: observable.ref,
      finished: observable.ref,
      paging: observable.ref,
    },
  )
  return page
}

export type StartPage = ReturnType<typeof createStartPage>
