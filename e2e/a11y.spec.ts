// Every unit and the bridge test page through axe with fixture data drawn, and the opened states
// that carry markup of their own. A serious or critical finding fails the check. The mobile kit's
// theme colours are set to meet AA contrast (src/runtime/page-base.css); a desktop-kit element
// whose colour the page cannot set is left out of the contrast rule alone, with its reason.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import type { SimEnv } from '../dev/simulator/environments'
import { unitEntry, unitManifest } from '../src/base/units'
import { screenSettled } from './page-turns'
import { expect, openUnit, test } from './support/harness'

type Exclusion = readonly [selector: string, reason: string]

/**
 * The loop at the end opens `unit` in `env`, waits for `ready`, awaits `open` if there is one, and
 * scans with the `kit` selectors left out. `name` becomes the test title, so it must differ from
 * the others: Playwright refuses two tests with the same title in a file.
 */
interface Screen {
  name: string
  unit: string
  env: SimEnv
  login?: string
  /** The screen's first content: once it shows, the fixtures are drawn. */
  ready: (page: Page) => Locator
  /** Opens a state of the screen and returns what appears. */
  open?: (page: Page) => Promise<Locator>
  kit?: readonly Exclusion[]
}

/**
 * Asks the server for merchants with an empty query and takes the first record's id.
 * `page.request` shares the page's cookies but runs outside its scripts. The id's type is unknown,
 * so it is turned into text, the form `clickPoint` then gets.
 */
async function merchantId(page: Page): Promise<string> {
  const response = await page.request.post(
    '/rpc/itinerary_route/x/MerchantInfoController-allMerchantInfoLocation',
    { data: { qto: {} } },
  )
  const reply = (await response.json()) as { data: { result: Array<{ id: unknown }> } }
  return String(reply.data.result[0]?.id)
}

/**
 * Counts the point layers the map object holds. The function runs in the page and only the number
 * comes back, since the layers themselves would have to be serialised to cross over.
 */
const mapPoints = (page: Page) =>
  page.evaluate(() => (Reflect.get(window, '__amapStandin') as { pointLayers: unknown[] }).pointLayers.length)

/**
 * Reaches the sheet through the map object's `clickPoint`, not through a click on an element. The
 * returned locator is not awaited here; the test loop waits for it to be visible.
 */
async function openMerchantSheet(page: Page): Promise<Locator> {
  // Holds the click back until exactly one point layer has been added, as there is nothing to
  // click before that.
  await expect.poll(() => mapPoints(page)).toBe(1)
  const id = await merchantId(page)
  await page.evaluate((target) => {
    ;(Reflect.get(window, '__amapStandin') as { clickPoint(id: unknown): boolean }).clickPoint(target)
  }, id)
  return page.locator('[data-map-sheet]')
}

/** A state one tap away: what to tap, and what then shows. */
const after =
  (target: (page: Page) => Locator, shows: (page: Page) => Locator) =>
  async (page: Page): Promise<Locator> => {
    // Both locators are made from the page at the time of the call, so an entry in the list works
    // with whatever page its test gets. The click itself waits for the target to be visible and
    // enabled.
    await target(page).click()
    return shows(page)
  }

/**
 * Returns the button without tapping it, so it serves for `ready` as well as for `after`. With
 * `exact` the name must match in full; without it Playwright also accepts a longer name that
 * contains the text.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const tab = (page: Page, name: string) => page.getByRole('tab', { name })
/**
 * `first()` is needed here and in the three locators below: one that matches several elements
 * makes `toBeVisible` and `click` throw in Playwright's strict mode.
 */
const spot = (page: Page) => page.locator('[data-spot-id]').first()
const post = (page: Page) => page.locator('[data-post-id]').first()
const card = (page: Page) => page.locator('.mv-card').first()
const order = (page: Page) => page.locator('[data-order-id]').first()
const days = (page: Page) => page.getByRole('textbox', { name: '旅程天数' })
const mapBar = (page: Page) => page.locator('.map-top')

/** A page as it first shows, logged in as the units manifest says. */
const firstScreen = (unit: string, env: SimEnv, ready: Screen['ready']): Screen => {
  const entry = unitEntry(unit)
  if (!entry) throw new Error(`${unit} is not in the units manifest`)
  return { name: entry.name, unit, env, login: entry.login, ready }
}

const screens: Screen[] = [
  firstScreen('client_home', 'ios', spot),
  firstScreen('tourist_mode_client_home', 'ios', spot),
  firstScreen('community_list', 'ios', post),
  {
    name: 'community_list in a browser, publish sheet',
    unit: 'community_list',
    env: 'web',
    login: 'tourist',
    ready: post,
    open: after(
      (p) => tap(p, '发布动态'),
      (p) => tap(p, '视频'),
    ),
  },
  firstScreen('mine', 'ios', (p) => tap(p, '去签到')),
  {
    name: 'mine, no avatar',
    unit: 'mine',
    env: 'android',
    login: 'newTourist',
    ready: (p) => tap(p, '去签到'),
  },
  firstScreen('setting', 'ios', (p) => tap(p, '退出登录')),
  firstScreen('smartRecommendation', 'ios', days),
  {
    name: 'smartRecommendation, scope picker',
    unit: 'smartRecommendation',
    env: 'ios',
    login: 'tourist',
    ready: days,
    open: after(
      (p) => p.getByRole('button', { name: /^路线范围/ }),
      (p) => p.locator('.adm-picker'),
    ),
  },
  firstScreen('start', 'ios', card),
  {
    name: 'start, my teams',
    unit: 'start',
    env: 'ios',
    login: 'tourist',
    ready: card,
    open: after(
      (p) => tab(p, '我的组队'),
      (p) => p.getByRole('heading', { name: '已完成线路' }),
    ),
  },
  {
    name: 'start in a browser, departure overlay',
    unit: 'start',
    env: 'web',
    login: 'tourist',
    ready: card,
    open: after(
      (p) => tap(p, '添加路线'),
      (p) => p.getByRole('dialog', { name: '添加路线' }),
    ),
  },
  firstScreen('leader_start', 'ios', card),
  {
    name: 'leader_start, my orders',
    unit: 'leader_start',
    env: 'ios',
    login: 'leader',
    ready: card,
    open: after(
      (p) => tab(p, '我的订单'),
      (p) => card(p),
    ),
  },
  firstScreen('my', 'ios', (p) => tap(p, '我的银行卡')),
  {
    name: 'my, bank sheet',
    unit: 'my',
    env: 'ios',
    login: 'leaderUnopened',
    ready: (p) => tap(p, '我的银行卡'),
    open: after(
      (p) => tap(p, '我的银行卡'),
      (p) => p.locator('.leader-bank-sheet'),
    ),
  },
  firstScreen('leader_order', 'ios', order),
  {
    name: 'leader_order, a product type without orders',
    unit: 'leader_order',
    env: 'android',
    login: 'leaderUnopened',
    ready: order,
    // The empty view's text shows once the first loading period is over.
    open: after(
      (p) => tab(p, '包车旅行'),
      (p) => p.locator('.mv-empty-view').filter({ hasText: '暂无内容~' }),
    ),
  },
  firstScreen('leader_setting', 'ios', (p) => tap(p, '退出登录')),
  {
    name: 'leader_setting, logout dialog',
    unit: 'leader_setting',
    env: 'ios',
    login: 'leader',
    ready: (p) => tap(p, '退出登录'),
    open: after(
      (p) => tap(p, '退出登录'),
      (p) => p.getByRole('dialog', { name: '退出登录' }),
    ),
  },
  firstScreen('map_display', 'ios', mapBar),
  {
    name: 'map_display, merchant sheet',
    unit: 'map_display',
    env: 'web',
    ready: mapBar,
    open: openMerchantSheet,
  },
  {
    name: 'bridge test page',
    unit: 'bridge_test',
    env: 'android',
    ready: (p) => tap(p, '绑定微信'),
    kit: [['.ant-table-placeholder', "the table's empty text in the kit's disabled colour"]],
  },
  {
    name: 'bridge conformance run',
    unit: 'bridge_conformance',
    env: 'android',
    ready: (p) => p.locator('[data-phase="done"]'),
  },
]

test('every page of the units manifest has its screen here', () => {
  const checked = new Set(screens.map((screen) => screen.unit))
  expect(unitManifest.map((entry) => entry.name).filter((name) => !checked.has(name))).toEqual([])
})

for (const screen of screens) {
  test(`${screen.name}: no serious or critical finding`, async ({ page }) => {
    await openUnit(page, screen.unit, { env: screen.env, login: screen.login ?? 'none' })
    await expect(screen.ready(page)).toBeVisible()
    if (screen.open) await expect(await screen.open(page)).toBeVisible()
    // Colours are read once the kit's entry animations rest and the lazy pictures are in.
    await screenSettled(page)
    // Every rule on every element; a kit element whose colour the theme cannot reach is left
    // out of the colour-contrast rule alone.
    const { violations: others } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
    const contrast = new AxeBuilder({ page }).withRules(['color-contrast'])
    for (const [selector] of screen.kit ?? []) contrast.exclude(selector)
    const violations = [...others, ...(await contrast.analyze()).violations]
    // One line per rule and kind of element: a card's finding is the same on every card.
    const findings = [
      ...new Set(
        violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) =>
            v.nodes.map(
              (n) => `${v.impact} ${v.id}: ${n.target.join(' ').replace(/(="\d+"|:nth-child\(\d+\))/g, '')}`,
            ),
          ),
      ),
    ]
    expect(findings).toEqual([])
  })
}
