// The simulator's choices, read from and written to its own address so that a run can be
// linked to and the browser tests can open one directly.
import { type LoginChoice, readLogin, writeLogin } from './accounts.ts'
import { type DevicePreset, devicePreset, devicePresets } from './devices.ts'
import { devicesFor, isSimEnv, type SimEnv } from './environments.ts'
import { pageEntry } from './pages.ts'

export interface SimConfig {
  unit: string
  env: SimEnv
  device: string
  login: LoginChoice
  /** Extra query of the root page, e.g. "routeId=3". */
  query: string
  /** Ask the page for its debug console (debug=1). */
  debug: boolean
}

export const defaultConfig: SimConfig = {
  unit: 'client_home',
  env: 'ios',
  device: 'iphone13',
  login: { status: 2, account: 'tourist' },
  query: '',
  debug: false,
}

/** The device actually used: the chosen one when it fits the environment, else the first that does. */
export function deviceFor(config: Pick<SimConfig, 'env' | 'device'>): DevicePreset {
  const fitting = devicesFor(config.env, devicePresets)
  const chosen = devicePreset(config.device)
  return (chosen && fitting.includes(chosen) ? chosen : fitting[0]) as DevicePreset
}

export function readConfig(search: string, fallback: SimConfig = defaultConfig): SimConfig {
  const p = new URLSearchParams(search)
  const unit = p.get('unit')
  const env = p.get('env')
  const device = p.get('device')
  const config: SimConfig = {
    unit: unit && pageEntry(unit) ? unit : fallback.unit,
    env: isSimEnv(env) ? env : fallback.env,
    device: device && devicePreset(device) ? device : fallback.device,
    login: p.has('login') ? readLogin(p.get('login')) : fallback.login,
    query: p.get('query') ?? fallback.query,
    debug: p.has('debug') ? p.get('debug') === '1' : fallback.debug,
  }
  return { ...config, device: deviceFor(config).id }
}

export function writeConfig(config: SimConfig): string {
  const p = new URLSearchParams({
    unit: config.unit,
    env: config.env,
    device: config.device,
    login: writeLogin(config.login),
  })
  if (config.query) p.set('query', config.query)
  if (config.debug) p.set('debug', '1')
  return `?${p.toString()}`
}

/** The root page's address: the unit, the tester's extra query and the debug switch. */
export function rootAddress(config: SimConfig): string {
  const extra = config.query.replace(/^[?&]+/, '')
  const parts = [extra, config.debug ? 'debug=1' : ''].filter((s) => s !== '')
  return `/${config.unit}/${parts.length ? `?${parts.join('&')}` : ''}`
}
