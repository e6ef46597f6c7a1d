/*
 * Runs the profile and user hooks against a host double installed in the page, with a bridge that
 * is started once for all tests. Each test builds its own profile source and draws a probe, whose
 * text shows what the hooks currently hold. Detection, the user request and the subscription all
 * finish after the first drawing, so the tests wait for the text or for the host's log.
 */
import { cleanup, render, waitFor } from '@testing-library/preact'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { installHostDouble } from '../../dev/host/installer'
import { declareFamily } from '../base/family'
import { initBridge, isApp } from '../bridge/app-shell'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { createProfileSource } from './device-profile'
import { useCurrentUser, useDeviceProfile } from './use-device-profile'

// Inside the app: an Android host double answers in this page, and the bridge is ready.
const host = installHostDouble(
  {
    mode: 'android',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 Chrome/122 Mobile Safari/537.36',
    user: { name: 'Lin' },
  },
  window,
)

// The bridge has to be ready before a probe is drawn, and the assertion makes a failed start show
// up here and not as a timeout later.
beforeAll(async () => {
  declareFamily('B')
  expect(await initBridge()).toBeDefined()
})

// Host double and family are shared by the whole file, so a test that scripts getUser or declares
// family A must not leak into the next.
afterEach(() => {
  cleanup()
  host.script('getUser', null)
  declareFamily('B')
})

const pageEnv = () => ({ win: window, nav: navigator })

/**
 * Both hooks get the same source, so the user hook asks according to the profile shown beside it.
 * An undefined profile is drawn as "null", because JSON.stringify(undefined) would give no text.
 */
function Probe({ source }: { source: ReturnType<typeof createProfileSource> }) {
  const [profile] = useDeviceProfile(source)
  const [user] = useCurrentUser(source)
  return (
    <>
      <p data-testid="profile">{JSON.stringify(profile ?? null)}</p>
      <p data-testid="user">{user ? String(user.name) : 'none'}</p>
    </>
  )
}

const userRegistrations = () =>
  host.log.filter((e) => e.kind === 'register' && e.name === 'userUpdated').length

describe('inside the app', () => {
  it('family B: only the ready bridge makes it the app, and the profile is the detected record', async () => {
    expect(isApp({})).toBe(true)
    const view = render(<Probe source={createProfileSource(pageEnv())} />)
    await waitFor(() => expect(view.getByTestId('profile').textContent).toBe('{"type":"App","os":"android"}'))
  })

  it('the user comes from the host and follows "userUpdated"', async () => {
    const view = render(<Probe source={createProfileSource(pageEnv())} />)
    await waitFor(() => expect(view.getByTestId('user').textContent).toBe('Lin'))
    // Fired only after "Lin" is shown. The hook subscribes once getUser has answered, so an
    // earlier event could find no listener.
    await host.fire('userUpdated', JSON.stringify({ name: 'Wu' }))
    await waitFor(() => expect(view.getByTestId('user').textContent).toBe('Wu'))
  })

  it('a failed getUser leaves the user absent and subscribes to nothing', async () => {
    host.script('getUser', { reply: { code: 500 } })
    const error = expectConsoleError('获取用户信息失败')
    // The log keeps the registrations of earlier tests, so the count is compared with this
    // starting value and not with zero.
    const before = userRegistrations()
    const source = createProfileSource(pageEnv())
    const view = render(<Probe source={source} />)
    await waitFor(() => expect(host.log.some((e) => e.kind === 'reply' && e.name === 'getUser')).toBe(true))
    // The failure is handled once it is logged; a subscription would have followed a user.
    await waitFor(() => expect(error).toHaveBeenCalledWith(new Error('获取用户信息失败')))
    expect(view.getByTestId('user').textContent).toBe('none')
    expect(userRegistrations()).toBe(before)
  })

  it('family A: deviceInfo first, then the detected profile over it', async () => {
    declareFamily('A')
    const address = `https://app.example/mine/?deviceInfo=${encodeURIComponent('{"statusBarHeight":44,"type":"App"}')}`
    // The address is handed in through a minimal window, which leaves the real page's location
    // alone.
    const source = createProfileSource({ win: { location: { href: address } }, nav: navigator })
    // Read before anything is drawn, so this is the initial profile without detection.
    expect(source.current).toEqual({ statusBarHeight: 44, type: 'App' })
    const view = render(<Probe source={source} />)
    // Detection adds os and keeps statusBarHeight, which only deviceInfo supplied. The comparison
    // is on JSON text, so key order counts too.
    await waitFor(() =>
      expect(view.getByTestId('profile').textContent).toBe(
        '{"statusBarHeight":44,"type":"App","os":"android"}',
      ),
    )
  })
})
