/*
 * Checks what a page can observe of its simulated environment: the user agent, the start values in
 * its address and the place of its web view between the bars. User agents are passed through the
 * page's own platform readers, so the simulator and the page code have to agree on them. Addresses
 * and frames are compared with literal results worked out from two presets, one iPhone and one
 * Android phone. Changing the sizes of those presets therefore means changing the expected numbers
 * too.
 */
import { describe, expect, it } from 'vitest'
import { isWeChatUserAgent, osFamily, profileOs } from '../../src/base/platform.ts'
import { type DevicePreset, devicePreset, devicePresets } from './devices.ts'
import {
  chromeOf,
  devicesFor,
  environments,
  frameAddress,
  pageChrome,
  userAgentFor,
  webViewFrame,
} from './environments.ts'

/**
 * The cast drops the undefined that devicePreset may return, so both ids have to stay in the
 * preset list.
 */
const iphone = devicePreset('iphone13') as DevicePreset
const android = devicePreset('android360') as DevicePreset

describe('environments as the page sees them', () => {
  // The page's own readers must take each user agent for what it stands for.
  it.each([
    ['ios', iphone, 'iOS', 'ios', false],
    ['android', android, 'Android', 'android', false],
    ['wechat', iphone, 'iOS', 'ios', true],
    ['miniprogram', android, 'Android', 'android', true],
    ['web', android, 'Android', 'android', false],
  ] as const)('%s on %s', (env, device, family, os, wechat) => {
    // The object carries a user agent and nothing else, so the readers have to reach their answer
    // from that string alone.
    const nav = { userAgent: userAgentFor(env, device) }
    expect(osFamily(nav)).toBe(family)
    expect(profileOs(nav)).toBe(os)
    expect(isWeChatUserAgent(nav)).toBe(wechat)
  })

  it('offers app environments only their own phones', () => {
    expect(devicesFor('ios', devicePresets).every((d) => d.os === 'ios')).toBe(true)
    expect(devicesFor('android', devicePresets).every((d) => d.os === 'android')).toBe(true)
    // The plain browser has no fixedOs, so the filter keeps every preset.
    expect(devicesFor('web', devicePresets)).toHaveLength(devicePresets.length)
    // Compares the order as well as the ids, so reordering the environments fails here.
    expect(environments.map((e) => e.id)).toEqual(['ios', 'android', 'wechat', 'miniprogram', 'web'])
  })
})

describe('frameAddress', () => {
  it('gives app pages the device record in deviceInfo, after their own query and before the hash', () => {
    const address = frameAddress('/mine/?a=1#top', { env: 'ios', device: iphone, isUnitPage: true })
    // URL needs a base to parse a path-only address; the host is a placeholder and no request is
    // made.
    const url = new URL(address, 'http://x')
    expect(url.searchParams.get('a')).toBe('1')
    expect(url.hash).toBe('#top')
    // searchParams.get has already undone the percent-encoding. toMatchObject tolerates further
    // fields, here model, osver and pixelRatio.
    expect(JSON.parse(url.searchParams.get('deviceInfo') ?? '')).toMatchObject({
      type: 'App',
      os: 'ios',
      statusBarHeight: 47,
      navigatorBarHeight: 44,
      width: 375,
      height: 812,
    })
  })

  it('marks mini-program pages with env=wx and hands the token over as the mini program does', () => {
    expect(
      frameAddress('/community_list/', {
        env: 'miniprogram',
        device: android,
        token: 'tok=',
        isUnitPage: true,
      }),
    ).toBe('/community_list/?env=wx&Cookie=tok=')
    // Only characters that would end the value or the address are escaped: & becomes %26 and #
    // becomes %23, while the "=" in the case above stays as it is.
    expect(
      frameAddress('/x/', { env: 'miniprogram', device: android, token: 'a&b#c', isUnitPage: true }),
    ).toBe('/x/?env=wx&Cookie=a%26b%23c')
  })

  it('leaves browser pages and non-unit pages alone', () => {
    // A token alone adds nothing; it is used for the mini program only.
    expect(frameAddress('/mine/', { env: 'web', device: android, token: 't', isUnitPage: true })).toBe(
      '/mine/',
    )
    // The environment has a host, but isUnitPage is false, so no deviceInfo is added.
    expect(
      frameAddress('/__standins/customer-service/', { env: 'ios', device: iphone, isUnitPage: false }),
    ).toBe('/__standins/customer-service/')
  })
})

describe("where a web view sits under the host's bars", () => {
  // Everything is off by default, so each row names just the flags it turns on.
  const page = (over: Partial<{ hostBar: boolean; tab: boolean; androidUnderStatusBar: boolean }>) => ({
    hostBar: false,
    tab: false,
    androidUnderStatusBar: false,
    ...over,
  })
  // iPhone 13: status 47, bar 44, home indicator 34; Android 360: status 24, bar 56.
  it.each([
    ['ios', iphone, page({ hostBar: true, tab: true }), { top: 0, bottom: 0, topBar: 91, tabBar: 83 }],
    ['ios', iphone, page({}), { top: 0, bottom: 0, topBar: 0, tabBar: 0 }],
    ['android', android, page({ hostBar: true }), { top: 80, bottom: 0, topBar: 80, tabBar: 0 }],
    ['android', android, page({ tab: true }), { top: 24, bottom: 56, topBar: 0, tabBar: 56 }],
    ['android', android, page({ androidUnderStatusBar: true }), { top: 0, bottom: 0, topBar: 0, tabBar: 0 }],
    // The host bar wins: a page under it is never drawn under the status bar too.
    [
      'android',
      android,
      page({ hostBar: true, androidUnderStatusBar: true }),
      { top: 80, bottom: 0, topBar: 80, tabBar: 0 },
    ],
    ['wechat', iphone, page({ hostBar: true, tab: true }), { top: 91, bottom: 0, topBar: 91, tabBar: 0 }],
    ['web', android, page({}), { top: 68, bottom: 0, topBar: 68, tabBar: 0 }],
  ] as const)('%s on %s, %j', (env, device, p, frame) => {
    // The sums behind the rows: iOS bars are 47 + 44 = 91 and 49 + 34 = 83, yet top and bottom
    // stay 0 because they overlay the page. On Android, 24 + 56 = 80 moves the page down. Outside
    // the app the fixed 44 px bar is used, giving 47 + 44 = 91 in WeChat and 24 + 44 = 68 in the
    // browser.
    expect(webViewFrame(env, device, p)).toEqual(frame)
  })

  it('knows every page the simulator opens; tab pages draw their own top or take the host bar', () => {
    for (const entry of ['client_home', 'start', 'leader_start', 'map_display', 'bridge_test'])
      expect(pageChrome[entry]).toBeDefined()
    // An unlisted page gets this fallback instead of an error, so a missing entry would otherwise
    // go unnoticed.
    expect(chromeOf('nothing')).toEqual({ tab: null, bar: '', androidUnderStatusBar: false })
  })
})
