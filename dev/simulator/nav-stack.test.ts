/*
 * Checks that pushing and popping pages yields the right stack, removed pages and visibility
 * events. The cases feed small literal stacks into pure functions, so none depends on another; the
 * first passes the stack a push returned into a pop.
 */
import { describe, expect, it } from 'vitest'
import { popPages, pushPage } from './nav-stack.ts'

const page = (id: number) => ({ id, url: `http://h/p${id}` })

describe('navigation stack', () => {
  it('push hides the old top; back reveals it again', () => {
    const pushed = pushPage([page(1)], page(2))
    expect(pushed.stack.map((p) => p.id)).toEqual([1, 2])
    expect(pushed.events).toEqual([{ pageId: 1, isVisible: false, url: 'http://h/p1' }])

    const back = popPages(pushed.stack)
    expect(back.stack.map((p) => p.id)).toEqual([1])
    expect(back.removed.map((p) => p.id)).toEqual([2])
    expect(back.events).toEqual([
      { pageId: 2, isVisible: false, url: 'http://h/p2' },
      { pageId: 1, isVisible: true, url: 'http://h/p1' },
    ])
  })

  it('pop N removes N pages before the push and never the root', () => {
    const stack = [page(1), page(2), page(3)]
    // Removed pages come top first, hence [3, 2]. Page 2 gets no event because page 3 already
    // covered it.
    const two = pushPage(stack, page(4), 2)
    expect(two.stack.map((p) => p.id)).toEqual([1, 4])
    expect(two.removed.map((p) => p.id)).toEqual([3, 2])
    expect(two.events).toEqual([{ pageId: 3, isVisible: false, url: 'http://h/p3' }])

    // The count 9 is clamped to 2 for three pages, so root 1 stays under page 4.
    expect(pushPage(stack, page(4), 9).stack.map((p) => p.id)).toEqual([1, 4])
  })

  it('back on the root changes nothing', () => {
    expect(popPages([page(1)])).toEqual({ stack: [page(1)], removed: [], events: [] })
  })

  it('back by several pages tells only the leaving top and the revealed page', () => {
    const change = popPages([page(1), page(2), page(3)], 2)
    expect(change.stack.map((p) => p.id)).toEqual([1])
    expect(change.events.map((e) => [e.pageId, e.isVisible])).toEqual([
      [3, false],
      [1, true],
    ])
  })
})
