// The list query of the server: `qto` with `size`, `scrollId`, `orderList` and the filters named
// after a field with `Is` (equals) or `In` (one of). Cursors are "<snapshot ms>@<offset>": a walk
// sees the records that existed when it began, so records added meanwhile cause no repeats.

import { hasOwn } from '../../src/base/plain-record.ts'
import { isPrimitive, isRecord, positiveInt } from './narrow.ts'

export interface Collection<T> {
  /** Filterable fields: the value (or list of values) of the field on a record. */
  fields: Record<string, (item: T) => unknown>
  /** Sortable fields. */
  sorts: Record<string, (item: T) => number | string | null | undefined>
  defaultOrder: readonly SortKey[]
  id(item: T): number
  /** When the record came into being; later than a walk's snapshot means not in that walk. */
  createdAt(item: T): number
}

export interface SortKey {
  fieldName: string
  asc: boolean
}

export type Page<T> =
  { ok: true; items: T[]; count: number; scrollId?: string } | { ok: false; message: string }

const CURSOR = /^(\d{1,16})@(\d{1,9})$/
const MAX_SIZE = 1000

type Test = (value: unknown) => boolean

function same(a: unknown, b: string | number | boolean): boolean {
  return isPrimitive(a) && String(a) === String(b)
}

function matches(fieldValue: unknown, test: Test): boolean {
  return Array.isArray(fieldValue) ? fieldValue.some(test) : test(fieldValue)
}

function compare(a: number | string | null | undefined, b: number | string | null | undefined): number {
  const aMissing = a === null || a === undefined
  const bMissing = b === null || b === undefined
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1
  if (typeof a === 'number' && typeof b === 'number') return a - b
  const x = String(a)
  const y = String(b)
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * Runs a `qto` over `all`. Without `size` every match from the cursor on is returned (an empty
 * `qto` asks for everything). The reply carries a `scrollId` only while more records follow.
 */
export function runQuery<T>(qto: unknown, col: Collection<T>, all: readonly T[], now: number): Page<T> {
  if (qto === undefined || qto === null) qto = {}
  if (!isRecord(qto)) return { ok: false, message: 'qto 应为对象' }
  const tests: { field: string; test: Test }[] = []
  let size: number | undefined
  let snapshot = now
  let offset = 0
  let order: readonly SortKey[] = col.defaultOrder

  for (const [key, value] of Object.entries(qto)) {
    if (value === null || value === undefined) continue
    if (key === 'size') {
      size = positiveInt(value)
      if (size === undefined) return { ok: false, message: 'size 应为正整数' }
      size = Math.min(size, MAX_SIZE)
    } else if (key === 'scrollId') {
      const m = typeof value === 'string' ? CURSOR.exec(value) : null
      if (!m) return { ok: false, message: `无效的 scrollId：${String(value).slice(0, 40)}` }
      snapshot = Number(m[1])
      offset = Number(m[2])
    } else if (key === 'orderList') {
      if (!Array.isArray(value)) return { ok: false, message: 'orderList 应为数组' }
      const keys: SortKey[] = []
      for (const entry of value) {
        if (!isRecord(entry) || typeof entry.fieldName !== 'string')
          return { ok: false, message: 'orderList 的每一项应含 fieldName' }
        if (!(entry.fieldName in col.sorts)) return { ok: false, message: `不支持按 ${entry.fieldName} 排序` }
        if (entry.asc !== undefined && typeof entry.asc !== 'boolean')
          return { ok: false, message: 'orderList 的 asc 应为布尔值' }
        keys.push({ fieldName: entry.fieldName, asc: entry.asc !== false })
      }
      order = keys
    } else if (key.endsWith('Is') || key.endsWith('In')) {
      const field = key.slice(0, -2)
      if (!hasOwn(col.fields, field)) return { ok: false, message: `不支持的筛选条件 ${key}` }
      if (key.endsWith('Is')) {
        if (!isPrimitive(value)) return { ok: false, message: `${key} 应为单个值` }
        tests.push({ field, test: (v) => same(v, value) })
      } else {
        if (!Array.isArray(value) || !value.every(isPrimitive))
          return { ok: false, message: `${key} 应为值的数组` }
        const wanted = value as (string | number | boolean)[]
        tests.push({ field, test: (v) => wanted.some((w) => same(v, w)) })
      }
    } else {
      return { ok: false, message: `不支持的查询字段 ${key}` }
    }
  }

  const matched = all.filter(
    (item) =>
      col.createdAt(item) <= snapshot &&
      tests.every(({ field, test }) => matches((col.fields[field] as (item: T) => unknown)(item), test)),
  )
  matched.sort((a, b) => {
    for (const { fieldName, asc } of order) {
      const get = col.sorts[fieldName] as (item: T) => number | string | null | undefined
      const va = get(a)
      const vb = get(b)
      // Missing values go last in either direction.
      if (va === null || va === undefined || vb === null || vb === undefined) {
        const c = compare(va, vb)
        if (c !== 0) return c
        continue
      }
      const c = compare(va, vb)
      if (c !== 0) return asc ? c : -c
    }
    return col.id(a) - col.id(b)
  })
  const count = matched.length
  const items = size === undefined ? matched.slice(offset) : matched.slice(offset, offset + size)
  const next = offset + items.length
  return next < count
    ? { ok: true, items, count, scrollId: `${snapshot}@${next}` }
    : { ok: true, items, count }
}
