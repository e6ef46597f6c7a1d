import { getBridgeInstance } from '../../bridge/app-shell'
import { startUnit } from '../../runtime/start-unit'
import { getCommunityInfoDetail, getCommunityList } from '../../server/facade-service'
import { CommunityScreen } from './community-screen'
import { createCommunityFeed } from './feed-store'

const feed = createCommunityFeed({
  services: { getCommunityList, getCommunityInfoDetail },
  bridge: getBridgeInstance,
})

function CommunityPage() {
  return <CommunityScreen feed={feed} />
}

startUnit({ family: 'A', screen: CommunityPage })
// Started before the first drawing: a cache in local storage is read before React renders.
void feed.start()
