// `npm run bench`: builds the units (as they ship: no dev pages; once more on React 19 for the
// feed's load-more), the blank React page and each unit's kit page on React 19 and on Preact,
// loads every unit in the app on the host double and then in a phone browser, as a throttled
// phone, and prints every figure beside its kit page's as a ratio, marked against its target,
// with where each unit's initial bytes come from.
// Options: --runs N (loads per figure, default 7), --no-build (reuse bench/out/dist),
// --port N (the bench's own server, default 4409).
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { FRAMEWORKS, type Framework, writeKitPages } from './kit-page.ts'
import { measureMap } from './map-bench.ts'
import { report } from './report.ts'
import { FEED_UNIT, kitName, measureAll } from './rounds.ts'

const root = resolve(import.meta.dirname, '..')
const outDir = resolve(import.meta.dirname, 'out')
const dist = resolve(outDir, 'dist')
/** The units built on React 19, served at the root of a second server like ours (page styles expect it). */
const reactDist = resolve(outDir, 'react-dist')
const kitPagesDir = resolve(outDir, 'kit-pages')
const TEST_PAGE = 'bridge_test'
const CONFORMANCE_PAGE = 'bridge_conformance'
/** The desktop pages and the entry their kit page follows. */
const DESKTOP_ENTRIES: Record<string, string> = {
  [TEST_PAGE]: 'src/bridge-test-page/main.tsx',
  // Its entry loads the screen (and the desktop kit) once the transport checks have started.
  [CONFORMANCE_PAGE]: 'src/bridge-test-page/conformance/conformance-screen.tsx',
}

/**
 * Returns undefined when the flag is absent and an empty string when it is the last argument. The
 * next argument is taken as it stands, even another flag: "--port --no-build" yields "--no-build",
 * which becomes NaN as a number and so falls back to the default port.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? (process.argv[i + 1] ?? '') : undefined
}
/**
 * Kept between 1 and 25. Text that is not a number, an empty value and 0 all fall back to 7, while
 * -3 becomes 1 and 100 becomes 25.
 */
const runs = Math.max(1, Math.min(25, Number(option('runs') ?? 7) || 7))
const build = !process.argv.includes('--no-build')
const port = Number(option('port') ?? 4409) || 4409

/**
 * Runs Vite synchronously in a child process, so builds happen strictly one after another. The env
 * argument is laid over the current environment and wins on a clash; label replaces the arguments
 * in the log and in errors.
 */
function vite(args: string[], env: Record<string, string> = {}, label = args.join(' ')): void {
  const bin = resolve(root, 'node_modules/vite/bin/vite.js')
  const started = Date.now()
  for (let attempt = 1; ; attempt++) {
    // Starting the script with the current Node binary avoids depending on a shell or on PATH. A
    // build that passes the five-minute timeout is killed and has a null status, so it counts as a
    // failure.
    const run = spawnSync(process.execPath, [bin, ...args], {
      cwd: root,
      encoding: 'utf8',
      timeout: 300_000,
      env: { ...process.env, ...env },
    })
    if (run.status === 0) break
    const output = `${run.stdout ?? ''}\n${run.stderr ?? ''}`
    // Another build of this checkout holds Vite's lock; ours writes elsewhere, so wait our turn.
    if (output.includes('Found another Vite build process') && attempt < 30) {
      // A blocking five-second pause. Attempts 1 to 29 may wait this way, at most 145 seconds of
      // pauses in total; if the lock is still held on attempt 30, the error below is raised.
      spawnSync('sleep', ['5'])
      continue
    }
    // Only the tail of the output is shown, because the cause of a failed build usually stands at
    // its end.
    process.stderr.write(output.slice(-6000))
    // run.error is set when the process could not start or timed out; otherwise the exit status is
    // the useful detail.
    throw new Error(`vite ${label} failed (${run.error?.message ?? `exit ${run.status}`})`)
  }
  console.log(`built: vite ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
}

/**
 * A unit is a folder directly under src/units that has an index.html; folders without one are
 * ignored. Sorting keeps the build and measuring order the same on every machine.
 */
function unitNames(): string[] {
  const src = resolve(root, 'src/units')
  return readdirSync(src, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(resolve(src, d.name, 'index.html')))
    .map((d) => d.name)
    .sort()
}

/** The units as they ship, with source maps for the byte breakdown; then the baselines. */
function buildAll(units: readonly string[]): void {
  vite(['build', '--mode', 'demo', '--outDir', dist, '--sourcemap', '--logLevel', 'warn'], {
    MAROVEK_DEV_PAGES: 'off',
  })
  // The same units from the same source on React 19, for the feed's load-more beside ours.
  vite(
    ['build', '--mode', 'demo', '--outDir', reactDist, '--logLevel', 'warn'],
    { MAROVEK_DEV_PAGES: 'off', MAROVEK_FRAMEWORK: 'react' },
    'units on React 19',
  )
  const baseline = (name: string, dir?: string, framework: Framework = 'react') =>
    vite(
      ['build', '--mode', 'demo', '--config', 'bench/vite.config.ts', '--logLevel', 'warn'],
      { BENCH_PAGE: name, BENCH_FRAMEWORK: framework, ...(dir ? { BENCH_PAGE_DIR: dir } : {}) },
      `baseline ${name}`,
    )
  baseline('blank')
  for (const unit of [...units, ...Object.keys(DESKTOP_ENTRIES)]) {
    const desktopEntry = DESKTOP_ENTRIES[unit]
    const entry = desktopEntry ? resolve(root, desktopEntry) : undefined
    const folders = writeKitPages(root, kitPagesDir, unit, entry)
    for (const framework of FRAMEWORKS) baseline(kitName(unit, framework), folders[framework], framework)
  }
}

function builtUnits(): string[] {
  return [...unitNames(), ...Object.keys(DESKTOP_ENTRIES)].filter(
    (u) =>
      existsSync(resolve(dist, u, 'index.html')) &&
      FRAMEWORKS.every((framework) =>
        existsSync(resolve(dist, `__bench/${kitName(u, framework)}/index.html`)),
      ),
  )
}

async function main() {
  const started = Date.now()
  const deadline = setTimeout(() => {
    console.error('bench: stopped after 25 minutes')
    process.exit(2)
  }, 25 * 60_000)
  deadline.unref()

  if (build) buildAll(unitNames())
  const units = builtUnits()
  if (!units.includes(FEED_UNIT)) throw new Error('no build in bench/out/dist: run without --no-build')

  const { startServer } = await import('../dev/serve.ts')
  const server = startServer(port, dist)
  await new Promise((r) => (server.listening ? r(null) : server.once('listening', r)))
  const origin = `http://127.0.0.1:${port}`
  // The React build on a free port, by a second instance of the same server.
  const reactServer = existsSync(resolve(reactDist, FEED_UNIT, 'index.html'))
    ? startServer(0, reactDist)
    : undefined
  if (reactServer)
    await new Promise((r) => (reactServer.listening ? r(null) : reactServer.once('listening', r)))
  const reactAddress = reactServer?.address()
  const reactOrigin =
    typeof reactAddress === 'object' && reactAddress ? `http://127.0.0.1:${reactAddress.port}` : undefined
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    const loadsStarted = Date.now()
    const { perUnit, feed } = await measureAll(browser, origin, units, runs, reactOrigin)
    // The map's own figures, on the same browser, server and build.
    const map = await measureMap(browser, origin, runs)
    const loadsMs = Date.now() - loadsStarted
    report(dist, outDir, { perUnit, feed, map, chromium: browser.version(), runs, elapsedMs: loadsMs })
    console.log(
      `bench: ${((Date.now() - started) / 1000).toFixed(0)} s in all, ${(loadsMs / 1000).toFixed(0)} s of loads`,
    )
  } finally {
    await browser.close()
    for (const s of [server, reactServer]) {
      s?.closeAllConnections()
      s?.close()
    }
  }
}

// Setting exitCode instead of calling exit lets pending output be written before the process ends,
// while the caller still sees a failure.
main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
