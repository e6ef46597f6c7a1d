// The tables of every page: each figure beside its anchors (the page's kit page on React 19; the
// same kit page on Preact for what we add), in the app and in a phone browser, and whether it
// meets its target.
import { scenicWindowSize } from '../src/components/home/scenic-window.ts'
import { amount, figureText, ratioText, table } from './format.ts'
import { type Figure, ratio, type Verdict, verdict } from './stats.ts'

export const TARGETS = {
  /** Initial JS+CSS gzip, as a ratio to the page's kit page on React. */
  bytes: 1.0,
  /** KiB (gzip) the page adds beyond the same kit page on Preact, at most. */
  addedKiB: 55,
  /** Our script and style requests before the load event, at most. */
  requests: 6,
  /** First contentful paint, as a ratio to the React kit page's, in the app and in the browser. */
  fcp: 1.0,
  /** First content from the server, as a ratio to the React kit page's first contentful paint. */
  serverContent: 1.5,
  /** First content from the cache in the app, as a ratio to the React kit page's first contentful paint. */
  cachedContent: 1.1,
  /** Frames per second while the map with 5,000 points is dragged, at least. */
  mapFps: 50,
  /** The feed's load-more render at 400 posts, as a ratio to the one at 20. */
  loadMore: 1.5,
  /** The same render at 400 posts, as a ratio to the same code's on React 19 in the same run. */
  loadMoreVsReact: 1.0,
} as const

/** The feed's load-more render at 20 and 400 posts, ours and the same code's on React 19. */
export interface LoadMoreFigures {
  at20: Figure
  at400: Figure
  reactAt20: Figure
  reactAt400: Figure
}

export interface LoadMoreRow {
  figure: string
  value: Figure
  /** What the ratio is taken against. */
  base?: { figure: Figure; label: string }
  target?: number
}

/** Each load-more figure, the ones held to a target with what they are held against. */
export function loadMoreRows(f: LoadMoreFigures, figure = 'load-more page render'): LoadMoreRow[] {
  const at20 = { figure: f.at20, label: '20 posts' }
  return [
    { figure: `${figure} at 20 posts`, value: f.at20 },
    { figure: `${figure} at 400 posts`, value: f.at400, base: at20, target: TARGETS.loadMore },
    { figure: `${figure} at 20 posts, React (same code)`, value: f.reactAt20 },
    {
      figure: `${figure} at 400 posts, React (same code)`,
      value: f.reactAt400,
      base: { figure: f.reactAt20, label: '20 posts' },
    },
    {
      figure: `${figure} at 400 posts, Preact ÷ React (same code)`,
      value: f.at400,
      base: { figure: f.reactAt400, label: 'React' },
      target: TARGETS.loadMoreVsReact,
    },
  ]
}

/** A row's ratio to its base and, when it has a target, whether it meets it. */
export function markRow(row: { value: Figure; base?: { figure: Figure }; target?: number }, kit: Figure) {
  const r = ratio(row.value, row.base?.figure ?? kit)
  return { ratio: r, verdict: row.target === undefined ? undefined : verdict(r, row.target) }
}

/** The home's scenic row once the page is quiet (the bench never scrolls it). */
export interface ScenicRow {
  /** The ids of the spots the server sent, in order. */
  served: string[]
  /** The ids of the cards drawn, in order. */
  drawn: string[]
  /** The first card's width (0 when none is drawn) and the row's scroll offset: they set the window. */
  cardWidth: number
  offset: number
}

/** The spots the row's rule draws: the first ones, as many as the window holds. */
export const scenicWindow = (row: ScenicRow): string[] =>
  row.served.slice(0, scenicWindowSize(row.cardWidth, row.offset))

export function scenicWindowMet(row: ScenicRow): boolean {
  const wanted = scenicWindow(row)
  return wanted.length === row.drawn.length && wanted.every((id, i) => row.drawn[i] === id)
}

export interface PlaceFigures {
  fcp: Figure
  /** First content with an empty cache, from the server. */
  content: Figure
  /** First content from the cache (the server held back); absent where the page keeps no cache. */
  cachedContent?: Figure
  heap: Figure
}

export interface PageFigures {
  page: string
  /** Initial JS+CSS gzip: the page's (in the app), its kit page's on React and on Preact. */
  bytes: Figure
  kitBytes: Figure
  preactKitBytes: Figure
  /** Our script and style requests before the load event, over every load of the page. */
  requests: Figure
  kitFcp: Figure
  kitHeap: Figure
  app: PlaceFigures
  browser: PlaceFigures
  scenic?: ScenicRow | { missing: string }
  mapFps?: Figure
}

export type Check =
  | 'bytes'
  | 'added'
  | 'requests'
  | 'appFcp'
  | 'browserFcp'
  | 'appContent'
  | 'browserContent'
  | 'appCached'
  | 'scenicWindow'
  | 'mapFps'

/** Bytes the page adds beyond its kit page on Preact. */
export function addedBytes(f: PageFigures): number | undefined {
  return f.bytes.ok && f.preactKitBytes.ok
    ? f.bytes.summary.median - f.preactKitBytes.summary.median
    : undefined
}

/** Each check the page is held to, and its verdict. */
export function checks(f: PageFigures): Partial<Record<Check, Verdict>> {
  const added = addedBytes(f)
  const out: Partial<Record<Check, Verdict>> = {
    bytes: verdict(ratio(f.bytes, f.kitBytes), TARGETS.bytes),
    added: verdict(added === undefined ? undefined : added / 1024, TARGETS.addedKiB),
    requests: f.requests.ok ? (f.requests.summary.max <= TARGETS.requests ? 'pass' : 'fail') : 'missing',
    appFcp: verdict(ratio(f.app.fcp, f.kitFcp), TARGETS.fcp),
    browserFcp: verdict(ratio(f.browser.fcp, f.kitFcp), TARGETS.fcp),
    appContent: verdict(ratio(f.app.content, f.kitFcp), TARGETS.serverContent),
    browserContent: verdict(ratio(f.browser.content, f.kitFcp), TARGETS.serverContent),
  }
  if (f.app.cachedContent)
    out.appCached = verdict(ratio(f.app.cachedContent, f.kitFcp), TARGETS.cachedContent)
  if (f.scenic)
    out.scenicWindow = 'missing' in f.scenic ? 'missing' : scenicWindowMet(f.scenic) ? 'pass' : 'fail'
  if (f.mapFps) {
    out.mapFps = f.mapFps.ok ? (f.mapFps.summary.median >= TARGETS.mapFps ? 'pass' : 'fail') : 'missing'
  }
  return out
}

const mark = (v: Verdict | undefined): string =>
  v === 'pass' ? 'met' : v === 'fail' ? 'NOT met' : v ? '—' : ''

/** "236 ms 1.17× met": the median, its ratio to `base`, the verdict when there is one. */
function timeCell(f: Figure | undefined, base: Figure, v?: Verdict): string {
  if (!f) return 'no cache'
  if (!f.ok) return '—'
  return [amount(f.summary.median, 'ms'), ratioText(ratio(f, base)), mark(v)]
    .filter((t) => t !== '')
    .join(' ')
}

function otherNotes(f: PageFigures, v: Partial<Record<Check, Verdict>>): string {
  const notes: string[] = []
  if (f.scenic) {
    notes.push(
      'missing' in f.scenic
        ? `scenic: ${f.scenic.missing}`
        : `scenic ${f.scenic.drawn.length} drawn of ${f.scenic.served.length}, window ${scenicWindow(f.scenic).length} ${mark(v.scenicWindow)}`,
    )
  }
  if (f.mapFps) notes.push(`pan ${figureText(f.mapFps, 'count')} fps ${mark(v.mapFps)}`)
  return notes.join('; ')
}

export function sizeTable(pages: readonly PageFigures[]): string {
  const rows = pages.map((f) => {
    const v = checks(f)
    const added = addedBytes(f)
    return [
      f.page,
      `${figureText(f.bytes, 'KiB')} / ${figureText(f.kitBytes, 'KiB')}`,
      `${ratioText(ratio(f.bytes, f.kitBytes))} ${mark(v.bytes)}`,
      added === undefined
        ? '—'
        : `${amount(added, 'KiB')} ${mark(v.added)} (Preact kit ${figureText(f.preactKitBytes, 'KiB')})`,
      `${f.requests.ok ? f.requests.summary.max : '—'} ${mark(v.requests)}`,
      `${figureText(f.app.heap, 'MiB')} / ${figureText(f.kitHeap, 'MiB')}`,
    ]
  })
  return table(
    [
      'page',
      'JS+CSS gzip / React kit',
      `≤ ${TARGETS.bytes.toFixed(1)}×`,
      `added beyond the Preact kit page ≤ ${TARGETS.addedKiB} KiB`,
      `req ≤ ${TARGETS.requests}`,
      'JS heap, app / React kit',
    ],
    rows,
  )
}

export function timeTable(pages: readonly PageFigures[]): string {
  const rows = pages.map((f) => {
    const v = checks(f)
    return [
      f.page,
      figureText(f.kitFcp, 'ms'),
      timeCell(f.app.fcp, f.kitFcp, v.appFcp),
      timeCell(f.browser.fcp, f.kitFcp, v.browserFcp),
      timeCell(f.app.content, f.kitFcp, v.appContent),
      timeCell(f.browser.content, f.kitFcp, v.browserContent),
      timeCell(f.app.cachedContent, f.kitFcp, v.appCached),
      timeCell(f.browser.cachedContent, f.kitFcp),
      otherNotes(f, v),
    ]
  })
  return table(
    [
      'page',
      'React kit FCP',
      `FCP app ≤ ${TARGETS.fcp.toFixed(1)}×`,
      `FCP browser ≤ ${TARGETS.fcp.toFixed(1)}×`,
      `server, app ≤ ${TARGETS.serverContent}×`,
      `server, browser ≤ ${TARGETS.serverContent}×`,
      `cache, app ≤ ${TARGETS.cachedContent}×`,
      'cache, browser',
      'other',
    ],
    rows,
  )
}

function notMeasured(pages: readonly PageFigures[]): string {
  const absent = pages.flatMap((f) =>
    (
      [
        ['FCP, app', f.app.fcp],
        ['FCP, browser', f.browser.fcp],
        ['first content, app', f.app.content],
        ['first content, browser', f.browser.content],
        ['cached first content, app', f.app.cachedContent],
        ['cached first content, browser', f.browser.cachedContent],
      ] as const
    ).flatMap(([name, figure]) => (figure && !figure.ok ? [`  ${f.page}, ${name}: ${figure.missing}`] : [])),
  )
  return absent.length > 0 ? `\nnot measured:\n${absent.join('\n')}` : ''
}

export function allPagesTable(pages: readonly PageFigures[]): string {
  return [
    'Bytes and requests before load (in the app), beside the kit page on React 19 and on Preact:\n',
    sizeTable(pages),
    '\nTimes from navigation start (medians), in the app | in a phone browser; ratios to the React kit page’s FCP; ' +
      'first content from the server and from the cache:\n',
    `${timeTable(pages)}${notMeasured(pages)}`,
  ].join('\n')
}

export interface PlatformFigures {
  page: string
  kitFcp: Figure
  ios: PlaceFigures
  android: PlaceFigures
}

/** The app's figures of each phone apart (the rounds alternate between them). */
export function platformTable(pages: readonly PlatformFigures[]): string {
  return table(
    ['page', 'FCP iOS', 'FCP Android', 'server, iOS', 'server, Android', 'cache, iOS', 'cache, Android'],
    pages.map(({ page, kitFcp, ios, android }) => [
      page,
      timeCell(ios.fcp, kitFcp),
      timeCell(android.fcp, kitFcp),
      timeCell(ios.content, kitFcp),
      timeCell(android.content, kitFcp),
      timeCell(ios.cachedContent, kitFcp),
      timeCell(android.cachedContent, kitFcp),
    ]),
  )
}
