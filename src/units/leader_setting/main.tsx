/*
 * Builds one settings store when the module loads and gives it, through a wrapper component, to
 * the screen that is started as a family A unit.
 */
import { startUnit } from '../../runtime/start-unit'
import { SettingScreen } from './setting-screen'
import { createLeaderSettings } from './setting-store'

const store = createLeaderSettings()

function LeaderSettingPage() {
  return <SettingScreen store={store} />
}

startUnit({ family: 'A', screen: LeaderSettingPage })
