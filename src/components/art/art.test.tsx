/*
 * Checks that inline pictures keep their ids apart. The first group calls scopeIds on bare markup
 * with a fixed scope; the second renders Art twice in one document, where the scope comes from
 * useId, and compares the two drawings.
 */
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Art, scopeIds } from './art'

/**
 * The gradient is used through url(#g) and through href, the two kinds of reference scopeIds
 * rewrites, and the title gives withoutTitle something to remove.
 */
const GRADIENT =
  '<svg viewBox="0 0 2 2"><title>路线图</title><defs><linearGradient id="g"/></defs><rect fill="url(#g)"/><use href="#g"/></svg>'

describe('art', () => {
  it.each([
    ['no ids: unchanged', '<svg><rect/></svg>', '<svg><rect/></svg>'],
    [
      'ids, url() and href references: all scoped',
      GRADIENT,
      '<svg viewBox="0 0 2 2"><title>路线图</title><defs><linearGradient id="s1-g"/></defs><rect fill="url(#s1-g)"/><use href="#s1-g"/></svg>',
    ],
    ['a scope with characters no id takes', '<svg><g id="a"/></svg>', '<svg><g id="s1-a"/></svg>'],
  ])('%s', (_, markup, scoped) => {
    // The row's title picks the scope: ':s1:' loses its colons in scopeIds, so it too must give
    // the prefix s1-.
    expect(scopeIds(markup, _.startsWith('a scope') ? ':s1:' : 's1')).toBe(scoped)
  })

  it('draws inline markup; two copies keep their own defs; alt names it, none hides it', () => {
    const { container } = render(
      <>
        <Art markup={GRADIENT} alt="路线" width={20} height={10} />
        <Art markup={GRADIENT} className="own" />
      </>,
    )
    const [named, hidden] = Array.from(container.querySelectorAll<HTMLElement>('.mv-art'))
    expect(named?.getAttribute('role')).toBe('img')
    expect(named?.getAttribute('aria-label')).toBe('路线')
    expect(named?.style.getPropertyValue('--mv-art-width')).toBe('20px')
    expect(hidden?.getAttribute('aria-hidden')).toBe('true')
    expect(hidden?.classList.contains('own')).toBe(true)
    expect(container.querySelector('img')).toBeNull()
    // The file's title is no page text: the wrapper names the picture.
    expect(container.textContent).toBe('')
    const ids = Array.from(container.querySelectorAll('linearGradient')).map((g) => g.id)
    // Both copies start from id g, so two distinct values show that each drawing got its own
    // prefix.
    expect(new Set(ids).size).toBe(2)
    for (const [i, svg] of Array.from(container.querySelectorAll('svg')).entries())
      expect(svg.querySelector('rect')?.getAttribute('fill')).toBe(`url(#${ids[i]})`)
  })
})
