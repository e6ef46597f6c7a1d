// Where a family-B page runs is known only once its bridge is ready or has given up: the wait
// for that, a second start while the first is pending, and the profile that waits for it.
import { afterEach, expect, it, vi } from 'vitest'
import { declareFamily } from '../base/family'
import { createProfileSource } from '../runtime/device-profile'
import { bridgeSettled, bridgeStarting, initBridge, isApp, openPage } from './app-shell'

afterEach(() => {
  Reflect.deleteProperty(window.navigator, 'userAgent')
})

it('a phone browser: the wait ends when the bridge gives up, a second start shares the first, the profile waits', async () => {
  declareFamily('B')
  expect(bridgeStarting()).toBe(false)
  await bridgeSettled()

  Object.defineProperty(window.navigator, 'userAgent', {
    configurable: true,
    get: () =>
      'Mozilla/5.0 (Linux; Android 11; Redmi Note 9) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  })
  const first = initBridge()
  expect(bridgeStarting()).toBe(true)
  // The root-font refresh starts the bridge again on every resize.
  const second = initBridge()
  const profile = createProfileSource({ win: window, nav: navigator })
  profile.detect()
  expect(profile.current).toBeUndefined()

  expect(await first).toBeUndefined()
  expect(await second).toBeUndefined()
  await bridgeSettled()
  expect(bridgeStarting()).toBe(false)
  expect(isApp()).toBe(false)
  expect(profile.current).toEqual({ type: 'web', statusBarHeight: 0, navigatorBarHeight: 0 })
})

it('a phone browser: a later start (a resize) after one that gave up leaves the page outside the app', async () => {
  declareFamily('B')
  vi.useFakeTimers()
  Object.defineProperty(window.navigator, 'userAgent', {
    configurable: true,
    get: () =>
      'Mozilla/5.0 (Linux; Android 11; Redmi Note 9) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  })
  try {
    const first = initBridge()
    await vi.advanceTimersByTimeAsync(500)
    expect(await first).toBeUndefined()
    const later = initBridge()
    expect(isApp()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(await later).toBeUndefined()
    expect(isApp()).toBe(false)
    const fallback = vi.fn()
    await openPage('/client/x', {}, fallback)
    expect(fallback).toHaveBeenCalledTimes(1)
  } finally {
    vi.useRealTimers()
  }
})
