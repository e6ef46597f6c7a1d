import { startUnit } from '../../runtime/start-unit'
import { CommunityScreen } from './community-screen'
import { createCommunityFeed } from './feed-store'

const feed = createCommunityFeed()

function CommunityPage() {
  return <CommunityScreen feed={feed} />
}

startUnit({ family: 'A', screen: CommunityPage })
// Started before the first drawing: a cache in local storage is read before React renders.
void feed.start()
