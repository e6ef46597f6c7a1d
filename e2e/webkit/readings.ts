// What a page shows and sends, read the same way in WebKit (WebDriver's execute) and in Chromium
// (Playwright's evaluate). The read functions run in the page: they name nothing outside.

export interface PageReading {
  /** Page errors and unhandled rejections since the first script; null: no collector ran. */
  errors: string[] | null
  /** The error fallback of the page runtime is shown. */
  fallback: boolean
  /** The page's first content (the element the bench names, or the map's point layer) is drawn. */
  drawn: boolean
}

export function readPage(first: string): PageReading {
  const w = window as unknown as {
    __webkitWatch?: { errors: string[] }
    __amapStandin?: { pointLayers: unknown[] }
  }
  let drawn = false
  if (first === 'pointLayer') drawn = (w.__amapStandin?.pointLayers.length ?? 0) > 0
  else {
    const box = document.querySelector(first)?.getBoundingClientRect()
    drawn = box !== undefined && box.width > 0 && box.height > 0
  }
  return {
    errors: w.__webkitWatch ? w.__webkitWatch.errors.slice() : null,
    fallback: (document.body?.textContent ?? '').includes('Something went wrong:'),
    drawn,
  }
}

/** An expression that is true once the first content is drawn. */
export const drawnCheck = (first: string): string =>
  `(${readPage.toString()})(${JSON.stringify(first)}).drawn`

export interface LogLine {
  pageId: number | null
  kind: string
  name: string
  data: unknown
}

/** The simulator's message log, read from its page or from one of its web views. */
export function readSimulatorLog(): LogLine[] {
  type Sim = { controller: { state: { log: LogLine[] } } }
  const own = Reflect.get(window, '__marovekSimulator') as Sim | undefined
  const sim = own ?? (Reflect.get(window.parent, '__marovekSimulator') as Sim | undefined)
  if (!sim) return []
  return sim.controller.state.log.map(({ pageId, kind, name, data }) => ({ pageId, kind, name, data }))
}

/** Bridge requests by name and count. */
export function requestCounts(log: readonly LogLine[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const line of log) if (line.kind === 'request') counts[line.name] = (counts[line.name] ?? 0) + 1
  return Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)))
}

const quietMs = 1500
const pollMs = 250
const limitMs = 20_000

/**
 * The bridge requests once the page has settled: none new for a quiet span, and, where the page
 * follows the position, after its answer to the first position (the map reports it once a minute).
 * That no further request comes can only be seen over a span; both engines get the same one, and
 * no duration is asserted.
 */
export async function settledRequests(read: () => Promise<LogLine[]>): Promise<Record<string, number>> {
  const started = Date.now()
  let last = ''
  let changed = Date.now()
  for (;;) {
    const log = await read()
    const counts = JSON.stringify(requestCounts(log))
    if (counts !== last) {
      last = counts
      changed = Date.now()
    }
    const follows = log.some((l) => l.kind === 'request' && l.name === 'startUpdateLocation')
    const answered = log.some((l) => l.kind === 'event-reply' && l.name === 'locationUpdated')
    if (Date.now() - changed >= quietMs && (!follows || answered)) return JSON.parse(last)
    if (Date.now() - started > limitMs) throw new Error(`the bridge requests never settled: ${last}`)
    await new Promise((resolve) => setTimeout(resolve, pollMs))
  }
}
