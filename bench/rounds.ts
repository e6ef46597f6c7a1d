// The loads of one run. Pages take turns within each round, so that a busy machine slows them
// alike; each page loads beside its two kit pages, in the app first (the iPhone and the Android
// phone by turns of rounds), then in a phone browser, from the server and from the cache.
import type { Browser } from '@playwright/test'
import { sessionToken } from '../dev/simulator/accounts.ts'
import { makePosts } from './feed.ts'
import type { Framework } from './kit-page.ts'
import { type LoadResult, measureLoad, type Scenario } from './measure.ts'
import { BROWSER, type Place } from './places.ts'
import { contentOf, type Login, pathOf } from './units.ts'

export const FEED_UNIT = 'community_list'
/** How long the server is held back when the first content is timed from the cache. */
export const SERVER_HELD_MS = 2000
const SESSION_KEY = 'marovek-h5-userData'
const PLACES = ['app', 'browser'] as const
type PlaceKey = (typeof PLACES)[number]

export const kitName = (unit: string, framework: Framework) => `kit-${framework}-${unit}`
const kitPath = (unit: string, framework: Framework) => `/__bench/${kitName(unit, framework)}/`
const BLANK = '/__bench/blank/'

export interface PlaceLoads {
  /** First content from the server, with an empty cache. */
  server: LoadResult[]
  /** First content from the cache, the server held back. */
  cached: LoadResult[]
  /** Why there is no cached figure, when the page keeps a cache but none could be seeded. */
  noCache?: string
}

export interface UnitLoads {
  /** The kit page on React 19 and on Preact. */
  kit: LoadResult[]
  preactKit: LoadResult[]
  app: PlaceLoads
  browser: PlaceLoads
}

export interface FeedLoads {
  blank: LoadResult[]
  more20: LoadResult[]
  more400: LoadResult[]
  /** The same loads of the feed built on React 19. */
  reactMore20: LoadResult[]
  reactMore400: LoadResult[]
  /** Why the feed's card figures are missing: it draws no cards. */
  noCards?: string
}

const loginOf = (unit: string): Login => contentOf(unit)?.login ?? 'none'

const session = (login: Login): Record<string, string> =>
  login === 'none' ? {} : { [SESSION_KEY]: JSON.stringify(sessionToken(login, false)) }

const placeOf = (key: PlaceKey, round: number, unit: string): Place =>
  key === 'browser' ? BROWSER : { kind: 'app', os: round % 2 === 0 ? 'ios' : 'android', login: loginOf(unit) }

/** A unit's own load: logged in, its first content from the server, the scenic row read. */
function serverLoad(unit: string, place: Place): Scenario {
  const c = contentOf(unit)
  return {
    path: pathOf(unit),
    place,
    storage: session(loginOf(unit)),
    ...(c ? { content: { first: c.first, from: 'server' as const } } : {}),
    ...(c?.scenicRow ? { scenicRow: true } : {}),
  }
}

/** The same with what a first load stored put back, and every RPC reply held back. */
function cachedLoad(unit: string, place: Place, seed: Record<string, string>): Scenario {
  const c = contentOf(unit)
  return {
    path: pathOf(unit),
    place,
    storage: { ...session(loginOf(unit)), ...seed },
    rpcDelayMs: SERVER_HELD_MS,
    ...(c ? { content: { first: c.first, from: 'cache' as const } } : {}),
  }
}

// The feed's loads get generated posts; its first content is its first card.
function feedLoad(place: Place, from: 'server' | 'cache' | undefined): Scenario {
  const base = { path: pathOf(FEED_UNIT), place, storage: session(loginOf(FEED_UNIT)) }
  if (from !== 'cache') {
    return { ...base, feed: { first: makePosts(1, 20) }, ...(from ? { firstCardFrom: from } : {}) }
  }
  return {
    ...base,
    cache: makePosts(1, 20),
    feed: { first: makePosts(9001, 20), delayMs: SERVER_HELD_MS },
    firstCardFrom: 'cache',
  }
}

const loadMore = (place: Place, posts: number): Scenario => ({
  path: pathOf(FEED_UNIT),
  place,
  storage: session(loginOf(FEED_UNIT)),
  feed: { first: makePosts(1, posts) },
  loadMore: true,
})

/** What a first load from the server leaves in the page's store (the session aside). */
async function primeCache(browser: Browser, origin: string, unit: string, place: Place) {
  const load = await measureLoad(browser, origin, { ...serverLoad(unit, place), readStorage: true })
  const own = session(loginOf(unit))
  return Object.fromEntries(
    Object.entries(load.storage ?? {}).filter(([key]) => key.startsWith('marovek-h5-') && !(key in own)),
  )
}

/**
 * `reactOrigin`: where the same units built on React 19 are served, for the feed's load-more on
 * both builds; without it only ours is loaded.
 */
export async function measureAll(
  browser: Browser,
  origin: string,
  units: readonly string[],
  runs: number,
  reactOrigin?: string,
) {
  const load = (scenario: Scenario, at = origin) => measureLoad(browser, at, scenario)
  const perUnit: Record<string, UnitLoads> = {}
  for (const unit of units) {
    perUnit[unit] = {
      kit: [],
      preactKit: [],
      app: { server: [], cached: [] },
      browser: { server: [], cached: [] },
    }
  }
  const feed: FeedLoads = { blank: [], more20: [], more400: [], reactMore20: [], reactMore400: [] }
  // Discarded warm-up round; it also tells whether the feed draws cards at all.
  await load({ path: BLANK })
  await load({ path: kitPath(FEED_UNIT, 'react') })
  const probe = await load(feedLoad(placeOf('app', 0, FEED_UNIT), 'server'))
  if (typeof probe.firstCard !== 'number') {
    feed.noCards = probe.firstCard.missing
    console.log(`${FEED_UNIT}: ${feed.noCards}`)
  }
  const seeds: Record<PlaceKey, Record<string, Record<string, string>>> = { app: {}, browser: {} }
  for (const unit of units) {
    if (unit === FEED_UNIT || !contentOf(unit)?.cache) continue
    for (const key of PLACES) {
      const seed = await primeCache(browser, origin, unit, placeOf(key, 0, unit))
      if (Object.keys(seed).length > 0) seeds[key][unit] = seed
      else (perUnit[unit] as UnitLoads)[key].noCache = 'a first load from the server stored nothing'
    }
  }
  for (let round = 0; round < runs; round++) {
    const started = Date.now()
    feed.blank.push(await load({ path: BLANK }))
    for (const unit of units) {
      const loads = perUnit[unit] as UnitLoads
      loads.kit.push(await load({ path: kitPath(unit, 'react') }))
      loads.preactKit.push(await load({ path: kitPath(unit, 'preact') }))
      for (const key of PLACES) {
        const place = placeOf(key, round, unit)
        const seed = seeds[key][unit]
        if (unit === FEED_UNIT) {
          loads[key].server.push(await load(feedLoad(place, feed.noCards ? undefined : 'server')))
          if (!feed.noCards) loads[key].cached.push(await load(feedLoad(place, 'cache')))
        } else {
          loads[key].server.push(await load(serverLoad(unit, place)))
          if (seed) loads[key].cached.push(await load(cachedLoad(unit, place, seed)))
        }
      }
    }
    if (!feed.noCards) {
      // Each size on both builds back to back, the one that goes first changing with the round.
      const place = placeOf('app', round, FEED_UNIT)
      const sizes = [
        [20, feed.more20, feed.reactMore20],
        [400, feed.more400, feed.reactMore400],
      ] as const
      for (const [posts, ours, react] of sizes) {
        const pair = [
          { loads: ours, at: origin },
          ...(reactOrigin ? [{ loads: react, at: reactOrigin }] : []),
        ]
        if (round % 2 === 1) pair.reverse()
        for (const { loads, at } of pair) loads.push(await load(loadMore(place, posts), at))
      }
    }
    console.log(`round ${round + 1}/${runs} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  }
  return { perUnit, feed }
}
