/*
 * Checks how a user agent and a touch count become an operating system family, the profile's `os`
 * and the WeChat answer. One table of agents feeds every test, and a plain object stands in for
 * the navigator, so the machine running the tests has no influence. Each row of the main table
 * goes through osFamily and profileOs together, which keeps the two results in step. WeChat is
 * tested apart because it runs on both systems.
 */
import { describe, expect, it } from 'vitest'
import { isWeChatUserAgent, osFamily, profileOs } from './platform'

// Real agents, as the phones and desktops send them.
const UA = {
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iphoneWeChat:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN',
  iphoneWebView:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 13_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipadOld:
    'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipadDesktopMode:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  appTokenIos: 'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) MarovekApp/2.3 (IOS)',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  androidWebView:
    'Mozilla/5.0 (Linux; Android 10; SM-G973F Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/80.0.3987.99 Mobile Safari/537.36',
  androidWeChat:
    'Mozilla/5.0 (Linux; Android 13; V2218A Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/111.0.5563.116 Mobile Safari/537.36 XWEB/1110017 MMWEBSDK/20230805 MMWEBID/2585 MicroMessenger/8.0.42.2460(0x28002A58) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64',
  androidMiniProgram:
    'Mozilla/5.0 (Linux; Android 12; M2102J2SC Build/SKQ1.211006.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/107.0.5304.141 Mobile Safari/537.36 XWEB/5061 MMWEBSDK/20221011 MicroMessenger/8.0.30.2260(0x28001E55) WeChat/arm64 Weixin NetType/4G Language/zh_CN ABI/arm64 MiniProgramEnv/android',
  harmonyOs:
    'Mozilla/5.0 (Linux; Android 10; HarmonyOS; NOH-AN00; HMSCore 6.11.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 HuaweiBrowser/14.0.0.322 Mobile Safari/537.36',
  androidWithIosToken:
    'Mozilla/5.0 (Linux; Android 11; Kiosk-T10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0 Safari/537.36',
  desktopChrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  desktopSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  desktopFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
  empty: '',
}

describe('platform', () => {
  // Rows give the agent, its touch points, the family and the profile's `os`. ipadDesktopMode and
  // desktopSafari are the same text, so only the touch count separates them: 5 gives iOS, 0 and 1
  // give other. "Kiosk" in androidWithIosToken contains "ios", and the row stays Android only
  // because osFamily tests for Android first. appTokenIos has no touch points and is iOS through
  // its "IOS" text alone. iPhone agents also say "Mac OS X", but the iPhone test has already
  // answered by then.
  it.each([
    ['iphoneSafari', 5, 'iOS', 'ios'],
    ['iphoneWeChat', 5, 'iOS', 'ios'],
    ['iphoneWebView', 5, 'iOS', 'ios'],
    ['ipadOld', 5, 'iOS', 'ios'],
    ['ipadDesktopMode', 5, 'iOS', 'ios'],
    ['appTokenIos', 0, 'iOS', 'ios'],
    ['androidChrome', 5, 'Android', 'android'],
    ['androidWebView', 5, 'Android', 'android'],
    ['androidWeChat', 5, 'Android', 'android'],
    ['androidMiniProgram', 5, 'Android', 'android'],
    ['harmonyOs', 5, 'Android', 'android'],
    ['androidWithIosToken', 5, 'Android', 'android'],
    ['desktopChrome', 0, 'other', null],
    ['desktopSafari', 0, 'other', null],
    ['desktopSafari', 1, 'other', null], // a Mac with a single-touch pointer is still a Mac
    ['desktopFirefox', 0, 'other', null],
    ['empty', 0, 'other', null],
  ] as const)('%s with %i touch points', (name, maxTouchPoints, family, os) => {
    // Passing this object also keeps the default navigator out of both calls.
    const nav = { userAgent: UA[name], maxTouchPoints }
    expect(osFamily(nav)).toBe(family)
    expect(profileOs(nav)).toBe(os)
  })

  // The missing count is read as 0, which is not above 1, so the agent that is an iPad with 5
  // touch points falls through to other.
  it('a navigator without maxTouchPoints counts as no touch', () => {
    expect(osFamily({ userAgent: UA.ipadDesktopMode })).toBe('other')
  })

  it('tells WeChat by its user agent', () => {
    // The Android agent also says "WeChat" and "Weixin", but the iPhone one does not.
    // "MicroMessenger" is the mark they share, and it is compared in lower case.
    expect(isWeChatUserAgent({ userAgent: UA.androidWeChat })).toBe(true)
    expect(isWeChatUserAgent({ userAgent: UA.iphoneWeChat })).toBe(true)
    expect(isWeChatUserAgent({ userAgent: UA.androidChrome })).toBe(false)
  })
})
