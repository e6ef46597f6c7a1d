// The leader's orders: three product-type tabs over the current orders, paged at the bottom.
import { useCallback } from 'react'
import type { ProductType } from '../../base/vocabulary'
import { PageContainer } from '../../components/page-container/page-container'
import { useFirstScreen } from '../../components/paging/first-screen'
import { TabStrip } from '../../components/tab-strip/tab-strip'
import { observer } from '../../runtime/observer'
import { useDeviceProfile } from '../../runtime/use-device-profile'
import type { OrderCard } from './order-card'
import { OrderItem } from './order-item'
import { type LeaderOrders, ORDER_TABS } from './order-store'
import './leader-order.css'

const EMPTY_VIEW = { height: 450 }
// One card a row, never lower than a third of the page's width.
const ORDER_ROWS = { perRow: 1, leastHeight: 0.35 }
const PAGE_STYLE = { minHeight: '100vh', background: '#f5f7f9' }

export const OrderScreen = observer(function OrderScreen({ store }: { store: LeaderOrders }) {
  const [profile] = useDeviceProfile()
  const open = useCallback((card: OrderCard) => void store.openOrder(card), [store])
  const cards = store.cards
  const empty = cards.length === 0
  // The cards below the first screen of the first list wait until that screen is painted.
  const limit = useFirstScreen(cards.length, ORDER_ROWS)
  const drawn = limit < cards.length ? cards.slice(0, limit) : cards
  // The iOS host draws its status bar over this page: the sticky header reaches up under it, so
  // the list never shows through the bar.
  const underBar = profile?.type === 'App' && profile.os === 'ios' ? (profile.statusBarHeight ?? 0) : 0
  const headerStyle = underBar > 0 ? { marginTop: -underBar, paddingTop: underBar + 10 } : undefined

  return (
    <PageContainer
      pageType="tabbar"
      isCustomerNavigation
      isNeedLoadMore
      noPaddingBottom={profile?.os === 'android'}
      isNeedEmptyView={empty}
      emptyViewProps={EMPTY_VIEW}
      isNeedNoMoreLabel={!empty}
      hasMore={store.hasMore}
      onScrollToLower={store.loadMore}
      containerStyle={PAGE_STYLE}
    >
      <header className="leader-order-header" style={headerStyle}>
        <TabStrip
          items={ORDER_TABS}
          defaultValue={store.productType}
          onChange={(value) => void store.selectTab(value as ProductType)}
          defaultStyle={{ color: '#5f6670', fontSize: '0.9375rem' }}
          activeStyle={{ color: '#1f2329', fontSize: '1.0625rem', fontWeight: 600 }}
        />
      </header>
      <div className="leader-order-list">
        {drawn.map((card, index) => (
          <OrderItem key={card.id || `order-${index}`} card={card} onOpen={open} />
        ))}
      </div>
    </PageContainer>
  )
})
