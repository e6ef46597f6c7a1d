/*
 * Checks statusAreaHeight as a calculation from a height setting, a device profile and the
 * navigation flag. The shared table runs under both families because none of its rows uses an
 * Android profile, the one case where the family changes the result. A last table covers that case
 * alone. The declared family outlives a test, so each test declares its own before calling and the
 * hook puts A back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { declareFamily, type Family } from '../base/family'
import type { DeviceProfile } from './device-profile'
import { type HeightSetting, statusAreaHeight } from './status-area'

afterEach(() => declareFamily('A'))

/**
 * The status bar is 30 here while the table says 24 for Android, so the result shows which of the
 * two was used.
 */
const androidApp: DeviceProfile = { type: 'App', os: 'android', statusBarHeight: 30, navigatorBarHeight: 44 }
const iosApp: DeviceProfile = { type: 'App', os: 'ios', statusBarHeight: 20, navigatorBarHeight: 44 }
const table: HeightSetting = { App: { ios: 44, android: 24 }, web: 0, wechat: 12 }

describe.each(['A', 'B'] as Family[])('statusAreaHeight, family %s', (family) => {
  // Zero and false are falsy, so they take the path without a height: 20 + 44 = 64. A table that
  // has no entry for the profile's type ends as 0, not undefined.
  it.each<[string, HeightSetting, DeviceProfile | undefined, boolean, number | undefined]>([
    ['no height, own navigation: the status bar', undefined, iosApp, true, 20],
    ['no height: status bar and navigation bar', 0, iosApp, false, 64],
    ['false counts as no height', false, iosApp, false, 64],
    ['no height and no profile', undefined, undefined, true, undefined],
    ['a number as given', 40, iosApp, false, 40],
    ['a table by os on iOS', table, iosApp, false, 44],
    ['a table by type', table, { type: 'wechat' }, false, 12],
    ['a table without an entry', table, { type: 'miniprogram' }, false, 0],
    ['a table with one App number', { App: 50 }, iosApp, false, 50],
    ['a table and no profile', table, undefined, false, 0],
  ])('%s', (_name, height, profile, own, expected) => {
    declareFamily(family)
    expect(statusAreaHeight(height, profile, own)).toBe(expected)
  })

  it('a profile without bar heights gives no number', () => {
    declareFamily(family)
    expect(statusAreaHeight(undefined, { type: 'web' }, false)).toBeNaN()
  })
})

it.each([
  ['A', 30],
  ['B', 24],
] as const)('a table on an Android device: family %s gives %d', (family, expected) => {
  declareFamily(family)
  expect(statusAreaHeight(table, androidApp, false)).toBe(expected)
})
