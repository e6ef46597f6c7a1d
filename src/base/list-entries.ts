// Lists from outside (a reply's `result`, a cached list) read entry by entry before they are
// kept or shown: a reply of records whose fields have the wrong types, or of no records at all,
// must never replace a good list. Also the field readers the entries' readers share.

export interface ListReading {
  /** Names the list in the one console line of a list that lost entries. */
  label: string
  /** How many entries the page asked for: a longer list is cut to that size. */
  limit?: number
}

/**
 * The entries of `list` that `read` takes, in order and at most `limit` of them:
 * - anything but a list gives nothing: the page keeps what it shows and what it cached;
 * - an empty list gives an empty list, the one answer that empties a list;
 * - a non-empty list of which no entry reads gives nothing, like a list that is none.
 * Entries left out are written to the console once per list.
 */
export function readList<T>(
  list: unknown,
  read: (entry: unknown) => T | undefined,
  { label, limit }: ListReading,
): T[] | undefined {
  if (!Array.isArray(list)) return undefined
  const asked = limit === undefined || list.length <= limit ? list : list.slice(0, limit)
  const kept: T[] = []
  for (const entry of asked) {
    const value = read(entry)
    if (value !== undefined) kept.push(value)
  }
  const unread = asked.length - kept.length
  const cut = list.length - asked.length
  if (unread > 0 || cut > 0) {
    const parts = [
      ...(unread > 0 ? [`${unread} of ${asked.length} entries that do not read`] : []),
      ...(cut > 0 ? [`${cut} entries beyond the ${asked.length} asked for`] : []),
    ]
    console.warn(`${label}: left out ${parts.join(' and ')}`)
  }
  return kept.length === 0 && list.length > 0 ? undefined : kept
}

/** A text field that may be missing: its text, "" when absent (or null), nothing when it holds anything else. */
export function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : undefined
}

/** The named text fields of a record, each "" when absent; nothing when one holds anything but text. */
export function optionalTexts<K extends string>(
  record: Readonly<Record<string, unknown>>,
  keys: readonly K[],
): Record<K, string> | undefined {
  const texts = {} as Record<K, string>
  for (const key of keys) {
    const text = optionalText(Object.getOwnPropertyDescriptor(record, key)?.value)
    if (text === undefined) return undefined
    texts[key] = text
  }
  return texts
}
