// Shapes shared by the host double's installer, its script builder and its Playwright helper.

export type HostMode = 'android' | 'android-late' | 'ios' | 'wkwebview' | 'none'

export type HostRecord = Record<string, unknown>

/** How the double answers one request. A missing `reply` means the default reply of the message. */
export interface HostAnswer {
  reply?: unknown
  /** Milliseconds before the reply (default: the double's `replyDelayMs`, else 0). */
  delay?: number
  /** The host never answers. */
  noReply?: boolean
  /** Sent as the reply text as it is (for example a text that is not JSON). */
  raw?: string
  /** How many times the reply callback is called (default 1); a correct host answers once. */
  replies?: number
}

export type HostScript =
  | HostAnswer
  | ((data: unknown, host: HostDoubleApi) => HostAnswer | undefined | Promise<HostAnswer | undefined>)

export type HostLogKind = 'request' | 'reply' | 'event' | 'event-reply' | 'register' | 'protocol'

export interface HostLogEntry {
  seq: number
  at: number
  kind: HostLogKind
  name: string
  data?: unknown
}

/** Observers and interactive answers; set on `window.__hostDouble` or on a parent window's global. */
export interface HostDoubleHooks {
  onLog?: (entry: HostLogEntry, host: HostDoubleApi) => void
  /** An answer here wins over the scripted table; undefined falls through to it. */
  onRequest?: (
    name: string,
    data: unknown,
    host: HostDoubleApi,
  ) => HostAnswer | undefined | Promise<HostAnswer | undefined>
}

export interface HostDoubleOptions {
  mode: HostMode
  /** 'android-late': milliseconds until the object and its ready event appear (default 100). */
  lateMs?: number
  /**
   * false: a faulty host that puts its object into the page once the page has loaded (at the
   * next timer turn when it has already), without the platform's handshake: no ready event
   * on Android, the marker frame and the inject message go unanswered on iOS, and the page's
   * waiting callbacks are never called.
   */
  handshake?: false
  /** The host's device record: the answer of "getDevice", and `__device__` when `deviceGlobal`. */
  device?: HostRecord
  deviceGlobal?: boolean
  /** The logged-in user; null or absent: nobody is logged in. */
  user?: HostRecord | null
  loginStatus?: number
  networkStatus?: number
  visible?: boolean
  location?: HostRecord
  /** Schemes or package names that "getAppInstallStatus" reports as installed. */
  installedApps?: string[]
  kv?: Record<string, string>
  script?: Record<string, HostAnswer>
  replyDelayMs?: number
  userAgent?: string
  maxTouchPoints?: number
  /** Name of a global on the parent window (same origin) that holds `HostDoubleHooks`. */
  hooksGlobal?: string
}

export interface HostDoubleApi extends HostDoubleHooks {
  readonly mode: HostMode
  readonly log: HostLogEntry[]
  readonly kv: Record<string, string>
  user: HostRecord | null
  device: HostRecord
  /** Scripts the answer of one message; null restores the default. */
  script(name: string, answer: HostScript | null): void
  /** Fires a host event with its data text; yields the page's reply as the host receives it. */
  fire(name: string, data?: string): Promise<unknown>
  /** Events the page has registered handlers for. */
  handlers(): string[]
  /** Injects the bridge object now (as the platform would), if it is not there yet. */
  inject(): void
  clearLog(): void
}
