// The settings page's rows that open a screen: route, the title it opens with, its bar colour.
import type { NavigationOptions } from '../../bridge/app-shell'
import type { ProfileOs } from '../../runtime/device-profile'

export interface SettingRow {
  label: string
  route: string
  title: string
  barColour?: string
}

export const phoneRow: SettingRow = {
  label: '修改手机号',
  route: '/common/accountmanagement',
  title: '修改手机号',
  barColour: '#fff',
}

/** The rows below the recommendation switch, in their order. */
export const lowerRows: readonly SettingRow[] = [
  {
    label: '个人信息收集清单',
    route: '/common/personal_information_collection_list',
    title: '个人信息收集清单',
    barColour: '#fff',
  },
  {
    label: '第三方信息收集清单',
    route: '/common/third_party_information_collection_list',
    title: '第三方信息收集清单',
    barColour: '#fff',
  },
  { label: '关于我们', route: '/client/about', title: '关于', barColour: '#f5f7f9' },
  { label: '注销账号', route: '/leader/close_an_account?type=delete', title: '注销账号' },
]

/** The bar colour reaches only iOS web views. */
export function settingRowOptions(row: SettingRow, os: ProfileOs | undefined): NavigationOptions {
  const options: NavigationOptions = { hideNavigationBar: false, verticalBounce: 0, title: row.title }
  if (os === 'ios' && row.barColour !== undefined) options.navigationBackground = row.barColour
  return options
}
