/*
 * Checks the icons from both ends: the shipped script must define each listed glyph, and
 * `IconFont` must refer to glyphs by name and have the script loaded late and once. The script
 * text is run directly in the first part, while the later parts only look for script elements in a
 * document. Fake timers stand in for the wait until after the paint.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { cleanup, render } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../base/settings'
import { iconGlyphs } from './glyphs'
import { IconFont } from './icon-font'
import { loadIconScript } from './load-icon-script'

const shippedScript = readFileSync(
  resolve(import.meta.dirname, '../../../public/iconfont/iconfont.js'),
  'utf8',
)

describe('the shipped icon script', () => {
  it('defines every glyph the screens draw, once, even when loaded twice', () => {
    // The text becomes a function body with `window` as its parameter, so it can be run twice at
    // will on the test page.
    const run = new Function('window', shippedScript)
    run(window)
    run(window)
    expect(document.querySelectorAll('body > svg[aria-hidden]')).toHaveLength(1)
    for (const name of iconGlyphs) {
      const symbol = document.getElementById(name)
      // The second argument names the glyph in the failure message, as the loop would otherwise
      // not tell which one is missing.
      expect(symbol?.tagName.toLowerCase(), name).toBe('symbol')
      expect(symbol?.children.length, name).toBeGreaterThan(0)
    }
  })
})

describe('IconFont', () => {
  // Unmounts the rendered icons only; the script element in the head and the loader's record of
  // served documents outlast each test.
  afterEach(cleanup)

  // The loader remembers the page document for the life of the module, so this has to be the first
  // test here to render an icon.
  it('draws the glyph by name and loads the configured script once, after the first paint', async () => {
    vi.useFakeTimers()
    try {
      const { container } = render(
        <>
          <IconFont type="icon-liulan" />
          <IconFont type="icon-shezhi" className="big" />
        </>,
      )
      const uses = container.querySelectorAll('svg.mv-icon > use')
      expect(Array.from(uses, (u) => u.getAttribute('href'))).toEqual(['#icon-liulan', '#icon-shezhi'])
      expect(document.querySelector(`script[src="${settings.iconFontScriptUrl}"]`)).toBeNull()
      await vi.runAllTimersAsync()
      expect(document.querySelectorAll(`script[src="${settings.iconFontScriptUrl}"]`)).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  // Each name fails the pattern at its first character or, for the one with a quote and a space,
  // further in, so no svg is drawn at all.
  it.each([[''], ['#x'], ['x" onload="y'], ['../a']])('draws nothing for the name %j', (name) => {
    const { container } = render(<IconFont type={name} />)
    expect(container.innerHTML).toBe('')
  })

  it('adds no second script when the page already carries one, and none for an empty setting', async () => {
    vi.useFakeTimers()
    try {
      // A document made this way has no `defaultView`, so the loader takes its `setTimeout` path;
      // being new, it is also not yet among the documents already served.
      const doc = document.implementation.createHTMLDocument('x')
      const present = doc.createElement('script')
      present.src = '/icons.js'
      doc.head.appendChild(present)
      loadIconScript('/icons.js', doc)
      const other = document.implementation.createHTMLDocument('y')
      loadIconScript('', other)
      // Past the moment the script would have been added.
      await vi.runAllTimersAsync()
      expect(doc.scripts).toHaveLength(1)
      expect(other.scripts).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
