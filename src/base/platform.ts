// The one place that reads the user agent. Callers pass a navigator in tests.

export interface NavigatorLike {
  userAgent: string
  maxTouchPoints?: number
}

/** The three families the layer tells apart; the bridge transport reads these names. */
export type OsFamily = 'iOS' | 'Android' | 'other'

const defaultNavigator = (): NavigatorLike =>
  typeof navigator === 'undefined' ? { userAgent: '' } : navigator

// iPadOS web views report a desktop Mac user agent; only touch support tells them apart.
function isTouchMac(nav: NavigatorLike): boolean {
  return /Macintosh|Mac OS X/i.test(nav.userAgent) && (nav.maxTouchPoints ?? 0) > 1
}

/**
 * iOS: an iPhone, iPad or iPod, "iOS" in any letter case, or a touch Mac (iPadOS). Android before
 * the bare "ios" text, so an Android agent that happens to hold it (HarmonyOS and OEM browsers
 * add many tokens) stays Android.
 */
export function osFamily(nav: NavigatorLike = defaultNavigator()): OsFamily {
  const agent = nav.userAgent
  if (/iphone|ipad|ipod/i.test(agent)) return 'iOS'
  if (/android/i.test(agent)) return 'Android'
  if (/ios/i.test(agent) || isTouchMac(nav)) return 'iOS'
  return 'other'
}

/** The profile's `os` inside the app. */
export function profileOs(nav: NavigatorLike = defaultNavigator()): 'ios' | 'android' | null {
  const family = osFamily(nav)
  return family === 'iOS' ? 'ios' : family === 'Android' ? 'android' : null
}

export function isWeChatUserAgent(nav: NavigatorLike = defaultNavigator()): boolean {
  return nav.userAgent.toLowerCase().includes('micromessenger')
}
