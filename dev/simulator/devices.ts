// Phone presets: the sizes a host reports in its device record.
export type DeviceOs = 'ios' | 'android'

/**
 * One phone as both the host record and the user agent need it: `deviceRecord` copies the sizes,
 * `model` and `osver`, while `os` decides which environments may use the preset.
 */
export interface DevicePreset {
  id: string
  label: string
  os: DeviceOs
  width: number
  height: number
  pixelRatio: number
  statusBarHeight: number
  navigatorBarHeight: number
  model: string
  /**
   * Dotted text; the iPhone agent turns `16.4` into `16_4` for its system part.
   */
  osver: string
}

/**
 * Order matters: `deviceFor` falls back to the first preset that fits, here `iphone13` for iOS and
 * `android360` for Android. Each `os` needs at least one entry, or that fallback has nothing to
 * return.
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
    model: 'Pixel 7',
    osver: '14',
  },
]

/**
 * Gives the list's own object, not a copy, so `deviceFor` can look for it by identity in the
 * filtered presets.
 */
export function devicePreset(id: string): DevicePreset | undefined {
  return devicePresets.find((d) => d.id === id)
}
