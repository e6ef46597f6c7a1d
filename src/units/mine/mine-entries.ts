// The mine page's entries: where each goes, the title its screen opens with and its bar colour.
import type { NavigationOptions } from '../../bridge/app-shell'
import type { ProfileOs } from '../../runtime/device-profile'

export interface MineEntry {
  label: string
  route: string
  /** The opened screen's navigation-bar colour. */
  barColour?: string
  /** An icon-font glyph, for the list rows. */
  glyph?: string
  /** The chat is not a route of the app: it opens through the customer-service helper. */
  isCustomerService?: boolean
}

export const profileEntry: MineEntry = { label: '个人资料', route: '/client/change/personalinformation' }

export const orderEntry: MineEntry = { label: '我的订单', route: '/client/my_order', barColour: '#f5f7f9' }
export const demandEntry: MineEntry = { label: '我的需求', route: '/client/my_need', barColour: '#f5f7f9' }

export const listEntries: readonly MineEntry[] = [
  { label: '我的积分', route: '/client/myintegral', glyph: 'icon-zhanghao1', barColour: '#ffffff' },
  {
    label: '在线客服',
    route: '/client/service',
    glyph: 'icon-xiaoxi',
    barColour: '#ffffff',
    isCustomerService: true,
  },
  { label: '常见问题', route: '/client/question', glyph: 'icon-pinglun3', barColour: '#ffffff' },
  { label: '设置', route: '/client/setting', glyph: 'icon-shezhi', barColour: '#ffffff' },
]

/** Android's web views take neither the bar colour nor the bounce setting. */
export function mineEntryOptions(entry: MineEntry, os: ProfileOs | undefined): NavigationOptions {
  const options: NavigationOptions = { hideNavigationBar: false, title: entry.label }
  if (os === 'android') return options
  if (entry.barColour !== undefined) options.navigationBackground = entry.barColour
  options.verticalBounce = 0
  return options
}
