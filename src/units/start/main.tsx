import { getBridgeInstance } from '../../bridge/app-shell'
import { startUnit } from '../../runtime/start-unit'
import { getUserDemandFinshedList, getUserDemandList, teamTravelList } from '../../server/facade-service'
import { StartScreen } from './start-screen'
import { createStartPage } from './start-store'

const page = createStartPage({
  services: { getUserDemandFinshedList, teamTravelList, getUserDemandList },
  bridge: getBridgeInstance,
})

function StartPageScreen() {
  return <StartScreen page={page} />
}

startUnit({ family: 'B', screen: StartPageScreen })
// After the entry has started the bridge, so the host handlers wait for it; before the first
// drawing, so the cached tours are there for the first paint.
void page.start()
