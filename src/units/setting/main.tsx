/*
 * Creates one settings store, mounts its screen under family A, then starts the loads without
 * awaiting them.
 */
import { startUnit } from '../../runtime/start-unit'
import { SettingScreen } from './setting-screen'
import { createSettingPage } from './setting-store'

const page = createSettingPage()

function SettingPage() {
  return <SettingScreen page={page} />
}

startUnit({ family: 'A', screen: SettingPage })
void page.start()
