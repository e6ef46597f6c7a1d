// Query readers for page addresses. The address is outside input (the host and WeChat write
// it), so results are null-prototype records: keys like "__proto__" stay plain data.

export type PageQuery = Record<string, string | undefined>
export type ParsedQuery = Record<string, string | string[]>

/**
 * The host's own reading of the address: no decoding, a value ends at its next "=", a later
 * key wins and a "#" part stays in the last value. Tokens ending in "=" arrive without it.
 */
export function readPageQuery(address: string): PageQuery {
  const query: PageQuery = Object.create(null)
  const start = address.indexOf('?')
  if (start < 0) return query
  const end = address.indexOf('?', start + 1)
  const text = address.slice(start + 1, end < 0 ? undefined : end)
  for (const piece of text.split('&')) {
    const parts = piece.split('=', 3)
    const key = parts[0] ?? ''
    query[key] = parts[1]
  }
  return query
}

/** A URL query, decoded; a key given several times maps to its values in order. */
export function parseQuery(text?: string | null): ParsedQuery {
  const query: ParsedQuery = Object.create(null)
  if (!text) return query
  for (const [key, value] of new URLSearchParams(text)) {
    const seen = query[key]
    if (seen === undefined) query[key] = value
    else if (Array.isArray(seen)) seen.push(value)
    else query[key] = [seen, value]
  }
  return query
}

/** "?" and the pairs as given, unencoded; callers pass values that are already address-safe. */
export function stringifyQuery(record?: Readonly<Record<string, unknown>> | null): string {
  if (!record) return ''
  const pairs = Object.keys(record).map((key) => `${key}=${String(record[key])}`)
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`
}
