// Every unit in a web view of the oldest supported kind: the built-ins that Chrome 80 and iOS 13.4
// lack are taken away before the page's scripts run, so a call to one of them is a crash here
// as it would be on the phone.
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { timerTurn } from './page-turns'
import { expect, openUnit, test } from './support/harness'
import { projectRoot } from './support/probe'

const units = readdirSync(resolve(projectRoot, 'src/units'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

function removeNewerBuiltIns() {
  const drop = (owner: object | undefined, name: string) => {
    if (owner) Reflect.deleteProperty(owner, name)
  }
  drop(Object, 'hasOwn')
  drop(Object, 'groupBy')
  for (const name of ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with']) {
    drop(Array.prototype, name)
  }
  for (const name of ['at', 'replaceAll']) drop(String.prototype, name)
  for (const name of ['union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf']) {
    drop(Set.prototype, name)
  }
  drop(Promise, 'any')
  drop(Promise, 'withResolvers')
  drop(AbortSignal, 'any')
  drop(AbortSignal, 'timeout')
  drop(AbortSignal.prototype, 'throwIfAborted')
  drop(globalThis, 'structuredClone')
  drop(globalThis, 'FinalizationRegistry')
  drop(globalThis, 'WeakRef')
  drop(Error, 'captureStackTrace')
}

// The server operations each unit asks for as it starts, in the app and in a browser, and those
// it asks for in the app alone. With their replies taken in, the start-up is over; a unit that
// goes on to another page in a browser is over once it has gone there.
interface StartUp {
  both: readonly string[]
  app?: readonly string[]
  browserLeavesFor?: string
}
const startUp: Record<string, StartUp> = {
  client_home: {
    both: ['queryAllRouteTag', 'queryAllActivityInfo', 'fallMerchantInfo', 'fallRouteInfo'],
    app: ['getUserItineraryOrder', 'getLoginUserInfo'],
  },
  tourist_mode_client_home: {
    both: ['queryAllRouteTag', 'queryAllActivityInfo', 'fallMerchantInfo', 'fallRouteInfo'],
  },
  community_list: { both: ['queryCommunityInfo'] },
  leader_order: { both: ['fallItineraryOrderInfoOfLeader'] },
  leader_setting: { both: [] },
  // A tourist has no leader profile: the page sends them to fill it in.
  leader_start: {
    both: ['getLeaderInfoDetail', 'queryDemandInfo'],
    browserLeavesFor: '/leader/personaldata',
  },
  map_display: { both: ['queryAllFlagInfo', 'allMerchantInfoLocation', 'getCustomerPhone'] },
  mine: { both: ['recentDemandHasSuggest', 'getUserAccountInfo'] },
  my: { both: ['getLeaderWork', 'getLeaderInfoDetail'] },
  setting: { both: ['getUserProfileVo'] },
  smartRecommendation: { both: ['queryAllRouteScope'] },
  start: { both: ['queryItineraryInfo'] },
}

test.describe('the oldest supported web view', () => {
  for (const unit of units) {
    for (const env of ['android', 'web'] as const) {
      test(`${unit} (${env}) draws without the newer built-ins`, async ({ page }) => {
        const errors: string[] = []
        page.on('pageerror', (error) => errors.push(error.message))
        await page.addInitScript(removeNewerBuiltIns)
        const asked = startUp[unit]
        if (!asked) throw new Error(`${unit}: its start-up operations are not listed`)
        const operations = [...asked.both, ...(env === 'android' ? (asked.app ?? []) : [])]
        const replies = operations.map((operation) =>
          page.waitForResponse((r) => r.url().endsWith(`-${operation}`)),
        )
        await openUnit(page, unit, { env, login: 'tourist' })
        await expect(page.locator('#root')).not.toBeEmpty()
        for (const reply of replies) await (await reply).finished()
        const leaving = env === 'web' ? asked.browserLeavesFor : undefined
        if (leaving) {
          await page.waitForURL(`**${leaving}`)
        } else {
          // Taken in: the replies' handling and the host's zero-delay answers to it have run.
          await timerTurn(page)
          await timerTurn(page)
        }
        await expect(page.getByText('Something went wrong:')).toHaveCount(0)
        expect(errors).toEqual([])
      })
    }
  }
})
