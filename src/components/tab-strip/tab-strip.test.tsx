/*
 * Renders the strip and checks which tab it marks active and what a tap reports, reading the
 * result from roles, classes and inline styles. Each tree is unmounted after its test, so tabs of
 * an earlier render cannot answer a later query.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TabStrip } from './tab-strip'

afterEach(cleanup)

const items = [
  { label: '全部', value: 'all' },
  { label: '热门', value: 'hot' },
]

function activeLabels(): string[] {
  return screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.textContent ?? '')
}

describe('TabStrip', () => {
  it.each([
    ['defaultValue', 'hot', items, ['热门']],
    ['the first tab without defaultValue', '', items, ['全部']],
    ['no tab without items', '', [], []],
  ])('starts with %s active', (_case, defaultValue, given, active) => {
    render(<TabStrip items={given} defaultValue={defaultValue} />)
    expect(activeLabels()).toEqual(active)
  })

  // The active value is taken at mount, here '' for want of tabs, and is picked again only when
  // `defaultValue` changes; new items alone leave it empty.
  it('tabs that arrive later make no tab active until the first tap', () => {
    const view = render(<TabStrip items={[]} />)
    view.rerender(<TabStrip items={items} />)
    expect(activeLabels()).toEqual([])
    // Every tab has a bar, and an inactive one carries the off class, so the check counts bars
    // without it.
    expect(view.container.querySelectorAll('.mv-tab-strip-bar:not(.mv-tab-strip-bar-off)')).toHaveLength(0)
    fireEvent.click(screen.getByText('热门'))
    expect(activeLabels()).toEqual(['热门'])
  })

  it('a new defaultValue picks the active tab again', () => {
    const view = render(<TabStrip items={items} defaultValue="all" />)
    view.rerender(<TabStrip items={items} defaultValue="hot" />)
    expect(activeLabels()).toEqual(['热门'])
    // An emptied `defaultValue` is a change too, and falls back to the first tab present.
    view.rerender(<TabStrip items={items} defaultValue="" />)
    expect(activeLabels()).toEqual(['全部'])
  })

  it('every tap, also on the active tab, reports value and label and styles the labels', () => {
    const onChange = vi.fn()
    render(
      <TabStrip
        items={items}
        onChange={onChange}
        activeStyle={{ color: 'red' }}
        defaultStyle={{ color: 'gray' }}
      />,
    )
    // The first tab is already active at mount, so this tap shows that a report does not depend on
    // a change.
    fireEvent.click(screen.getByText('全部'))
    fireEvent.click(screen.getByText('热门'))
    expect(onChange.mock.calls).toEqual([
      ['all', '全部'],
      ['hot', '热门'],
    ])
    expect(screen.getByText('热门').style.color).toBe('red')
    expect(screen.getByText('全部').style.color).toBe('gray')
  })

  it('draws nothing odd for a broken item list', () => {
    // null and 'x' are no records and are skipped; the one entry left shows its number label as
    // text.
    const broken = [null, { label: 5, value: {} }, 'x'] as unknown as typeof items
    const { container } = render(<TabStrip items={broken} />)
    expect(container.textContent).toBe('5')
  })
})
