// The bridge test page's state, its start-up and one operation per button. React-free: the
// screen observes this store; the tests drive it against a host double at the window's bridge.
import type { Settings } from '../base/settings'
import {
  type AppBridge,
  type BridgeHolder,
  bridgeHolder,
  type HostRecord,
  LoadingType,
  type LocationRecord,
  LoginStatus,
  NetworkStatus,
} from '../bridge/app-bridge'
import { maskAddress } from '../runtime/debug-console-address'
import { observable } from '../runtime/observed'
import { createStore } from '../runtime/store'
import { installLabel, loginLabel, networkLabel } from './labels'

/** The key every key-value button acts on. */
export const TEST_KEY = 'test'
/**
 * How long refresh holds its promise open, in milliseconds. The host's pull indicator stays up for
 * as long, because the reply waits for that promise.
 */
const REFRESH_MS = 1000

/**
 * Undefined stands for the plain toast: showToast hands it straight to the bridge as the type
 * argument.
 */
export type ToastMenuType = 'loading' | 'success' | 'error' | 'info' | undefined

export interface TestPageAddresses {
  /** Opened by "打开新页面" and "打开并pop2"; full address. */
  testPage: string
  shareImage: string
  sharePage: string
}

/**
 * Without a holder the page uses the shared bridgeHolder. Passing one in ties a page to a bridge
 * of its own, so that several pages can exist without touching each other's host.
 */
export interface TestPageOptions {
  holder?: BridgeHolder
  addresses: TestPageAddresses
}

export interface KvRow {
  key: string
  value: string
}

export interface DeviceRow {
  width: string
  height: string
  statusBarHeight: string
  navigatorBarHeight: string
  model: string
  osver: string
}

export interface LocationRow {
  latitude: string
  longitude: string
  altitude: string
}

/** A setting as a full address against the page's own; the host cannot resolve a path. */
function fullAddress(address: string, pageAddress: string): string {
  // A path such as "/bridge_test/" takes the origin of pageAddress, an address that is already
  // full ignores it, and an empty one resolves to the page itself.
  try {
    return new URL(address, pageAddress).href
  } catch {
    // new URL throws when the pair cannot be parsed. The setting is then passed on unchanged, so a
    // bad value does not keep the page from being built.
    return address
  }
}

/** The page's three addresses; without a sample picture setting, the page's own picture. */
export function testPageAddresses(
  s: Pick<Settings, 'bridgeTestPageUrl' | 'shareSampleImageUrl' | 'shareSamplePageUrl'>,
  pageAddress: string,
  ownSampleImage: string,
): TestPageAddresses {
  // The picture falls back with || rather than ??, so a setting that is an empty text also yields
  // the page's own picture.
  return {
    testPage: fullAddress(s.bridgeTestPageUrl, pageAddress),
    shareImage: fullAddress(s.shareSampleImageUrl || ownSampleImage, pageAddress),
    sharePage: fullAddress(s.shareSamplePageUrl, pageAddress),
  }
}

/** A host field as a table cell: texts and numbers as they are, records as JSON, nothing as "". */
function cell(value: unknown): string {
  // Compared with undefined and null only, so that 0 and false still reach the table as "0" and
  // "false".
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  try {
    // JSON.stringify returns undefined, not a text, for a function or a symbol; the ?? keeps the
    // declared string result.
    return JSON.stringify(value) ?? ''
  } catch {
    // Stringifying throws on a circular record or a bigint. An empty cell is better than a getter
    // that throws while the screen is drawing.
    return ''
  }
}

/** Four decimals; a host that sends no number gets an empty cell, never "NaN". */
function coordinate(value: unknown): string {
  // 31.23041 becomes "31.2304". Number.isFinite also turns away NaN and the infinities, which
  // typeof alone lets through as numbers.
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(4) : ''
}

/**
 * A promise may reject with any value, so anything that is not an Error is turned into text
 * instead of being read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

const logFailure = (error: unknown) => console.error(error)
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Builds the state, its derived getters and the operations as one store. They refer to the store
 * through the constant page and not through this, which is why start can hand over page.setUser
 * and the other setters bare as promise callbacks. A change that brings in this would break those
 * calls.
 */
export function createBridgeTestPage({ holder = bridgeHolder, addresses }: TestPageOptions) {
  /** The holder's current bridge; buttons do nothing without one. */
  const current = (): AppBridge | undefined => holder.getInstance()

  const page = createStore(
    {
      started: false,
      user: undefined as HostRecord | undefined,
      networkStatus: NetworkStatus.Unknown as number,
      device: undefined as HostRecord | undefined,
      location: undefined as LocationRecord | undefined,
      notifyMessage: '',
      /** Undefined once the host failed to say: the label reads unknown, not "未登录". */
      loginStatus: LoginStatus.NotLoggedIn as number | undefined,
      rightButtonClicks: 0,
      rightButtonTitle: '',
      foreground: '000000',
      background: 'FFFFFF',
      kvValue: '',
      scheme: 'weixin://test',
      packageName: 'com.tencent.mm',
      kvRows: [] as KvRow[],
      kvDialogOpen: false,

      get userText(): string {
        return page.user === undefined ? '' : JSON.stringify(page.user, null, 2)
      },
      get networkLabel(): string {
        return networkLabel(page.networkStatus)
      },
      get loginLabel(): string {
        return loginLabel(page.loginStatus)
      },
      // Compared with LoggedIn only, so an unknown status (undefined) still allows a login, while
      // canLogout below is false for it.
      get canLogin(): boolean {
        return page.loginStatus !== LoginStatus.LoggedIn
      },
      get canLogout(): boolean {
        return page.loginStatus === LoginStatus.LoggedIn
      },
      // Either no row or exactly one, as the table wants a list. Missing host fields become empty
      // cells through cell.
      get deviceRows(): DeviceRow[] {
        const d = page.device
        if (!d) return []
        return [
          {
            width: cell(d.width),
            height: cell(d.height),
            statusBarHeight: cell(d.statusBarHeight),
            navigatorBarHeight: cell(d.navigatorBarHeight),
            model: cell(d.model),
            osver: cell(d.osver),
          },
        ]
      },
      get locationRows(): LocationRow[] {
        const l = page.location
        if (!l) return []
        return [
          {
            latitude: coordinate(l.latitude),
            longitude: coordinate(l.longitude),
            altitude: coordinate(l.altitude),
          },
        ]
      },

      // An undefined user is ignored, so an answer without data keeps the last known user on
      // screen. The user can therefore not be cleared through this setter; setDevice works the
      // same way.
      setUser(user: HostRecord | undefined) {
        if (user !== undefined) page.user = user
      },
      setNetworkStatus(status: number) {
        page.networkStatus = status
      },
      setDevice(device: HostRecord | undefined) {
        if (device !== undefined) page.device = device
      },
      setLocation(location: LocationRecord) {
        page.location = location
      },
      setNotifyMessage(msg: string) {
        page.notifyMessage = msg
      },
      // Unlike setUser, this takes undefined as a value of its own: start passes it when the
      // status could not be read.
      setLoginStatus(status: number | undefined) {
        page.loginStatus = status
      },
      countRightButtonClick() {
        page.rightButtonClicks += 1
      },
      setField(
        name: 'rightButtonTitle' | 'foreground' | 'background' | 'kvValue' | 'scheme' | 'packageName',
        value: string,
      ) {
        page[name] = value
      },
      // { a: "1" } becomes [{ key: "a", value: "1" }]. The list is built anew and assigned whole,
      // since kvRows is observed by reference; pushing into the old array would not count as a
      // change. An empty record still opens the dialog, with no rows.
      showKvRows(all: Record<string, string>) {
        page.kvRows = Object.entries(all).map(([key, value]) => ({ key, value }))
        page.kvDialogOpen = true
      },
      closeKvDialog() {
        page.kvDialogOpen = false
      },
      /** Once, after the first drawing: every handler and first read, in the host's order. */
      async start() {
        if (page.started) return
        // Set before the first await, so a second call made while init is pending returns at once
        // and no handler is registered twice. It stays set when init yields no bridge.
        page.started = true
        const bridge = await holder.init()
        if (!bridge) return
        void bridge.loadFinished()
        bridge.onRightButtonClick(() => page.countRightButtonClick())
        bridge.onNotify((msg) => page.setNotifyMessage(msg))
        page.readKv(bridge)
        // Registered before getUser is sent, so an update that comes in during the read is not
        // missed. The network status below keeps the same order.
        bridge.onUserUpdated((user) => page.setUser(user))
        bridge.getUser().then(page.setUser, logFailure)
        bridge.onNetworkStatusChanged((status) => page.setNetworkStatus(status))
        // Has no failure branch because getNetworkStatus answers -1 instead of rejecting.
        void bridge.getNetworkStatus().then(page.setNetworkStatus)
        bridge.getDevice().then(page.setDevice, logFailure)
        bridge.onVisibleChanged((isVisible, url) => {
          console.log(`${maskAddress(url)} ${isVisible ? '可见' : '不可见'}`)
          // A hidden page stops the location updates. Becoming visible does not start them again;
          // that takes startLocationUpdates.
          if (!isVisible) void bridge.stopUpdateLocation()
        })
        bridge.getLoginStatus().then(page.setLoginStatus, (error: unknown) => {
          console.error(error)
          page.setLoginStatus(undefined)
        })
        // The promise of refresh is returned on purpose: the bridge replies to the host only once
        // it settles.
        bridge.onPullRefresh(() => page.refresh(bridge))
        bridge.onLocation((location, message, denied) => {
          // A position wins over a message. Without one, a toast appears only for a denial that
          // carries a text; an undecodable event gives neither and leaves the last position
          // standing.
          if (location) page.setLocation(location)
          else if (denied && message) void bridge.toast(message)
        })
      },

      /** The host ends its pull indicator on the reply; the success toast follows it. */
      async refresh(bridge: AppBridge) {
        void bridge.toast('正在刷新...', 'loading')
        await wait(REFRESH_MS)
        // Timer callbacks run after pending promise callbacks, so refresh resolves and the bridge
        // can reply before this toast is sent.
        setTimeout(() => void bridge.toast('刷新成功', 'success'), 0)
      },

      readKv(bridge: AppBridge) {
        // A key that is not stored yields undefined, shown as an empty field.
        bridge.getKV(TEST_KEY).then((value) => page.setField('kvValue', value ?? ''), logFailure)
      },

      openTestPage(pop: 0 | 2) {
        // Without a bridge the optional chain skips the catch as well. The catch is needed because
        // openWebView rejects an address that is not full.
        current()
          ?.openWebView(
            addresses.testPage,
            {
              title: '自定义标题',
              rightButtonTitle: '测试',
              useWebTitle: false,
              loadingType: LoadingType.Progress,
            },
            pop,
          )
          .catch(logFailure)
      },
      closePage() {
        void current()?.close()
      },
      showToast(type: ToastMenuType) {
        void current()?.toast('浮层内容', type)
      },
      hideToast() {
        void current()?.hideToast()
      },
      showActionSheet() {
        // Taken once, so the toasts of the tapped buttons go to the bridge that showed the sheet
        // even if the holder has changed its bridge since.
        const bridge = current()
        if (!bridge) return
        // Returns a function, so the toast is sent on the tap and not while the sheet is being
        // described.
        const say = (text: string) => () => void bridge.toast(text)
        bridge
          .actionSheet({
            title: '标题',
            content: '内容',
            cancelAction: { onClick: say('啥也没点') },
            actions: [
              { title: '按钮1', onClick: say('按钮1') },
              { title: '按钮2', onClick: say('按钮2') },
            ],
          })
          .catch(logFailure)
      },
      shareImage() {
        void current()?.share('图片', '分享图片', [addresses.shareImage])
      },
      shareLink() {
        void current()?.share('链接', '分享链接', addresses.sharePage)
      },
      notifyOthers() {
        void current()?.notify('来自其他页面的消息')
      },
      applyRightButtonTitle() {
        void current()?.setRightButtonTitle(page.rightButtonTitle)
      },
      applyForeground() {
        void current()?.setNavigationForeground(page.foreground)
      },
      applyBackground() {
        void current()?.setNavigationBackground(page.background)
      },
      setStatusBarStyle(style: number) {
        void current()?.setStatusBarStyle(style)
      },
      getKv() {
        const bridge = current()
        if (bridge) page.readKv(bridge)
      },
      /** An empty field removes the key: the bridge sends "removeKV" for an empty value. */
      setKv() {
        current()?.setKV(TEST_KEY, page.kvValue).catch(logFailure)
      },
      removeKv() {
        current()
          ?.removeKV(TEST_KEY)
          .then(() => page.setField('kvValue', ''), logFailure)
      },
      removeAllKv() {
        current()
          ?.removeAllKV()
          .then(() => page.setField('kvValue', ''), logFailure)
      },
      getAllKv() {
        current()?.getAllKV().then(page.showKvRows, logFailure)
      },
      checkInstall() {
        const bridge = current()
        if (!bridge) return
        bridge.getAppInstallStatus(page.scheme, page.packageName).then(
          (status) => void bridge.toast(installLabel(status)),
          (error: unknown) => {
            console.error(error)
            void bridge.toast(errorText(error), 'error')
          },
        )
      },
      getLocationOnce() {
        const bridge = current()
        if (!bridge) return
        bridge.getLocation().then(page.setLocation, (error: unknown) => {
          console.error(error)
          void bridge.toast(errorText(error), 'error')
        })
      },
      // The positions do not come back from this call. They arrive through the onLocation handler
      // that start registers.
      startLocationUpdates() {
        void current()?.startUpdateLocation()
      },
      stopLocationUpdates() {
        void current()?.stopUpdateLocation()
      },
      login() {
        void current()?.login()
      },
      logout() {
        void current()?.logout()
      },
      bindWechat() {
        const bridge = current()
        if (!bridge) return
        // invoke resolves with the response whatever its code, so a refusal by the host lands in
        // the first callback and is told apart by code 200. The second callback sees only requests
        // that failed outright.
        bridge.invoke('bindWechat', {}).then(
          (response) => {
            if (response.message)
              void bridge.toast(response.message, response.code === 200 ? 'success' : 'error')
          },
          (error: unknown) => void bridge.toast(errorText(error), 'error'),
        )
      },
    },
    'bridgeTest',
    // Host records are shown as they came, replaced whole.
    { user: observable.ref, device: observable.ref, location: observable.ref, kvRows: observable.ref },
  )
  return page
}

export type BridgeTestPage = ReturnType<typeof createBridgeTestPage>
