// One page load in a fresh browser context, phone-sized and CPU-throttled, and what it costs.
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page, Request, Route } from '@playwright/test'
import { coverSvg, listEnvelope, makePosts, type PostRecord, queryScrollId } from './feed.ts'
import { FCP, PROBE, scrollToEnd, seedStorage } from './probe.ts'
import type { Sample } from './stats.ts'

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
}
export const CPU_SLOWDOWN = 4
export const CACHE_KEY = 'marovek-h5-clientCommunityList-getCommunityList'
export const PAGE_SIZE = 20
const FEED_ROUTE = /\/rpc\/.*CommunityInfoController-queryCommunityInfo(\?|$)/
const IMAGE_ROUTE = /\/bench-img\/(cover-(\d+)|avatar)\.svg/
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
  cache?: PostRecord[]
  feed?: Feed
  /** Wait for the first card, check it came from this source. */
  firstCardFrom?: 'cache' | 'server'
  /** After the first page is shown, scroll to the end and time the next page. */
  loadMore?: boolean
  sizesOnly?: boolean
}

export interface LoadResult {
  bytes: Bytes
  fcp: Sample
  heap: Sample
  firstCard: Sample
  /** From the load-more reply's arrival to the frame that shows its cards. */
  loadMore: Sample
  /** From the scroll to the end to that frame, with the container's own gating of load-more. */
  loadMoreFromScroll: Sample
}

// The outside services' scripts (stand-ins in the demo build) and the icon-font style sheet are
// the page shell's, not ours.
const isOutside = (url: URL, origin: string) =>
  url.origin !== origin || url.pathname.startsWith('/__standins/') || url.pathname.startsWith('/iconfont/')

/** Our own scripts and style sheets requested before the load event. */
export const ownAssetRequests = (bytes: Bytes): number =>
  bytes.files.filter((f) => !f.outside && (f.type === 'script' || f.type === 'stylesheet')).length

function trackTraffic(page: Page, origin: string) {
  let open = true
  let requests = 0
  const assets: Request[] = []
  page.on('request', (req) => {
    if (!open) return
    requests += 1
    if (req.resourceType() === 'script' || req.resourceType() === 'stylesheet') assets.push(req)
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

async function mark(page: Page, name: 'firstCard' | 'watch', ms: number): Promise<Mark | undefined> {
  try {
    await page.waitForFunction(`(window.__bench.${name} || {}).drawn != null`, undefined, { timeout: ms })
    return (await page.evaluate(`window.__bench.${name}`)) as Mark
  } catch {
    return undefined
  }
}

async function quiet(page: Page, ms: number, limitMs: number): Promise<void> {
  await page
    .waitForFunction(`performance.now() - window.__bench.lastMutation > ${ms}`, undefined, {
      timeout: limitMs,
      polling: 100,
    })
    .catch(() => {})
}

async function firstCard(page: Page, scenario: Scenario, cardIds: Set<string>): Promise<Sample> {
  const m = await mark(page, 'firstCard', WAIT_MS)
  if (!m || m.drawn === null) return { missing: 'not measurable yet: no post cards rendered' }
  if (m.id === null || !cardIds.has(m.id)) {
    return { missing: `first card (id ${m.id}) is not one of the ${scenario.firstCardFrom}'s posts` }
  }
  try {
    await page.waitForFunction('window.__bench.firstCard.painted != null', undefined, { timeout: 2000 })
    return (await page.evaluate('window.__bench.firstCard.painted')) as number
  } catch {
    return { missing: 'the first card was in the DOM but no paint of it was reported' }
  }
}

async function loadMore(
  page: Page,
  feed: Feed,
  state: { moreRequests: number },
): Promise<{ render: Sample; fromScroll: Sample }> {
  const fail = (missing: string) => ({ render: { missing }, fromScroll: { missing } })
  const shown = await mark(page, 'firstCard', WAIT_MS)
  if (!shown) return fail('not measurable yet: no post cards rendered')
  // The kit's load-more control exists only once the container offers load-more.
  await page.waitForSelector('.adm-infinite-scroll', { state: 'attached', timeout: 5000 }).catch(() => {})
  await quiet(page, SETTLE_MS, WAIT_MS)
  if (state.moreRequests > 0) return fail('load-more started before the scroll to the end')
  const from = (feed.first.at(-1)?.id ?? 0) + 1
  const t0 = (await page.evaluate(scrollToEnd(from))) as number
  const m = await mark(page, 'watch', WAIT_MS)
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

export async function measureLoad(browser: Browser, origin: string, scenario: Scenario): Promise<LoadResult> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript({ content: PROBE })
    if (scenario.cache) await context.addInitScript({ content: seedStorage(CACHE_KEY, scenario.cache) })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Performance.enable')
    await page.route(IMAGE_ROUTE, (route) => {
      const hue = Number(IMAGE_ROUTE.exec(route.request().url())?.[2] ?? 3) * 45
      return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: coverSvg(hue) })
    })
    const state = { moreRequests: 0 }
    if (scenario.feed) await serveFeed(page, scenario.feed, state)
    const traffic = trackTraffic(page, origin)
    await page.goto(origin + scenario.path, { waitUntil: 'load', timeout: 30_000 })
    traffic.stop()
    const bytes = await traffic.bytes()
    const none: Sample = { missing: 'not measured in this load' }
    const empty = { bytes, fcp: none, heap: none, firstCard: none, loadMore: none, loadMoreFromScroll: none }
    if (scenario.sizesOnly) return empty

    let fcp: Sample = { missing: 'no first contentful paint' }
    try {
      await page.waitForFunction(`${FCP} !== null`, undefined, { timeout: WAIT_MS })
      fcp = (await page.evaluate(FCP)) as number
    } catch {}

    let card: Sample = none
    let more: { render: Sample; fromScroll: Sample } = { render: none, fromScroll: none }
    if (scenario.firstCardFrom) {
      const source = scenario.firstCardFrom === 'cache' ? scenario.cache : scenario.feed?.first
      card = await firstCard(page, scenario, new Set((source ?? []).map((p) => String(p.id))))
    }
    if (scenario.loadMore && scenario.feed) more = await loadMore(page, scenario.feed, state)
    if (scenario.firstCardFrom === 'cache' || scenario.loadMore) {
      // The heap of these loads is not the plain start-up figure.
      return { ...empty, fcp, firstCard: card, loadMore: more.render, loadMoreFromScroll: more.fromScroll }
    }
    await quiet(page, SETTLE_MS, WAIT_MS)
    return { ...empty, fcp, firstCard: card, heap: await heapAfterLoad(cdp) }
  } finally {
    await context.close()
  }
}
