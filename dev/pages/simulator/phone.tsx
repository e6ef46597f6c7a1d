// The phone: status bar, one web view per stack entry with the bar its options ask for, and the
// host's own UI (toasts, sheets, dialogs) above them.
import { useEffect, useRef, useState } from 'react'
import { type AccountKey, accounts } from '../../simulator/accounts.ts'
import { environment, tabBarItems, WECHAT_BAR, webViewFrame } from '../../simulator/environments.ts'
import type { SimPage, SimState, SimulatorController } from './controller.ts'

/**
 * Draws the fixed clock and the signal signs over the page. The dark argument tells whether the
 * colour beneath is dark and matters just for style 0: over a dark bar the text turns white, while
 * style 1 is white and style 2 is near black over anything. Network 0 and 1 have their own signs,
 * and the remaining codes, unknown included, share the Wifi one.
 */
function StatusBar({ state, dark }: { state: SimState; dark: boolean }) {
  const { device, statusBarStyle } = state
  // StatusBarStyle: Default 0 (by the bar under it), Light 1, Dark 2.
  const light = statusBarStyle === 1 || (statusBarStyle === 0 && dark)
  return (
    <div
      className="status-bar"
      data-testid="status-bar"
      style={{ height: device.statusBarHeight, color: light ? '#fff' : '#111' }}
    >
      <span>9:41</span>
      <span>{state.network === 0 ? '无服务' : state.network === 1 ? '5G ▮▮▮' : '▮▮▮ ◠'} ▭</span>
    </div>
  )
}

/**
 * Decides whether text on a colour should be white. Expects a # followed by three or six hex
 * digits, or eight with the alpha last. No colour counts as light, so callers fall back to dark
 * text.
 */
function isDark(colour: string | null): boolean {
  if (!colour) return false
  const hex = colour.slice(1)
  // Three digits are doubled one by one, so #07c becomes 0077cc. Longer values are cut to six
  // digits, which drops the alpha.
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6)
  const n = Number.parseInt(full, 16)
  // Weighs the channels by how bright they look, on a scale from 0 to 255. For 0077cc that is
  // 0.587 * 119 + 0.114 * 204, about 93, which is under 140 and so dark; white gives 255.
  const lum = 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)
  return lum < 140
}

/**
 * The navigation bar that the app draws above a web page. Back and right-button taps go to the
 * controller, the same calls that the buttons outside the phone screen use.
 */
function HostBar({
  controller,
  page,
  isRoot,
  state,
}: {
  controller: SimulatorController
  page: SimPage
  isRoot: boolean
  state: SimState
}) {
  // With useWebTitle the title follows the document, whose title useWebTitles polls, so it can lag
  // behind the page by up to about half a second.
  const title = page.bar.useWebTitle ? page.webTitle : page.bar.title
  const background = page.navBackground ?? '#ffffff'
  // A foreground set for the page wins. Otherwise it is picked for contrast with the background,
  // so the default white bar gets #111. The right button takes the same colour.
  const color = page.navForeground ?? (isDark(background) ? '#fff' : '#111')
  return (
    <div
      className="host-bar"
      data-testid="host-bar"
      style={{
        paddingTop: state.device.statusBarHeight,
        height: state.device.navigatorBarHeight,
        background,
        color,
      }}
    >
      {!isRoot && !page.bar.hideBack ? (
        <button type="button" className="bar-back" aria-label="返回" onClick={() => controller.back()}>
          ‹
        </button>
      ) : (
        <span className="bar-back" />
      )}
      <span className="bar-title" data-testid="host-title">
        {title}
      </span>
      {page.rightButtonTitle ? (
        <button
          type="button"
          className="bar-right"
          data-testid="host-right-button"
          style={{ color }}
          onClick={() => controller.clickRightButton()}
        >
          {page.rightButtonTitle}
        </button>
      ) : (
        <span className="bar-right" />
      )}
      {page.loading && page.bar.loadingType === 1 && <div className="progress" />}
    </div>
  )
}

/**
 * The bar drawn when no app hosts the page: an address line without its scheme for a plain
 * browser, and a title bar with a capsule for the WeChat kinds. A plain page has no document to
 * take a title from, so its title comes from the bar options.
 */
function ChromeBar({ state, page }: { state: SimState; page: SimPage }) {
  const env = state.config.env
  return (
    <div
      className="chrome-bar"
      data-testid="chrome-bar"
      style={{ paddingTop: state.device.statusBarHeight, height: WECHAT_BAR }}
    >
      {env === 'web' ? (
        <span className="address" title={page.url}>
          {page.url.replace(/^https?:\/\//, '')}
        </span>
      ) : (
        <>
          <span className="bar-back">✕</span>
          <span className="bar-title">{page.plain ? page.bar.title : page.webTitle}</span>
          <span className="capsule">{env === 'miniprogram' ? '··· ◉' : '···'}</span>
        </>
      )}
    </div>
  )
}

/** The app's tab bar under its tab pages; a tap shows that tab's unit. */
function TabBar({
  controller,
  state,
  page,
  height,
}: {
  controller: SimulatorController
  state: SimState
  page: SimPage
  height: number
}) {
  // The tab is null on pages that do not belong to the tab bar, and it is also the key into
  // tabBarItems below.
  if (!page.tab) return null
  // The tourist home is a unit of its own but shares the client home's tab. Without this mapping
  // no item would be marked as current there.
  const current = state.config.unit === 'tourist_mode_client_home' ? 'client_home' : state.config.unit
  return (
    <nav
      className="tab-bar"
      data-testid="tab-bar"
      style={{ height, paddingBottom: state.device.bottomInset }}
      aria-label="标签栏"
    >
      {tabBarItems[page.tab].map((item) => (
        <button
          key={item.unit}
          type="button"
          className={item.unit === current ? 'tab-bar-item on' : 'tab-bar-item'}
          aria-current={item.unit === current ? 'page' : undefined}
          onClick={() => controller.selectTab(item.unit)}
        >
          <span className="tab-bar-icon" />
          {item.label}
        </button>
      ))}
    </nav>
  )
}

/**
 * Stands in for a page that has no src to load. It explains why and lists the target and its
 * parameters. The back button appears when the caller passes onBack, which WebView does for a page
 * above the root whose content starts at the top edge.
 */
function PlainPage({ page, padTop, onBack }: { page: SimPage; padTop: number; onBack?: () => void }) {
  const plain = page.plain
  if (!plain) return null
  return (
    <div className="plain-page" data-testid="plain-page" style={{ paddingTop: padTop + 18 }}>
      {onBack && (
        <button type="button" className="plain-back" onClick={onBack}>
          ‹ 返回
        </button>
      )}
      <h2>{plain.heading}</h2>
      <p className="why">{plain.why}</p>
      <code className="target">{plain.target}</code>
      {plain.params.length > 0 && (
        <table>
          <tbody>
            {plain.params.map(([k, v], i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: parameters may repeat
              <tr key={i}>
                <th>{k}</th>
                <td>{v}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  )
}

/**
 * One stack entry with its bars and content. Frame positions come from webViewFrame, and the bars
 * are drawn from the same inputs, so bar and content have to be changed together.
 */
function WebView({
  controller,
  state,
  page,
  index,
}: {
  controller: SimulatorController
  state: SimState
  page: SimPage
  index: number
}) {
  // A null host platform means the environment is a browser and not the app, and this decides
  // between the host bar and the chrome bar.
  const isApp = environment(state.config.env).hostPlatform !== null
  // Covered pages stay mounted and are just made invisible. Unmounting them would throw away the
  // iframe's document, and going back would load the page again instead of finding it as it was
  // left.
  const isTop = index === state.stack.length - 1
  const hostBar = isApp && !page.bar.hideNavigationBar
  // Tab space is requested for the root entry alone, so a tab page opened higher in the stack gets
  // no tab bar. The hostBar flag passed here is the one that decides whether HostBar is drawn.
  const place = webViewFrame(state.config.env, state.device, {
    hostBar,
    tab: index === 0 && page.tab !== null,
    androidUnderStatusBar: page.androidUnderStatusBar,
  })
  // A top of 0 means the content runs beneath the status bar. Plain pages and the refresh sign are
  // then pushed down by the larger of the top bar and the status bar: with 0 and 47 they start at
  // 47, and a plain page adds 18 more. With any other top the frame already begins lower and no
  // padding is needed.
  const top = place.top
  return (
    <div
      className="webview"
      data-testid="webview"
      data-page-id={page.id}
      data-top={isTop}
      style={{ zIndex: index + 1, visibility: isTop ? 'visible' : 'hidden' }}
    >
      {hostBar && <HostBar controller={controller} page={page} isRoot={index === 0} state={state} />}
      {!isApp && <ChromeBar state={state} page={page} />}
      {index === 0 && place.tabBar > 0 && (
        <TabBar controller={controller} state={state} page={page} height={place.tabBar} />
      )}
      <div className="webview-content" style={{ top, bottom: place.bottom }}>
        {page.src ? (
          <iframe
            key={page.generation}
            data-page-id={page.id}
            title={`web view ${page.id}`}
            src={page.src}
            onLoad={(e) => {
              // The document may have redirected or navigated by itself, so the address is read
              // from the frame and not from page.src. It stays undefined if the read throws.
              let href: string | undefined
              try {
                href = e.currentTarget.contentWindow?.location.href
              } catch {
                // A frame that left this origin keeps its last known address.
              }
              // Called whether or not the address could be read, so a page from another origin is
              // also reported as loaded. The iframe is keyed by page.generation, so a new
              // generation creates a new frame and leads to this call again.
              controller.markLoaded(page.id, href)
            }}
          />
        ) : (
          <PlainPage
            page={page}
            padTop={top === 0 ? Math.max(place.topBar, state.device.statusBarHeight) : 0}
            onBack={top === 0 && index > 0 ? () => controller.back() : undefined}
          />
        )}
        {page.refreshing && (
          <div
            className="refreshing"
            data-testid="refreshing"
            style={{ top: top === 0 ? Math.max(place.topBar, state.device.statusBarHeight) : 0 }}
          >
            <span className="spinner" /> 正在刷新…
          </div>
        )}
        {page.loading && page.bar.loadingType === 0 && isApp && (
          <div className="page-loading">
            <span className="spinner" />
          </div>
        )}
      </div>
    </div>
  )
}

/**
 * Shows the current toast for as long as the state holds one; there is no timer here.
 */
function Toast({ state }: { state: SimState }) {
  const toast = state.toast
  if (!toast) return null
  // The loading type has no sign because it gets a spinner instead. A type without an entry finds
  // undefined, and then the text stands alone.
  const icon = { success: '✓', error: '✕', info: 'ℹ', loading: '' }[toast.type]
  return (
    <div className={`host-toast type-${toast.type || 'plain'}`} data-testid="host-toast" role="status">
      {toast.type === 'loading' ? (
        <span className="spinner light" />
      ) : (
        icon && <span className="icon">{icon}</span>
      )}
      <span>{toast.msg}</span>
    </div>
  )
}

/**
 * The sheet object carries its own answer function, which the buttons call with the reply. The
 * component does not close anything itself: it disappears when state.sheet is gone.
 */
function ActionSheet({ state }: { state: SimState }) {
  const sheet = state.sheet
  // The buttons below answer with a zero-based index, so the first title gives isCancel false and
  // index 0. Cancelling is a normal answer too, with code 200, isCancel true and index -1.
  if (!sheet) return null
  return (
    <div className="host-mask" data-testid="host-action-sheet">
      <div className="sheet">
        {(sheet.title || sheet.content) && (
          <div className="sheet-head">
            {sheet.title && <strong>{sheet.title}</strong>}
            {sheet.content && <p>{sheet.content}</p>}
          </div>
        )}
        {sheet.actionTitles.map((t, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the answer
            key={index}
            type="button"
            onClick={() => sheet.answer({ code: 200, data: { isCancel: false, index } })}
          >
            {t}
          </button>
        ))}
        <button
          type="button"
          className="cancel"
          onClick={() => sheet.answer({ code: 200, data: { isCancel: true, index: -1 } })}
        >
          {sheet.cancelTitle}
        </button>
      </div>
    </div>
  )
}

/**
 * Serves both login and logout, told apart by dialog.kind. Cancel answers false; the main button
 * answers true together with the chosen account, which is passed for a logout as well.
 */
function Dialog({ state }: { state: SimState }) {
  const dialog = state.dialog
  // Stays above the early return because hooks must run on each render. Phone keeps this component
  // mounted, so the starting account is read once and a later dialog opens with the account picked
  // last.
  const [chosen, setChosen] = useState<AccountKey>(state.config.login.account ?? 'tourist')
  if (!dialog) return null
  return (
    <div className="host-mask center" data-testid="host-dialog">
      <div className="dialog" role="alertdialog" aria-label={dialog.kind === 'logout' ? '退出登录' : '登录'}>
        {dialog.kind === 'logout' ? (
          <>
            <strong>退出登录</strong>
            <p>确定要退出当前账号吗？</p>
          </>
        ) : (
          <>
            <strong>登录</strong>
            <p>请选择登录的账号</p>
            {/* The simulator's own choice: which fixture account the app logs in. */}
            <select
              aria-label="账号"
              value={chosen}
              onChange={(e) => setChosen(e.currentTarget.value as AccountKey)}
            >
              {accounts.map((a) => (
                <option key={a.key} value={a.key}>
                  {a.label}
                </option>
              ))}
            </select>
          </>
        )}
        <div className="dialog-buttons">
          <button type="button" onClick={() => dialog.answer(false)}>
            取消
          </button>
          <button type="button" className="primary" onClick={() => dialog.answer(true, chosen)}>
            {dialog.kind === 'logout' ? '退出' : '登录'}
          </button>
        </div>
      </div>
    </div>
  )
}

/**
 * Share fields come from the page as unknown values. Anything but a string becomes an empty text,
 * which lets the title fall back to its placeholder.
 */
function shareText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

const shareTargets = ['微信好友', '朋友圈', 'QQ', '复制链接'] as const

/**
 * A preview of what the page asked to share. The target buttons and the cancel button all make the
 * same dismissShare call, so the choice of target is not passed on.
 */
function ShareSheet({ controller, state }: { controller: SimulatorController; state: SimState }) {
  const share = state.share
  if (!share) return null
  // Anything other than an array counts as no urls, and entries that are not strings are dropped,
  // so the searches below deal with strings alone.
  const urls = Array.isArray(share.urls) ? share.urls.filter((u): u is string => typeof u === 'string') : []
  // Takes the first url with a picture extension at its end or right before a query: a.png and
  // a.PNG?x=1 match, a.png.html does not.
  const picture = urls.find((u) => /\.(png|jpe?g|gif|webp|svg)(\?|$)/i.test(u))
  // The first url that is not the picture. From a.png and b.html the link is b.html; with b.html
  // alone there is no picture, and b.html is still the link. A second, different picture would be
  // shown as the link.
  const link = urls.find((u) => u !== picture)
  return (
    <div className="host-mask" data-testid="host-share">
      <div className="sheet share-sheet">
        <div className="sheet-head">
          <strong>分享到</strong>
        </div>
        <div className="share-card">
          {picture && <img src={picture} alt="" />}
          <div>
            <b>{shareText(share.title) || '（无标题）'}</b>
            <p>{shareText(share.content)}</p>
            {link && <small>{link}</small>}
          </div>
        </div>
        <div className="share-targets">
          {shareTargets.map((t) => (
            <button key={t} type="button" className="share-target" onClick={() => controller.dismissShare()}>
              <span className="share-icon" />
              {t}
            </button>
          ))}
        </div>
        <button type="button" className="cancel" onClick={() => controller.dismissShare()}>
          取消
        </button>
      </div>
    </div>
  )
}

/**
 * A message placed 6 pixels below the status bar. The whole notice is a button, and a tap
 * dismisses it.
 */
function Notice({ controller, state }: { controller: SimulatorController; state: SimState }) {
  if (!state.notice) return null
  return (
    <button
      type="button"
      className="host-notice"
      data-testid="host-notice"
      style={{ top: state.device.statusBarHeight + 6 }}
      onClick={() => controller.dismissNotice()}
    >
      {state.notice}
    </button>
  )
}

/** Keeps each web view's document title for bars that show the page's own title. */
function useWebTitles(controller: SimulatorController, screen: React.RefObject<HTMLDivElement | null>) {
  // Polls because a page can change its title at any time after loading, and the iframe's load
  // event would miss that. The frames are looked up anew on each tick, so pages pushed or removed
  // in between need no registration.
  useEffect(() => {
    const timer = setInterval(() => {
      for (const frame of Array.from(screen.current?.querySelectorAll('iframe') ?? [])) {
        try {
          // For a document of another origin contentDocument is null, which gives undefined here,
          // and the last known title is kept. An empty title is still passed on.
          const title = frame.contentDocument?.title
          // The id comes from the iframe's data-page-id attribute as a string and has to be a
          // number again to match the page. Covered pages are updated too, since their frames stay
          // in the DOM.
          if (title !== undefined) controller.setWebTitle(Number(frame.dataset.pageId), title)
        } catch {
          // A frame that left this origin has no readable title.
        }
      }
    }, 500)
    // Without this a remounted phone or a new controller would leave the old timer running beside
    // the new one.
    return () => clearInterval(timer)
  }, [controller, screen])
}

/**
 * Puts the phone together: buttons outside the screen, one WebView per stack entry in stack order,
 * then the status bar and the host's overlays. The views are keyed by page id, so pushing or
 * popping a page leaves the others and their documents alone. Back needs at least two entries,
 * which keeps the root page in place.
 */
export function Phone({ controller, state }: { controller: SimulatorController; state: SimState }) {
  // Limits the title polling to iframes inside the phone screen.
  const screen = useRef<HTMLDivElement>(null)
  useWebTitles(controller, screen)
  const top = state.stack.at(-1)
  const isApp = environment(state.config.env).hostPlatform !== null
  // The colour behind the status bar, known just when the top page in the app shows its host bar.
  // In other cases, or when the bar has no colour of its own, it is null and isDark answers false,
  // so the default style draws dark text.
  const barUnder = top && isApp && !top.bar.hideNavigationBar ? top.navBackground : null
  return (
    <div className="phone-column">
      <div className="phone-buttons">
        <button type="button" onClick={() => controller.back()} disabled={state.stack.length < 2}>
          ◁ Back
        </button>
        <button type="button" onClick={() => void controller.pullToRefresh()} disabled={!isApp}>
          ⟳ Pull to refresh
        </button>
        <button type="button" onClick={() => controller.reloadTop()}>
          Reload page
        </button>
      </div>
      <p className="phone-caption">
        {environment(state.config.env).label} · {state.device.label} · stack {state.stack.length}
      </p>
      <div className="phone" style={{ width: state.device.width + 24 }}>
        <div
          className="screen"
          ref={screen}
          data-testid="phone-screen"
          style={{ width: state.device.width, height: state.device.height }}
        >
          {state.stack.map((page, index) => (
            <WebView key={page.id} controller={controller} state={state} page={page} index={index} />
          ))}
          <StatusBar state={state} dark={isDark(barUnder)} />
          {state.device.bottomInset > 0 && <div className="home-indicator" data-testid="home-indicator" />}
          <Notice controller={controller} state={state} />
          <Toast state={state} />
          <ActionSheet state={state} />
          <Dialog state={state} />
          <ShareSheet controller={controller} state={state} />
        </div>
      </div>
    </div>
  )
}
