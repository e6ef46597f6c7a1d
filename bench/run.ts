// `npm run bench`: builds the units and the two baseline pages, loads them in headless Chromium
// as a throttled phone, and prints every figure beside the baselines' as a ratio.
// Options: --runs N (loads per figure, default 7), --no-build (reuse bench/out/dist).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { type Browser, chromium } from '@playwright/test'
import { makePosts } from './feed.ts'
import { figureText, ratioText, table, type Unit } from './format.ts'
import { compareKitSets, reachableKitComponents } from './kit-imports.ts'
import { CPU_SLOWDOWN, type LoadResult, measureLoad, PHONE, type Scenario } from './measure.ts'
import { collect, type Figure, missing, ratio, type Sample, verdict } from './stats.ts'

const root = resolve(import.meta.dirname, '..')
const outDir = resolve(import.meta.dirname, 'out')
const dist = resolve(outDir, 'dist')
const FEED_UNIT = 'community_list'
const NO_CARDS = 'not measurable yet: no post cards rendered'
const METHOD = [
  'bytes: bodies of the scripts and stylesheets requested before the load event, gzip by zlib (level 6);',
  "  outside = the outside services' scripts (stand-ins under /__standins/ in the demo build), left out of the target",
  'times from navigation start; first contentful paint from the paint timing entry',
  'first card: Element Timing paint of the first [data-post-id] element (the clock of first contentful paint)',
  'load-more render: from the arrival of the load-more reply to the frame that shows its cards',
  "scroll to end → next page: the same frame from the scroll, with the container's own gating of load-more",
  'heap: JSHeapUsedSize after a forced garbage collection, once the page is quiet after load (feed: after its first card)',
]

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? (process.argv[i + 1] ?? '') : undefined
}
const runs = Math.max(1, Math.min(25, Number(option('runs') ?? 7) || 7))
const build = !process.argv.includes('--no-build')

function vite(args: string[]): void {
  const bin = resolve(root, 'node_modules/vite/bin/vite.js')
  const started = Date.now()
  const run = spawnSync(process.execPath, [bin, ...args], { cwd: root, encoding: 'utf8', timeout: 300_000 })
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout ?? ''}\n${run.stderr ?? ''}`.slice(-6000))
    throw new Error(`vite ${args.join(' ')} failed (${run.error?.message ?? `exit ${run.status}`})`)
  }
  console.log(`built: vite ${args.join(' ')} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => done(port))
    })
  })
}

function builtUnits(): string[] {
  const src = resolve(root, 'src/units')
  return readdirSync(src, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(resolve(src, d.name, 'index.html')))
    .map((d) => d.name)
    .filter((u) => existsSync(resolve(dist, u, 'index.html')))
    .sort()
}

type Job = 'blank' | 'kit' | 'feed' | 'feedCache' | 'more20' | 'more400'

function scenarios(unitPath: string): Record<Job, Scenario> {
  return {
    blank: { path: '/__bench/blank/' },
    kit: { path: '/__bench/kit/' },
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

async function measureAll(browser: Browser, origin: string) {
  const plan = scenarios(`/${FEED_UNIT}/`)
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
  const noCards = typeof probe.firstCard === 'number' ? undefined : probe.firstCard.missing
  const hasCards = noCards === undefined
  const jobs: Job[] = hasCards
    ? ['blank', 'kit', 'feed', 'feedCache', 'more20', 'more400']
    : ['blank', 'kit', 'feed']
  if (!hasCards) {
    plan.feed = { path: plan.feed.path, feed: plan.feed.feed }
    console.log(`${FEED_UNIT}: ${noCards}`)
  }
  // Pages take turns within each round so that a busy machine slows them alike.
  for (let round = 0; round < runs; round++) {
    const started = Date.now()
    for (const job of jobs) results[job].push(await measureLoad(browser, origin, plan[job]))
    console.log(`round ${round + 1}/${runs} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  }
  return { results, noCards }
}

const own = (r: LoadResult) => r.bytes.jsGzip + r.bytes.cssGzip
const pick = (loads: LoadResult[], f: (r: LoadResult) => Sample, absent?: string): Figure =>
  loads.length === 0 ? missing(absent ?? NO_CARDS) : collect(loads.map(f))

async function main() {
  const deadline = setTimeout(() => {
    console.error('bench: stopped after 20 minutes')
    process.exit(2)
  }, 20 * 60_000)
  deadline.unref()

  if (build) {
    vite(['build', '--mode', 'demo', '--outDir', dist, '--logLevel', 'warn'])
    vite(['build', '--mode', 'demo', '--config', 'bench/vite.config.ts', '--logLevel', 'warn'])
  }
  const units = builtUnits()
  if (!existsSync(resolve(dist, '__bench/kit/index.html')))
    throw new Error('no build in bench/out/dist: run without --no-build')

  const port = await freePort()
  const { startServer } = await import('../dev/serve.ts')
  const server = startServer(port, dist)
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
    const started = Date.now()
    const { results, noCards } = await measureAll(browser, origin)
    const sizes: Record<string, LoadResult> = {}
    for (const unit of units)
      sizes[unit] = await measureLoad(browser, origin, { path: `/${unit}/`, sizesOnly: true })
    const feedKit = reachableKitComponents(resolve(root, 'src/units', FEED_UNIT, 'main.tsx'))
    const kitKit = reachableKitComponents(resolve(import.meta.dirname, 'pages/kit/main.tsx'))
    report(results, noCards, sizes, browser.version(), Date.now() - started, { feed: feedKit, kit: kitKit })
  } finally {
    await browser.close()
    server.closeAllConnections()
    server.close()
  }
}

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

function report(
  results: Record<Job, LoadResult[]>,
  noCards: string | undefined,
  sizes: Record<string, LoadResult>,
  chromiumVersion: string,
  elapsedMs: number,
  kitSets: { feed: string[]; kit: string[] },
) {
  const { blank, kit, feed } = results
  const fcp = (loads: LoadResult[]) => pick(loads, (r) => r.fcp)
  const none = missing('no such figure for a baseline page')
  const kitFcp = fcp(kit)
  const more20 = pick(results.more20, (r) => r.loadMore, noCards)
  const byteRow = (figure: string, f: (r: LoadResult) => number, target?: number): Row => ({
    figure,
    unit: 'KiB',
    feed: pick(feed, f),
    blank: pick(blank, f),
    kit: pick(kit, f),
    ...(target === undefined ? {} : { target }),
  })
  const rows: Row[] = [
    byteRow('initial JS+CSS gzip', own, 1.3),
    byteRow('initial JS gzip', (r) => r.bytes.jsGzip),
    byteRow('initial CSS gzip', (r) => r.bytes.cssGzip),
    byteRow('initial JS+CSS raw', (r) => r.bytes.jsRaw + r.bytes.cssRaw),
    byteRow('outside scripts gzip (stand-ins)', (r) => r.bytes.outsideGzip),
    {
      figure: 'requests until load',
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

  const evaluated = rows.map((row) => {
    const r = ratio(row.feed, row.base?.figure ?? row.kit)
    return { row, ratio: r, verdict: row.target === undefined ? undefined : verdict(r, row.target) }
  })
  const kitBytes = pick(kit, own)
  const unitRows = Object.entries(sizes).map(([unit, r]) => {
    const b = r.bytes
    return [
      unit,
      figureText(collect([b.jsRaw]), 'KiB'),
      figureText(collect([b.jsGzip]), 'KiB'),
      figureText(collect([b.cssRaw]), 'KiB'),
      figureText(collect([b.cssGzip]), 'KiB'),
      figureText(collect([own(r)]), 'KiB'),
      ratioText(ratio(collect([own(r)]), kitBytes)),
      figureText(collect([b.outsideGzip]), 'KiB'),
      String(b.requests),
    ]
  })

  console.log(
    `\n${FEED_UNIT} beside a blank React page and the kit page — Chromium ${chromiumVersion}, ` +
      `${PHONE.viewport.width}×${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, ${CPU_SLOWDOWN}× CPU slowdown, ` +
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
  const absent = evaluated.filter(({ row }) => !row.feed.ok)
  if (absent.length > 0) {
    console.log('\nmissing figures:')
    for (const { row } of absent) if (!row.feed.ok) console.log(`  ${row.figure}: ${row.feed.missing}`)
  }
  const partial = evaluated.filter(({ row }) => row.feed.ok && row.feed.failures.length > 0)
  for (const { row } of partial) {
    if (row.feed.ok)
      console.log(`  ${row.figure}: ${row.feed.failures.length} load(s) failed: ${row.feed.failures[0]}`)
  }
  const { feedOnly, kitOnly } = compareKitSets(kitSets.feed, kitSets.kit)
  console.log(
    `\nkit components: ${FEED_UNIT} imports ${kitSets.feed.join(', ') || 'none'}; the kit page mounts ${kitSets.kit.join(', ')}`,
  )
  if (feedOnly.length > 0) console.log(`  the kit page lacks: ${feedOnly.join(', ')}`)
  if (kitOnly.length > 0) console.log(`  not (yet) imported by ${FEED_UNIT}: ${kitOnly.join(', ')}`)
  console.log('\nInitial bytes per unit (scripts and stylesheets until load; gzip by zlib level 6):\n')
  console.log(
    table(
      [
        'unit',
        'JS raw',
        'JS gzip',
        'CSS raw',
        'CSS gzip',
        'JS+CSS gzip',
        'vs kit',
        'outside gzip',
        'requests',
      ],
      unitRows,
    ),
  )

  mkdirSync(outDir, { recursive: true })
  const file = resolve(outDir, 'results.json')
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
        units: Object.fromEntries(Object.entries(sizes).map(([u, r]) => [u, r.bytes])),
        kitComponents: { [FEED_UNIT]: kitSets.feed, kit: kitSets.kit, feedOnly, kitOnly },
        baselines: { blank: blank[0]?.bytes ?? null, kit: kit[0]?.bytes ?? null },
      },
      null,
      2,
    )}\n`,
  )
  console.log(`\nwritten: ${file} (${(elapsedMs / 1000).toFixed(0)} s of loads)`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
