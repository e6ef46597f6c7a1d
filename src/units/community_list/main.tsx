import { startUnit } from '../../runtime/start-unit'
import { CommunityScreen } from './community-screen'

startUnit({ family: 'A', screen: CommunityScreen })
