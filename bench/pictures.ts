// The pictures of the measured loads, answered as raster stand-ins. The object store serves
// photos (JPEG/PNG/WebP, resized by `x-oss-process`) that the browser decodes off the main
// thread; the fixture server draws SVG, which Chromium parses, lays out and paints on the main
// thread (5–6 ms a picture at 4× slowdown), a cost no real page pays. So the bench answers every
// fixture picture and the feed's covers and avatars with a PNG of the size asked for.
import { crc32, deflateSync } from 'node:zlib'
import type { Page, Route } from '@playwright/test'
import { pictureRecipe, readResize, resizedSize } from '../dev/fixture-server/pictures.ts'

/** The largest side drawn; a phone never shows more. */
export const MAX_SIDE = 2048
/** The feed's generated covers and avatars (bench/feed.ts) and their natural sizes. */
export const BENCH_PICTURE = /^\/bench-img\/(cover-(\d+)|avatar)\.png$/
const COVER = { width: 375, height: 215 }
const AVATAR = { width: 120, height: 120 }
// Where the fixture server answers its pictures: its picture path, or the object store's host.
const FIXTURE_PATH = /^\/fixtures\/(?:img|oss)\/(.+)$/

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])))
  return Buffer.concat([head, data, sum])
}

/** A two-colour RGB PNG: a lighter upper band over a darker ground, both of `hue`. */
export function png(width: number, height: number, hue: number): Buffer {
  const w = Math.max(1, Math.min(MAX_SIDE, Math.round(width)))
  const h = Math.max(1, Math.min(MAX_SIDE, Math.round(height)))
  const tone = (light: number) => {
    // hsl(hue, 45%, light) to RGB.
    const a = 0.45 * Math.min(light, 1 - light)
    const f = (n: number) => {
      const k = (n + hue / 30) % 12
      return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
    }
    return [f(0), f(8), f(4)]
  }
  const band = (rgb: number[]) => {
    const row = Buffer.alloc(1 + w * 3)
    for (let x = 0; x < w; x++) row.set(rgb, 1 + x * 3)
    return row
  }
  const upper = band(tone(0.72))
  const lower = band(tone(0.48))
  const rows = Array.from({ length: h }, (_, y) => (y < h * 0.6 ? upper : lower))
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

export interface PictureAnswer {
  width: number
  height: number
  hue: number
}

/**
 * What a picture request is answered with: its size (as the resize asks, bounded) and a hue, or
 * undefined where the request is no picture of ours or the fixture server would refuse it.
 */
export function pictureAnswer(address: URL, origin: URL): PictureAnswer | undefined {
  const own = BENCH_PICTURE.exec(address.pathname)
  let natural: { width: number; height: number }
  let hue: number
  if (own && address.origin === origin.origin) {
    natural = own[2] === undefined ? AVATAR : COVER
    hue = Number(own[2] ?? 3) * 45
  } else {
    const onStore = address.hostname.includes('.oss') && address.port === origin.port
    const path = onStore
      ? address.pathname.slice(1)
      : address.origin === origin.origin
        ? FIXTURE_PATH.exec(address.pathname)?.[1]
        : undefined
    const recipe = path === undefined ? undefined : pictureRecipe(decodeURIComponent(path))
    if (!recipe) return undefined
    natural = recipe
    hue = (recipe.seed * 47) % 360
  }
  const resize = readResize(address.search.slice(1))
  if (resize && 'error' in resize) return undefined
  const size = resize ? resizedSize(natural.width, natural.height, resize) : natural
  const side = (n: number) => Math.max(1, Math.min(MAX_SIDE, n))
  return { width: side(size.width), height: side(size.height), hue }
}

// Every load asks for the same few sizes.
const made = new Map<string, Buffer>()

/** Answers the page's picture requests with raster stand-ins; anything else goes on as it was. */
export async function rasterPictures(page: Page, origin: string): Promise<void> {
  const home = new URL(origin)
  const isPicture = (url: URL) =>
    (url.origin === home.origin && (BENCH_PICTURE.test(url.pathname) || FIXTURE_PATH.test(url.pathname))) ||
    (url.hostname.includes('.oss') && url.port === home.port)
  await page.route(isPicture, async (route: Route) => {
    const request = route.request()
    let answer: PictureAnswer | undefined
    try {
      answer = request.method() === 'GET' ? pictureAnswer(new URL(request.url()), home) : undefined
    } catch {
      answer = undefined
    }
    if (!answer) return route.fallback()
    const key = `${answer.width}x${answer.height}:${answer.hue}`
    const body = made.get(key) ?? png(answer.width, answer.height, answer.hue)
    made.set(key, body)
    await route
      .fulfill({
        status: 200,
        contentType: 'image/png',
        body,
        headers: { 'access-control-allow-origin': '*' },
      })
      .catch(() => {})
  })
}
