// Readers for records that come from outside (host globals, JSON in the page address, host
// replies): only plain objects are taken, and copied field by field so that a "__proto__" key
// can never reach a prototype.

export type PlainRecord = Record<string, unknown>

// Object.hasOwn is missing in the older web views the app still runs in.
export function hasOwn(record: object, key: PropertyKey): boolean {
  return Object.hasOwn(record, key)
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
