/*
 * Creates one order store when the module loads, registers the page that draws it, and starts the
 * first load without waiting for it.
 */
import { startUnit } from '../../runtime/start-unit'
import { fallItineraryOrderInfoOfLeader } from '../../server/facade-leader'
import { OrderScreen } from './order-screen'
import { createLeaderOrders } from './order-store'

const store = createLeaderOrders({ services: { fallItineraryOrderInfoOfLeader } })

function LeaderOrderPage() {
  return <OrderScreen store={store} />
}

startUnit({ family: 'A', screen: LeaderOrderPage })
void store.start()
