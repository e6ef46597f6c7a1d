/*
 * Creates one page store, hands its screen to `startUnit` and then starts the store.
 */
import { startUnit } from '../../runtime/start-unit'
import { MineScreen } from './mine-screen'
import { createMinePage } from './mine-store'

const page = createMinePage()

function MinePage() {
  return <MineScreen page={page} />
}

startUnit({ family: 'A', screen: MinePage })
void page.start()
