// Where a unit runs, as the page sees it: the user agent, whether a host is attached, and the
// start values the host or WeChat puts into the page address.
import type { DeviceOs, DevicePreset } from './devices.ts'

export type SimEnv = 'ios' | 'android' | 'wechat' | 'miniprogram' | 'web'

export interface EnvironmentInfo {
  id: SimEnv
  label: string
  /** The native host's platform, or null where no host is attached. */
  hostPlatform: DeviceOs | null
  /** App environments only run on phones of their own platform. */
  fixedOs: DeviceOs | null
}

export const environments: readonly EnvironmentInfo[] = [
  { id: 'ios', label: 'iOS app', hostPlatform: 'ios', fixedOs: 'ios' },
  { id: 'android', label: 'Android app', hostPlatform: 'android', fixedOs: 'android' },
  { id: 'wechat', label: 'WeChat browser', hostPlatform: null, fixedOs: null },
  { id: 'miniprogram', label: 'WeChat mini program', hostPlatform: null, fixedOs: null },
  { id: 'web', label: 'Plain browser', hostPlatform: null, fixedOs: null },
]

export function environment(id: SimEnv): EnvironmentInfo {
  const found = environments.find((e) => e.id === id)
  if (!found) throw new Error(`unknown environment ${id}`)
  return found
}

export function isSimEnv(value: unknown): value is SimEnv {
  return typeof value === 'string' && environments.some((e) => e.id === value)
}

export function devicesFor<T extends { os: DeviceOs }>(env: SimEnv, presets: readonly T[]): T[] {
  const os = environment(env).fixedOs
  return presets.filter((d) => os === null || d.os === os)
}

const APP_TOKEN = 'Marovek/2.6.0'
const WECHAT_IOS = 'MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN'
const WECHAT_ANDROID =
  'XWEB/1160065 MMWEBSDK/20231202 MMWEBID/2247 MicroMessenger/8.0.47.2560(0x28002F35) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64'

function iosBase(d: DevicePreset): string {
  const ver = d.osver.replace(/\./g, '_')
  return `Mozilla/5.0 (iPhone; CPU iPhone OS ${ver} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)`
}

function androidBase(d: DevicePreset, webView: boolean): string {
  const wv = webView ? '; wv' : ''
  const version = webView ? ' Version/4.0' : ''
  return `Mozilla/5.0 (Linux; Android ${d.osver}; ${d.model}${wv}) AppleWebKit/537.36 (KHTML, like Gecko)${version} Chrome/120.0.6099.230 Mobile Safari/537.36`
}

/** The user agent of a page of `env` on the phone `d`, as its web view or browser reports it. */
export function userAgentFor(env: SimEnv, d: DevicePreset): string {
  const ios = d.os === 'ios'
  switch (env) {
    case 'ios':
    case 'android':
      return ios ? `${iosBase(d)} Mobile/15E148 ${APP_TOKEN}` : `${androidBase(d, true)} ${APP_TOKEN}`
    case 'wechat':
      return ios ? `${iosBase(d)} Mobile/15E148 ${WECHAT_IOS}` : `${androidBase(d, true)} ${WECHAT_ANDROID}`
    case 'miniprogram':
      return ios
        ? `${iosBase(d)} Mobile/15E148 ${WECHAT_IOS} miniProgram/wx0123456789abcdef`
        : `${androidBase(d, true)} ${WECHAT_ANDROID} miniProgram/wx0123456789abcdef`
    case 'web':
      return ios ? `${iosBase(d)} Version/${d.osver} Mobile/15E148 Safari/604.1` : androidBase(d, false)
  }
}

/** The host's device record (`__device__`, `getDevice`). */
export function deviceRecord(d: DevicePreset): Record<string, unknown> {
  return {
    statusBarHeight: d.statusBarHeight,
    navigatorBarHeight: d.navigatorBarHeight,
    width: d.width,
    height: d.height,
    model: d.model,
    osver: d.osver,
    pixelRatio: d.pixelRatio,
  }
}

/** What the host passes as `deviceInfo` in the page address. */
export function deviceInfoRecord(d: DevicePreset): Record<string, unknown> {
  return { type: 'App', os: d.os, ...deviceRecord(d) }
}

export interface FrameAddressInput {
  env: SimEnv
  device: DevicePreset
  /** Session token of the logged-in fixture user, if any. */
  token?: string | undefined
  /** Whether the host adds its start values (units and the test page, not other pages). */
  isUnitPage: boolean
}

/** Adds the start values of `env` to a same-origin page address (path, query and hash). */
export function frameAddress(address: string, input: FrameAddressInput): string {
  const hashAt = address.indexOf('#')
  const base = hashAt >= 0 ? address.slice(0, hashAt) : address
  const hash = hashAt >= 0 ? address.slice(hashAt) : ''
  const extra: string[] = []
  if (input.isUnitPage && environment(input.env).hostPlatform) {
    extra.push(`deviceInfo=${encodeURIComponent(JSON.stringify(deviceInfoRecord(input.device)))}`)
  }
  if (input.isUnitPage && input.env === 'miniprogram') {
    extra.push('env=wx')
    // The mini program hands its token over unencoded; the pages know it may lose a trailing "=".
    // Characters that would end the value or the address are escaped.
    if (input.token) extra.push(`Cookie=${input.token.replace(/[&#?%\s]/g, encodeURIComponent)}`)
  }
  if (extra.length === 0) return address
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${joiner}${extra.join('&')}${hash}`
}
