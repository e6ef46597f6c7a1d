/*
 * Creates the live map on its port, mounts the screen, then starts the map, and stops it on
 * "pagehide". Every system but iOS counts as Android.
 */
import { profileOs } from '../../base/platform'
import { amapPort } from '../../map/amap-adapter'
import { startUnit } from '../../runtime/start-unit'
import { MapScreen } from './map-screen'
import { createMapDisplay } from './map-store'

const map = createMapDisplay({ port: amapPort(), platform: profileOs() === 'ios' ? 'ios' : 'android' })

function MapPage() {
  return <MapScreen map={map} />
}

startUnit({ family: 'A', screen: MapPage })
map.start()
// Closing the screen stops the host's location updates.
window.addEventListener('pagehide', () => void map.stop())
