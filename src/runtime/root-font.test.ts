/*
 * Checks the root font rule on detached documents with set widths, and the reader of the host's
 * device global on plain objects. The first group looks at the font size left on the document, as
 * the rule both writes and returns it.
 */
import { describe, expect, it } from 'vitest'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { deviceGlobalWidth, rootFontRule } from './root-font'

/**
 * Builds a separate document, so the test page keeps its own font size. The own clientWidth
 * properties stand in front of the read-only getters. The starting 20px matches no computed size
 * in the table, so finding it afterwards means nothing was written.
 */
function page(docWidth: number, bodyWidth: number, withBody = true) {
  const document = window.document.implementation.createHTMLDocument('')
  Object.defineProperty(document.documentElement, 'clientWidth', { value: docWidth })
  Object.defineProperty(document.body, 'clientWidth', { value: bodyWidth })
  // Comes after the body's width is set, since document.body is null from here on.
  if (!withBody) document.body.remove()
  document.documentElement.style.fontSize = '20px'
  return { document }
}

describe('rootFontRule', () => {
  // Widths are scaled by 32 / 750, so 375 gives 16 and 414 gives 17.664. The rows at 10000 and
  // 10001 sit on either side of the upper limit; NaN fails the comparison with 0 and falls back to
  // the page.
  it.each([
    { name: '375 px page', doc: 375, body: 375, device: undefined, size: '16px' },
    { name: 'device width wins over a narrower page', doc: 375, body: 375, device: 414, size: '17.664px' },
    { name: 'device width wins over a wider page', doc: 1024, body: 1024, device: 414, size: '17.664px' },
    {
      name: 'document width 0 falls back to the body',
      doc: 0,
      body: 414,
      device: undefined,
      size: '17.664px',
    },
    { name: 'a device width of 0 counts as none', doc: 375, body: 375, device: 0, size: '16px' },
    {
      name: 'a device width that is no number counts as none',
      doc: 375,
      body: 375,
      device: Number.NaN,
      size: '16px',
    },
    { name: 'no width anywhere leaves the size', doc: 0, body: 0, device: undefined, size: '20px' },
    { name: 'a device width of 1e308 counts as none', doc: 375, body: 375, device: 1e308, size: '16px' },
    { name: 'a device width above 10000 counts as none', doc: 375, body: 375, device: 10001, size: '16px' },
    {
      name: 'a device width of 10000 is taken',
      doc: 375,
      body: 375,
      device: 10000,
      size: '426.6666666666667px',
    },
  ])('$name -> $size', ({ doc, body, device, size }) => {
    const win = page(doc, body)
    rootFontRule(win, device)
    expect(win.document.documentElement.style.fontSize).toBe(size)
  })

  it('writes an error to the console and leaves the size untouched', () => {
    const error = expectConsoleError(([first]) => first instanceof TypeError)
    // The document width must be 0 here: only then does the rule go on to the missing body, where
    // reading clientWidth throws the TypeError.
    const win = page(0, 0, false)
    expect(rootFontRule(win)).toBeUndefined()
    expect(win.document.documentElement.style.fontSize).toBe('20px')
    expect(error).toHaveBeenCalledWith(expect.any(TypeError))
  })
})

describe('deviceGlobalWidth', () => {
  // A width given as text is not converted: '414' yields undefined, just as a null or absent
  // device does.
  it.each([
    [{ __device__: { width: 414 } }, 414],
    [{ __device__: { width: '414' } }, undefined],
    [{ __device__: null }, undefined],
    [{}, undefined],
  ])('%j -> %s', (win, width) => {
    expect(deviceGlobalWidth(win)).toBe(width)
  })
})
