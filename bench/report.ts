// What a run prints and writes: the feed beside the baselines, every page's tables (in the app
// and in a phone browser, marked against the targets), the map, and where the bytes come from.
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { breakdown, breakdownText, type Part } from './breakdown.ts'
import { figureText, ratioText, table, type Unit } from './format.ts'
import { initialFiles, SMALL_CHUNK, smallChunks } from './initial-files.ts'
import { MAP_UNIT, type MapBenchResult } from './map-bench.ts'
import { CPU_SLOWDOWN, type LoadResult, ownAssetRequests } from './measure.ts'
import { HOST_REPLY_MS, PHONE } from './places.ts'
import { FEED_UNIT, type FeedLoads, type PlaceLoads, SERVER_HELD_MS, type UnitLoads } from './rounds.ts'
import { collect, type Figure, missing, type Sample } from './stats.ts'
import {
  allPagesTable,
  checks,
  type LoadMoreFigures,
  loadMoreRows,
  markRow,
  type PageFigures,
  type PlaceFigures,
  platformTable,
  type ScenicRow,
  scenicWindowMet,
  TARGETS,
} from './table.ts'
import { contentOf } from './units.ts'

/**
 * Printed under the feed's table and stored as `method` in results.json, so the numbers travel
 * with their definitions. Just the two delays are interpolated (a SERVER_HELD_MS of 2000 reads as
 * "2 s"); the rest is plain text and has to be edited by hand when the measuring it describes
 * changes.
 */
const METHOD = [
  'places: each round loads every page in the app first — on the host double (dev/host/), an iPhone 375×812 @3 and an',
  `  Android phone 412×915 @2.625 by turns, with their web views' user agents, the host answering every message in ${HOST_REPLY_MS} ms,`,
  "  the session and the caches in the host's key-value store — then in an iPhone's browser with no host (session and",
  '  caches in local storage)',
  "kit pages: the kit bindings the page's code imports, nothing else (bench/kit-page.ts), loaded in the phone browser: on React 19",
  "  set up as the kits' documentation says (antd-mobile's unstableSetRender with createRoot; antd with",
  '  @ant-design/v5-patch-for-react-19), and the same page on Preact through scripts/preact-alias.ts',
  'bytes: bodies of the scripts and style sheets requested before the load event, gzip by zlib (level 6), in the app; the',
  "  project's icon font (/iconfont/) counts as ours; outside = the outside services' scripts (stand-ins under /__standins/",
  "  in the demo build), left out of the target; added = the page's bytes less its Preact kit page's",
  'requests: the most of our scripts and style sheets before load in any load of the page (app and browser)',
  'times from navigation start; first contentful paint from the paint timing entry',
  "pictures: raster stand-ins (bench/pictures.ts) — every fixture picture and the feed's covers and avatars are answered",
  '  with a PNG of the size asked (x-oss-process w_/h_, at most 2048 px a side), as the object store serves photos',
  "  that the browser decodes off the main thread; the fixture server's SVG (kept for the simulator and the tests) is",
  '  parsed and painted on the main thread, a cost no real page pays',
  "first content: Element Timing paint of the page's first list item, card or row (bench/units.ts; the frame that shows it when",
  '  nothing of it reports a paint), from the server (fixture server; the feed: generated posts) with an empty cache, and from',
  `  the cache (the entries a first load stored in that place, seeded before the page runs) with every RPC reply held ${SERVER_HELD_MS / 1000} s;`,
  "  a cached figure counts only if the content entered the page before any RPC reply; the map's is its point layer",
  'family B (start, leader_start) loads its first list only once its bridge start has settled, since inside the app its',
  "  session and caches are in the host's store; in a phone browser, with no host, that is the bridge's 500 ms deadline, so",
  '  its cached list, and its first list from the server too, show after it. In the app the bridge is ready within a few ms',
  'first card (feed): Element Timing paint of the first [data-post-id] element (the clock of first contentful paint)',
  'load-more render (feed, in the app): from the arrival of the load-more reply to the frame that shows its cards;',
  "  beside it the same feed built from the same source on React 19 (the framework alias off; the kits' own default",
  '  renderer), served by a second instance of the same server, loaded at each size beside ours (which goes first',
  '  alternates by round)',
  "scroll to end → next page: the same frame from the scroll, with the container's own gating of load-more",
  'heap: JSHeapUsedSize after a forced garbage collection, once the page is quiet after load (feed: after its first card)',
  'scenic row: the ids of the cards drawn once the page is quiet, against the first spots of the server reply, as many as',
  "  src/components/home/scenic-window.ts gives for the first card's width and the row's scroll offset (all when fewer)",
]

/**
 * Outside scripts are counted apart, in `outsideGzip`, and stay out of this sum. The same sampler
 * is applied to the kit pages' loads, so page and kit are compared on equal terms.
 */
const own = (r: LoadResult) => r.bytes.jsGzip + r.bytes.cssGzip
/**
 * Samples each load with `f` and lets `collect` merge the samples. An empty list never reaches
 * `collect`: it becomes a missing figure carrying `absent` as its reason, which the tables and the
 * list of missing figures can show.
 */
const pick = (loads: LoadResult[], f: (r: LoadResult) => Sample, absent = 'no loads ran'): Figure =>
  loads.length === 0 ? missing(absent) : collect(loads.map(f))
const fcp = (loads: LoadResult[]) => pick(loads, (r) => r.fcp)
const heap = (loads: LoadResult[]) => pick(loads, (r) => r.heap)

/**
 * Condenses one unit's loads in one place into the figures of a table row. Paint and heap come
 * from the server loads; the cached loads serve the cached content alone.
 */
function placeFigures(unit: string, loads: PlaceLoads, noCards: string | undefined): PlaceFigures {
  const feed = unit === FEED_UNIT
  // The feed's first content is its first card.
  const first = (r: LoadResult) => (feed ? r.firstCard : r.content)
  // Callers pass `noCards` for every unit, so it is dropped here for pages other than the feed.
  // Otherwise a feed without cards would blank out their content figures too.
  const absent = feed ? noCards : undefined
  // A unit that keeps no cache gets no `cachedContent` key at all, which differs from a key
  // holding a missing figure. For a unit that does, the reason nothing could be seeded comes
  // first; after that an empty list is explained by the feed's lack of cards, or else by "no
  // cached load".
  return {
    fcp: fcp(loads.server),
    content: absent ? missing(absent) : pick(loads.server, first, 'no first content measured'),
    ...(contentOf(unit)?.cache
      ? {
          cachedContent: loads.noCache
            ? missing(loads.noCache)
            : pick(loads.cached, first, absent ?? 'no cached load'),
        }
      : {}),
    heap: heap(loads.server),
  }
}

/**
 * Narrows a place's loads to one phone, keeping `noCache` through the spread. `place` must equal
 * the label stored on the load, or both lists come out empty. Rounds alternate starting with iOS,
 * so 7 runs give 4 iPhone loads and 3 Android ones, and a single run leaves Android with missing
 * figures.
 */
const onPhone = (loads: PlaceLoads, place: string): PlaceLoads => ({
  ...loads,
  server: loads.server.filter((r) => r.place === place),
  cached: loads.cached.filter((r) => r.place === place),
})

/** The scenic row of the first load whose window is not the rule's, else of the first load. */
function scenicOf(loads: LoadResult[]): ScenicRow | { missing: string } | undefined {
  // Loads that read no scenic row add nothing, so a unit without one ends with an empty list and
  // an undefined result, and `report` then leaves the `scenic` key out.
  const rows = loads.flatMap((r) => (r.scenic ? [r.scenic] : []))
  // One bad load is enough to be shown, even if the others were right. A row that could not be
  // read counts as bad, and is tested first because `scenicWindowMet` takes a measured row.
  return rows.find((row) => 'missing' in row || !scenicWindowMet(row)) ?? rows[0]
}

/**
 * One line of the feed's table, with the page's own figure and the three baselines beside it.
 * Figures a baseline page cannot have are filled with a missing figure, so all four columns are
 * present in each row.
 */
interface Row {
  figure: string
  unit: Unit
  value: Figure
  blank: Figure
  kit: Figure
  preactKit: Figure
  /** What the ratio is taken against, when not the React kit's same figure. */
  base?: { figure: Figure; label: string }
  /**
   * Upper limit for the ratio, not for the figure itself. A row without it prints an empty target
   * cell.
   */
  target?: number
}

/**
 * Builds the feed's rows in the order they are printed. Figures that a baseline page also has go
 * through `of`; card and load-more figures, which it lacks, go through `only` and bring their own
 * base for the ratio where they have one.
 */
function feedRows(loads: UnitLoads, feed: FeedLoads): Row[] {
  const app = loads.app.server
  const none = missing('no such figure for a baseline page')
  // A kit page has no card to time, so the card rows are divided by its first contentful paint
  // instead.
  const kitFcp = fcp(loads.kit)
  const byKit = { figure: kitFcp, label: 'kit FCP' }
  const absent = feed.noCards
  // When the feed drew no cards in the warm-up, its reason is reported in place of whatever the
  // single loads would have said.
  const cards = (list: LoadResult[]) => (absent ? missing(absent) : pick(list, (r) => r.firstCard))
  // Runs one sampler over all four lists, so the columns of a row measure the same thing. `value`
  // covers the app's server loads; a row can replace it by setting `value` after the spread, as
  // the browser's paint row does.
  const of = (f: (r: LoadResult) => Sample) => ({
    value: pick(app, f),
    blank: pick(feed.blank, f),
    kit: pick(loads.kit, f),
    preactKit: pick(loads.preactKit, f),
  })
  // `more` is spread last, so it can add a base and a target and would also override the defaults
  // above it.
  const only = (figure: string, unit: Unit, value: Figure, more: Partial<Row> = {}): Row => ({
    figure,
    unit,
    value,
    blank: none,
    kit: none,
    preactKit: none,
    ...more,
  })
  // The React lists stay empty when no React origin was given to the rounds. The lack of cards
  // takes precedence as a reason, since then neither build gets its load-more loads.
  const reactAbsent = absent ?? 'the React build of the units was not loaded'
  // Takes the sampler as a parameter because the same four lists are read twice: once from the
  // arrival of the reply, once from the scroll.
  const moreFigures = (f: (r: LoadResult) => Sample): LoadMoreFigures => ({
    at20: pick(feed.more20, f, absent),
    at400: pick(feed.more400, f, absent),
    reactAt20: pick(feed.reactMore20, f, reactAbsent),
    reactAt400: pick(feed.reactMore400, f, reactAbsent),
  })
  // Order matters in two places below. The browser paint row must set `value` after spreading
  // `of`, or it would repeat the app's figure. The scroll rows take the first two results of
  // `loadMoreRows`, so that function has to keep our two sizes at the front; their target is
  // stripped because that time includes the container's own gating.
  return [
    { figure: 'initial JS+CSS gzip', unit: 'KiB', ...of(own), target: TARGETS.bytes },
    { figure: 'initial JS gzip', unit: 'KiB', ...of((r) => r.bytes.jsGzip) },
    { figure: 'initial CSS gzip', unit: 'KiB', ...of((r) => r.bytes.cssGzip) },
    { figure: 'initial JS+CSS raw', unit: 'KiB', ...of((r) => r.bytes.jsRaw + r.bytes.cssRaw) },
    { figure: 'outside scripts gzip (stand-ins)', unit: 'KiB', ...of((r) => r.bytes.outsideGzip) },
    {
      figure: 'our script+style requests until load',
      unit: 'count',
      ...of((r) => ownAssetRequests(r.bytes)),
    },
    { figure: 'all requests until load', unit: 'count', ...of((r) => r.bytes.requests) },
    { figure: 'first contentful paint, app', unit: 'ms', ...of((r) => r.fcp), target: TARGETS.fcp },
    {
      figure: 'first contentful paint, browser',
      unit: 'ms',
      ...of((r) => r.fcp),
      value: fcp(loads.browser.server),
      target: TARGETS.fcp,
    },
    only('first card from cache, app (server +2 s)', 'ms', cards(loads.app.cached), {
      base: byKit,
      target: TARGETS.cachedContent,
    }),
    only('first card from cache, browser (server +2 s)', 'ms', cards(loads.browser.cached), { base: byKit }),
    only('first card from server, app', 'ms', cards(app), { base: byKit, target: TARGETS.serverContent }),
    only('first card from server, browser', 'ms', cards(loads.browser.server), {
      base: byKit,
      target: TARGETS.serverContent,
    }),
    ...loadMoreRows(moreFigures((r) => r.loadMore)).map((row) => only(row.figure, 'ms', row.value, row)),
    // The same frame from the scroll, ours at both sizes; no target.
    ...loadMoreRows(
      moreFigures((r) => r.loadMoreFromScroll),
      'scroll to end → next page,',
    )
      .slice(0, 2)
      .map(({ target: _, ...row }) => only(row.figure, 'ms', row.value, row)),
    { figure: 'JS heap after load (after GC), app', unit: 'MiB', ...of((r) => r.heap) },
  ]
}

export interface RunResult {
  perUnit: Record<string, UnitLoads>
  feed: FeedLoads
  map: MapBenchResult
  chromium: string
  /**
   * Rounds of the run, and so the loads per figure in one place. The per-phone figures rest on
   * about half as many.
   */
  runs: number
  /**
   * Time spent on the loads, the map's included; building is not part of it.
   */
  elapsedMs: number
}

/**
 * Works out each unit's figures once, prints them, then writes breakdown.txt, pages.txt and
 * results.json into `outDir` from the same values, so screen and files agree. `perUnit` must hold
 * the feed's unit; `main` stops before any load when its build is absent.
 */
export function report(dist: string, outDir: string, run: RunResult): void {
  const { perUnit, feed, map, runs } = run
  const units = Object.keys(perUnit).sort()
  const unitFigures = units.map((unit) => {
    const loads = perUnit[unit] as UnitLoads
    const files = initialFiles(dist, unit)
    // Request counts are taken over both places and both cache states, while the byte figure below
    // uses the app's server loads alone.
    const all = [...loads.app.server, ...loads.app.cached, ...loads.browser.server, ...loads.browser.cached]
    // Cached loads are left out because their scenario does not ask for the scenic row.
    const scenic = scenicOf([...loads.app.server, ...loads.browser.server])
    const figures: PageFigures = {
      page: unit,
      bytes: pick(loads.app.server, own),
      kitBytes: pick(loads.kit, own),
      preactKitBytes: pick(loads.preactKit, own),
      requests: pick(all, (r) => ownAssetRequests(r.bytes)),
      kitFcp: fcp(loads.kit),
      kitHeap: heap(loads.kit),
      app: placeFigures(unit, loads.app, feed.noCards),
      browser: placeFigures(unit, loads.browser, feed.noCards),
      ...(scenic ? { scenic } : {}),
      ...(unit === MAP_UNIT ? { mapFps: map.panFps } : {}),
    }
    // The app figures above mix both phones; these split them again, to show a page that is slow
    // on just one. Browser loads need no split, as they all use the same phone.
    const phones = {
      ios: placeFigures(unit, onPhone(loads.app, 'ios app'), feed.noCards),
      android: placeFigures(unit, onPhone(loads.app, 'android app'), feed.noCards),
    }
    return { unit, figures, phones, small: smallChunks(files), parts: breakdown(dist, files), files }
  })
  const pages = unitFigures.map(({ figures }) => figures)

  // The cast hides a possible undefined: without the feed's unit, `feedRows` would throw on its
  // first line.
  const feedLoads = perUnit[FEED_UNIT] as UnitLoads
  // Ratio and verdict are computed once here and reused by the table and results.json. The kit
  // figure is passed as the usual base, for rows that bring none of their own.
  const evaluated = feedRows(feedLoads, feed).map((row) => ({ row, ...markRow(row, row.kit) }))
  console.log(
    `\n${FEED_UNIT} in the app beside a blank React page and its kit page on React 19 and on Preact — Chromium ${run.chromium}, ` +
      `${CPU_SLOWDOWN}× CPU slowdown, median of ${runs} loads (min–max); the kit pages in an iPhone browser ` +
      `${PHONE.viewport.width}×${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x\n`,
  )
  // A row with its own base shows that figure and its label in the React kit column, so the ratio
  // can be checked from the numbers beside it. A ratio that could not be formed prints as a dash.
  console.log(
    table(
      ['figure', FEED_UNIT, 'blank', 'React kit', 'Preact kit', 'ratio', 'target', 'result'],
      evaluated.map(({ row, ratio: r, verdict: v }) => [
        row.figure,
        figureText(row.value, row.unit),
        figureText(row.blank, row.unit),
        row.base
          ? `${figureText(row.base.figure, row.unit)} (${row.base.label})`
          : figureText(row.kit, row.unit),
        figureText(row.preactKit, row.unit),
        r === undefined ? '—' : `${ratioText(r)} ${row.base?.label ?? 'kit'}`,
        row.target === undefined ? '' : `≤ ${row.target.toFixed(2)}×`,
        v ?? '',
      ]),
    ),
  )
  console.log(`\n${METHOD.join('\n')}`)
  // The loop repeats the `ok` test because the filter does not narrow the type, and `missing`
  // exists only on a figure that is not ok.
  const absent = evaluated.filter(({ row }) => !row.value.ok)
  if (absent.length > 0) {
    console.log('\nmissing figures:')
    for (const { row } of absent) if (!row.value.ok) console.log(`  ${row.figure}: ${row.value.missing}`)
  }
  // A figure can be ok although some of its loads failed. These lines say how many dropped out,
  // quoting the first reason, so a median over fewer loads does not go unnoticed.
  for (const { row } of evaluated) {
    if (row.value.ok && row.value.failures.length > 0)
      console.log(`  ${row.figure}: ${row.value.failures.length} load(s) failed: ${row.value.failures[0]}`)
  }

  // Built as one string because it is printed here and written to pages.txt further down.
  const pagesText = [
    `Every page beside its kit page — median of ${runs} loads each (the app: iPhone and Android phone by turns); ` +
      'first content: bench/units.ts\n',
    allPagesTable(pages),
    '\nThe app on each phone (ratios to the React kit page’s FCP):\n',
    platformTable(
      unitFigures.map(({ unit, figures, phones }) => ({ page: unit, kitFcp: figures.kitFcp, ...phones })),
    ),
  ].join('\n')
  console.log(`\n${pagesText}`)
  // Secondary columns that have no target. Sizes of small chunks are divided by 1024 by hand, so
  // 1536 bytes shows as 1.5, and the folders are cut from their file names.
  const unitRows = unitFigures.map(({ unit, figures: f, small }) => {
    const loads = perUnit[unit] as UnitLoads
    return [
      unit,
      `${figureText(f.requests, 'count')} / ${figureText(
        pick(loads.kit, (r) => ownAssetRequests(r.bytes)),
        'count',
      )}`,
      figureText(pick(loads.browser.server, own), 'KiB'),
      small.length === 0
        ? '—'
        : small.map((c) => `${c.file.replace(/^.*\//, '')} ${(c.gzip / 1024).toFixed(1)}`).join(', '),
      figureText(
        pick(loads.app.server, (r) => r.bytes.outsideGzip),
        'KiB',
      ),
    ]
  })
  console.log(
    `\nrequests page / React kit; our bytes in the browser; small: initial chunks under ${SMALL_CHUNK / 1024} KiB gzip besides the entry\n`,
  )
  console.log(table(['page', 'requests', 'JS+CSS gzip, browser', 'small chunks', 'outside, app'], unitRows))
  const fps = map.panFps
  // Unlike the ratio targets, this goal is a lower bound, and it is judged on the median. With no
  // frame rate measured it prints a dash, not a failure.
  console.log(
    `\nmap_display with ${map.merchants} merchants on the map stand-in (phone browser) — navigation to the point layer drawn: ` +
      `${figureText(map.pointLayerMs, 'ms')}; frames per second while dragging: ${figureText(fps, 'count')} ` +
      `(goal ≥ ${TARGETS.mapFps}: ${fps.ok ? (fps.summary.median >= TARGETS.mapFps ? 'met' : 'not met') : '—'})`,
  )

  // Each text must open with the unit's name and a colon, since the feed's breakdown is looked up
  // by that opening below.
  const breakdownLines = unitFigures.map(({ unit, parts }) =>
    breakdownText(`${unit}: initial JS+CSS by package and src/ folder (each part gzipped alone)`, parts, 40),
  )
  // A unit that lacks the part counts as 0, so its cell in the matrix reads 0.0.
  const partOf = (parts: Part[], name: string) => parts.find((p) => p.name === name)?.gzip ?? 0
  // Keeps each part's largest size in any one unit, not the sum. A part of 30 KiB in a single page
  // therefore ranks above one of 10 KiB found in five pages.
  const byPart = new Map<string, number>()
  for (const { parts } of unitFigures)
    for (const p of parts) byPart.set(p.name, Math.max(byPart.get(p.name) ?? 0, p.gzip))
  // Limits the matrix to the 14 largest parts so that it stays readable; the full lists are in
  // breakdown.txt.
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
  console.log('\nInitial KiB (gzip, each part alone) by package and src/ folder, the largest parts:\n')
  console.log(matrix)
  // The colon keeps a unit whose name merely begins with the feed's from matching. The console
  // gets the feed's breakdown alone.
  console.log(`\n${breakdownLines.find((text) => text.startsWith(`${FEED_UNIT}:`)) ?? ''}`)

  // Has to come before the writes, which do not create folders; `recursive` also makes an existing
  // folder acceptable.
  mkdirSync(outDir, { recursive: true })
  const breakdownFile = resolve(outDir, 'breakdown.txt')
  writeFileSync(breakdownFile, `${matrix}\n\n${breakdownLines.join('\n\n')}\n`)
  writeFileSync(resolve(outDir, 'pages.txt'), `${pagesText}\n`)
  console.log(`\nwritten: ${breakdownFile} (every unit's breakdown), ${resolve(outDir, 'pages.txt')}`)
  const file = resolve(outDir, 'results.json')
  // Keeps whole figures instead of their printed text. JSON.stringify drops undefined values, so
  // ratio, target and result fall back to null and their keys stay in each feed row, whereas
  // `base` is absent when the ratio is taken against the kit's same figure.
  writeFileSync(
    file,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        chromium: run.chromium,
        setup: {
          browser: PHONE,
          hostReplyMs: HOST_REPLY_MS,
          cpuSlowdown: CPU_SLOWDOWN,
          loadsPerFigure: runs,
        },
        elapsedMs: run.elapsedMs,
        method: METHOD,
        feed: evaluated.map(({ row, ratio: r, verdict: v }) => ({
          figure: row.figure,
          unit: row.unit,
          [FEED_UNIT]: row.value,
          blank: row.blank,
          kit: row.kit,
          preactKit: row.preactKit,
          ...(row.base ? { base: { label: row.base.label, figure: row.base.figure } } : {}),
          ratio: r ?? null,
          target: row.target ?? null,
          result: v ?? null,
        })),
        units: Object.fromEntries(
          unitFigures.map(({ unit, figures, phones, small, parts, files }) => [
            unit,
            {
              ...figures,
              checks: checks(figures),
              phones,
              smallChunks: small,
              initialFiles: files,
              breakdown: parts,
            },
          ]),
        ),
        map,
      },
      null,
      2,
    )}\n`,
  )
  console.log(`written: ${file}`)
}
