// The page's one HTTP client. Every server call goes through it, so the session lives here: its
// header, and its end on HTTP 401. What the page then shows or where it goes is handed in by
// start-up (`HttpHooks`).
import './object-has-own'
import ky, { HTTPError, type KyInstance, type Options } from 'ky'
import { traits } from '../base/family'
import { isPlainRecord } from '../base/plain-record'
import { storage } from '../bridge/storage'
import { readSessionToken } from './session-token'

/** Per-call request options: headers, a `timeout` in ms, a `signal` and the like. */
export type RequestOptions = Omit<
  Options,
  'hooks' | 'json' | 'body' | 'searchParams' | 'method' | 'prefixUrl'
>

/** What every method resolves to: the HTTP response after the hooks have run. */
export interface HttpResponse {
  status: number
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The body read as JSON; the text as it came when it is not JSON. */
  data: unknown
}

type BodyMethod = (url: string, data?: unknown, options?: RequestOptions) => Promise<HttpResponse>

export interface HttpClient {
  /** The page's origin once set up; until then addresses resolve against the page's address. */
  readonly baseURL: string
  /** The ky instance underneath, hooks included once set up. */
  readonly ky: KyInstance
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
/** How long the request hook waits for the stored token; the host can leave a read unanswered. */
export const tokenReadLimitMs = 1000

function callerContentType(headers: unknown): string {
  if (headers instanceof Headers) return headers.get('content-type') ?? ''
  if (!isPlainRecord(headers)) return ''
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type' && typeof value === 'string') return value
  }
  return ''
}

/** key=value pairs joined by "&": a form body, or a query. */
function formEncode(data: unknown): string {
  const form = new URLSearchParams()
  if (isPlainRecord(data)) {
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

function body(data: unknown, options: RequestOptions | undefined): string | undefined {
  if (!traits().sendsEmptyBody && hasNoKeys(data)) return undefined
  if (callerContentType(options?.headers).includes(FORM)) return formEncode(data)
  return JSON.stringify(data)
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The HTTP status of a failed request, when the server answered at all. */
export function failedStatus(error: unknown): number | undefined {
  return error instanceof HTTPError ? error.response.status : undefined
}

function readBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function toHttpResponse(response: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value
  })
  return { status: response.status, headers, data: readBody(await response.text()) }
}

let jsonpCount = 0

// Nothing calls it today; the script it loads runs as page code, so it is only ever taken from
// the page's own origin.
function jsonp(
  base: string,
  url: string,
  params: Record<string, unknown> = {},
  options: RequestOptions = {},
): Promise<HttpResponse> {
  const address = new URL(url, base || window.location.href)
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
    const limit = typeof options.timeout === 'number' ? options.timeout : 0
    const timer = limit ? setTimeout(() => fail('timed out'), limit) : undefined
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

interface ClientState {
  base: string
  instance: KyInstance
  setUp: boolean
  hooks: HttpHooks
}

/** What start-up hands the client: the page's answers to a reply and to an ended session. */
export interface HttpHooks {
  /** Every reply's body, as the screen gets it (family A's 301 toast). */
  onReply?: (data: unknown) => void
  /** HTTP 401 to a request that carried the stored token: the session is over (login hand-off). */
  onSessionEnded?: () => void
}

const states = new WeakMap<HttpClient, ClientState>()

// A retried POST would reach the server twice, and requests have no time-out.
const defaults: Options = { retry: 0, timeout: false, credentials: 'include' }

export function createHttpClient(): HttpClient {
  const state: ClientState = { base: '', instance: ky.create(defaults), setUp: false, hooks: {} }
  const request = async (url: string, options: Options): Promise<HttpResponse> => {
    const address = new URL(url, state.base || window.location.href).href
    // A context of its own, so the hooks can tell this request apart.
    const context = { ...options.context }
    const response = await toHttpResponse(await state.instance(address, { ...options, context }))
    state.hooks.onReply?.(response.data)
    return response
  }
  const send =
    (method: 'post' | 'put' | 'patch' | 'delete'): BodyMethod =>
    (url, data = {}, options) => {
      const sent = body(data, options)
      return request(url, { ...options, method, ...(sent === undefined ? {} : { body: sent }) })
    }
  const client: HttpClient = {
    get baseURL() {
      return state.base
    },
    get ky() {
      return state.instance
    },
    get: (url, params = {}, options) => {
      const query = formEncode(params)
      return request(query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url, {
        ...options,
        method: 'get',
      })
    },
    post: send('post'),
    put: send('put'),
    patch: send('patch'),
    delete: send('delete'),
    jsonp: (url, params, options) => jsonp(state.base, url, params, options),
  }
  states.set(client, state)
  return client
}

export const httpClient: HttpClient = createHttpClient()

// Requests whose stored token could not be read (by their ky context).
const withoutReadToken = new WeakSet<object>()

async function requestHook(request: Request, options: { context: object }): Promise<void> {
  // A read that fails or never ends counts as no token: the request still goes, with its cookies.
  const session = await readSessionToken(tokenReadLimitMs)
  if (!session.read) withoutReadToken.add(options.context)
  else if (session.token !== undefined) request.headers.set('Authorization', `Bearer ${session.token}`)
  // A form body labelled JSON would be misread by the server; keep the caller's form type.
  // Every other request says JSON, body or not.
  if (!(request.headers.get('Content-Type') ?? '').includes(FORM))
    request.headers.set('Content-Type', JSON_TYPE)
}

function sessionExpiry(hooks: HttpHooks) {
  return async (error: HTTPError): Promise<HTTPError> => {
    // Screens log failures; the failed request must not carry the session token there.
    error.request.headers.delete('Authorization')
    // A 401 to a request sent without its token, which could not be read, ends no session.
    if (error.response.status === 401 && !withoutReadToken.has(error.options.context)) {
      const removal = storage
        .remove('userData')
        .catch((failure: unknown) => console.error('session not removed:', errorText(failure)))
      if (traits().waitsForSessionRemoval) await removal
      hooks.onSessionEnded?.()
    }
    return error
  }
}

/** Run once by start-up before the screen mounts. */
export function setupHttpClient(
  win: Pick<Window, 'location'> = window,
  client: HttpClient = httpClient,
  hooks: HttpHooks = {},
): void {
  const state = states.get(client)
  if (!state || state.setUp) return
  state.setUp = true
  const base = `${win.location.protocol}//${win.location.host}`
  state.base = base
  state.hooks = hooks
  state.instance = state.instance.extend({
    hooks: { beforeRequest: [requestHook], beforeError: [sessionExpiry(hooks)] },
  })
  if (traits().logsHttpSetup) {
    console.log(import.meta.env.MODE, 'process?.env?.NODE_ENV====')
    console.log(base, '==baseUrl==')
  }
}
