import { placeholderScreen } from '../../components/placeholder-screen'
import { startUnit } from '../../runtime/start-unit'

startUnit({ family: 'A', screen: placeholderScreen('社区', 'community_list') })
