// The host's operations as data. A send is a message whose answer is not observed; a request
// reads its answer; an event gives the page's handler what the host sends and answers it.
// `app-bridge.ts` turns each row into the `AppBridge` method of its name; `message-set.ts` says
// which page offers which.
import { isWebAddress } from '../base/web-address'
import {
  AppInstallStatus,
  type BridgeResponse,
  LoginStatus,
  NetworkStatus,
  StatusBarStyle,
} from './bridge-types'
import {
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
import { showInPageToast } from './in-page-toast'
import type { BridgeOperation } from './message-set'
import { appendQuery, openWebViewRoute, type QueryValue } from './route-text'
import { BridgeError, type Registration } from './transport'

/** What a payload may depend on besides the caller's arguments (given as `this`). */
export interface OperationPage {
  readonly routeSendsPop: boolean
}

type Payload<A extends unknown[]> = (this: OperationPage, ...args: A) => HostRecord

export interface SendRow<A extends unknown[]> {
  readonly kind: 'send'
  readonly message: string
  readonly payload: Payload<A>
  /** What the app shell does instead outside the app. */
  readonly web?: (...args: A) => Promise<void>
}

export interface RequestRow<A extends unknown[], R> {
  readonly kind: 'request'
  readonly message: string
  readonly payload: Payload<A>
  readonly reply: (response: BridgeResponse, ...args: A) => R
  /** Yielded whenever the request fails: the operation never fails. */
  readonly orElse?: R
  /** Another operation, with its arguments, that answers this call instead; this one sends nothing. */
  readonly instead?: (...args: A) => readonly [BridgeOperation, ...unknown[]] | undefined
}

export interface EventRow<H> {
  readonly kind: 'event'
  readonly event: string
  /** Calls the page's handler with what the event carries; yields the reply (awaited when a promise). */
  readonly answer: (data: string | undefined, handler: H) => unknown
}

/** Any row, its argument and handler types forgotten: what the interpreter works on. */
export type HostOperationRow = SendRow<never[]> | RequestRow<never[], unknown> | EventRow<never>

export type OperationMethod<Row> =
  Row extends SendRow<infer A>
    ? (...args: A) => Promise<void>
    : Row extends RequestRow<infer A, infer R>
      ? (...args: A) => Promise<R>
      : Row extends EventRow<infer H>
        ? (handler: H) => Registration
        : never

export type HostOperations = {
  [K in keyof typeof hostOperations]: OperationMethod<(typeof hostOperations)[K]>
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

type StoredValue = string | number | boolean | null | undefined

const noPayload = (): HostRecord => ({})

function send<A extends unknown[]>(
  message: string,
  payload: Payload<A>,
  more: Pick<SendRow<NoInfer<A>>, 'web'> = {},
): SendRow<A> {
  return { kind: 'send', message, payload, ...more }
}

function request<A extends unknown[], R>(
  message: string,
  payload: Payload<A>,
  reply: (response: BridgeResponse, ...args: NoInfer<A>) => R,
  more: Pick<RequestRow<NoInfer<A>, NoInfer<R>>, 'orElse' | 'instead'> = {},
): RequestRow<A, R> {
  return { kind: 'request', message, payload, reply, ...more }
}

function event<H>(name: string, answer: (data: string | undefined, handler: H) => unknown): EventRow<H> {
  return { kind: 'event', event: name, answer }
}

/**
 * Code 200 yields `read(data)`; any other code is refused with the host's message or `failure`,
 * which may name the key the operation was asked for (its first argument).
 */
function answered<R>(
  failure: string | ((key: string) => string),
  read: (data: unknown) => R,
): (response: BridgeResponse, ...args: unknown[]) => R {
  return (response, key) => {
    if (response.code !== 200)
      throw new BridgeError(
        'refused',
        response.message || (typeof failure === 'string' ? failure : failure(String(key))),
      )
    return read(response.data)
  }
}

const nothing = (): void => {}

const record = (data: unknown): HostRecord | undefined => (isRecord(data) ? data : undefined)

export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && 'then' in value
    ? typeof value.then === 'function'
    : false
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Runs a page handler for a host event; its failure is logged and the host is answered code 200. */
function handled<A extends unknown[]>(handler: (...args: A) => unknown, ...args: A): true {
  try {
    const result = handler(...args)
    if (isThenable(result)) result.then(undefined, (error: unknown) => console.error(error))
  } catch (error) {
    console.error(error)
  }
  return true
}

function nonEmptyKey(key: string): string {
  if (!key) throw new Error('key为空')
  return key
}

// The host loads what it is given: "javascript://host/%0a…" has a host too, so only a web
// address counts as full.
function fullAddress(url: string): string {
  if (!isWebAddress(url))
    throw new Error(`openWebView needs a full address (http or https, and a host): ${url}`)
  return url
}

function route(page: OperationPage, uri: string, pop: number): HostRecord {
  return page.routeSendsPop ? { uri, pop } : { uri }
}

function runChosenAction(response: BridgeResponse, options: ActionSheetOptions): void {
  const answer = response.code === 200 ? record(response.data) : undefined
  if (!answer || answer.isCancel === true) {
    options.cancelAction?.onClick?.()
    return
  }
  const index = answer.index
  if (typeof index === 'number') options.actions?.[index]?.onClick?.()
}

function location(data: unknown): LocationRecord {
  const found = readLocation(data)
  if (!found) throw new BridgeError('refused', '获取地理位置失败')
  return found
}

function allStoredTexts(data: unknown): Record<string, string> {
  const all: Record<string, string> = {}
  for (const [key, value] of Object.entries(record(data) ?? {})) {
    const text = readStoredText(value)
    if (text !== undefined) all[key] = text
  }
  return all
}

function locationEvent(
  value: unknown,
): [LocationRecord | undefined, string | undefined, boolean | undefined] {
  const message = field(value, 'message')
  const inner = field(value, 'data')
  const denied = field(inner, 'denied')
  let found: LocationRecord | undefined
  if (isRecord(inner)) {
    const { denied: _denied, ...rest } = inner
    found = readLocation(rest)
  }
  return [
    found,
    typeof message === 'string' ? message : undefined,
    typeof denied === 'boolean' ? denied : undefined,
  ]
}

const eventField = (data: string | undefined, name: string): unknown =>
  field(parseEventData(data).value, name)

export const hostOperations = {
  loadFinished: send('loadFinished', noPayload),
  notify: send('notify', (msg: string) => ({ msg })),
  toast: send('toast', (msg: string, type?: string) => ({ type, msg }), {
    // Family A: the kit's own toast.
    web: showInPageToast,
  }),
  hideToast: send('hideToast', noPayload),
  actionSheet: request(
    'actionSheet',
    (options: ActionSheetOptions) => ({
      title: options.title,
      content: options.content,
      cancelTitle: options.cancelAction?.title,
      actionTitles: (options.actions ?? []).map((action) => action.title),
    }),
    runChosenAction,
  ),
  close: send('close', noPayload),
  open: send('route', function (uri: string, pop = 0) {
    return route(this, uri, pop)
  }),
  // Outside the app the caller's own fallback opens the page (`openPage`).
  openWebView: send(
    'route',
    function (url: string, query: Readonly<Record<string, QueryValue>> = {}, pop = 0) {
      return route(this, openWebViewRoute(appendQuery(fullAddress(url), query)), pop)
    },
  ),
  // `urls` travels as given: a list of addresses, or (the bridge test page's link) one address.
  share: send('share', (title: string, content: string, urls: string | readonly string[]) => ({
    title,
    content,
    urls,
  })),
  getLoginStatus: request(
    'getLoginStatus',
    noPayload,
    answered('获取登录状态失败', (data) => numberOr(data, LoginStatus.NotLoggedIn)),
  ),
  login: send('login', noPayload),
  logout: send('logout', noPayload),
  getVisible: request(
    'getVisible',
    noPayload,
    answered('获取页面可见性失败', (data) => (typeof data === 'boolean' ? data : false)),
  ),
  /** The host's user record, passed through; undefined when the host has none. */
  getUser: request('getUser', noPayload, answered('获取用户信息失败', record)),
  getDevice: request('getDevice', noPayload, answered('获取设备信息失败', record)),
  getNetworkStatus: request(
    'getNetworkStatus',
    noPayload,
    answered('', (data) => numberOr(data, NetworkStatus.Unknown)),
    { orElse: NetworkStatus.Unknown },
  ),
  getAppInstallStatus: request(
    'getAppInstallStatus',
    (scheme: string, packageName: string) => ({ scheme, packageName }),
    answered('获取App安装状态失败', (data) => numberOr(data, AppInstallStatus.Unknown)),
  ),
  getLocation: request('getLocation', noPayload, answered('获取地理位置失败', location)),
  startUpdateLocation: send('startUpdateLocation', noPayload),
  stopUpdateLocation: send('stopUpdateLocation', noPayload),
  setRightButtonTitle: send('setRightButtonTitle', (title = '') => ({ title })),
  setNavigationBackground: send('setNavigationBackground', (color: string) => ({ color })),
  setNavigationForeground: send('setNavigationForeground', (color: string) => ({ color })),
  setStatusBarStyle: send('setStatusBarStyle', (style: number = StatusBarStyle.Default) => ({ style })),
  enterCompleteMode: send('enterCompleteMode', (showPrivacy = false) => ({ showPrivacy })),
  /** The stored text, or undefined when the host holds none. */
  getKV: request(
    'getKV',
    (key: string) => ({ key: nonEmptyKey(key) }),
    answered((key) => `获取${key}的值失败`, readStoredText),
  ),
  /** An empty value (absent, false, 0, "") removes the key instead. */
  setKV: request(
    'setKV',
    (key: string, value?: StoredValue) => ({ key: nonEmptyKey(key), value: String(value) }),
    answered((key) => `设置取${key}的值失败`, nothing),
    { instead: (key: string, value?: StoredValue) => (value ? undefined : ['removeKV', key]) },
  ),
  removeKV: request(
    'removeKV',
    (key: string) => ({ key: nonEmptyKey(key) }),
    answered((key) => `移除${key}的值失败`, nothing),
  ),
  getAllKV: request('getAllKV', noPayload, answered('获取所有KV失败', allStoredTexts)),
  removeAllKV: request('removeAllKV', noPayload, answered('移除所有KV失败', nothing)),

  onRightButtonClick: event('rightButtonClicked', (_data, handler: () => unknown) => handled(handler)),
  onNotify: event('notify', (data, handler: (msg: string) => unknown) =>
    handled(handler, textOr(eventField(data, 'msg'), '')),
  ),
  onVisibleChanged: event('visibleChanged', (data, handler: (isVisible: boolean, url: string) => unknown) => {
    const { value } = parseEventData(data)
    const isVisible = field(value, 'isVisible')
    return handled(
      handler,
      typeof isVisible === 'boolean' ? isVisible : false,
      textOr(field(value, 'url'), ''),
    )
  }),
  onNetworkStatusChanged: event('networkStatusChanged', (data, handler: (status: number) => unknown) =>
    handled(handler, numberOr(eventField(data, 'networkStatus'), NetworkStatus.Unknown)),
  ),
  onUserUpdated: event('userUpdated', (data, handler: (user: HostRecord) => unknown) => {
    const { valid, value } = parseEventData(data)
    return valid && isRecord(value) ? handled(handler, value) : true
  }),
  // The host ends its pull indicator on the reply, so the reply waits for the page's refresh.
  onPullRefresh: event('pullRefreshTrigger', async (data, handler: (url: string) => unknown) => {
    try {
      await handler(textOr(eventField(data, 'url'), ''))
      return true
    } catch (error) {
      console.error(error)
      return { code: 0, message: errorText(error) }
    }
  }),
  onLocation: event(
    'locationUpdated',
    (
      data,
      handler: (
        location: LocationRecord | undefined,
        message: string | undefined,
        denied: boolean | undefined,
      ) => unknown,
    ) => handled(handler, ...locationEvent(parseEventData(data).value)),
  ),
} satisfies Record<BridgeOperation, HostOperationRow>
