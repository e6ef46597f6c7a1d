// The fixtures' pictures, drawn here as simple SVG (shapes and a label), and the object store's
// resize request "?x-oss-process=image/resize,m_<mode>,w_<w>,h_<h>" applied to them.
import { deflateSync } from 'node:zlib'

export type PictureKind = 'landscape' | 'banner' | 'avatar' | 'icon' | 'frame'

/**
 * `width` and `height` are the drawing's own coordinate space, not just its default size. `seed`
 * picks the colours and the shape of the ridges.
 */
export interface PictureRecipe {
  kind: PictureKind
  label: string
  width: number
  height: number
  seed: number
}

/**
 * Shared by the whole module. Registering a path again replaces its earlier recipe.
 */
const registry = new Map<string, PictureRecipe>()

/** Registers a picture under its path (e.g. "route/12.svg"); the same path always draws the same. */
export function registerPicture(path: string, recipe: PictureRecipe): void {
  registry.set(path, recipe)
}

export function pictureRecipe(path: string): PictureRecipe | undefined {
  return registry.get(path)
}

/**
 * Writes numeric references, so "&" becomes "&#38;". One pass over the text means the ampersands
 * it adds are not escaped again.
 */
function esc(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Callers add offsets to a hue that may already be near 360, so it is wrapped here: 329 + 200
 * becomes 169.
 */
function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360},${s}%,${l}%)`
}

/**
 * Draws three ridges from back to front, each lower in the picture and darker than the one before
 * (lightness 62, 48, 34). The variation comes from arithmetic on `seed` instead of random numbers,
 * so a recipe draws the same each time.
 */
function mountains(w: number, h: number, seed: number, base: number): string {
  const layers: string[] = []
  for (let layer = 0; layer < 3; layer++) {
    const peaks = 3 + ((seed + layer) % 3)
    const top = h * (0.28 + layer * 0.12)
    const points: string[] = [`0,${h}`]
    for (let i = 0; i <= peaks * 2; i++) {
      const x = (w * i) / (peaks * 2)
      const wave = ((seed * (i + 3) * (layer + 7)) % 97) / 97
      // SVG's y grows downwards, so the smaller offset on odd points makes them peaks and the even
      // points valleys.
      const y = i % 2 === 1 ? top + wave * h * 0.12 : top + h * 0.22 + wave * h * 0.1
      points.push(`${x.toFixed(0)},${y.toFixed(0)}`)
    }
    points.push(`${w},${h}`)
    const light = 62 - layer * 14
    layers.push(`<polygon points="${points.join(' ')}" fill="${hsl(base + 150 + layer * 12, 28, light)}"/>`)
    if (layer === 0) {
      for (let i = 1; i <= peaks * 2; i += 2) {
        const x = (w * i) / (peaks * 2)
        // Must stay the same formula as `wave` above with `layer` at 0, as must `y` below;
        // otherwise the snow caps drift off the back ridge's peaks.
        const wave = ((seed * (i + 3) * 7) % 97) / 97
        const y = top + wave * h * 0.12
        const s = w / (peaks * 9)
        layers.push(
          `<polygon points="${x.toFixed(0)},${y.toFixed(0)} ${(x - s).toFixed(0)},${(y + s * 0.9).toFixed(0)} ${(x + s).toFixed(0)},${(y + s * 0.9).toFixed(0)}" fill="#fbfdff"/>`,
        )
      }
    }
  }
  return layers.join('')
}

/**
 * The band is 2.2 times the font size high, at the bottom edge. For a height of 400 the caller
 * passes 26, giving a band of 57.2 from y = 342.8.
 */
function labelBand(w: number, h: number, label: string, size: number): string {
  if (label === '') return ''
  return `<rect x="0" y="${h - size * 2.2}" width="${w}" height="${size * 2.2}" fill="rgba(0,0,0,0.38)"/><text x="${w / 2}" y="${h - size * 0.75}" font-size="${size}" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(label)}</text>`
}

function body(recipe: PictureRecipe): string {
  const { width: w, height: h, seed, label } = recipe
  const hue = (seed * 47) % 360
  switch (recipe.kind) {
    case 'landscape':
    case 'frame': {
      const sky = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue + 200, 70, 62)}"/><stop offset="1" stop-color="${hsl(hue + 190, 60, 88)}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#sky)"/>`
      // The seed moves the sun in six steps from 0.2 to 0.7 of the width; seed 3 puts it at the
      // middle.
      const sun = `<circle cx="${w * (0.2 + (seed % 6) / 10)}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.07}" fill="#fff4c2"/>`
      // One curve drawn twice: a wide grey stroke, then a thin dashed one as its centre line. Both
      // paths must change together.
      const road = `<path d="M${w * 0.42},${h} C${w * 0.7},${h * 0.82} ${w * 0.3},${h * 0.72} ${w * 0.55},${h * 0.6}" stroke="#5b5b5b" stroke-width="${w * 0.03}" fill="none"/><path d="M${w * 0.42},${h} C${w * 0.7},${h * 0.82} ${w * 0.3},${h * 0.72} ${w * 0.55},${h * 0.6}" stroke="#f2e6a0" stroke-width="${w * 0.004}" stroke-dasharray="${w * 0.02}" fill="none"/>`
      const play =
        recipe.kind === 'frame'
          ? `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.09}" fill="rgba(0,0,0,0.35)"/><polygon points="${w * 0.47},${h / 2 - w * 0.045} ${w * 0.47},${h / 2 + w * 0.045} ${w * 0.545},${h / 2}" fill="#fff"/>`
          : ''
      // SVG paints in document order, so the label band comes last to stay readable over the road.
      return `${sky}${sun}${mountains(w, h, seed, hue)}${road}${play}${labelBand(w, h, label, Math.round(h * 0.065))}`
    }
    case 'banner': {
      return `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 72, 52)}"/><stop offset="1" stop-color="${hsl(hue + 40, 78, 40)}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${mountains(w, h, seed, hue + 60)}<text x="${w * 0.06}" y="${h * 0.3}" font-size="${h * 0.13}" font-weight="bold" fill="#fff" font-family="sans-serif">${esc(label)}</text><text x="${w * 0.06}" y="${h * 0.45}" font-size="${h * 0.065}" fill="#fff" opacity="0.85" font-family="sans-serif">马洛维克线 · 活动</text>`
    }
    case 'avatar': {
      // Spreading splits by code point, so a first character outside the basic plane isn't cut in
      // half. An empty label gives "?".
      const initial = [...label][0] ?? '?'
      return `<rect width="${w}" height="${h}" fill="${hsl(hue, 55, 58)}"/><circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.18}" fill="rgba(255,255,255,0.35)"/><text x="${w / 2}" y="${h * 0.62}" font-size="${w * 0.42}" text-anchor="middle" dominant-baseline="middle" fill="#fff" font-family="sans-serif">${esc(initial)}</text>`
    }
    case 'icon': {
      const initial = [...label][0] ?? '?'
      // The round head is placed by the width alone, centred at (w/2, w/2); the height only sets
      // how far down the tip reaches.
      return `<path d="M${w / 2},${h} C${w * 0.1},${h * 0.55} 0,${h * 0.42} 0,${w / 2} A${w / 2},${w / 2} 0 1 1 ${w},${w / 2} C${w},${h * 0.42} ${w * 0.9},${h * 0.55} ${w / 2},${h} Z" fill="${hsl(hue, 70, 48)}"/><circle cx="${w / 2}" cy="${w / 2}" r="${w * 0.32}" fill="#fff"/><text x="${w / 2}" y="${w / 2}" font-size="${w * 0.36}" text-anchor="middle" dominant-baseline="central" fill="${hsl(hue, 70, 38)}" font-family="sans-serif">${esc(initial)}</text>`
    }
  }
}

export type ResizeMode = 'lfit' | 'mfit' | 'fill' | 'pad' | 'fixed'

export interface Resize {
  mode: ResizeMode
  width?: number
  height?: number
}

const MAX_SIDE = 16384

/**
 * Reads the object store's processing parameter from a raw query. Only the resize action is
 * applied; other actions (format, quality...) are accepted and ignored.
 * Returns undefined when there is none, or an error text for a malformed request.
 */
export function readResize(rawQuery: string): Resize | undefined | { error: string } {
  // The pages append "?x-oss-process=..." even behind an existing query, so look anywhere.
  const match = /(?:^|[?&])x-oss-process=([^&?#]*)/.exec(rawQuery)
  if (!match) return undefined
  let value: string
  try {
    // Decoding comes before the splits below, so encoded slashes and commas separate parts as
    // plain ones do. Malformed escapes make `decodeURIComponent` throw, which becomes an error
    // text.
    value = decodeURIComponent(match[1] ?? '')
  } catch {
    return { error: 'The x-oss-process parameter is not valid percent-encoding.' }
  }
  const actions = value.split('/')
  if (actions[0] !== 'image') return { error: `Unsupported process type "${actions[0] ?? ''}".` }
  // Only the first resize action counts. "image/resize,m_fill,w_200,h_100" ends as mode fill, 200
  // by 100.
  const resize = actions.slice(1).find((a) => a.startsWith('resize,') || a === 'resize')
  if (!resize) return undefined
  const out: Resize = { mode: 'lfit' }
  for (const part of resize.split(',').slice(1)) {
    const [key, raw = ''] = part.split('_')
    if (key === 'm') {
      if (!['lfit', 'mfit', 'fill', 'pad', 'fixed'].includes(raw))
        return { error: `Unknown resize mode "${raw}".` }
      out.mode = raw as ResizeMode
    } else if (key === 'w' || key === 'h') {
      // The digits test keeps out forms `Number` would accept, such as "1e3"; they become NaN and
      // are refused below.
      const n = /^\d+$/.test(raw) ? Number(raw) : Number.NaN
      if (!Number.isInteger(n) || n < 1 || n > MAX_SIDE)
        return { error: `Resize ${key} must be an integer from 1 to ${MAX_SIDE}, got "${raw}".` }
      if (key === 'w') out.width = n
      else out.height = n
    }
    // limit_, color_ and the like: accepted, no effect on a vector picture.
  }
  if (out.width === undefined && out.height === undefined) return { error: 'Resize needs w_ or h_.' }
  return out
}

/** The drawn size and aspect handling of a picture of `w`x`h` asked to resize so. */
export function resizedSize(
  w: number,
  h: number,
  r: Resize,
): { width: number; height: number; aspect: 'xMidYMid meet' | 'xMidYMid slice' | 'none' } {
  const sw = r.width !== undefined ? r.width / w : undefined
  const sh = r.height !== undefined ? r.height / h : undefined
  if (sw === undefined || sh === undefined) {
    // With one side given, the other follows in proportion: 800x600 with w_400 gives 400x300.
    // `readResize` guarantees that at least one side is set.
    const s = (sw ?? sh) as number
    return { width: Math.max(1, Math.round(w * s)), height: Math.max(1, Math.round(h * s)), aspect: 'none' }
  }
  const W = r.width as number
  const H = r.height as number
  switch (r.mode) {
    case 'lfit':
    case 'mfit': {
      // lfit stays inside the box and mfit covers it. For 800x600 in 200x200 the scales are 0.25
      // and 0.333, so lfit gives 200x150 and mfit 267x200.
      const s = r.mode === 'mfit' ? Math.max(sw, sh) : Math.min(sw, sh)
      return { width: Math.max(1, Math.round(w * s)), height: Math.max(1, Math.round(h * s)), aspect: 'none' }
    }
    // The last three modes return exactly the requested size and differ in aspect: fill crops the
    // overflow, pad leaves margins, fixed stretches.
    case 'fill':
      return { width: W, height: H, aspect: 'xMidYMid slice' }
    case 'pad':
      return { width: W, height: H, aspect: 'xMidYMid meet' }
    case 'fixed':
      return { width: W, height: H, aspect: 'none' }
  }
}

export function renderSvg(
  recipe: PictureRecipe,
  resize?: Resize,
): { svg: string; width: number; height: number } {
  const size = resize
    ? resizedSize(recipe.width, recipe.height, resize)
    : { width: recipe.width, height: recipe.height, aspect: 'none' as const }
  // The viewBox keeps the recipe's size and only the outer width and height change, so `body`
  // never needs to know about resizing.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${recipe.width} ${recipe.height}" preserveAspectRatio="${size.aspect}">${body(recipe)}</svg>`
  return { svg, width: size.width, height: size.height }
}

// A small PNG, for the places where a page wants a raster picture (the share sample).
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // JavaScript's bitwise results are signed; the shift stores the value as unsigned.
    t[n] = c >>> 0
  }
  return t
})()

/**
 * The register starts as all ones and is inverted at the end, as PNG's CRC requires. The last
 * shift matters because `writeUInt32BE` throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([len, typed, crc])
}

/** A gradient picture with a white mountain outline, as PNG. */
export function samplePng(width = 300, height = 300): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    // Each PNG row starts with a filter byte, left at 0 for no filtering, hence the offsets 1 to 3
    // below. A 300-pixel row takes 901 bytes.
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      // A zigzag repeating every 100 pixels: at height 300 it peaks at y = 120 for x = 0 and dips
      // to y = 180 for x = 50.
      const ridge = height * 0.6 - Math.abs(((x % 100) - 50) * 1.2)
      const snow = y > ridge - 2 && y < ridge + 2
      const below = y >= ridge
      row[1 + x * 3] = snow ? 255 : below ? 60 : 80 + Math.round((y / height) * 120)
      row[2 + x * 3] = snow ? 255 : below ? 110 : 150 + Math.round((y / height) * 80)
      row[3 + x * 3] = snow ? 255 : below ? 90 : 230
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel, then colour type 2 for RGB. The three bytes left at 0 select the
  // standard compression, standard filtering and no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
