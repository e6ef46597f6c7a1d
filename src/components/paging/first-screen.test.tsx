/*
 * Checks how many entries of a long list are drawn first and when the rest follow. The hook is
 * drawn through a small List whose text is the number it returned, so show reads the count before
 * the paint and the fake timers then bring the remaining entries.
 */
import { render as draw } from 'preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstScreenEntries, type RowShape, useFirstScreen } from './first-screen'

describe('firstScreenEntries', () => {
  it.each([
    ['a phone upright, two a row', 375, 812, { perRow: 2, leastHeight: 0.5 }],
    ['a phone on its side, two a row', 812, 375, { perRow: 2, leastHeight: 0.5 }],
    ['a tablet, one a row', 768, 1024, { perRow: 1, leastHeight: 0.35 }],
  ])('fills the screen of %s', (_case, width, height, shape: RowShape) => {
    // Rows at their least height reach the screen's long side.
    const rows = firstScreenEntries(shape, { width, height }) / shape.perRow
    // For 375 by 812, ceil(812 / 187.5) gives 5 rows, and 5 × 187.5 = 937.5 covers 812.
    expect(rows * Math.min(width, height) * shape.leastHeight).toBeGreaterThanOrEqual(Math.max(width, height))
  })

  it('a screen of no size draws every entry', () => {
    expect(firstScreenEntries({ perRow: 2, leastHeight: 0.5 }, { width: 0, height: 0 })).toBe(
      Number.POSITIVE_INFINITY,
    )
  })
})

const oneARow = { perRow: 1, leastHeight: 0.5 }
function List({ length }: { length: number }) {
  return <p>{useFirstScreen(length, oneARow)}</p>
}

describe('useFirstScreen', () => {
  const root = document.createElement('div')
  // Outside act(): layout effects and frames run as they do in a page, the frames on the fake clock.
  const show = (length: number) => {
    draw(<List length={length} />, root)
    return Number(root.textContent)
  }
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('screen', { width: 400, height: 800 })
  })
  afterEach(() => {
    draw(null, root)
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('the first list draws its first screen, then every entry once painted; later lists at once', async () => {
    expect(show(0)).toBe(0)
    // A row is at least 400 × 0.5 = 200 high, so 800 holds 4. The empty list before it did not use
    // up the first screen.
    expect(show(30)).toBe(4)
    await vi.runAllTimersAsync()
    expect(Number(root.textContent)).toBe(30)
    expect(show(50)).toBe(50)
  })

  it('a list emptied before the paint starts over with the next one', async () => {
    expect(show(30)).toBe(4)
    expect(show(0)).toBe(0)
    await vi.runAllTimersAsync()
    // Emptying the list cancelled the pending step, so this list is cut to 4 again.
    expect(show(10)).toBe(4)
    await vi.runAllTimersAsync()
    expect(Number(root.textContent)).toBe(10)
  })

  it('a hidden page, which paints no frame, draws every entry at once', async () => {
    // The hook reads visibility once, at mounting, so this comes before show.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    show(30)
    await Promise.resolve()
    expect(Number(root.textContent)).toBe(30)
  })
})
