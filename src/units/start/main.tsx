import { placeholderScreen } from '../../components/placeholder-screen'
import { startUnit } from '../../runtime/start-unit'

startUnit({ family: 'B', screen: placeholderScreen('出发', 'start') })
