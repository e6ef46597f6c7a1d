// Points drawn on the map's canvas: the UI library's point simplifier and the API's mass marks.
import { type LngLat, toLngLat } from './lnglat.ts'
import { type CanvasLayer, Emitter, StandinMap } from './map.ts'
import { notePointDraw, standin } from './registry.ts'

/** Picture content of a point, as `Render.Canvas.getImageContent` makes it. */
export class ImageContent {
  readonly image: HTMLImageElement
  /**
   * Turns true on load and stays false after an error, so a picture that fails is never drawn.
   */
  loaded = false
  constructor(url: string, onload?: unknown, onerror?: unknown) {
    this.image = new Image()
    this.image.addEventListener('load', () => {
      this.loaded = true
      if (typeof onload === 'function') onload()
    })
    this.image.addEventListener('error', (e) => {
      if (typeof onerror === 'function') onerror(e)
    })
    // Set after the listeners are in place, so neither event can be missed.
    this.image.src = url
  }

  /**
   * Holds the last size only; asking for another size or pixel ratio replaces it.
   */
  private raster: { key: string; canvas: HTMLCanvasElement } | undefined

  /** The picture rasterised once at its drawn size, as a map draws the same picture many times. */
  bitmap(w: number, h: number): CanvasImageSource {
    // Call this only once `loaded` is true: before that drawImage paints nothing, and the blank
    // canvas would be kept under its key.
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1
    const key = `${w}x${h}@${ratio}`
    if (this.raster?.key === key) return this.raster.canvas
    const canvas = document.createElement('canvas')
    // At least one pixel, because drawing from a canvas with a zero side throws. An 11 px picture
    // at ratio 2 gets 22 pixels.
    canvas.width = Math.max(1, Math.ceil(w * ratio))
    canvas.height = Math.max(1, Math.ceil(h * ratio))
    canvas.getContext('2d')?.drawImage(this.image, 0, 0, canvas.width, canvas.height)
    this.raster = { key, canvas }
    return canvas
  }
}

type Draw = (ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) => void

export interface PointStyle {
  content: 'circle' | 'rect' | ImageContent | Draw
  width: number
  height: number
  /** Offset of the box from the point: pixels, or "-50%" style fractions of the box. */
  offset: [number | string, number | string]
  fillStyle: string | null
  strokeStyle: string | null
  lineWidth: number
}

/**
 * Resolves one side of an offset against the box: "-50%" of 11 gives -5.5, the number 4 or the
 * string "4" gives 4, and unreadable text gives 0.
 */
function offsetPx(value: number | string, size: number): number {
  if (typeof value === 'number') return value
  const m = /^(-?\d+(?:\.\d+)?)%$/.exec(value.trim())
  if (m) return (Number(m[1]) / 100) * size
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Takes each field from `raw` when it has a usable type and from `fallback` otherwise, so a
 * partial style is enough.
 */
export function readPointStyle(raw: unknown, fallback: PointStyle): PointStyle {
  const o = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
  const c = o.content
  const content: PointStyle['content'] =
    c instanceof ImageContent || typeof c === 'function' || c === 'circle' || c === 'rect'
      ? (c as PointStyle['content'])
      : fallback.content
  const offset =
    Array.isArray(o.offset) && o.offset.length === 2
      ? (o.offset as [number | string, number | string])
      : fallback.offset
  // Null is a choice of its own, no fill or no stroke, and is kept; only other values that are not
  // strings fall back.
  const color = (v: unknown, d: string | null) => (v === null ? null : typeof v === 'string' ? v : d)
  return {
    content,
    width: typeof o.width === 'number' ? o.width : fallback.width,
    height: typeof o.height === 'number' ? o.height : fallback.height,
    offset,
    fillStyle: color(o.fillStyle, fallback.fillStyle),
    strokeStyle: color(o.strokeStyle, fallback.strokeStyle),
    lineWidth: typeof o.lineWidth === 'number' ? o.lineWidth : fallback.lineWidth,
  }
}

/**
 * A laid out point: `index` refers to the layer's data, x and y are the top left corner of its box
 * in container pixels.
 */
interface Drawn {
  index: number
  x: number
  y: number
  w: number
  h: number
}

/**
 * A canvas layer of points. Where boxes overlap, the point that comes later in the data wins
 * (unless the owner compares otherwise); only the winners are drawn and can be tapped.
 */
export abstract class PointLayer<T> extends Emitter implements CanvasLayer {
  zIndex: number
  /**
   * Replace this array rather than changing it in place: the cached positions are renewed only
   * when the array itself is a different one.
   */
  protected data: T[] = []
  protected map: StandinMap | null = null
  /**
   * The boxes of the latest drawing. tap() tests against these, so it matches what is on screen.
   */
  private drawn: Drawn[] = []
  private hidden = false

  constructor(zIndex: number) {
    super()
    this.zIndex = zIndex
    // Registered from creation on, but clickById returns false until the layer has a map.
    standin().pointLayers.push({ clickById: (id) => this.clickById(id) })
  }

  protected abstract position(item: T, index: number): LngLat | undefined
  /**
   * Called during layout and again when painting, so it should be cheap and give the same answer
   * both times.
   */
  protected abstract styleOf(item: T, index: number): PointStyle
  protected abstract fireTap(index: number, original: Event | undefined): void
  /** Positive when `a` should be drawn over `b`; by default the later item wins. */
  protected compare(_a: T, _b: T, ai: number, bi: number): number {
    return ai - bi
  }

  /**
   * Leaves the old map first, which also makes that map redraw without these points.
   */
  protected attachTo(map: StandinMap | null): void {
    this.map?.removeLayer(this)
    this.map = map
    map?.addLayer(this)
  }

  show(): void {
    this.hidden = false
    this.map?.requestDraw()
  }
  hide(): void {
    this.hidden = true
    this.map?.requestDraw()
  }
  isHidden(): boolean {
    return this.hidden
  }
  getData(): T[] {
    return this.data
  }
  render(): void {
    this.map?.requestDraw()
  }
  renderLater(): void {
    this.map?.requestDraw()
  }

  private positionsFor: T[] | undefined
  private positions: (LngLat | undefined)[] = []

  /** Positions are read once per data set, not at every drawing. */
  private positionsOfData(): (LngLat | undefined)[] {
    // Compares the array by identity, not its contents.
    if (this.positionsFor !== this.data) {
      this.positionsFor = this.data
      this.positions = this.data.map((item, index) => this.position(item, index))
    }
    return this.positions
  }

  /** Boxes of the points that win their spot, in drawing order. */
  private layout(map: StandinMap): Drawn[] {
    const { width, height } = map.getSize()
    const project = map.projector()
    const positions = this.positionsOfData()
    const cells = new Map<string, Drawn>()
    this.data.forEach((item, index) => {
      const p = positions[index]
      // Items without a readable position are left out but keep their index, so indices still
      // match the data.
      if (!p) return
      const s = this.styleOf(item, index)
      const [px, py] = project(p.lng, p.lat)
      const x = px + offsetPx(s.offset[0], s.width)
      const y = py + offsetPx(s.offset[1], s.height)
      // Skips boxes wholly outside the container; one that touches the edge is kept.
      if (x + s.width < 0 || y + s.height < 0 || x > width || y > height) return
      // The screen is split into cells of the box's size, and points in one cell compete. With a
      // width of 11, x = 99 and x = 109 share column 9, while 110 starts column 10. The lower
      // limit of 1 avoids dividing by zero.
      const key = `${Math.floor(px / Math.max(1, s.width))}:${Math.floor(py / Math.max(1, s.height))}`
      const held = cells.get(key)
      const box = { index, x, y, w: s.width, h: s.height }
      // A tie keeps the point already held.
      if (!held || this.compare(item, this.data[held.index] as T, index, held.index) > 0) cells.set(key, box)
    })
    // A Map keeps a key's first place even when its value is replaced, so the winners are sorted
    // back into data order.
    return [...cells.values()].sort((a, b) => a.index - b.index)
  }

  draw(ctx: CanvasRenderingContext2D, map: StandinMap): void {
    // A hidden layer gets an empty list, which also stops it from taking taps.
    this.drawn = this.hidden ? [] : this.layout(map)
    let painted = 0
    for (const d of this.drawn) {
      const s = this.styleOf(this.data[d.index] as T, d.index)
      const c = s.content
      // Pictures still loading are not counted, so the number noted below covers what was painted.
      painted += c instanceof ImageContent && !c.loaded ? 0 : 1
      if (c instanceof ImageContent) {
        if (c.loaded) ctx.drawImage(c.bitmap(d.w, d.h), d.x, d.y, d.w, d.h)
      } else if (typeof c === 'function') {
        c(ctx, d.x, d.y, d.w, d.h)
      } else {
        ctx.beginPath()
        if (c === 'rect') ctx.rect(d.x, d.y, d.w, d.h)
        else ctx.arc(d.x + d.w / 2, d.y + d.h / 2, Math.min(d.w, d.h) / 2, 0, Math.PI * 2)
        if (s.fillStyle) {
          ctx.fillStyle = s.fillStyle
          ctx.fill()
        }
        if (s.strokeStyle) {
          ctx.strokeStyle = s.strokeStyle
          ctx.lineWidth = s.lineWidth
          ctx.stroke()
        }
      }
    }
    if (painted > 0) notePointDraw(painted, this.data.length)
  }

  tap(x: number, y: number, original: Event): boolean {
    // Runs backwards because later boxes are painted on top; the topmost one under the tap
    // answers.
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const d = this.drawn[i] as Drawn
      if (x >= d.x && x <= d.x + d.w && y >= d.y && y <= d.y + d.h) {
        this.fireTap(d.index, original)
        return true
      }
    }
    return false
  }

  /** For tests and the simulator: taps the point of the item with this `id`, drawn or covered. */
  clickById(id: unknown): boolean {
    if (this.hidden || !this.map) return false
    const index = this.data.findIndex((item) => {
      const v = (item as { id?: unknown } | null)?.id
      // Compares as strings, so the id 7 is found by "7". Items without an id never match, and of
      // duplicates the first is taken.
      return v !== undefined && String(v) === String(id)
    })
    if (index < 0) return false
    // There is no DOM event behind this tap, so handlers must cope with an undefined one.
    this.fireTap(index, undefined)
    return true
  }
}

export function mapOf(value: unknown): StandinMap | null {
  return value instanceof StandinMap ? value : null
}

export function positionOf(value: unknown): LngLat | undefined {
  return toLngLat(value)
}
