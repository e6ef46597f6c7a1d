// Every unit in a web view of the oldest supported kind: the built-ins that Chrome 80 and iOS 13.4
// lack are taken away before the page's scripts run, so a call to one of them is a crash here
// as it would be on the phone.
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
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

test.describe('the oldest supported web view', () => {
  for (const unit of units) {
    for (const env of ['android', 'web'] as const) {
      test(`${unit} (${env}) draws without the newer built-ins`, async ({ page }) => {
        const errors: string[] = []
        page.on('pageerror', (error) => errors.push(error.message))
        await page.addInitScript(removeNewerBuiltIns)
        await openUnit(page, unit, { env, login: 'tourist' })
        await expect(page.locator('#root')).not.toBeEmpty()
        await page.waitForTimeout(1500)
        await expect(page.getByText('Something went wrong:')).toHaveCount(0)
        expect(errors).toEqual([])
      })
    }
  }
})
