// The map UI library 1.1 stand-in as the page's global `AMapUI`: modules by name, delivered
// asynchronously like the real library's downloads. The modules themselves come with the map
// API stand-in (they draw on its maps), which a page loads first, as it must the real one.
import { logCall, standin } from './registry.ts'

type Host = { AMapUI?: { isStandin?: boolean }; AMap?: { __uiModules?: Record<string, unknown> } }

const host = window as unknown as Host

function resolve(names: unknown, callback: unknown): void {
  const list = (Array.isArray(names) ? names : [names]).map((n) => (typeof n === 'string' ? n : ''))
  const full = list.map((n) => (n.startsWith('ui/') || n.startsWith('lib/') ? n : `ui/${n}`))
  logCall('AMapUI.load', { names: full })
  const modules = host.AMap?.__uiModules
  if (!modules) {
    console.error('[AMapUI stand-in] the map API is not loaded: its modules cannot load.')
    return
  }
  const missing = full.filter((n) => !(n in modules))
  if (missing.length > 0) {
    // Like a module script that fails to download: the callback never comes.
    console.error(`[AMapUI stand-in] no such module: ${missing.join(', ')}`)
    return
  }
  if (typeof callback === 'function') setTimeout(() => callback(...full.map((n) => modules[n])), 0)
}

if (!host.AMapUI?.isStandin) {
  standin()
  host.AMapUI = {
    version: '1.1',
    isStandin: true,
    loadUI: resolve,
    load: resolve,
  } as Host['AMapUI']
}
