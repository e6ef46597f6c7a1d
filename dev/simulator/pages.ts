// The pages the simulator can open: the twelve units, the bridge test page and the conformance run.
export type PageFamily = 'A' | 'B' | 'test'

export interface PageEntry {
  /** Build name, also the first path segment the page is served at. */
  name: string
  family: PageFamily
  label: string
}

export const pageEntries: readonly PageEntry[] = [
  { name: 'client_home', family: 'A', label: '首页 client_home' },
  { name: 'tourist_mode_client_home', family: 'A', label: '游客首页 tourist_mode_client_home' },
  { name: 'community_list', family: 'A', label: '社区 community_list' },
  { name: 'mine', family: 'A', label: '我的 mine' },
  { name: 'setting', family: 'A', label: '设置 setting' },
  { name: 'smartRecommendation', family: 'A', label: '智能推荐 smartRecommendation' },
  { name: 'start', family: 'B', label: '出发 start' },
  { name: 'leader_start', family: 'B', label: '领队出发 leader_start' },
  { name: 'my', family: 'A', label: '领队我的 my' },
  { name: 'leader_order', family: 'A', label: '领队订单 leader_order' },
  { name: 'leader_setting', family: 'A', label: '领队设置 leader_setting' },
  { name: 'map_display', family: 'A', label: '地图 map_display' },
  { name: 'bridge_test', family: 'test', label: 'Bridge test page' },
  { name: 'bridge_conformance', family: 'test', label: 'Bridge conformance run' },
]

export function pageEntry(name: string): PageEntry | undefined {
  return pageEntries.find((p) => p.name === name)
}

/** The entry a same-origin path names: "/map_display/", "/map_display" or "/map_display/index.html". */
export function pageForPath(pathname: string): PageEntry | undefined {
  const match = /^\/([A-Za-z_]+)(?:\/(?:index\.html)?)?$/.exec(pathname)
  return match?.[1] ? pageEntry(match[1]) : undefined
}

/** Same-origin pages that are not units but are real pages worth loading in a frame. */
export function isServedDevPage(pathname: string): boolean {
  if (pathname.startsWith('/__dev/simulator')) return false
  return pathname.startsWith('/__standins/') || pathname.startsWith('/__dev/')
}
