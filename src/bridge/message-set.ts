// Which bridge operations each copy of the page code carries. Family B's pages carry the
// reduced set; family A's units and the bridge test page the full one.

export type BridgeMessageSet = 'full' | 'reduced'

const operationCopies = {
  loadFinished: 'all',
  notify: 'all',
  toast: 'all',
  hideToast: 'all',
  actionSheet: 'all',
  close: 'all',
  open: 'all',
  openWebView: 'all',
  share: 'all',
  getLoginStatus: 'full',
  login: 'full',
  logout: 'all',
  getVisible: 'full',
  getUser: 'all',
  getDevice: 'all',
  getNetworkStatus: 'all',
  getAppInstallStatus: 'full',
  getLocation: 'full',
  startUpdateLocation: 'full',
  stopUpdateLocation: 'full',
  setRightButtonTitle: 'all',
  setNavigationBackground: 'all',
  setNavigationForeground: 'all',
  setStatusBarStyle: 'full',
  enterCompleteMode: 'full',
  getKV: 'all',
  setKV: 'all',
  removeKV: 'all',
  getAllKV: 'full',
  removeAllKV: 'all',
  onRightButtonClick: 'all',
  onNotify: 'all',
  onVisibleChanged: 'all',
  onNetworkStatusChanged: 'all',
  onUserUpdated: 'all',
  onPullRefresh: 'all',
  onLocation: 'full',
} as const satisfies Record<string, 'all' | 'full'>

export type BridgeOperation = keyof typeof operationCopies

export function offers(set: BridgeMessageSet, operation: BridgeOperation): boolean {
  return set === 'full' || operationCopies[operation] === 'all'
}
