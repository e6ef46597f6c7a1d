import { startUnit } from '../../runtime/start-unit'
import { TouristHomeScreen } from './tourist-home-screen'
import { createTouristHome } from './tourist-home-store'

const home = createTouristHome()

function TouristHomePage() {
  return <TouristHomeScreen home={home} />
}

startUnit({ family: 'A', screen: TouristHomePage })
// Started before the first drawing: the caches in local storage are read before React renders.
home.start()
