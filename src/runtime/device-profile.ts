// Where the unit runs and how large the host's bars are. The host's device record reaches the
// page as the `__device__` global or as JSON in the address's `deviceInfo`; both are outside
// input, so only a plain record is taken and known fields of the wrong kind are dropped.

import { traits } from '../base/family'
import { readPageQuery } from '../base/page-query'
import { hasOwn, type PlainRecord, parsePlainRecord, readPlainRecord } from '../base/plain-record'
import { isWeChatUserAgent, type NavigatorLike, profileOs } from '../base/platform'
import { bridgeSettled, bridgeStarting, isApp } from '../bridge/app-shell'

export type ProfileType = 'App' | 'wechat' | 'miniprogram' | 'web'
export type ProfileOs = 'ios' | 'android' | null

export interface DeviceProfile {
  type?: ProfileType
  os?: ProfileOs
  statusBarHeight?: number
  navigatorBarHeight?: number
  width?: number
  height?: number
  model?: unknown
  osver?: unknown
  /** Other fields of the host's record pass through. */
  [field: string]: unknown
}

/** Status-bar height screens use when the profile has none. */
export const defaultStatusBarHeight = 40

const profileTypes: readonly unknown[] = ['App', 'wechat', 'miniprogram', 'web']

// Sizes no phone has count as absent, so each rule's own fallback applies: a bar of 100000 px
// would push the page out of sight. Bars may be 0 (no bar); a screen is never 0 wide or high.
const sizeRanges: Readonly<Record<string, { min: number; above: boolean; max: number }>> = {
  statusBarHeight: { min: 0, above: false, max: 300 },
  navigatorBarHeight: { min: 0, above: false, max: 300 },
  width: { min: 0, above: true, max: 10000 },
  height: { min: 0, above: true, max: 10000 },
}

function isRealSize(key: string, value: unknown): boolean {
  const range = sizeRanges[key]
  if (!range || typeof value !== 'number' || !Number.isFinite(value)) return false
  return (range.above ? value > range.min : value >= range.min) && value <= range.max
}

function keepsKnownField(key: string, value: unknown): boolean {
  if (key === 'type') return profileTypes.includes(value)
  if (key === 'os') return value === 'ios' || value === 'android' || value === null
  if (hasOwn(sizeRanges, key)) return isRealSize(key, value)
  return true
}

/** The host's device record as a profile; anything but a plain object gives nothing. */
export function readDeviceRecord(value: unknown): DeviceProfile | undefined {
  const record: PlainRecord | undefined = readPlainRecord(value)
  if (!record) return undefined
  const profile: DeviceProfile = {}
  for (const key of Object.keys(record)) {
    const field = record[key]
    if (keepsKnownField(key, field)) profile[key] = field
  }
  return profile
}

function decodeFormValue(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return undefined
  }
}

/** Family A starts from the address's `deviceInfo`; a value that is not a JSON record adds no fields. */
export function initialProfile(address: string): DeviceProfile | undefined {
  if (!traits().readsDeviceInfoQuery) return undefined
  const query = readPageQuery(address)
  const raw = hasOwn(query, 'deviceInfo') ? query.deviceInfo : undefined
  if (raw === undefined) return undefined
  const text = decodeFormValue(raw)
  return (text === undefined ? undefined : readDeviceRecord(parsePlainRecord(text))) ?? {}
}

export interface ProfileWindow {
  location: { href: string }
}

export interface ProfileEnv {
  win: ProfileWindow
  nav: NavigatorLike
}

type Publish = (profile: DeviceProfile | undefined) => void
type EnvAnswer = (answer: unknown) => void

function isObject(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function'
}

/** `wx.miniProgram.getEnv` of WeChat's page SDK, when the page has it. */
function miniProgramEnvQuery(win: ProfileWindow): ((answer: EnvAnswer) => void) | undefined {
  const wx: unknown = Reflect.get(win, 'wx')
  const miniProgram: unknown = isObject(wx) ? Reflect.get(wx, 'miniProgram') : undefined
  const getEnv: unknown = isObject(miniProgram) ? Reflect.get(miniProgram, 'getEnv') : undefined
  if (typeof getEnv !== 'function') return undefined
  return (answer) => Reflect.apply(getEnv, miniProgram, [answer])
}

function reportError(error: unknown): void {
  console.error('===getDevice()Error===', error)
}

// WeChat answers only inside WeChat, and maybe never: nothing waits for it.
function askWeChat(initial: DeviceProfile | undefined, publish: Publish, win: ProfileWindow): void {
  const silent = traits().wechatTypeSilent
  const profile: DeviceProfile = {}
  publish(silent ? profile : initial)
  const query = miniProgramEnvQuery(win)
  if (!query) return
  let answered = false
  query((answer) => {
    if (answered) return
    answered = true
    try {
      const type: ProfileType =
        isObject(answer) && Reflect.get(answer, 'miniprogram') === true ? 'miniprogram' : 'wechat'
      if (silent) profile.type = type
      else publish({ ...initial, type })
    } catch (error) {
      reportError(error)
    }
  })
}

/** Runs the detection once and publishes each profile it arrives at. */
export function detectProfile(initial: DeviceProfile | undefined, publish: Publish, env: ProfileEnv): void {
  const overlay = traits().profileOverlaysInitial
  try {
    if (isApp(env.win)) {
      const detected: DeviceProfile = {
        ...readDeviceRecord(Reflect.get(env.win, '__device__')),
        type: 'App',
        os: profileOs(env.nav),
      }
      publish(overlay ? { ...initial, ...detected } : detected)
    } else if (isWeChatUserAgent(env.nav)) {
      askWeChat(initial, publish, env.win)
    } else {
      const web: DeviceProfile = { ...(overlay ? initial : undefined), type: 'web' }
      if (traits().webProfileZeroBars) Object.assign(web, { statusBarHeight: 0, navigatorBarHeight: 0 })
      publish(web)
    }
  } catch (error) {
    reportError(error)
  }
}

export interface ProfileSource {
  readonly current: DeviceProfile | undefined
  subscribe(listener: Publish): () => void
  /** Starts the one detection; later calls do nothing. */
  detect(): void
}

export function createProfileSource(env: ProfileEnv): ProfileSource {
  let current = initialProfile(env.win.location.href)
  let started = false
  const listeners = new Set<Publish>()
  const publish: Publish = (profile) => {
    current = profile
    for (const listener of listeners) listener(profile)
  }
  return {
    get current() {
      return current
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    detect() {
      if (started) return
      started = true
      // Family B's root-font refresh starts the bridge beside the first drawing; deciding
      // before it is ready would give an app page the browser's head.
      if (traits().profileWaitsForBridge && bridgeStarting()) {
        void bridgeSettled().then(() => detectProfile(current, publish, env))
        return
      }
      detectProfile(current, publish, env)
    },
  }
}

let pageSource: ProfileSource | undefined

/** The page's one detection, shared by every screen part that asks for the profile. */
export function pageProfileSource(): ProfileSource {
  pageSource ??= createProfileSource({ win: window, nav: navigator })
  return pageSource
}
