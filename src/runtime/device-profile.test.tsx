/*
 * Follows a device profile from its first form, read from deviceInfo in the address, through
 * detection by app family, host record, user agent and WeChat's answer, to the components that
 * draw it. The helper detect records what a source publishes, so tests compare the whole sequence
 * and not just the end. Window and navigator come in through ProfileEnv, so plain objects can play
 * the different browsers. The family is shared state: it has to be declared before a source is
 * created, and afterEach sets it back to 'A', on which tests that declare none rely.
 */
import { act, cleanup, render, waitFor } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { declareFamily, type Family } from '../base/family'
import { installFakeNetwork } from '../server/fake-network.test-util'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import {
  createProfileSource,
  type DeviceProfile,
  initialProfile,
  type ProfileEnv,
  type ProfileSource,
  readDeviceRecord,
} from './device-profile'
import { useCurrentUser, useDeviceProfile } from './use-device-profile'

// No bridge is ready in this file: "in the app" comes only from a family-A `__device__`.

const ua = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36',
  wechat:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36 MicroMessenger/8.0.40.2420 NetType/WIFI',
}

const page = 'https://app.example/client_home/'
const withDeviceInfo = (record: unknown) => `${page}?deviceInfo=${encodeURIComponent(JSON.stringify(record))}`

/**
 * The fields become globals of the fake window, as in env(ua.ipad, { __device__: {} }). With the
 * default address there is no deviceInfo, so the source starts without a profile.
 */
function env(userAgent: string, fields: Record<string, unknown> = {}, address = page): ProfileEnv {
  return { win: { location: { href: address }, ...fields }, nav: { userAgent } }
}

function detect(family: Family, e: ProfileEnv) {
  // Declared first because initialProfile depends on the family. The list below opens with the
  // profile before detection, and the subscription is made before detect, which can publish at
  // once.
  declareFamily(family)
  const source = createProfileSource(e)
  const seen: (DeviceProfile | undefined)[] = [source.current]
  // Each notice is copied, since family B later writes the type into the record it has already
  // published; a kept reference would show that change in the past.
  source.subscribe((profile) => seen.push(profile && { ...profile }))
  source.detect()
  return { source, seen }
}

function wx(answer: (callback: (res: unknown) => void) => void) {
  return { wx: { miniProgram: { getEnv: vi.fn(answer) } } }
}

afterEach(() => {
  cleanup()
  declareFamily('A')
})

describe('profile detection', () => {
  // Each list holds the profile before detection and the one published after. In the first case
  // deviceInfo gives 44 for the bar, __device__ gives 20 and wins, and the type stays App. An os
  // of null means that the app's user agent named none, whereas a browser profile has no os unless
  // deviceInfo gave one.
  it.each<[string, Family, ProfileEnv, (DeviceProfile | undefined)[]]>([
    [
      'A in the app: the detected fields win over deviceInfo',
      'A',
      env(
        ua.iphone,
        { __device__: { statusBarHeight: 20, width: 390 } },
        withDeviceInfo({ type: 'App', statusBarHeight: 44 }),
      ),
      [
        { type: 'App', statusBarHeight: 44 },
        { type: 'App', statusBarHeight: 20, width: 390, os: 'ios' },
      ],
    ],
    [
      'A in the app on an iPad',
      'A',
      env(ua.ipad, { __device__: {} }),
      [undefined, { type: 'App', os: 'ios' }],
    ],
    [
      'A in the app naming no os',
      'A',
      env(ua.desktop, { __device__: {} }),
      [undefined, { type: 'App', os: null }],
    ],
    ['A in a phone browser', 'A', env(ua.android), [undefined, { type: 'web' }]],
    [
      'A in a browser keeps what deviceInfo gave, os included',
      'A',
      env(ua.desktop, {}, withDeviceInfo({ os: 'android', statusBarHeight: 30 })),
      [
        { os: 'android', statusBarHeight: 30 },
        { os: 'android', statusBarHeight: 30, type: 'web' },
      ],
    ],
    [
      'B in a phone browser',
      'B',
      env(ua.android),
      [undefined, { type: 'web', statusBarHeight: 0, navigatorBarHeight: 0 }],
    ],
    [
      'B trusts no __device__ without a ready bridge, and reads no deviceInfo',
      'B',
      env(ua.android, { __device__: { statusBarHeight: 20 } }, withDeviceInfo({ type: 'App' })),
      [undefined, { type: 'web', statusBarHeight: 0, navigatorBarHeight: 0 }],
    ],
  ])('%s', (_name, family, e, expected) => {
    expect(detect(family, e).seen).toEqual(expected)
  })

  it('runs once however often it is asked', () => {
    const { source, seen } = detect('A', env(ua.android))
    // The helper has already run the detection once. The length of 2 is the starting value plus
    // one notice, so this call must add none.
    source.detect()
    expect(seen).toHaveLength(2)
  })
})

describe('profile detection in WeChat', () => {
  it.each([
    [true, 'miniprogram'],
    [false, 'wechat'],
  ])('A: republished at once, then typed by the answer (miniprogram %s)', (miniprogram, type) => {
    const initial = { statusBarHeight: 44 }
    const { seen } = detect(
      'A',
      env(
        ua.wechat,
        wx((callback) => callback({ miniprogram })),
        withDeviceInfo(initial),
      ),
    )
    // The second entry is a real notice although its content equals the first. It comes before the
    // typed one even though this getEnv answers within the call.
    expect(seen).toEqual([initial, initial, { ...initial, type }])
  })

  it('B: an empty record at once; the answer types that same record without a change notice', () => {
    let answer: (res: unknown) => void = () => {}
    const { source, seen } = detect(
      'B',
      env(
        ua.wechat,
        wx((callback) => (answer = callback)),
      ),
    )
    expect(seen).toEqual([undefined, {}])
    // Keeps the reference, so that toBe can tell a changed record from a replaced one. Code
    // holding the record sees the type at its next read, since no notice announces it.
    const published = source.current
    answer({ miniprogram: true })
    expect(seen).toHaveLength(2)
    expect(source.current).toBe(published)
    expect(published).toEqual({ type: 'miniprogram' })
  })

  it.each<[string, ProfileEnv]>([
    ['no mini-program object', env(ua.wechat, { wx: {} })],
    [
      'an answer that never comes',
      env(
        ua.wechat,
        wx(() => {}),
      ),
    ],
  ])('with %s nothing waits and the type stays unset', (_name, e) => {
    // Family A republishes what it had, which is undefined without deviceInfo; family B publishes
    // an empty record.
    expect(detect('A', e).seen).toEqual([undefined, undefined])
    expect(detect('B', e).seen).toEqual([undefined, {}])
  })

  it('asks WeChat only when the user agent says WeChat', () => {
    const fields = wx((callback) => callback({ miniprogram: true }))
    expect(detect('A', env(ua.android, fields)).seen).toEqual([undefined, { type: 'web' }])
    expect(fields.wx.miniProgram.getEnv).not.toHaveBeenCalled()
  })
})

describe('detection errors', () => {
  it.each<[string, () => ProfileEnv]>([
    [
      'a host global that throws',
      () => {
        // The getter is added after env has built the window: passed in as a field, it would throw
        // while env spreads the fields.
        const e = env(ua.iphone)
        Object.defineProperty(e.win, '__device__', {
          get() {
            throw new Error('gone')
          },
        })
        return e
      },
    ],
    [
      'a WeChat SDK that throws',
      () =>
        env(
          ua.wechat,
          wx(() => {
            throw new Error('sdk')
          }),
        ),
    ],
  ])('%s: "===getDevice()Error===" and the profile stays', (_name, makeEnv) => {
    const error = expectConsoleError('===getDevice()Error===')
    const { source } = detect('A', makeEnv())
    expect(error).toHaveBeenCalledWith('===getDevice()Error===', expect.any(Error))
    // detect itself must not throw, or the test would end before this line. undefined is the
    // starting value, as the address has no deviceInfo.
    expect(source.current).toBeUndefined()
  })
})

describe('deviceInfo and host records are outside input', () => {
  const info = (text: string) => initialProfile(`${page}?deviceInfo=${text}`)

  // A parameter that is there but unusable gives {}, unlike a missing one, which gives undefined.
  // In '%E4%7B' the first byte needs a continuation byte, which %7B is not. Fields are judged one
  // by one: the text "44" and the type 'tv' go, os stays.
  it.each([
    ['invalid JSON', 'not-json', {}],
    ['a list', encodeURIComponent('[1,2]'), {}],
    ['a number', '42', {}],
    ['null', 'null', {}],
    ['a broken escape', '%E4%7B', {}],
    ['an empty value', '', {}],
    ['deep nesting', '['.repeat(100_000), {}],
    ['"+" as a blank', `{"model":"Pixel+7"}`, { model: 'Pixel 7' }],
    [
      'fields of the wrong kind dropped',
      encodeURIComponent('{"statusBarHeight":"44","type":"tv","os":"ios"}'),
      { os: 'ios' },
    ],
  ])('%s', (_name, text, expected) => {
    expect(info(text)).toEqual(expected)
  })

  // Out-of-range numbers are dropped, not cut to the limit, and the other fields stay. Bars may be
  // 0 to 300, both included, so 301 goes; a width or height of 0 goes, and so does a width of
  // 10001.
  it.each([
    ['bars of 100000 px', { statusBarHeight: 100000, navigatorBarHeight: 301 }, {}],
    ['negative bars', { statusBarHeight: -20, navigatorBarHeight: -1 }, {}],
    [
      'bars of 0 and 300 px',
      { statusBarHeight: 0, navigatorBarHeight: 300 },
      { statusBarHeight: 0, navigatorBarHeight: 300 },
    ],
    ['a width of 1e308', { width: 1e308, height: 812 }, { height: 812 }],
    ['a screen of 0 px', { width: 0, height: 0 }, {}],
    ['sizes above 10000 px', { width: 10001, height: 20000 }, {}],
    [
      'a usual phone',
      { width: 375, height: 812, statusBarHeight: 44 },
      { width: 375, height: 812, statusBarHeight: 44 },
    ],
  ])('host sizes: %s', (_name, record, expected) => {
    expect(readDeviceRecord(record)).toEqual(expected)
    expect(info(encodeURIComponent(JSON.stringify(record)))).toEqual(expected)
  })

  it('no parameter: no initial profile; family B never reads it', () => {
    expect(initialProfile(page)).toBeUndefined()
    declareFamily('B')
    expect(initialProfile(withDeviceInfo({ type: 'App' }))).toBeUndefined()
  })

  it('a huge value is read without trouble', () => {
    const model = 'x'.repeat(2_000_000)
    expect(info(encodeURIComponent(JSON.stringify({ model })))?.model).toBe(model)
  })

  // Both cases start from JSON text because JSON.parse makes "__proto__" an own key, while an
  // object literal would set the prototype. Copying such a key by plain assignment would change
  // the target's prototype, and then polluted would read as 1.
  it.each([
    [
      'deviceInfo',
      () =>
        info(
          encodeURIComponent(
            '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"width":1}',
          ),
        ),
    ],
    ['__device__', () => readDeviceRecord(JSON.parse('{"__proto__":{"polluted":1},"width":1}'))],
  ])('"__proto__" in %s reaches no prototype', (_name, read) => {
    const profile = read()
    expect(profile?.width).toBe(1)
    expect(Object.getPrototypeOf(profile)).toBe(Object.prototype)
    expect(profile?.polluted).toBeUndefined()
    expect(Reflect.get({}, 'polluted')).toBeUndefined()
    expect(Object.keys(profile ?? {})).not.toContain('__proto__')
  })
})

function Header({ source, onDraw }: { source: ProfileSource; onDraw: (profile?: DeviceProfile) => void }) {
  const [profile] = useDeviceProfile(source)
  onDraw(profile)
  return null
}

function Part({
  id,
  source,
  onSetter,
}: {
  id: string
  source: ProfileSource
  onSetter?: (set: (profile: DeviceProfile) => void) => void
}) {
  const [profile, setProfile] = useDeviceProfile(source)
  onSetter?.(setProfile)
  return <p data-testid={id}>{String(profile?.type)}</p>
}

function User({ source }: { source: ProfileSource }) {
  const [user] = useCurrentUser(source)
  return <p data-testid="user">{user ? String(user.name) : 'none'}</p>
}

describe('useDeviceProfile', () => {
  it('the first drawing sees the initial profile, the next one the detected profile', async () => {
    declareFamily('A')
    const source = createProfileSource(
      env(
        ua.android,
        { __device__: { statusBarHeight: 20 } },
        withDeviceInfo({ type: 'App', statusBarHeight: 44 }),
      ),
    )
    const drawn: unknown[] = []
    render(<Header source={source} onDraw={(profile) => drawn.push(profile?.statusBarHeight)} />)
    await waitFor(() => expect(drawn.at(-1)).toBe(20))
    // The address gives 44 and __device__ gives 20, so the first drawing came before the detected
    // profile was taken over.
    expect(drawn[0]).toBe(44)
  })

  it('screen parts share the one detection and may each replace their profile', async () => {
    declareFamily('A')
    const source = createProfileSource(env(ua.android))
    const detect = vi.spyOn(source, 'detect')
    let replace: (profile: DeviceProfile) => void = () => {}
    const view = render(
      <>
        <Part id="one" source={source} onSetter={(set) => (replace = set)} />
        <Part id="two" source={source} />
      </>,
    )
    await waitFor(() => expect(view.getByTestId('two').textContent).toBe('web'))
    expect(view.getByTestId('one').textContent).toBe('web')
    act(() => replace({ type: 'wechat' }))
    expect(view.getByTestId('one').textContent).toBe('wechat')
    expect(view.getByTestId('two').textContent).toBe('web')
    // Each part asks for detection, but the source runs it once, so the second call changes
    // nothing.
    expect(detect).toHaveBeenCalledTimes(2)
    // Replacing the profile changed the state of part one alone; the source keeps what it
    // detected.
    expect(source.current).toEqual({ type: 'web' })
  })
})

describe('useCurrentUser outside the app', () => {
  const serve = (data: unknown) => installFakeNetwork(() => ({ body: { code: 200, message: '', data } }))

  it('family B asks the server', async () => {
    const server = serve({ name: 'Lin' })
    declareFamily('B')
    const view = render(<User source={createProfileSource(env(ua.android))} />)
    await waitFor(() => expect(view.getByTestId('user').textContent).toBe('Lin'))
    expect(server.requests).toHaveLength(1)
    expect(server.requests[0]?.url).toContain('getUserProfileVo')
    server.restore()
  })

  it('family A has no user there and asks nobody', async () => {
    const server = serve({ name: 'Lin' })
    declareFamily('A')
    const source = createProfileSource(env(ua.android))
    const view = render(<User source={source} />)
    // Waiting for the detection gives the next two lines their meaning: 'none' and zero requests
    // hold before it has run as well.
    await waitFor(() => expect(source.current).toEqual({ type: 'web' }))
    expect(view.getByTestId('user').textContent).toBe('none')
    expect(server.requests).toHaveLength(0)
    server.restore()
  })
})
