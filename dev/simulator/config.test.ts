/*
 * Checks that simulator choices survive the trip into an address and back, and that bad input
 * falls back instead of failing. The address cases go through `writeConfig`, `readConfig` and
 * `rootAddress`; the account cases go straight to the login and token helpers. No state is shared
 * between cases.
 */
import { describe, expect, it } from 'vitest'
import { hostUser, readLogin, sessionToken, writeLogin } from './accounts.ts'
import { defaultConfig, readConfig, rootAddress, writeConfig } from './config.ts'

describe('simulator address', () => {
  it('round-trips every choice', () => {
    const config = {
      unit: 'map_display',
      env: 'android' as const,
      device: 'android412',
      login: { status: 1 as const, account: 'leader' as const },
      query: 'routeId=3',
      debug: true,
    }
    expect(readConfig(writeConfig(config))).toEqual(config)
  })

  it('keeps the defaults for unknown values and picks a phone that fits the environment', () => {
    expect(readConfig('?unit=nope&env=desktop&device=x')).toEqual(defaultConfig)
    // `iphone13` is a known preset but does not fit `android`, so `deviceFor` takes the first
    // Android preset in list order.
    expect(readConfig('?env=android&device=iphone13').device).toBe('android360')
    expect(readConfig('?env=web&device=iphone13').device).toBe('iphone13')
  })

  it.each([
    ['none', { status: 0, account: null }],
    ['tourist', { status: 2, account: 'tourist' }],
    ['trial:newTourist', { status: 1, account: 'newTourist' }],
    ['someone', { status: 0, account: null }],
  ])('reads login %s', (text, login) => {
    expect(readLogin(text)).toEqual(login)
    // Status 0 is written as `none`, so an unknown name such as `someone` cannot come back as its
    // own text.
    if (login.status !== 0) expect(writeLogin(readLogin(text))).toBe(text)
  })

  it('builds the root address with the tester query and the debug switch', () => {
    expect(rootAddress({ ...defaultConfig, unit: 'mine' })).toBe('/mine/')
    // The leading `?` of the tester's query is stripped before the parts are joined with `&`.
    expect(rootAddress({ ...defaultConfig, unit: 'mine', query: '?a=1', debug: true })).toBe(
      '/mine/?a=1&debug=1',
    )
  })
})

describe('accounts', () => {
  it('give the host user only when logged in, and the mini program its own tourist token', () => {
    // Status 0 wins even when an account is still named.
    expect(hostUser({ status: 0, account: 'tourist' })).toBeNull()
    expect(hostUser({ status: 2, account: 'leader' })).toMatchObject({ role: 'LEADER', accountId: 9001 })
    expect(sessionToken('tourist', true)).toMatch(/=$/)
    expect(sessionToken('tourist', false)).not.toBe(sessionToken('tourist', true))
  })
})
