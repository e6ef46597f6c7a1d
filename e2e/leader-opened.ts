// What the leader pages asked the host to open: each "route" request's address, read back.
import type { OpenedUnit } from './support/harness'
import { openedUrls } from './support/opened'

export interface OpenedPage {
  path: string
  query: Array<[string, string]>
}

export async function openedPages(unit: OpenedUnit): Promise<OpenedPage[]> {
  return (await openedUrls(unit)).map((url) => ({ path: url.pathname, query: [...url.searchParams] }))
}

/** The four options every opened page carries after the caller's own. */
export const defaultTail: Array<[string, string]> = [
  ['useWebTitle', 'false'],
  ['loadingType', '0'],
]
