// The leader's settings: two privacy lists, log-out after a confirmation, account deletion.
// Nothing is loaded from the server.
import { logoutApp, openPage, routeWithQuery } from '../../bridge/app-shell'
import { createStore } from '../../runtime/store'
import { vsf } from '../../runtime/vsf'

export interface SettingRow {
  label: string
  /** Absent for the log-out row, which asks first. */
  route?: string
}

export const settingRows: readonly SettingRow[] = [
  { label: '个人信息收集清单', route: '/common/personal_information_collection_list' },
  { label: '第三方信息收集清单', route: '/common/third_party_information_collection_list' },
  { label: '退出登录' },
  { label: '注销账号', route: routeWithQuery('/leader/close_an_account', { type: 'delete' }) },
]

export function createLeaderSettings() {
  const store = createStore({
    logoutDialogVisible: false,

    setLogoutDialog(visible: boolean) {
      this.logoutDialogVisible = visible
    },

    async tapRow(row: SettingRow) {
      const { route } = row
      if (route === undefined) {
        store.setLogoutDialog(true)
        return
      }
      await openPage(route, { title: row.label, verticalBounce: 0 }, () => vsf.navigateTo(route))
    },

    cancelLogout() {
      store.setLogoutDialog(false)
    },

    /** Outside the app there is no host to ask, and nothing happens. */
    async confirmLogout() {
      store.setLogoutDialog(false)
      try {
        await logoutApp()
      } catch (error) {
        console.error('logout failed', error)
      }
    },
  })
  return store
}

export type LeaderSettings = ReturnType<typeof createLeaderSettings>
