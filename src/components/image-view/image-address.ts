// Which address an ImageView shows: the first of a list, only web addresses, and object-store
// pictures asked for at their drawn size.
import { appendQuery } from '../../bridge/route-text'

/** The address to start from: the text itself, or the first element of a list. */
export function firstAddress(src: unknown): string {
  const first: unknown = Array.isArray(src) ? src[0] : src
  return typeof first === 'string' ? first : ''
}

// Inline pictures: an <img> never runs script, so SVG (the build's own inlined artwork) is fine too.
const IMAGE_DATA = /^data:image\/(png|jpe?g|gif|webp|avif|bmp|svg\+xml)[;,]/i

/**
 * http(s), protocol-relative and same-origin addresses, plus inline pictures. Everything else
 * (javascript:, vbscript:, data: of other types, file:) is not loaded. The address is
 * read by the browser's own parser, which also sees through tabs and newlines inside a scheme.
 */
export function isLoadableAddress(address: string, base: string = globalThis.location?.href ?? ''): boolean {
  return IMAGE_DATA.test(address) || isWebPicture(address, base)
}

/** A picture the server names: an http(s) address, or one on this page's origin; no inline one. */
export function isWebPicture(address: string, base: string = globalThis.location?.href ?? ''): boolean {
  if (address === '') return false
  try {
    const { protocol } = new URL(address, base)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export interface ResizeRequest {
  /** Drawn width in page px; 375 stands for the page's full width. */
  rw?: unknown
  rh?: unknown
  bodyWidth: number
  pixelRatio: number
}

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined
}

/** The object store's resize request (m_mfit: the smallest size covering the box). */
export function objectStoreAddress(address: string, request: ResizeRequest): string {
  if (!(address.indexOf('.oss') > 0) || address.includes('video')) return address
  const width = request.rw === 375 ? positive(request.bodyWidth) : positive(request.rw)
  const height = positive(request.rh)
  if (width === undefined || height === undefined) return address
  const ratio = positive(request.pixelRatio) ?? 1
  // One more parameter of the picture's query, before any "#" part: a second "?" would spoil
  // the picture's own last parameter, and a resize after "#" is never sent.
  const resize = `image/resize,m_mfit,w_${Math.trunc(width * ratio)},h_${Math.trunc(height * ratio)}`
  return appendQuery(address, { 'x-oss-process': resize })
}
