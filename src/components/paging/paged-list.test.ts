/*
 * Checks the rules that decide whether a list offers more, which cursor it holds, and when a next
 * page is asked for. The paging state is handed from step to step, each step returning the
 * following one, so most cases are a rule plus a list of steps. The guard against double requests
 * belongs to the list object instead, so those tests keep one list across their calls to next.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Cursor } from '../../base/plain-record'
import { type Paging, type PagingRule, pagedList, serverCursorPaging } from './paged-list'

// The rules of the screens that page: no cursor ends the list (the feed, the orders, the homes'
// routes), or a time cursor that a reply without one leaves (the departure pages).
const byCount = serverCursorPaging
/**
 * freshCount serves as the count until a reply brings one, and again after fresh: with 5 cached
 * posts shown, 20 offers more; with 20 shown, it does not.
 */
const feedRule: PagingRule = { ...byCount, freshCount: 20 }
/**
 * An empty next page ends the list even if its count says 45; an empty first page does not, once a
 * full one follows.
 */
const ordersRule: PagingRule = { ...byCount, emptyNextEnds: true }
/**
 * The count alone decides, so 45 against 0 shown still offers more.
 */
const touristRule: PagingRule = {
  startCursor: () => 't@0',
  absentCursor: 'kept',
  last: 'count',
  pageSize: 20,
  moreWhileEmpty: true,
}
/**
 * Goes by page length, not by a count. A page of 5 against a pageSize of 20 still offers more, and
 * the end is found only when next is called.
 */
const leaderRule: PagingRule = {
  startCursor: () => 't@0',
  absentCursor: 'kept',
  last: 'shortPage',
  pageSize: 20,
}

type Step = (list: ReturnType<typeof pagedList>, paging: Paging) => Paging
/**
 * The last argument of taken tells a first page (false) from a following one (true).
 */
const first =
  (size: number, count?: number, cursor?: Cursor): Step =>
  (list, p) =>
    list.taken(p, { size, count, cursor }, false)
const next =
  (size: number, count?: number, cursor?: Cursor): Step =>
  (list, p) =>
    list.taken(p, { size, count, cursor }, true)
const fresh: Step = (list, p) => list.fresh(p)
const stopped: Step = (list, p) => list.stopped(p)

/**
 * Starts from the rule's initial state, so an empty list of steps tests a list that has loaded
 * nothing.
 */
function after(rule: PagingRule, steps: Step[]): Paging {
  const list = pagedList(rule)
  return steps.reduce((p, step) => step(list, p), list.initial())
}

describe('a paged list: more to load', () => {
  it.each<[string, PagingRule, Step[], number, boolean]>([
    ['nothing loaded yet', byCount, [], 0, false],
    ['a page of 20 of 45', byCount, [first(20, 45, 'c1')], 20, true],
    ['all 45 shown', byCount, [first(20, 45, 'c1'), next(20, 45, 'c2'), next(5, 45)], 45, false],
    ['a reply without a count', byCount, [first(20, undefined, 'c1')], 20, false],
    ['a count, but nothing shown', byCount, [first(0, 45, 'c1')], 0, false],
    ['a count, nothing shown, where the count alone offers more', touristRule, [first(0, 45)], 0, true],
    ['a list started again: kept count', byCount, [first(20, 45, 'c1'), fresh], 20, true],
    ['the feed before any reply, with cached posts', feedRule, [], 5, true],
    ['the feed started again counts a page', feedRule, [first(20, 100, 'c1'), fresh], 20, false],
    [
      'an empty next page although the count says more',
      ordersRule,
      [first(20, 45, 'c1'), next(0, 45)],
      20,
      false,
    ],
    ['an empty first page, then a full one', ordersRule, [first(0, 45), first(20, 45, 'c1')], 20, true],
    ['the short-page rule before its first page', leaderRule, [], 0, false],
    ['a full page', leaderRule, [first(20, undefined, 'p2')], 20, true],
    ['a short page: the next scroll tells', leaderRule, [first(5, undefined, 'p2')], 5, true],
    ['a full page, nothing shown', leaderRule, [first(20)], 0, false],
    ['a refused page', leaderRule, [first(20, undefined, 'p2'), stopped], 20, false],
    [
      'a refused page, then a tab tap: still none until a page comes',
      leaderRule,
      [first(20), stopped, fresh],
      20,
      false,
    ],
  ])('%s', (_label, rule, steps, shown, expected) => {
    // A new list answers here, so the result must follow from the rule and the paging state alone.
    expect(pagedList(rule).hasMore(after(rule, steps), shown)).toBe(expected)
  })
})

describe('a paged list: the cursor', () => {
  it.each<[string, PagingRule, Step[], Cursor]>([
    ['a reply without a cursor ends it', byCount, [first(20, 45, 'c1'), next(20, 45)], ''],
    ['a reply without a cursor leaves the one sent', touristRule, [first(20, 45, 'f2'), next(20, 45)], 'f2'],
    ['started again from the start', touristRule, [first(20, 45, 'f2'), fresh], 't@0'],
    ['a number stays a number', byCount, [first(20, 45, 20)], 20],
  ])('%s', (_label, rule, steps, cursor) => {
    // toBe keeps types apart: the cursor 20 must not come back as '20'.
    expect(after(rule, steps).cursor).toBe(cursor)
  })
})

describe('a paged list: the next page', () => {
  it('asks once while a next page is on its way, and again once it has come', async () => {
    const list = pagedList(byCount)
    // The cursor matters: under this rule, next asks nothing without one.
    const paging = list.taken(list.initial(), { size: 20, count: 45, cursor: 'c1' }, false)
    let arrive: () => void = () => {}
    const ask = vi.fn(() => new Promise<void>((resolve) => (arrive = resolve)))
    const one = list.next(paging, ask)
    const two = list.next(paging, ask)
    // The second call must settle while the first is still open; if it waited for the first, this
    // line would hang.
    await two
    expect(ask).toHaveBeenCalledTimes(1)
    arrive()
    await one
    const three = vi.fn(async () => {})
    await list.next(paging, three)
    expect(three).toHaveBeenCalledTimes(1)
  })

  it('lifts the guard after a failed page', async () => {
    const list = pagedList(touristRule)
    const paging = list.initial()
    // The rejection reaches the caller and must still lift the guard, or no later page could be
    // asked for. The start cursor lets next run before any page was taken.
    await expect(list.next(paging, () => Promise.reject(new Error('down')))).rejects.toThrow('down')
    const ask = vi.fn(async () => {})
    await list.next(paging, ask)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it.each<[string, PagingRule, Step[]]>([
    ['no cursor to send', byCount, [first(20, 45)]],
    ['a short last page', leaderRule, [first(5, undefined, 'p2')]],
  ])('asks nothing with %s', async (_label, rule, steps) => {
    const list = pagedList(rule)
    const paging = steps.reduce((p, step) => step(list, p), list.initial())
    const ask = vi.fn(async () => {})
    const end = vi.fn()
    await list.next(paging, ask, end)
    expect(ask).not.toHaveBeenCalled()
    // Only the short page's end is said: the list then offers no more.
    for (const [ended] of end.mock.calls as [Paging][]) expect(list.hasMore(ended, 5)).toBe(false)
    // The loop above checks nothing when end was not called, so the count is pinned too: once for
    // the short page, not at all for the missing cursor.
    expect(end).toHaveBeenCalledTimes(rule.last === 'shortPage' ? 1 : 0)
  })
})
