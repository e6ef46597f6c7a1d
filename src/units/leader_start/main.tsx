/*
 * Creates the departure page's store, starts its screen as a family B unit and then sets off the
 * first loading.
 */
import { startUnit } from '../../runtime/start-unit'
import { LeaderStartScreen } from './leader-start-screen'
import { createLeaderStartPage } from './leader-start-store'

const page = createLeaderStartPage()

function LeaderStartPageScreen() {
  return <LeaderStartScreen page={page} />
}

startUnit({ family: 'B', screen: LeaderStartPageScreen })
// Comes after startUnit because the calls look up their service names by the declared family.
void page.start()
