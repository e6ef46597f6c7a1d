// The one table of every page: each figure beside its baseline, and whether it meets its target.
import { figureText, ratioText, table } from './format.ts'
import { type Figure, ratio, type Verdict, verdict } from './stats.ts'

export const TARGETS = {
  /** Initial JS+CSS gzip, as a ratio to the page's own kit page. */
  bytes: 1.45,
  /** Our script and style requests before the load event, at most. */
  requests: 6,
  /** First contentful paint, as a ratio to the kit page's. */
  fcp: 1.15,
  /** First content from the cache, as a ratio to the kit page's first contentful paint. */
  cachedContent: 1.2,
  /** Frames per second while the map with 5,000 points is dragged, at least. */
  mapFps: 50,
} as const

export interface ScenicCount {
  served: number
  drawn: number
}

export interface PageFigures {
  page: string
  bytes: Figure
  kitBytes: Figure
  requests: Figure
  fcp: Figure
  kitFcp: Figure
  /** First content with an empty cache, from the server. */
  content: Figure
  /** First content from the cache (the server held back); absent where the page keeps no cache. */
  cachedContent?: Figure
  heap: Figure
  scenic?: ScenicCount | { missing: string }
  mapFps?: Figure
}

export type Check = 'bytes' | 'requests' | 'fcp' | 'cachedContent' | 'scenicWindow' | 'mapFps'

/** Each check the page is held to, and its verdict. */
export function checks(f: PageFigures): Partial<Record<Check, Verdict>> {
  const out: Partial<Record<Check, Verdict>> = {
    bytes: verdict(ratio(f.bytes, f.kitBytes), TARGETS.bytes),
    requests: f.requests.ok ? (f.requests.summary.max <= TARGETS.requests ? 'pass' : 'fail') : 'missing',
    fcp: verdict(ratio(f.fcp, f.kitFcp), TARGETS.fcp),
  }
  if (f.cachedContent) out.cachedContent = verdict(ratio(f.cachedContent, f.kitFcp), TARGETS.cachedContent)
  if (f.scenic) {
    out.scenicWindow =
      'missing' in f.scenic
        ? 'missing'
        : f.scenic.drawn > 0 && f.scenic.drawn < f.scenic.served
          ? 'pass'
          : 'fail'
  }
  if (f.mapFps) {
    out.mapFps = f.mapFps.ok ? (f.mapFps.summary.median >= TARGETS.mapFps ? 'pass' : 'fail') : 'missing'
  }
  return out
}

const mark = (v: Verdict | undefined): string =>
  v === 'pass' ? 'met' : v === 'fail' ? 'NOT met' : v ? '—' : ''

export function allPagesTable(pages: readonly PageFigures[]): string {
  const rows = pages.map((f) => {
    const v = checks(f)
    const extra: string[] = []
    if (f.scenic) {
      extra.push(
        'missing' in f.scenic
          ? `scenic: ${f.scenic.missing}`
          : `scenic ${f.scenic.drawn} drawn of ${f.scenic.served} ${mark(v.scenicWindow)}`,
      )
    }
    if (f.mapFps) extra.push(`pan ${figureText(f.mapFps, 'count')} fps ${mark(v.mapFps)}`)
    return [
      f.page,
      `${figureText(f.bytes, 'KiB')} / ${figureText(f.kitBytes, 'KiB')}`,
      `${ratioText(ratio(f.bytes, f.kitBytes))} ${mark(v.bytes)}`,
      `${f.requests.ok ? f.requests.summary.max : '—'} ${mark(v.requests)}`,
      `${figureText(f.fcp, 'ms')} / ${figureText(f.kitFcp, 'ms')}`,
      `${ratioText(ratio(f.fcp, f.kitFcp))} ${mark(v.fcp)}`,
      `${figureText(f.content, 'ms')} (${ratioText(ratio(f.content, f.kitFcp))})`,
      f.cachedContent
        ? `${figureText(f.cachedContent, 'ms')} ${ratioText(ratio(f.cachedContent, f.kitFcp))} ${mark(v.cachedContent)}`
        : 'no cache',
      figureText(f.heap, 'MiB'),
      extra.join('; '),
    ]
  })
  const absent = pages.flatMap((f) =>
    (
      [
        ['first content', f.content],
        ['cached first content', f.cachedContent],
        ['FCP', f.fcp],
      ] as const
    ).flatMap(([name, figure]) => (figure && !figure.ok ? [`  ${f.page}, ${name}: ${figure.missing}`] : [])),
  )
  const notes = absent.length > 0 ? `\nnot measured:\n${absent.join('\n')}` : ''
  return `${table(
    [
      'page',
      'JS+CSS gzip / kit',
      `≤ ${TARGETS.bytes}×`,
      `req ≤ ${TARGETS.requests}`,
      'FCP / kit FCP',
      `≤ ${TARGETS.fcp}×`,
      'first content, server (÷ kit FCP)',
      `first content, cache ÷ kit FCP ≤ ${TARGETS.cachedContent}×`,
      'JS heap',
      'other',
    ],
    rows,
  )}${notes}`
}
