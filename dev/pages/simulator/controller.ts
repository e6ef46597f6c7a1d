// The simulated native app: its stack of web views, its bars, its dialogs and its state. Frames
// attach through `attach(window)`; their bridge messages arrive in `handleRequest`.
import { type AccountKey, hostUser, type LoginChoice, sessionToken } from '../../simulator/accounts.ts'
import { deviceFor, rootAddress, type SimConfig } from '../../simulator/config.ts'
import type { DevicePreset } from '../../simulator/devices.ts'
import {
  type DriveState,
  type Fix,
  fallbackTrack,
  stepDrive,
  type TrackPoint,
} from '../../simulator/drive.ts'
import {
  chromeOf,
  deviceRecord,
  environment,
  frameAddress,
  type PageChrome,
} from '../../simulator/environments.ts'
import {
  answerStateMessage,
  type InstallStatus,
  knownSchemes,
  locationEvent,
  type NetworkStatusCode,
} from '../../simulator/host-answers.ts'
import { answerKvMessage, createKvStore, type HostReply, type KvStore } from '../../simulator/kv-store.ts'
import {
  popPages,
  pushPage,
  resetStack,
  type StackChange,
  type VisibilityEvent,
} from '../../simulator/nav-stack.ts'
import { pageEntry, pageForPath } from '../../simulator/pages.ts'
import { decodeRoute, type HostBarOptions, readBarOptions } from '../../simulator/route.ts'

/**
 * The controller itself writes `note` entries; the other kinds come in from outside through `log`
 * or `hostLog`.
 */
export type LogKind = 'request' | 'reply' | 'event' | 'event-reply' | 'register' | 'protocol' | 'note'

/**
 * `pageId` is null for entries that belong to no page, such as the start of the app.
 */
export interface LogEntry {
  /**
   * Keeps counting after the log is cleared, so a number isn't used twice by one controller.
   */
  seq: number
  at: number
  pageId: number | null
  kind: LogKind
  name: string
  data: unknown
}

/** What a frame's host connection must offer: sending a host event and getting the page's reply. */
export interface HostLink {
  /**
   * May reject: the controller turns a failure into a log note and an undefined reply.
   */
  sendEvent(name: string, data?: unknown): Promise<unknown>
}

/**
 * Shown for a page that has no frame. `params` is a list of pairs, so order and repeated names are
 * kept.
 */
export interface PlainContent {
  heading: string
  target: string
  why: string
  params: Array<[string, string]>
}

/**
 * Treated as immutable: `updatePage` puts a changed copy in the stack, so a page held across an
 * `await` may be stale and should be looked up again by id.
 */
export interface SimPage {
  id: number
  /**
   * For a frame, the absolute address, later replaced by the one it really loaded; for a plain
   * page, the target as given.
   */
  url: string
  /** Same-origin address loaded in the frame; absent for a plain page. */
  src?: string
  plain?: PlainContent
  /**
   * The options the page was opened with. Later changes by the page go to `rightButtonTitle` and
   * `navBackground`, which start from these.
   */
  bar: HostBarOptions
  /** The app's tab bar under this page (only a root page is a tab page). */
  tab: PageChrome['tab']
  /** Android: the web view begins under the status bar. */
  androidUnderStatusBar: boolean
  rightButtonTitle: string
  navBackground: string | null
  navForeground: string | null
  webTitle: string
  loading: boolean
  refreshing: boolean
  /**
   * Belongs to the loaded document, so reloading or connecting again clears it and the page has to
   * ask anew.
   */
  locationUpdates: boolean
  /** Bumped to make the frame load its address again. */
  generation: number
}

export interface ToastState {
  type: string
  msg: string
  seq: number
}

/**
 * The page's request stays pending while the sheet is open; `answer` closes the sheet and settles
 * that request.
 */
export interface SheetState {
  pageId: number
  title: string
  content: string
  cancelTitle: string
  actionTitles: string[]
  answer(reply: HostReply): void
}

/**
 * `account` matters when a login is confirmed; a logout ignores it.
 */
export interface DialogState {
  kind: 'login' | 'logout'
  answer(confirmed: boolean, account?: AccountKey): void
}

/**
 * The values are copied from the page's message without a check, so whoever shows them must handle
 * any type.
 */
export interface SharePayload {
  title: unknown
  content: unknown
  urls: unknown
}

/**
 * `fixed` is kept while driving and `speedKmh` while standing still, so switching modes loses
 * neither.
 */
export interface LocationSettings {
  mode: 'fixed' | 'drive'
  fixed: TrackPoint
  speedKmh: number
  denied: boolean
}

/**
 * One snapshot for the whole UI. `set` replaces the object on each change, so don't modify it in
 * place.
 */
export interface SimState {
  config: SimConfig
  device: DevicePreset
  stack: SimPage[]
  log: LogEntry[]
  toast: ToastState | null
  sheet: SheetState | null
  dialog: DialogState | null
  share: SharePayload | null
  notice: string | null
  network: NetworkStatusCode
  installed: Record<string, InstallStatus>
  location: LocationSettings
  fix: Fix | null
  statusBarStyle: number
  completeMode: boolean
  /**
   * A view of the store for display, refreshed when the store reports a change; writes go through
   * the controller's `kv`.
   */
  kv: Record<string, string>
}

/**
 * Takes 3, 6 or 8 hex digits in either case. The anchors reject text with anything around the
 * colour; four digits fail too.
 */
const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const LOG_LIMIT = 2000
const TOAST_MS = 2000
export const userDataKey = 'marovek-h5-userData'

/**
 * Payloads come from pages and may have any shape. Null, primitives and missing names all give
 * undefined, so callers need no check of their own.
 */
function field(payload: unknown, name: string): unknown {
  return typeof payload === 'object' && payload !== null
    ? (payload as Record<string, unknown>)[name]
    : undefined
}

/**
 * Other types become empty text and are not converted: the number 5 gives an empty string, not
 * "5".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export interface ControllerOptions {
  config: SimConfig
  origin: string
  storage: Storage
  track?: readonly TrackPoint[]
  /**
   * Called after `configure` and after a login or logout, not for the config passed to the
   * constructor.
   */
  onConfigChange?(config: SimConfig): void
}

/**
 * Holds the simulator's state and is where it changes. Page messages enter through
 * `handleRequest`, user actions through the public methods; both end in `set`, which tells the
 * subscribers. Events travel the other way, through the link each frame registers with `connect`.
 * Stack changes other than a restart go through `applyStack`, which keeps links, visibility events
 * and the location ticker in step.
 */
export class SimulatorController {
  private listeners = new Set<() => void>()
  /**
   * Keyed by page id. A page can be in the stack without a link, until its frame connects; a page
   * that leaves the stack loses its link.
   */
  private links = new Map<number, HostLink>()
  private nextId = 1
  private seq = 0
  private toastTimer: ReturnType<typeof setTimeout> | undefined
  /**
   * Playback position along the track. It stays out of `state` because the UI needs just the
   * resulting fix.
   */
  private drive: DriveState = { distance: 0, speed: 0 }
  /**
   * One interval serves all pages; undefined means stopped.
   */
  private ticker: ReturnType<typeof setInterval> | undefined
  readonly kv: KvStore
  readonly track: readonly TrackPoint[]
  state: SimState

  /**
   * The order matters: `rootPage` reads the config and device from `state`, so the state is first
   * built with an empty stack and the root page is added last.
   */
  constructor(private readonly options: ControllerOptions) {
    this.kv = createKvStore(options.storage)
    // A drive needs a stretch to move along, so a missing track or one with fewer than two points
    // is replaced.
    this.track = options.track && options.track.length > 1 ? options.track : fallbackTrack
    const start = this.track[0] as TrackPoint
    this.state = {
      config: options.config,
      device: deviceFor(options.config),
      stack: [],
      log: [],
      toast: null,
      sheet: null,
      dialog: null,
      share: null,
      notice: null,
      network: 2,
      installed: { ...knownSchemes },
      location: { mode: 'fixed', fixed: { ...start }, speedKmh: 60, denied: false },
      fix: { ...start, speed: 0 },
      statusBarStyle: 0,
      completeMode: false,
      kv: this.kv.all(),
    }
    // Subscribed before the session is stored, so that first write can already reach `state.kv`.
    this.kv.subscribe(() => this.set({ kv: this.kv.all() }))
    this.applyLogin(options.config.login, options.config.env)
    // Assigned directly, since nobody can have subscribed during construction.
    this.state = { ...this.state, stack: [this.rootPage()] }
  }

  // --- store plumbing (useSyncExternalStore) ---
  subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  /**
   * An arrow property, like `subscribe`, so it keeps `this` when passed as a bare function. It
   * returns the same object until something changes, as `useSyncExternalStore` requires.
   */
  getState = () => this.state
  /**
   * Listeners run synchronously after the new state is in place. Several calls in a row show them
   * each state in between.
   */
  private set(patch: Partial<SimState>) {
    this.state = { ...this.state, ...patch }
    for (const l of this.listeners) l()
  }
  /**
   * An unknown id changes no page, so a late message from a closed page does no harm here, though
   * listeners are still told.
   */
  private updatePage(id: number, patch: Partial<SimPage>) {
    this.set({ stack: this.state.stack.map((p) => (p.id === id ? { ...p, ...patch } : p)) })
  }
  page(id: number): SimPage | undefined {
    return this.state.stack.find((p) => p.id === id)
  }
  top(): SimPage | undefined {
    return this.state.stack.at(-1)
  }
  get isApp(): boolean {
    return environment(this.state.config.env).hostPlatform !== null
  }

  log(pageId: number | null, kind: LogKind, name: string, data: unknown) {
    this.seq += 1
    const entry: LogEntry = { seq: this.seq, at: Date.now(), pageId, kind, name, data }
    // At 2000 entries the newest 1999 are kept, so the new one brings the log back to 2000.
    const log = this.state.log.length >= LOG_LIMIT ? this.state.log.slice(-LOG_LIMIT + 1) : this.state.log
    this.set({ log: [...log, entry] })
  }
  /** An entry of a frame's host double log. */
  hostLog(pageId: number, kind: LogKind, name: string, data: unknown) {
    this.log(pageId, kind, name, data)
  }
  /** A page tried to leave for a link the phone hands to another app (map apps, "tel:", App Store). */
  handOver(pageId: number, url: string) {
    this.log(pageId, 'note', 'leave page', { url })
    const what = url.startsWith('tel:')
      ? '即将拨打'
      : /^https?:/i.test(url)
        ? '即将打开网页'
        : '即将打开其他应用'
    this.set({ notice: `${what}：${url}` })
  }
  clearLog() {
    this.set({ log: [] })
  }

  // --- configuration ---
  configure(patch: Partial<SimConfig>) {
    const config = { ...this.state.config, ...patch }
    const device = deviceFor(config)
    // Stores the id of the device actually picked, so the config and `state.device` agree.
    const next = { ...config, device: device.id }
    // Must precede `restart`, which builds the new root page from this config and device.
    this.set({ config: next, device })
    this.options.onConfigChange?.(next)
    // Stored before the restart, so the new root page finds its session when it loads.
    this.applyLogin(next.login, next.env)
    this.restart()
  }

  /** Puts the session where the page will look for it: the host's store inside the app, local storage outside. */
  private applyLogin(login: LoginChoice, env: SimConfig['env']) {
    const token =
      login.status !== 0 && login.account ? sessionToken(login.account, env === 'miniprogram') : null
    // Null means logged out and leads to removal, so no old token stays under the key.
    const value = token === null ? null : JSON.stringify(token)
    const storage = this.options.storage
    // Browser storage can throw, for instance when full or blocked. The simulator then goes on
    // without a stored session.
    try {
      if (environment(env).hostPlatform) {
        if (value === null) this.kv.remove(userDataKey)
        else this.kv.set(userDataKey, value)
      } else if (env !== 'miniprogram') {
        if (value === null) storage.removeItem(userDataKey)
        else storage.setItem(userDataKey, value)
      } else {
        // The mini program hands the token over in the address, not in storage.
        storage.removeItem(userDataKey)
      }
    } catch (error) {
      console.warn('session not stored', error)
    }
  }

  private token(): string | undefined {
    const { login, env } = this.state.config
    return login.status !== 0 && login.account
      ? sessionToken(login.account, env === 'miniprogram')
      : undefined
  }

  private framePage(address: string, bar: HostBarOptions, tab: PageChrome['tab'] = null): SimPage {
    // Pages are looked up by path alone: "/mine/?title=a#b" becomes "/mine/".
    const path = address.split(/[?#]/)[0] ?? address
    const entry = pageForPath(path)
    const src = frameAddress(address, {
      env: this.state.config.env,
      device: this.state.device,
      token: this.token(),
      isUnitPage: Boolean(entry),
    })
    // Being under the status bar takes two things: the host bar is hidden and the unit's own
    // layout asks for it. A visible host bar pushes the web view below it.
    return this.newPage({
      src,
      url: new URL(src, this.options.origin).href,
      bar,
      tab,
      androidUnderStatusBar: bar.hideNavigationBar && chromeOf(entry?.name).androidUnderStatusBar,
    })
  }

  private newPage(parts: Pick<SimPage, 'url' | 'bar'> & Partial<SimPage>): SimPage {
    // Ids aren't reused, even after a restart, so a message from a removed frame can't reach a
    // newer page.
    const id = this.nextId++
    // `parts` is spread last, so values given by the caller win over these defaults.
    return {
      id,
      tab: null,
      androidUnderStatusBar: false,
      rightButtonTitle: parts.bar.rightButtonTitle,
      navBackground: parts.bar.navigationBackground,
      navForeground: null,
      webTitle: '',
      loading: Boolean(parts.src),
      refreshing: false,
      locationUpdates: false,
      generation: 0,
      ...parts,
    }
  }

  /** The chosen unit as the app opens it: its tab bar, its host bar, its place under the status bar. */
  private rootPage(): SimPage {
    const chrome = chromeOf(pageEntry(this.state.config.unit)?.name)
    const bar = readBarOptions(new URLSearchParams(chrome.bar))
    return this.framePage(rootAddress(this.state.config), bar, chrome.tab)
  }

  /** A tap on the host's tab bar: the app shows that tab's unit. */
  selectTab(unit: string) {
    // Tapping the current tab does nothing; otherwise `configure` would restart the app and drop
    // the stack.
    if (unit !== this.state.config.unit) this.configure({ unit })
  }

  /** New root page: a fresh start of the app on the chosen unit. */
  restart() {
    // The new root page hasn't asked for location, so nothing needs the ticker until it does.
    this.stopTicker()
    const change = resetStack(this.state.stack, this.rootPage())
    for (const gone of change.removed) this.links.delete(gone.id)
    this.set({ stack: change.stack, sheet: null, dialog: null, share: null, toast: null })
    this.log(null, 'note', 'start', { address: change.stack[0]?.src, env: this.state.config.env })
  }

  reloadTop() {
    const top = this.top()
    // A plain page has no address to load again. For a frame, the new document has to ask for
    // location updates itself.
    if (top?.src)
      this.updatePage(top.id, { generation: top.generation + 1, loading: true, locationUpdates: false })
  }

  // --- frames ---
  /** Called by a frame's first script; `pageId` is found by the frame element. */
  connect(pageId: number, link: HostLink | null) {
    // Null detaches the frame; events for the page are then dropped.
    if (link) this.links.set(pageId, link)
    else this.links.delete(pageId)
    // Both flags were set for the previous document, which will neither stop its updates nor
    // finish its refresh.
    this.updatePage(pageId, { locationUpdates: false, refreshing: false })
  }

  setWebTitle(pageId: number, title: string) {
    // The check avoids waking all listeners when the title is the same.
    if (this.page(pageId)?.webTitle !== title) this.updatePage(pageId, { webTitle: title })
  }

  /** The frame's load event: the host's loading indicator ends, and a page that went elsewhere has a new address. */
  markLoaded(pageId: number, href?: string) {
    const p = this.page(pageId)
    if (!p) return
    // `about:blank` is no real destination, so the known address is kept, as it is when no `href`
    // is given.
    const url = href && href !== 'about:blank' ? href : p.url
    if (p.loading || url !== p.url) this.updatePage(pageId, { loading: false, url })
  }

  async sendEvent(pageId: number, name: string, data?: unknown): Promise<unknown> {
    const link = this.links.get(pageId)
    if (!link) {
      // Outside the app a page without a host is normal, so the loss is noted just for framed
      // pages inside it.
      if (this.isApp && this.page(pageId)?.src)
        this.log(pageId, 'note', `${name} not delivered`, 'the page has no host yet')
      return undefined
    }
    try {
      // The `await` is needed: without it a rejected promise would pass by the `catch` and reach
      // callers that ignore the result.
      return await link.sendEvent(name, data)
    } catch (error) {
      this.log(pageId, 'note', `${name} failed`, String(error))
      return undefined
    }
  }

  private deliverVisibility(events: VisibilityEvent[]) {
    // Not awaited, so a slow page can't hold up navigation.
    for (const e of events)
      void this.sendEvent(e.pageId, 'visibleChanged', { isVisible: e.isVisible, url: e.url })
  }

  private applyStack(change: StackChange<SimPage>) {
    // Sent before the links are deleted, so a page being closed still hears that it is no longer
    // visible.
    this.deliverVisibility(change.events)
    for (const gone of change.removed) this.links.delete(gone.id)
    this.set({ stack: change.stack })
    // Checked on the new stack: closing the last page that wanted locations ends playback.
    if (!this.state.stack.some((p) => p.locationUpdates)) this.stopTicker()
  }

  back(count = 1) {
    this.applyStack(popPages(this.state.stack, count))
  }

  /** The page's own "route" request. */
  route(pageId: number, payload: unknown): HostReply {
    const route = decodeRoute(field(payload, 'uri'), field(payload, 'pop'), this.options.origin)
    if (route.kind === 'invalid') {
      // A bad route leaves the stack alone; the page gets code 400 with the reason, and the log
      // keeps the details.
      this.log(pageId, 'note', 'route ignored', { reason: route.reason, route: route.route })
      return { code: 400, message: route.reason }
    }
    // A page of this layer gets a frame. Any other target becomes a plain page that explains why
    // it isn't opened, so the navigation still shows in the stack.
    const page =
      route.kind === 'frame'
        ? this.framePage(route.address, route.options)
        : this.newPage({
            url: route.target,
            bar: route.options,
            plain: {
              heading: route.why === 'app-route' ? 'App route' : 'Web view',
              target: route.target,
              why: {
                'app-route': 'A route of the native app; its screen is outside this layer.',
                'not-a-page': 'A page of this site that is not part of this layer.',
                'other-origin': 'An address on another site: not opened in the simulator.',
                'not-web': 'Not a web address: not opened in a web view.',
              }[route.why],
              params: route.params,
            },
          })
    this.applyStack(pushPage(this.state.stack, page, route.pop))
    // Says that the page was pushed, not that it has loaded.
    return { code: 200 }
  }

  /** A mini-program navigation the page asked for (`wx.miniProgram.navigateTo` and its kin). */
  miniProgramNavigate(api: 'navigateTo' | 'redirectTo' | 'navigateBack', url: string) {
    this.log(this.top()?.id ?? null, 'note', `wx.miniProgram.${api}`, { url })
    if (api === 'navigateBack') {
      this.back()
      return
    }
    const bar = readBarOptions(new URLSearchParams())
    // The query is split into pairs for display: "a?x=1&y=2" gives x with 1 and y with 2.
    const page = this.newPage({
      url,
      bar: { ...bar, title: 'Mini program' },
      plain: {
        heading: 'Mini-program page',
        target: url,
        why: 'A page of the mini program itself; it is outside this layer.',
        params: [...new URLSearchParams(url.split('?')[1] ?? '').entries()],
      },
    })
    // `redirectTo` passes a pop of 1 to replace the current page; `navigateTo` passes 0 and keeps
    // it below.
    this.applyStack(pushPage(this.state.stack, page, api === 'redirectTo' ? 1 : 0))
  }

  // --- host UI ---
  private showToast(type: string, msg: string) {
    // A timer left from the previous toast would take the new one away too early.
    clearTimeout(this.toastTimer)
    this.set({ toast: { type, msg, seq: this.seq } })
    // A loading toast has no timer: it stays until `hideToast`, another toast or a restart.
    if (type !== 'loading') this.toastTimer = setTimeout(() => this.set({ toast: null }), TOAST_MS)
  }
  dismissShare() {
    this.set({ share: null })
  }
  dismissNotice() {
    this.set({ notice: null })
  }

  clickRightButton() {
    const top = this.top()
    if (top) void this.sendEvent(top.id, 'rightButtonClicked')
  }

  async pullToRefresh() {
    const top = this.top()
    // A second pull while the page is still refreshing is ignored, so one answer ends one refresh.
    if (!top || top.refreshing) return
    this.updatePage(top.id, { refreshing: true })
    await this.sendEvent(top.id, 'pullRefreshTrigger', { url: top.url })
    // The page may have been closed during the wait, so it is looked up again by id.
    if (this.page(top.id)) this.updatePage(top.id, { refreshing: false })
  }

  setNetwork(network: NetworkStatusCode) {
    // Set before the events go out, so a page that asks for the status in response gets the new
    // value.
    this.set({ network })
    if (!this.isApp) return
    for (const p of this.state.stack)
      void this.sendEvent(p.id, 'networkStatusChanged', { networkStatus: network })
  }

  setInstalled(scheme: string, status: InstallStatus) {
    this.set({ installed: { ...this.state.installed, [scheme]: status } })
  }

  setLocation(patch: Partial<LocationSettings>) {
    const location = { ...this.state.location, ...patch }
    // Compares with the old settings, so it has to stay above the `set` below.
    const deniedChanged = patch.denied !== undefined && patch.denied !== this.state.location.denied
    // Entering drive mode starts at the beginning of the track; changing the speed during a drive
    // keeps the distance covered.
    if (patch.mode === 'drive' && this.state.location.mode !== 'drive') this.drive = { distance: 0, speed: 0 }
    this.set({ location })
    // A fixed place takes effect at once, while a drive gets its next fix from the ticker.
    if (location.mode === 'fixed') this.set({ fix: { ...location.fixed, speed: 0 } })
    // Ticks send nothing while location is denied, so the pages learn of the change here.
    if (deniedChanged) this.emitLocation()
  }

  /**
   * Unlike `configure`, this keeps the stack: the pages stay open. Config and stored session are
   * updated before the `userUpdated` events, so a page reacting to one finds the new session.
   */
  private login(login: LoginChoice) {
    const config = { ...this.state.config, login }
    this.set({ config })
    this.options.onConfigChange?.(config)
    this.applyLogin(login, config.env)
    const user = hostUser(login)
    for (const p of this.state.stack) if (user) void this.sendEvent(p.id, 'userUpdated', user)
  }

  /** Sends any host event to the top page (the event panel). */
  sendCustomEvent(name: string, data: unknown) {
    const top = this.top()
    if (top) void this.sendEvent(top.id, name, data)
  }

  // --- location playback ---
  private startTicker() {
    // A second page that asks shares the running interval; another one would double the playback
    // speed.
    if (this.ticker) return
    this.ticker = setInterval(() => this.tick(), 1000)
  }
  private stopTicker() {
    clearInterval(this.ticker)
    // Cleared so that `startTicker` sees no running interval and can start again.
    this.ticker = undefined
  }

  /** One second of playback: the next fix, sent to every page that asked for updates. */
  tick() {
    const { location } = this.state
    if (location.mode === 'drive') {
      // Divides by 3.6 to get metres per second: 36 km/h gives 10. The speed is taken from the
      // settings on each tick, so a change applies from the next second.
      const step = stepDrive(this.track, { ...this.drive, speed: location.speedKmh / 3.6 }, 1)
      this.drive = step.state
      this.set({ fix: step.fix })
    } else {
      this.set({ fix: { ...location.fixed, speed: 0 } })
    }
    // The position moves on while location is denied; just the sending stops.
    if (!location.denied) this.emitLocation()
  }

  private emitLocation() {
    const data = locationEvent({ location: this.state.fix, locationDenied: this.state.location.denied })
    for (const p of this.state.stack)
      if (p.locationUpdates) void this.sendEvent(p.id, 'locationUpdated', data)
  }

  // --- requests from pages ---
  /** The host's answer; the host double logs the request and the reply as they travel. */
  async handleRequest(pageId: number, name: string, payload: unknown): Promise<HostReply> {
    // Errors thrown directly and rejected promises both end as a code 500 reply, so the page still
    // gets an answer.
    try {
      return await this.answer(pageId, name, payload)
    } catch (error) {
      return { code: 500, message: String(error) }
    }
  }

  private answer(pageId: number, name: string, payload: unknown): HostReply | Promise<HostReply> {
    // The store messages are tried first, then the questions about state, and the switch handles
    // what is left. A name answered earlier never reaches a case below.
    const kv = answerKvMessage(this.kv, name, payload)
    if (kv) return kv
    const page = this.page(pageId)
    const readOnly = answerStateMessage(
      {
        login: this.state.config.login,
        device: deviceRecord(this.state.device),
        network: this.state.network,
        installed: this.state.installed,
        location: this.state.fix,
        locationDenied: this.state.location.denied,
        visible: this.top()?.id === pageId,
      },
      name,
      payload,
    )
    if (readOnly) return readOnly
    const ok: HostReply = { code: 200 }
    switch (name) {
      case 'loadFinished':
        this.markLoaded(pageId)
        return ok
      case 'notify':
        this.set({ notice: text(field(payload, 'msg')) })
        return ok
      case 'toast':
        this.showToast(text(field(payload, 'type')), text(field(payload, 'msg')))
        return ok
      case 'hideToast':
        clearTimeout(this.toastTimer)
        this.set({ toast: null })
        return ok
      case 'actionSheet':
        return this.actionSheet(pageId, payload)
      case 'close':
        // A covered page closes together with those above it: in a stack of three, closing the
        // middle one pops 3 - 1 = 2 pages. A page no longer in the stack gets the same reply with
        // no effect.
        if (page && this.top()?.id === pageId) this.back()
        else if (page)
          this.applyStack(
            popPages(this.state.stack, this.state.stack.length - this.state.stack.indexOf(page)),
          )
        return ok
      case 'route':
        return this.route(pageId, payload)
      case 'share':
        // Answered at once, without waiting for the user to deal with the share panel.
        this.set({
          share: {
            title: field(payload, 'title'),
            content: field(payload, 'content'),
            urls: field(payload, 'urls'),
          },
        })
        return ok
      case 'login':
        return this.confirm('login')
      case 'logout':
        return this.confirm('logout')
      case 'startUpdateLocation':
        this.updatePage(pageId, { locationUpdates: true })
        this.startTicker()
        // When denied, the page is told right away, since no tick would tell it.
        if (this.state.location.denied) this.emitLocation()
        return ok
      case 'stopUpdateLocation':
        this.updatePage(pageId, { locationUpdates: false })
        // Other pages may still want updates, so the ticker stops after the last one has
        // withdrawn.
        if (!this.state.stack.some((p) => p.locationUpdates)) this.stopTicker()
        return ok
      case 'setRightButtonTitle':
        this.updatePage(pageId, { rightButtonTitle: text(field(payload, 'title')) })
        return ok
      case 'setNavigationBackground':
      case 'setNavigationForeground': {
        const color = text(field(payload, 'color'))
        // Checked before it is stored, so a rejected value leaves the earlier colour in place.
        if (!COLOUR.test(color)) return { code: 400, message: `not a colour: ${color}` }
        this.updatePage(
          pageId,
          name === 'setNavigationBackground' ? { navBackground: color } : { navForeground: color },
        )
        return ok
      }
      case 'setStatusBarStyle': {
        const style = field(payload, 'style')
        // Accepts the numbers 1 and 2; anything else, including the text "1", falls back to 0.
        this.set({ statusBarStyle: style === 1 || style === 2 ? style : 0 })
        return ok
      }
      case 'enterCompleteMode':
        this.set({
          completeMode: true,
          notice:
            field(payload, 'showPrivacy') === true
              ? '已进入完整版，请阅读并同意用户协议与隐私政策'
              : '已进入完整版',
        })
        return ok
      case 'bindWechat':
        this.set({ notice: '正在绑定微信账号…' })
        return { code: 200, data: {} }
      default:
        return { code: 404, message: `the host has no handler ${name}` }
    }
  }

  private actionSheet(pageId: number, payload: unknown): Promise<HostReply> {
    // Used if it is a list, with each title turned into text; any other value gives a sheet with
    // no actions.
    const titles = field(payload, 'actionTitles')
    return new Promise((resolve) => {
      this.set({
        sheet: {
          pageId,
          title: text(field(payload, 'title')),
          content: text(field(payload, 'content')),
          cancelTitle: text(field(payload, 'cancelTitle')) || '取消',
          actionTitles: Array.isArray(titles) ? titles.map((t) => String(t)) : [],
          answer: (reply) => {
            // Closed before the request is settled, so a page that opens another sheet on the
            // reply doesn't have it removed.
            this.set({ sheet: null })
            resolve(reply)
          },
        },
      })
    })
  }

  /**
   * Shared by login and logout: the request waits until the dialog's `answer` is called.
   */
  private confirm(kind: 'login' | 'logout'): Promise<HostReply> {
    return new Promise((resolve) => {
      this.set({
        dialog: {
          kind,
          answer: (confirmed, chosen) => {
            this.set({ dialog: null })
            if (confirmed && kind === 'logout') this.login({ status: 0, account: null })
            // The login is applied before the reply, so a page that asks for its status next
            // already gets the new one.
            if (confirmed && kind === 'login' && chosen) this.login({ status: 2, account: chosen })
            // A cancel is an ordinary reply with code 0, not a rejected promise.
            resolve(confirmed ? { code: 200 } : { code: 0, message: 'cancelled' })
          },
        },
      })
    })
  }
}
