// The leader's current orders by product type, paged by the server's cursor. React-free: the
// screen observes it, the tests drive it against a fake network.
import { readCount } from '../../base/amounts'
import { readList } from '../../base/list-entries'
import { isPlainRecord, type PlainRecord, readCursor, withoutRepeatedIds } from '../../base/plain-record'
import { OrderStatus, type ProductType, pageSize } from '../../base/vocabulary'
import { openPage, routeWithQuery } from '../../bridge/app-shell'
import { type Paging, pagedList, serverCursorPaging } from '../../components/paging/paged-list'
import { observable } from '../../runtime/observed'
import { createStore } from '../../runtime/store'
import type { StoreDeps } from '../../runtime/store-deps'
import { vsf } from '../../runtime/vsf'
import type { leaderServiceFacade } from '../../server/facades'
import { type OrderCard, orderId, readOrder, toOrderCard } from './order-card'

export const ORDER_TABS: readonly { label: string; value: ProductType }[] = [
  { label: '自驾跟车', value: 'DRIVE_CAR' },
  { label: '包车旅行', value: 'CHARTER_CAR' },
  { label: '拼车旅行', value: 'COMBINE_CAR' },
]
const LISTED_STATUSES = [OrderStatus.PROGRESS, OrderStatus.NO_DEPARTURE]

// One card per order record, so an unchanged card is not drawn again when a page is appended.
const cards = new WeakMap<object, OrderCard>()
function cardOf(order: PlainRecord): OrderCard {
  let card = cards.get(order)
  if (!card) {
    card = toOrderCard(order)
    cards.set(order, card)
  }
  return card
}

export type LeaderOrdersDeps = Pick<
  StoreDeps<Pick<typeof leaderServiceFacade, 'fallItineraryOrderInfoOfLeader'>>,
  'services'
>

export function createLeaderOrders({ services }: LeaderOrdersDeps) {
  // Each first-page load starts a new generation; replies of an older one are stale.
  let generation = 0
  // A next page that comes back empty is the end, whatever the count says.
  const paged = pagedList({ ...serverCursorPaging, emptyNextEnds: true })

  const store = createStore(
    {
      productType: 'DRIVE_CAR' as ProductType,
      orders: [] as PlainRecord[],
      paging: paged.initial() as Paging,

      get cards(): OrderCard[] {
        return this.orders.map(cardOf)
      },
      get scrollId() {
        return this.paging.cursor
      },
      get count(): number {
        return this.paging.count ?? 0
      },
      get hasMore(): boolean {
        return paged.hasMore(this.paging, this.orders.length)
      },

      /** Takes a reply in; a reply without a list, or of which no order reads, changes nothing. */
      takeReply(data: unknown, append: boolean) {
        if (!isPlainRecord(data)) return
        const result = readList(data.result, readOrder, { label: 'leader orders', limit: pageSize })
        if (!result) return
        this.paging = paged.taken(
          this.paging,
          { cursor: readCursor(data.scrollId), count: readCount(data.count), size: result.length },
          append,
        )
        this.orders = withoutRepeatedIds(append ? [...this.orders, ...result] : result, orderId)
      },

      loadOrders(append: boolean): Promise<void> {
        // The first page keeps the shown cursor until its reply: a next page meanwhile still pages on.
        if (append) return paged.next(store.paging, () => store.askOrders(true))
        generation += 1
        return store.askOrders(false)
      },

      async askOrders(append: boolean): Promise<void> {
        const asked = generation
        const qto: PlainRecord = {
          size: pageSize,
          productTypeIs: store.productType,
          itineraryOrderStatusIn: LISTED_STATUSES,
        }
        if (append) qto.scrollId = store.paging.cursor
        try {
          const reply = await services.fallItineraryOrderInfoOfLeader({ qto })
          if (asked === generation) store.takeReply(reply.data, append)
        } catch (error) {
          console.error('leader orders load failed', error)
        }
      },

      loadMore(): Promise<void> {
        if (!store.hasMore) return Promise.resolve()
        return store.loadOrders(true)
      },

      /** Any tab, the current one too, reloads from the first page. */
      selectTab(productType: ProductType) {
        store.productType = productType
        return store.loadOrders(false)
      },

      async openOrder(card: OrderCard) {
        if (card.id === '') return
        const route = routeWithQuery('/leader/my_order_details', { orderId: card.id })
        await openPage(route, { title: '订单详情', verticalBounce: 0, rightButtonTitle: '产品详情' }, () =>
          vsf.navigateTo(route),
        )
      },

      start() {
        return store.loadOrders(false)
      },
    },
    undefined,
    // Order records are replaced whole; making each one observed would cost every page.
    { orders: observable.ref },
  )
  return store
}

export type LeaderOrders = ReturnType<typeof createLeaderOrders>
