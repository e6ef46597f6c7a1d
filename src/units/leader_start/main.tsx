import { placeholderScreen } from '../../components/placeholder-screen'
import { startUnit } from '../../runtime/start-unit'

startUnit({ family: 'B', screen: placeholderScreen('领队出发', 'leader_start') })
