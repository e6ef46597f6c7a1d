// What the host's numbers mean, as the test page names them. A value the table does not know
// reads as unknown, never as a blank.

import { hasOwn } from '../base/plain-record'
import { AppInstallStatus, LoginStatus, NetworkStatus } from '../bridge/app-bridge'

const unknownNetwork = '不确定（获取失败）'
const unknownLogin = '不确定（获取失败）'
const unknownInstall = '不确定（获取失败或iOS无权限）'

const networkLabels: Readonly<Record<number, string>> = {
  [NetworkStatus.Unknown]: unknownNetwork,
  [NetworkStatus.None]: '无网络',
  [NetworkStatus.WWAN]: '运营商网络',
  [NetworkStatus.Wifi]: 'Wifi',
}

/**
 * Has no entry for an unknown status: a number such as -1 finds no key here and ends in the
 * fallback that loginLabel passes.
 */
const loginLabels: Readonly<Record<number, string>> = {
  [LoginStatus.NotLoggedIn]: '未登录',
  [LoginStatus.Trial]: '游客',
  [LoginStatus.LoggedIn]: '已登录',
}

const installLabels: Readonly<Record<number, string>> = {
  [AppInstallStatus.Unknown]: unknownInstall,
  [AppInstallStatus.NotInstalled]: '未安装',
  [AppInstallStatus.Installed]: '已安装',
}

/**
 * Object keys are strings, so the text '2' would find the key 2 as well; the type test comes first
 * to keep text out. With installLabels, 1 gives 已安装, while 2 has no entry and gives the fallback.
 */
function label(table: Readonly<Record<number, string>>, value: unknown, fallback: string): string {
  return typeof value === 'number' && hasOwn(table, value) ? (table[value] ?? fallback) : fallback
}

export const networkLabel = (value: unknown): string => label(networkLabels, value, unknownNetwork)
export const loginLabel = (value: unknown): string => label(loginLabels, value, unknownLogin)
export const installLabel = (value: unknown): string => label(installLabels, value, unknownInstall)
