// What each page's first meaningful content is, for the bench, as the units manifest gives it:
// its first list item, card or row (a CSS selector), or the map's point layer. `cache`: the page
// keeps a list in the cache, so its first content is also timed from the cache with the server
// held back.

import { type UnitLogin, unitManifest } from '../src/base/units.ts'

export type Login = UnitLogin

export interface PageContent {
  /** Build name; the bridge test page is "bridge_test". */
  page: string
  /** Selector of the first meaningful content, or the map's point layer. */
  first: string | 'pointLayer'
  /** Who is logged in (the session token stored before the page's scripts run). */
  login: Login
  cache: boolean
  /** The page's home row of scenic spots: count what it draws against what the server sent. */
  scenicRow?: boolean
}

const SCENIC_ROW_PAGES = new Set(['client_home', 'tourist_mode_client_home'])

// The units by name, then the tool pages.
export const pageContents: readonly PageContent[] = [
  ...unitManifest.filter((u) => u.kind === 'unit').sort((a, b) => (a.name < b.name ? -1 : 1)),
  ...unitManifest.filter((u) => u.kind !== 'unit'),
].map(({ name, first, login, cache }) => ({
  page: name,
  first,
  login,
  cache,
  ...(SCENIC_ROW_PAGES.has(name) ? { scenicRow: true } : {}),
}))

export function contentOf(page: string): PageContent | undefined {
  return pageContents.find((c) => c.page === page)
}

/** The address the page is served at. */
export const pathOf = (page: string): string => `/${page}/`

/** The scenic row's fixture list and the spots it draws (one card per `[data-spot-id]`). */
export const SCENIC_ROUTE = /\/rpc\/.*MerchantInfoController-fallMerchantInfo(\?|$)/
export const SCENIC_CARD = '[data-spot-id]'
