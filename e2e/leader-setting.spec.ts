// The leader's settings in Chromium: the rows and their routes, the log-out dialog in the app
// and in a plain browser.
import { defaultTail, openedPages } from './leader-opened'
import { expect, openUnit, test } from './support/harness'

/**
 * The labels stand in screen order. toHaveText with a list checks number, order and text together,
 * so an added or moved button on the page fails the first assertion.
 */
const LABELS = ['个人信息收集清单', '第三方信息收集清单', '退出登录', '注销账号']

test('in the app: rows open with their label as title; log-out only after 确定', async ({
  page,
  fixtures,
}) => {
  const unit = await openUnit(page, 'leader_setting', { env: 'android', login: 'leader' })
  await expect(page.getByRole('button')).toHaveText(LABELS)
  await page.getByRole('button', { name: '注销账号' }).click()
  await page.getByRole('button', { name: '个人信息收集清单' }).click()
  // The list follows the order of the taps, not of the rows. Only the account closing page gets an
  // extra pair, type=delete, ahead of its title.
  expect(await openedPages(unit)).toEqual([
    {
      path: '/leader/close_an_account',
      query: [
        ['type', 'delete'],
        ['title', '注销账号'],
        ['verticalBounce', '0'],
        ['rightButtonTitle', ''],
        ...defaultTail,
      ],
    },
    {
      path: '/common/personal_information_collection_list',
      query: [
        ['title', '个人信息收集清单'],
        ['verticalBounce', '0'],
        ['rightButtonTitle', ''],
        ...defaultTail,
      ],
    },
  ])

  await page.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定退出吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // Cancelling must send nothing. The count is checked before the second round, so the single
  // logout polled for below can only come from 确定.
  expect(await unit.host.requests('logout')).toHaveLength(0)
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await unit.host.requests('logout')).length).toBe(1)
  // Nothing of this page comes from the server.
  expect(await fixtures.requests()).toEqual([])
})

test('in a plain browser: the dialog shows and 确定 does nothing more; a row goes to its route', async ({
  page,
}) => {
  await openUnit(page, 'leader_setting', { env: 'web', login: 'leader' })
  // The address is kept to show that confirming neither navigates nor reloads to another route in
  // a browser.
  const address = page.url()
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toBeHidden()
  expect(page.url()).toBe(address)
  // Using a row after the dialog has closed also proves that the page still responds.
  await page.getByRole('button', { name: '第三方信息收集清单' }).click()
  await page.waitForURL('**/common/third_party_information_collection_list')
})
