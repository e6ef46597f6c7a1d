// Every setting of the layer, read once from the build's environment (Vite `VITE_*`).
// `readSettings` is pure so the build config and the tests read the same rules.

export interface Settings {
  /**
   * Empty when unset. settingProblems reports it unless it is exactly 32 hex digits.
   */
  amapKey: string
  /**
   * The two codes are checked as a pair: one bad code is enough for the problem to be reported.
   */
  amapSecurityCodeA: string
  amapSecurityCodeB: string
  /**
   * An address with a default in readSettings is never empty, since a blank variable also falls
   * back to the default.
   */
  amapLoaderUrl: string
  amapApiUrl: string
  amapUiUrl: string
  wechatSdkUrl: string
  /**
   * Has no default and is not covered by settingProblems, so code that uses it has to expect "".
   * The same goes for ossHost.
   */
  miniProgramBridgeUrl: string
  iconFontStylesheetUrl: string
  iconFontScriptUrl: string
  customerServiceUrl: string
  ossHost: string
  baiduMapAppStoreUrl: string
  baiduMapDownloadUrl: string
  amapAppStoreUrl: string
  amapMobileUrl: string
  appleMapUrl: string
  bridgeTestPageUrl: string
  shareSampleImageUrl: string
  shareSamplePageUrl: string
  /**
   * Names mapped to ids, parsed from one variable that holds a JSON object; empty when that is
   * unset or does not parse.
   */
  rpcIdentifiers: Readonly<Record<string, string>>
}

/**
 * Vite puts booleans such as DEV and PROD beside the text variables; text() treats them as unset.
 */
type Env = Readonly<Record<string, string | boolean | undefined>>

/**
 * Anchored at both ends, so 31 or 33 digits fail, as does the empty text of an unset variable.
 */
const HEX32 = /^[0-9a-f]{32}$/i

/**
 * Gives the trimmed value, or the fallback when the variable is missing, not a text or only
 * spaces: " abc " gives "abc" and "  " gives the fallback.
 */
function text(env: Env, name: string, fallback = ''): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

/**
 * Reads the ids without ever throwing, because this runs while the module loads and an error would
 * stop every importer. Entries whose id is not a text are dropped one by one: {"a":"x","b":3}
 * keeps only a.
 */
function identifiers(raw: string): Record<string, string> {
  if (raw === '') return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    // null and lists also have the type "object", so both need their own test.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {}
    // Without a prototype, a name such as "__proto__" is stored as an ordinary key.
    const out: Record<string, string> = Object.create(null)
    for (const [name, id] of Object.entries(parsed)) if (typeof id === 'string') out[name] = id
    return out
  } catch {
    return {}
  }
}

/**
 * Uses nothing but the given environment and accepts malformed values as they are; judging them is
 * left to settingProblems.
 */
export function readSettings(env: Env): Settings {
  return {
    amapKey: text(env, 'VITE_AMAP_KEY'),
    amapSecurityCodeA: text(env, 'VITE_AMAP_SECURITY_CODE_A'),
    amapSecurityCodeB: text(env, 'VITE_AMAP_SECURITY_CODE_B'),
    amapLoaderUrl: text(env, 'VITE_AMAP_LOADER_URL', 'https://webapi.amap.com/loader.js'),
    amapApiUrl: text(env, 'VITE_AMAP_API_URL', 'https://webapi.amap.com/maps?v=2.0'),
    amapUiUrl: text(env, 'VITE_AMAP_UI_URL', 'https://webapi.amap.com/ui/1.1/main.js'),
    wechatSdkUrl: text(env, 'VITE_WECHAT_SDK_URL', 'https://res.wx.qq.com/open/js/jweixin-1.6.0.js'),
    miniProgramBridgeUrl: text(env, 'VITE_MINIPROGRAM_BRIDGE_URL'),
    iconFontStylesheetUrl: text(env, 'VITE_ICONFONT_STYLESHEET_URL', '/iconfont/iconfont.css'),
    iconFontScriptUrl: text(env, 'VITE_ICONFONT_SCRIPT_URL', '/iconfont/iconfont.js'),
    customerServiceUrl: text(env, 'VITE_CUSTOMER_SERVICE_URL'),
    ossHost: text(env, 'VITE_OSS_HOST'),
    baiduMapAppStoreUrl: text(
      env,
      'VITE_BAIDU_MAP_APPSTORE_URL',
      'https://apps.apple.com/cn/app/id452186370',
    ),
    baiduMapDownloadUrl: text(env, 'VITE_BAIDU_MAP_DOWNLOAD_URL', 'https://map.baidu.com/zt/client/index/'),
    amapAppStoreUrl: text(env, 'VITE_AMAP_APPSTORE_URL', 'https://apps.apple.com/cn/app/id461703208'),
    amapMobileUrl: text(env, 'VITE_AMAP_MOBILE_URL', 'https://mobile.amap.com/'),
    appleMapUrl: text(env, 'VITE_APPLE_MAP_URL', 'https://maps.apple.com/'),
    bridgeTestPageUrl: text(env, 'VITE_BRIDGE_TEST_PAGE_URL', '/bridge_test/'),
    // Empty: the test page shares the sample picture it ships with.
    shareSampleImageUrl: text(env, 'VITE_SHARE_SAMPLE_IMAGE_URL'),
    shareSamplePageUrl: text(env, 'VITE_SHARE_SAMPLE_PAGE_URL', '/bridge_test/'),
    rpcIdentifiers: identifiers(text(env, 'VITE_RPC_IDENTIFIERS')),
  }
}

/** Settings that are missing or malformed, with the feature that needs them. */
export function settingProblems(s: Settings): string[] {
  // Problems are collected, not thrown, so one call reports all that apply and an empty list means
  // that these checks passed.
  const problems: string[] = []
  if (!HEX32.test(s.amapKey))
    problems.push('VITE_AMAP_KEY (32 hex characters) is not set: the map cannot load.')
  if (!HEX32.test(s.amapSecurityCodeA) || !HEX32.test(s.amapSecurityCodeB))
    problems.push(
      'VITE_AMAP_SECURITY_CODE_A/B (32 hex characters) are not set: the map service refuses requests.',
    )
  // Only emptiness is tested here, so a malformed address passes.
  if (s.customerServiceUrl === '')
    problems.push('VITE_CUSTOMER_SERVICE_URL is not set: the customer-service chat cannot open.')
  return problems
}

/**
 * Built once, on first import; later changes to the environment are not seen. Outside Vite
 * import.meta.env may be undefined, and the empty object then gives each setting its fallback.
 */
export const settings: Settings = readSettings(import.meta.env ?? {})
