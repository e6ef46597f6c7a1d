// The UI library's point simplifier: many points on one canvas, overlaps thinned out.
import type { LngLat } from './lnglat.ts'
import {
  ImageContent,
  mapOf,
  PointLayer,
  type PointStyle,
  positionOf,
  readPointStyle,
} from './point-layer.ts'

/**
 * Used as the second argument to readPointStyle in the constructor, next to the caller's
 * pointStyle.
 */
const DEFAULT_STYLE: PointStyle = {
  content: 'circle',
  width: 8,
  height: 8,
  offset: ['-50%', '-50%'],
  fillStyle: '#1f77b4',
  strokeStyle: '#ffffff',
  lineWidth: 1,
}

/**
 * The fields stay unknown because the options come from page code; the constructor tests the kind
 * of a value before it relies on it.
 */
type Options = {
  map?: unknown
  getPosition?: unknown
  getHoverTitle?: unknown
  compareDataItem?: unknown
  autoSetFitView?: unknown
  zIndex?: unknown
  renderOptions?: { pointStyle?: unknown }
}

export class PointSimplifier extends PointLayer<unknown> {
  static Render = {
    Canvas: {
      getImageContent: (url: unknown, onload?: unknown, onerror?: unknown) =>
        new ImageContent(String(url), onload, onerror),
    },
  }

  private readonly getPositionFn: (item: unknown, index: number) => unknown
  private readonly compareFn: ((a: unknown, b: unknown, ai: number, bi: number) => number) | undefined
  private readonly style: PointStyle
  private readonly autoFit: boolean

  constructor(options: unknown = {}) {
    // Options that are null or not an object become an empty object, so they end in the
    // getPosition error below and not in a failed property read.
    const o = (typeof options === 'object' && options !== null ? options : {}) as Options
    super(typeof o.zIndex === 'number' ? o.zIndex : 100)
    if (typeof o.getPosition !== 'function') throw new Error('PointSimplifier: getPosition is required')
    this.getPositionFn = o.getPosition as (item: unknown, index: number) => unknown
    this.compareFn =
      typeof o.compareDataItem === 'function'
        ? (o.compareDataItem as (a: unknown, b: unknown, ai: number, bi: number) => number)
        : undefined
    this.style = readPointStyle(o.renderOptions?.pointStyle, DEFAULT_STYLE)
    // Fitting is on unless the option is exactly false; undefined, null and 0 leave it on.
    this.autoFit = o.autoSetFitView !== false
    // Attaching comes last, so the fields that position, compare and styleOf read are set before
    // the layer gets its map.
    this.attachTo(mapOf(o.map))
  }

  setData(data: unknown): void {
    // The array is copied, so a later push by the caller does not change the layer, though the
    // items themselves stay shared. Anything but an array empties the layer.
    this.data = Array.isArray(data) ? [...data] : []
    if (this.autoFit && this.map) {
      // Items without a position are left out of the fit, so one bad record does not spoil it;
      // they stay in data, which keeps the indexes steady.
      const ps = this.data.map((d, i) => this.position(d, i)).filter((p): p is LngLat => p !== undefined)
      this.map.fitPositions(ps)
    }
    this.renderLater()
  }

  getMap() {
    return this.map
  }
  setMap(map: unknown): void {
    this.attachTo(mapOf(map))
  }
  destroy(): void {
    this.attachTo(null)
    this.data = []
  }

  /**
   * A getPosition that throws counts as an item with no position, so one broken record cannot stop
   * the work on the others.
   */
  protected position(item: unknown, index: number): LngLat | undefined {
    try {
      return positionOf(this.getPositionFn(item, index))
    } catch {
      return undefined
    }
  }
  protected styleOf(): PointStyle {
    return this.style
  }
  protected override compare(a: unknown, b: unknown, ai: number, bi: number): number {
    // A comparator answers positive when `a` is drawn over `b`; without one the later item wins.
    return this.compareFn ? this.compareFn(a, b, ai, bi) : ai - bi
  }
  protected fireTap(index: number, original: Event | undefined): void {
    // Point events hand the handler the event and the point's record.
    this.fire(
      'pointClick',
      { type: 'pointClick', target: this, originalEvent: original },
      { data: this.data[index], index },
    )
  }
}
