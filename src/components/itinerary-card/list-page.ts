// What both departure pages take from a paged list reply, and the keys of their cards.
import { readCount } from '../../base/amounts'
import { readList } from '../../base/list-entries'
import { type Cursor, isPlainRecord, type PlainRecord } from '../../base/plain-record'
import { pageSize } from '../../base/vocabulary'
import { identifier, readItineraryEntry } from './record'

export interface ListPage {
  result: PlainRecord[]
  /** The total the server counts; absent when the reply does not say. */
  count?: number
  /** The cursor for the next page; absent when the reply does not say. */
  scrollId?: Cursor
}

/**
 * A paged reply's data, its entries read as the cards read them and cut to a page; nothing when it
 * carries no list, or a list of which no entry reads: the page then keeps what it shows and caches.
 */
export function readListPage(data: unknown, label = 'list page'): ListPage | undefined {
  if (!isPlainRecord(data)) return undefined
  const result = readList(data.result, readItineraryEntry, { label, limit: pageSize })
  if (result === undefined) return undefined
  const page: ListPage = { result }
  const count = readCount(data.count)
  if (count !== undefined) page.count = count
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
