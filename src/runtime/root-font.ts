// The root font rule: 1rem stands for 32 px of a 750 px wide design.
// Both functions are inlined into the page script by their source text, so they must stay
// self-contained: no imports, no helpers, no references outside their own bodies.

/** Applies the rule; returns the size in px, or undefined when it failed. */
export function rootFontRule(win: Window, deviceWidth?: number): number | undefined {
  try {
    const doc = win.document
    const given = typeof deviceWidth === 'number' && Number.isFinite(deviceWidth)
    let width = given ? deviceWidth : doc.documentElement.clientWidth
    if (!width) width = given ? deviceWidth : doc.body.clientWidth
    const size = (width / 750) * 32
    doc.documentElement.style.fontSize = `${size}px`
    return size
  } catch (error) {
    win.console.error(error)
    return undefined
  }
}

/** The `width` of the host's `__device__` global, when the host put one in the page. */
export function deviceGlobalWidth(win: Window): number | undefined {
  try {
    const device: unknown = Reflect.get(win, '__device__')
    if (typeof device !== 'object' || device === null) return undefined
    const width: unknown = Reflect.get(device, 'width')
    return typeof width === 'number' ? width : undefined
  } catch {
    return undefined
  }
}
