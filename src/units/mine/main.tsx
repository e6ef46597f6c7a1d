/*
 * Builds the page store once at module load, hands it to the screen through a closure, and starts
 * it after startUnit has been called, without awaiting the result.
 */
import { getBridgeInstance } from '../../bridge/app-shell'
import { startUnit } from '../../runtime/start-unit'
import { loadUserAccountInfo, recentDemandHasSuggest, setSign } from '../../server/facade-service'
import { MineScreen } from './mine-screen'
import { createMinePage } from './mine-store'

const page = createMinePage({
  services: { recentDemandHasSuggest, loadUserAccountInfo, setSign },
  bridge: getBridgeInstance,
  clock: Date.now,
})

function MinePage() {
  return <MineScreen page={page} />
}

startUnit({ family: 'A', screen: MinePage })
void page.start()
