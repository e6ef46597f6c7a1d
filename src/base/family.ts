// The two build families share one implementation; where they behave differently the code
// asks a named trait of the declared family. Search for a trait name to find every place.

export type Family = 'A' | 'B'

export interface FamilyTraits {
  // boot
  /** A: the bridge starts from `deviceInfo` at entry; B: from the root-font refresh. */
  startsBridgeFromDeviceInfo: boolean
  // environment and profile
  /** A: `__device__` in the page alone makes `isApp` true. */
  isAppTrustsDeviceGlobal: boolean
  /** A: the page address's `deviceInfo` gives the initial profile. */
  readsDeviceInfoQuery: boolean
  /** A: the detected profile overlays the initial one; B: replaces it. */
  profileOverlaysInitial: boolean
  /** B: a plain browser profile carries bar heights of 0. */
  webProfileZeroBars: boolean
  /** B: only a ready bridge counts as the app, so detection waits for a bridge still starting. */
  profileWaitsForBridge: boolean
  /** B: WeChat's answer is written into the profile without a change notice. */
  wechatTypeSilent: boolean
  /** A: a height table resolves to `statusBarHeight` on Android. */
  statusTableAndroidUsesStatusBar: boolean
  /** B: outside the app the current user comes from the server. */
  currentUserFromServer: boolean
  // storage
  /** A: an undecodable stored text is yielded raw. */
  storageGetRawFallback: boolean
  /** A: `remove` is asynchronous and ignores an empty key. */
  storageRemoveAsync: boolean
  /** A: `storage.list` exists. */
  storageHasList: boolean
  // server access
  /** A: a call without arguments posts `{}`; B posts no body. */
  sendsEmptyBody: boolean
  /** A: envelope code 301 shows an error toast. */
  hasCode301Hook: boolean
  /** A: the 401 hook waits for "userData" to be removed before navigating. */
  waitsForSessionRemoval: boolean
  /** B: the set-up writes the environment and base address to the console. */
  logsHttpSetup: boolean
  // host bridge and app shell
  /** Which message set the page's `AppBridge` carries. */
  bridgeMessageSet: 'full' | 'reduced'
  /** A: "route" carries `pop`. */
  routeSendsPop: boolean
  /** A: `openPage` waits for the bridge instance. */
  openPageWaitsForInstance: boolean
  /** A: outside the app `showAppToast` shows the kit's in-page toast. */
  inPageToastOutsideApp: boolean
  /** B: share sends "图片"/"链接" as title and the request title as content. */
  shareTitleByType: boolean
  /** A: registration without a native object goes to the debug log. */
  bridgeDebugLog: boolean
  /** A: `openCustomerService` exists. */
  hasCustomerService: boolean
  // components (page container, widgets) — appended by the component layer
  /** A: a "tabbar" page leaves out its tab-bar space in the mini program and with `noPaddingBottom`. */
  tabSpaceSkippable: boolean
  /** A: the app's fixed height depends on the system (Android viewport, iOS height less bars). */
  fixedHeightByOs: boolean
  /** A: the fixed height is computed again when `isNeedFixedHeight` changes. */
  fixedHeightFollowsFlag: boolean
  /** Device types that get no top margin besides Android (A: mini program and plain browser). */
  topMarginSkipsTypes: readonly string[]
  /** B: top margin when the profile has no `os` (px); A uses the spacer height. */
  topMarginWithoutOs: Readonly<{ customerNavigation: number; standard: number }> | null
  /** A: `containerStyle` is laid over the fixed height; B: the fixed height over it. */
  containerStyleWinsHeight: boolean
  /** A: a "tabbar" page draws the header band with `top_bj_img`. */
  hasTabHeaderBand: boolean
  /** A: pull-to-refresh takes `threshold` and `headHeight`. */
  pullTakesTuning: boolean
  /** A: the load-more control takes `infiniteScrollProps`. */
  loadMoreTakesExtraProps: boolean
  /** A: load-more requests are forwarded at most once per this window (ms); B waits for each to finish. */
  loadMoreWindowMs: number | null
  /** Without `isNeedNoMoreLabel`: A hides the end-of-list line (keeping its space), B empties it. */
  noMoreLabelOff: 'hidden' | 'emptied'
  /** A: the initial-loading wait restarts when the device profile changes. */
  initialLoadingRestartsOnProfile: boolean
  /** A: object-store pictures are asked for at their drawn size. */
  resizesObjectStoreImages: boolean
  /** A: the image viewer shows `viwerUrls` at `viwerDefaultIndex`; B the shown picture alone. */
  viewerShowsGivenList: boolean
  /** A: `EmptyView` takes `containerStyle`. */
  emptyViewTakesContainerStyle: boolean
}

export const familyTraits: Readonly<Record<Family, Readonly<FamilyTraits>>> = {
  A: {
    startsBridgeFromDeviceInfo: true,
    isAppTrustsDeviceGlobal: true,
    readsDeviceInfoQuery: true,
    profileOverlaysInitial: true,
    webProfileZeroBars: false,
    profileWaitsForBridge: false,
    wechatTypeSilent: false,
    statusTableAndroidUsesStatusBar: true,
    currentUserFromServer: false,
    storageGetRawFallback: true,
    storageRemoveAsync: true,
    storageHasList: true,
    sendsEmptyBody: true,
    hasCode301Hook: true,
    waitsForSessionRemoval: true,
    logsHttpSetup: false,
    bridgeMessageSet: 'full',
    routeSendsPop: true,
    openPageWaitsForInstance: true,
    inPageToastOutsideApp: true,
    shareTitleByType: false,
    bridgeDebugLog: true,
    hasCustomerService: true,
    tabSpaceSkippable: true,
    fixedHeightByOs: true,
    fixedHeightFollowsFlag: true,
    topMarginSkipsTypes: ['miniprogram', 'web'],
    topMarginWithoutOs: null,
    containerStyleWinsHeight: true,
    hasTabHeaderBand: true,
    pullTakesTuning: true,
    loadMoreTakesExtraProps: true,
    loadMoreWindowMs: 1000,
    noMoreLabelOff: 'hidden',
    initialLoadingRestartsOnProfile: true,
    resizesObjectStoreImages: true,
    viewerShowsGivenList: true,
    emptyViewTakesContainerStyle: true,
  },
  B: {
    startsBridgeFromDeviceInfo: false,
    isAppTrustsDeviceGlobal: false,
    readsDeviceInfoQuery: false,
    profileOverlaysInitial: false,
    webProfileZeroBars: true,
    profileWaitsForBridge: true,
    wechatTypeSilent: true,
    statusTableAndroidUsesStatusBar: false,
    currentUserFromServer: true,
    storageGetRawFallback: false,
    storageRemoveAsync: false,
    storageHasList: false,
    sendsEmptyBody: false,
    hasCode301Hook: false,
    waitsForSessionRemoval: false,
    logsHttpSetup: true,
    bridgeMessageSet: 'reduced',
    routeSendsPop: false,
    openPageWaitsForInstance: false,
    inPageToastOutsideApp: false,
    shareTitleByType: true,
    bridgeDebugLog: false,
    hasCustomerService: false,
    tabSpaceSkippable: false,
    fixedHeightByOs: false,
    fixedHeightFollowsFlag: false,
    // Outside the app WeChat's or the browser's bar sits above the page, not over it.
    topMarginSkipsTypes: ['wechat', 'miniprogram', 'web'],
    topMarginWithoutOs: { customerNavigation: 44, standard: 91 },
    containerStyleWinsHeight: false,
    hasTabHeaderBand: false,
    pullTakesTuning: false,
    loadMoreTakesExtraProps: false,
    loadMoreWindowMs: null,
    noMoreLabelOff: 'emptied',
    initialLoadingRestartsOnProfile: false,
    resizesObjectStoreImages: false,
    viewerShowsGivenList: false,
    emptyViewTakesContainerStyle: false,
  },
}

let declared: Family = 'A'

/** Called once by a unit's entry before anything else runs; tests call it to switch. */
export function declareFamily(family: Family): void {
  declared = family
}

export function currentFamily(): Family {
  return declared
}

export function traits(): Readonly<FamilyTraits> {
  return familyTraits[declared]
}
