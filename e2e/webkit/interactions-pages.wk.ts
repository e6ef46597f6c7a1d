// The own pages' key interactions in WebKit, in the simulator's iOS app: sheets and dialogs, a
// switch, the check-in, and the web views their entries open.
import { expect, test } from 'vitest'
import { control, hostRequests, routeNumber, shown, tap, until } from './act'
import { inApp } from './session'

/**
 * Builds an XPath that matches on the dialog's whole text with white space collapsed, so title and
 * body both count. Being a plain string, it can take a second path after it to search inside that
 * dialog alone. A text with a double quote would end the XPath literal early.
 */
const dialog = (text: string) => `//*[@role="dialog"][contains(normalize-space(.), "${text}")]`

test('my: the bank card opens the sheet of a leader without an account; its entry opens the account form', async () => {
  // After the body, inApp goes back into web view 1 and fails on a page error or the error
  // fallback, so the tests here need no such check of their own.
  await inApp('my', 'leaderUnopened', '.leader-my-card', async ({ browser }) => {
    await tap(browser, control('button', '我的银行卡'))
    await until(browser, 'the bank sheet', () => shown(browser, '.leader-bank-sheet'))
    await tap(browser, control('button', '未开户 前往开户'))
    await until(browser, 'the sheet closed', async () => !(await shown(browser, '.leader-bank-sheet')))
    expect(await routeNumber(browser, 1)).toMatch(/^\/leader\/open_account\?/)
  })
})

test('leader_setting: log-out asks first; 取消 keeps the session, 确定 asks the host to log out', async () => {
  await inApp('leader_setting', 'leader', '.leader-setting-row', async ({ browser }) => {
    await tap(browser, control('button', '退出登录'))
    await until(browser, 'the log-out dialog', () => shown(browser, dialog('确定退出吗？')))
    await tap(browser, `${dialog('确定退出吗？')}${control('button', '取消')}`)
    // The dialog has to be gone before it is opened again, or the later 确定 step could match the
    // one still closing.
    await until(browser, 'the dialog closed', async () => !(await shown(browser, dialog('确定退出吗？'))))
    // Still empty after 取消, so the single request awaited below can only come from 确定.
    expect(await hostRequests(browser, 'logout')).toEqual([])
    await tap(browser, control('button', '退出登录'))
    await tap(browser, `${dialog('确定退出吗？')}${control('button', '确定')}`)
    await until(
      browser,
      'the host asked to log out',
      async () => (await hostRequests(browser, 'logout')).length === 1,
    )
  })
})

test('setting: the recommendation switch flips and is kept in the host store', async () => {
  await inApp('setting', 'tourist', '.setting-row', async ({ browser }) => {
    const toggle = '//*[@role="switch"]'
    // The starting state is checked first, so that the wait for false below proves a change.
    expect(await browser.$(toggle).getAttribute('aria-checked')).toBe('true')
    await tap(browser, toggle)
    await until(
      browser,
      'the switch off',
      async () => (await browser.$(toggle).getAttribute('aria-checked')) === 'false',
    )
    // The switch can show its new state before the host has the request, so the store is awaited
    // separately. Requests for other keys are passed over, and the value is the string 'false',
    // not a boolean.
    await until(browser, 'the switch stored', async () =>
      (await hostRequests(browser, 'setKV')).some((data) => {
        const { key, value } = data as Record<string, unknown>
        return key === 'marovek-h5-checkedStatus' && value === 'false'
      }),
    )
  })
})

test('mine: the check-in is sent once; an entry opens its web view', async () => {
  await inApp('mine', 'tourist', '.mine-row', async ({ browser, served }) => {
    await tap(browser, control('button', '去签到'))
    await until(browser, 'checked in', () => shown(browser, control('button', '已签到')))
    // Counts only this test's fixture world, so tests running alongside add nothing. A request
    // sent on load would make it two and fail.
    expect(await served('updateRegister')).toHaveLength(1)
    await tap(browser, control('button', '设置', 'start'))
    expect(await routeNumber(browser, 1)).toMatch(/^\/client\/setting\?hideNavigationBar=false&title=设置&/)
  })
})

test('smartRecommendation: the button opens the made-to-measure form', async () => {
  await inApp('smartRecommendation', 'tourist', '.recommend-row', async ({ browser }) => {
    await tap(browser, control('button', '智能推荐'))
    // Both parameters must be present though empty, in this order.
    expect(await routeNumber(browser, 1)).toMatch(/^\/client\/personaltailor\?routeScopeId=&dayNum=&/)
  })
})

test('bridge_test: the key-value dialog opens and closes; a button opens a web view with pop 2', async () => {
  await inApp('bridge_test', 'none', '.ant-btn', async ({ browser }) => {
    await tap(browser, control('button', '获取全部'))
    await until(browser, 'the key-value dialog', () => shown(browser, '.ant-modal-content'))
    await tap(browser, '.ant-modal .ant-modal-close')
    await until(browser, 'the dialog closed', async () => !(await shown(browser, '.ant-modal-content')))
    await tap(browser, control('button', '打开并pop2'))
    expect(await routeNumber(browser, 1)).toMatch(/^\/bridge_test\/\?title=自定义标题/)
    // Compares pop alone; the request's other fields are free.
    expect((await hostRequests(browser, 'route'))[0]).toMatchObject({ pop: 2 })
  })
})

test('tourist_mode_client_home: its cards open nothing; its one button asks the host for the complete app', async () => {
  await inApp('tourist_mode_client_home', 'none', '[data-route-id]', async ({ browser }) => {
    // The card's effect is checked only at the end: by the time the button's request has arrived,
    // a route request from this earlier tap would be in the list too.
    await tap(browser, '[data-route-id]')
    await tap(browser, control('button', '同意用户协议与隐私政策使用完整版'))
    await until(
      browser,
      'the complete app asked for',
      async () => (await hostRequests(browser, 'enterCompleteMode')).length === 1,
    )
    // Compares the whole list, so a second request or an extra field in the data fails.
    expect(await hostRequests(browser, 'enterCompleteMode')).toEqual([{ showPrivacy: true }])
    expect(await hostRequests(browser, 'route')).toEqual([])
  })
})

test('leader_start: the head button opens the add-line form', async () => {
  await inApp('leader_start', 'leader', '.mv-card', async ({ browser }) => {
    await tap(browser, control('button', '领队发布'))
    // The title may come first or after other parameters: ?title=添加路线 and ?a=1&title=添加路线 match,
    // ?subtitle=添加路线 does not.
    expect(await routeNumber(browser, 1)).toMatch(/^\/leader\/addline\?(.*&)?title=添加路线/)
  })
})
