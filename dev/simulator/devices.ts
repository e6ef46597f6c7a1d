// Phone presets: the sizes a host reports in its device record.
export type DeviceOs = 'ios' | 'android'

/**
 * The sizes are read in two places: deviceRecord copies them into the record a page receives, and
 * webViewFrame turns the bar heights and bottomInset into the web view's position. bottomInset is
 * not part of that record.
 */
export interface DevicePreset {
  id: string
  label: string
  os: DeviceOs
  width: number
  height: number
  pixelRatio: number
  /**
   * webViewFrame adds this to the bar below it: 47 + 44 gives the 91 px top of an iPhone 13 page
   * with a host bar.
   */
  statusBarHeight: number
  navigatorBarHeight: number
  /** The bottom safe area (the home indicator of notched iPhones), px. */
  bottomInset: number
  model: string
  /**
   * Kept as a string because user agents embed it; the iOS one swaps dots for underscores, so 16.4
   * becomes 16_4.
   */
  osver: string
}

/**
 * Order matters: deviceFor falls back to the first preset that fits the environment, so iphone13
 * serves iOS and android360 serves Android. Each platform needs at least one entry here, or that
 * fallback has nothing to return.
 */
export const devicePresets: readonly DevicePreset[] = [
  {
    id: 'iphone13',
    label: 'iPhone 13 · 375×812 @3',
    os: 'ios',
    width: 375,
    height: 812,
    pixelRatio: 3,
    statusBarHeight: 47,
    navigatorBarHeight: 44,
    bottomInset: 34,
    model: 'iPhone14,5',
    osver: '16.4',
  },
  {
    id: 'iphonese',
    label: 'iPhone SE · 375×667 @2',
    os: 'ios',
    width: 375,
    height: 667,
    pixelRatio: 2,
    statusBarHeight: 20,
    navigatorBarHeight: 44,
    bottomInset: 0,
    model: 'iPhone12,8',
    osver: '15.7',
  },
  {
    id: 'iphone11',
    label: 'iPhone 11 · 414×896 @2',
    os: 'ios',
    width: 414,
    height: 896,
    pixelRatio: 2,
    statusBarHeight: 48,
    navigatorBarHeight: 44,
    bottomInset: 34,
    model: 'iPhone12,1',
    osver: '17.2',
  },
  {
    id: 'android360',
    label: 'Android · 360×800 @3',
    os: 'android',
    width: 360,
    height: 800,
    pixelRatio: 3,
    statusBarHeight: 24,
    navigatorBarHeight: 56,
    bottomInset: 0,
    model: 'Redmi Note 9',
    osver: '11',
  },
  {
    id: 'android412',
    label: 'Android · 412×915 @2.625',
    os: 'android',
    width: 412,
    height: 915,
    pixelRatio: 2.625,
    statusBarHeight: 24,
    navigatorBarHeight: 56,
    bottomInset: 0,
    model: 'Pixel 7',
    osver: '14',
  },
  // Android phones at the two iPhone sizes, so every environment is seen at the same widths.
  {
    id: 'android375',
    label: 'Android · 375×812 @3',
    os: 'android',
    width: 375,
    height: 812,
    pixelRatio: 3,
    statusBarHeight: 28,
    navigatorBarHeight: 56,
    bottomInset: 0,
    model: 'MI 8',
    osver: '10',
  },
  {
    id: 'android414',
    label: 'Android · 414×896 @2.625',
    os: 'android',
    width: 414,
    height: 896,
    pixelRatio: 2.625,
    statusBarHeight: 32,
    navigatorBarHeight: 56,
    bottomInset: 0,
    model: 'ELS-AN00',
    osver: '12',
  },
]

/**
 * Gives undefined for an unknown id, which readConfig relies on to reject a device named in the
 * address and keep its fallback.
 */
export function devicePreset(id: string): DevicePreset | undefined {
  return devicePresets.find((d) => d.id === id)
}
