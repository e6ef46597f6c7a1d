/*
 * Renders EmptyView with its label, with its loading text and, under families A and B, with a
 * container style that competes with its own size.
 */
import { cleanup, render, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { declareFamily } from '../../base/family'
import { EmptyView } from './empty-view'

afterEach(() => {
  cleanup()
  // The height cases declare B, which would otherwise still hold for the test that runs next.
  declareFamily('A')
})

describe('EmptyView', () => {
  it('shows its label, or 加载中 while loading', () => {
    const view = render(<EmptyView />)
    expect(screen.getByText('暂无内容~')).toBeTruthy()
    view.rerender(<EmptyView isLoading emptyLabel="没有订单" />)
    expect(screen.getByText('加载中')).toBeTruthy()
    expect(screen.queryByText('没有订单')).toBeNull()
  })

  it.each([
    ['A', '40px'],
    ['B', '450px'],
  ] as const)('family %s: containerStyle over the own size gives height %s', (family, height) => {
    // Declared before rendering, because EmptyView reads traits() while it draws.
    declareFamily(family)
    const { container } = render(<EmptyView height={450} containerStyle={{ height: 40 }} />)
    expect((container.firstElementChild as HTMLElement).style.height).toBe(height)
  })
})
