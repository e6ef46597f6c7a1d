/*
 * Builds the page object over three server calls, has startUnit put its screen up, and only then
 * starts the page, ignoring what the start returns.
 */
import { startUnit } from '../../runtime/start-unit'
import { getLeaderInfoDetail, getMyOrderLise, getTeamInformation } from '../../server/facade-leader'
import { LeaderStartScreen } from './leader-start-screen'
import { createLeaderStartPage } from './leader-start-store'

const page = createLeaderStartPage({ services: { getMyOrderLise, getTeamInformation, getLeaderInfoDetail } })

function LeaderStartPageScreen() {
  return <LeaderStartScreen page={page} />
}

startUnit({ family: 'B', screen: LeaderStartPageScreen })
void page.start()
