// The leader's departure page: two demand tabs sharing one list, the leader's orders, one
// cursor for the whole page. No cache. React-free, tested against a fake network.
import { isPlainRecord, type PlainRecord } from '../../base/plain-record'
import { pageSize } from '../../base/vocabulary'
import { bridgeSettled, type NavigationOptions, openPage, routeWithQuery } from '../../bridge/app-shell'
import { freshScrollId, readListPage } from '../../components/itinerary-card/list-page'
import { type Identifier, identifier } from '../../components/itinerary-card/record'
import { type Paging, pagedList } from '../../components/paging/paged-list'
import { observable } from '../../runtime/observed'
import { createStore } from '../../runtime/store'
import type { StoreDeps } from '../../runtime/store-deps'
import { vsf } from '../../runtime/vsf'
import type { leaderServiceFacade } from '../../server/facades'

export type LeaderTab = 'CHARTER_CAR' | 'FIND_LEADER' | 'MY_ORDERS'

export const leaderTabs: readonly { label: string; value: LeaderTab }[] = [
  { label: '包车服务', value: 'CHARTER_CAR' },
  { label: '找领队', value: 'FIND_LEADER' },
  { label: '我的订单', value: 'MY_ORDERS' },
]

// A family-B page: its names are looked up once the entry has declared the family.

function go(route: string, options: NavigationOptions): Promise<void> {
  return openPage(route, options, () => vsf.navigateTo(route))
}

export type LeaderStartDeps = Pick<
  StoreDeps<
    Pick<typeof leaderServiceFacade, 'getMyOrderLise' | 'getTeamInformation' | 'getLeaderInfoDetail'>
  >,
  'services'
>

export function createLeaderStartPage({ services }: LeaderStartDeps) {
  // Each tab tap starts a new generation; replies of an older one are dropped, since the two
  // demand tabs share one list and the page one cursor.
  let generation = 0
  // The server sends no count here: a page shorter than a page is the last one.
  const paged = pagedList({ startCursor: freshScrollId, absentCursor: 'kept', last: 'shortPage', pageSize })
  const page = createStore(
    {
      tab: 'CHARTER_CAR' as LeaderTab,
      demands: [] as PlainRecord[],
      orders: [] as PlainRecord[],
      paging: paged.initial() as Paging,
      /** The user tapped a tab: the start then loads nothing of its own. */
      tabChosen: false,

      get shown(): PlainRecord[] {
        return this.tab === 'MY_ORDERS' ? this.orders : this.demands
      },
      get scrollId() {
        return this.paging.cursor
      },
      get hasMore(): boolean {
        return paged.hasMore(this.paging, this.shown.length)
      },

      setTab(tab: LeaderTab) {
        generation += 1
        this.tab = tab
        this.paging = paged.fresh(this.paging)
      },
      setPaging(paging: Paging) {
        this.paging = paging
      },
      /** A page in: the first replaces the list, a next one stands in front of it. */
      takePage(list: 'demands' | 'orders', data: unknown, next: boolean) {
        const reply = readListPage(data)
        if (!reply) return
        this[list] = next ? [...reply.result, ...this[list]] : reply.result
        this.paging = paged.taken(this.paging, { cursor: reply.scrollId, size: reply.result.length }, next)
      },

      async load(tab: LeaderTab, next: boolean): Promise<void> {
        const asked = generation
        try {
          if (tab === 'MY_ORDERS') {
            const reply = await services.getMyOrderLise({
              qto: { size: pageSize, scrollId: page.paging.cursor },
            })
            if (asked !== generation) return
            if (reply.data !== undefined && reply.data !== null) page.takePage('orders', reply.data, next)
            return
          }
          const reply = await services.getTeamInformation({
            qto: {
              demandTypeIs: tab,
              demandStatusIs: 'CUSTOMIZABLE',
              size: pageSize,
              scrollId: page.paging.cursor,
            },
          })
          if (asked !== generation) return
          // An answer with another code is no page: paging stops until the next tab tap.
          if (reply.code !== 200) page.setPaging(paged.stopped(page.paging))
          else if (reply.data !== undefined && reply.data !== null) page.takePage('demands', reply.data, next)
        } catch (error) {
          console.error(`${tab} load failed`, error)
        }
      },

      /** Any tab tap, the current tab included: that tab again from its first page. */
      selectTab(tab: LeaderTab): Promise<void> {
        page.tabChosen = true
        return page.reload(tab)
      },

      /** That tab from its first page, from a fresh cursor. */
      reload(tab: LeaderTab): Promise<void> {
        page.setTab(tab)
        return page.load(tab, false)
      },

      /** A pull does what a tap on the current tab does. */
      refresh(): Promise<void> {
        return page.reload(page.tab)
      },

      loadMore(): Promise<void> {
        return paged.next(page.paging, () => page.load(page.tab, true), page.setPaging)
      },

      async checkProfile(): Promise<void> {
        try {
          const reply = await services.getLeaderInfoDetail()
          const missing = reply.data === undefined || reply.data === null
          if (reply.code === 200 && missing) await go('/leader/personaldata', { title: '个人信息' })
        } catch (error) {
          console.error('leader profile check failed', error)
        }
      },

      /** A demand with a route opens its detail, one without its route planning. */
      openDemand(id: Identifier): Promise<void> {
        if (page.tab === 'MY_ORDERS') return Promise.resolve()
        const demand = page.demands.find((d) => identifier(d.id) === id)
        if (!demand) return Promise.resolve()
        if (isPlainRecord(demand.routeInfoVo)) {
          const route = routeWithQuery('/client/signItineraryRouteDetail', {
            demandInfoId: id,
            from: 'leader',
          })
          return go(route, { hideNavigationBar: true })
        }
        return go(routeWithQuery('/leader/planline', { demandInfoId: id }), { title: '添加路线' })
      },

      openAddLine(): Promise<void> {
        return go('/leader/addline', { title: '添加路线' })
      },

      openFinishedOrders(): Promise<void> {
        return go('/leader/myorderfinished', { title: '已完成订单' })
      },

      async start(): Promise<void> {
        document.title = '出发'
        // Inside the app the token is in the host's store.
        await bridgeSettled()
        // A tab tapped during the wait has loaded itself; otherwise the current one loads.
        const first = page.tabChosen ? Promise.resolve() : page.load(page.tab, false)
        await Promise.all([page.checkProfile(), first])
      },
    },
    undefined,
    { demands: observable.ref, orders: observable.ref },
  )
  return page
}

export type LeaderStartPage = ReturnType<typeof createLeaderStartPage>
