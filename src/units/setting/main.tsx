/*
 * Builds one settings page over the profile service and storage, mounts it through startUnit, then
 * begins loading without waiting for the result.
 */
import { storage } from '../../bridge/storage'
import { startUnit } from '../../runtime/start-unit'
import { getUserProfileVo } from '../../server/facade-service'
import { SettingScreen } from './setting-screen'
import { createSettingPage } from './setting-store'

const page = createSettingPage({ services: { getUserProfileVo }, storage })

function SettingPage() {
  return <SettingScreen page={page} />
}

startUnit({ family: 'A', screen: SettingPage })
void page.start()
