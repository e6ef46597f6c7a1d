import { getBridgeInstance } from '../../bridge/app-shell'
import { runningHomeSectionsDeps } from '../../components/home/home-running-deps'
import { startUnit } from '../../runtime/start-unit'
import { TouristHomeScreen } from './tourist-home-screen'
import { createTouristHome } from './tourist-home-store'

const home = createTouristHome({ ...runningHomeSectionsDeps(), bridge: getBridgeInstance })

function TouristHomePage() {
  return <TouristHomeScreen home={home} />
}

startUnit({ family: 'A', screen: TouristHomePage })
// Started before the first drawing: the caches in local storage are read before React renders.
home.start()
