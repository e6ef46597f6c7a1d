// The one place that reads the user agent. Callers pass a navigator in tests.
import UAParser from 'ua-parser-js'

export interface NavigatorLike {
  userAgent: string
  maxTouchPoints?: number
}

const defaultNavigator = (): NavigatorLike =>
  typeof navigator === 'undefined' ? { userAgent: '' } : navigator

// iPadOS web views report a desktop Mac user agent; only touch support tells them apart.
function isTouchMac(nav: NavigatorLike): boolean {
  return /Macintosh|Mac OS X/i.test(nav.userAgent) && (nav.maxTouchPoints ?? 0) > 1
}

// Parsing runs a long list of patterns; screens ask at every drawing, the answer never changes.
let parsed: { userAgent: string; name: string } | undefined

/** Operating-system family named by the user-agent parser: "iOS", "Android" or another name. */
export function osFamily(nav: NavigatorLike = defaultNavigator()): string {
  if (isTouchMac(nav)) return 'iOS'
  if (parsed?.userAgent !== nav.userAgent)
    parsed = { userAgent: nav.userAgent, name: new UAParser(nav.userAgent).getOS().name ?? '' }
  return parsed.name
}

/** The profile's `os` inside the app. */
export function profileOs(nav: NavigatorLike = defaultNavigator()): 'ios' | 'android' | null {
  if (/iphone|ipad|ipod|ios/i.test(nav.userAgent) || isTouchMac(nav)) return 'ios'
  if (/android/i.test(nav.userAgent)) return 'android'
  return null
}

export function isWeChatUserAgent(nav: NavigatorLike = defaultNavigator()): boolean {
  return nav.userAgent.toLowerCase().includes('micromessenger')
}
