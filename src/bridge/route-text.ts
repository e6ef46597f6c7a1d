// Query texts of addresses that the host opens. Values go into the address as plain text, but
// "#", "&", "%" and "+" would cut the value short, start a fragment or be decoded as a blank,
// so those four are escaped; everything else stays as it is.

export type QueryValue = string | number | boolean | null | undefined

const cutting = /[#&%+]/g

export function escapeQueryPart(text: string): string {
  return text.replace(cutting, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g

/**
 * `encodeURIComponent` that cannot throw: a lone surrogate (a server text cut inside a
 * character) is written as U+FFFD, as URLSearchParams writes it.
 */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, (c) => (c.length === 2 ? c : '\ufffd')))
}

/** `address` with the fields appended to its query, before any "#" part; absent fields are skipped. */
export function appendQuery(
  address: string,
  fields: Readonly<Record<string, QueryValue>>,
  encode: (text: string) => string = escapeQueryPart,
): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encode(key)}=${encode(String(value))}`)
  }
  if (pairs.length === 0) return address
  const hashAt = address.indexOf('#')
  const base = hashAt < 0 ? address : address.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  // Only an empty query, or one ending in "&", takes the pairs as they are: "?a=?" ends in a value.
  const queryAt = base.indexOf('?')
  const joiner = queryAt < 0 ? '?' : queryAt === base.length - 1 || base.endsWith('&') ? '' : '&'
  return `${base}${joiner}${pairs.join('&')}${hash}`
}

/** The "route" text that asks the host to open `address` in a new web view. */
export function openWebViewRoute(address: string): string {
  // URLSearchParams writes the form encoding: blank as "+", all but letters, digits and *-._ escaped.
  return `/openWebView?${new URLSearchParams({ url: address }).toString()}`
}
