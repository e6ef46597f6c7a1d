/*
 * Checks the verdicts and printed tables against figures built by hand. The fixtures describe a
 * page that meets its targets, and each case overrides only the figures it is about. Because the
 * whole set of verdicts is compared, a change that leaks into another check fails the case too.
 * The scenic row and the load-more rows have their own groups, since they are judged by a list of
 * ids and by their own bases.
 */
import { describe, expect, it } from 'vitest'
import { collect, missing } from './stats.ts'
import {
  allPagesTable,
  checks,
  loadMoreRows,
  markRow,
  type PageFigures,
  type PlaceFigures,
  type ScenicRow,
  scenicWindow,
  scenicWindowMet,
} from './table.ts'

const f = (...v: number[]) => collect(v)
const KiB = 1024

/**
 * With the kit's first paint at 100, these sit exactly on the limits: 100 / 100 = 1.0 and 150 /
 * 100 = 1.5. One more millisecond in either fails.
 */
const place = (over: Partial<PlaceFigures> = {}): PlaceFigures => ({
  fcp: f(100),
  content: f(150),
  heap: f(3e6),
  ...over,
})

// Within every target: ours 100 KiB against a React kit of 100 and a Preact kit of 50.
const page = (over: Partial<PageFigures> = {}): PageFigures => ({
  page: 'p',
  bytes: f(100 * KiB),
  kitBytes: f(100 * KiB),
  preactKitBytes: f(50 * KiB),
  requests: f(5, 6),
  kitFcp: f(100),
  kitHeap: f(2e6),
  app: place(),
  browser: place(),
  ...over,
})

/**
 * Cached content, the scenic window and the map rate are absent because checks adds those keys
 * only when the page has such figures.
 */
const allPass = {
  bytes: 'pass',
  added: 'pass',
  requests: 'pass',
  appFcp: 'pass',
  browserFcp: 'pass',
  appContent: 'pass',
  browserContent: 'pass',
}

describe('the marks of every page', () => {
  // Each case crosses one limit by the smallest useful step. For the added bytes, 90 KiB less (35
  // KiB - 1) is 55 KiB and one byte, while 90 against the React kit's 100 still passes. Requests
  // are judged by the worst load: 5 and 7 have a median of 6, which would have passed.
  it.each([
    ['all within', {}, {}],
    ['a byte over the React kit page', { bytes: f(100 * KiB + 1) }, { bytes: 'fail' }],
    [
      'more than 55 KiB beyond the Preact kit page',
      { bytes: f(90 * KiB), preactKitBytes: f(35 * KiB - 1) },
      { added: 'fail' },
    ],
    ['exactly 55 KiB beyond it', { bytes: f(90 * KiB), preactKitBytes: f(35 * KiB) }, {}],
    ['no Preact kit page', { preactKitBytes: missing('not built') }, { added: 'missing' }],
    ['one load with 7 requests', { requests: f(5, 7) }, { requests: 'fail' }],
    ['a later paint in the app only', { app: place({ fcp: f(101) }) }, { appFcp: 'fail' }],
    ['no paint in the browser', { browser: place({ fcp: missing('none') }) }, { browserFcp: 'missing' }],
    [
      'content from the server at 1.5× and 1.51× the kit FCP',
      { app: place({ content: f(150) }), browser: place({ content: f(151) }) },
      { browserContent: 'fail' },
    ],
    ['content from the cache in the app', { app: place({ cachedContent: f(111) }) }, { appCached: 'fail' }],
    ['the browser cache has no target', { browser: place({ cachedContent: f(900) }) }, {}],
    ['a map panning at 49 fps', { mapFps: f(49) }, { mapFps: 'fail' }],
  ] as const)('%s', (_name, over, changed) => {
    expect(checks(page(over as Partial<PageFigures>))).toEqual({ ...allPass, ...changed })
  })

  it('prints each mark beside its figure, the app and the browser apart, and names what was not measured', () => {
    const text = allPagesTable([
      page({ page: 'a', bytes: f(150 * KiB), app: place({ fcp: f(120), cachedContent: f(105) }) }),
      page({ page: 'b', browser: place({ content: missing('no rows') }) }),
    ])
    // Both tables have a row starting with a, so the pattern goes on into the size columns to pick
    // the right one. The m flag lets ^ match at the start of a row.
    expect(text).toMatch(/^a +150\.0 KiB \/ 100\.0 KiB +1\.50× NOT met +100\.0 KiB NOT met/m)
    expect(text).toMatch(
      /^a +100 ms +120 ms 1\.20× NOT met +100 ms 1\.00× met +150 ms 1\.50× met .*105 ms 1\.05× met/m,
    )
    expect(text).toMatch(/^b +100\.0 KiB \/ 100\.0 KiB +1\.00× met +50\.0 KiB met/m)
    expect(text).toContain('b, first content, browser: no rows')
    expect(text).not.toContain('a, first content')
  })
})

describe('the scenic row against its window', () => {
  // Both ends are included: ids(1, 3) gives '1', '2', '3'.
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))
  const row = (over: Partial<ScenicRow>): ScenicRow => ({
    served: ids(1, 300),
    drawn: ids(1, 10),
    cardWidth: 160,
    offset: 0,
    ...over,
  })

  // The number is the size of the expected window, whatever was drawn. Drawing 2 to 11 has the
  // right length but the wrong ids, so it is not met. With two spots served, the slice stops at 2,
  // and an empty row matches an empty window.
  it.each<[string, Partial<ScenicRow>, number, boolean]>([
    ['a measured card at rest: the first ten', {}, 10, true],
    ['a measured card at rest, narrowed to three as if scrolled', { drawn: ids(1, 3) }, 10, false],
    ['ten, but not the first ten', { drawn: ids(2, 11) }, 10, false],
    ['nothing drawn', { drawn: [], cardWidth: 0 }, 10, false],
    ['every spot served', { drawn: ids(1, 300) }, 10, false],
    ['no card measured yet: the first ten', { cardWidth: 0, drawn: ids(1, 10) }, 10, true],
    ['fewer spots than the window: all of them', { served: ids(1, 2), drawn: ids(1, 2) }, 2, true],
    ['scrolled by 500 px', { offset: 500, drawn: ids(1, 7) }, 7, true],
    ['none served, none drawn', { served: [], drawn: [], cardWidth: 0 }, 0, true],
  ])('%s', (_name, over, size, met) => {
    const r = row(over)
    expect(scenicWindow(r)).toHaveLength(size)
    expect(scenicWindowMet(r)).toBe(met)
    expect(checks(page({ scenic: r })).scenicWindow).toBe(met ? 'pass' : 'fail')
  })

  it('is missing when no scenic list was served', () => {
    // A reason in place of the row gives a missing verdict, whereas a page without the field gets
    // no scenic verdict at all.
    expect(checks(page({ scenic: { missing: 'no scenic list was served' } })).scenicWindow).toBe('missing')
  })
})

describe('the marks of the feed’s load-more', () => {
  // Ours at 20 and 400 posts, then the same code on React 19 at both.
  const marks = (at20: number, at400: number, reactAt20: number, reactAt400: number | undefined) =>
    loadMoreRows({
      at20: f(at20),
      at400: f(at400),
      reactAt20: f(reactAt20),
      reactAt400: reactAt400 === undefined ? missing('not loaded') : f(reactAt400),
    })
      .filter((row) => row.target !== undefined)
      .map((row) => [
        row.figure.replace('load-more page render at 400 posts', '400'),
        markRow(row, f(1)).verdict,
      ])

  // The first verdict is growth from 20 to 400 posts, the second is ours against React at 400. For
  // 50, 70, 200, 60 the growth is 70 / 50 = 1.4 and passes, but 70 / 60 is about 1.17 and fails
  // the limit of 1.0.
  it.each<[string, [number, number, number, number | undefined], [string, string]]>([
    ['both within', [100, 150, 90, 150], ['pass', 'pass']],
    ['400 posts at 1.51× the 20', [100, 151, 90, 200], ['fail', 'pass']],
    ['slower than the same code on React at 400 posts only', [100, 120, 120, 119], ['pass', 'fail']],
    // Faster than React at 20 posts does not make up for 400.
    ['React slower at 20, faster at 400', [50, 70, 200, 60], ['pass', 'fail']],
    ['no React loads', [100, 120, 90, undefined], ['pass', 'missing']],
  ])('%s', (_name, [at20, at400, reactAt20, reactAt400], [growth, vsReact]) => {
    // Both rows with a target carry their own base, so the kit figure passed to markRow does not
    // affect these verdicts.
    expect(marks(at20, at400, reactAt20, reactAt400)).toEqual([
      ['400', growth],
      ['400, Preact ÷ React (same code)', vsReact],
    ])
  })
})
