/*
 * Runs AppBridge and BridgeHolder against a scripted host double on a bare window, so a test can
 * check both what the caller gets and what the host was sent. The helper hosted puts the double in
 * place, starts a bridge and reads the requests back from the double's log; tests of the start-up
 * build window, double and bridge themselves, because there the order and timing are the subject.
 * The declared family is shared state that decides which operations a bridge offers, so it is set
 * again before each test, and fake timers are undone after each. One table of operations drives
 * the tests that must hold across the whole message set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type HostWindow, installHostDouble } from '../../dev/host/installer'
import type { HostAnswer, HostDoubleOptions } from '../../dev/host/types'
import { declareFamily } from '../base/family'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { drained } from '../test-support/drained.test-util'
import {
  AppBridge,
  type AppBridgeOptions,
  type BridgeErrorKind,
  BridgeHolder,
  type HostRecord,
  isBridgeError,
  type Registration,
  toBridgeResponse,
  toEventReply,
} from './app-bridge'
import { hostOperations } from './host-operations'
import { type BridgeOperation, offers } from './message-set'
import type { BridgeWindow } from './transport'

/**
 * The user agent picks the handshake. With this one the bridge looks for an Android host and,
 * finding none, waits before it gives up.
 */
const androidPhone = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
}
/**
 * Stands for a page outside the app: init is ready at once with a stub and waits for no host.
 */
const desktop = {
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0',
}
/**
 * The user agent text reads like a Mac; only maxTouchPoints tells this device from a desktop, so
 * dropping that field would take the iOS handshake out of the test.
 */
const iPad = {
  userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko)',
  maxTouchPoints: 5,
}

/**
 * A new document for each call, so that a host double put on one window cannot be seen by a bridge
 * on another.
 */
function pageWindow(): HostWindow & BridgeWindow {
  return { document: document.implementation.createHTMLDocument('unit') }
}

/** A ready bridge on a page whose Android host double answers from `script`. */
async function hosted(script: Record<string, HostAnswer> = {}, options: Partial<HostDoubleOptions> = {}) {
  const win = pageWindow()
  // Installed before init, so the bridge finds the host without waiting. The options are spread
  // last and can replace the mode and the script given here.
  const host = installHostDouble({ mode: 'android', script, ...options }, win)
  const bridge = new AppBridge({ win, nav: androidPhone })
  // Checked here so that a failed handshake shows up as such and not as a puzzling failure in the
  // test that called this helper.
  expect(await bridge.init()).toBe(bridge)
  // A function, not a list: each call reads the log afresh. Entries of other kinds, such as event
  // replies, are left out, so an empty result means that no request was sent.
  const requests = () =>
    host.log.filter((e) => e.kind === 'request').map((e) => ({ name: e.name, data: e.data }))
  return { bridge, host, requests }
}

// Family A offers the full message set. Tests that declare B rely on this to put A back for the
// next one.
beforeEach(() => declareFamily('A'))
// Needed even after tests with real timers: a fake clock left running would freeze every later
// wait.
afterEach(() => vi.useRealTimers())

describe('reply normalisation', () => {
  // Only a numeric code counts: the text "200" becomes 0 while its data is kept. A message that is
  // not a text is dropped, and a reply that is not a record gives code 0 without data.
  it.each([
    [
      { code: 200, data: { a: 1 }, message: 'ok' },
      { code: 200, data: { a: 1 }, message: 'ok' },
    ],
    [
      { code: '200', data: 1 },
      { code: 0, data: 1 },
    ],
    [
      { code: 500, message: 7 },
      { code: 500, data: undefined },
    ],
    [{}, { code: 0, data: undefined }],
    ['text', { code: 0, data: undefined }],
    [null, { code: 0, data: undefined }],
    [[1], { code: 0, data: undefined }],
  ])('host reply %j -> %j', (reply, expected) => {
    // toStrictEqual tells a missing key from one set to undefined, so data must be present even
    // when undefined, and message must be absent when the host gave no text.
    expect(toBridgeResponse(reply)).toStrictEqual(expected)
  })

  // A numeric code passes through. Without one, success decides by its truth: true gives 200 and 0
  // gives 0. A bare true also means 200, but another truthy value such as "yes" does not. In {
  // data: 5 } neither code nor success is present, so the answer counts as none and its data is
  // dropped.
  it.each([
    [undefined, { code: 0, data: '', message: '' }],
    [false, { code: 0, data: '', message: '' }],
    [0, { code: 0, data: '', message: '' }],
    ['', { code: 0, data: '', message: '' }],
    [true, { code: 200, data: '', message: '' }],
    [
      { code: 201, data: 'd', message: 'm' },
      { code: 201, data: 'd', message: 'm' },
    ],
    [{ code: 'x' }, { code: 0, data: '', message: '' }],
    [
      { success: true, data: 5 },
      { code: 200, data: 5, message: '' },
    ],
    [
      { success: 0, message: 'no' },
      { code: 0, data: '', message: 'no' },
    ],
    [{ data: 5 }, { code: 0, data: '', message: '' }],
    ['yes', { code: 0, data: '', message: '' }],
  ])('page answer %j -> event reply %j', (value, expected) => {
    expect(toEventReply(value)).toStrictEqual(expected)
  })
})

describe('requests with results', () => {
  // In order: the label, the call under test, the message whose answer is scripted, that answer,
  // and the expected value or error text.
  type Case = [
    string,
    (b: AppBridge) => Promise<unknown>,
    string,
    HostAnswer,
    { value: unknown } | { error: string },
  ]
  // Three rules run through the table. Code 200 without data gives the operation's default, such
  // as 0, false, -1 or an empty record. Any other code rejects with the host's message, or with a
  // fixed text when there is none. The network status is the exception and turns every failure
  // into -1, even a reply that is not JSON.
  const cases: Case[] = [
    [
      'login status without data',
      (b) => b.getLoginStatus(),
      'getLoginStatus',
      { reply: { code: 200 } },
      { value: 0 },
    ],
    [
      'login status',
      (b) => b.getLoginStatus(),
      'getLoginStatus',
      { reply: { code: 200, data: 2 } },
      { value: 2 },
    ],
    [
      'login status, host message',
      (b) => b.getLoginStatus(),
      'getLoginStatus',
      { reply: { code: 500, message: 'x' } },
      { error: 'x' },
    ],
    [
      'login status, no message',
      (b) => b.getLoginStatus(),
      'getLoginStatus',
      { reply: { code: 500 } },
      { error: '获取登录状态失败' },
    ],
    [
      'visibility without data',
      (b) => b.getVisible(),
      'getVisible',
      { reply: { code: 200 } },
      { value: false },
    ],
    [
      'visibility fails',
      (b) => b.getVisible(),
      'getVisible',
      { reply: { code: 1 } },
      { error: '获取页面可见性失败' },
    ],
    [
      'user',
      (b) => b.getUser(),
      'getUser',
      { reply: { code: 200, data: { id: 'u1' } } },
      { value: { id: 'u1' } },
    ],
    ['user fails', (b) => b.getUser(), 'getUser', { reply: { code: 0 } }, { error: '获取用户信息失败' }],
    ['user, reply not JSON', (b) => b.getUser(), 'getUser', { raw: '<html>' }, { error: 'JSON' }],
    [
      'device fails',
      (b) => b.getDevice(),
      'getDevice',
      { reply: { code: 404 } },
      { error: '获取设备信息失败' },
    ],
    [
      'network',
      (b) => b.getNetworkStatus(),
      'getNetworkStatus',
      { reply: { code: 200, data: 1 } },
      { value: 1 },
    ],
    [
      'network without data',
      (b) => b.getNetworkStatus(),
      'getNetworkStatus',
      { reply: { code: 200 } },
      { value: -1 },
    ],
    [
      'network fails',
      (b) => b.getNetworkStatus(),
      'getNetworkStatus',
      { reply: { code: 500 } },
      { value: -1 },
    ],
    ['network, reply not JSON', (b) => b.getNetworkStatus(), 'getNetworkStatus', { raw: 'x' }, { value: -1 }],
    [
      'install status without data',
      (b) => b.getAppInstallStatus('a://', 'a'),
      'getAppInstallStatus',
      { reply: { code: 200 } },
      { value: -1 },
    ],
    [
      'install status fails',
      (b) => b.getAppInstallStatus('a://', 'a'),
      'getAppInstallStatus',
      { reply: { code: 3 } },
      { error: '获取App安装状态失败' },
    ],
    [
      'location',
      (b) => b.getLocation(),
      'getLocation',
      { reply: { code: 200, data: { latitude: 1, longitude: 2, altitude: 3 } } },
      { value: { latitude: 1, longitude: 2, altitude: 3 } },
    ],
    [
      'location of wrong types',
      (b) => b.getLocation(),
      'getLocation',
      { reply: { code: 200, data: { latitude: '1' } } },
      { error: '获取地理位置失败' },
    ],
    ['get key fails', (b) => b.getKV('k'), 'getKV', { reply: { code: 500 } }, { error: '获取k的值失败' }],
    [
      'set key fails',
      (b) => b.setKV('k', 'v'),
      'setKV',
      { reply: { code: 500 } },
      { error: '设置取k的值失败' },
    ],
    [
      'remove key fails',
      (b) => b.removeKV('k'),
      'removeKV',
      { reply: { code: 500 } },
      { error: '移除k的值失败' },
    ],
    ['all keys without data', (b) => b.getAllKV(), 'getAllKV', { reply: { code: 200 } }, { value: {} }],
    ['all keys fail', (b) => b.getAllKV(), 'getAllKV', { reply: { code: 500 } }, { error: '获取所有KV失败' }],
    [
      'remove all keys fails',
      (b) => b.removeAllKV(),
      'removeAllKV',
      { reply: { code: 500 } },
      { error: '移除所有KV失败' },
    ],
    [
      'bind WeChat yields the response itself',
      (b) => b.invoke('bindWechat'),
      'bindWechat',
      { reply: { code: 500, message: 'm' } },
      { value: { code: 500, data: undefined, message: 'm' } },
    ],
  ]

  it.each(cases)('%s', async (_label, call, message, answer, expected) => {
    const { bridge } = await hosted({ [message]: answer })
    // toThrow with a text looks for a part of the message, which is why the entry for a reply that
    // is not JSON can expect just "JSON".
    if ('error' in expected) await expect(call(bridge)).rejects.toThrow(expected.error)
    else await expect(call(bridge)).resolves.toStrictEqual(expected.value)
  })

  it('a request before init fails at once with "Bridge not inited." and sends nothing', async () => {
    const bridge = new AppBridge({ win: pageWindow(), nav: androidPhone })
    await expect(bridge.getUser()).rejects.toThrow('Bridge not inited.')
    // loadFinished goes out without a result anyone needs, so the same missing init that rejects
    // getUser resolves quietly here.
    await expect(bridge.loadFinished()).resolves.toBeUndefined()
  })
})

describe('payloads', () => {
  // Several rows leave arguments out to pin the defaults: pop 0, an empty title, style 0 and
  // showPrivacy false are sent explicitly and not omitted.
  it.each([
    ['loadFinished', (b: AppBridge) => b.loadFinished(), 'loadFinished', {}],
    ['notify', (b: AppBridge) => b.notify('m'), 'notify', { msg: 'm' }],
    ['toast', (b: AppBridge) => b.toast('t', 'error'), 'toast', { type: 'error', msg: 't' }],
    ['open without pop', (b: AppBridge) => b.open('/x'), 'route', { uri: '/x', pop: 0 }],
    ['share', (b: AppBridge) => b.share('t', 'c', ['u']), 'share', { title: 't', content: 'c', urls: ['u'] }],
    ['right button title', (b: AppBridge) => b.setRightButtonTitle(), 'setRightButtonTitle', { title: '' }],
    ['status bar style', (b: AppBridge) => b.setStatusBarStyle(), 'setStatusBarStyle', { style: 0 }],
    ['complete mode', (b: AppBridge) => b.enterCompleteMode(), 'enterCompleteMode', { showPrivacy: false }],
    [
      'install status',
      (b: AppBridge) => b.getAppInstallStatus('weixin://', 'com.tencent.mm'),
      'getAppInstallStatus',
      { scheme: 'weixin://', packageName: 'com.tencent.mm' },
    ],
  ])('%s', async (_label, call, message, payload) => {
    const { bridge, requests } = await hosted()
    await call(bridge)
    // Polls the log, so the check does not depend on the message being logged by the time the call
    // resolves.
    await vi.waitFor(() => expect(requests()).toEqual([{ name: message, data: payload }]))
  })

  it('a failed fire-and-forget message is not reported', async () => {
    // The raw answer cannot be parsed, which makes the exchange fail. toast must still resolve, as
    // callers discard its promise and a rejection would go unhandled.
    const { bridge } = await hosted({ toast: { raw: 'not json' } })
    await expect(bridge.toast('t')).resolves.toBeUndefined()
  })
})

describe('key rules', () => {
  it.each([[''], [false], [0], [undefined], [null]])(
    'setKV with the empty value %j removes the key',
    async (value) => {
      // The key starts with a value, so the undefined read at the end shows a real removal and not
      // a key that never existed.
      const { bridge, requests } = await hosted({}, { kv: { k: '"old"' } })
      await bridge.setKV('k', value)
      // Compared before getKV runs, since that read would add a request of its own to the log.
      expect(requests()).toEqual([{ name: 'removeKV', data: { key: 'k' } }])
      await expect(bridge.getKV('k')).resolves.toBeUndefined()
    },
  )

  // The key is checked on the page, before anything is sent; that is what the empty request list
  // proves.
  it.each([
    ['getKV', (b: AppBridge) => b.getKV('')],
    ['setKV', (b: AppBridge) => b.setKV('', 'v')],
    ['removeKV', (b: AppBridge) => b.removeKV('')],
  ])('%s with an empty key fails with "key为空" and sends nothing', async (_label, call) => {
    const { bridge, requests } = await hosted()
    await expect(call(bridge)).rejects.toThrow('key为空')
    expect(requests()).toEqual([])
  })

  it('round-trips texts through the host store', async () => {
    const { bridge } = await hosted()
    await bridge.setKV('a', '{"x":1}')
    await bridge.setKV('b', '2')
    // Values are texts from end to end: '{"x":1}' comes back as that text and not as a record, and
    // '2' in the next check does not become a number.
    await expect(bridge.getKV('a')).resolves.toBe('{"x":1}')
    await expect(bridge.getAllKV()).resolves.toEqual({ a: '{"x":1}', b: '2' })
    await bridge.removeAllKV()
    await expect(bridge.getAllKV()).resolves.toEqual({})
  })
})

describe('actionSheet', () => {
  // Each call makes its own list, and each handler notes its name in it, so a test can tell which
  // handlers ran, and in which order.
  function sheet() {
    const ran: string[] = []
    return {
      ran,
      options: {
        title: '标题',
        content: '内容',
        cancelAction: { onClick: () => ran.push('cancel') },
        actions: [
          { title: '按钮1', onClick: () => ran.push('1') },
          { title: '按钮2', onClick: () => ran.push('2') },
        ],
      },
    }
  }

  // The index counts from 0, so 1 runs the second action. isCancel wins over an index sent along
  // with it. Index 5 points past the two actions and runs nothing. A reply without data, or with a
  // code other than 200, counts as a cancel even if it names an index.
  it.each([
    [{ reply: { code: 200, data: { isCancel: false, index: 1 } } }, ['2']],
    [{ reply: { code: 200, data: { isCancel: true, index: 1 } } }, ['cancel']],
    [{ reply: { code: 200, data: { isCancel: false, index: 5 } } }, []],
    [{ reply: { code: 200 } }, ['cancel']],
    [{ reply: { code: 0, data: { index: 0 } } }, ['cancel']],
  ])('answer %j runs %j', async (answer, expected) => {
    const { bridge, requests } = await hosted({ actionSheet: answer })
    const { ran, options } = sheet()
    await bridge.actionSheet(options)
    expect(ran).toEqual(expected)
    // Only the titles travel; the handlers stay on the page and are found again by index. This
    // cancelAction has no title, so no cancelTitle is expected.
    expect(requests()[0]?.data).toEqual({ title: '标题', content: '内容', actionTitles: ['按钮1', '按钮2'] })
  })

  it('a failed request runs nothing', async () => {
    const { bridge } = await hosted({ actionSheet: { raw: '' } })
    const { ran, options } = sheet()
    // A request that fails outright rejects and does not run the cancel handler, unlike one the
    // host answers with a bad code.
    await expect(bridge.actionSheet(options)).rejects.toThrow()
    expect(ran).toEqual([])
  })
})

describe('openWebView', () => {
  it('sends the route text of the full address with its query, and pop', async () => {
    const { bridge, requests } = await hosted()
    await bridge.openWebView(
      'https://h.example/client/x?id=1#top',
      { title: '自定义', useWebTitle: false },
      2,
    )
    // The parameters join the address's own query and stay ahead of the fragment, giving
    // id=1&title=自定义&useWebTitle=false#top after the path. The whole address is then encoded once
    // as the value of url, so its own ?, & and # cannot be taken for parts of the route.
    expect(requests()).toEqual([
      {
        name: 'route',
        data: {
          uri: '/openWebView?url=https%3A%2F%2Fh.example%2Fclient%2Fx%3Fid%3D1%26title%3D%E8%87%AA%E5%AE%9A%E4%B9%89%26useWebTitle%3Dfalse%23top',
          pop: 2,
        },
      },
    ])
  })

  // The second and third entries contain a web scheme further on in the text. A check that merely
  // searched for one would let them through; it has to match at the start.
  it.each(['/client/x', 'client/x?https:', 'javascript:alert(1)//http:'])(
    'refuses %j, which is not a full address, and sends nothing',
    async (url) => {
      const { bridge, requests } = await hosted()
      await expect(bridge.openWebView(url)).rejects.toThrow('full address')
      expect(requests()).toEqual([])
    },
  )
})

describe('message set of the copy', () => {
  // The operations with a promise result that the full set has and the reduced set lacks.
  // onLocation belongs with them but throws instead of rejecting, so it is checked separately
  // below.
  const fullOnly: Array<[string, (b: AppBridge) => unknown]> = [
    ['getLoginStatus', (b) => b.getLoginStatus()],
    ['login', (b) => b.login()],
    ['getVisible', (b) => b.getVisible()],
    ['getAppInstallStatus', (b) => b.getAppInstallStatus('s', 'p')],
    ['getLocation', (b) => b.getLocation()],
    ['startUpdateLocation', (b) => b.startUpdateLocation()],
    ['stopUpdateLocation', (b) => b.stopUpdateLocation()],
    ['setStatusBarStyle', (b) => b.setStatusBarStyle(1)],
    ['enterCompleteMode', (b) => b.enterCompleteMode(true)],
    ['getAllKV', (b) => b.getAllKV()],
  ]

  it.each(fullOnly)('family B does not offer %s: it fails clearly and sends nothing', async (name, call) => {
    // Declared before hosted builds the bridge, as the message set follows the family.
    declareFamily('B')
    const { bridge, requests } = await hosted()
    await expect(call(bridge)).rejects.toThrow(`The bridge operation ${name} is not available on this page.`)
    // Registering returns a registration and not a promise, so the refusal has to be thrown at
    // once.
    expect(() => bridge.onLocation(() => {})).toThrow('onLocation is not available')
    expect(requests()).toEqual([])
  })

  it('family B routes without pop; the full set can be asked for explicitly', async () => {
    declareFamily('B')
    const { bridge, requests } = await hosted()
    await bridge.open('/r', 3)
    await bridge.openWebView('https://h.example/p', {}, 3)
    // The pop argument 3 is dropped for this family: the payload holds the uri alone, both for
    // open and for openWebView.
    expect(requests().map((r) => r.data)).toEqual([
      { uri: '/r' },
      { uri: '/openWebView?url=https%3A%2F%2Fh.example%2Fp' },
    ])
    // Family B is still declared here, so the full set can only come from the explicit option.
    const full = new AppBridge({
      win: pageWindow(),
      nav: desktop,
      messageSet: 'full',
    } satisfies AppBridgeOptions)
    expect(full.messageSet).toBe('full')
  })
})

describe('the table of host operations', () => {
  /** A call, the message and payload it sends, and its outcome when the host answers code 500. */
  interface Call {
    /**
     * The operation as a page would call it. It receives the bridge late, so one table serves
     * bridges that are ready, waiting or have given up.
     */
    call: (b: AppBridge) => Promise<unknown>
    message: string
    payload: HostRecord
    /**
     * An error here means that code 500 rejects with this text; a value means that the call
     * resolves with it all the same.
     */
    refused: { error: string } | { value: unknown }
  }
  // An event operation: how a handler is registered, and the name under which the host fires it,
  // which differs from the operation's name.
  interface Listen {
    listen: (b: AppBridge, handler: () => void) => Registration
    event: string
  }
  // The outcome of calls whose answer nobody needs: they resolve with undefined even when the host
  // refuses.
  const ignored = { value: undefined }
  // Builds a table entry. By default the payload is an empty record and a refusal is ignored, so
  // only requests with a result have to name their error.
  const reaching = (
    call: Call['call'],
    message: string,
    payload: HostRecord = {},
    refused: Call['refused'] = ignored,
  ): Call => ({ call, message, payload, refused })
  const fails = (error: string) => ({ error })
  // Typed as a Record over BridgeOperation, so an operation added to the message set does not
  // compile here until it has an entry. The tests below take their cases from this table, and a
  // new entry is covered by them without further work.
  const reaches: Record<BridgeOperation, Call | Listen> = {
    loadFinished: reaching((b) => b.loadFinished(), 'loadFinished'),
    notify: reaching((b) => b.notify('m'), 'notify', { msg: 'm' }),
    toast: reaching((b) => b.toast('t', 'info'), 'toast', { type: 'info', msg: 't' }),
    hideToast: reaching((b) => b.hideToast(), 'hideToast'),
    actionSheet: reaching(
      (b) =>
        b.actionSheet({
          title: 't',
          content: 'c',
          cancelAction: { title: '取消' },
          actions: [{ title: 'a' }],
        }),
      'actionSheet',
      { title: 't', content: 'c', cancelTitle: '取消', actionTitles: ['a'] },
    ),
    close: reaching((b) => b.close(), 'close'),
    open: reaching((b) => b.open('/r', 1), 'route', { uri: '/r', pop: 1 }),
    openWebView: reaching((b) => b.openWebView('https://h.example/p', { a: 1 }), 'route', {
      uri: '/openWebView?url=https%3A%2F%2Fh.example%2Fp%3Fa%3D1',
      pop: 0,
    }),
    share: reaching((b) => b.share('t', 'c', ['u']), 'share', { title: 't', content: 'c', urls: ['u'] }),
    getLoginStatus: reaching((b) => b.getLoginStatus(), 'getLoginStatus', {}, fails('获取登录状态失败')),
    login: reaching((b) => b.login(), 'login'),
    logout: reaching((b) => b.logout(), 'logout'),
    getVisible: reaching((b) => b.getVisible(), 'getVisible', {}, fails('获取页面可见性失败')),
    getUser: reaching((b) => b.getUser(), 'getUser', {}, fails('获取用户信息失败')),
    getDevice: reaching((b) => b.getDevice(), 'getDevice', {}, fails('获取设备信息失败')),
    getNetworkStatus: reaching((b) => b.getNetworkStatus(), 'getNetworkStatus', {}, { value: -1 }),
    getAppInstallStatus: reaching(
      (b) => b.getAppInstallStatus('s://', 'p'),
      'getAppInstallStatus',
      { scheme: 's://', packageName: 'p' },
      fails('获取App安装状态失败'),
    ),
    getLocation: reaching((b) => b.getLocation(), 'getLocation', {}, fails('获取地理位置失败')),
    startUpdateLocation: reaching((b) => b.startUpdateLocation(), 'startUpdateLocation'),
    stopUpdateLocation: reaching((b) => b.stopUpdateLocation(), 'stopUpdateLocation'),
    setRightButtonTitle: reaching((b) => b.setRightButtonTitle('R'), 'setRightButtonTitle', { title: 'R' }),
    setNavigationBackground: reaching((b) => b.setNavigationBackground('#fff'), 'setNavigationBackground', {
      color: '#fff',
    }),
    setNavigationForeground: reaching((b) => b.setNavigationForeground('#000'), 'setNavigationForeground', {
      color: '#000',
    }),
    setStatusBarStyle: reaching((b) => b.setStatusBarStyle(2), 'setStatusBarStyle', { style: 2 }),
    enterCompleteMode: reaching((b) => b.enterCompleteMode(true), 'enterCompleteMode', { showPrivacy: true }),
    getKV: reaching((b) => b.getKV('k'), 'getKV', { key: 'k' }, fails('获取k的值失败')),
    setKV: reaching((b) => b.setKV('k', 'v'), 'setKV', { key: 'k', value: 'v' }, fails('设置取k的值失败')),
    removeKV: reaching((b) => b.removeKV('k'), 'removeKV', { key: 'k' }, fails('移除k的值失败')),
    getAllKV: reaching((b) => b.getAllKV(), 'getAllKV', {}, fails('获取所有KV失败')),
    removeAllKV: reaching((b) => b.removeAllKV(), 'removeAllKV', {}, fails('移除所有KV失败')),
    onRightButtonClick: { listen: (b, h) => b.onRightButtonClick(h), event: 'rightButtonClicked' },
    onNotify: { listen: (b, h) => b.onNotify(h), event: 'notify' },
    onVisibleChanged: { listen: (b, h) => b.onVisibleChanged(h), event: 'visibleChanged' },
    onNetworkStatusChanged: { listen: (b, h) => b.onNetworkStatusChanged(h), event: 'networkStatusChanged' },
    onUserUpdated: { listen: (b, h) => b.onUserUpdated(h), event: 'userUpdated' },
    onPullRefresh: { listen: (b, h) => b.onPullRefresh(h), event: 'pullRefreshTrigger' },
    onLocation: { listen: (b, h) => b.onLocation(h), event: 'locationUpdated' },
  }
  const operations = Object.keys(reaches) as BridgeOperation[]
  // Told apart by which key an entry has. The type guards are needed because filter alone would
  // leave the union type in place.
  const calls = Object.entries(reaches).filter((entry): entry is [string, Call] => 'call' in entry[1])
  const listens = Object.entries(reaches).filter((entry): entry is [string, Listen] => 'listen' in entry[1])

  const kinds: BridgeErrorKind[] = ['notOffered', 'refused', 'noBridge', 'timeout']
  /** The failure is a bridge error of `kind` and of no other kind. */
  function expectKind(error: unknown, kind: BridgeErrorKind): void {
    // Asks for all four kinds and expects exactly one match, so an error that satisfied two checks
    // would fail as well.
    expect(kinds.filter((k) => isBridgeError(error, k))).toEqual([kind])
  }
  // Turns a rejection into a plain value, and a success into undefined. The rejection is handled
  // from the start, so a test can hold the promise while it moves the clock without an unhandled
  // rejection.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => undefined,
      (error: unknown) => error,
    )
  // The same for a function that throws synchronously, as registering an event does.
  function thrownBy(run: () => unknown): unknown {
    try {
      run()
    } catch (error) {
      return error
    }
    return undefined
  }

  it('lists every operation of the message set, events as events', () => {
    // Compared in both directions: an entry missing from either the table above or hostOperations
    // fails. Sorting removes the order of writing from the comparison.
    expect(Object.keys(hostOperations).sort()).toEqual([...operations].sort())
    // The name is passed as the message of expect, so a failure says which operation has the wrong
    // kind.
    for (const [name, reach] of Object.entries(reaches))
      expect(hostOperations[name as BridgeOperation].kind === 'event', name).toBe('listen' in reach)
  })

  it.each(calls)('%s reaches the host as its message with its payload', async (_name, reach) => {
    // The double is given a user so that getUser has data to answer with and resolves.
    const { bridge, requests } = await hosted({}, { user: { id: 'u' } })
    await reach.call(bridge)
    // Expects the whole log to be this one entry, so an operation that sent a second message would
    // fail too.
    await vi.waitFor(() => expect(requests()).toEqual([{ name: reach.message, data: reach.payload }]))
  })

  it.each(calls)('%s answered with code 500: refused, or its answer is not needed', async (_name, reach) => {
    const { bridge } = await hosted({ [reach.message]: { reply: { code: 500 } } })
    // Covers the calls that ignore the reply, actionSheet, which reads it as a cancel, and
    // getNetworkStatus, which gives -1.
    if ('value' in reach.refused) {
      await expect(reach.call(bridge)).resolves.toEqual(reach.refused.value)
      return
    }
    const error = await failureOf(reach.call(bridge))
    expectKind(error, 'refused')
    expect(error).toHaveProperty('message', reach.refused.error)
  })

  // The host's own words win over the operation's fixed text, while the kind of the error stays
  // the same.
  it('a refusal carries the host message when the host gives one', async () => {
    const { bridge } = await hosted({ getUser: { reply: { code: 403, message: '未登录' } } })
    const error = await failureOf(bridge.getUser())
    expectKind(error, 'refused')
    expect(error).toHaveProperty('message', '未登录')
  })

  it.each(listens)(
    '%s: the host reaches the handler until its registration is removed',
    async (_name, reach) => {
      const { bridge, host } = await hosted()
      const handler = vi.fn()
      const registration = reach.listen(bridge, handler)
      // An empty record is enough as data for each event in the table; what handlers receive from
      // real data is tested further down.
      await expect(host.fire(reach.event, '{}')).resolves.toMatchObject({ code: 200 })
      expect(handler).toHaveBeenCalledTimes(1)
      registration.remove()
      // Once the registration is removed the host still gets an answer, but with code 0, which
      // tells it that nothing on the page took the event.
      await expect(host.fire(reach.event, '{}')).resolves.toEqual({ code: 0, data: '', message: '' })
      expect(handler).toHaveBeenCalledTimes(1)
    },
  )

  it("removing a replaced handler leaves the one that replaced it; other events' handlers stay", async () => {
    const { bridge, host } = await hosted()
    const first = vi.fn()
    const second = vi.fn()
    const visible = vi.fn()
    const replaced = bridge.onNotify(first)
    bridge.onNotify(second)
    bridge.onVisibleChanged(visible)
    const custom = bridge.on('custom', (_data, reply) => reply(true))
    // Removed only after second has taken its place. A removal that went by event name alone would
    // take second down with it, and the check on second below would fail.
    replaced.remove()
    await host.fire('notify', '{"msg":"x"}')
    await host.fire('visibleChanged', '{"isVisible":true}')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('x')
    expect(visible).toHaveBeenCalledWith(true, '')
    // The custom handler answers true, which becomes code 200. It shows that removing a notify
    // handler leaves other names alone.
    await expect(host.fire('custom')).resolves.toMatchObject({ code: 200 })
    custom.remove()
    await expect(host.fire('custom')).resolves.toMatchObject({ code: 0 })
  })

  it('a registration removed while init is pending is never made', async () => {
    const win = pageWindow()
    // Even with 0 milliseconds the host appears on a later timer turn, so init is still pending
    // when the two registrations are made.
    const host = installHostDouble({ mode: 'android-late', lateMs: 0 }, win)
    const bridge = new AppBridge({ win, nav: androidPhone })
    const ready = bridge.init()
    // Registered and removed before a host exists. Only visibleChanged may then show up among the
    // host's handlers.
    bridge.onNotify(() => {}).remove()
    bridge.onVisibleChanged(() => {})
    await expect(ready).resolves.toBe(bridge)
    expect(host.handlers()).toEqual(['visibleChanged'])
  })

  it('family B: every operation of the full set alone fails as not offered and sends nothing', async () => {
    declareFamily('B')
    const { bridge, requests } = await hosted()
    const missing = operations.filter((name) => !offers('reduced', name))
    // The ten calls listed as fullOnly above, plus onLocation. The fixed number catches an
    // operation slipping from one set to the other unnoticed.
    expect(missing).toHaveLength(11)
    for (const name of missing) {
      const reach = reaches[name]
      // A call reports its refusal through the promise and an event by throwing; both end up as a
      // plain value for the same check.
      const error =
        'call' in reach ? await failureOf(reach.call(bridge)) : thrownBy(() => reach.listen(bridge, () => {}))
      expectKind(error, 'notOffered')
      expect(error).toHaveProperty('message', `The bridge operation ${name} is not available on this page.`)
    }
    expect(requests()).toEqual([])
  })

  it('after init gave up for good: requests fail as no bridge, sends are dropped, events register nothing', async () => {
    vi.useFakeTimers()
    const win = pageWindow()
    // With takesUpLateHost off, giving up is final. That makes the calls below fail at once
    // instead of waiting for a host.
    const bridge = new AppBridge({ win, nav: androidPhone, takesUpLateHost: false })
    const ready = bridge.init()
    // init waits 500 milliseconds for an Android host before it resolves with undefined.
    await vi.advanceTimersByTimeAsync(500)
    await expect(ready).resolves.toBeUndefined()
    const failed: string[] = []
    for (const [name, reach] of calls) {
      const error = await failureOf(reach.call(bridge))
      // Undefined means that the call resolved: a dropped send, or the network status, which never
      // rejects.
      if (error === undefined) continue
      failed.push(name)
      expectKind(error, 'noBridge')
      expect(error).toHaveProperty('message', 'Bridge not inited.')
    }
    const requests = operations.filter((name) => hostOperations[name].kind === 'request')
    // Both lists follow the order of the table, so they can be compared without sorting.
    // getNetworkStatus is a request too, but yields -1 here.
    expect(failed).toEqual(requests.filter((name) => name !== 'getNetworkStatus'))
    for (const [, reach] of listens) reach.listen(bridge, () => {})
    // The double goes onto the same window only now, and would list any handler that the bridge
    // still brought to a late host.
    expect(installHostDouble({ mode: 'android' }, win).handlers()).toEqual([])
  })

  it('after init gave up, a host that comes later is taken up: every waiting call reaches it', async () => {
    vi.useFakeTimers()
    const win = pageWindow()
    const host = installHostDouble({ mode: 'android-late', lateMs: 3000, user: { id: 'u' } }, win)
    const bridge = new AppBridge({ win, nav: androidPhone })
    const ready = bridge.init()
    await vi.advanceTimersByTimeAsync(500)
    await expect(ready).resolves.toBeUndefined()
    expect(bridge.initialized).toBe(false)
    // Collected without awaiting them: these promises stay open until the host appears, and
    // waiting here would stop the test for good.
    const outcomes = calls.map(([, reach]) => failureOf(reach.call(bridge)))
    for (const [, reach] of listens) reach.listen(bridge, () => {})
    // 500 + 2499 = 2999 milliseconds, one short of the host's arrival at 3000, so nothing may have
    // been sent yet. The next single millisecond brings the host in.
    await vi.advanceTimersByTimeAsync(2499)
    expect(host.log.filter((e) => e.kind === 'request')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(bridge.initialized).toBe(true)
    expect(bridge.bridge).toBeDefined()
    // The double answers on a later timer turn.
    await vi.advanceTimersByTimeAsync(50)
    await Promise.all(outcomes)
    const sent = host.log.filter((e) => e.kind === 'request').map((e) => ({ name: e.name, data: e.data }))
    // Compared in table order: the calls that waited are sent in the order in which they were
    // made.
    expect(sent).toEqual(calls.map(([, reach]) => ({ name: reach.message, data: reach.payload })))
    // Registrations made while waiting are carried over to the host as well, one for each event of
    // the table.
    expect(host.handlers().sort()).toEqual(listens.map(([, reach]) => reach.event).sort())
  })

  it('a request the host never answers times out after the largest timer value', async () => {
    // Switched on before hosted, so that the timeout of the request runs on the fake clock; no
    // real wait could reach it.
    vi.useFakeTimers()
    const { bridge } = await hosted({ getUser: { noReply: true }, getNetworkStatus: { noReply: true } })
    let settled = false
    // The flag is what lets the test see that the promise is still open one millisecond before the
    // limit.
    const user = failureOf(bridge.getUser()).finally(() => {
      settled = true
    })
    const network = bridge.getNetworkStatus()
    // 2147483646 milliseconds leave the request pending, and one more makes 2147483647, the
    // largest delay a timer takes. Anything larger would overflow and fire almost at once.
    await vi.advanceTimersByTimeAsync(2147483646)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const error = await user
    expectKind(error, 'timeout')
    expect(error).toHaveProperty('message', 'Requesting bridge method getUser timeout.')
    // Timed out at the same moment, but the network status turns this failure into -1 like the
    // others.
    await expect(network).resolves.toBe(-1)
  })
})

describe('host events', () => {
  // The handler type is deliberately loose, so that one table can hold events whose handlers take
  // different arguments.
  type Register = (b: AppBridge, handler: (...args: unknown[]) => unknown) => void
  // In order: the label, the registration, the host's event name, the raw text it sends, and the
  // arguments expected. Data that cannot be parsed still reaches the handler with defaults such as
  // an empty text, false or -1. The exception is userUpdated, which has no sensible default and
  // skips the handler. A location record loses its denied field, which becomes the third argument,
  // but keeps extra fields such as speed.
  const events: Array<[string, Register, string, string | undefined, unknown[] | 'not called']> = [
    ['notify', (b, h) => b.onNotify(h), 'notify', '{"msg":"hi"}', ['hi']],
    ['notify without data', (b, h) => b.onNotify(h), 'notify', undefined, ['']],
    ['notify, not JSON', (b, h) => b.onNotify(h), 'notify', '{msg', ['']],
    ['visible', (b, h) => b.onVisibleChanged(h), 'visibleChanged', '{"isVisible":true}', [true, '']],
    [
      'visible with url',
      (b, h) => b.onVisibleChanged(h),
      'visibleChanged',
      '{"isVisible":false,"url":"u"}',
      [false, 'u'],
    ],
    ['visible, not JSON', (b, h) => b.onVisibleChanged(h), 'visibleChanged', 'nope', [false, '']],
    ['network', (b, h) => b.onNetworkStatusChanged(h), 'networkStatusChanged', '{"networkStatus":0}', [0]],
    ['network, not JSON', (b, h) => b.onNetworkStatusChanged(h), 'networkStatusChanged', '[', [-1]],
    [
      'user',
      (b, h) => b.onUserUpdated(h),
      'userUpdated',
      '{"id":"u2","name":"n"}',
      [{ id: 'u2', name: 'n' }],
    ],
    ['user, not JSON', (b, h) => b.onUserUpdated(h), 'userUpdated', '{', 'not called'],
    ['right button', (b, h) => b.onRightButtonClick(h), 'rightButtonClicked', undefined, []],
    ['pull refresh', (b, h) => b.onPullRefresh(h), 'pullRefreshTrigger', '{"url":"p"}', ['p']],
    ['pull refresh without url', (b, h) => b.onPullRefresh(h), 'pullRefreshTrigger', '{}', ['']],
    [
      'location',
      (b, h) => b.onLocation(h),
      'locationUpdated',
      '{"message":"","data":{"latitude":1.5,"longitude":2,"altitude":3,"speed":4,"denied":false}}',
      [{ latitude: 1.5, longitude: 2, altitude: 3, speed: 4 }, '', false],
    ],
    [
      'location denied',
      (b, h) => b.onLocation(h),
      'locationUpdated',
      '{"message":"m","data":{"denied":true}}',
      [undefined, 'm', true],
    ],
    [
      'location, not JSON',
      (b, h) => b.onLocation(h),
      'locationUpdated',
      'x',
      [undefined, undefined, undefined],
    ],
  ]

  it.each(events)(
    '%s: handler arguments and a code-200 reply',
    async (_label, register, event, data, expected) => {
      const { bridge, host } = await hosted()
      const handler = vi.fn()
      register(bridge, handler)
      // The reply is 200 in each row, including the one where the handler is skipped: it says that
      // the event was received, not that its data was usable.
      await expect(host.fire(event, data)).resolves.toEqual({ code: 200, data: '', message: '' })
      if (expected === 'not called') expect(handler).not.toHaveBeenCalled()
      else expect(handler).toHaveBeenCalledWith(...expected)
    },
  )

  it('a page handler that throws is logged and the host still gets its reply', async () => {
    const { bridge, host } = await hosted()
    const error = expectConsoleError()
    // This handler throws directly and the next one rejects. Both ways have to be caught, or the
    // host would be left without a reply.
    bridge.onVisibleChanged(() => {
      throw new Error('screen broke')
    })
    bridge.onNotify(async () => {
      throw new Error('async broke')
    })
    bridge.on('custom', () => {
      throw new Error('raw broke')
    })
    await expect(host.fire('visibleChanged', '{}')).resolves.toEqual({ code: 200, data: '', message: '' })
    await expect(host.fire('notify', '{}')).resolves.toEqual({ code: 200, data: '', message: '' })
    bridge.on('customAsync', async () => {
      throw new Error('raw async broke')
    })
    // Handlers registered through on() own their reply, so a failure is passed to the host as code
    // 0 with the error's message. The named events above answer 200 in the same situation.
    await expect(host.fire('custom')).resolves.toEqual({ code: 0, data: '', message: 'raw broke' })
    await expect(host.fire('customAsync')).resolves.toEqual({ code: 0, data: '', message: 'raw async broke' })
    // One log entry for each of the four broken handlers. Polling allows for entries that come
    // from rejected promises.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(4))
  })

  it.each([
    [
      { success: true, data: 5 },
      { code: 200, data: 5, message: '' },
    ],
    [undefined, { code: 0, data: '', message: '' }],
  ])('on(): the page replying %j sends %j, once', async (answer, expected) => {
    const { bridge, host } = await hosted()
    bridge.on('custom', (data, reply) => {
      // on() passes the host's text as it came; parsing it is up to the handler.
      expect(data).toBe('{"a":1}')
      reply(answer)
      // A second reply has to be ignored. If it went through, the row answering undefined could
      // end with code 200, and the log would hold two replies.
      reply(true)
    })
    await expect(host.fire('custom', '{"a":1}')).resolves.toEqual(expected)
    expect(host.log.filter((e) => e.kind === 'event-reply')).toHaveLength(1)
  })

  it('pull refresh replies only when the refresh has finished', async () => {
    const { bridge, host } = await hosted()
    let finish: () => void = () => {}
    // The handler stores its resolve function in finish, which lets the test decide when the
    // refresh ends.
    bridge.onPullRefresh(() => new Promise<void>((resolve) => (finish = resolve)))
    let reply: unknown
    const fired = host.fire('pullRefreshTrigger', '{"url":"u"}').then((r) => (reply = r))
    await drained()
    // The host has fired and the handler is running, yet no reply may exist before finish is
    // called. A reply sent too early would end the host's pull indicator during the refresh.
    expect(reply).toBeUndefined()
    finish()
    await fired
    expect(reply).toEqual({ code: 200, data: '', message: '' })
  })

  it('a failed refresh ends the host indicator with code 0', async () => {
    const { bridge, host } = await hosted()
    expectConsoleError('offline')
    bridge.onPullRefresh(async () => {
      // Here the result matters to the host, so a failure gives code 0 and its message, where
      // other named events answer 200 even if their handler throws.
      throw new Error('offline')
    })
    await expect(host.fire('pullRefreshTrigger')).resolves.toEqual({ code: 0, data: '', message: 'offline' })
  })

  it('registering again replaces the handler; without a transport nothing is registered', async () => {
    const { bridge, host } = await hosted()
    const first = vi.fn()
    const second = vi.fn()
    bridge.onNotify(first)
    bridge.onNotify(second)
    await host.fire('notify', '{"msg":"x"}')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('x')

    const win = pageWindow()
    const other = installHostDouble({ mode: 'android' }, win)
    // init is never called on this bridge, so the registration has no host to go to, even though a
    // double is present on the window.
    new AppBridge({ win, nav: androidPhone }).onNotify(first)
    expect(other.handlers()).toEqual([])
  })
})

describe('init and the holder', () => {
  it('desktop browser: ready at once with the stub; data requests fail, network is Unknown', async () => {
    const bridge = new AppBridge({ win: pageWindow(), nav: desktop })
    await expect(bridge.init()).resolves.toBe(bridge)
    // The text is that of a refusal and not "Bridge not inited.": the stub counts as a ready
    // bridge that answers without success.
    await expect(bridge.getUser()).rejects.toThrow('获取用户信息失败')
    await expect(bridge.getNetworkStatus()).resolves.toBe(-1)
  })

  it('iPadOS (Mac user agent with touch) takes the iOS handshake', async () => {
    const win = pageWindow()
    const host = installHostDouble({ mode: 'ios', user: { id: 'u' } }, win)
    const bridge = new AppBridge({ win, nav: iPad })
    await expect(bridge.init()).resolves.toBe(bridge)
    // The marker frame belongs to the iOS handshake, so its entry in the log proves which way the
    // bridge took; a successful init alone would not.
    expect(host.log.some((e) => e.name === 'marker-frame')).toBe(true)
    await expect(bridge.getUser()).resolves.toEqual({ id: 'u' })
  })

  it('calls made while init is pending wait for it and reach a host that injects late', async () => {
    const win = pageWindow()
    // The host comes after 100 milliseconds, well inside the 500 that init waits, so the first
    // init itself succeeds.
    const host = installHostDouble({ mode: 'android-late', lateMs: 100 }, win)
    const bridge = new AppBridge({ win, nav: androidPhone })
    const ready = bridge.init()
    const notified = vi.fn()
    bridge.onNotify(notified)
    void bridge.loadFinished()
    const device = bridge.getDevice()
    // The two calls above have been made but must not have been sent, as there is no host to take
    // them yet.
    expect(host.log.filter((e) => e.kind === 'request')).toEqual([])
    await expect(ready).resolves.toBe(bridge)
    await expect(device).resolves.toMatchObject({ model: 'Pixel 7' })
    // loadFinished was called first and has to arrive first; the waiting calls keep their order.
    expect(host.log.filter((e) => e.kind === 'request').map((e) => e.name)).toEqual([
      'loadFinished',
      'getDevice',
    ])
    await host.fire('notify', '{"msg":"m"}')
    expect(notified).toHaveBeenCalledWith('m')
  })

  it('after an init that gave up for good, those calls fail with "Bridge not inited." and register nothing', async () => {
    vi.useFakeTimers()
    const win = pageWindow()
    const bridge = new AppBridge({ win, nav: androidPhone, takesUpLateHost: false })
    const ready = bridge.init()
    // The expectation is attached before the clock moves, so the rejection that comes when init
    // gives up already has a handler.
    const user = expect(bridge.getUser()).rejects.toThrow('Bridge not inited.')
    bridge.onNotify(() => {})
    await vi.advanceTimersByTimeAsync(500)
    await expect(ready).resolves.toBeUndefined()
    await user
    // The host arrives after the final give-up. Advancing by 0 lets it inject itself, and the
    // bridge must still neither register the handler nor become ready.
    const host = installHostDouble({ mode: 'android-late', lateMs: 0 }, win)
    await vi.advanceTimersByTimeAsync(0)
    expect(host.handlers()).toEqual([])
    expect(bridge.initialized).toBe(false)
  })

  // Both times lie beyond the 500 milliseconds init waits, one shortly after and one long after,
  // so each run passes through giving up first.
  it.each([700, 3000])(
    'family A: a host that injects %i ms after the start is taken up, with what waited for it',
    async (lateMs) => {
      vi.useFakeTimers()
      const win = pageWindow()
      const host = installHostDouble({ mode: 'android-late', lateMs, user: { id: 'u' } }, win)
      const holder = new BridgeHolder(() => new AppBridge({ win, nav: androidPhone }))
      const started = holder.init()
      // The holder has its bridge as soon as init is called, before it is ready, and calls made on
      // it now are kept.
      const bridge = holder.getInstance() as AppBridge
      const early = bridge.getUser()
      const notified = vi.fn()
      bridge.onNotify(notified)
      await vi.advanceTimersByTimeAsync(500)
      await expect(started).resolves.toBeUndefined()
      const afterWait = bridge.getDevice()
      // For 700 this advances 199 milliseconds, to 699 in all; for 3000 it advances 2499, to 2999.
      // The host is due one millisecond later in both runs.
      await vi.advanceTimersByTimeAsync(lateMs - 501)
      expect(host.log.filter((e) => e.kind === 'request')).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      // The double answers on a later timer turn.
      await vi.advanceTimersByTimeAsync(50)
      // One call was made before init gave up and the other after it; both have to be answered by
      // the same late host.
      await expect(early).resolves.toEqual({ id: 'u' })
      await expect(afterWait).resolves.toMatchObject({ model: 'Pixel 7' })
      await host.fire('notify', '{"msg":"m"}')
      expect(notified).toHaveBeenCalledWith('m')
      // From then on the page is in the app: the holder's bridge is the ready one.
      expect(holder.getInstance()).toBe(bridge)
      expect(bridge.initialized).toBe(true)
      await expect(holder.init()).resolves.toBe(bridge)
      // A call made after the take-up goes out like any other. The clock still has to be moved, as
      // the double answers through a timer.
      const visible = bridge.getVisible()
      await vi.advanceTimersByTimeAsync(50)
      await expect(visible).resolves.toBe(true)
    },
  )

  it('family B: the holder keeps the unready bridge; a later init is ready only once the host is', async () => {
    declareFamily('B')
    vi.useFakeTimers()
    const win = pageWindow()
    const holder = new BridgeHolder(() => new AppBridge({ win, nav: androidPhone }))
    const pending = holder.init()
    const unready = holder.getInstance()
    expect(unready?.initialized).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    await expect(pending).resolves.toBeUndefined()
    // Giving up does not empty the holder: callers still get a bridge object, whose calls then
    // fail on their own terms.
    expect(holder.getInstance()).toBe(unready)
    expect(unready?.bridge).toBeUndefined()

    // Without a host a later init (a resize) waits and gives up as the first did.
    const second = holder.init()
    await vi.advanceTimersByTimeAsync(500)
    await expect(second).resolves.toBeUndefined()
    expect(holder.getInstance()?.initialized).toBe(false)

    // The host arrives late; the next init takes it at once.
    installHostDouble({ mode: 'android-late', lateMs: 0 }, win)
    await vi.advanceTimersByTimeAsync(0)
    // The host is there, but this family does not take it up by itself; readiness changes only
    // with the next init.
    expect(holder.getInstance()?.initialized).toBe(false)
    const ready = await holder.init()
    expect(ready?.initialized).toBe(true)
    // The later init makes a new bridge instead of reviving the old one, so whoever kept the old
    // reference still holds an unready bridge and has to ask the holder again.
    expect(ready).not.toBe(unready)
    expect(holder.getInstance()).toBe(ready)
    // Once ready, init returns the same bridge and makes no further one.
    await expect(holder.init()).resolves.toBe(ready)
  })
})
