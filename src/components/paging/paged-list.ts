// One paged list: the cursor to send for the next page, the server's count, where the list ends,
// and a guard that keeps a second next page from being asked while one is on its way. Each
// screen's paging differs in a few rules, given as parameters; the state is a plain value the
// screen's store keeps (replaced whole), so the screen draws again when it changes.
import type { Cursor } from '../../base/plain-record'
import { pageSize } from '../../base/vocabulary'

export interface PagingRule {
  /** The cursor a list starts from: none (''), or a time cursor the server pages back from. */
  readonly startCursor: () => Cursor
  /** A reply without a cursor ends the paging ('ends'), or leaves the cursor it was asked with ('kept'). */
  readonly absentCursor: 'ends' | 'kept'
  /** How the last page is known: by the server's count of the whole list, or by a page shorter than `pageSize`. */
  readonly last: 'count' | 'shortPage'
  /** The size of a full page (the short-page rule). */
  readonly pageSize: number
  /** The count taken for a list started again, until its reply says; without it the count stays. */
  readonly freshCount?: number
  /** An empty next page ends the list, whatever the count says. */
  readonly emptyNextEnds?: boolean
  /** The count alone offers more, even while nothing is shown. */
  readonly moreWhileEmpty?: boolean
}

/** Pages of the server's cursor and count, from none: a reply without a cursor has no page behind it. */
export const serverCursorPaging: PagingRule = {
  startCursor: () => '',
  absentCursor: 'ends',
  last: 'count',
  pageSize,
}

export interface Paging {
  /** Sent for the next page; '' when there is none to send. */
  readonly cursor: Cursor
  /** The server's count of the whole list; undefined when no reply said. */
  readonly count: number | undefined
  /** How many entries the last page brought. */
  readonly lastSize: number
  /** No next page: the list reached its end, or the server refused one. */
  readonly ended: boolean
}

/** What the screen read from a page's reply. */
export interface PageTaken {
  cursor?: Cursor | undefined
  count?: number | undefined
  size: number
}

export interface PagedList {
  /** The paging of a list not loaded yet. */
  initial(): Paging
  /** The paging of a list started again from its first page. */
  fresh(from: Paging): Paging
  /** The paging after a page came in; `next`: it was a next page, not a first one. */
  taken(from: Paging, page: PageTaken, next: boolean): Paging
  /** The paging after a reply that refuses paging: no next page until the list starts again. */
  stopped(from: Paging): Paging
  hasMore(paging: Paging, shown: number): boolean
  /**
   * Runs `ask` for the next page unless there is no cursor to send, the last page was short, or a
   * next page is on its way; `end` receives the paging that a short last page leaves.
   */
  next(paging: Paging, ask: () => Promise<void>, end?: (paging: Paging) => void): Promise<void>
}

export function pagedList(rule: PagingRule): PagedList {
  let inFlight = false
  return {
    initial: () => ({
      cursor: rule.startCursor(),
      count: rule.freshCount,
      lastSize: rule.pageSize,
      // Under the short-page rule a list offers a next page only once a page has come in.
      ended: rule.last === 'shortPage',
    }),
    fresh: (from) => ({
      ...from,
      cursor: rule.startCursor(),
      lastSize: rule.pageSize,
      count: rule.freshCount ?? from.count,
    }),
    taken: (from, page, next) => ({
      cursor: page.cursor ?? (rule.absentCursor === 'kept' ? from.cursor : ''),
      count: page.count,
      lastSize: page.size,
      ended: rule.emptyNextEnds === true && next && page.size === 0,
    }),
    stopped: (from) => ({ ...from, ended: true }),
    hasMore(paging, shown) {
      if (paging.ended) return false
      if (rule.last === 'shortPage') return shown > 0
      const { count } = paging
      return count !== undefined && shown < count && (shown > 0 || rule.moreWhileEmpty === true)
    },
    async next(paging, ask, end) {
      if (rule.last === 'shortPage' && paging.lastSize < rule.pageSize) {
        // The short page was the last: the scroll to the bottom after it only says so.
        end?.({ ...paging, ended: true })
        return
      }
      if (inFlight || (rule.absentCursor === 'ends' && paging.cursor === '')) return
      inFlight = true
      try {
        await ask()
      } finally {
        inFlight = false
      }
    },
  }
}
