import { startUnit } from '../../runtime/start-unit'
import { ClientHomeScreen } from './client-home-screen'
import { createClientHome } from './client-home-store'

const home = createClientHome()

function ClientHomePage() {
  return <ClientHomeScreen home={home} />
}

startUnit({ family: 'A', screen: ClientHomePage })
// Started before the first drawing: the caches in local storage are read before React renders.
home.start()
