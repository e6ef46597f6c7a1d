import { placeholderScreen } from '../../components/placeholder-screen'
import { startUnit } from '../../runtime/start-unit'

startUnit({ family: 'A', screen: placeholderScreen('我的', 'mine') })
