// What each page's first meaningful content is, for the bench: its first list item, card or row
// (a CSS selector), or the map's point layer. `cache`: the page keeps a list in the cache, so
// its first content is also timed from the cache with the server held back.

export type Login = 'tourist' | 'leader' | 'none'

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

const HOME_FIRST = '[data-route-id], [data-spot-id]'

export const pageContents: readonly PageContent[] = [
  { page: 'client_home', first: HOME_FIRST, login: 'tourist', cache: true, scenicRow: true },
  { page: 'community_list', first: '[data-post-id]', login: 'tourist', cache: true },
  { page: 'leader_order', first: '[data-order-id]', login: 'leader', cache: false },
  { page: 'leader_setting', first: '.leader-setting-row', login: 'leader', cache: false },
  { page: 'leader_start', first: '.mv-card', login: 'leader', cache: false },
  { page: 'map_display', first: 'pointLayer', login: 'tourist', cache: false },
  { page: 'mine', first: '.mine-row', login: 'tourist', cache: false },
  { page: 'my', first: '.leader-my-card', login: 'leader', cache: false },
  { page: 'setting', first: '.setting-row', login: 'tourist', cache: false },
  { page: 'smartRecommendation', first: '.recommend-row', login: 'tourist', cache: false },
  { page: 'start', first: '.mv-card', login: 'tourist', cache: true },
  { page: 'tourist_mode_client_home', first: HOME_FIRST, login: 'none', cache: true, scenicRow: true },
  { page: 'bridge_test', first: '.ant-btn', login: 'none', cache: false },
  { page: 'bridge_conformance', first: 'tr[data-row-key="ready"]', login: 'none', cache: false },
]

export function contentOf(page: string): PageContent | undefined {
  return pageContents.find((c) => c.page === page)
}

/** The address the page is served at. */
export const pathOf = (page: string): string => `/${page}/`

/** The scenic row's fixture list and the spots it draws (one card per `[data-spot-id]`). */
export const SCENIC_ROUTE = /\/rpc\/.*MerchantInfoController-fallMerchantInfo(\?|$)/
export const SCENIC_CARD = '[data-spot-id]'
