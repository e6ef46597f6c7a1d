// The map loader stand-in as the page's global `AMapLoader`: `load({ key, version, plugins,
// AMapUI })` adds the API and UI scripts from beside this one and resolves with `AMap`.
import { logCall, standin } from './registry.ts'

/**
 * Every field is unknown because pages pass the object in; load checks each one before use.
 */
interface LoadOptions {
  key?: unknown
  version?: unknown
  plugins?: unknown
  AMapUI?: { version?: unknown; plugins?: unknown }
}

type Host = {
  AMap?: unknown
  AMapUI?: { loadUI(names: unknown, cb: unknown): void }
  AMapLoader?: { isStandin?: boolean }
  _AMapSecurityConfig?: { securityJsCode?: unknown }
}

const host = window as unknown as Host
/**
 * currentScript is set only while the script itself runs, so it is read here; inside load, called
 * later, it would be null.
 */
const here = document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : location.href
const base = new URL('.', here)

/**
 * Resolves on the load event, after the added script has run, so the globals it sets can be read
 * at once.
 */
function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = document.createElement('script')
    s.src = src
    s.onload = () => resolve()
    s.onerror = () => reject(new Error(`AMapLoader: failed to load ${src}`))
    document.head.appendChild(s)
  })
}

const loads = new Map<string, Promise<unknown>>()

function load(options: unknown): Promise<unknown> {
  const o = (typeof options === 'object' && options !== null ? options : {}) as LoadOptions
  const key = typeof o.key === 'string' ? o.key : ''
  const version = typeof o.version === 'string' ? o.version : '2.0'
  const plugins = Array.isArray(o.plugins) ? o.plugins.filter((p): p is string => typeof p === 'string') : []
  const ui = o.AMapUI && typeof o.AMapUI === 'object' ? o.AMapUI : undefined
  const uiPlugins = Array.isArray(ui?.plugins)
    ? ui.plugins.filter((p): p is string => typeof p === 'string')
    : []
  const security = host._AMapSecurityConfig?.securityJsCode
  // Logged before the checks below, so refused calls are recorded too. keyValid only reports the
  // key's format; it is an empty key that gets the call rejected.
  logCall('AMapLoader.load', {
    version,
    plugins,
    uiVersion: ui ? (typeof ui.version === 'string' ? ui.version : '1.1') : null,
    uiPlugins,
    keyValid: /^[0-9a-f]{32}$/i.test(key),
    securityCodeSet: typeof security === 'string' && security !== '',
  })
  if (key === '') return Promise.reject(new Error('AMapLoader: key is required'))
  if (standin().faults.loader) return Promise.reject(new Error('AMapLoader: stand-in fault "loader"'))
  // Plugin order counts: the same names in another order make a new entry.
  const id = JSON.stringify([version, plugins, ui !== undefined, uiPlugins])
  const known = loads.get(id)
  // Also returns a load still in progress, so repeated equal calls do not add the scripts again.
  if (known) return known
  const api = new URL(
    `maps?v=${encodeURIComponent(version)}&key=${encodeURIComponent(key)}&plugin=${encodeURIComponent(plugins.join(','))}`,
    base,
  )
  const done = (async () => {
    if (!host.AMap) await addScript(api.href)
    if (ui) {
      // The UI script follows the API script, whose bundle holds the UI modules.
      if (!host.AMapUI) await addScript(new URL('ui/main.js', base).href)
      if (uiPlugins.length > 0) await new Promise<void>((r) => host.AMapUI?.loadUI(uiPlugins, () => r()))
    }
    return host.AMap
  })()
  loads.set(id, done)
  // A failed load is forgotten so that a later call can retry; the caller still sees the rejection
  // through the returned promise.
  done.catch(() => loads.delete(id))
  return done
}

// A second copy of this script leaves the first loader, and with it the first map of loads, in
// place.
if (!host.AMapLoader?.isStandin) host.AMapLoader = { isStandin: true, load } as Host['AMapLoader']
