// Readers for the server record the card draws. Every field may be missing or of the wrong
// kind; a reader then gives "" (or 0 for a count), so nothing odd reaches the screen.

export type Identifier = string | number

// Object.hasOwn is missing from the older web views the app still runs in.
export function hasOwn(value: object, key: string): boolean {
  return Object.getOwnPropertyDescriptor(value, key) !== undefined
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field of a record, or undefined when `value` is no record. */
export function field(value: unknown, key: string): unknown {
  return isRecord(value) && hasOwn(value, key) ? Reflect.get(value, key) : undefined
}

/** A nested record, or undefined. */
export function recordField(value: unknown, key: string): object | undefined {
  const inner = field(value, key)
  return isRecord(inner) ? inner : undefined
}

export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function textField(value: unknown, key: string): string {
  return text(field(value, key))
}

/** The `name` of a place record such as `startPositionVo`. */
export function placeName(value: unknown, key: string): string {
  return textField(recordField(value, key), 'name')
}

export function countOf(list: unknown): number {
  return Array.isArray(list) ? list.length : 0
}

export function identifier(value: unknown): Identifier | undefined {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}

/** The leader to open: `leaderAccountId`, else the `id` of the contracted leader's profile. */
export function leaderAccount(record: unknown): Identifier | undefined {
  return (
    identifier(field(record, 'leaderAccountId')) ??
    identifier(field(recordField(record, 'userProfileVo'), 'id'))
  )
}
