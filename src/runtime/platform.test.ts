/*
 * Feeds fixed user agents to the platform readers through a small navigator object, so the results
 * do not depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest'
import { isWeChatUserAgent, osFamily, profileOs } from './platform'

const UA = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  wechat:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36 MicroMessenger/8.0.47',
}

describe('platform', () => {
  // The iPhone text also contains "Mac OS X", but with 0 touch points it does not count as a touch
  // Mac. Systems other than iOS and Android give null for the profile.
  it.each([
    ['iphone', 0, 'iOS', 'ios'],
    ['android', 0, 'Android', 'android'],
    ['mac', 0, 'Mac OS', null],
    ['mac', 5, 'iOS', 'ios'], // iPadOS desktop-mode user agent on a touch device
    ['windows', 0, 'Windows', null],
  ] as const)('%s with %i touch points', (name, maxTouchPoints, family, os) => {
    const nav = { userAgent: UA[name], maxTouchPoints }
    // Both mac rows share one user agent, whose parsed name is remembered; the touch check comes
    // before that memory, so 5 points still give iOS.
    expect(osFamily(nav)).toBe(family)
    expect(profileOs(nav)).toBe(os)
  })

  it('tells WeChat by its user agent', () => {
    expect(isWeChatUserAgent({ userAgent: UA.wechat })).toBe(true)
    expect(isWeChatUserAgent({ userAgent: UA.android })).toBe(false)
  })
})
