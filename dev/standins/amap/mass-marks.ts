// The API's mass marks: points with picture styles, each item at its `lnglat`.
import { type LngLat, Pixel, Size } from './lnglat.ts'
import { ImageContent, mapOf, PointLayer, type PointStyle, positionOf } from './point-layer.ts'

/**
 * Turns the API's style and data options into what the shared point layer draws. Styles are
 * converted into a list, and each item picks one by its numeric `style` index. Placing, drawing
 * and tap tests are inherited; the hooks here supply position and style and turn a tap into a
 * 'click' event with the item. New styles or data request a redraw, which has no effect until a
 * map is set.
 */
interface MassStyle {
  url?: unknown
  anchor?: unknown
  size?: unknown
}

export class MassMarks extends PointLayer<Record<string, unknown>> {
  private styles: PointStyle[] = []

  constructor(data: unknown, options: unknown = {}) {
    const o = (typeof options === 'object' && options !== null ? options : {}) as {
      zIndex?: unknown
      style?: unknown
    }
    super(typeof o.zIndex === 'number' ? o.zIndex : 110)
    this.setStyle(o.style)
    this.setData(data)
  }

  setStyle(style: unknown): void {
    // A single style is wrapped into a list, so a missing one still yields an entry: a red circle
    // of 11 by 11.
    const list = (Array.isArray(style) ? style : [style]) as MassStyle[]
    this.styles = list.map((s) => {
      const size = s?.size instanceof Size ? s.size : new Size(11, 11)
      // The anchor is measured from the box's top left corner and negated below into an offset.
      // Without one the point is in the middle: size 11 gives an offset of -5.5 both ways.
      const anchor = s?.anchor instanceof Pixel ? s.anchor : new Pixel(size.width / 2, size.height / 2)
      // A picture is not drawn until it has loaded, so its load callback asks for another drawing.
      return {
        content: typeof s?.url === 'string' ? new ImageContent(s.url, () => this.render()) : 'circle',
        width: size.width,
        height: size.height,
        offset: [-anchor.x, -anchor.y],
        fillStyle: '#f03e3e',
        strokeStyle: null,
        lineWidth: 1,
      }
    })
    this.render()
  }

  setData(data: unknown): void {
    // filter() builds a new array even from the same input; the base class notices new data by
    // that and reads the positions again.
    this.data = Array.isArray(data)
      ? data.filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null)
      : []
    this.render()
  }
  clear(): void {
    this.setData([])
  }
  setMap(map: unknown): void {
    // Anything that is not a map becomes null and takes the layer off.
    this.attachTo(mapOf(map))
  }
  getMap() {
    return this.map
  }

  protected position(item: Record<string, unknown>): LngLat | undefined {
    return positionOf(item.lnglat)
  }
  protected styleOf(item: Record<string, unknown>): PointStyle {
    const i = typeof item.style === 'number' ? item.style : 0
    // An index outside the list falls back to the first style.
    return this.styles[i] ?? (this.styles[0] as PointStyle)
  }
  protected fireTap(index: number, original: Event | undefined): void {
    this.emit('click', { data: this.data[index], originalEvent: original })
  }
}
