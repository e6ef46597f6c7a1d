// The page's bridge to its host: `init` over the page's transport, any request (`invoke`), any
// event (`on`), and one method per row of the host's operations (host-operations.ts), made by
// the small interpreter below; and the page-wide holder of the current bridge.
import { traits } from '../base/family'
import { type NavigatorLike, osFamily } from '../base/platform'
import { type BridgeResponse, toBridgeResponse, toEventReply } from './bridge-types'
import { bridgeDebugLog } from './debug-log'
import {
  errorText,
  type HostOperationRow,
  type HostOperations,
  hostOperations,
  isThenable,
  type OperationPage,
} from './host-operations'
import { eventDataText } from './host-readers'
import { type BridgeMessageSet, type BridgeOperation, offers } from './message-set'
import {
  BridgeError,
  type BridgeTransport,
  type BridgeWindow,
  bridgeNotInited,
  createBridge,
  pageTransport,
  type Registration,
} from './transport'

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
export type { ActionSheetAction, ActionSheetOptions, HostOperations } from './host-operations'
export type { HostRecord, LocationRecord } from './host-readers'
export type { BridgeMessageSet, BridgeOperation } from './message-set'
export { BridgeError, type BridgeErrorKind, isBridgeError, type Registration } from './transport'

/** The largest timer value: requests wait for their reply as long as the page lives. */
const requestTimeout = 2147483647

export interface AppBridgeOptions {
  win?: BridgeWindow
  nav?: NavigatorLike
  messageSet?: BridgeMessageSet
  routeSendsPop?: boolean
  /** Whether a host that injects after the start's wait is taken up; by family by default. */
  takesUpLateHost?: boolean
}

export type EventReplyFn = (value?: unknown) => void
export type EventHandler = (data: string | undefined, reply: EventReplyFn) => unknown

// The rows' methods: the interpreter below puts each one on the class.
export interface AppBridge extends HostOperations {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every member of the interface is defined from the table
export class AppBridge implements OperationPage {
  initialized = false
  bridge: BridgeTransport | undefined
  readonly messageSet: BridgeMessageSet
  readonly routeSendsPop: boolean
  private readonly logsProtocol: boolean
  private readonly win: BridgeWindow | undefined
  private readonly nav: NavigatorLike | undefined
  private readonly takesUpLateHost: boolean
  private starting: Promise<unknown> | undefined
  /** What calls made before the bridge is ready wait for: the transport, or none to be had. */
  private usable: Promise<BridgeTransport | undefined> | undefined
  private pending = false

  constructor(options: AppBridgeOptions = {}) {
    const family = traits()
    this.messageSet = options.messageSet ?? family.bridgeMessageSet
    this.routeSendsPop = options.routeSendsPop ?? family.routeSendsPop
    this.logsProtocol = family.bridgeDebugLog
    // A page that starts its bridge once (family A) takes up a host that injects after the
    // wait; family B starts it again at every resize, and such a start takes the host up.
    this.takesUpLateHost = options.takesUpLateHost ?? family.startsBridgeFromDeviceInfo
    this.win = options.win
    this.nav = options.nav
  }

  /**
   * Yields the bridge once ready, or undefined when the host is not ready in time. Never fails.
   * A bridge that takes up a late host becomes ready whenever the host's object comes.
   */
  init(): Promise<AppBridge | undefined> {
    this.pending = true
    const take = (transport: BridgeTransport) => {
      this.bridge = transport
      this.initialized = true
      return transport
    }
    const attempt = createBridge({
      clientType: osFamily(this.nav),
      timeout: requestTimeout,
      ...(this.win ? { win: this.win } : {}),
      ...(this.logsProtocol ? { debugLog: bridgeDebugLog } : {}),
    }).then(take, () => undefined)
    this.usable = attempt.then((transport) => {
      if (transport || !this.takesUpLateHost) return transport
      const late = pageTransport(this.win)?.whenReady().then(take)
      return late?.catch(() => undefined)
    })
    const settled = attempt
      .then((transport) => (transport ? this : undefined))
      .finally(() => {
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
  // the pending init, or for the late host that the bridge takes up, instead of being lost.
  // Without an init, or once it gave up for good, they fail, or register nothing.
  private whenStarted<T>(use: (transport: BridgeTransport) => T | Promise<T>): Promise<T> {
    if (this.bridge) {
      try {
        return Promise.resolve(use(this.bridge))
      } catch (error) {
        return Promise.reject(error)
      }
    }
    const noBridge = () => new BridgeError('noBridge', bridgeNotInited)
    if (!this.usable) return Promise.reject(noBridge())
    return this.usable.then((transport) => {
      if (!transport) throw noBridge()
      return use(transport)
    })
  }

  /** Any request; fails with "Bridge not inited." (kind noBridge) when the bridge did not get ready. */
  invoke(name: string, data: unknown = {}): Promise<BridgeResponse> {
    return this.whenStarted((transport) => transport.invoke(name, data)).then(toBridgeResponse)
  }

  /** Registers a handler for a host event; whatever it passes to `reply` is normalised. */
  on(event: string, handler: EventHandler): Registration {
    let removed = false
    let registration: Registration | undefined
    this.whenStarted((transport) => {
      if (removed) return
      registration = transport.on(event, (data, callback) => {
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
      })
    }).catch(() => {})
    return {
      remove() {
        removed = true
        registration?.remove()
      },
    }
  }

  /** Fails with kind notOffered when the page's message set lacks the operation. */
  offer(operation: BridgeOperation): void {
    if (!offers(this.messageSet, operation))
      throw new BridgeError('notOffered', `The bridge operation ${operation} is not available on this page.`)
  }
}

type Method = (this: AppBridge, ...args: unknown[]) => unknown

// The interpreter: one method per row. Sends do not observe the answer; requests yield what
// their reader makes of it; events register the page's handler and yield the registration.
function methodOf(operation: BridgeOperation, row: HostOperationRow): Method {
  switch (row.kind) {
    case 'send':
      return async function (...args) {
        this.offer(operation)
        const payload: unknown = Reflect.apply(row.payload, this, args)
        this.invoke(row.message, payload).catch(() => {})
      }
    case 'request':
      return async function (...args) {
        this.offer(operation)
        const other: readonly [BridgeOperation, ...unknown[]] | undefined =
          row.instead && Reflect.apply(row.instead, undefined, args)
        if (other) return Reflect.apply(this[other[0]], this, other.slice(1))
        const payload: unknown = Reflect.apply(row.payload, this, args)
        try {
          return Reflect.apply(row.reply, undefined, [await this.invoke(row.message, payload), ...args])
        } catch (error) {
          if ('orElse' in row) return row.orElse
          throw error
        }
      }
    case 'event':
      return function (handler) {
        this.offer(operation)
        return this.on(row.event, (data, reply) => {
          const answer: unknown = Reflect.apply(row.answer, undefined, [data, handler])
          if (isThenable(answer)) return answer.then(reply)
          reply(answer)
          return undefined
        })
      }
  }
}

// The table's keys are exactly the operations of the message set (it `satisfies` that record).
for (const [operation, row] of Object.entries<HostOperationRow>(hostOperations))
  Object.defineProperty(AppBridge.prototype, operation, {
    value: methodOf(operation as BridgeOperation, row),
    writable: true,
    configurable: true,
  })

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
