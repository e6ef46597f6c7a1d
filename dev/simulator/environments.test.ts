import { describe, expect, it } from 'vitest'
import { isWeChatUserAgent, osFamily, profileOs } from '../../src/base/platform.ts'
import { type DevicePreset, devicePreset, devicePresets } from './devices.ts'
import { devicesFor, environments, frameAddress, userAgentFor } from './environments.ts'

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
    const nav = { userAgent: userAgentFor(env, device) }
    expect(osFamily(nav)).toBe(family)
    expect(profileOs(nav)).toBe(os)
    expect(isWeChatUserAgent(nav)).toBe(wechat)
  })

  it('offers app environments only their own phones', () => {
    expect(devicesFor('ios', devicePresets).every((d) => d.os === 'ios')).toBe(true)
    expect(devicesFor('android', devicePresets).every((d) => d.os === 'android')).toBe(true)
    expect(devicesFor('web', devicePresets)).toHaveLength(devicePresets.length)
    expect(environments.map((e) => e.id)).toEqual(['ios', 'android', 'wechat', 'miniprogram', 'web'])
  })
})

describe('frameAddress', () => {
  it('gives app pages the device record in deviceInfo, after their own query and before the hash', () => {
    const address = frameAddress('/mine/?a=1#top', { env: 'ios', device: iphone, isUnitPage: true })
    const url = new URL(address, 'http://x')
    expect(url.searchParams.get('a')).toBe('1')
    expect(url.hash).toBe('#top')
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
    expect(
      frameAddress('/x/', { env: 'miniprogram', device: android, token: 'a&b#c', isUnitPage: true }),
    ).toBe('/x/?env=wx&Cookie=a%26b%23c')
  })

  it('leaves browser pages and non-unit pages alone', () => {
    expect(frameAddress('/mine/', { env: 'web', device: android, token: 't', isUnitPage: true })).toBe(
      '/mine/',
    )
    expect(
      frameAddress('/__standins/customer-service/', { env: 'ios', device: iphone, isUnitPage: false }),
    ).toBe('/__standins/customer-service/')
  })
})
