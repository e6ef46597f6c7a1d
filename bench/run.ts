// `npm run bench`: builds the units (as they ship: no dev pages), the blank React page and one
// kit page per unit, loads them in headless Chromium as a throttled phone, and prints every
// figure beside the baselines' as a ratio, with where each unit's initial bytes come from.
// Options: --runs N (loads per figure, default 7), --no-build (reuse bench/out/dist),
// --port N (the bench's own server, default 4409).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { type Browser, chromium } from '@playwright/test'
import { sessionToken } from '../dev/simulator/accounts.ts'
import { breakdown, breakdownText, type Part } from './breakdown.ts'
import { makePosts } from './feed.ts'
import { figureText, ratioText, table, type Unit } from './format.ts'
import { initialFiles, SMALL_CHUNK, smallChunks } from './initial-files.ts'
import { writeKitPage } from './kit-page.ts'
import { MAP_UNIT, type MapBenchResult, measureMap } from './map-bench.ts'
import {
  CPU_SLOWDOWN,
  type LoadResult,
  measureLoad,
  ownAssetRequests,
  PHONE,
  type Scenario,
} from './measure.ts'
import { collect, type Figure, missing, ratio, type Sample, verdict } from './stats.ts'
import { allPagesTable, checks, type PageFigures } from './table.ts'
import { contentOf, type Login, pathOf } from './units.ts'

/**
 * This module sits in bench/, so one level up is the checkout. Paths are resolved from here and
 * not from the working directory, so the command can be started anywhere.
 */
const root = resolve(import.meta.dirname, '..')
const outDir = resolve(import.meta.dirname, 'out')
/**
 * Units and baselines share this one output tree, the baselines under __bench/, so a single server
 * on one origin can serve both sides of each comparison.
 */
const dist = resolve(outDir, 'dist')
/**
 * Generated kit page sources go here, one folder per unit, and are then read by the baseline
 * builds.
 */
const kitPagesDir = resolve(outDir, 'kit-pages')
/**
 * The unit that gets the detailed table. Its loads come from the feed jobs and not from the
 * per-unit loop, so several places below test for this name.
 */
const FEED_UNIT = 'community_list'
/**
 * This page has its entry outside src/units, so unitNames does not find it and both buildAll and
 * builtUnits add it by hand.
 */
const TEST_PAGE = 'bridge_test'
/** How long the server is held back when the first content is timed from the cache. */
const SERVER_HELD_MS = 2000
/**
 * The key shares the marovek-h5- prefix with the cache entries, which is why primeCache has to
 * leave it out explicitly.
 */
const SESSION_KEY = 'marovek-h5-userData'
/**
 * The fallback reason pick gives for an empty list of loads when its caller supplies none.
 */
const NO_CARDS = 'not measurable yet: no post cards rendered'
/**
 * Printed under the main table and stored in results.json, so saved figures carry their
 * definitions with them. Change the matching line here whenever a measurement changes its meaning.
 */
const METHOD = [
  'bytes: bodies of the scripts and stylesheets requested before the load event, gzip by zlib (level 6);',
  "  outside = the outside services' scripts (stand-ins under /__standins/ in the demo build), left out of the target",
  'times from navigation start; first contentful paint from the paint timing entry',
  'first card: Element Timing paint of the first [data-post-id] element (the clock of first contentful paint)',
  'load-more render: from the arrival of the load-more reply to the frame that shows its cards',
  "scroll to end → next page: the same frame from the scroll, with the container's own gating of load-more",
  'heap: JSHeapUsedSize after a forced garbage collection, once the page is quiet after load (feed: after its first card)',
  "first content: Element Timing paint of the page's first list item, card or row (bench/units.ts; the frame that shows it when",
  '  nothing of it reports a paint), from the server (fixture server; the feed: generated posts) with an empty cache, and from',
  `  the cache (the entries a first load stored, seeded before the page runs) with every RPC reply held ${SERVER_HELD_MS / 1000} s;`,
  "  a cached figure counts only if the content entered the page before any RPC reply; the map's is its point layer",
  'scenic row: scenic cards in the page once it is quiet, against the spots of the server reply',
]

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
  // Baselines differ only in their environment variables, not in their arguments, so each passes
  // its own label to stay recognisable in the log. BENCH_PAGE_DIR is set only for generated pages;
  // the blank page goes without it.
  const baseline = (name: string, dir?: string) =>
    vite(
      ['build', '--mode', 'demo', '--config', 'bench/vite.config.ts', '--logLevel', 'warn'],
      { BENCH_PAGE: name, ...(dir ? { BENCH_PAGE_DIR: dir } : {}) },
      `baseline ${name}`,
    )
  baseline('blank')
  for (const unit of units) {
    // The page source must be written before its build starts, because the build reads it from
    // this folder.
    writeKitPage(root, kitPagesDir, unit)
    baseline(`kit-${unit}`, resolve(kitPagesDir, unit))
  }
  // The extra argument names the entry to take the kit imports from, as this page does not follow
  // the src/units layout.
  writeKitPage(root, kitPagesDir, TEST_PAGE, resolve(root, 'src/bridge-test-page/main.tsx'))
  baseline(`kit-${TEST_PAGE}`, resolve(kitPagesDir, TEST_PAGE))
}

/**
 * Keeps only pages with both their own build and their kit build, so every measured page has
 * something to be compared with. With --no-build this check decides what takes part: a unit added
 * since the last build is left out.
 */
function builtUnits(): string[] {
  return [...unitNames(), TEST_PAGE].filter(
    (u) =>
      existsSync(resolve(dist, u, 'index.html')) && existsSync(resolve(dist, `__bench/kit-${u}/index.html`)),
  )
}

/**
 * Keys both the scenarios and the results, so a new job fails to type-check until both have an
 * entry for it.
 */
type Job = 'blank' | 'kit' | 'feed' | 'feedCache' | 'more20' | 'more400'

/**
 * All feed jobs open the same page and differ in what they are given. feedCache pairs cached posts
 * generated from 1 with a reply generated from 9001 and held for 2000 ms, so the two sources hold
 * different posts. more20 and more400 differ only in list length, which shows how rendering one
 * more page scales.
 */
function scenarios(unitPath: string): Record<Job, Scenario> {
  return {
    blank: { path: '/__bench/blank/' },
    kit: { path: `/__bench/kit-${FEED_UNIT}/` },
    feed: { path: unitPath, feed: { first: makePosts(1, 20) }, firstCardFrom: 'server' },
    feedCache: {
      path: unitPath,
      cache: makePosts(1, 20),
      feed: { first: makePosts(9001, 20), delayMs: 2000 },
      firstCardFrom: 'cache',
    },
    more20: { path: unitPath, feed: { first: makePosts(1, 20) }, loadMore: true },
    more400: { path: unitPath, feed: { first: makePosts(1, 400) }, loadMore: true },
  }
}

/**
 * Gives the storage entry for a login, or an empty object for "none", so callers can spread the
 * result without a special case.
 */
const session = (login: Login): Record<string, string> =>
  login === 'none' ? {} : { [SESSION_KEY]: JSON.stringify(sessionToken(login, false)) }

/** A unit's own load: logged in, its first content from the server, the scenic row counted. */
function ownLoad(unit: string): Scenario {
  // A unit with no content entry is loaded by its path alone: no session is seeded and no first
  // content is awaited.
  const c = contentOf(unit)
  return {
    path: pathOf(unit),
    ...(c ? { storage: session(c.login), content: { first: c.first, from: 'server' as const } } : {}),
    ...(c?.scenicRow ? { scenicRow: true } : {}),
  }
}

/** What a first load from the server leaves in the cache (the session aside). */
async function primeCache(browser: Browser, origin: string, unit: string): Promise<Record<string, string>> {
  const load = await measureLoad(browser, origin, { ...ownLoad(unit), readStorage: true })
  const stored = load.storage ?? {}
  // The session was put there by ownLoad and is seeded afresh for each cached load. Dropping it
  // here means that an otherwise empty cache gives an empty object, which measureAll reads as
  // nothing stored.
  const own = session(contentOf(unit)?.login ?? 'none')
  return Object.fromEntries(
    Object.entries(stored).filter(([key]) => key.startsWith('marovek-h5-') && !(key in own)),
  )
}

export interface UnitLoads {
  unit: LoadResult[]
  kit: LoadResult[]
  /** First content from the cache, the server held back. */
  cached: LoadResult[]
  /** Why there is no cached figure, when the unit keeps a cache but none could be seeded. */
  noCache?: string
}

/**
 * Warms up, primes the caches, then runs the rounds. Everything is awaited in turn, because loads
 * running side by side would compete for the processor and distort each other's times.
 */
async function measureAll(browser: Browser, origin: string, units: readonly string[]) {
  const plan = scenarios(`/${FEED_UNIT}/`)
  // Every unit and its kit page, each load in a fresh context; the feed's own load is the feed job's.
  const perUnit: Record<string, UnitLoads> = {}
  // Every unit gets its lists up front; the casts to UnitLoads further down rely on this.
  for (const unit of units) perUnit[unit] = { unit: [], kit: [], cached: [] }
  const results: Record<Job, LoadResult[]> = {
    blank: [],
    kit: [],
    feed: [],
    feedCache: [],
    more20: [],
    more400: [],
  }
  // Discarded warm-up round; it also tells whether the feed draws cards at all.
  await measureLoad(browser, origin, plan.blank)
  await measureLoad(browser, origin, plan.kit)
  const probe = await measureLoad(browser, origin, plan.feed)
  // firstCard is either a time or an object with the reason it is missing. That reason is carried
  // to the report, where it stands in for the figures that depend on cards.
  const noCards = typeof probe.firstCard === 'number' ? undefined : probe.firstCard.missing
  const hasCards = noCards === undefined
  // Without cards the cache and load-more jobs have nothing to time, so they are dropped and their
  // result lists stay empty.
  const jobs: Job[] = hasCards
    ? ['blank', 'kit', 'feed', 'feedCache', 'more20', 'more400']
    : ['blank', 'kit', 'feed']
  if (!hasCards) {
    // Rebuilds the scenario without firstCardFrom, so the remaining feed loads do not ask for a
    // card. Bytes, paint and heap are still measured.
    plan.feed = { path: plan.feed.path, feed: plan.feed.feed }
    console.log(`${FEED_UNIT}: ${noCards}`)
  }
  // The cache each caching unit's first load leaves behind, seeded into its cached loads.
  const seeds: Record<string, Record<string, string>> = {}
  for (const unit of units) {
    const loads = perUnit[unit] as UnitLoads
    // The feed is skipped because its cached posts are generated in scenarios; units that keep no
    // cache need no seed.
    if (unit === FEED_UNIT || !contentOf(unit)?.cache) continue
    const seed = await primeCache(browser, origin, unit)
    // A seed is kept only if it has entries. Otherwise the reason is recorded and the report shows
    // it in place of the cached figure.
    if (Object.keys(seed).length > 0) seeds[unit] = seed
    else loads.noCache = 'a first load from the server stored nothing'
  }
  // Pages take turns within each round so that a busy machine slows them alike.
  for (let round = 0; round < runs; round++) {
    const started = Date.now()
    for (const job of jobs) results[job].push(await measureLoad(browser, origin, plan[job]))
    for (const unit of units) {
      const loads = perUnit[unit] as UnitLoads
      // The feed's loads are already among the jobs above; its lists are filled after the last
      // round.
      if (unit === FEED_UNIT) continue
      loads.unit.push(await measureLoad(browser, origin, ownLoad(unit)))
      loads.kit.push(await measureLoad(browser, origin, { path: `/__bench/kit-${unit}/` }))
      // Undefined for a unit that keeps no cache or stored nothing, in which case its cached list
      // stays empty.
      const seed = seeds[unit]
      const c = contentOf(unit)
      if (seed && c) {
        // Session and seed go in together, since the page needs its login as well as its cached
        // entries. With the replies held back, content that appears early has to come from the
        // cache.
        loads.cached.push(
          await measureLoad(browser, origin, {
            path: pathOf(unit),
            storage: { ...session(c.login), ...seed },
            rpcDelayMs: SERVER_HELD_MS,
            content: { first: c.first, from: 'cache' },
          }),
        )
      }
    }
    console.log(`round ${round + 1}/${runs} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  }
  const feedLoads = perUnit[FEED_UNIT]
  // The feed's entry takes over the job result arrays themselves, not copies, so the per-page
  // table and the detailed table rest on the same loads.
  if (feedLoads) {
    feedLoads.unit = results.feed
    feedLoads.kit = results.kit
    feedLoads.cached = results.feedCache
  }
  return { results, noCards, perUnit }
}

/**
 * Our own initial bytes, gzipped. Outside scripts are counted in a separate field and are not
 * added here.
 */
const own = (r: LoadResult) => r.bytes.jsGzip + r.bytes.cssGzip
/**
 * Turns one value per load into a figure. An empty list becomes a missing figure with a reason, so
 * tables can show why a number is absent instead of failing on it.
 */
const pick = (loads: LoadResult[], f: (r: LoadResult) => Sample, absent?: string): Figure =>
  loads.length === 0 ? missing(absent ?? NO_CARDS) : collect(loads.map(f))

async function main() {
  // Starts before the build, so building counts towards the 20 minutes. The builds block the event
  // loop, so the timer can fire only between or after them. Exit code 2 tells this stop from an
  // ordinary failure, which gives 1.
  const deadline = setTimeout(() => {
    console.error('bench: stopped after 20 minutes')
    process.exit(2)
  }, 20 * 60_000)
  // Without unref the pending timer would keep the process alive long after the report is written.
  deadline.unref()

  if (build) buildAll(unitNames())
  const units = builtUnits()
  // Also raised when the feed itself is built but its kit page is not, since builtUnits asks for
  // both.
  if (!units.includes(FEED_UNIT)) throw new Error('no build in bench/out/dist: run without --no-build')

  const { startServer } = await import('../dev/serve.ts')
  const server = startServer(port, dist)
  // If the server is already listening, the event has passed and waiting for it would hang, so the
  // flag is checked first.
  await new Promise((r) => (server.listening ? r(null) : server.once('listening', r)))
  const origin = `http://127.0.0.1:${port}`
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
    // The clock covers the page loads and the map measurement, but not the build or the browser
    // launch.
    const started = Date.now()
    const { results, noCards, perUnit } = await measureAll(browser, origin, units)
    // The map's own figures, on the same browser, server and build.
    const map = await measureMap(browser, origin, runs)
    report(results, noCards, perUnit, map, browser.version(), Date.now() - started)
  } finally {
    await browser.close()
    // close() alone waits for open connections to end, and a kept-alive one would delay the exit.
    // The browser is closed first so that it opens no new ones.
    server.closeAllConnections()
    server.close()
  }
}

/**
 * One line of the detailed table. The ratio divides feed by base when that is given and by kit
 * otherwise; target is the highest ratio allowed, and a row without one is shown but not judged.
 */
interface Row {
  figure: string
  unit: Unit
  feed: Figure
  blank: Figure
  kit: Figure
  /** What the ratio is taken against, when not the kit's same figure. */
  base?: { figure: Figure; label: string }
  target?: number
}

/**
 * Turns the raw loads into figures, prints the tables and writes three files to bench/out:
 * breakdown.txt, pages.txt and results.json.
 */
function report(
  results: Record<Job, LoadResult[]>,
  noCards: string | undefined,
  perUnit: Record<string, UnitLoads>,
  map: MapBenchResult,
  chromiumVersion: string,
  elapsedMs: number,
) {
  const { blank, kit, feed } = results
  const fcp = (loads: LoadResult[]) => pick(loads, (r) => r.fcp)
  const none = missing('no such figure for a baseline page')
  // Baseline pages have no post cards, so the first-card rows are measured against this paint
  // instead. With a kit paint at 600 ms, the cached card's target of 1.20 allows 720 ms.
  const kitFcp = fcp(kit)
  // Both a row of its own and the base of the 400-post row: if 20 posts take 20 ms, the target of
  // 1.5 allows 30 ms at 400.
  const more20 = pick(results.more20, (r) => r.loadMore, noCards)
  // Builds a row whose three columns use the same reader f. The target key is left out when none
  // is given, which keeps the row unjudged.
  const byteRow = (figure: string, f: (r: LoadResult) => number, target?: number): Row => ({
    figure,
    unit: 'KiB',
    feed: pick(feed, f),
    blank: pick(blank, f),
    kit: pick(kit, f),
    ...(target === undefined ? {} : { target }),
  })
  // The rows print in this order. The server first-card row tests noCards itself, because the feed
  // has loads even without cards and pick's reason applies only to an empty list.
  const rows: Row[] = [
    byteRow('initial JS+CSS gzip', own, 1.45),
    byteRow('initial JS gzip', (r) => r.bytes.jsGzip),
    byteRow('initial CSS gzip', (r) => r.bytes.cssGzip),
    byteRow('initial JS+CSS raw', (r) => r.bytes.jsRaw + r.bytes.cssRaw),
    byteRow('outside scripts gzip (stand-ins)', (r) => r.bytes.outsideGzip),
    {
      figure: 'our script+style requests until load',
      unit: 'count',
      feed: pick(feed, (r) => ownAssetRequests(r.bytes)),
      blank: pick(blank, (r) => ownAssetRequests(r.bytes)),
      kit: pick(kit, (r) => ownAssetRequests(r.bytes)),
    },
    {
      figure: 'all requests until load',
      unit: 'count',
      feed: pick(feed, (r) => r.bytes.requests),
      blank: pick(blank, (r) => r.bytes.requests),
      kit: pick(kit, (r) => r.bytes.requests),
    },
    {
      figure: 'first contentful paint',
      unit: 'ms',
      feed: fcp(feed),
      blank: fcp(blank),
      kit: kitFcp,
      target: 1.15,
    },
    {
      figure: 'first card from cache (server +2 s)',
      unit: 'ms',
      feed: pick(results.feedCache, (r) => r.firstCard, noCards),
      blank: none,
      kit: none,
      base: { figure: kitFcp, label: 'kit FCP' },
      target: 1.2,
    },
    {
      figure: 'first card from server (empty cache)',
      unit: 'ms',
      feed: noCards === undefined ? pick(feed, (r) => r.firstCard) : missing(noCards),
      blank: none,
      kit: none,
      base: { figure: kitFcp, label: 'kit FCP' },
    },
    { figure: 'load-more page render at 20 posts', unit: 'ms', feed: more20, blank: none, kit: none },
    {
      figure: 'load-more page render at 400 posts',
      unit: 'ms',
      feed: pick(results.more400, (r) => r.loadMore, noCards),
      blank: none,
      kit: none,
      base: { figure: more20, label: '20 posts' },
      target: 1.5,
    },
    {
      figure: 'scroll to end → next page, at 20 posts',
      unit: 'ms',
      feed: pick(results.more20, (r) => r.loadMoreFromScroll, noCards),
      blank: none,
      kit: none,
    },
    {
      figure: 'scroll to end → next page, at 400 posts',
      unit: 'ms',
      feed: pick(results.more400, (r) => r.loadMoreFromScroll, noCards),
      blank: none,
      kit: none,
      base: { figure: pick(results.more20, (r) => r.loadMoreFromScroll, noCards), label: '20 posts' },
    },
    {
      figure: 'JS heap after load (after GC)',
      unit: 'MiB',
      feed: pick(feed, (r) => r.heap),
      blank: pick(blank, (r) => r.heap),
      kit: pick(kit, (r) => r.heap),
    },
  ]

  // Ratios and verdicts are worked out once here, so the printed table and results.json cannot
  // disagree. A ratio may be undefined, and is then printed as a dash.
  const evaluated = rows.map((row) => {
    const r = ratio(row.feed, row.base?.figure ?? row.kit)
    return { row, ratio: r, verdict: row.target === undefined ? undefined : verdict(r, row.target) }
  })
  const units = Object.keys(perUnit).sort()
  const unitFigures = units.map((unit) => {
    const loads = perUnit[unit] as UnitLoads
    // Read from the build output and not from the loads, so one list per unit serves the
    // small-chunk check, the breakdown and the JSON.
    const files = initialFiles(dist, unit)
    const feed = unit === FEED_UNIT
    // The feed's first content is its first card, timed by the feed's own loads.
    const content = (r: LoadResult) => (feed ? r.firstCard : r.content)
    // Taken from the first load that has a scenic count, not as a median over the rounds.
    const firstScenic = loads.unit.map((r) => r.scenic).find((c) => c !== undefined)
    // Optional keys are left out, not set to undefined, when they do not apply. A unit without a
    // cache has no cachedContent at all, while one whose cache could not be seeded has it as a
    // missing figure with its reason.
    const figures = {
      bytes: pick(loads.unit, own),
      kitBytes: pick(loads.kit, own),
      requests: pick(loads.unit, (r) => ownAssetRequests(r.bytes)),
      kitRequests: pick(loads.kit, (r) => ownAssetRequests(r.bytes)),
      fcp: fcp(loads.unit),
      kitFcp: fcp(loads.kit),
      outside: pick(loads.unit, (r) => r.bytes.outsideGzip),
      content: pick(loads.unit, content, 'no first content measured'),
      ...(contentOf(unit)?.cache
        ? {
            cachedContent: loads.noCache
              ? missing(loads.noCache)
              : pick(loads.cached, content, 'no cached load'),
          }
        : {}),
      heap: pick(loads.unit, (r) => r.heap),
      ...(firstScenic ? { scenic: firstScenic } : {}),
      ...(unit === MAP_UNIT ? { mapFps: map.panFps } : {}),
    }
    return { unit, figures, small: smallChunks(files), parts: breakdown(dist, files), files }
  })
  const pageFigures: PageFigures[] = unitFigures.map(({ unit, figures }) => ({ page: unit, ...figures }))
  const unitRows = unitFigures.map(({ unit, figures: f, small }) => [
    unit,
    `${figureText(f.requests, 'count')} / ${figureText(f.kitRequests, 'count')}`,
    small.length === 0
      ? '—'
      : small.map((c) => `${c.file.replace(/^.*\//, '')} ${(c.gzip / 1024).toFixed(1)}`).join(', '),
    figureText(f.outside, 'KiB'),
  ])
  const breakdownLines = unitFigures.map(({ unit, parts }) =>
    breakdownText(`${unit}: initial JS+CSS by package and src/ folder (each part gzipped alone)`, parts, 40),
  )
  // A unit that does not contain the part counts as 0, so its cell reads 0.0.
  const partOf = (parts: Part[], name: string) => parts.find((p) => p.name === name)?.gzip ?? 0
  // Parts are ranked by their largest size in any one unit, not by their sum: a part of 12 KiB in
  // one unit and 3 KiB in another ranks as 12. A heavy part used by a single page therefore still
  // gets a column.
  const byPart = new Map<string, number>()
  for (const { parts } of unitFigures)
    for (const p of parts) byPart.set(p.name, Math.max(byPart.get(p.name) ?? 0, p.gzip))
  // Only the 14 largest parts become columns, to keep the matrix readable. The per-unit listings
  // are built separately and do not depend on this cut.
  const shownParts = [...byPart]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14)
    .map(([name]) => name)
  const matrix = table(
    ['unit', ...shownParts],
    unitFigures.map(({ unit, parts }) => [
      unit,
      ...shownParts.map((name) => (partOf(parts, name) / 1024).toFixed(1)),
    ]),
  )

  console.log(
    `\n${FEED_UNIT} beside a blank React page and the kit page — Chromium ${chromiumVersion}, ` +
      `${PHONE.viewport.width}×${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, iPhone user agent, ${CPU_SLOWDOWN}× CPU slowdown, ` +
      `median of ${runs} loads (min–max)\n`,
  )
  console.log(
    table(
      ['figure', FEED_UNIT, 'blank', 'kit', 'ratio', 'target', 'result'],
      evaluated.map(({ row, ratio: r, verdict: v }) => [
        row.figure,
        row.feed.ok ? figureText(row.feed, row.unit) : '—',
        figureText(row.blank, row.unit),
        row.base
          ? `${figureText(row.base.figure, row.unit)} (${row.base.label})`
          : figureText(row.kit, row.unit),
        r === undefined ? '—' : `${ratioText(r)} ${row.base?.label ?? 'kit'}`,
        row.target === undefined ? '' : `≤ ${row.target.toFixed(2)}×`,
        v ?? '',
      ]),
    ),
  )
  console.log(`\n${METHOD.join('\n')}`)
  // The table shows only a dash for these rows, so their reasons are listed separately below it.
  const absent = evaluated.filter(({ row }) => !row.feed.ok)
  if (absent.length > 0) {
    console.log('\nmissing figures:')
    for (const { row } of absent) if (!row.feed.ok) console.log(`  ${row.figure}: ${row.feed.missing}`)
  }
  // These figures exist but rest on fewer loads than planned. The number of failed loads is
  // printed with the first failure as an example.
  const partial = evaluated.filter(({ row }) => row.feed.ok && row.feed.failures.length > 0)
  for (const { row } of partial) {
    if (row.feed.ok)
      console.log(`  ${row.figure}: ${row.feed.failures.length} load(s) failed: ${row.feed.failures[0]}`)
  }
  console.log(
    `\nEvery page beside its kit page (the kit bindings its code imports, nothing else) — median of ${runs} loads each;\n` +
      `requests: the most of our scripts and style sheets until load in any load; first content: bench/units.ts\n`,
  )
  const allPages = allPagesTable(pageFigures)
  console.log(allPages)
  console.log(
    `\nrequests unit / kit; small: initial chunks under ${SMALL_CHUNK / 1024} KiB gzip besides the entry\n`,
  )
  console.log(table(['page', 'requests', 'small chunks', 'outside'], unitRows))
  // The goal is judged on the median, and exactly 50 counts as met. A missing figure prints a dash
  // instead of a verdict.
  const fps = map.panFps
  console.log(
    `\nmap_display with ${map.merchants} merchants on the map stand-in — navigation to the point layer drawn: ` +
      `${figureText(map.pointLayerMs, 'ms')}; frames per second while dragging: ${figureText(fps, 'count')} ` +
      `(goal ≥ 50: ${fps.ok ? (fps.summary.median >= 50 ? 'met' : 'not met') : '—'})`,
  )
  console.log('\nInitial KiB (gzip, each part alone) by package and src/ folder, the largest parts:\n')
  console.log(matrix)
  // The console gets only the feed's breakdown, found by its title prefix; the listings for all
  // units go to breakdown.txt.
  console.log(`\n${breakdownLines.find((text) => text.startsWith(`${FEED_UNIT}:`)) ?? ''}`)
  mkdirSync(outDir, { recursive: true })
  const breakdownFile = resolve(outDir, 'breakdown.txt')
  writeFileSync(breakdownFile, `${matrix}\n\n${breakdownLines.join('\n\n')}\n`)
  writeFileSync(resolve(outDir, 'pages.txt'), `${allPages}\n`)
  console.log(`\nwritten: ${breakdownFile} (every unit's breakdown)`)

  mkdirSync(outDir, { recursive: true })
  const file = resolve(outDir, 'results.json')
  // Undefined ratios, targets and verdicts are written as null, because JSON.stringify would drop
  // the keys and the entries would differ in shape. The baseline bytes come from the first load of
  // each page, not from a median.
  writeFileSync(
    file,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        chromium: chromiumVersion,
        setup: { ...PHONE, cpuSlowdown: CPU_SLOWDOWN, loadsPerFigure: runs, elapsedMs },
        method: METHOD,
        figures: evaluated.map(({ row, ratio: r, verdict: v }) => ({
          figure: row.figure,
          unit: row.unit,
          [FEED_UNIT]: row.feed,
          blank: row.blank,
          kit: row.kit,
          ...(row.base ? { base: { label: row.base.label, figure: row.base.figure } } : {}),
          ratio: r ?? null,
          target: row.target ?? null,
          result: v ?? null,
        })),
        units: Object.fromEntries(
          unitFigures.map(({ unit, figures, small, parts, files }) => [
            unit,
            {
              ...figures,
              checks: checks({ page: unit, ...figures }),
              smallChunks: small,
              initialFiles: files,
              breakdown: parts,
            },
          ]),
        ),
        map,
        baselines: { blank: blank[0]?.bytes ?? null, kit: kit[0]?.bytes ?? null },
      },
      null,
      2,
    )}\n`,
  )
  console.log(`\nwritten: ${file} (${(elapsedMs / 1000).toFixed(0)} s of loads)`)
}

// Setting exitCode instead of calling exit lets pending output be written before the process ends,
// while the caller still sees a failure.
main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
