// The leader's menu and the bank sheet as data: each entry's route and the host bar it asks for.
import { routeWithQuery } from '../../bridge/app-shell'

export type MenuKey = 'statistics' | 'balance' | 'about' | 'setting' | 'bankCard'

export interface MenuEntry {
  key: MenuKey
  label: string
  secondLine?: string
  route: string
  title: string
  /**
   * Required here but absent from BankSheetEntry, so a sheet entry's address carries no such
   * option.
   */
  hideNavigationBar: boolean
  rightButtonTitle?: string
  /** Sent only on iOS. */
  navigationBackground?: string
}

/**
 * The Record type makes a missing key a compile error. The screen draws the first two as cards and
 * the next two as rows; bankCard is in neither list and has its own button in the header.
 */
export const menuEntries: Readonly<Record<MenuKey, MenuEntry>> = {
  statistics: {
    key: 'statistics',
    label: '订单统计',
    secondLine: '平台订单详细',
    route: routeWithQuery('/leader/myorderfinished', { routeType: 'statistics' }),
    title: '平台订单',
    hideNavigationBar: false,
  },
  balance: {
    key: 'balance',
    label: '我的余额',
    secondLine: '订单费用明细',
    route: '/leader/haveOpened',
    title: '余额',
    hideNavigationBar: false,
    rightButtonTitle: '提现规则',
  },
  about: {
    key: 'about',
    label: '关于我们',
    route: '/leader/leader_about',
    title: '关于',
    hideNavigationBar: false,
    navigationBackground: '#f5f7f9',
  },
  setting: {
    key: 'setting',
    label: '设置',
    route: '/leader/setting',
    title: '设置',
    hideNavigationBar: false,
    navigationBackground: '#fff',
  },
  bankCard: {
    key: 'bankCard',
    label: '银行卡',
    route: routeWithQuery('/leader/add_bank_card', { route: 'select' }),
    title: '银行卡',
    hideNavigationBar: false,
    navigationBackground: '#fff',
  },
}

export type BankSheetKind = 'notAvailable' | 'haveOpened'

export interface BankSheetEntry {
  kind: BankSheetKind
  text: string
  route: string
  /**
   * When absent, the host still gets an empty title in the address.
   */
  title?: string
}

/**
 * Must stay below menuEntries, whose bankCard route is read while the module loads. Just the route
 * is shared: that entry's bar colour does not come along, and its title is repeated here.
 */
export const bankSheetEntries: readonly BankSheetEntry[] = [
  { kind: 'notAvailable', text: '未开户 前往开户', route: '/leader/open_account' },
  { kind: 'haveOpened', text: '已开户 前往绑定', route: menuEntries.bankCard.route, title: '银行卡' },
]

export const leaderDetailRoute = '/client/leaderDetail'
