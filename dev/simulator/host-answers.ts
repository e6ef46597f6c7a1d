// The host's answers to the messages that only read its state. Pure: the simulator passes
// the state in, so every answer can be checked without a page.
import { hostUser, type LoginChoice } from './accounts.ts'
import type { Fix } from './drive.ts'
import type { HostReply } from './kv-store.ts'

/** AppInstallStatus: Unknown -1, NotInstalled 0, Installed 1. */
export type InstallStatus = -1 | 0 | 1
/** NetworkStatus: Unknown -1, None 0, WWAN 1, Wifi 2. */
export type NetworkStatusCode = -1 | 0 | 1 | 2

export interface HostState {
  login: LoginChoice
  device: Record<string, unknown>
  network: NetworkStatusCode
  installed: Readonly<Record<string, InstallStatus>>
  location: Fix | null
  locationDenied: boolean
  /** Whether the asking page is the one on top of the stack. */
  visible: boolean
}

export const locationDeniedMessage = '定位权限未开启'

/** The schemes the map hand-off asks about, with what a fresh phone has. */
export const knownSchemes: Readonly<Record<string, InstallStatus>> = {
  'baidumap://test': 0,
  'iosamap://test': 1,
}

export function locationRecord(fix: Fix): Record<string, unknown> {
  return {
    longitude: fix.longitude,
    latitude: fix.latitude,
    altitude: fix.altitude,
    speed: fix.speed,
    accuracy: 10,
  }
}

/** The data of a "locationUpdated" event. */
export function locationEvent(
  state: Pick<HostState, 'location' | 'locationDenied'>,
): Record<string, unknown> {
  if (state.locationDenied) return { message: locationDeniedMessage, data: { denied: true } }
  if (!state.location) return { message: 'no fix yet', data: { denied: false } }
  return { message: '', data: { ...locationRecord(state.location), denied: false } }
}

function field(payload: unknown, name: string): unknown {
  return typeof payload === 'object' && payload !== null
    ? (payload as Record<string, unknown>)[name]
    : undefined
}

export function answerStateMessage(state: HostState, name: string, payload: unknown): HostReply | undefined {
  switch (name) {
    case 'getLoginStatus':
      return { code: 200, data: state.login.status }
    case 'getUser': {
      const user = hostUser(state.login)
      // No message of its own, so the page reports its fixed failure text.
      return user ? { code: 200, data: user } : { code: 401 }
    }
    case 'getDevice':
      return { code: 200, data: state.device }
    case 'getNetworkStatus':
      return { code: 200, data: state.network }
    case 'getVisible':
      return { code: 200, data: state.visible }
    case 'getAppInstallStatus': {
      const scheme = field(payload, 'scheme')
      if (typeof scheme !== 'string' || scheme === '') return { code: 400, message: 'scheme missing' }
      return { code: 200, data: state.installed[scheme] ?? 0 }
    }
    case 'getLocation':
      if (state.locationDenied) return { code: 403, message: locationDeniedMessage }
      if (!state.location) return { code: 503, message: 'no fix yet' }
      return { code: 200, data: locationRecord(state.location) }
    default:
      return undefined
  }
}
