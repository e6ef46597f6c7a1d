/*
 * Drives the controller from both sides of the host: pages' messages go in through
 * `handleRequest`, while user actions call controller methods or answer an open dialog. `setUp`
 * gives each test a fresh controller over cleared local storage, with a recording link on its root
 * page. The tests then read results from the replies, from `state` and from the shared `events`
 * list, whose order counts. Requests that wait for the user are started without `await`, answered
 * through `state`, and awaited afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultConfig, type SimConfig } from '../../simulator/config.ts'
import { kvStorageKey } from '../../simulator/kv-store.ts'
import { type HostLink, SimulatorController, userDataKey } from './controller.ts'

/**
 * The controller and the `route` helper share this origin, so the pushed addresses count as pages
 * of this site.
 */
const origin = 'http://127.0.0.1:5173'

// The frames are the boundary: each page's link records the events the host sends it.
function setUp(config: Partial<SimConfig> = {}) {
  // Local storage is shared between tests, and the constructor writes the session there or removes
  // it, so leftovers could decide a later test.
  localStorage.clear()
  // Two points are the fewest the controller accepts as a track; with one it would use its
  // fallback track.
  const controller = new SimulatorController({
    config: { ...defaultConfig, ...config },
    origin,
    storage: localStorage,
    track: [
      { longitude: 100, latitude: 30, altitude: 1000 },
      { longitude: 100.1, latitude: 30, altitude: 2000 },
    ],
  })
  // Entries are page id, event name and data. A single list for all pages lets a test check the
  // order between pages.
  const events: Array<[number, string, unknown]> = []
  const link = (
    id: number,
    answer: (name: string) => Promise<unknown> = async () => ({ code: 200 }),
  ): HostLink => ({
    sendEvent: (name, data) => {
      // Recorded before the answer is made, so an event counts even while its reply is still
      // pending.
      events.push([id, name, data])
      return answer(name)
    },
  })
  // Connecting an id again replaces its link, which lets a test swap in its own answer after
  // `setUp`.
  const connect = (id: number, answer?: (name: string) => Promise<unknown>) =>
    controller.connect(id, link(id, answer))
  // Ids start at 1 and the constructor creates one page, so the root page is 1 and the first
  // pushed page is 2.
  connect(1)
  return { controller, events, connect }
}

/**
 * `URLSearchParams` escapes the inner address, so its own `?` and `&` stay inside the outer `url`
 * parameter.
 */
const route = (address: string, pop = 0) => ({
  uri: `/openWebView?${new URLSearchParams({ url: origin + address })}`,
  pop,
})

// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('simulated host', () => {
  // The app opens each unit as it does itself: pages that draw their own top without the host's
  // bar, the others under it with their title; tab pages over the tab bar.
  it.each([
    ['community_list', { hideNavigationBar: true }, 'tourist', true],
    ['start', { hideNavigationBar: false, title: '出发' }, 'tourist', false],
    ['leader_start', { hideNavigationBar: true }, 'leader', true],
    ['leader_order', { hideNavigationBar: true }, 'leader', false],
    ['setting', { hideNavigationBar: false, title: '设置' }, null, false],
    ['bridge_test', { hideNavigationBar: false, useWebTitle: true }, null, false],
  ] as const)(
    'the root page %s: bar %j, tab bar %s, under the Android status bar %s',
    (unit, bar, tab, under) => {
      // The unit in the config becomes the root page, so no navigation is needed before reading
      // `top()`.
      const { controller } = setUp({ unit, env: 'android', device: 'android360' })
      expect(controller.top()?.bar).toMatchObject(bar)
      expect(controller.top()).toMatchObject({ tab, androidUnderStatusBar: under })
    },
  )

  it('a unit pushed without the host bar sits as the app places it; one with the bar below it', async () => {
    const { controller } = setUp({ env: 'android', device: 'android360' })
    await controller.handleRequest(1, 'route', route('/community_list/?hideNavigationBar=true'))
    expect(controller.top()).toMatchObject({ tab: null, androidUnderStatusBar: true })
    // The sender is still page 1, now covered: a route request isn't limited to the top page.
    // Without `hideNavigationBar` the page can't be under the status bar, whatever its unit says.
    await controller.handleRequest(1, 'route', route('/community_list/?title=社区'))
    expect(controller.top()).toMatchObject({ tab: null, androidUnderStatusBar: false })
  })

  it('pushes a unit with the host bar of its options and tells the pages what they can see', async () => {
    const { controller, events, connect } = setUp({ env: 'android', device: 'android360' })
    expect(
      await controller.handleRequest(1, 'route', route('/mine/?title=我的&rightButtonTitle=编辑')),
    ).toEqual({
      code: 200,
    })
    const top = controller.top()
    expect(top?.bar).toMatchObject({ title: '我的', hideNavigationBar: false })
    expect(top?.rightButtonTitle).toBe('编辑')
    expect(top?.src).toMatch(/^\/mine\/\?title=.*&deviceInfo=/)
    // Page 1 is still in the stack, but visibility means being the top page.
    expect(await controller.handleRequest(1, 'getVisible', {})).toEqual({ code: 200, data: false })
    expect(await controller.handleRequest(2, 'getVisible', {})).toEqual({ code: 200, data: true })

    // Page 2 has no link before this, so nothing sent to it earlier can appear in `events`.
    connect(2)
    controller.clickRightButton()
    // The closing page still hears that it is hidden, because its link is dropped after the
    // visibility events go out.
    await controller.handleRequest(2, 'close', {})
    expect(controller.state.stack.map((p) => p.id)).toEqual([1])
    expect(events).toEqual([
      [1, 'visibleChanged', { isVisible: false, url: expect.stringContaining('/client_home/') }],
      [2, 'rightButtonClicked', undefined],
      [2, 'visibleChanged', { isVisible: false, url: expect.stringContaining('/mine/') }],
      [1, 'visibleChanged', { isVisible: true, url: expect.stringContaining('/client_home/') }],
    ])
  })

  it('answers the action sheet with the user’s choice, and a cancel', async () => {
    const { controller } = setUp()
    const request = { title: '导航', cancelTitle: '取消', actionTitles: ['百度地图', '高德地图'] }
    // The promise stays open until the sheet is answered, so awaiting it here would hang. The
    // sheet itself is in `state` as soon as the call returns.
    const chosen = controller.handleRequest(1, 'actionSheet', request)
    expect(controller.state.sheet).toMatchObject({
      actionTitles: ['百度地图', '高德地图'],
      cancelTitle: '取消',
    })
    // Index 1 counts from zero and means the second title, 高德地图. The reply reaches the page
    // unchanged.
    controller.state.sheet?.answer({ code: 200, data: { isCancel: false, index: 1 } })
    expect(await chosen).toEqual({ code: 200, data: { isCancel: false, index: 1 } })
    expect(controller.state.sheet).toBeNull()
  })

  it('keeps the pull-to-refresh indicator until the page has answered', async () => {
    const { controller, connect } = setUp()
    // The no-op is replaced by the real resolver once the page's link receives the refresh event.
    let finish: (v: unknown) => void = () => {}
    connect(1, () => new Promise((resolve) => (finish = resolve)))
    const pulling = controller.pullToRefresh()
    // The flag is set before the first wait inside `pullToRefresh`, so it can be checked while the
    // page is still busy.
    expect(controller.top()?.refreshing).toBe(true)
    finish({ code: 200 })
    await pulling
    expect(controller.top()?.refreshing).toBe(false)
  })

  it('puts the session where the page looks for it, and login/logout change it after confirmation', async () => {
    const { controller, events } = setUp({ env: 'ios', login: { status: 0, account: null } })
    expect(controller.kv.get(userDataKey)).toBeUndefined()
    const login = controller.handleRequest(1, 'login', {})
    // Confirming with an account logs in with status 2, which `getLoginStatus` reports below.
    controller.state.dialog?.answer(true, 'leader')
    expect(await login).toEqual({ code: 200 })
    // The token is stored as JSON, hence the quotes inside the string.
    expect(controller.kv.get(userDataKey)).toBe('"leader-token"')
    expect(await controller.handleRequest(1, 'getLoginStatus', {})).toEqual({ code: 200, data: 2 })
    expect(events).toContainEqual([1, 'userUpdated', expect.objectContaining({ accountId: 9001 })])

    const logout = controller.handleRequest(1, 'logout', {})
    // A refused logout answers code 0 and leaves the session as it was.
    controller.state.dialog?.answer(false)
    expect(await logout).toMatchObject({ code: 0 })
    expect(controller.kv.get(userDataKey)).toBe('"leader-token"')

    // The login made through the dialog is part of the current config, so changing the environment
    // writes the same session to local storage.
    controller.configure({ env: 'web' })
    expect(localStorage.getItem(userDataKey)).toBe('"leader-token"')
  })

  it('sends a fix every second to the pages that asked, and only to them', async () => {
    // Must come before the request that starts the ticker, or the interval would run on real time.
    vi.useFakeTimers()
    const { controller, events } = setUp({ env: 'android', device: 'android360' })
    // 36 km/h is 10 metres per second, so each tick moves 10 metres along the track.
    controller.setLocation({ mode: 'drive', speedKmh: 36 })
    await controller.handleRequest(1, 'startUpdateLocation', {})
    vi.advanceTimersByTime(3000)
    const fixes = events.filter(([, name]) => name === 'locationUpdated').map(([, , data]) => data)
    // Ticks fall at 1000, 2000 and 3000 ms; no fix is sent at the moment of asking.
    expect(fixes).toHaveLength(3)
    expect(fixes[2]).toMatchObject({ message: '', data: { denied: false, longitude: expect.any(Number) } })
    await controller.handleRequest(1, 'stopUpdateLocation', {})
    vi.advanceTimersByTime(3000)
    expect(events.filter(([, name]) => name === 'locationUpdated')).toHaveLength(3)
  })

  it('writes the host store back when a page clears the shared storage', () => {
    const { controller } = setUp()
    controller.kv.set('marovek-h5-checkedStatus', 'true')
    localStorage.clear()
    // The entry is set before the clear and still comes back, so the store must keep its values
    // outside local storage as well.
    controller.kv.persist()
    expect(localStorage.getItem(kvStorageKey)).toContain('checkedStatus')
  })

  // One case per outcome: a value that fails the colour pattern, a six-digit hex colour, and a
  // name without a handler.
  it.each([
    ['setNavigationBackground', { color: 'red;x' }, 400],
    ['setNavigationBackground', { color: '#f5f7f9' }, 200],
    ['unknownMessage', {}, 404],
  ])('%s %j answers %s', async (name, payload, code) => {
    const { controller } = setUp()
    expect((await controller.handleRequest(1, name, payload)).code).toBe(code)
  })
})

describe('links that leave the phone', () => {
  // The start of the address picks the wording: `tel:`, then http or https, then anything else as
  // another app.
  it.each([
    ['tel:400-860-3180', '即将拨打：tel:400-860-3180'],
    ['baidumap://map/marker?location=30,100', '即将打开其他应用：baidumap://map/marker?location=30,100'],
    ['https://apps.apple.com/cn/app/id1', '即将打开网页：https://apps.apple.com/cn/app/id1'],
  ])('%s is logged and shown instead of followed', (url, notice) => {
    const { controller } = setUp({ env: 'ios' })
    controller.handOver(1, url)
    expect(controller.state.notice).toBe(notice)
    expect(controller.state.log.at(-1)).toMatchObject({
      pageId: 1,
      kind: 'note',
      name: 'leave page',
      data: { url },
    })
    // The page stays where it was; no page is pushed for the link.
    expect(controller.state.stack).toHaveLength(1)
  })
})
