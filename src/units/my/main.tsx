/*
 * Creates the leader's page store with the server calls and the system clock, mounts its screen as
 * a family A unit, then starts loading.
 */
import { startUnit } from '../../runtime/start-unit'
import { getLeaderInfoDetail, getLeaderWork } from '../../server/facade-leader'
import { MyScreen } from './my-screen'
import { createLeaderMyPage } from './my-store'

const page = createLeaderMyPage({ services: { getLeaderWork, getLeaderInfoDetail }, clock: Date.now })

function MyPage() {
  return <MyScreen page={page} />
}

startUnit({ family: 'A', screen: MyPage })
page.start()
