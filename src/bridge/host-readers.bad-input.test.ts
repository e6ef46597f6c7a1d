// Host replies and host events as a broken or foreign host sends them. Every operation gives
// its fallback (or fails with its own text); no handler sees a value of the wrong kind.
import fc from 'fast-check'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type HostWindow, installHostDouble } from '../../dev/host/installer'
import { declareFamily } from '../base/family'
import {
  expectNoPollution,
  fastRuns,
  HUGE_TEXT,
  hostileAnything,
  hostileJson,
} from '../base/hostile-values.test-util'
import { AppBridge, toBridgeResponse } from './app-bridge'
import { parseEventData, readLocation, readStoredText } from './host-readers'
import type { BridgeWindow } from './transport'

/**
 * Handed to `AppBridge` as `nav`, while `hosted` installs the host double in 'android' mode; keep
 * the two on the same platform.
 */
const androidPhone = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
}

/**
 * Builds a new window, host double and bridge on each call, so scripted replies and registered
 * handlers do not carry over between tests. The host is installed in `win` before the bridge is
 * built on that same window, and a bridge that does not initialise fails the test here.
 */
async function hosted() {
  const win: HostWindow & BridgeWindow = { document: document.implementation.createHTMLDocument('unit') }
  const host = installHostDouble({ mode: 'android' }, win)
  const bridge = new AppBridge({ win, nav: androidPhone })
  expect(await bridge.init()).toBe(bridge)
  return { bridge, host }
}

// Declared before each test, so a test that is run alone does not depend on an earlier one having
// done it.
beforeEach(() => declareFamily('A'))

/** JSON texts of `data` a host can send, each reaching JSON.parse as it stands. */
const dataTexts: readonly [string, string][] = [
  ['missing', ''],
  ['null', 'null'],
  ['a boolean', 'true'],
  ['a number past the largest', '1e999'],
  ['a negative number', '-1e999'],
  ['an empty text', '""'],
  ['script text', '"<script>alert(1)</script>"'],
  ['a huge text', JSON.stringify(HUGE_TEXT)],
  ['a date that is no date', '"2024-13-45"'],
  ['a list', '[1,"a",null]'],
  ['an empty record', '{}'],
  ['"__proto__"', '{"__proto__":{"polluted":true,"latitude":1,"longitude":2}}'],
  ['"constructor"', '{"constructor":{"prototype":{"polluted":true}}}'],
  ['coordinates past the largest', '{"latitude":1e999,"longitude":-1e999,"altitude":1e999}'],
  ['coordinates as texts', '{"latitude":"30.5","longitude":"104.1"}'],
]

/**
 * Joined as text because `JSON.stringify` could not produce these replies: it writes Infinity as
 * null, so 1e999 would be lost. The 'missing' entry gives a reply with no `data` field at all,
 * which differs from `"data":null`.
 */
const replyWith = (data: string) => ({ raw: data === '' ? '{"code":200}' : `{"code":200,"data":${data}}` })

/**
 * Holds either `value` or `error`, as `outcome` fills it. A check that reads only `value` sees
 * undefined after a rejected call, so the number and boolean checks fail on a rejection.
 */
type Check = (result: { value?: unknown; error?: string }) => void
/**
 * JSON.parse reads 1e999 as Infinity, which has type number; the finite test is what turns it
 * away.
 */
const isFiniteNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v)
/**
 * Comparing the prototype refuses lists, and also a record whose prototype was swapped when a
 * parsed "__proto__" key was copied by assignment.
 */
const plainOrNothing = (v: unknown) =>
  v === undefined || (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype)

/**
 * Each row holds the test's label, the host message to script, the call to make and the check of
 * its outcome.
 */
const operations: readonly [string, string, (b: AppBridge) => Promise<unknown>, Check][] = [
  [
    'getLoginStatus',
    'getLoginStatus',
    (b) => b.getLoginStatus(),
    ({ value }) => expect(isFiniteNumber(value)).toBe(true),
  ],
  ['getVisible', 'getVisible', (b) => b.getVisible(), ({ value }) => expect(typeof value).toBe('boolean')],
  ['getUser', 'getUser', (b) => b.getUser(), ({ value }) => expect(plainOrNothing(value)).toBe(true)],
  ['getDevice', 'getDevice', (b) => b.getDevice(), ({ value }) => expect(plainOrNothing(value)).toBe(true)],
  [
    'getNetworkStatus',
    'getNetworkStatus',
    (b) => b.getNetworkStatus(),
    ({ value }) => expect(isFiniteNumber(value)).toBe(true),
  ],
  [
    'getAppInstallStatus',
    'getAppInstallStatus',
    (b) => b.getAppInstallStatus('x://', 'x'),
    ({ value }) => expect(isFiniteNumber(value)).toBe(true),
  ],
  [
    'getKV',
    'getKV',
    (b) => b.getKV('k'),
    ({ value }) => expect(value === undefined || typeof value === 'string').toBe(true),
  ],
  [
    'getAllKV',
    'getAllKV',
    (b) => b.getAllKV(),
    ({ value }) => expect(Object.values(value as object).every((t) => typeof t === 'string')).toBe(true),
  ],
  [
    'getLocation',
    'getLocation',
    (b) => b.getLocation(),
    ({ value, error }) => {
      // A refusal is allowed here, but only with the operation's own text: `location` throws it
      // when code 200 comes with data that is no position.
      if (error !== undefined) expect(error).toBe('获取地理位置失败')
      else {
        const { latitude, longitude, altitude } = value as Record<string, unknown>
        expect([latitude, longitude].every(isFiniteNumber)).toBe(true)
        // Altitude may be absent, but an infinite or textual one must not get through.
        expect(altitude === undefined || isFiniteNumber(altitude)).toBe(true)
      }
    },
  ],
]

/**
 * Turns a rejection into a plain result, so that one check can judge both endings of a call.
 */
async function outcome(call: Promise<unknown>): Promise<{ value?: unknown; error?: string }> {
  try {
    return { value: await call }
  } catch (error) {
    // If this fails, it throws out of the catch block, so a rejection with something other than an
    // Error fails the test.
    expect(error).toBeInstanceOf(Error)
    return { error: (error as Error).message }
  }
}

describe('host replies', () => {
  it.each(operations)(
    '%s: data of every bad kind gives a value of its kind or its own failure',
    async (_label, message, call, check) => {
      const { bridge, host } = await hosted()
      for (const [, data] of dataTexts) {
        // The reply has to be in place before the call, since the call itself sends the message.
        host.script(message, replyWith(data))
        check(await outcome(call(bridge)))
      }
      expectNoPollution()
    },
  )

  // The rows with `data` carry a usable record, so only the code can cause the refusal. `answered`
  // compares strictly with 200, so neither the text "200" nor Infinity passes.
  it.each([
    ['a code as text', '{"code":"200","data":{"a":1}}'],
    ['a code past the largest', '{"code":1e999,"data":{"a":1}}'],
    ['a code only under "__proto__"', '{"__proto__":{"code":200},"data":{"a":1}}'],
    ['a list', '[{"code":200,"data":{"a":1}}]'],
    ['JSON null', 'null'],
  ])('a reply with %s is a failure with the fixed text', async (_label, raw) => {
    const { bridge, host } = await hosted()
    host.script('getUser', { raw })
    // Puts a plausible status in the reply: if the bad code were overlooked, the result would be 2
    // and not -1. The 'null' row has nothing to replace and stays as it is.
    host.script('getNetworkStatus', { raw: raw.replace('{"a":1}', '2') })
    await expect(bridge.getUser()).rejects.toThrow('获取用户信息失败')
    // `answered` refuses here as well, but this row has `orElse`, so the caller gets Unknown,
    // which is -1.
    await expect(bridge.getNetworkStatus()).resolves.toBe(-1)
  })

  it.each([
    ['is not JSON', '<html>502</html>'],
    ['is cut off', '{"code":200,"data":{'],
  ])('a reply that %s fails the request; the network status still reads Unknown', async (_label, raw) => {
    const { bridge, host } = await hosted()
    host.script('getUser', { raw })
    host.script('getNetworkStatus', { raw })
    // The parse error reaches the caller as it is, not as the fixed text, because `answered` never
    // gets a response to judge.
    await expect(bridge.getUser()).rejects.toBeInstanceOf(SyntaxError)
    await expect(bridge.getNetworkStatus()).resolves.toBe(-1)
  })

  it('normalisation never throws and takes nothing from a prototype', () => {
    fc.assert(
      fc.property(hostileAnything, (reply) => {
        const response = toBridgeResponse(reply)
        expect(typeof response.code).toBe('number')
        expect(response.message === undefined || typeof response.message === 'string').toBe(true)
        const location = readLocation(reply)
        // Finding no position is a valid result; only a position that was found has to have finite
        // coordinates.
        if (location) expect([location.latitude, location.longitude].every(isFiniteNumber)).toBe(true)
        // Checked inside the property, so that a failure is reported with the value that caused
        // it.
        expectNoPollution()
      }),
      fastRuns,
    )
  })

  it('a stored text reads back as it was written, and a decoded value as its JSON text', () => {
    fc.assert(
      fc.property(fc.string(), hostileJson, (text, value) => {
        expect(readStoredText(text)).toBe(text)
        // Null counts as nothing stored, a text stays itself without added quotes, and the rest
        // becomes JSON: false gives "false" and {"a":1} gives '{"a":1}'.
        expect(readStoredText(value)).toBe(
          value === null ? undefined : typeof value === 'string' ? value : JSON.stringify(value),
        )
      }),
      fastRuns,
    )
  })
})

describe('a host position', () => {
  // The altitude is always acceptable, so the coordinates alone decide the result.
  const fix = (latitude: unknown, longitude: unknown) => ({ latitude, longitude, altitude: 500 })
  const offEarth: readonly [string, unknown, unknown][] = [
    ['a latitude of 1000 and a longitude of -500', 1000, -500],
    ['a latitude of 91', 91, 104],
    ['a latitude just south of the pole', -90.000001, 104],
    ['a longitude of 180.5', 30, 180.5],
    ['a longitude of -181', 30, -181],
    ['the largest number', 1e308, 1e308],
    ['a latitude past the largest', Number.POSITIVE_INFINITY, 104],
    ['a longitude that is NaN', 30, Number.NaN],
    ['coordinates as texts', '30.5', '104.1'],
  ]

  it.each(offEarth)('with %s is no position, asked for or reported', async (_label, lat, lng) => {
    expect(readLocation(fix(lat, lng))).toBeUndefined()
    const { bridge, host } = await hosted()
    // JSON has no Infinity or NaN, so those rows reach the bridge as null coordinates; the direct
    // `readLocation` call above is what tests the real values.
    host.script('getLocation', { raw: JSON.stringify({ code: 200, data: fix(lat, lng) }) })
    await expect(bridge.getLocation()).rejects.toThrow('获取地理位置失败')
    const handler = vi.fn()
    bridge.onLocation(handler)
    await host.fire(
      'locationUpdated',
      JSON.stringify({ message: '', data: { ...fix(lat, lng), denied: false } }),
    )
    // The handler is still called when there is no position: `locationEvent` gives undefined for
    // it and passes on the message and the `denied` flag, here '' and false.
    expect(handler).toHaveBeenCalledWith(undefined, '', false)
  })

  // The limits themselves are included: latitude 90 and longitude -180 are accepted, while
  // -90.000001 is refused above.
  it.each([
    ['the poles and the date line', 90, -180],
    ['the other pole and side', -90, 180],
    ['Chengdu', 30.57, 104.06],
  ])('at %s is a position', (_label, latitude, longitude) => {
    expect(readLocation(fix(latitude, longitude))).toEqual({ latitude, longitude, altitude: 500 })
  })
})

describe('host events', () => {
  type Register = (b: AppBridge, handler: (...args: unknown[]) => unknown) => void
  // Each row holds the label, the host's event name, the registration and a check that receives
  // the arguments of one handler call.
  const kinds: readonly [string, string, Register, (args: unknown[]) => void][] = [
    ['notify', 'notify', (b, h) => b.onNotify(h), ([msg]) => expect(typeof msg).toBe('string')],
    [
      'visibleChanged',
      'visibleChanged',
      (b, h) => b.onVisibleChanged(h),
      ([visible, url]) => expect([typeof visible, typeof url]).toEqual(['boolean', 'string']),
    ],
    [
      'networkStatusChanged',
      'networkStatusChanged',
      (b, h) => b.onNetworkStatusChanged(h),
      ([status]) => expect(isFiniteNumber(status)).toBe(true),
    ],
    [
      'userUpdated',
      'userUpdated',
      (b, h) => b.onUserUpdated(h),
      ([user]) => expect(plainOrNothing(user) && user !== undefined).toBe(true),
    ],
    [
      'pullRefreshTrigger',
      'pullRefreshTrigger',
      (b, h) => b.onPullRefresh(h),
      ([url]) => expect(typeof url).toBe('string'),
    ],
    [
      'locationUpdated',
      'locationUpdated',
      (b, h) => b.onLocation(h),
      ([location, message, denied]) => {
        if (location !== undefined) {
          const { latitude, longitude } = location as Record<string, unknown>
          expect([latitude, longitude].every(isFiniteNumber)).toBe(true)
          // `locationEvent` takes `denied` out of the record and passes it as the third argument,
          // so it must not appear in the position too.
          expect(location).not.toHaveProperty('denied')
        }
        expect(message === undefined || typeof message === 'string').toBe(true)
        expect(denied === undefined || typeof denied === 'boolean').toBe(true)
      },
    ],
  ]

  // Here each text is the whole event data, not a reply's `data` field. The record of wrong kinds
  // serves several events at once, as each reads only its own names: `isVisible` "yes" must arrive
  // as false, for example.
  const eventTexts = [
    ...dataTexts,
    ['not JSON', '{msg'],
    ['HTML', '<img src=x onerror=alert(1)>'],
    ['fields of the wrong kind', '{"msg":1,"isVisible":"yes","url":{},"networkStatus":"2","data":[]}'],
    ['a location past the largest', '{"message":7,"data":{"latitude":1e999,"longitude":2,"denied":"no"}}'],
    ['a location under "__proto__"', '{"data":{"__proto__":{"latitude":1,"longitude":2}}}'],
  ] as const

  it.each(kinds)(
    '%s: every bad data gives the handler values of their kind and the host code 200',
    async (_label, event, register, check) => {
      const { bridge, host } = await hosted()
      const handler = vi.fn()
      register(bridge, handler)
      for (const [, text] of eventTexts) {
        // Forgets the calls made for earlier texts, so that the check below judges only this one.
        handler.mockClear()
        // Even unreadable data is answered with success. The 'missing' entry is fired with
        // undefined, as an event without data.
        await expect(host.fire(event, text === '' ? undefined : text)).resolves.toEqual({
          code: 200,
          data: '',
          message: '',
        })
        // There may be no call to check: `onUserUpdated` skips the handler when the data is not a
        // record, yet still answers the host.
        for (const call of handler.mock.calls) check(call)
      }
      expectNoPollution()
    },
  )

  it('event data never throws; a JSON text reads back as the value it holds', () => {
    fc.assert(
      fc.property(fc.string(), hostileJson, (text, value) => {
        const read = parseEventData(text)
        // JSON cannot express undefined, so an undefined value can mark unreadable text. The text
        // 'null' is valid and gives null.
        expect(read.valid === (read.value !== undefined)).toBe(true)
        const sent = JSON.stringify(value)
        // The expected value is parsed from the sent text because a round trip can change a value:
        // -0, for instance, comes back as 0.
        expect(parseEventData(sent)).toEqual({ valid: true, value: JSON.parse(sent) })
        expectNoPollution()
      }),
      fastRuns,
    )
  })
})
