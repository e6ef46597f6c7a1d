// One operation per host message over the page's transport, with normalised replies, and the
// page-wide holder of the current bridge. The message set a page carries is declared, not copied.
import { traits } from '../runtime/family'
import { type NavigatorLike, osFamily } from '../runtime/platform'
import {
  AppInstallStatus,
  type BridgeResponse,
  LoginStatus,
  NetworkStatus,
  StatusBarStyle,
  toBridgeResponse,
  toEventReply,
} from './bridge-types'
import { bridgeDebugLog } from './debug-log'
import {
  eventDataText,
  field,
  type HostRecord,
  isRecord,
  type LocationRecord,
  numberOr,
  parseEventData,
  readLocation,
  readStoredText,
  textOr,
} from './host-readers'
import { type BridgeMessageSet, type BridgeOperation, offers } from './message-set'
import { appendQuery, openWebViewRoute, type QueryValue } from './route-text'
import { type BridgeTransport, type BridgeWindow, bridgeNotInited, createBridge } from './transport'

export {
  AppInstallStatus,
  type BridgeResponse,
  EdgeSet,
  type EventReply,
  LoadingType,
  LoginStatus,
  NetworkStatus,
  StatusBarStyle,
  toBridgeResponse,
  toEventReply,
} from './bridge-types'
export type { HostRecord, LocationRecord } from './host-readers'
export type { BridgeMessageSet, BridgeOperation } from './message-set'

/** The largest timer value: requests wait for their reply as long as the page lives. */
const requestTimeout = 2147483647

export interface AppBridgeOptions {
  win?: BridgeWindow
  nav?: NavigatorLike
  messageSet?: BridgeMessageSet
  routeSendsPop?: boolean
}

export interface ActionSheetAction {
  title?: string
  onClick?: () => void
}

export interface ActionSheetOptions {
  title?: string
  content?: string
  cancelAction?: ActionSheetAction
  actions?: readonly ActionSheetAction[]
}

export type EventReplyFn = (value?: unknown) => void
export type EventHandler = (data: string | undefined, reply: EventReplyFn) => unknown

type StoredValue = string | number | boolean | null | undefined

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && 'then' in value
    ? typeof value.then === 'function'
    : false
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Runs a page handler for a host event; its failure is logged and never reaches the host side. */
function runPageHandler<A extends unknown[]>(handler: (...args: A) => unknown, ...args: A): void {
  try {
    const result = handler(...args)
    if (isThenable(result)) result.then(undefined, (error: unknown) => console.error(error))
  } catch (error) {
    console.error(error)
  }
}

function requireKey(key: string): void {
  if (!key) throw new Error('key为空')
}

function requireFullAddress(url: string): void {
  let host = ''
  try {
    host = new URL(url).host
  } catch {}
  if (host === '') throw new Error(`openWebView needs a full address (scheme and host): ${url}`)
}

export class AppBridge {
  initialized = false
  bridge: BridgeTransport | undefined
  readonly messageSet: BridgeMessageSet
  private readonly routeSendsPop: boolean
  private readonly logsProtocol: boolean
  private readonly win: BridgeWindow | undefined
  private readonly nav: NavigatorLike | undefined
  private starting: Promise<unknown> | undefined
  private pending = false

  constructor(options: AppBridgeOptions = {}) {
    const family = traits()
    this.messageSet = options.messageSet ?? family.bridgeMessageSet
    this.routeSendsPop = options.routeSendsPop ?? family.routeSendsPop
    this.logsProtocol = family.bridgeDebugLog
    this.win = options.win
    this.nav = options.nav
  }

  /** Yields the bridge once ready, or undefined when the host is not ready in time. Never fails. */
  init(): Promise<AppBridge | undefined> {
    this.pending = true
    const attempt = createBridge({
      clientType: osFamily(this.nav),
      timeout: requestTimeout,
      ...(this.win ? { win: this.win } : {}),
      ...(this.logsProtocol ? { debugLog: bridgeDebugLog } : {}),
    }).then(
      (transport) => {
        this.bridge = transport
        this.initialized = true
        return this
      },
      () => undefined,
    )
    const settled = attempt.finally(() => {
      this.pending = false
    })
    this.starting = settled
    return settled
  }

  /** An init has been started and has not yet become ready or given up. */
  get isStarting(): boolean {
    return this.pending
  }

  /** Resolves once no init is pending: at once when none was started. Never fails. */
  async settled(): Promise<void> {
    await this.starting
  }

  // A screen may ask before its bridge is ready (the host injects late): such calls wait for
  // the pending init instead of being lost. Without an init they fail, or register nothing.
  private whenStarted<T>(use: (transport: BridgeTransport) => T | Promise<T>): Promise<T> {
    if (this.bridge) {
      try {
        return Promise.resolve(use(this.bridge))
      } catch (error) {
        return Promise.reject(error)
      }
    }
    if (!this.starting) return Promise.reject(new Error(bridgeNotInited))
    return this.starting.then(() => {
      if (!this.bridge) throw new Error(bridgeNotInited)
      return use(this.bridge)
    })
  }

  /** Any request; fails with "Bridge not inited." when the bridge did not get ready. */
  invoke(name: string, data: unknown = {}): Promise<BridgeResponse> {
    return this.whenStarted((transport) => transport.invoke(name, data)).then(toBridgeResponse)
  }

  /** Registers a handler for a host event; whatever it passes to `reply` is normalised. */
  on(event: string, handler: EventHandler): void {
    this.whenStarted((transport) =>
      transport.on(event, (data, callback) => {
        let replied = false
        const reply: EventReplyFn = (value) => {
          if (replied) return
          replied = true
          callback(toEventReply(value))
        }
        const failed = (error: unknown) => {
          console.error(error)
          reply({ code: 0, message: errorText(error) })
        }
        try {
          const result = handler(eventDataText(data), reply)
          if (isThenable(result)) result.then(undefined, failed)
        } catch (error) {
          failed(error)
        }
      }),
    ).catch(() => {})
  }

  private offer(operation: BridgeOperation): void {
    if (!offers(this.messageSet, operation))
      throw new Error(`The bridge operation ${operation} is not available on this page.`)
  }

  // Fire and forget: these messages' answers and failures are not observed.
  private send(name: string, payload: HostRecord = {}): void {
    this.invoke(name, payload).catch(() => {})
  }

  private async request(name: string, payload: HostRecord, failure: string): Promise<unknown> {
    const response = await this.invoke(name, payload)
    if (response.code === 200) return response.data
    throw new Error(response.message || failure)
  }

  /** Registers a typed event whose reply is what `answer` yields (awaited when it is a promise). */
  private listen(
    operation: BridgeOperation,
    event: string,
    answer: (data: string | undefined) => unknown,
  ): void {
    this.offer(operation)
    this.on(event, (data, reply) => {
      const result = answer(data)
      if (isThenable(result)) return result.then(reply)
      reply(result)
      return undefined
    })
  }

  async loadFinished(): Promise<void> {
    this.offer('loadFinished')
    this.send('loadFinished')
  }

  async notify(msg: string): Promise<void> {
    this.offer('notify')
    this.send('notify', { msg })
  }

  async toast(msg: string, type?: string): Promise<void> {
    this.offer('toast')
    this.send('toast', { type, msg })
  }

  async hideToast(): Promise<void> {
    this.offer('hideToast')
    this.send('hideToast')
  }

  async actionSheet(options: ActionSheetOptions): Promise<void> {
    this.offer('actionSheet')
    const actions = options.actions ?? []
    const response = await this.invoke('actionSheet', {
      title: options.title,
      content: options.content,
      cancelTitle: options.cancelAction?.title,
      actionTitles: actions.map((action) => action.title),
    })
    const answer = response.code === 200 && isRecord(response.data) ? response.data : undefined
    if (!answer || answer.isCancel === true) {
      options.cancelAction?.onClick?.()
      return
    }
    const index = answer.index
    if (typeof index === 'number') actions[index]?.onClick?.()
  }

  async close(): Promise<void> {
    this.offer('close')
    this.send('close')
  }

  async open(uri: string, pop = 0): Promise<void> {
    this.offer('open')
    this.send('route', this.routeSendsPop ? { uri, pop } : { uri })
  }

  /** Opens `url` (a full address) with `query` appended in a new host web view. */
  async openWebView(url: string, query: Readonly<Record<string, QueryValue>> = {}, pop = 0): Promise<void> {
    this.offer('openWebView')
    requireFullAddress(url)
    await this.open(openWebViewRoute(appendQuery(url, query)), pop)
  }

  async share(title: string, content: string, urls: readonly string[]): Promise<void> {
    this.offer('share')
    this.send('share', { title, content, urls })
  }

  async getLoginStatus(): Promise<number> {
    this.offer('getLoginStatus')
    return numberOr(await this.request('getLoginStatus', {}, '获取登录状态失败'), LoginStatus.NotLoggedIn)
  }

  async login(): Promise<void> {
    this.offer('login')
    this.send('login')
  }

  async logout(): Promise<void> {
    this.offer('logout')
    this.send('logout')
  }

  async getVisible(): Promise<boolean> {
    this.offer('getVisible')
    const data = await this.request('getVisible', {}, '获取页面可见性失败')
    return typeof data === 'boolean' ? data : false
  }

  /** The host's user record, passed through; undefined when the host has none. */
  async getUser(): Promise<HostRecord | undefined> {
    this.offer('getUser')
    const data = await this.request('getUser', {}, '获取用户信息失败')
    return isRecord(data) ? data : undefined
  }

  async getDevice(): Promise<HostRecord | undefined> {
    this.offer('getDevice')
    const data = await this.request('getDevice', {}, '获取设备信息失败')
    return isRecord(data) ? data : undefined
  }

  /** Never fails: anything that goes wrong reads as `Unknown`. */
  async getNetworkStatus(): Promise<number> {
    this.offer('getNetworkStatus')
    try {
      return numberOr(await this.request('getNetworkStatus', {}, ''), NetworkStatus.Unknown)
    } catch {
      return NetworkStatus.Unknown
    }
  }

  async getAppInstallStatus(scheme: string, packageName: string): Promise<number> {
    this.offer('getAppInstallStatus')
    const data = await this.request('getAppInstallStatus', { scheme, packageName }, '获取App安装状态失败')
    return numberOr(data, AppInstallStatus.Unknown)
  }

  async getLocation(): Promise<LocationRecord> {
    this.offer('getLocation')
    const location = readLocation(await this.request('getLocation', {}, '获取地理位置失败'))
    if (!location) throw new Error('获取地理位置失败')
    return location
  }

  async startUpdateLocation(): Promise<void> {
    this.offer('startUpdateLocation')
    this.send('startUpdateLocation')
  }

  async stopUpdateLocation(): Promise<void> {
    this.offer('stopUpdateLocation')
    this.send('stopUpdateLocation')
  }

  async setRightButtonTitle(title = ''): Promise<void> {
    this.offer('setRightButtonTitle')
    this.send('setRightButtonTitle', { title })
  }

  async setNavigationBackground(color: string): Promise<void> {
    this.offer('setNavigationBackground')
    this.send('setNavigationBackground', { color })
  }

  async setNavigationForeground(color: string): Promise<void> {
    this.offer('setNavigationForeground')
    this.send('setNavigationForeground', { color })
  }

  async setStatusBarStyle(style: number = StatusBarStyle.Default): Promise<void> {
    this.offer('setStatusBarStyle')
    this.send('setStatusBarStyle', { style })
  }

  async enterCompleteMode(showPrivacy = false): Promise<void> {
    this.offer('enterCompleteMode')
    this.send('enterCompleteMode', { showPrivacy })
  }

  /** The stored text, or undefined when the host holds none. */
  async getKV(key: string): Promise<string | undefined> {
    this.offer('getKV')
    requireKey(key)
    return readStoredText(await this.request('getKV', { key }, `获取${key}的值失败`))
  }

  /** An empty value (absent, false, 0, "") removes the key instead. */
  async setKV(key: string, value?: StoredValue): Promise<void> {
    this.offer('setKV')
    requireKey(key)
    if (!value) return this.removeKV(key)
    await this.request('setKV', { key, value: String(value) }, `设置取${key}的值失败`)
  }

  async removeKV(key: string): Promise<void> {
    this.offer('removeKV')
    requireKey(key)
    await this.request('removeKV', { key }, `移除${key}的值失败`)
  }

  async getAllKV(): Promise<Record<string, string>> {
    this.offer('getAllKV')
    const data = await this.request('getAllKV', {}, '获取所有KV失败')
    const all: Record<string, string> = {}
    if (!isRecord(data)) return all
    for (const [key, value] of Object.entries(data)) {
      const text = readStoredText(value)
      if (text !== undefined) all[key] = text
    }
    return all
  }

  async removeAllKV(): Promise<void> {
    this.offer('removeAllKV')
    await this.request('removeAllKV', {}, '移除所有KV失败')
  }

  onRightButtonClick(handler: () => unknown): void {
    this.listen('onRightButtonClick', 'rightButtonClicked', () => {
      runPageHandler(handler)
      return true
    })
  }

  onNotify(handler: (msg: string) => unknown): void {
    this.listen('onNotify', 'notify', (data) => {
      runPageHandler(handler, textOr(field(parseEventData(data).value, 'msg'), ''))
      return true
    })
  }

  onVisibleChanged(handler: (isVisible: boolean, url: string) => unknown): void {
    this.listen('onVisibleChanged', 'visibleChanged', (data) => {
      const { value } = parseEventData(data)
      const isVisible = field(value, 'isVisible')
      runPageHandler(
        handler,
        typeof isVisible === 'boolean' ? isVisible : false,
        textOr(field(value, 'url'), ''),
      )
      return true
    })
  }

  onNetworkStatusChanged(handler: (status: number) => unknown): void {
    this.listen('onNetworkStatusChanged', 'networkStatusChanged', (data) => {
      runPageHandler(
        handler,
        numberOr(field(parseEventData(data).value, 'networkStatus'), NetworkStatus.Unknown),
      )
      return true
    })
  }

  onUserUpdated(handler: (user: HostRecord) => unknown): void {
    this.listen('onUserUpdated', 'userUpdated', (data) => {
      const { valid, value } = parseEventData(data)
      if (valid && isRecord(value)) runPageHandler(handler, value)
      return true
    })
  }

  /** The host ends its pull indicator on the reply, so the reply waits for the page's refresh. */
  onPullRefresh(handler: (url: string) => unknown): void {
    this.listen('onPullRefresh', 'pullRefreshTrigger', async (data) => {
      const url = textOr(field(parseEventData(data).value, 'url'), '')
      try {
        await handler(url)
        return true
      } catch (error) {
        console.error(error)
        return { code: 0, message: errorText(error) }
      }
    })
  }

  onLocation(
    handler: (
      location: LocationRecord | undefined,
      message: string | undefined,
      denied: boolean | undefined,
    ) => unknown,
  ): void {
    this.listen('onLocation', 'locationUpdated', (data) => {
      const { value } = parseEventData(data)
      const message = field(value, 'message')
      const inner = field(value, 'data')
      const denied = field(inner, 'denied')
      let location: LocationRecord | undefined
      if (isRecord(inner)) {
        const { denied: _denied, ...rest } = inner
        location = readLocation(rest)
      }
      runPageHandler(
        handler,
        location,
        typeof message === 'string' ? message : undefined,
        typeof denied === 'boolean' ? denied : undefined,
      )
      return true
    })
  }
}

/** Keeps the page's current `AppBridge`. */
export class BridgeHolder {
  vsBridge: AppBridge | undefined

  constructor(private readonly makeBridge: () => AppBridge = () => new AppBridge()) {}

  /** The ready bridge, or undefined when the host is not ready in time. Never fails. */
  async init(): Promise<AppBridge | undefined> {
    if (this.vsBridge?.initialized) return this.vsBridge
    // A second start while the first still waits would take the half-ready transport for a
    // ready one: it shares the first's outcome instead.
    if (this.vsBridge?.isStarting) {
      await this.vsBridge.settled()
      return this.vsBridge.initialized ? this.vsBridge : undefined
    }
    const bridge = this.makeBridge()
    this.vsBridge = bridge
    return bridge.init()
  }

  getInstance(): AppBridge | undefined {
    return this.vsBridge
  }
}

export const bridgeHolder = new BridgeHolder()
