// What the run sends and what it waits for: every operation of the host's table once (and a
// few twice, with another argument), in three groups. The requests that change nothing run by
// themselves; the sends that change the app wait for their "run" button; the events wait for
// someone to do what their guided step says.
import {
  type AppBridge,
  AppInstallStatus,
  type BridgeOperation,
  LoadingType,
  LoginStatus,
  NetworkStatus,
  type Registration,
  StatusBarStyle,
} from '../../bridge/app-bridge'
import { hostOperations } from '../../bridge/host-operations'
import { isRecord } from '../../bridge/host-readers'
import { installLabel, loginLabel, networkLabel } from '../labels'
import {
  type AnswerCheck,
  aBoolean,
  actionSheetAnswer,
  aLocation,
  allOf,
  aPayload,
  aRecord,
  aText,
  field,
  holding,
  locationPayload,
  member,
  nothingStored,
  orAbsent,
  type Rule,
  shown,
  theText,
} from './answer-checks'

/** The one message of the protocol that the table leaves to `invoke`. */
export type PlannedOperation = BridgeOperation | 'bindWechat'

export const ANSWER_WAIT_MS = 3000
/**
 * The getLocation row takes this as its deadline, more than three times ANSWER_WAIT_MS, since a
 * position fix can be slow to come.
 */
export const LOCATION_WAIT_MS = 10_000
/** The host shows something and answers once the user has chosen. */
export const USER_WAIT_MS = 60_000
/**
 * The steps for onNotify, onUserUpdated and onVisibleChanged double this to 60 000 ms, because the
 * person has to go elsewhere and come back; the other four use it as it is.
 */
export const STEP_WAIT_MS = 30_000

/**
 * Shared by the setRightButtonTitle row, which puts it in the title bar, and the
 * onRightButtonClick step, which tells the person to tap it: the two texts must match.
 */
export const RIGHT_BUTTON_TITLE = '测试'
const INSTALL_SCHEME = 'weixin://test'
const INSTALL_PACKAGE = 'com.tencent.mm'

/**
 * What differs from run to run. Both row builders take it and their calls close over it; the event
 * steps need none of it, so they are a plain constant.
 */
export interface RunContext {
  /** The store round trip's own key, removed again at its end. */
  key: string
  /**
   * setKV writes this text, then `getKV stored` and getAllKV look for the same text under `key`.
   */
  value: string
  /** This page's address without its query (which may carry the host's start values). */
  pageAddress: string
}

export interface AnswerRow extends Omit<AnswerCheck, 'unobserved'> {
  /**
   * Must differ between rows even where the operation is the same: getKV has two rows and toast
   * five.
   */
  id: string
  operation: PlannedOperation
  /** What tells this row from the others of its operation. */
  variant?: string
  call: (bridge: AppBridge) => Promise<unknown>
  deadline?: number
  /** What the host's developer should see happen. */
  effect?: string
  /** Asked before running: the send is hard to undo. */
  confirm?: string
}

/**
 * Maps each operation of the table to its own name if its kind is `event` and to `never`
 * otherwise; indexing with the whole union then drops the `never`s. A new event in the table
 * widens this type, but nothing makes the compiler ask for a matching entry in `eventSteps`.
 */
export type EventOperation = {
  [K in BridgeOperation]: (typeof hostOperations)[K]['kind'] extends 'event' ? K : never
}[BridgeOperation]

export interface EventStep {
  /**
   * The operation doubles as the id, so a second step for the same event would clash with the
   * first.
   */
  id: EventOperation
  /** What to do in the app for the event to come. */
  step: string
  /**
   * Describes the payload object with the host's field names, whereas the handler in `register`
   * gets separate arguments. The right button's step has none, as its handler takes nothing.
   */
  payload?: Rule
  deadline: number
  /** Sends (rows of their own) run as the step starts and once it ends. */
  before?: string
  /**
   * Undoes what `before` began: the onLocation step stops the updates it started, which would
   * otherwise go on after it.
   */
  after?: string
  /** Done once the well-formed payloads so far say so; the first one by default. */
  complete?: (payloads: readonly unknown[]) => boolean
  /** Registers the page's handler; `read` gets what the layer's reader handed it, in words. */
  register: (bridge: AppBridge, read: (text: string) => void) => Registration
}

/**
 * The name an operation goes by in the protocol. `bindWechat` has to be caught first: the table
 * has no row for it, so the lookup would give undefined and reading `kind` would throw.
 */
export function messageOf(operation: PlannedOperation): string {
  if (operation === 'bindWechat') return operation
  const row = hostOperations[operation]
  // Event rows keep their name under `event`, sends and requests under `message`.
  return row.kind === 'event' ? row.event : row.message
}

/**
 * `bindWechat` counts as a request because its response is read; the other kinds come straight
 * from the table.
 */
export function kindOf(operation: PlannedOperation): 'send' | 'request' | 'event' {
  return operation === 'bindWechat' ? 'request' : hostOperations[operation].kind
}

/**
 * JSON.stringify gives undefined for undefined, hence the fallback. Strings keep their quotes, so
 * a host's text "undefined" still looks different from a value that is missing.
 */
const text = (value: unknown) => JSON.stringify(value) ?? String(value)
/**
 * Keeps the raw value beside its label, so a value the label function does not know can still be
 * read in the table.
 */
const labelled = (label: (value: unknown) => string) => (value: unknown) => `${text(value)} (${label(value)})`

/** The whole store stays out of the table (it is the user's); only the run's own key shows. */
function onlyKey(key: string) {
  // Builds a copy and leaves the answer itself as it was, so masking cannot disturb a check on the
  // same object.
  return (answer: unknown): unknown => {
    if (!isRecord(answer) || !isRecord(answer.data)) return answer
    const data: Record<string, unknown> = {}
    // Key names stay visible and only the values are masked: `{ a: 'abc' }` becomes `(hidden, 3
    // characters)`, and a value that is not a string shows `?` for its length.
    for (const [name, value] of Object.entries(answer.data))
      data[name] =
        name === key ? value : `(hidden, ${typeof value === 'string' ? value.length : '?'} characters)`
    return { ...answer, data }
  }
}

/**
 * The last five rows depend on their order: setKV writes the key, `getKV stored` and getAllKV find
 * it, removeKV takes it away and `getKV removed` finds nothing. Moving one of them, or running
 * them side by side, would make a correct host fail.
 */
export function automaticChecks(ctx: RunContext): AnswerRow[] {
  return [
    // Every page says it has loaded; the host ends its loading indicator.
    { id: 'loadFinished', operation: 'loadFinished', call: (b) => b.loadFinished() },
    { id: 'getDevice', operation: 'getDevice', call: (b) => b.getDevice(), data: aRecord },
    {
      id: 'getUser',
      operation: 'getUser',
      call: (b) => b.getUser(),
      data: aRecord,
      mayRefuse: 'nobody is logged in',
    },
    {
      id: 'getLoginStatus',
      operation: 'getLoginStatus',
      call: (b) => b.getLoginStatus(),
      data: orAbsent(member('LoginStatus', LoginStatus)),
      read: labelled(loginLabel),
    },
    {
      id: 'getNetworkStatus',
      operation: 'getNetworkStatus',
      call: (b) => b.getNetworkStatus(),
      data: orAbsent(member('NetworkStatus', NetworkStatus)),
      read: labelled(networkLabel),
    },
    { id: 'getVisible', operation: 'getVisible', call: (b) => b.getVisible(), data: orAbsent(aBoolean) },
    {
      id: 'getLocation',
      operation: 'getLocation',
      call: (b) => b.getLocation(),
      data: aLocation,
      mayRefuse: 'location is not allowed or there is no fix yet',
      deadline: LOCATION_WAIT_MS,
    },
    {
      id: 'getAppInstallStatus',
      operation: 'getAppInstallStatus',
      variant: INSTALL_SCHEME,
      // The same app named twice, by URL scheme and by Android package name.
      call: (b) => b.getAppInstallStatus(INSTALL_SCHEME, INSTALL_PACKAGE),
      data: orAbsent(member('AppInstallStatus', AppInstallStatus)),
      read: labelled(installLabel),
    },
    { id: 'setKV', operation: 'setKV', call: (b) => b.setKV(ctx.key, ctx.value), read: () => 'stored' },
    {
      id: 'getKV stored',
      operation: 'getKV',
      variant: 'after setKV',
      call: (b) => b.getKV(ctx.key),
      data: theText(ctx.value),
    },
    {
      id: 'getAllKV',
      operation: 'getAllKV',
      call: (b) => b.getAllKV(),
      data: holding(ctx.key, ctx.value),
      hide: onlyKey(ctx.key),
      // Counts the keys of the store itself, while `onlyKey` looks for the store under the
      // answer's `data`: the two functions expect different shapes. Anything but a record reads as
      // 0 keys.
      read: (all) => `${isRecord(all) ? Object.keys(all).length : 0} keys`,
    },
    { id: 'removeKV', operation: 'removeKV', call: (b) => b.removeKV(ctx.key), read: () => 'removed' },
    {
      id: 'getKV removed',
      operation: 'getKV',
      variant: 'after removeKV',
      // Shows that the removal took effect, which removeKV's own answer cannot.
      call: (b) => b.getKV(ctx.key),
      data: nothingStored,
    },
  ]
}

/**
 * Pairs of row label and `type` argument. The label is separate because the plain toast has no
 * type: `['text', undefined]` becomes the row `toast text`, whose effect says `no icon`.
 */
const toastTypes: ReadonlyArray<readonly [string, string | undefined]> = [
  ['success', 'success'],
  ['error', 'error'],
  ['info', 'info'],
  ['loading', 'loading'],
  ['text', undefined],
]

/**
 * Drops what the bridge resolves with and reports which `onClick` ran instead: a tap on 按钮2 gives
 * `按钮2 ran`. This relies on the layer running the action before its promise resolves; otherwise
 * the text stays `no action ran`.
 */
function actionSheet(bridge: AppBridge): Promise<string> {
  let chosen = 'no action ran'
  const choose = (what: string) => () => {
    chosen = what
  }
  // A rejection is not caught here, so a dismissed sheet still reaches the caller as the refusal
  // that the row's `mayRefuse` allows.
  return bridge
    .actionSheet({
      title: '标题',
      content: '内容',
      cancelAction: { title: '取消', onClick: choose('the cancel action ran') },
      actions: [
        { title: '按钮1', onClick: choose('按钮1 ran') },
        { title: '按钮2', onClick: choose('按钮2 ran') },
      ],
    })
    .then(() => chosen)
}

/**
 * Rows can be run in any order, though hideToast and stopUpdateLocation have a visible effect only
 * after a toast or startUpdateLocation.
 */
export function manualSends(ctx: RunContext): AnswerRow[] {
  return [
    {
      id: 'openWebView',
      operation: 'openWebView',
      // The title sent here is quoted in `effect`, so change both together.
      call: (b) =>
        b.openWebView(
          ctx.pageAddress,
          {
            title: 'Bridge conformance',
            rightButtonTitle: '',
            useWebTitle: false,
            loadingType: LoadingType.Loading,
          },
          0,
        ),
      effect: 'this page again, in a new web view titled “Bridge conformance”',
    },
    {
      id: 'close',
      operation: 'close',
      call: (b) => b.close(),
      effect: 'this page closes',
      confirm: 'This page closes, and its table with it: copy the table first.',
    },
    {
      id: 'login',
      operation: 'login',
      // The answer waits for a person to finish, so the row needs far longer than ANSWER_WAIT_MS.
      call: (b) => b.login(),
      deadline: USER_WAIT_MS,
      effect: 'the app’s login',
    },
    {
      id: 'logout',
      operation: 'logout',
      call: (b) => b.logout(),
      deadline: USER_WAIT_MS,
      effect: 'the app logs its user out',
      confirm: 'The app logs its user out.',
    },
    {
      id: 'share',
      operation: 'share',
      call: (b) => b.share('链接', '分享链接', [ctx.pageAddress]),
      deadline: USER_WAIT_MS,
      mayRefuse: 'the share was cancelled',
      effect: 'the share sheet with this page’s address',
    },
    ...toastTypes.map(
      ([label, type]): AnswerRow => ({
        id: `toast ${label}`,
        operation: 'toast',
        variant: label,
        call: (b) => b.toast('浮层内容', type),
        effect: `the toast “浮层内容”, ${type ? `type ${type}` : 'no icon'}`,
      }),
    ),
    { id: 'hideToast', operation: 'hideToast', call: (b) => b.hideToast(), effect: 'the toast goes away' },
    {
      id: 'actionSheet',
      operation: 'actionSheet',
      call: actionSheet,
      data: actionSheetAnswer,
      mayRefuse: 'the sheet was dismissed',
      deadline: USER_WAIT_MS,
      effect: 'a sheet “标题” with 按钮1, 按钮2 and 取消',
    },
    {
      id: 'setNavigationBackground',
      operation: 'setNavigationBackground',
      // Colours go as six hex digits without `#`; the foreground row sends black, which stays
      // legible on this white.
      call: (b) => b.setNavigationBackground('FFFFFF'),
      effect: 'a white title bar',
    },
    {
      id: 'setNavigationForeground',
      operation: 'setNavigationForeground',
      call: (b) => b.setNavigationForeground('000000'),
      effect: 'black title and buttons',
    },
    {
      id: 'setStatusBarStyle',
      operation: 'setStatusBarStyle',
      variant: 'Dark',
      call: (b) => b.setStatusBarStyle(StatusBarStyle.Dark),
      effect: 'dark status-bar text',
    },
    {
      id: 'setRightButtonTitle',
      operation: 'setRightButtonTitle',
      call: (b) => b.setRightButtonTitle(RIGHT_BUTTON_TITLE),
      effect: `the title bar’s right button reads “${RIGHT_BUTTON_TITLE}”`,
    },
    {
      id: 'notify',
      operation: 'notify',
      call: (b) => b.notify('来自其他页面的消息'),
      effect: 'the app’s other pages get a notify',
    },
    {
      id: 'startUpdateLocation',
      operation: 'startUpdateLocation',
      // Run by hand, this leaves the updates going until the stop row is run; the onLocation step
      // pairs the two itself.
      call: (b) => b.startUpdateLocation(),
      effect: 'locationUpdated events begin',
    },
    {
      id: 'stopUpdateLocation',
      operation: 'stopUpdateLocation',
      call: (b) => b.stopUpdateLocation(),
      effect: 'locationUpdated events end',
    },
    {
      id: 'enterCompleteMode',
      operation: 'enterCompleteMode',
      call: (b) => b.enterCompleteMode(false),
      effect: 'the app leaves its privacy-terms mode',
    },
    {
      id: 'removeAllKV',
      operation: 'removeAllKV',
      call: (b) => b.removeAllKV(),
      read: () => 'removed',
      confirm: 'Every value the app keeps for its pages goes, the stored login among them.',
    },
    {
      id: 'bindWechat',
      operation: 'bindWechat',
      call: (b) => b.invoke('bindWechat', {}),
      deadline: USER_WAIT_MS,
      mayRefuse: 'WeChat was not bound',
      read: (response) => shown(response),
      effect: 'the app binds WeChat',
    },
  ]
}

/**
 * Order and repeats do not matter: `[true, true]` is not enough, `[false, true]` is. An empty list
 * gives false, and the strict comparison means a 1 does not count as true.
 */
const visibleBothWays = (payloads: readonly unknown[]) =>
  [true, false].every((wanted) => payloads.some((p) => isRecord(p) && p.isVisible === wanted))

/**
 * Every handler puts its arguments into words for `read`, which shows what a page would receive
 * next to the payload the host sent.
 */
export const eventSteps: readonly EventStep[] = [
  {
    id: 'onRightButtonClick',
    step: `Tap the right button “${RIGHT_BUTTON_TITLE}” in the title bar.`,
    before: 'setRightButtonTitle',
    deadline: STEP_WAIT_MS,
    register: (b, read) => b.onRightButtonClick(() => read('clicked')),
  },
  {
    id: 'onNotify',
    step: 'Open the bridge test page in the app, tap 通知其他页面 there, and come back.',
    payload: allOf(aPayload, field('msg', aText)),
    deadline: 2 * STEP_WAIT_MS,
    register: (b, read) => b.onNotify((msg) => read(`msg ${text(msg)}`)),
  },
  {
    id: 'onUserUpdated',
    step: 'Log in, log out or switch the user in the app.',
    payload: aPayload,
    deadline: 2 * STEP_WAIT_MS,
    register: (b, read) => b.onUserUpdated((user) => read(shown(user))),
  },
  {
    id: 'onNetworkStatusChanged',
    step: 'Switch the network off, or between Wi-Fi and mobile data.',
    payload: allOf(aPayload, field('networkStatus', member('NetworkStatus', NetworkStatus))),
    deadline: STEP_WAIT_MS,
    // `labelled` returns a formatter, so it is called first with the label and then with the
    // status.
    register: (b, read) => b.onNetworkStatusChanged((status) => read(labelled(networkLabel)(status))),
  },
  {
    id: 'onVisibleChanged',
    step: 'Leave this page and come back: send the app to the background and open it again.',
    payload: allOf(aPayload, field('isVisible', aBoolean), field('url', orAbsent(aText))),
    complete: visibleBothWays,
    deadline: 2 * STEP_WAIT_MS,
    // An absent url is allowed by the payload rule and reads as `visible, url undefined`.
    register: (b, read) =>
      b.onVisibleChanged((isVisible, url) =>
        read(`${isVisible ? 'visible' : 'invisible'}, url ${text(url)}`),
      ),
  },
  {
    id: 'onPullRefresh',
    step: 'Pull this page down.',
    payload: allOf(aPayload, field('url', orAbsent(aText))),
    deadline: STEP_WAIT_MS,
    register: (b, read) => b.onPullRefresh((url) => read(`url ${text(url)}`)),
  },
  {
    id: 'onLocation',
    step: 'The page has asked for location updates: wait for the next fix.',
    before: 'startUpdateLocation',
    after: 'stopUpdateLocation',
    payload: allOf(aPayload, locationPayload),
    deadline: STEP_WAIT_MS,
    // A position wins over the other two arguments; they are put into words only when there is
    // none.
    register: (b, read) =>
      b.onLocation((location, message, denied) =>
        read(location ? shown(location) : `no position, message ${text(message)}, denied ${text(denied)}`),
      ),
  },
]

/** Operations that send a message another row already sends. */
export const sameMessageAs: Partial<Record<BridgeOperation, BridgeOperation>> = { open: 'openWebView' }
