// What the screens ask of the host: are we in the app, open a page, toast, share, the host's
// key-value store, log out, the host user, the customer-service chat. Inside the app each goes
// through the page's bridge; outside it falls back as each operation says.
import { traits } from '../base/family'
import { settings } from '../base/settings'
import {
  type AppBridge,
  BridgeError,
  type BridgeResponse,
  bridgeHolder,
  type HostRecord,
  LoadingType,
} from './app-bridge'
import { hostOperations } from './host-operations'
import { isRecord } from './host-readers'
import { appendQuery, encodeQueryValue, type QueryValue } from './route-text'

export type NavigationOptions = {
  title?: string | null
  rightButtonTitle?: string | null
  useWebTitle?: boolean | null
  loadingType?: LoadingType | null
  hideNavigationBar?: boolean
  verticalBounce?: number
  hideBack?: boolean
  /** "#" and three or six hexadecimal digits. */
  navigationBackground?: string
}

export interface ToastRequest {
  text?: string
  type?: string
}

export interface ShareRequest {
  type?: string
  title?: string
  subTitle?: string
  content?: string | readonly string[]
}

/**
 * `path` with `query` appended, each key and value encoded whole: an id holding "?", "=" or
 * "http:" must reach the target page as that id. Ids of digits, letters, "-" and "_" stay as they are.
 */
export function routeWithQuery(path: string, query: Readonly<Record<string, QueryValue>>): string {
  return appendQuery(path, query, encodeQueryValue)
}

/** Inside the app: the host's device record is in the page (family A), or the bridge is ready. */
export function isApp(win: object = typeof window === 'undefined' ? {} : window): boolean {
  if (traits().isAppTrustsDeviceGlobal && '__device__' in win && isRecord(win.__device__)) return true
  const instance = bridgeHolder.getInstance()
  return Boolean(instance?.initialized && instance.bridge)
}

export function initBridge(): Promise<AppBridge | undefined> {
  return bridgeHolder.init()
}

export async function getBridgeInstance(): Promise<AppBridge | undefined> {
  return bridgeHolder.getInstance()
}

/** The bridge the page started is neither ready nor given up yet: `isApp` cannot tell yet. */
export function bridgeStarting(): boolean {
  return bridgeHolder.getInstance()?.isStarting ?? false
}

/** Resolves once no bridge start is pending (at once when none is). Never fails. */
export async function bridgeSettled(): Promise<void> {
  await bridgeHolder.getInstance()?.settled()
}

function withDefaultOptions(options: NavigationOptions): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { ...options }
  const defaults = { title: '', rightButtonTitle: '', useWebTitle: false, loadingType: LoadingType.Loading }
  for (const [key, value] of Object.entries(defaults)) {
    if (query[key] !== undefined && query[key] !== null) continue
    // Deleting first moves a null option behind the caller's own ones.
    delete query[key]
    query[key] = value
  }
  return query
}

/**
 * A path is opened on the page's own origin, joined as an address parser joins it: "x" is
 * "/x", never "<origin>x", whose host could be another ("@evil.example", ".evil.example").
 * What names a scheme is passed on, and `openWebView` opens only a web address of it.
 */
function pageTarget(path: string): string {
  if (path.includes('http:') || path.includes('https:')) return path
  const { origin } = window.location
  let joined: URL | undefined
  try {
    joined = new URL(path.startsWith('/') ? `${origin}${path}` : path, `${origin}/`)
  } catch {}
  if (joined?.origin !== origin) throw new Error(`openPage opens paths of this origin only: ${path}`)
  return joined.href
}

/**
 * Opens `path` in a new host web view inside the app; outside it runs `fallback`.
 * Never fails: a target that cannot be opened is written to the console.
 */
export async function openPage(
  path: string,
  options: NavigationOptions = {},
  fallback?: () => void,
  pop = 0,
): Promise<void> {
  const instance = traits().openPageWaitsForInstance ? await getBridgeInstance() : bridgeHolder.getInstance()
  if (!isApp()) {
    if (typeof fallback === 'function') fallback()
    return
  }
  if (!instance) return
  try {
    await instance.openWebView(pageTarget(path), withDefaultOptions(options), pop)
  } catch (error) {
    console.error(error)
  }
}

export async function closePage(): Promise<void> {
  await bridgeHolder.getInstance()?.close()
}

/** Never fails: screens show toasts without waiting, so a failure is only logged. */
export async function showAppToast(request: ToastRequest = {}): Promise<void> {
  try {
    if (traits().inPageToastOutsideApp && !isApp()) {
      await hostOperations.toast.web?.(request.text ?? '', request.type)
      return
    }
    await bridgeHolder.getInstance()?.toast(request.text ?? '', request.type ?? 'success')
  } catch (error) {
    console.error('toast failed', error)
  }
}

export async function sharePayload(request: ShareRequest): Promise<void> {
  const instance = bridgeHolder.getInstance()
  if (!instance) return
  const { content } = request
  const urls: string[] = Array.isArray(content) ? [...content] : typeof content === 'string' ? [content] : []
  if (traits().shareTitleByType)
    await instance.share(request.type === 'image' ? '图片' : '链接', request.title ?? '', urls)
  else await instance.share(request.title ?? '', request.subTitle ?? '', urls)
}

export async function requestBindWechat(): Promise<BridgeResponse | undefined> {
  return bridgeHolder.getInstance()?.invoke('bindWechat', {})
}

export async function getKV(key: string): Promise<string | undefined> {
  return bridgeHolder.getInstance()?.getKV(key)
}

export async function setKV(key: string, value?: string | null): Promise<void> {
  await bridgeHolder.getInstance()?.setKV(key, value)
}

export async function removeKV(key: string): Promise<void> {
  await bridgeHolder.getInstance()?.removeKV(key)
}

export async function getAllKV(): Promise<Record<string, string> | undefined> {
  return bridgeHolder.getInstance()?.getAllKV()
}

export async function removeAllKV(): Promise<void> {
  await bridgeHolder.getInstance()?.removeAllKV()
}

export async function logoutApp(): Promise<void> {
  await bridgeHolder.getInstance()?.logout()
}

export async function getHostUser(): Promise<HostRecord | undefined> {
  return bridgeHolder.getInstance()?.getUser()
}

let customerServiceMissingReported = false

/** The customer-service chat: a host web view inside the app, a new browser window outside. */
export async function openCustomerService(address: string = settings.customerServiceUrl): Promise<void> {
  if (!traits().hasCustomerService)
    throw new BridgeError('notOffered', 'openCustomerService is not available on this page.')
  if (address === '') {
    if (!customerServiceMissingReported)
      console.error('VITE_CUSTOMER_SERVICE_URL is not set: the customer-service chat cannot open.')
    customerServiceMissingReported = true
    return
  }
  await openPage(address, {}, () => {
    const opened = window.open('about:blank')
    if (!opened) return
    // The chat is another site's page: cut its way back to this one before it loads.
    opened.opener = null
    opened.location.href = new URL(address, window.location.href).href
  })
}
