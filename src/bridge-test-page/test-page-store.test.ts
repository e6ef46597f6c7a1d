// The test page's store against a host at the window's bridge object: a plain window record
// per test holding a scriptable `WebViewJavascriptBridge`, so every test gets its own transport.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { declareFamily } from '../base/family'
import { AppBridge, BridgeHolder } from '../bridge/app-bridge'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { drained } from '../test-support/drained.test-util'
import { installLabel, loginLabel, networkLabel } from './labels'
import { createBridgeTestPage, testPageAddresses } from './test-page-store'

/**
 * The payload of one message, as the store hands it to the bridge object.
 */
type Data = Record<string, unknown>
/** A reply record, a raw text (`{ raw }`), or `null` for no reply at all. */
type Answer = (data: Data) => unknown
/**
 * What the store registers for a host event: it gets the event's text and answers through `reply`,
 * possibly later, as pull-to-refresh does.
 */
type EventHandler = (data: unknown, reply: (record: unknown) => void) => void

/**
 * The user agent decides how the page reaches its host. With the desktop one the fake bridge stays
 * unused, even though it is on the window.
 */
const userAgents = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 Chrome/122.0 Mobile Safari/537.36',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0 Safari/537.36',
}

/**
 * Passed straight to the store, so the tests of buttons do not depend on how testPageAddresses
 * builds addresses; that has its own test at the end.
 */
const addresses = {
  testPage: 'https://h5.example/bridge_test/',
  shareImage: 'https://h5.example/sample.png',
  sharePage: 'https://h5.example/share/',
}

/**
 * Good answers for the start-up reads, so that a test scripts only the message it is about. A
 * message with no entry here or in the test gets a bare code 200.
 */
const defaultAnswers: Record<string, Answer> = {
  getUser: () => ({ code: 200, data: { id: 7, nickname: '张三' } }),
  getNetworkStatus: () => ({ code: 200, data: 2 }),
  getDevice: () => ({
    code: 200,
    data: {
      width: 390,
      height: 844,
      statusBarHeight: 47,
      navigatorBarHeight: 44,
      model: 'iPhone14,5',
      osver: '17.0',
    },
  }),
  getLoginStatus: () => ({ code: 200, data: 2 }),
  getKV: () => ({ code: 200, data: 'stored' }),
}

/**
 * Builds one page with a fake host of its own. `answers` overrides the defaults message by
 * message, and `withHost` false leaves the bridge object off the window. The page is not started
 * yet, which lets a test install fake timers or await start() in its own way.
 */
function setUp(answers: Record<string, Answer> = {}, userAgent: string = userAgents.iPhone, withHost = true) {
  // Holds requests and handler registrations in one sequence, which the start-up order test needs;
  // `sent` holds requests only, with their payloads.
  const log: string[] = []
  const sent: [string, Data][] = []
  const handlers = new Map<string, EventHandler>()
  const bridge = {
    callHandler(name: string, data: Data, callback: (text: string) => void) {
      log.push(name)
      sent.push([name, data])
      // The test's own answer wins over the default. The function runs at call time with the
      // payload, so an answer can depend on the key asked for or change a fake store.
      const answer = answers[name] ?? defaultAnswers[name] ?? (() => ({ code: 200 }))
      const reply = answer(data)
      // The callback is never called then, which plays a host that stays silent.
      if (reply === null) return
      // Replies travel as text, as `raw` unchanged or as JSON. JSON drops undefined fields, so {
      // code: 200, data: undefined } arrives as {"code":200}.
      const text =
        typeof reply === 'object' && 'raw' in reply && typeof reply.raw === 'string'
          ? reply.raw
          : JSON.stringify(reply)
      // Queued so that the callback does not run inside callHandler: the caller gets control back
      // first, as with a real host.
      queueMicrotask(() => callback(text))
    },
    registerHandler(name: string, handler: EventHandler) {
      log.push(`on ${name}`)
      handlers.set(name, handler)
    },
  }
  const win = withHost ? { WebViewJavascriptBridge: bridge } : { document }
  // A new holder for each setup keeps one test's connection and handlers from reaching the next.
  const holder = new BridgeHolder(() => new AppBridge({ win, nav: { userAgent } }))
  const page = createBridgeTestPage({ holder, addresses })
  // Plays a host event and resolves with the record the store replies. If no handler is
  // registered, the throw inside the executor rejects the promise. If a handler does not reply,
  // the promise stays pending, so a test that expects a late reply must not await it.
  const fire = (event: string, data?: string) =>
    new Promise<unknown>((resolve) => {
      const handler = handlers.get(event)
      if (!handler) throw new Error(`no handler for ${event}`)
      handler(data, resolve)
    })
  // The payload of the latest message of that name, or undefined if none was sent.
  const last = (name: string) => sent.filter(([n]) => n === name).at(-1)?.[1]
  const toasts = () => sent.filter(([n]) => n === 'toast').map(([, d]) => d)
  return { page, log, sent, fire, last, toasts, handlers }
}

/** Lets the fake host's replies (microtasks) and the store's reactions run. */

async function started(answers?: Record<string, Answer>, userAgent?: string) {
  // Brings a page to the state after start-up. Draining after start() lets replies that are still
  // queued reach the store before the test looks at it.
  const setup = setUp(answers, userAgent)
  await setup.page.start()
  await drained()
  return setup
}

// Done once, before any test builds a page, in the same order as the page's entry.
declareFamily('A')

// Fake timers left on would stall a later test that waits on real time, and a console spy left in
// place would collect its output.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('start-up', () => {
  it('registers and asks in the fixed order, once, and shows what the host answered', async () => {
    const { page, log } = await started()
    // The second call must add nothing: the list below is compared whole, so one more request or
    // registration would fail it.
    await page.start()
    // Each change event is registered before its matching read, userUpdated before getUser for
    // instance, so a change that happens while the read is under way is not missed.
    expect(log).toEqual([
      'loadFinished',
      'on rightButtonClicked',
      'on notify',
      'getKV',
      'on userUpdated',
      'getUser',
      'on networkStatusChanged',
      'getNetworkStatus',
      'getDevice',
      'on visibleChanged',
      'getLoginStatus',
      'on pullRefreshTrigger',
      'on locationUpdated',
    ])
    expect(page.kvValue).toBe('stored')
    // The user is shown as the host's record printed with two-space indents, not as chosen fields.
    expect(page.userText).toBe('{\n  "id": 7,\n  "nickname": "张三"\n}')
    expect(page.networkLabel).toBe('Wifi')
    // The host sent numbers; the rows hold text, ready for the table cells.
    expect(page.deviceRows).toEqual([
      {
        width: '390',
        height: '844',
        statusBarHeight: '47',
        navigatorBarHeight: '44',
        model: 'iPhone14,5',
        osver: '17.0',
      },
    ])
    expect(page.loginLabel).toBe('已登录')
    expect([page.canLogin, page.canLogout]).toEqual([false, true])
  })

  it('an Android host is started with init and gets the same sequence', async () => {
    const { page, log } = await started({}, userAgents.android)
    expect(log[0]).toBe('loadFinished')
    expect(page.networkLabel).toBe('Wifi')
  })

  it('failed reads go to the console and leave the first state; an unreadable login status reads unknown', async () => {
    const errors = expectConsoleError('BridgeError')
    // Replaces four of the start-up reads; the network read keeps its good default, so no network
    // error is expected below.
    const fail = () => ({ code: 500 })
    const { page } = await started({ getKV: fail, getUser: fail, getDevice: fail, getLoginStatus: fail })
    expect(page.kvValue).toBe('')
    expect(page.userText).toBe('')
    expect(page.deviceRows).toEqual([])
    // A failed read does change the login state: the label turns unknown, whereas a page that gets
    // no answer at all keeps 未登录, as the phone browser test shows. Login stays possible and logout
    // does not.
    expect(page.loginLabel).toBe('不确定（获取失败）')
    expect([page.canLogin, page.canLogout]).toEqual([true, false])
    // arrayContaining leaves the order free and allows further errors; only these four must be
    // among them.
    expect(errors.mock.calls.map(([e]) => String(e))).toEqual(
      expect.arrayContaining([
        'Error: 获取test的值失败',
        'Error: 获取用户信息失败',
        'Error: 获取设备信息失败',
        'Error: 获取登录状态失败',
      ]),
    )
  })

  it('in a desktop browser every request goes to the browser stub: labels unknown, tables empty', async () => {
    expectConsoleError('BridgeError')
    const { page, sent } = await started({}, userAgents.desktop)
    expect(sent).toEqual([])
    expect(page.networkLabel).toBe('不确定（获取失败）')
    expect(page.loginLabel).toBe('不确定（获取失败）')
    expect(page.deviceRows).toEqual([])
    expect(page.locationRows).toEqual([])
    expect(page.userText).toBe('')
  })

  it('in a phone browser without a host the page keeps its first state and its buttons do nothing', async () => {
    // Faked before the page is built, so the waits that start() sets up run on the fake clock.
    vi.useFakeTimers()
    const { page } = setUp({}, userAgents.android, false)
    // Not awaited yet: the clock has to be moved while start() waits for a host, or the await
    // could hang.
    const starting = page.start()
    await vi.advanceTimersByTimeAsync(600)
    await starting
    page.getKv()
    page.showToast('success')
    page.getAllKv()
    await vi.advanceTimersByTimeAsync(10)
    expect(page.networkLabel).toBe('不确定（获取失败）')
    expect(page.loginLabel).toBe('未登录')
    expect(page.kvDialogOpen).toBe(false)
    // The reads wait for a host that may still inject; none comes, so nothing is said.
    await vi.advanceTimersByTimeAsync(60_000)
    // Checked again after a minute of fake time, because the getAllKv pressed above could
    // otherwise still open the dialog late.
    expect(page.kvDialogOpen).toBe(false)
  })
})

describe('labels', () => {
  // The value 2 is known for network and login but not for install, and the text '2' is unknown to
  // all three although the number is in two tables.
  it.each([
    [-1, '不确定（获取失败）', '不确定（获取失败）', '不确定（获取失败或iOS无权限）'],
    [0, '无网络', '未登录', '未安装'],
    [1, '运营商网络', '游客', '已安装'],
    [2, 'Wifi', '已登录', '不确定（获取失败或iOS无权限）'],
    [3, '不确定（获取失败）', '不确定（获取失败）', '不确定（获取失败或iOS无权限）'],
    ['2', '不确定（获取失败）', '不确定（获取失败）', '不确定（获取失败或iOS无权限）'],
    [undefined, '不确定（获取失败）', '不确定（获取失败）', '不确定（获取失败或iOS无权限）'],
  ])('%j reads network %s, login %s, install %s', (value, network, login, install) => {
    expect([networkLabel(value), loginLabel(value), installLabel(value)]).toEqual([network, login, install])
  })
})

describe('buttons', () => {
  // Each row gives the button's name, the press, the message expected and its payload. The store
  // is called directly; nothing is rendered.
  it.each<[string, (page: ReturnType<typeof createBridgeTestPage>) => void, string, Data]>([
    ['关闭', (p) => p.closePage(), 'close', {}],
    ['Toast Loading', (p) => p.showToast('loading'), 'toast', { type: 'loading', msg: '浮层内容' }],
    ['Toast Error', (p) => p.showToast('error'), 'toast', { type: 'error', msg: '浮层内容' }],
    ['Toast Text', (p) => p.showToast(undefined), 'toast', { msg: '浮层内容' }],
    ['隐藏Toast', (p) => p.hideToast(), 'hideToast', {}],
    [
      '分享图片',
      (p) => p.shareImage(),
      'share',
      { title: '图片', content: '分享图片', urls: [addresses.shareImage] },
    ],
    [
      '分享链接',
      (p) => p.shareLink(),
      'share',
      { title: '链接', content: '分享链接', urls: addresses.sharePage },
    ],
    ['通知其他页面', (p) => p.notifyOthers(), 'notify', { msg: '来自其他页面的消息' }],
    ['设置状态栏字色 Dark', (p) => p.setStatusBarStyle(2), 'setStatusBarStyle', { style: 2 }],
    ['开始更新', (p) => p.startLocationUpdates(), 'startUpdateLocation', {}],
    ['停止更新', (p) => p.stopLocationUpdates(), 'stopUpdateLocation', {}],
    ['登录', (p) => p.login(), 'login', {}],
    ['登出', (p) => p.logout(), 'logout', {}],
    ['绑定微信', (p) => p.bindWechat(), 'bindWechat', {}],
  ])('%s sends its message', async (_label, press, name, payload) => {
    const { page, sent } = await started()
    // The start-up messages are already in `sent`, so this index points at the first one the press
    // causes.
    const before = sent.length
    press(page)
    await drained()
    // toEqual treats a key that holds undefined as absent, so the Toast Text row passes whether
    // `type` is left out or present as undefined.
    expect(sent[before]).toEqual([name, payload])
  })

  it('the three navigation-bar fields send what they hold', async () => {
    const { page, last } = await started()
    page.setField('rightButtonTitle', '完成')
    page.applyRightButtonTitle()
    // Sent without setting the field first, so 000000 below is the value the page starts with.
    // Colours go out as they stand, with or without the # sign.
    page.applyForeground()
    page.setField('background', '#f5f7f9')
    page.applyBackground()
    await drained()
    expect(last('setRightButtonTitle')).toEqual({ title: '完成' })
    expect(last('setNavigationForeground')).toEqual({ color: '000000' })
    expect(last('setNavigationBackground')).toEqual({ color: '#f5f7f9' })
  })

  // `as const` keeps 0 and 2 as literal types, which a plain number array would widen to number.
  it.each([0, 2] as const)('opening the test page again sends "route" with pop %i', async (pop) => {
    const { page, last } = await started()
    page.openTestPage(pop)
    await drained()
    const route = last('route')
    expect(route?.pop).toBe(pop)
    // The test page's address is itself a parameter of the route, so it must be encoded. Were its
    // own & signs left bare, get('url') would end at the first one and lose rightButtonTitle and
    // what follows. URLSearchParams decodes once, which gives back the readable address.
    const uri = String(route?.uri)
    expect(uri.startsWith('/openWebView?url=')).toBe(true)
    expect(new URLSearchParams(uri.slice('/openWebView?'.length)).get('url')).toBe(
      `${addresses.testPage}?title=自定义标题&rightButtonTitle=测试&useWebTitle=false&loadingType=1`,
    )
  })

  // The index counts from zero: 1 picks 按钮2 out of the two titles. A refused sheet ends in the
  // same toast as a cancelled one.
  it.each([
    ['cancelled', { code: 200, data: { isCancel: true } }, { msg: '啥也没点' }],
    ['the second action', { code: 200, data: { isCancel: false, index: 1 } }, { msg: '按钮2' }],
    ['a refused sheet', { code: 0 }, { msg: '啥也没点' }],
  ])('ActionSheet %s toasts its title', async (_case, answer, toast) => {
    const { page, last, toasts } = await started({ actionSheet: () => answer })
    page.showActionSheet()
    await drained()
    expect(last('actionSheet')).toEqual({ title: '标题', content: '内容', actionTitles: ['按钮1', '按钮2'] })
    expect(toasts()).toEqual([toast])
  })

  // The message decides whether there is a toast, and the code decides its type: 200 gives
  // success, 400 gives error. A reply that cannot be parsed toasts the parser's own text, of which
  // only the word JSON is checked, since the wording differs between engines.
  it.each([
    [
      'with a message and code 200',
      { code: 200, message: '绑定成功' },
      [{ type: 'success', msg: '绑定成功' }],
    ],
    ['with a message and another code', { code: 400, message: '已绑定' }, [{ type: 'error', msg: '已绑定' }]],
    ['without a message', { code: 200 }, []],
    ['that is not JSON', { raw: 'oops' }, [{ type: 'error', msg: expect.stringContaining('JSON') }]],
  ])('绑定微信 answered %s', async (_case, answer, toasts) => {
    // Kept whole rather than taken apart, because the row's `toasts` has the same name as the
    // helper.
    const setup = await started({ bindWechat: () => answer })
    setup.page.bindWechat()
    await drained()
    expect(setup.toasts()).toEqual(toasts)
  })

  // Code 200 without data is not a failure: it toasts the unknown label with no type and logs
  // nothing. Only code 500 gives an error toast and a console line.
  it.each([
    ['code 200 without data', { code: 200 }, { msg: '不确定（获取失败或iOS无权限）' }, undefined],
    ['installed', { code: 200, data: 1 }, { msg: '已安装' }, undefined],
    ['a failure', { code: 500 }, { type: 'error', msg: '获取App安装状态失败' }, '获取App安装状态失败'],
  ])('检测安装 answered %s toasts the label', async (_case, answer, toast, logged) => {
    if (logged) expectConsoleError(logged)
    const { page, last, toasts } = await started({ getAppInstallStatus: () => answer })
    page.setField('scheme', 'amapuri://')
    page.checkInstall()
    await drained()
    // Only the scheme was set, so the package name is the one the page starts with.
    expect(last('getAppInstallStatus')).toEqual({ scheme: 'amapuri://', packageName: 'com.tencent.mm' })
    expect(toasts()).toEqual([toast])
  })
})

describe('key-value buttons', () => {
  it('act on the key "test"; "设置" with an empty field removes the key', async () => {
    // A small key-value store behind the fake host, so that a later read sees what an earlier
    // button did. The second entry shows that the single-key buttons leave other keys alone.
    const kv = new Map<string, string>([
      ['test', 'a'],
      ['other', 'x'.repeat(60)],
    ])
    // Returns an answer function that makes the change and then reports success. Entries that need
    // the payload build it and call it at once; removeAllKV needs none and uses it directly.
    const done = (change: () => unknown) => () => {
      change()
      return { code: 200 }
    }
    const { page, sent } = await started({
      // For a missing key the data is undefined and drops out of the JSON, so the store gets a
      // bare code 200.
      getKV: ({ key }) => ({ code: 200, data: kv.get(String(key)) }),
      setKV: ({ key, value }) => done(() => kv.set(String(key), String(value)))(),
      removeKV: ({ key }) => done(() => kv.delete(String(key)))(),
      getAllKV: () => ({ code: 200, data: Object.fromEntries(kv) }),
      removeAllKV: done(() => kv.clear()),
    })
    expect(page.kvValue).toBe('a')
    page.setField('kvValue', 'b')
    page.setKv()
    await drained()
    expect(kv.get('test')).toBe('b')

    page.setField('kvValue', '')
    const before = sent.length
    page.setKv()
    await drained()
    // The whole slice is compared, which proves that no setKV with an empty text goes out beside
    // the removal.
    expect(sent.slice(before)).toEqual([['removeKV', { key: 'test' }]])
    page.getKv()
    await drained()
    // A successful read without data empties the field, unlike a failed one, which leaves it as it
    // was.
    expect(page.kvValue).toBe('')

    page.getAllKv()
    await drained()
    expect(page.kvDialogOpen).toBe(true)
    expect(page.kvRows).toEqual([{ key: 'other', value: 'x'.repeat(60) }])
    page.closeKvDialog()
    expect(page.kvDialogOpen).toBe(false)

    // This text was not saved, yet removing all keys clears it from the field too.
    page.setField('kvValue', 'left')
    page.removeAllKv()
    await drained()
    expect(page.kvValue).toBe('')
    expect(kv.size).toBe(0)
  })

  it('a failed removal keeps the field and says so in the console', async () => {
    const errors = expectConsoleError('移除test的值失败')
    const { page } = await started({ removeKV: () => ({ code: 500 }) })
    page.removeKv()
    await drained()
    // The field is emptied only after a successful removal; here it still holds what start-up
    // read.
    expect(page.kvValue).toBe('stored')
    expect(String(errors.mock.calls[0]?.[0])).toBe('Error: 移除test的值失败')
  })
})

describe('host answers are shown, never trusted', () => {
  // Of the three, only the text that does not parse is logged. A reply that parses but carries no
  // record is passed over in silence.
  it.each([
    ['a text', { code: 200, data: 'iPhone' }, undefined],
    ['no data', { code: 200 }, undefined],
    ['not JSON', { raw: '{width:1' }, 'SyntaxError'],
  ])('a device or user answer that is %s leaves the tables empty', async (_case, answer, logged) => {
    if (logged) expectConsoleError(logged)
    const { page } = await started({ getDevice: () => answer, getUser: () => answer })
    expect(page.deviceRows).toEqual([])
    expect(page.userText).toBe('')
  })

  // Rows take whatever was sent: the text '390' stays, an object is printed as JSON, and the four
  // fields left out become empty text.
  it('a device record with mistyped fields shows them as text, missing ones empty', async () => {
    const { page } = await started({
      getDevice: () => ({ code: 200, data: { width: '390', model: { a: 1 } } }),
    })
    expect(page.deviceRows).toEqual([
      { width: '390', height: '', statusBarHeight: '', navigatorBarHeight: '', model: '{"a":1}', osver: '' },
    ])
  })

  // Numbers are cut to four decimals with rounding, so 30.123456 reads 30.1235. Altitude is
  // optional: if missing or not a number, its cell is empty and the row still counts.
  it.each([
    [
      'a full record',
      { latitude: 30.123456, longitude: 120.5, altitude: 12 },
      ['30.1235', '120.5000', '12.0000'],
    ],
    ['no altitude', { latitude: 30, longitude: 120 }, ['30.0000', '120.0000', '']],
    ['a text altitude', { latitude: 30, longitude: 120, altitude: 'high' }, ['30.0000', '120.0000', '']],
  ])('获取一次 with %s fills the table without NaN', async (_case, data, cells) => {
    const { page } = await started({ getLocation: () => ({ code: 200, data }) })
    page.getLocationOnce()
    await drained()
    const row = page.locationRows[0]
    // With no row this yields undefined, which fails the comparison instead of throwing on a
    // missing record.
    expect(row && [row.latitude, row.longitude, row.altitude]).toEqual(cells)
  })

  it('获取一次 without coordinates keeps the table and toasts the failure', async () => {
    expectConsoleError('获取地理位置失败')
    // Latitude is text and longitude is missing, so no row is made, even though the code is 200.
    const { page, toasts } = await started({ getLocation: () => ({ code: 200, data: { latitude: '30' } }) })
    page.getLocationOnce()
    await drained()
    expect(page.locationRows).toEqual([])
    expect(toasts()).toEqual([{ type: 'error', msg: '获取地理位置失败' }])
  })

  it('bad event data keeps the user and reads the network as unknown', async () => {
    const { page, fire } = await started()
    // The host gets a success reply even when the event's text cannot be read.
    expect(await fire('userUpdated', 'not json')).toEqual({ code: 200, data: '', message: '' })
    expect(page.userText).toContain('张三')
    // The new record replaces the old one and is not merged with it: the nickname is gone
    // afterwards.
    await fire('userUpdated', '{"id":8}')
    expect(page.userText).toBe('{\n  "id": 8\n}')
    await fire('networkStatusChanged', '{"networkStatus":1}')
    expect(page.networkLabel).toBe('运营商网络')
    // Unlike the user, an unreadable network event does not keep the last value, since the old
    // status may no longer hold.
    await fire('networkStatusChanged', '{')
    expect(page.networkLabel).toBe('不确定（获取失败）')
  })
})

describe('host events', () => {
  it('count right-button clicks, keep the notification and store locations', async () => {
    const { page, fire, toasts } = await started()
    await fire('rightButtonClicked')
    await fire('rightButtonClicked')
    expect(page.rightButtonClicks).toBe(2)
    await fire('notify', '{"msg":"来自其他页面的消息"}')
    expect(page.notifyMessage).toBe('来自其他页面的消息')
    await fire('locationUpdated', '{"data":{"latitude":1.5,"longitude":2.25,"denied":false}}')
    expect(page.locationRows).toEqual([{ latitude: '1.5000', longitude: '2.2500', altitude: '' }])
    // A denied update carries no coordinates: the row from the event before stays and the host's
    // message is toasted. The list below also shows that neither the clicks nor the notification
    // caused a toast.
    await fire('locationUpdated', '{"message":"定位权限被拒绝","data":{"denied":true}}')
    expect(page.locationRows).toHaveLength(1)
    expect(toasts()).toEqual([{ msg: '定位权限被拒绝' }])
  })

  it('an invisible page stops location updates and says so in the console', async () => {
    // The spy both silences the console and records the lines for the comparison below.
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { fire, sent } = await started()
    await fire('visibleChanged', '{"isVisible":true,"url":"https://h5.example/a"}')
    await fire('visibleChanged', '{"isVisible":false,"url":"https://h5.example/a"}')
    await drained()
    expect(logs.mock.calls.map(([m]) => m)).toEqual([
      'https://h5.example/a 可见',
      'https://h5.example/a 不可见',
    ])
    // Exactly one, although two events came in: turning visible sends no stop, and it does not
    // restart the updates by itself.
    expect(sent.filter(([n]) => n === 'stopUpdateLocation')).toHaveLength(1)
  })

  it("the console line hides the address's Cookie", async () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { fire } = await started()
    const url = 'https://h5.example/a?x=1&Cookie=cookie-secret-1#top'
    await fire('visibleChanged', JSON.stringify({ isVisible: true, url }))
    // The second address is encoded as a whole, so its = and # arrive as %3D and %23. The value
    // must be hidden in that form too, and the rest, fragment included, stays in the form it came
    // in.
    await fire('visibleChanged', JSON.stringify({ isVisible: false, url: encodeURIComponent(url) }))
    await drained()
    expect(logs.mock.calls.map(([m]) => m)).toEqual([
      'https://h5.example/a?x=1&Cookie=(hidden)#top 可见',
      `${encodeURIComponent('https://h5.example/a?x=1&Cookie=')}(hidden)${encodeURIComponent('#top')} 不可见`,
    ])
  })

  it('pull-to-refresh: the loading toast at once, the reply after 1000 ms, then the success toast', async () => {
    const { fire, toasts } = await started()
    // Switched on only after start-up, so that started() drains on real time.
    vi.useFakeTimers()
    let reply: unknown
    // Not awaited, because the reply comes only once the fake clock has moved; `reply` stays
    // undefined until then.
    void fire('pullRefreshTrigger', '{"url":"x"}').then((r) => {
      reply = r
    })
    // Moving by 0 ms runs the queued microtasks, enough to show that the loading toast waits for
    // no timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual([{ type: 'loading', msg: '正在刷新...' }])
    // The steps add up: at 990 ms there is no reply, at 1000 the reply is there with still one
    // toast, and at 1001 the success toast has followed.
    await vi.advanceTimersByTimeAsync(990)
    expect(reply).toBeUndefined()
    await vi.advanceTimersByTimeAsync(10)
    expect(reply).toEqual({ code: 200, data: '', message: '' })
    expect(toasts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual([
      { type: 'loading', msg: '正在刷新...' },
      { type: 'success', msg: '刷新成功' },
    ])
  })
})

describe('addresses', () => {
  it('settings become full addresses on the page origin; the own picture stands in for an empty one', () => {
    const page = 'https://h5.example/bridge_test/?deviceInfo=x'
    expect(
      testPageAddresses(
        {
          bridgeTestPageUrl: '/bridge_test/',
          shareSampleImageUrl: '',
          shareSamplePageUrl: 'https://other.example/p',
        },
        page,
        '/assets/share-sample-abc.png',
      ),
    ).toEqual({
      testPage: 'https://h5.example/bridge_test/',
      shareImage: 'https://h5.example/assets/share-sample-abc.png',
      sharePage: 'https://other.example/p',
    })
  })
})
