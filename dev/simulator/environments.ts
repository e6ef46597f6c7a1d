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

/**
 * How the app shows one of its pages when it opens it itself (the unit chosen in the simulator,
 * or a unit pushed without a host bar).
 */
export interface PageChrome {
  /** One of the app's tab pages: the host draws its tab bar under the web view. */
  tab: 'tourist' | 'leader' | null
  /** The host bar options the app opens it with, as a route's query would carry them. */
  bar: string
  /**
   * Android only: the web view begins at the top of the screen, under the translucent status
   * bar. Otherwise it begins below the status bar (and below the host bar when one is shown).
   */
  androidUnderStatusBar: boolean
}

const ownTop = 'hideNavigationBar=true'

export const pageChrome: Readonly<Record<string, PageChrome>> = {
  // Draws its own top; its top spacer is the status-bar height on Android too.
  client_home: { tab: 'tourist', bar: ownTop, androidUnderStatusBar: true },
  // Before its user has agreed to the terms the app shows this page alone, without the tab bar:
  // its own button fixed at the bottom leads into the full app. Its coloured band grows by the
  // status-bar height inside the app, on both systems.
  tourist_mode_client_home: { tab: null, bar: ownTop, androidUnderStatusBar: true },
  // Its sticky header begins with a spacer of the status-bar height.
  community_list: { tab: 'tourist', bar: ownTop, androidUnderStatusBar: true },
  // Own header; its status-bar spacer is drawn on iOS only, and the container keeps no top on Android.
  mine: { tab: 'tourist', bar: ownTop, androidUnderStatusBar: false },
  // Opened by the mine page's and the home's rows with a title, under the host's bar.
  setting: { tab: null, bar: 'title=设置', androidUnderStatusBar: false },
  smartRecommendation: { tab: null, bar: 'title=智能推荐', androidUnderStatusBar: false },
  // The host's bar carries the title and the button the page names with setRightButtonTitle
  // ("添加路线", "私人定制"), which is its only way to the add-route overlay in the app.
  start: { tab: 'tourist', bar: 'title=出发', androidUnderStatusBar: false },
  // Draws its own head with "领队发布", and its own 40 px spacer on Android.
  leader_start: { tab: 'leader', bar: ownTop, androidUnderStatusBar: true },
  // Own header; its status-bar spacer is drawn on iOS only.
  my: { tab: 'leader', bar: ownTop, androidUnderStatusBar: false },
  // Draws its tabs itself; the container gives it no top on Android and it adds none.
  leader_order: { tab: 'leader', bar: ownTop, androidUnderStatusBar: false },
  leader_setting: { tab: null, bar: 'title=设置', androidUnderStatusBar: false },
  // The map fills the screen; its top bar of weather and altitude begins with a status-bar spacer.
  map_display: { tab: null, bar: ownTop, androidUnderStatusBar: true },
  // The host's developers try the bar's title, right button and colours on these two.
  bridge_test: { tab: null, bar: 'useWebTitle=true', androidUnderStatusBar: false },
  bridge_conformance: { tab: null, bar: 'useWebTitle=true', androidUnderStatusBar: false },
}

/** A page the app does not know: below the bars, no tab bar. */
export function chromeOf(page: string | undefined): PageChrome {
  return (page && pageChrome[page]) || { tab: null, bar: '', androidUnderStatusBar: false }
}

export const tabBarItems = {
  tourist: [
    { unit: 'client_home', label: '首页' },
    { unit: 'community_list', label: '社区' },
    { unit: 'start', label: '出发' },
    { unit: 'mine', label: '我的' },
  ],
  leader: [
    { unit: 'leader_start', label: '出发' },
    { unit: 'leader_order', label: '订单' },
    { unit: 'my', label: '我的' },
  ],
} as const

/** Heights of the bars other than the host's: WeChat's and the browser's title bar, the tab bars. */
export const WECHAT_BAR = 44
export const TAB_BAR = { ios: 49, android: 56 } as const

export interface WebViewFrame {
  /** Screen pixels from the top of the screen to the top of the web view. */
  top: number
  /** Screen pixels from the bottom of the web view to the bottom of the screen. */
  bottom: number
  /** Height of the bar drawn at the top, status bar included: the host's, WeChat's or the browser's; 0 for none. */
  topBar: number
  /** Height of the host's tab bar, its safe area included; 0 for none. */
  tabBar: number
}

/**
 * Where a web view sits on the screen of `device` in `env`, and which bars the host draws over
 * or around it. An iOS web view fills the screen: the host's bars are translucent over it,
 * which is why pages keep the status area free on iOS and tab pages keep 5.5 rem at the bottom.
 * An Android web view is laid out between the host's bars, unless the page draws under the
 * status bar itself. Outside the app, WeChat's or the browser's bar sits above the page.
 */
export function webViewFrame(
  env: SimEnv,
  device: DevicePreset,
  page: { hostBar: boolean; tab: boolean; androidUnderStatusBar: boolean },
): WebViewFrame {
  const status = device.statusBarHeight
  const platform = environment(env).hostPlatform
  if (platform === null)
    return { top: status + WECHAT_BAR, bottom: 0, topBar: status + WECHAT_BAR, tabBar: 0 }
  const hostBar = page.hostBar ? status + device.navigatorBarHeight : 0
  const tabBar = page.tab ? TAB_BAR[platform] + device.bottomInset : 0
  if (platform === 'ios') return { top: 0, bottom: 0, topBar: hostBar, tabBar }
  const top = page.hostBar ? hostBar : page.androidUnderStatusBar ? 0 : status
  return { top, bottom: tabBar, topBar: hostBar, tabBar }
}
