// Height of the band a screen keeps free at its top for the host's bars.

import { traits } from '../base/family'
import { hasOwn } from '../base/plain-record'
import type { DeviceProfile } from './device-profile'

export type HeightTable = {
  App?: number | { ios?: number; android?: number }
  wechat?: number
  miniprogram?: number
  web?: number
}

export type HeightSetting = number | false | null | undefined | HeightTable

function entry(table: object, key: string | null | undefined): unknown {
  return typeof key === 'string' && hasOwn(table, key) ? Reflect.get(table, key) : undefined
}

function fromTable(table: HeightTable, profile: DeviceProfile | undefined): unknown {
  const type = profile?.type
  if (type !== 'App') return entry(table, type)
  const app = table.App
  if (typeof app === 'number') return app
  return typeof app === 'object' && app !== null ? entry(app, profile?.os) : undefined
}

/**
 * Without a height: the profile's bar heights as they are (no number when the profile lacks
 * them, so the band takes no room). A number is used as given; a table is looked up by type.
 */
export function statusAreaHeight(
  height: HeightSetting,
  profile: DeviceProfile | undefined,
  isCustomerNavigation?: boolean,
): number | undefined {
  if (!height) {
    const status = profile?.statusBarHeight
    if (isCustomerNavigation) return status
    const navigator = profile?.navigatorBarHeight
    return status === undefined || navigator === undefined ? Number.NaN : status + navigator
  }
  if (typeof height === 'number' && Number.isFinite(height)) return height
  let found: unknown = typeof height === 'object' ? fromTable(height, profile) : undefined
  if (traits().statusTableAndroidUsesStatusBar && profile?.os === 'android') found = profile.statusBarHeight
  return typeof found === 'number' && Number.isFinite(found) ? found : 0
}
