// What a page asked the host to open: each "route" request's target address, read back from its
// "/openWebView?url=…" form.
import { openedTarget } from '../../dev/host/opened-target'
import type { OpenedUnit } from './harness'

export async function openedUrls(unit: Pick<OpenedUnit, 'host'>): Promise<URL[]> {
  const routes = await unit.host.requests('route')
  return routes.map(({ data }) => {
    const uri = String((data as { uri?: unknown }).uri)
    return openedTarget(uri)
  })
}

/** Path and query of each opened address, decoded for reading. */
export const openedAddresses = async (unit: Pick<OpenedUnit, 'host'>): Promise<string[]> =>
  (await openedUrls(unit)).map((url) => decodeURIComponent(url.pathname + url.search))
