// The WeChat page SDK stand-in (`wx`, also `jWeixin`): the mini-program calls the pages make.
//
// WeChat is told by the user agent ("MicroMessenger"), as the real SDK's host does; outside it
// `getEnv` never answers. A page counts as inside a mini program's web view when its user agent
// carries "miniProgram" (as those web views report) or `window.__wxjs_environment` is
// "miniprogram". Every call is logged in `window.__wxLog`; navigations are also posted to a
// parent frame of the same origin (the simulator) as { source: 'wechat-standin', ... }.

export interface WxLogEntry {
  api: string
  at: number
  url?: string
  inMiniProgram?: boolean
}

type Host = {
  wx?: { isStandin?: boolean }
  jWeixin?: unknown
  __wxLog?: WxLogEntry[]
  __wxjs_environment?: unknown
}

const host = window as unknown as Host

function inWeChat(): boolean {
  return /micromessenger/i.test(navigator.userAgent)
}

function inMiniProgram(): boolean {
  return inWeChat() && (/miniprogram/i.test(navigator.userAgent) || host.__wxjs_environment === 'miniprogram')
}

function log(entry: Omit<WxLogEntry, 'at'>): WxLogEntry {
  const full = { ...entry, at: Date.now() }
  host.__wxLog?.push(full)
  return full
}

type Callbacks = { success?: unknown; fail?: unknown; complete?: unknown }

function settle(options: Callbacks, ok: boolean, errMsg: string): void {
  setTimeout(() => {
    const result = { errMsg }
    const fn = ok ? options.success : options.fail
    if (typeof fn === 'function') fn(result)
    if (typeof options.complete === 'function') options.complete(result)
  }, 0)
}

function navigation(api: 'navigateTo' | 'redirectTo' | 'navigateBack', options: unknown): void {
  const o = (typeof options === 'object' && options !== null ? options : {}) as Callbacks & { url?: unknown }
  const url = typeof o.url === 'string' ? o.url : undefined
  const mini = inMiniProgram()
  const entry = log({ api: `miniProgram.${api}`, ...(url === undefined ? {} : { url }), inMiniProgram: mini })
  if (window.parent !== window) {
    try {
      window.parent.postMessage(
        { source: 'wechat-standin', type: api, url, inMiniProgram: mini, at: entry.at },
        location.origin,
      )
    } catch {
      // A parent on another origin does not get it.
    }
  }
  window.dispatchEvent(new CustomEvent('wechat-standin', { detail: entry }))
  if (!mini) settle(o, false, `${api}:fail not in mini program`)
  else if (api !== 'navigateBack' && url === undefined) settle(o, false, `${api}:fail url is required`)
  else settle(o, true, `${api}:ok`)
}

if (!host.wx?.isStandin) {
  if (!Array.isArray(host.__wxLog)) host.__wxLog = []
  const wx = {
    isStandin: true,
    miniProgram: {
      getEnv(callback: unknown) {
        log({ api: 'miniProgram.getEnv' })
        // Outside WeChat the SDK never calls back.
        if (!inWeChat() || typeof callback !== 'function') return
        const answer = { miniprogram: inMiniProgram() }
        setTimeout(() => callback(answer), 0)
      },
      navigateTo: (options: unknown) => navigation('navigateTo', options),
      redirectTo: (options: unknown) => navigation('redirectTo', options),
      navigateBack: (options: unknown) => navigation('navigateBack', options),
    },
  }
  host.wx = wx
  host.jWeixin = wx
}
