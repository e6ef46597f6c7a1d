// What both departure pages take from a paged list reply, and the keys of their cards.
import { type Cursor, isPlainRecord, keepRecords, type PlainRecord } from '../../base/plain-record'
import { identifier } from './record'

export interface ListPage {
  result: PlainRecord[]
  /** The total the server counts; absent when the reply does not say. */
  count?: number
  /** The cursor for the next page; absent when the reply does not say. */
  scrollId?: Cursor
}

/** A paged reply's data, or nothing when it carries no list: the page then keeps what it shows. */
export function readListPage(data: unknown): ListPage | undefined {
  if (!isPlainRecord(data) || !Array.isArray(data.result)) return undefined
  const page: ListPage = { result: keepRecords(data.result) }
  if (typeof data.count === 'number' && Number.isFinite(data.count)) page.count = data.count
  const cursor = identifier(data.scrollId)
  if (cursor !== undefined) page.scrollId = cursor
  return page
}

/** A fresh time cursor: the current time in milliseconds and "@0". */
export function freshScrollId(now: number = Date.now()): string {
  return `${now}@0`
}

export interface KeyedEntry {
  key: string
  record: PlainRecord
}

/**
 * One key per entry: its id, so an entry keeps its card when others are put in front of it;
 * a repeated id gets a counted key and an entry without id its place.
 */
export function keyedEntries(list: readonly PlainRecord[]): KeyedEntry[] {
  const seen = new Map<string, number>()
  const used = new Set<string>()
  return list.map((record, index) => {
    const id = identifier(record.id)
    if (id === undefined) return { key: `at-${index}`, record }
    const base = `id-${id}`
    let n = seen.get(base) ?? 0
    let key = n === 0 ? base : `${base}-${n}`
    // An id such as "7-1" can be the counted key of a repeated "7".
    while (used.has(key)) {
      n += 1
      key = `${base}-${n}`
    }
    seen.set(base, n + 1)
    used.add(key)
    return { key, record }
  })
}
