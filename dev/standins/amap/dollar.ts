// The UI library's small DOM helper ("lib/$"): just the calls a page is likely to make.

type Target = Element | Document | Window

/**
 * Wraps a list of targets fixed at construction: elements added to the page later are not picked
 * up. Mutators return the wrapper so that calls chain.
 */
class Wrapped {
  readonly length: number;
  [index: number]: Target
  constructor(private readonly items: Target[]) {
    this.length = items.length
    items.forEach((el, i) => {
      this[i] = el
    })
  }
  get(i: number): Target | undefined {
    return this.items[i]
  }
  each(fn: (i: number, el: Target) => void): this {
    // The callback takes the index first, the reverse of forEach.
    this.items.forEach((el, i) => {
      fn(i, el)
    })
    return this
  }
  on(type: string, fn: EventListener): this {
    for (const el of this.items) el.addEventListener(type, fn)
    return this
  }
  off(type: string, fn: EventListener): this {
    for (const el of this.items) el.removeEventListener(type, fn)
    return this
  }
  css(name: string | Record<string, string>, value?: string): this {
    // Both call forms become one record of styles; a missing value becomes '', which clears the
    // inline property.
    const styles = typeof name === 'string' ? { [name]: value ?? '' } : name
    // Documents and windows may be in the list but have no style, so they are skipped.
    for (const el of this.items) if (el instanceof HTMLElement) Object.assign(el.style, styles)
    return this
  }
  text(value: string): this {
    for (const el of this.items) if (el instanceof Element) el.textContent = value
    return this
  }
  html(value: string): this {
    for (const el of this.items) if (el instanceof Element) el.innerHTML = value
    return this
  }
  addClass(name: string): this {
    for (const el of this.items) if (el instanceof Element) el.classList.add(name)
    return this
  }
  removeClass(name: string): this {
    for (const el of this.items) if (el instanceof Element) el.classList.remove(name)
    return this
  }
  show(): this {
    // Dropping the inline display lets the stylesheet's value, such as flex, apply again after
    // hide.
    return this.css('display', '')
  }
  hide(): this {
    return this.css('display', 'none')
  }
}

/**
 * An unsupported argument gives an empty wrapper whose methods do nothing, but a malformed
 * selector text still throws from querySelectorAll.
 */
export function dollar(selector: unknown): Wrapped {
  if (typeof selector === 'string') return new Wrapped([...document.querySelectorAll(selector)])
  if (selector instanceof Element || selector instanceof Document || selector instanceof Window)
    return new Wrapped([selector])
  return new Wrapped([])
}

dollar.extend = <T extends object>(target: T, ...sources: object[]): T => Object.assign(target, ...sources)
dollar.each = <T>(list: T[], fn: (i: number, item: T) => void): void => {
  list.forEach((item, i) => {
    fn(i, item)
  })
}
