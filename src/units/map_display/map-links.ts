// Links that hand a merchant to an outside map app. Every inserted value is percent-encoded, so
// a place name holding "&", "=", "#" or "+" cannot cut the link or add parameters to it.
import { AppInstallStatus } from '../../bridge/app-bridge'
import { encodeQueryValue } from '../../bridge/route-text'

export type MapPlatform = 'ios' | 'android'

export interface MapTarget {
  mapName: string
  latitude: string
  longitude: string
}

/** A target with coordinates: the detail's reader leaves them empty unless they name a place on earth. */
export const isNavigable = (t: MapTarget): boolean => t.latitude !== '' && t.longitude !== ''

export interface MapApp {
  title: string
  scheme: string
  packageName: string
  link(target: MapTarget, platform: MapPlatform): string
}

const enc = encodeQueryValue

export const baiduMap: MapApp = {
  title: '百度地图',
  scheme: 'baidumap://test',
  packageName: 'com.baidu.BaiduMap',
  link: (t, platform) =>
    `baidumap://map/marker?location=${enc(t.latitude)},${enc(t.longitude)}&title=${enc(t.mapName)}` +
    (platform === 'ios' ? `&content=${enc(t.mapName)}` : '') +
    '&src=orvik&coord_type=gcj02',
}

export const amap: MapApp = {
  title: '高德地图',
  scheme: 'iosamap://test',
  packageName: 'com.autonavi.minimap',
  link: (t, platform) =>
    `${platform === 'ios' ? 'iosamap' : 'androidamap'}://viewMap?sourceApplication=orvik&poiname=${enc(t.mapName)}` +
    `&lat=${enc(t.latitude)}&lon=${enc(t.longitude)}&dev=0`,
}

export function appleMapLink(base: string, t: MapTarget): string {
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${joiner}q=${enc(t.mapName)}&sll=${enc(t.latitude)},${enc(t.longitude)}&z=10&t=s`
}

/** The call link: "#" would end the number and start a fragment, so it and "*" travel encoded. */
export const telLink = (phone: string): string =>
  `tel:${phone.replace(/[*#]/g, (c) => (c === '#' ? '%23' : '%2A'))}`

/** Only a sure "installed" counts; "unknown" leads to the install page like a missing app. */
export const isInstalled = (status: number): boolean => status === AppInstallStatus.Installed
