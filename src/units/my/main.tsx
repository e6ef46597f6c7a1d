/*
 * Mounts the screen on one page store, then starts that store.
 */
import { startUnit } from '../../runtime/start-unit'
import { MyScreen } from './my-screen'
import { createLeaderMyPage } from './my-store'

const page = createLeaderMyPage()

function MyPage() {
  return <MyScreen page={page} />
}

startUnit({ family: 'A', screen: MyPage })
page.start()
