// The page's one HTTP client. Every server call goes through it, so the session header, the
// expired-session hand-off and the login-state toast live in its hooks.
import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios'
import { LoginStatus } from '../bridge/app-bridge'
import { getBridgeInstance, isApp, showAppToast } from '../bridge/app-shell'
import { traits } from '../runtime/family'
import { storage } from '../runtime/storage'
import { isRecord, readEnvelope } from './envelope'

export type RequestOptions = AxiosRequestConfig

/** What every method resolves to: the HTTP response after the hooks have run. */
export interface HttpResponse {
  status: number
  headers: unknown
  data: unknown
}

type BodyMethod = (url: string, data?: unknown, options?: RequestOptions) => Promise<HttpResponse>

export interface HttpClient {
  readonly axios: AxiosInstance
  get(url: string, params?: unknown, options?: RequestOptions): Promise<HttpResponse>
  post: BodyMethod
  put: BodyMethod
  patch: BodyMethod
  delete: BodyMethod
  jsonp(url: string, params?: Record<string, unknown>, options?: RequestOptions): Promise<HttpResponse>
}

export type HttpWindow = Pick<Window, 'location' | 'history' | 'document'>

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

function callerContentType(headers: unknown): string {
  if (!isRecord(headers)) return ''
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type' && typeof value === 'string') return value
  }
  return ''
}

function formEncode(data: unknown): string {
  const form = new URLSearchParams()
  if (isRecord(data)) {
    for (const [key, value] of Object.entries(data)) {
      if (value === undefined) continue
      form.append(
        key,
        typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value ?? ''),
      )
    }
  }
  return form.toString()
}

function hasNoKeys(data: unknown): boolean {
  return data === undefined || data === null || (typeof data === 'object' && Object.keys(data).length === 0)
}

function body(data: unknown, options: RequestOptions | undefined): unknown {
  if (!traits().sendsEmptyBody && hasNoKeys(data)) return undefined
  if (callerContentType(options?.headers).includes(FORM)) return formEncode(data)
  return data
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

let jsonpCount = 0

// Nothing calls it today; the script it loads runs as page code, so it is only ever taken from
// the page's own origin.
function jsonp(
  instance: AxiosInstance,
  url: string,
  params: Record<string, unknown> = {},
  options: RequestOptions = {},
): Promise<HttpResponse> {
  const base = instance.defaults.baseURL || window.location.href
  const address = new URL(url, base)
  if (address.origin !== window.location.origin) {
    return Promise.reject(new Error(`JSONP is served only by the page's origin, not ${address.origin}`))
  }
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) address.searchParams.append(key, String(value))
  }
  jsonpCount += 1
  const name = `__marovekJsonp${jsonpCount}`
  address.searchParams.set('callback', name)
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    const timer = options.timeout ? setTimeout(() => fail('timed out'), options.timeout) : undefined
    function finish() {
      clearTimeout(timer)
      Reflect.deleteProperty(window, name)
      script.remove()
    }
    function fail(why: string) {
      finish()
      reject(new Error(`JSONP ${address.pathname} ${why}`))
    }
    Reflect.set(window, name, (data: unknown) => {
      finish()
      resolve({ status: 200, headers: {}, data })
    })
    script.onerror = () => fail('failed')
    script.src = address.href
    document.head.appendChild(script)
  })
}

export function createHttpClient(instance: AxiosInstance = axios.create()): HttpClient {
  const send =
    (method: 'post' | 'put' | 'patch' | 'delete'): BodyMethod =>
    (url, data = {}, options) =>
      instance.request({ ...options, method, url, data: body(data, options) })
  return {
    axios: instance,
    get: (url, params = {}, options) => instance.request({ ...options, method: 'get', url, params }),
    post: send('post'),
    put: send('put'),
    patch: send('patch'),
    delete: send('delete'),
    jsonp: (url, params, options) => jsonp(instance, url, params, options),
  }
}

export const httpClient: HttpClient = createHttpClient()

async function sessionToken(): Promise<string | undefined> {
  const stored = await storage.get('userData')
  if (typeof stored === 'string' && stored !== '') return stored
  if (typeof stored === 'number') return String(stored)
  return undefined
}

async function requestHook(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  config.withCredentials = true
  const token = await sessionToken()
  if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`)
  // A form body labelled JSON would be misread by the server; keep the caller's form type.
  if (!String(config.headers.get('Content-Type') ?? '').includes(FORM))
    config.headers.setContentType(JSON_TYPE)
  return config
}

function showError(text: string): void {
  Promise.resolve()
    .then(() => showAppToast({ text, type: 'error' }))
    .catch((error: unknown) => console.error('error toast not shown:', errorText(error)))
}

async function toastIfLoggedIn(text: string): Promise<void> {
  const bridge = await getBridgeInstance()
  if (!bridge) return
  if ((await bridge.getLoginStatus()) === LoginStatus.LoggedIn) showError(text)
}

// The reply is not held back for the host's answer: the screen gets its envelope at once.
function loginNotice(response: AxiosResponse): AxiosResponse {
  if (!traits().hasCode301Hook) return response
  const { code, message } = readEnvelope(response.data)
  if (code !== 301) return response
  const text = message || '请求错误'
  if (isApp()) {
    toastIfLoggedIn(text).catch((error: unknown) => console.error('login status not read:', errorText(error)))
  } else {
    showError(text)
  }
  return response
}

/** "/login?from=" + path; "&" and "+" are escaped so the path cannot add parameters. */
export function loginAddress(path: string): string {
  return `/login?from=${path.replace(/[&+]/g, (c) => encodeURIComponent(c))}`
}

// Screens log failures; the failed request's config must not carry the session token there.
function hideToken(config: InternalAxiosRequestConfig | undefined): void {
  config?.headers?.delete('Authorization')
}

function sessionExpiry(win: HttpWindow) {
  return async (error: unknown): Promise<never> => {
    if (isAxiosError(error)) {
      hideToken(error.config)
      if (error.response?.status === 401) {
        const removal = storage
          .remove('userData')
          .catch((failure: unknown) => console.error('session not removed:', errorText(failure)))
        if (traits().waitsForSessionRemoval) await removal
        win.history.pushState(null, '', loginAddress(win.location.pathname))
      }
    }
    throw error
  }
}

const setUp = new WeakSet<AxiosInstance>()

/** Run once by the unit's entry before the screen mounts. */
export function setupHttpClient(win: HttpWindow = window, client: HttpClient = httpClient): void {
  const instance = client.axios
  if (setUp.has(instance)) return
  setUp.add(instance)
  const base = `${win.location.protocol}//${win.location.host}`
  instance.defaults.baseURL = base
  // Stops pinch-zoom in iOS web views, which ignore the viewport's user-scalable.
  win.document.addEventListener('gesturestart', (event) => event.preventDefault())
  instance.interceptors.request.use(requestHook)
  instance.interceptors.response.use(loginNotice, sessionExpiry(win))
  if (traits().logsHttpSetup) {
    console.log(import.meta.env.MODE, 'process?.env?.NODE_ENV====')
    console.log(base, '==baseUrl==')
  }
}
