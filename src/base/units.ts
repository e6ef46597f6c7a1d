// The pages this layer builds, once: the twelve units and the host's two tool pages. The build,
// the page shell, the bench, the fault matrix and the accessibility check read them from here.

export type UnitFamily = 'A' | 'B'
export type UnitLogin = 'tourist' | 'leader' | 'none'
/** Where a page can run: the two apps, WeChat's browser and mini program, a plain browser. */
export type UnitEnv = 'ios' | 'android' | 'wechat' | 'miniprogram' | 'web'

export interface UnitEntry {
  /** Build name: the folder under src/units (or the tool page's), and the path it is served at. */
  readonly name: string
  /** A unit's family, as its entry declares it; for the tool pages, the one whose message set they use. */
  readonly family: UnitFamily
  /** A unit under src/units, or one of the host's tool pages (src/bridge-test-page). */
  readonly kind: 'unit' | 'hostTool'
  /** Who is logged in when the page is opened for a check. */
  readonly login: UnitLogin
  /** Selector of the first meaningful content, or the map's point layer. */
  readonly first: string
  /** The page keeps a list in the cache, so its first content can come from there. */
  readonly cache: boolean
  /** The app a check that picks one opens it in (the pages share both platforms and families out). */
  readonly app: 'ios' | 'android'
  /** Where the page runs. */
  readonly envs: readonly UnitEnv[]
}

const HOME_FIRST = '[data-route-id], [data-spot-id]'
const EVERYWHERE: readonly UnitEnv[] = ['ios', 'android', 'wechat', 'miniprogram', 'web']
// The tool pages speak to the host; in a browser they only say that there is none.
const HOST_TOOL: readonly UnitEnv[] = ['ios', 'android', 'web']

const unit = (
  name: string,
  family: UnitFamily,
  login: UnitLogin,
  first: string,
  cache: boolean,
  app: 'ios' | 'android',
) => ({ name, family, kind: 'unit', login, first, cache, app, envs: EVERYWHERE }) as const

export const unitManifest: readonly UnitEntry[] = [
  unit('client_home', 'A', 'tourist', HOME_FIRST, true, 'ios'),
  unit('tourist_mode_client_home', 'A', 'none', HOME_FIRST, true, 'android'),
  unit('community_list', 'A', 'tourist', '[data-post-id]', true, 'android'),
  unit('mine', 'A', 'tourist', '.mine-row', false, 'ios'),
  unit('setting', 'A', 'tourist', '.setting-row', false, 'android'),
  unit('smartRecommendation', 'A', 'tourist', '.recommend-row', false, 'ios'),
  unit('start', 'B', 'tourist', '.mv-card', true, 'android'),
  unit('leader_start', 'B', 'leader', '.mv-card', false, 'ios'),
  unit('my', 'A', 'leader', '.leader-my-card', false, 'android'),
  unit('leader_order', 'A', 'leader', '[data-order-id]', false, 'ios'),
  unit('leader_setting', 'A', 'leader', '.leader-setting-row', false, 'android'),
  unit('map_display', 'A', 'tourist', 'pointLayer', false, 'ios'),
  {
    name: 'bridge_test',
    family: 'A',
    kind: 'hostTool',
    login: 'none',
    first: '.ant-btn',
    cache: false,
    app: 'android',
    envs: HOST_TOOL,
  },
  {
    name: 'bridge_conformance',
    family: 'A',
    kind: 'hostTool',
    login: 'none',
    first: 'tr[data-row-key="ready"]',
    cache: false,
    app: 'android',
    envs: HOST_TOOL,
  },
]

/** The twelve units under src/units, in the manifest's order. */
export const unitNames: readonly string[] = unitManifest.filter((u) => u.kind === 'unit').map((u) => u.name)

export function unitEntry(name: string): UnitEntry | undefined {
  return unitManifest.find((u) => u.name === name)
}
