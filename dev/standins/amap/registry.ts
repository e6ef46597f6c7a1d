// What the map stand-in shares between its scripts (loader, API, UI library) and exposes to tests
// and the simulator as `window.__amapStandin`: fault switches, a call log, the live maps.

export type StandinFault = 'loader' | 'convertFrom' | 'geocoder' | 'weather'

export interface StandinLogEntry {
  call: string
  at: number
  [key: string]: unknown
}

export interface PointTarget {
  /** Fires the layer's point click for the item whose `id` is `id`; false when none shows it. */
  clickById(id: unknown): boolean
}

export interface AmapStandin {
  readonly isStandin: true
  faults: Record<StandinFault, boolean>
  setFault(name: StandinFault, on: boolean): void
  log: StandinLogEntry[]
  maps: unknown[]
  pointLayers: PointTarget[]
  /** Each drawing of a point layer that painted points: when (page clock) and how many. */
  pointDraws: { at: number; painted: number; total: number }[]
  /** Clicks the point of the merchant (or item) `id` on any point layer. */
  clickPoint(id: unknown): boolean
}

const MAX_LOG = 500

type Host = { __amapStandin?: AmapStandin; __AMAP_STANDIN_FAULTS__?: unknown }

export function standin(): AmapStandin {
  const host = globalThis as unknown as Host
  if (host.__amapStandin) return host.__amapStandin
  const faults: Record<StandinFault, boolean> = {
    loader: false,
    convertFrom: false,
    geocoder: false,
    weather: false,
  }
  // Faults a test sets before the scripts load (Playwright's addInitScript).
  const preset = host.__AMAP_STANDIN_FAULTS__
  if (Array.isArray(preset))
    for (const name of preset)
      if (typeof name === 'string' && name in faults) faults[name as StandinFault] = true
  const s: AmapStandin = {
    isStandin: true,
    faults,
    setFault(name, on) {
      if (name in faults) faults[name] = on
    },
    log: [],
    maps: [],
    pointLayers: [],
    pointDraws: [],
    clickPoint(id) {
      for (let i = s.pointLayers.length - 1; i >= 0; i--) if (s.pointLayers[i]?.clickById(id)) return true
      return false
    },
  }
  host.__amapStandin = s
  return s
}

export function logCall(call: string, details: Record<string, unknown> = {}): void {
  const log = standin().log
  log.push({ call, at: Date.now(), ...details })
  if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG)
}

export function notePointDraw(painted: number, total: number): void {
  const draws = standin().pointDraws
  draws.push({ at: performance.now(), painted, total })
  if (draws.length > MAX_LOG) draws.splice(0, draws.length - MAX_LOG)
}

/** Answers like a network service: never synchronously. */
export function later(fn: () => void, ms = 15): void {
  setTimeout(fn, ms)
}
