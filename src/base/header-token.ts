// A session token travels in headers: as "Authorization" and, through the U_TOKEN cookie, in
// "Cookie". A text that no header can carry is no token: `Headers.set` throws on CR, LF, NUL
// and anything past U+00FF, and a server answers 431 to a header of hundreds of kilobytes.

/** Far longer than any login token; the browser keeps no cookie much longer than this either. */
export const MAX_TOKEN_LENGTH = 4096

// A header's field value: tab, blank, visible ASCII and the upper half of Latin-1. No control
// character, so nothing a server could read as the end of the header.
const FIELD_VALUE = /^[\t\x20-\x7e\x80-\xff]+$/

// One line per refused token, not one per request or per redraw. Only its length is logged.
const reported = new Set<string>()

/** `text` when a header can carry it as a token; otherwise nothing, and `where` says so once. */
export function readHeaderToken(text: string, where: string): string | undefined {
  if (text.length <= MAX_TOKEN_LENGTH && FIELD_VALUE.test(text)) return text
  if (!reported.has(text)) {
    if (reported.size > 20) reported.clear()
    reported.add(text)
    console.warn(`${where}: a token of ${text.length} characters that no header can carry is not sent`)
  }
  return undefined
}
