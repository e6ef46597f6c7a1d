// What the leader pages asked the host to open: each "route" request's address, read back.
import type { OpenedUnit } from './support/harness'

export interface OpenedPage {
  path: string
  query: Array<[string, string]>
}

export async function openedPages(unit: OpenedUnit): Promise<OpenedPage[]> {
  const routes = await unit.host.requests('route')
  return routes.map(({ data }) => {
    const uri = String((data as { uri: unknown }).uri)
    const url = new URL(new URLSearchParams(uri.slice(uri.indexOf('?'))).get('url') ?? '')
    return { path: url.pathname, query: [...url.searchParams] }
  })
}

/** The four options every opened page carries after the caller's own. */
export const defaultTail: Array<[string, string]> = [
  ['useWebTitle', 'false'],
  ['loadingType', '0'],
]
