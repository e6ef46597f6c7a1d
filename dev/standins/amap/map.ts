// An offline map: a canvas with a grid, the fixtures' road and its towns, DOM markers above it
// and canvas point layers. Drag to pan, wheel or the +/- buttons to zoom.
import { towns, track } from '../../fixture-server/fixtures/geo.ts'
import { LngLat, Pixel, Size, toLngLat } from './lnglat.ts'
import { standin } from './registry.ts'

/**
 * Draws an offline map into a container element and answers drags, zooming and taps on it.
 * Positions pass through one pair of functions that turn degrees into world pixels at a zoom and
 * back, and the stored centre and zoom place that world in the container. A change of view updates
 * those fields and calls requestDraw; on the next frame the overlays are placed, the base canvas
 * is painted and the layers paint the point canvas. Taps run through the layers first, and the map
 * emits its own click when none takes them.
 */
type Handler = (event: Record<string, unknown>) => void

export class Emitter {
  private readonly handlers = new Map<string, Handler[]>()
  /**
   * Stores a new array instead of pushing into the old one, so a handler added while an event is
   * being fired is first called at the next event. The same function registered twice is called
   * twice; a value that is not a function is ignored.
   */
  on(type: string, handler: unknown): this {
    if (typeof handler === 'function')
      this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler as Handler])
    return this
  }
  /**
   * Without a handler, all handlers of the type go; with one, each registration of that function
   * goes. The filtered copy leaves a loop already running in fire() undisturbed.
   */
  off(type: string, handler?: unknown): this {
    if (handler === undefined) this.handlers.delete(type)
    else
      this.handlers.set(
        type,
        (this.handlers.get(type) ?? []).filter((h) => h !== handler),
      )
    return this
  }
  /**
   * The event's own fields are spread last, so a caller can override `type` and `target`.
   */
  emit(type: string, event: Record<string, unknown> = {}): void {
    this.fire(type, { type, target: this, ...event })
  }
  /** Calls the handlers of `type` with these arguments; a failing handler does not stop the rest. */
  fire(type: string, ...args: unknown[]): void {
    for (const h of this.handlers.get(type) ?? []) {
      try {
        ;(h as (...a: unknown[]) => void)(...args)
      } catch (error) {
        console.error(error)
      }
    }
  }
}

/** A layer the map draws on its point canvas and asks first about taps. */
export interface CanvasLayer {
  zIndex: number
  draw(ctx: CanvasRenderingContext2D, map: StandinMap): void
  /** Handles a tap at container pixel (x, y); true when a point took it. */
  tap(x: number, y: number, original: Event): boolean
}

/**
 * The map calls place() on attaching and again at each drawing, so an overlay must work out its
 * pixel position afresh there. attach() and detach() are expected to call the map's attachOverlay
 * and detachOverlay, as the map's set is changed nowhere else.
 */
export interface Overlay {
  attach(map: StandinMap): void
  detach(): void
  place(): void
}

const TILE = 256
/**
 * Centre of a map created without a readable one: the fourth town of the fixtures, or fixed
 * coordinates when the list is shorter.
 */
const DEFAULT_CENTER = towns[3]?.position ?? [101.96, 30.05]

/**
 * Web Mercator: the world is a square of 256 * 2^zoom pixels with x growing east and y growing
 * south. At zoom 10 the side is 262144, so longitude 90 gives x = 270 / 360 * 262144 = 196608 and
 * the equator gives y = 131072.
 */
function worldXY(lng: number, lat: number, zoom: number): [number, number] {
  const size = TILE * 2 ** zoom
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite; the clamp keeps y
  // finite.
  const s = Math.min(0.9999, Math.max(-0.9999, Math.sin((lat * Math.PI) / 180)))
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size]
}

/**
 * Inverse of worldXY at the same zoom; pixels taken at one zoom mean another place at the next.
 * The halved difference of exponentials is sinh(n), so y = size / 2 gives n = 0 and latitude 0.
 */
function fromWorld(x: number, y: number, zoom: number): [number, number] {
  const size = TILE * 2 ** zoom
  const lng = (x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / size
  return [lng, (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))]
}

/**
 * Falls back to a timer of about one frame where there is no requestAnimationFrame.
 */
function schedule(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 16)
}

interface MapOptions {
  zoom?: unknown
  zooms?: unknown
  center?: unknown
  zoomEnable?: unknown
  dragEnable?: unknown
}

export class StandinMap extends Emitter {
  private zoom: number
  private readonly minZoom: number
  private readonly maxZoom: number
  /**
   * Together with the zoom this is the whole view state; the pixel positions are derived from the
   * two and the container's size.
   */
  private center: LngLat
  private readonly container: HTMLElement
  readonly root: HTMLDivElement
  private readonly base: HTMLCanvasElement
  private readonly points: HTMLCanvasElement
  /** Holds the drawn layers; a drag moves it and the map is drawn again when the drag ends. */
  private readonly pane: HTMLDivElement
  readonly markerPane: HTMLDivElement
  private readonly overlays = new Set<Overlay>()
  private readonly layers = new Set<CanvasLayer>()
  /**
   * True from a request until its frame starts, so that many changes in one turn cost one drawing.
   */
  private drawQueued = false
  private destroyed = false
  private readonly zoomEnable: boolean
  private readonly dragEnable: boolean

  constructor(container: unknown, options: unknown = {}) {
    super()
    // A string is taken as an element id. An unknown id gives null and fails the check below, like
    // anything else that is not an HTML element.
    const el = typeof container === 'string' ? document.getElementById(container) : container
    if (!(el instanceof HTMLElement)) throw new Error('Invalid Object: Container')
    this.container = el
    const o: MapOptions = typeof options === 'object' && options !== null ? (options as MapOptions) : {}
    // Only a two-element array counts as a zoom range, and an end that is not a finite number
    // falls back alone: [5, "x"] gives 5 to 20.
    const zooms = Array.isArray(o.zooms) && o.zooms.length === 2 ? o.zooms.map(Number) : [2, 20]
    this.minZoom = Number.isFinite(zooms[0]) ? (zooms[0] as number) : 2
    this.maxZoom = Number.isFinite(zooms[1]) ? (zooms[1] as number) : 20
    // clampZoom reads minZoom and maxZoom, so both must be set before this line.
    this.zoom = this.clampZoom(typeof o.zoom === 'number' ? o.zoom : 10)
    this.center = toLngLat(o.center) ?? new LngLat(DEFAULT_CENTER[0], DEFAULT_CENTER[1])
    this.zoomEnable = o.zoomEnable !== false
    this.dragEnable = o.dragEnable !== false

    // The root is absolutely positioned; inside a static container it would align to some ancestor
    // further out instead.
    if (getComputedStyle(el).position === 'static') el.style.position = 'relative'
    this.root = document.createElement('div')
    this.root.className = 'amap-standin'
    this.root.setAttribute('data-amap-standin', 'map')
    Object.assign(this.root.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      right: '0',
      bottom: '0',
      overflow: 'hidden',
      touchAction: 'none',
      background: '#eaeee0',
    })
    this.base = document.createElement('canvas')
    this.points = document.createElement('canvas')
    for (const c of [this.base, this.points])
      Object.assign(c.style, { position: 'absolute', left: '0', top: '0' })
    this.markerPane = document.createElement('div')
    Object.assign(this.markerPane.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      right: '0',
      bottom: '0',
      pointerEvents: 'none',
    })
    this.pane = document.createElement('div')
    Object.assign(this.pane.style, { position: 'absolute', left: '0', top: '0', right: '0', bottom: '0' })
    this.pane.append(this.base, this.points, this.markerPane)
    this.root.append(this.pane)
    // The controls go beside the pane, not into it, so they stay still while a drag moves the
    // pane.
    this.root.append(...this.controls())
    el.appendChild(this.root)
    this.listen()
    standin().maps.push(this)
    this.requestDraw()
    // Deferred so that the caller can register a 'complete' handler after the constructor returns;
    // emitted at once, it would reach nobody.
    setTimeout(() => this.emit('complete'), 0)
  }

  private controls(): HTMLElement[] {
    const box = document.createElement('div')
    Object.assign(box.style, {
      position: 'absolute',
      right: '8px',
      bottom: '24px',
      display: 'flex',
      flexDirection: 'column',
      gap: '4px',
    })
    for (const [label, step] of [
      ['+', 1],
      ['−', -1],
    ] as const) {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = label
      b.setAttribute('aria-label', step > 0 ? '放大' : '缩小')
      Object.assign(b.style, {
        width: '28px',
        height: '28px',
        border: '1px solid #bbb',
        background: '#fff',
        borderRadius: '4px',
        fontSize: '16px',
        lineHeight: '1',
      })
      // Keeps the press from the root's pointerdown handler, which would otherwise start a drag
      // and then treat the release as a tap on the map under the button.
      b.addEventListener('pointerdown', (e) => e.stopPropagation())
      b.addEventListener('click', (e) => {
        e.stopPropagation()
        if (this.zoomEnable) this.setZoom(this.zoom + step)
      })
      box.appendChild(b)
    }
    const note = document.createElement('div')
    note.textContent = '地图替身 · 离线'
    Object.assign(note.style, {
      position: 'absolute',
      left: '6px',
      bottom: '4px',
      font: '10px sans-serif',
      color: '#7a806c',
      pointerEvents: 'none',
    })
    return [box, note]
  }

  /**
   * One gesture lives in `drag` from pointerdown to pointerup. It becomes a drag once the pointer
   * is 5 px from its start and otherwise ends as a tap. With dragEnable false it never becomes a
   * drag, so the release counts as a tap.
   */
  private listen(): void {
    let drag:
      | { x: number; y: number; cx: number; cy: number; dx: number; dy: number; moved: boolean }
      | undefined
    this.root.addEventListener('pointerdown', (e) => {
      // The centre is kept in world pixels, the unit in which the finger's movement can simply be
      // subtracted at the end.
      const [cx, cy] = worldXY(this.center.lng, this.center.lat, this.zoom)
      drag = { x: e.clientX, y: e.clientY, cx, cy, dx: 0, dy: 0, moved: false }
    })
    this.root.addEventListener('pointermove', (e) => {
      if (!drag || !this.dragEnable) return
      const dx = e.clientX - drag.x
      const dy = e.clientY - drag.y
      // Small jitter stays a tap: a shift of (3, 3) is about 4.2 px and is ignored, (3, 4) is
      // exactly 5 and starts the drag. Once started, moving back near the start does not turn it
      // into a tap again.
      if (!drag.moved && Math.hypot(dx, dy) < 5) return
      if (!drag.moved) this.emit('dragstart')
      drag.moved = true
      // Like a tile map: the drawn layers move with the finger, the drawing follows at the end.
      this.pane.style.transform = `translate(${dx}px, ${dy}px)`
      drag.dx = dx
      drag.dy = dy
    })
    const end = (e: PointerEvent) => {
      const d = drag
      // Cleared before anything else, so later moves without a press do nothing.
      drag = undefined
      if (!d) return
      if (d.moved) {
        // The map follows the finger, so the centre goes the opposite way: dragging 100 px to the
        // right moves it 100 world pixels west.
        const [lng, lat] = fromWorld(d.cx - d.dx, d.cy - d.dy, this.zoom)
        this.center = new LngLat(lng, lat)
        // The shift is dropped here because the coming drawing already uses the new centre;
        // keeping it would count the movement twice.
        this.pane.style.transform = ''
        this.requestDraw()
        this.emit('dragend')
        this.emit('moveend')
        return
      }
      // Markers answer their own taps.
      if (e.target instanceof Node && this.markerPane.contains(e.target)) return
      // Layers and conversions expect pixels from the container's corner, while the event gives
      // them from the window's.
      const rect = this.root.getBoundingClientRect()
      this.tap(e.clientX - rect.left, e.clientY - rect.top, e)
    }
    this.root.addEventListener('pointerup', end)
    // A cancelled gesture leaves the centre as it was, so undoing the shift restores the view
    // without a drawing.
    this.root.addEventListener('pointercancel', () => {
      drag = undefined
      this.pane.style.transform = ''
    })
    this.root.addEventListener(
      'wheel',
      (e) => {
        // Checked before preventDefault, so that the page still scrolls over a map that does not
        // zoom.
        if (!this.zoomEnable) return
        e.preventDefault()
        this.setZoom(this.zoom + (e.deltaY < 0 ? 1 : -1))
      },
      { passive: false },
    )
    if (typeof ResizeObserver === 'function')
      new ResizeObserver(() => this.requestDraw()).observe(this.container)
    else window.addEventListener('resize', () => this.requestDraw())
  }

  /**
   * Asks the layers from the highest zIndex down. The first that returns true ends the search, and
   * the map's own 'click' is then not emitted.
   */
  private tap(x: number, y: number, original: Event): void {
    const ordered = [...this.layers].sort((a, b) => b.zIndex - a.zIndex)
    for (const layer of ordered) if (layer.tap(x, y, original)) return
    const lnglat = this.containerToLngLat(new Pixel(x, y))
    this.emit('click', { lnglat, pixel: new Pixel(x, y), originalEvent: original })
  }

  /**
   * Rounds to a whole level before limiting: with a range of 2 to 20, 10.6 becomes 11 and 25
   * becomes 20. NaN passes through, which is why setZoom tests the result.
   */
  private clampZoom(z: number): number {
    return Math.min(this.maxZoom, Math.max(this.minZoom, Math.round(z)))
  }

  // ----- the API the pages call

  getContainer(): HTMLElement {
    return this.container
  }
  getSize(): Size {
    return new Size(this.container.clientWidth, this.container.clientHeight)
  }
  getZoom(): number {
    return this.zoom
  }
  /**
   * A value that is not a number, or one that clamps to the current level, changes nothing and
   * emits nothing. At the maximum, a further step in is therefore silent.
   */
  setZoom(zoom: unknown): void {
    const z = this.clampZoom(Number(zoom))
    if (!Number.isFinite(z) || z === this.zoom) return
    this.zoom = z
    this.requestDraw()
    this.emit('zoomend')
  }
  getCenter(): LngLat {
    return this.center
  }
  /**
   * Throws on a position toLngLat cannot read and keeps the old centre, unlike setZoomAndCenter,
   * which skips such a centre and still applies the zoom.
   */
  setCenter(center: unknown): void {
    const p = toLngLat(center)
    if (!p) throw new Error(`Invalid Object: LngLat(${String(center)})`)
    this.center = p
    this.requestDraw()
    this.emit('moveend')
  }
  setZoomAndCenter(zoom: unknown, center: unknown): void {
    const p = toLngLat(center)
    if (p) this.center = p
    this.setZoom(zoom)
    // setZoom returns early when the level stays the same, so a change of centre alone needs this
    // request; if both ask, requestDraw merges them.
    this.requestDraw()
  }
  panTo(center: unknown): void {
    this.setCenter(center)
  }
  getBounds(): { southWest: LngLat; northEast: LngLat } {
    const { width, height } = this.getSize()
    return {
      southWest: this.containerToLngLat(new Pixel(0, height)),
      northEast: this.containerToLngLat(new Pixel(width, 0)),
    }
  }
  /** Fits the view to the given overlays' positions, or to everything on the map. */
  setFitView(overlays?: unknown): void {
    // Without an array, the attached overlays are used; canvas layers are not among them. Entries
    // without a position are dropped below, and if none remains the view stays as it is.
    const list = Array.isArray(overlays) ? overlays : [...this.overlays]
    const ps = list
      .map((o) =>
        o && typeof (o as { getPosition?: unknown }).getPosition === 'function'
          ? (o as { getPosition(): LngLat }).getPosition()
          : undefined,
      )
      .filter((p): p is LngLat => p instanceof LngLat)
    this.fitPositions(ps)
  }
  /**
   * Centres on the middle of the bounding box and takes the closest zoom at which the box fills at
   * most 90% of each side. A single position has an empty box and so gets the maximum zoom.
   */
  fitPositions(ps: LngLat[]): void {
    if (ps.length === 0) return
    const lngs = ps.map((p) => p.lng)
    const lats = ps.map((p) => p.lat)
    this.center = new LngLat(
      (Math.min(...lngs) + Math.max(...lngs)) / 2,
      (Math.min(...lats) + Math.max(...lats)) / 2,
    )
    const { width, height } = this.getSize()
    let z = this.maxZoom
    // Steps out from the closest level. On a 375 px wide map the limit is 337.5 px: one degree of
    // longitude is about 364 px at zoom 9 and 182 px at zoom 8, so 8 is the closest that fits. If
    // no level fits, the loop ends at minZoom.
    while (z > this.minZoom) {
      // The largest latitude goes with the top corner because y grows southwards; this keeps both
      // differences from being negative.
      const [x0, y0] = worldXY(Math.min(...lngs), Math.max(...lats), z)
      const [x1, y1] = worldXY(Math.max(...lngs), Math.min(...lats), z)
      // A container without a size yet is treated as 375 by 600, as no box with any extent would
      // fit into zero pixels.
      if (x1 - x0 <= (width || 375) * 0.9 && y1 - y0 <= (height || 600) * 0.9) break
      z--
    }
    this.zoom = z
    this.requestDraw()
  }
  /** Container pixels of many positions in one view: size and centre are read once. */
  projector(): (lng: number, lat: number) => [number, number] {
    const { width, height } = this.getSize()
    const [cx, cy] = worldXY(this.center.lng, this.center.lat, this.zoom)
    const zoom = this.zoom
    return (lng, lat) => {
      const [x, y] = worldXY(lng, lat, zoom)
      return [x - cx + width / 2, y - cy + height / 2]
    }
  }
  /**
   * An unreadable position counts as the centre and so lands in the middle of the container.
   */
  lngLatToContainer(p: unknown): Pixel {
    const q = toLngLat(p) ?? this.center
    const { width, height } = this.getSize()
    const [cx, cy] = worldXY(this.center.lng, this.center.lat, this.zoom)
    const [x, y] = worldXY(q.lng, q.lat, this.zoom)
    return new Pixel(x - cx + width / 2, y - cy + height / 2)
  }
  /**
   * Undoes lngLatToContainer for the current view. Anything but a Pixel is read as the top left
   * corner.
   */
  containerToLngLat(px: unknown): LngLat {
    const p = px instanceof Pixel ? px : new Pixel(0, 0)
    const { width, height } = this.getSize()
    const [cx, cy] = worldXY(this.center.lng, this.center.lat, this.zoom)
    const [lng, lat] = fromWorld(cx + p.x - width / 2, cy + p.y - height / 2, this.zoom)
    return new LngLat(lng, lat)
  }
  /**
   * Only calls setMap on the objects; they register themselves by calling back. Entries without
   * such a method are skipped.
   */
  add(overlay: unknown): void {
    for (const o of Array.isArray(overlay) ? overlay : [overlay]) {
      if (o && typeof (o as { setMap?: unknown }).setMap === 'function')
        (o as { setMap(m: unknown): void }).setMap(this)
    }
  }
  remove(overlay: unknown): void {
    for (const o of Array.isArray(overlay) ? overlay : [overlay]) {
      if (o && typeof (o as { setMap?: unknown }).setMap === 'function')
        (o as { setMap(m: unknown): void }).setMap(null)
    }
  }
  clearMap(): void {
    // Loops over a copy, since detaching an overlay calls detachOverlay, which removes it from the
    // set. Canvas layers stay.
    for (const o of [...this.overlays]) o.detach()
  }
  getAllOverlays(): Overlay[] {
    return [...this.overlays]
  }
  destroy(): void {
    // From here on requestDraw does nothing, so late calls, such as one from a picture that has
    // just loaded, queue no more frames.
    this.destroyed = true
    this.root.remove()
    const maps = standin().maps
    const i = maps.indexOf(this)
    if (i >= 0) maps.splice(i, 1)
  }
  resize(): void {
    this.requestDraw()
  }

  // ----- what overlays and layers use

  attachOverlay(o: Overlay): void {
    this.overlays.add(o)
    // Placed at once, so a new overlay need not wait for the next drawing.
    o.place()
  }
  detachOverlay(o: Overlay): void {
    this.overlays.delete(o)
  }
  addLayer(layer: CanvasLayer): void {
    this.layers.add(layer)
    this.requestDraw()
  }
  removeLayer(layer: CanvasLayer): void {
    this.layers.delete(layer)
    this.requestDraw()
  }

  requestDraw(): void {
    if (this.drawQueued || this.destroyed) return
    this.drawQueued = true
    schedule(() => {
      // Reset before drawing, so a request made during draw() queues another frame instead of
      // being lost.
      this.drawQueued = false
      this.draw()
    })
  }

  /**
   * Gives the canvas `ratio` device pixels per CSS pixel and returns a context scaled to match, so
   * callers draw in CSS pixels. A 375 by 600 map at ratio 2 gets a 750 by 1200 canvas shown at 375
   * by 600. Null means there is no context and the caller skips that canvas.
   */
  private sizeCanvas(
    c: HTMLCanvasElement,
    w: number,
    h: number,
    ratio: number,
  ): CanvasRenderingContext2D | null {
    const pw = Math.round(w * ratio)
    const ph = Math.round(h * ratio)
    // Resizing a canvas reallocates it: only when the map's size changed, else a clear will do.
    const resized = c.width !== pw || c.height !== ph
    if (resized) {
      c.width = pw
      c.height = ph
      c.style.width = `${w}px`
      c.style.height = `${h}px`
    }
    let ctx: CanvasRenderingContext2D | null = null
    try {
      ctx = c.getContext('2d')
    } catch {
      ctx = null
    }
    if (ctx && !resized) {
      // The scale of the last drawing is still set; the clear is given in device pixels and needs
      // the identity transform.
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.clearRect(0, 0, pw, ph)
    }
    ctx?.setTransform(ratio, 0, 0, ratio, 0, 0)
    return ctx
  }

  private draw(): void {
    const { width, height } = this.getSize()
    // Comes before the size check, so overlays update their place and visibility even while the
    // container has no size.
    for (const o of this.overlays) o.place()
    if (width === 0 || height === 0) return
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1
    const ctx = this.sizeCanvas(this.base, width, height, ratio)
    if (ctx) this.drawBase(ctx, width, height)
    const pctx = this.sizeCanvas(this.points, width, height, ratio)
    // Ascending zIndex paints the highest layer last and so on top, matching tap(), which asks the
    // highest first.
    if (pctx) for (const layer of [...this.layers].sort((a, b) => a.zIndex - b.zIndex)) layer.draw(pctx, this)
  }

  private drawBase(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    ctx.fillStyle = '#eaeee0'
    ctx.fillRect(0, 0, width, height)
    // Grid every 1/2^k degree, at about 100 px.
    const degPerPx = 360 / (TILE * 2 ** this.zoom)
    const steps = [10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001]
    // Takes the largest step whose lines are at most 200 px apart. At zoom 10 a pixel is about
    // 0.00137 degrees: 0.5 would be 364 px, 0.2 is 146 px and is chosen. From zoom 19 on no step
    // qualifies and 0.001 is used.
    const step = steps.find((s) => s / degPerPx <= 200) ?? 0.001
    // Just enough decimals to show the step: 0.2 needs one, 0.05 two, and whole degrees none.
    const digits = Math.max(0, Math.ceil(-Math.log10(step)))
    const nw = this.containerToLngLat(new Pixel(0, 0))
    const se = this.containerToLngLat(new Pixel(width, height))
    ctx.strokeStyle = 'rgba(120,130,100,0.25)'
    ctx.lineWidth = 1
    ctx.fillStyle = 'rgba(90,100,80,0.6)'
    ctx.font = '10px sans-serif'
    // Starts at a multiple of the step at or before the left edge, so lines stay fixed to the
    // ground while panning instead of to the screen.
    for (let lng = Math.floor(nw.lng / step) * step; lng <= se.lng; lng += step) {
      const x = this.lngLatToContainer([lng, nw.lat]).x
      ctx.beginPath()
      ctx.moveTo(x, 0)
      ctx.lineTo(x, height)
      ctx.stroke()
      ctx.fillText(`${lng.toFixed(digits)}°E`, x + 2, 10)
    }
    for (let lat = Math.floor(se.lat / step) * step; lat <= nw.lat; lat += step) {
      const y = this.lngLatToContainer([nw.lng, lat]).y
      ctx.beginPath()
      ctx.moveTo(0, y)
      ctx.lineTo(width, y)
      ctx.stroke()
      ctx.fillText(`${lat.toFixed(digits)}°N`, 2, y - 2)
    }
    // The road: a wide pale casing under an orange line.
    const project = this.projector()
    const path = () => {
      ctx.beginPath()
      track.forEach(([lng, lat], i) => {
        const [x, y] = project(lng, lat)
        if (i === 0) ctx.moveTo(x, y)
        else ctx.lineTo(x, y)
      })
    }
    ctx.lineJoin = 'round'
    ctx.lineCap = 'round'
    path()
    ctx.strokeStyle = '#ffffff'
    // The difference to the orange width below is the visible casing: 2 px on either side from
    // zoom 12 on, 1 px further out.
    ctx.lineWidth = this.zoom >= 12 ? 9 : 5
    ctx.stroke()
    path()
    ctx.strokeStyle = '#f0a030'
    ctx.lineWidth = this.zoom >= 12 ? 5 : 3
    ctx.stroke()
    ctx.font = '12px sans-serif'
    for (const town of towns) {
      const p = this.lngLatToContainer(town.position)
      // The margin keeps towns just outside the edge, whose dot or label may still reach into
      // view.
      if (p.x < -50 || p.y < -20 || p.x > width + 50 || p.y > height + 20) continue
      ctx.fillStyle = '#4a5a40'
      ctx.beginPath()
      ctx.arc(p.x, p.y, 4, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillText(`${town.name} ${town.elevation}m`, p.x + 6, p.y - 6)
    }
  }
}
