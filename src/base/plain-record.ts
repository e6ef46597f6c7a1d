// Readers for records that come from outside (host globals, JSON in the page address, host
// replies): only plain objects are taken, and copied field by field so that a "__proto__" key
// can never reach a prototype.

export type PlainRecord = Record<string, unknown>

// Object.hasOwn is missing in the older web views the app still runs in (Chrome < 93, iOS < 15.4).
export function hasOwn(record: object, key: PropertyKey): boolean {
  return Object.getOwnPropertyDescriptor(record, key) !== undefined
}

/** A non-null, non-array object: what a list entry from the server, the cache or the host must be. */
export function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An own field of a record; undefined when `value` is no record (a list is none) or lacks it. */
export function field(value: unknown, key: string): unknown {
  return isPlainRecord(value) && hasOwn(value, key) ? value[key] : undefined
}

/** What a field writes as text: a text as it is, a finite number in digits, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field that must be a text, such as a name or a picture's address: anything else reads as "". */
export function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The entries of a list that are records, in order; `null`, numbers, texts, lists and booleans
 * are left out. Anything that is not a list gives an empty list. Entries are kept as they are
 * (not copied), so stable objects stay stable.
 */
export function keepRecords(list: unknown): PlainRecord[] {
  return Array.isArray(list) ? list.filter(isPlainRecord) : []
}

/** A copy of the own enumerable fields of a non-array object; anything else gives nothing. */
export function readPlainRecord(value: unknown): PlainRecord | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const copy: PlainRecord = {}
  for (const key of Object.keys(value)) {
    if (key !== '__proto__') copy[key] = Reflect.get(value, key)
  }
  return copy
}

/** JSON text to a plain record; invalid JSON or any other kind of value gives nothing. */
export function parsePlainRecord(text: string): PlainRecord | undefined {
  try {
    return readPlainRecord(JSON.parse(text))
  } catch {
    return undefined
  }
}

/**
 * Keeps the first of the entries that share an id (entries without one all stay), so every
 * drawn card has its own key when the server repeats an entry across pages.
 */
export function withoutRepeatedIds<T>(entries: readonly T[], idOf: (entry: T) => string): T[] {
  const seen = new Set<string>()
  return entries.filter((entry) => {
    const id = idOf(entry)
    if (id === '') return true
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/** A server's paging cursor, kept as the server gave it (a number stays a number). */
export type Cursor = string | number

/** The cursor of a paged reply: a text or a finite number; anything else gives nothing. */
export function readCursor(value: unknown): Cursor | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}
