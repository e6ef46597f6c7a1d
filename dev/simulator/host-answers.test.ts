/*
 * Checks the replies the host builds purely from its state. One base state describes a logged-in
 * tourist with a position, and each case overrides just the field it is about. Because
 * `answerStateMessage` takes the state as an argument, no page or store has to be set up.
 */
import { describe, expect, it } from 'vitest'
import { answerStateMessage, type HostState, locationEvent } from './host-answers.ts'

const fix = { longitude: 101.5, latitude: 30.02, altitude: 3450.4, speed: 16 }
/**
 * The device record is passed through untouched, so a single field is enough to recognise it.
 */
const base: HostState = {
  login: { status: 2, account: 'tourist' },
  device: { width: 375 },
  network: 2,
  installed: { 'iosamap://test': 1 },
  location: fix,
  locationDenied: false,
  visible: true,
}

describe('host answers', () => {
  it.each([
    ['getLoginStatus', {}, base, { code: 200, data: 2 }],
    ['getDevice', {}, base, { code: 200, data: { width: 375 } }],
    ['getNetworkStatus', {}, { ...base, network: 0 }, { code: 200, data: 0 }],
    ['getVisible', {}, { ...base, visible: false }, { code: 200, data: false }],
    ['getAppInstallStatus', { scheme: 'iosamap://test' }, base, { code: 200, data: 1 }],
    ['getAppInstallStatus', { scheme: 'baidumap://test' }, base, { code: 200, data: 0 }],
    ['getAppInstallStatus', {}, base, { code: 400, message: 'scheme missing' }],
    ['getUser', {}, { ...base, login: { status: 0, account: null } }, { code: 401 }],
    ['getLocation', {}, { ...base, locationDenied: true }, { code: 403, message: '定位权限未开启' }],
    ['getLocation', {}, { ...base, location: null }, { code: 503, message: 'no fix yet' }],
  ] as const)('%s %j', (name, payload, state, reply) => {
    expect(answerStateMessage(state, name, payload)).toEqual(reply)
  })

  it('gives the position with its altitude', () => {
    expect(answerStateMessage(base, 'getLocation', {})).toMatchObject({
      code: 200,
      data: { longitude: 101.5, latitude: 30.02, altitude: 3450.4 },
    })
    expect(answerStateMessage(base, 'getUser', {})).toMatchObject({ code: 200, data: { accountId: 1001 } })
    // `undefined` means the message is not one of the state queries, which differs from a reply
    // with an error code.
    expect(answerStateMessage(base, 'toast', {})).toBeUndefined()
  })

  it('builds "locationUpdated" data with the denied flag', () => {
    expect(locationEvent(base)).toMatchObject({ message: '', data: { latitude: 30.02, denied: false } })
    // `toEqual` also proves that no coordinates are sent along with a denial, although the state
    // still has them.
    expect(locationEvent({ ...base, locationDenied: true })).toEqual({
      message: '定位权限未开启',
      data: { denied: true },
    })
  })
})
