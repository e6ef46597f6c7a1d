// What the page does about the HTTP client's news, handed to it at start-up: family A's toast
// for an envelope with code 301, and the hand-off to the login page when the session has ended.
import { traits } from '../base/family'
import { LoginStatus } from '../bridge/app-bridge'
import { getBridgeInstance, isApp, showAppToast } from '../bridge/app-shell'
import { readEnvelope } from '../server/envelope'
import { type HttpClient, type HttpHooks, httpClient, setupHttpClient } from '../server/http-client'

export type PageHttpWindow = Pick<Window, 'location' | 'history' | 'document'>

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error))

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
function loginNotice(data: unknown): void {
  const { code, message } = readEnvelope(data)
  if (code !== 301) return
  const text = message || '请求错误'
  if (isApp()) {
    toastIfLoggedIn(text).catch((error: unknown) => console.error('login status not read:', errorText(error)))
  } else {
    showError(text)
  }
}

/** "/login?from=" + path; "&" and "+" are escaped so the path cannot add parameters. */
export function loginAddress(path: string): string {
  return `/login?from=${path.replace(/[&+]/g, (c) => encodeURIComponent(c))}`
}

export function pageHttpHooks(win: PageHttpWindow = window): HttpHooks {
  return {
    ...(traits().hasCode301Hook ? { onReply: loginNotice } : {}),
    onSessionEnded: () => win.history.pushState(null, '', loginAddress(win.location.pathname)),
  }
}

/** The page's HTTP client with the page's hooks; iOS web views also lose their pinch-zoom. */
export function setupPageHttp(win: PageHttpWindow = window, client: HttpClient = httpClient): void {
  // Stops pinch-zoom in iOS web views, which ignore the viewport's user-scalable.
  win.document.addEventListener('gesturestart', (event) => event.preventDefault())
  setupHttpClient(win, client, pageHttpHooks(win))
}
