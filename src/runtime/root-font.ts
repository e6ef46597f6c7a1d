// The root font rule: 1rem stands for 32 px of a 750 px wide design.
// Both functions are inlined into the page script by their source text, so they must stay
// self-contained (no imports, no helpers, nothing outside their own bodies) and keep to syntax
// the oldest supported web views parse (no optional catch binding).

/** Applies the rule; returns the size in px, or undefined when nothing was applied. */
export function rootFontRule(win: Pick<Window, 'document'>, deviceWidth?: number): number | undefined {
  try {
    const doc = win.document
    // A host that reports no usable width (0 before layout, say) must not shrink the page to
    // nothing, nor one no phone has (1e308) blow it up: the page's own width applies then.
    const given = typeof deviceWidth === 'number' && deviceWidth > 0 && deviceWidth <= 10000
    const width = given ? deviceWidth : doc.documentElement.clientWidth || doc.body.clientWidth
    if (!(width > 0)) return undefined
    const size = (width / 750) * 32
    doc.documentElement.style.fontSize = `${size}px`
    return size
  } catch (error) {
    console.error(error)
    return undefined
  }
}

/** The `width` of the host's `__device__` global, when the host put one in the page. */
export function deviceGlobalWidth(win: object): number | undefined {
  try {
    const device: unknown = Reflect.get(win, '__device__')
    if (typeof device !== 'object' || device === null) return undefined
    const width: unknown = Reflect.get(device, 'width')
    return typeof width === 'number' ? width : undefined
  } catch (_error) {
    return undefined
  }
}
