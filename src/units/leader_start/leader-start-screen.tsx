// The leader's departure page: head with "领队发布", three tabs, the current tab's cards and,
// on the orders tab, the way to the finished orders.
import { CardList, DepartureHead, DepartureTabs } from '../../components/itinerary-card/departure-frame'
import { PageContainer } from '../../components/page-container/page-container'
import { LightPullDown } from '../../components/pull/light-pull-down'
import { observer } from '../../runtime/observer'
import { type LeaderStartPage, leaderTabs } from './leader-start-store'
import './leader-start.css'

export const LeaderStartScreen = observer(function LeaderStartScreen({ page }: { page: LeaderStartPage }) {
  const orders = page.tab === 'MY_ORDERS'
  return (
    <PageContainer
      pageType="tabbar"
      isCustomerNavigation
      // The head keeps the status area itself, inside its sticky backdrop.
      forbidPageTop
      isNeedPullDownRefresh
      pullControl={LightPullDown}
      onHeaderRefresh={page.refresh}
      isNeedLoadMore
      hasMore={page.hasMore}
      onScrollToLower={page.loadMore}
    >
      <DepartureHead action="领队发布" onAction={() => void page.openAddLine()} />
      <DepartureTabs tabs={leaderTabs} current={page.tab} onTap={(tab) => void page.selectTab(tab)} />
      <div className={orders ? 'mv-depart-cards leader-start-orders' : 'mv-depart-cards'}>
        {orders ? (
          <CardList entries={page.orders} variant="MY_ORDERS" badgeField="itineraryType" />
        ) : (
          <CardList
            entries={page.demands}
            variant={page.tab}
            badgeField="demandType"
            onItemClick={page.openDemand}
          />
        )}
      </div>
      {orders && (
        <button
          type="button"
          className="leader-start-finished"
          onClick={() => void page.openFinishedOrders()}
        >
          查看已完成订单
        </button>
      )}
    </PageContainer>
  )
})
