import { getBridgeInstance } from '../../bridge/app-shell'
import { runningHomeSectionsDeps } from '../../components/home/home-running-deps'
import { startUnit } from '../../runtime/start-unit'
import { getLoginUserInfo, getUserDepartInfo } from '../../server/facade-service'
import { ClientHomeScreen } from './client-home-screen'
import { createClientHome } from './client-home-store'

const sections = runningHomeSectionsDeps()
const home = createClientHome({
  services: { ...sections.services, getUserDepartInfo, getLoginUserInfo },
  bridge: getBridgeInstance,
  clock: sections.clock,
})

function ClientHomePage() {
  return <ClientHomeScreen home={home} />
}

startUnit({ family: 'A', screen: ClientHomePage })
// Started before the first drawing: the caches in local storage are read before React renders.
home.start()
