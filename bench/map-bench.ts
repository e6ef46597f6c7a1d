// The live map on the AMap stand-in with 5,000 merchants: the time from navigation to the first
// drawing of the point layer, and the frame rate while the map is dragged, on the throttled phone.
// Alone: `npx tsx bench/map-bench.ts [--runs N] [--dist DIR] [--port N, default 4527]` (without
// --dist it builds the demo into bench/out/map-dist first).
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { type Browser, chromium, type Page } from '@playwright/test'
import { type Bytes, CPU_SLOWDOWN, measureLoad } from './measure.ts'
import { rasterPictures } from './pictures.ts'
import { PHONE } from './places.ts'
import { collect, type Figure, type Sample } from './stats.ts'

export const MAP_UNIT = 'map_display'
export const MAP_MERCHANTS = 5000
const MERCHANT_ROUTE = /\/rpc\/.*MerchantInfoController-allMerchantInfoLocation(\?|$)/
const PAN_MS = 3000
const WAIT_MS = 30_000

export interface MapBenchResult {
  merchants: number
  /** From navigation start to the first drawing of the point layer with its picture. */
  pointLayerMs: Figure
  /** Frames per second while the map is dragged back and forth. */
  panFps: Figure
  /** Point-layer drawings per second during the same drag. */
  panDrawsPerSecond: Figure
  /** What the unit loads before its load event; the map service's scripts are counted apart. */
  bytes: Bytes
}

/** A deterministic spread of merchants over a box around `center`, three views wide. */
export function makeMerchants(center: [number, number], count = MAP_MERCHANTS) {
  let seed = 7
  const next = () => {
    seed = (seed * 16807) % 2147483647
    return seed / 2147483647
  }
  return Array.from({ length: count }, (_, i) => ({
    id: 500_000 + i,
    typeId: [301, 302, 303][i % 3],
    longitude: Number((center[0] + (next() - 0.5) * 0.12).toFixed(6)),
    latitude: Number((center[1] + (next() - 0.5) * 0.1).toFixed(6)),
  }))
}

interface Draw {
  at: number
  painted: number
}

// Page scripts as text: tsx adds helpers to functions that do not exist once serialised into the page.
const DRAWS = '(window.__amapStandin && window.__amapStandin.pointDraws) || []'
const COUNT_FRAMES = `(() => {
  window.__frames = 0;
  window.__counting = true;
  const tick = () => { if (!window.__counting) return; window.__frames += 1; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`
const STOP_COUNTING = '(() => { window.__counting = false; return window.__frames; })()'

const draws = async (page: Page) => (await page.evaluate(DRAWS)) as Draw[]

/** The map's default view: the stand-in opens on the fixtures' fourth town. */
async function viewCenter(origin: string): Promise<[number, number]> {
  const geo = (await (await fetch(`${origin}/__fixtures/geo`)).json()) as {
    towns: { longitude: number; latitude: number }[]
  }
  const town = geo.towns[3] ?? geo.towns[0]
  return town ? [town.longitude, town.latitude] : [101.96, 30.05]
}

async function pan(page: Page): Promise<{ fps: Sample; drawsPerSecond: Sample }> {
  const { width, height } = PHONE.viewport
  const x = width / 2
  const y = height / 2
  await page.evaluate(COUNT_FRAMES)
  const before = (await draws(page)).length
  const started = Date.now()
  await page.mouse.move(x, y)
  await page.mouse.down()
  let step = 0
  while (Date.now() - started < PAN_MS) {
    // Back and forth across 120 px, so the points keep moving in and out of view.
    const dx = 60 * Math.sin(step / 6)
    const dy = 40 * Math.cos(step / 9)
    await page.mouse.move(x + dx, y + dy)
    step += 1
  }
  await page.mouse.up()
  const elapsed = (Date.now() - started) / 1000
  const frames = Number(await page.evaluate(STOP_COUNTING))
  const drawn = (await draws(page)).length - before
  if (step < 10) return { fps: { missing: 'the drag did not run' }, drawsPerSecond: { missing: 'no drag' } }
  return { fps: frames / elapsed, drawsPerSecond: drawn / elapsed }
}

async function measureOnce(browser: Browser, origin: string, merchants: unknown[]) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await rasterPictures(page, origin)
    await page.route(MERCHANT_ROUTE, (route) =>
      route.fulfill({
        json: { code: 200, message: '', data: { result: merchants, count: merchants.length } },
      }),
    )
    await page.goto(`${origin}/${MAP_UNIT}/`, { waitUntil: 'load', timeout: WAIT_MS })
    let layer: Sample = { missing: 'the point layer was never drawn' }
    try {
      await page.waitForFunction(`(${DRAWS}).length > 0`, undefined, { timeout: WAIT_MS })
      const first = (await draws(page))[0]
      if (first) layer = first.at
    } catch {}
    if (typeof layer !== 'number') {
      const none = { missing: 'no point layer to drag' }
      return { layer, fps: none, drawsPerSecond: none }
    }
    return { layer, ...(await pan(page)) }
  } finally {
    await context.close()
  }
}

/** Loads the map `runs` times against a server at `origin` that serves the demo build. */
export async function measureMap(browser: Browser, origin: string, runs = 5): Promise<MapBenchResult> {
  const merchants = makeMerchants(await viewCenter(origin))
  await measureOnce(browser, origin, merchants) // warm-up, discarded
  const loads = []
  for (let i = 0; i < runs; i++) loads.push(await measureOnce(browser, origin, merchants))
  const { bytes } = await measureLoad(browser, origin, { path: `/${MAP_UNIT}/`, sizesOnly: true })
  return {
    bytes,
    merchants: merchants.length,
    pointLayerMs: collect(loads.map((l) => l.layer)),
    panFps: collect(loads.map((l) => l.fps)),
    panDrawsPerSecond: collect(loads.map((l) => l.drawsPerSecond)),
  }
}

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? (process.argv[i + 1] ?? '') : undefined
}

const show = (f: Figure, unit: string) =>
  f.ok
    ? `${f.summary.median.toFixed(1)} ${unit} (min ${f.summary.min.toFixed(1)}, max ${f.summary.max.toFixed(1)}, n ${f.summary.n})`
    : `not measured: ${f.missing}`

async function main() {
  const root = resolve(import.meta.dirname, '..')
  const runs = Math.max(1, Math.min(25, Number(option('runs') ?? 5) || 5))
  let dist = option('dist')
  if (dist === undefined) {
    dist = resolve(import.meta.dirname, 'out/map-dist')
    const bin = resolve(root, 'node_modules/vite/bin/vite.js')
    const built = spawnSync(
      process.execPath,
      [bin, 'build', '--mode', 'demo', '--outDir', dist, '--logLevel', 'warn'],
      { cwd: root, encoding: 'utf8', timeout: 300_000 },
    )
    if (built.status !== 0) throw new Error(`vite build failed\n${built.stderr ?? ''}`)
  }
  const port = Number(option('port') ?? 4527) || 4527
  const { startServer } = await import('../dev/serve.ts')
  const server = startServer(port, resolve(root, dist))
  await new Promise((r) => (server.listening ? r(null) : server.once('listening', r)))
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const result = await measureMap(browser, `http://127.0.0.1:${port}`, runs)
    console.log(`map (${result.merchants} merchants, CPU ×${CPU_SLOWDOWN}, ${browser.version()})`)
    console.log(`  navigation → point layer drawn: ${show(result.pointLayerMs, 'ms')}`)
    console.log(`  frames per second while dragging: ${show(result.panFps, 'fps')} (goal ≥ 50)`)
    console.log(`  point-layer drawings per second while dragging: ${show(result.panDrawsPerSecond, '/s')}`)
    const kib = (n: number) => (n / 1024).toFixed(1)
    const { bytes } = result
    console.log(
      `  bytes before load (gzip): ${kib(bytes.jsGzip)} KiB JS, ${kib(bytes.cssGzip)} KiB CSS, ${bytes.requests} requests; map service apart: ${kib(bytes.outsideGzip)} KiB`,
    )
  } finally {
    await browser.close()
    server.closeAllConnections()
    server.close()
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
