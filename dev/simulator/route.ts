// Reads the route texts a page sends with "route". They come from the page, so they are
// untrusted: anything malformed is reported, never thrown, and only same-origin web pages load.
import { isServedDevPage, type PageEntry, pageForPath } from './pages.ts'

export interface HostBarOptions {
  title: string
  rightButtonTitle: string
  useWebTitle: boolean
  /** 0 spinner, 1 progress bar. */
  loadingType: 0 | 1
  hideNavigationBar: boolean
  verticalBounce: boolean | null
  hideBack: boolean
  /** A "#rgb" or "#rrggbb" colour, or null for the host's own. */
  navigationBackground: string | null
}

export type RouteResult =
  | { kind: 'frame'; address: string; page: PageEntry | null; options: HostBarOptions; pop: number }
  | {
      kind: 'plain'
      why: 'not-a-page' | 'other-origin' | 'not-web' | 'app-route'
      target: string
      params: Array<[string, string]>
      options: HostBarOptions
      pop: number
    }
  | { kind: 'invalid'; reason: string; route: string }

const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i

function flag(value: string | null): boolean {
  return value === 'true' || value === '1'
}

export function readBarOptions(params: URLSearchParams): HostBarOptions {
  const colour = params.get('navigationBackground')
  const bounce = params.get('verticalBounce')
  return {
    title: params.get('title') ?? '',
    rightButtonTitle: params.get('rightButtonTitle') ?? '',
    useWebTitle: flag(params.get('useWebTitle')),
    loadingType: params.get('loadingType') === '1' ? 1 : 0,
    hideNavigationBar: flag(params.get('hideNavigationBar')),
    verticalBounce: bounce === null ? null : flag(bounce),
    hideBack: flag(params.get('hideBack')),
    navigationBackground: colour !== null && COLOUR.test(colour) ? colour : null,
  }
}

/** Form decoding ("+" is a blank); null when the escapes are malformed. */
export function formDecode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return null
  }
}

function popCount(pop: unknown): number {
  return typeof pop === 'number' && Number.isInteger(pop) && pop > 0 ? pop : 0
}

function safeParams(search: string): URLSearchParams {
  try {
    return new URLSearchParams(search)
  } catch {
    return new URLSearchParams()
  }
}

/**
 * The page to show for a "route" request {uri, pop}. `origin` is the simulator's own: only
 * addresses on it load in a frame.
 */
export function decodeRoute(uri: unknown, pop: unknown, origin: string): RouteResult {
  if (typeof uri !== 'string' || uri.trim() === '') {
    return { kind: 'invalid', reason: 'route is not a non-empty text', route: String(uri) }
  }
  const pops = popCount(pop)
  const queryAt = uri.indexOf('?')
  const path = queryAt >= 0 ? uri.slice(0, queryAt) : uri
  const query = queryAt >= 0 ? uri.slice(queryAt + 1) : ''
  if (path !== '/openWebView') {
    const params = safeParams(query)
    return {
      kind: 'plain',
      why: 'app-route',
      target: uri,
      params: [...params.entries()],
      options: readBarOptions(params),
      pop: pops,
    }
  }
  const raw = query
    .split('&')
    .map((piece) => piece.split('='))
    .find(([key]) => key === 'url')
  if (!raw || raw.length < 2) return { kind: 'invalid', reason: 'openWebView without url', route: uri }
  const decoded = formDecode(raw.slice(1).join('='))
  if (decoded === null) return { kind: 'invalid', reason: 'malformed escapes in url', route: uri }
  let target: URL
  try {
    target = new URL(decoded)
  } catch {
    return { kind: 'invalid', reason: `not a full address: ${decoded}`, route: uri }
  }
  const params = target.searchParams
  const options = readBarOptions(params)
  const plain = (why: 'not-a-page' | 'other-origin' | 'not-web'): RouteResult => ({
    kind: 'plain',
    why,
    target: target.href,
    params: [...params.entries()],
    options,
    pop: pops,
  })
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return plain('not-web')
  if (target.origin !== origin) return plain('other-origin')
  const page = pageForPath(target.pathname) ?? null
  if (!page && !isServedDevPage(target.pathname)) return plain('not-a-page')
  return { kind: 'frame', address: target.pathname + target.search + target.hash, page, options, pop: pops }
}
