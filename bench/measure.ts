// One page load in a fresh browser context, phone-sized and CPU-throttled, in the app or in a
// phone browser (bench/places.ts), and what it costs.
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page, Request, Route } from '@playwright/test'
import { replyList, textOf } from '../src/components/home/home-records.ts'
import { listEnvelope, makePosts, type PostRecord, queryScrollId } from './feed.ts'
import { readInPage, waitInPage } from './in-page.ts'
import { rasterPictures } from './pictures.ts'
import { BROWSER, contextOptions, enter, type Place, placeName, storedValues } from './places.ts'
import { FCP, PROBE, probe, scrollToEnd } from './probe.ts'
import type { Sample } from './stats.ts'
import type { ScenicRow } from './table.ts'
import { SCENIC_CARD, SCENIC_ROUTE } from './units.ts'

export const CPU_SLOWDOWN = 4
export const CACHE_KEY = 'marovek-h5-clientCommunityList-getCommunityList'
export const PAGE_SIZE = 20
const FEED_ROUTE = /\/rpc\/.*CommunityInfoController-queryCommunityInfo(\?|$)/
const WAIT_MS = 15_000
const SETTLE_MS = 500

export interface Bytes {
  jsRaw: number
  jsGzip: number
  cssRaw: number
  cssGzip: number
  /** Scripts and stylesheets of the outside services (stand-ins in the demo build), not counted above. */
  outsideRaw: number
  outsideGzip: number
  requests: number
  files: { url: string; type: string; raw: number; gzip: number; outside: boolean }[]
}

export interface Feed {
  /** Posts of the first reply (a query without cursor). */
  first: PostRecord[]
  /** Held back this long before the first reply. */
  delayMs?: number
}

export interface Scenario {
  path: string
  /** Where the page loads; a phone browser when absent. */
  place?: Place
  cache?: PostRecord[]
  feed?: Feed
  /** Wait for the first card, check it came from this source. */
  firstCardFrom?: 'cache' | 'server'
  /** After the first page is shown, scroll to the end and time the next page. */
  loadMore?: boolean
  sizesOnly?: boolean
  /** The page's first meaningful content: its selector, or the map's point layer. */
  content?: { first: string; from: 'cache' | 'server' }
  /** Raw stored entries put in place before the page's scripts run (a session, a cache). */
  storage?: Record<string, string>
  /** Every RPC request is held this long before it goes to the server. */
  rpcDelayMs?: number
  /** Give back the page's stored entries once it is quiet (what it cached). */
  readStorage?: boolean
  /** Read the scenic cards drawn and the spots the server sent. */
  scenicRow?: boolean
}

export interface LoadResult {
  /** "ios app", "android app" or "browser". */
  place: string
  bytes: Bytes
  fcp: Sample
  heap: Sample
  firstCard: Sample
  /** From the load-more reply's arrival to the frame that shows its cards. */
  loadMore: Sample
  /** From the scroll to the end to that frame, with the container's own gating of load-more. */
  loadMoreFromScroll: Sample
  /** The first meaningful content's paint (or, without a paint entry, the frame that shows it). */
  content: Sample
  storage?: Record<string, string>
  scenic?: ScenicRow | { missing: string }
}

// The outside services' scripts (stand-ins in the demo build); the icon font is ours.
const isOutside = (url: URL, origin: string) =>
  url.origin !== origin || url.pathname.startsWith('/__standins/')
// The iOS bridge's marker frame never reaches the network.
const isMarker = (url: string) => url.startsWith('https://__bridge_loaded__')

/** Our own scripts and style sheets requested before the load event. */
export const ownAssetRequests = (bytes: Bytes): number =>
  bytes.files.filter((f) => !f.outside && (f.type === 'script' || f.type === 'stylesheet')).length

function trackTraffic(page: Page, origin: string) {
  let open = true
  let requests = 0
  const assets: Request[] = []
  let documentRequest: Request | undefined
  page.on('request', (req) => {
    if (!open || isMarker(req.url())) return
    requests += 1
    if (req.resourceType() === 'script' || req.resourceType() === 'stylesheet') assets.push(req)
    if (req.resourceType() === 'document' && req.frame() === page.mainFrame()) documentRequest ??= req
  })
  return {
    stop() {
      open = false
    },
    async bytes(): Promise<Bytes> {
      const out: Bytes = {
        jsRaw: 0,
        jsGzip: 0,
        cssRaw: 0,
        cssGzip: 0,
        outsideRaw: 0,
        outsideGzip: 0,
        requests,
        files: [],
      }
      for (const req of assets) {
        const res = await req.response()
        if (!res?.ok()) continue
        const body = await res.body()
        const raw = body.length
        const gzip = gzipSync(body).length
        const url = new URL(req.url())
        const outside = isOutside(url, origin)
        out.files.push({ url: url.pathname + url.search, type: req.resourceType(), raw, gzip, outside })
        if (outside) {
          out.outsideRaw += raw
          out.outsideGzip += gzip
        } else if (req.resourceType() === 'script') {
          out.jsRaw += raw
          out.jsGzip += gzip
        } else {
          out.cssRaw += raw
          out.cssGzip += gzip
        }
      }
      // Style sheets the build writes into the page itself are style bytes too, with no request.
      const page = await documentRequest?.response().catch(() => null)
      const html = page?.ok() ? (await page.body()).toString('utf8') : ''
      for (const [, css = ''] of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
        const body = Buffer.from(css)
        const gzip = gzipSync(body).length
        out.files.push({
          url: '(inline style)',
          type: 'inline-style',
          raw: body.length,
          gzip,
          outside: false,
        })
        out.cssRaw += body.length
        out.cssGzip += gzip
      }
      return out
    },
  }
}

async function serveFeed(page: Page, feed: Feed, state: { moreRequests: number }) {
  await page.route(FEED_ROUTE, async (route: Route) => {
    let body: unknown
    try {
      body = JSON.parse(route.request().postData() ?? 'null')
    } catch {
      body = null
    }
    const cursor = queryScrollId(body)
    let reply: unknown
    if (cursor === undefined) {
      if (feed.delayMs) await new Promise((r) => setTimeout(r, feed.delayMs))
      reply = listEnvelope(feed.first, 'bench-page-1')
    } else {
      state.moreRequests += 1
      const k = Number(/^bench-page-(\d+)$/.exec(cursor)?.[1] ?? Number.NaN)
      const start = (feed.first.at(-1)?.id ?? 0) + 1 + (k - 1) * PAGE_SIZE
      reply = Number.isFinite(k)
        ? listEnvelope(makePosts(start, PAGE_SIZE), `bench-page-${k + 1}`)
        : listEnvelope([], '')
    }
    await route
      .fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) })
      .catch(() => {})
  })
}

async function heapAfterLoad(cdp: CDPSession): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value
  return used === undefined ? { missing: 'no JSHeapUsedSize metric' } : used
}

interface Mark {
  id: string | null
  dom: number | null
  drawn: number | null
  painted?: number | null
}

async function mark(cdp: CDPSession, name: 'firstCard' | 'watch', ms: number): Promise<Mark | undefined> {
  if (!(await waitInPage(cdp, `(window.__bench.${name} || {}).drawn != null`, ms))) return undefined
  return (await readInPage(cdp, `window.__bench.${name}`).catch(() => undefined)) as Mark | undefined
}

/** The first card's paint, once reported within `ms`. */
async function painted(cdp: CDPSession, ms: number): Promise<number | undefined> {
  if (!(await waitInPage(cdp, 'window.__bench.firstCard.painted != null', ms))) return undefined
  return (await readInPage(cdp, 'window.__bench.firstCard.painted')) as number
}

async function quiet(page: Page, ms: number, limitMs: number): Promise<void> {
  await page
    .waitForFunction(`performance.now() - window.__bench.lastMutation > ${ms}`, undefined, {
      timeout: limitMs,
      polling: 100,
    })
    .catch(() => {})
}

async function firstCard(cdp: CDPSession, scenario: Scenario, cardIds: Set<string>): Promise<Sample> {
  const m = await mark(cdp, 'firstCard', WAIT_MS)
  if (!m || m.drawn === null) return { missing: 'not measurable yet: no post cards rendered' }
  if (m.id === null || !cardIds.has(m.id)) {
    return { missing: `first card (id ${m.id}) is not one of the ${scenario.firstCardFrom}'s posts` }
  }
  return (
    (await painted(cdp, 2000)) ?? { missing: 'the first card was in the DOM but no paint of it was reported' }
  )
}

async function loadMore(
  page: Page,
  cdp: CDPSession,
  feed: Feed,
  state: { moreRequests: number },
): Promise<{ render: Sample; fromScroll: Sample }> {
  const fail = (missing: string) => ({ render: { missing }, fromScroll: { missing } })
  const shown = await mark(cdp, 'firstCard', WAIT_MS)
  if (!shown) return fail('not measurable yet: no post cards rendered')
  // The kit's load-more control exists only once the container offers load-more.
  await page.waitForSelector('.adm-infinite-scroll', { state: 'attached', timeout: 5000 }).catch(() => {})
  await quiet(page, SETTLE_MS, WAIT_MS)
  if (state.moreRequests > 0) return fail('load-more started before the scroll to the end')
  const from = (feed.first.at(-1)?.id ?? 0) + 1
  const t0 = (await page.evaluate(scrollToEnd(from))) as number
  const m = await mark(cdp, 'watch', WAIT_MS)
  if (!m || m.drawn === null) {
    return fail(
      state.moreRequests === 0 ? 'no load-more after scrolling to the end' : 'load-more page not drawn',
    )
  }
  let render: Sample = { missing: 'no timing entry for the load-more reply' }
  try {
    const end = await page.waitForFunction(
      `(window.__bench.feedReplies.find((r) => r.start >= ${t0}) || {}).end`,
      undefined,
      { timeout: 2000 },
    )
    render = m.drawn - ((await end.jsonValue()) as number)
  } catch {}
  return { render, fromScroll: m.drawn - t0 }
}

const POINT_DRAWS = '(window.__amapStandin && window.__amapStandin.pointDraws) || []'
// Whether an RPC reply had arrived by the time `at` (the content entered the DOM).
const REPLIED_BEFORE = (at: number) =>
  `performance.getEntriesByType('resource').some((e) => /\\/rpc\\//.test(e.name) && e.responseEnd > 0 && e.responseEnd <= ${at})`

async function firstContent(cdp: CDPSession, content: NonNullable<Scenario['content']>): Promise<Sample> {
  if (content.first === 'pointLayer') {
    const drawn = await waitInPage(cdp, `(${POINT_DRAWS}).length > 0`, WAIT_MS)
    const first = drawn ? ((await readInPage(cdp, POINT_DRAWS)) as { at: number }[])[0] : undefined
    return first ? first.at : { missing: 'the point layer was never drawn' }
  }
  const m = await mark(cdp, 'firstCard', WAIT_MS)
  if (!m || m.drawn === null || m.dom === null) return { missing: `nothing matching ${content.first} drawn` }
  if (content.from === 'cache' && (await readInPage(cdp, REPLIED_BEFORE(m.dom))))
    return { missing: 'the first content came after a server reply, not from the cache' }
  // Nothing of it reported a paint (no text or picture in view): the frame that shows it.
  return (await painted(cdp, 1000)) ?? m.drawn
}

/** The spots of the last scenic reply, by the id each card shows. */
function servedSpots(page: Page): () => string[] | undefined {
  let served: string[] | undefined
  page.on('response', (res) => {
    if (!SCENIC_ROUTE.test(res.url())) return
    res
      .json()
      .then((body: { data?: unknown }) => {
        const list = replyList(body.data)
        if (list) served = list.map((spot) => textOf(spot.id))
      })
      .catch(() => {})
  })
  return () => served
}

const DRAWN_SPOTS = `(() => {
  const cards = Array.from(document.querySelectorAll(${JSON.stringify(SCENIC_CARD)}));
  const first = cards[0], row = first ? first.parentElement : null;
  return { drawn: cards.map((c) => c.getAttribute('data-spot-id') || ''), cardWidth: first ? first.getBoundingClientRect().width : 0, offset: row ? row.scrollLeft : 0 };
})()`

export async function measureLoad(browser: Browser, origin: string, scenario: Scenario): Promise<LoadResult> {
  const place = scenario.place ?? BROWSER
  const context = await browser.newContext(contextOptions(place))
  try {
    const first = scenario.content?.first
    await context.addInitScript({
      content: first && first !== 'pointLayer' ? probe(first, 'data-post-id') : PROBE,
    })
    const page = await context.newPage()
    const address = await enter(page, place, scenario.path, {
      ...scenario.storage,
      ...(scenario.cache ? { [CACHE_KEY]: JSON.stringify(scenario.cache) } : {}),
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Performance.enable')
    await rasterPictures(page, origin)
    const delay = scenario.rpcDelayMs
    if (delay) {
      await page.route(/\/rpc\//, async (route: Route) => {
        await new Promise((r) => setTimeout(r, delay))
        await route.continue().catch(() => {})
      })
    }
    const served = scenario.scenicRow ? servedSpots(page) : undefined
    const state = { moreRequests: 0 }
    if (scenario.feed) await serveFeed(page, scenario.feed, state)
    const traffic = trackTraffic(page, origin)
    await page.goto(origin + address, { waitUntil: 'load', timeout: 30_000 })
    traffic.stop()
    const bytes = await traffic.bytes()
    const none: Sample = { missing: 'not measured in this load' }
    const empty: LoadResult = {
      place: placeName(place),
      bytes,
      fcp: none,
      heap: none,
      firstCard: none,
      loadMore: none,
      loadMoreFromScroll: none,
      content: none,
    }
    if (scenario.sizesOnly) return empty

    let fcp: Sample = { missing: 'no first contentful paint' }
    if (await waitInPage(cdp, `${FCP} !== null`, WAIT_MS)) fcp = (await readInPage(cdp, FCP)) as number

    let card: Sample = none
    let more: { render: Sample; fromScroll: Sample } = { render: none, fromScroll: none }
    if (scenario.firstCardFrom) {
      const source = scenario.firstCardFrom === 'cache' ? scenario.cache : scenario.feed?.first
      card = await firstCard(cdp, scenario, new Set((source ?? []).map((p) => String(p.id))))
    }
    if (scenario.loadMore && scenario.feed) more = await loadMore(page, cdp, scenario.feed, state)
    const content = scenario.content ? await firstContent(cdp, scenario.content) : none
    if (scenario.firstCardFrom === 'cache' || scenario.loadMore) {
      // The heap of these loads is not the plain start-up figure.
      return {
        ...empty,
        fcp,
        firstCard: card,
        loadMore: more.render,
        loadMoreFromScroll: more.fromScroll,
        content,
      }
    }
    if (scenario.rpcDelayMs) return { ...empty, fcp, firstCard: card, content }
    await quiet(page, SETTLE_MS, WAIT_MS)
    const extra: Partial<LoadResult> = {}
    if (scenario.readStorage) {
      // A page may store its lists only once the last reply is in.
      await page.waitForLoadState('networkidle', { timeout: WAIT_MS }).catch(() => {})
      await quiet(page, SETTLE_MS, WAIT_MS)
    }
    if (scenario.readStorage) extra.storage = await storedValues(page, place)
    if (served) {
      const spots = served()
      extra.scenic = spots
        ? { served: spots, ...((await page.evaluate(DRAWN_SPOTS)) as Omit<ScenicRow, 'served'>) }
        : { missing: 'no scenic list was served' }
    }
    return { ...empty, fcp, firstCard: card, content, heap: await heapAfterLoad(cdp), ...extra }
  } finally {
    await context.close()
  }
}
