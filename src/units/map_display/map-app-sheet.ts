// The map-app sheet: the host's action sheet of map apps for the merchant shown, each choice
// handed to the installed app or to where it can be installed.

import { settings } from '../../base/settings'
import type { AppBridge } from '../../bridge/app-bridge'
import { getBridgeInstance, openPage } from '../../bridge/app-shell'
import { logFailure, type MapContext } from './map-context'
import {
  amap,
  appleMapLink,
  baiduMap,
  isInstalled,
  isNavigable,
  type MapApp,
  type MapTarget,
} from './map-links'

/**
 * `target` is a function, so the place is read at each opening and not when the sheet is created.
 */
export function createMapAppSheet(ctx: MapContext, target: () => MapTarget | undefined) {
  const { platform, go } = ctx

  // An installed app gets its link. Otherwise iOS goes to an App Store address, while Android
  // opens a download or mobile page inside the host.
  async function openMapApp(bridge: AppBridge, app: MapApp, to: MapTarget) {
    let status: number
    try {
      status = await bridge.getAppInstallStatus(app.scheme, app.packageName)
    } catch (error) {
      // A failed check ends the choice: without a status, neither the app nor an install page is
      // opened.
      logFailure('install check')(error)
      return
    }
    if (isInstalled(status)) {
      go(app.link(to, platform))
      return
    }
    const isBaidu = app === baiduMap
    if (platform === 'ios') {
      go(isBaidu ? settings.baiduMapAppStoreUrl : settings.amapAppStoreUrl)
      return
    }
    await openPage(isBaidu ? settings.baiduMapDownloadUrl : settings.amapMobileUrl, {
      hideNavigationBar: true,
    })
  }

  return {
    async open() {
      // Read once, before the waiting starts: the choices keep this object, even if `target` gives
      // another one by the time of the tap.
      const to = target()
      // Without a place on earth there is nowhere to go.
      if (!to || !isNavigable(to)) return
      const bridge = await getBridgeInstance()
      if (!bridge) return
      const choose = (app: MapApp) => () => void openMapApp(bridge, app, to)
      const actions: { title: string; onClick: () => void }[] = [
        { title: baiduMap.title, onClick: choose(baiduMap) },
        { title: amap.title, onClick: choose(amap) },
      ]
      if (platform === 'ios')
        actions.push({
          title: '苹果地图',
          // Apple's entry exists on iOS only and goes straight to its link, with no install check.
          onClick: () => {
            go(appleMapLink(settings.appleMapUrl, to))
          },
        })
      try {
        await bridge.actionSheet({ cancelAction: { title: '取消' }, actions })
      } catch (error) {
        logFailure('action sheet')(error)
      }
    },
  }
}
