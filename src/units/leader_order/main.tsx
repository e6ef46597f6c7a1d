/*
 * Creates the unit's one order store, mounts its screen, then requests the first page.
 */
import { startUnit } from '../../runtime/start-unit'
import { OrderScreen } from './order-screen'
import { createLeaderOrders } from './order-store'

const store = createLeaderOrders()

function LeaderOrderPage() {
  return <OrderScreen store={store} />
}

startUnit({ family: 'A', screen: LeaderOrderPage })
void store.start()
