// Markers: DOM elements placed over the map at a position, anchored at a point of their box.
import { type LngLat, Pixel, Size, toLngLat } from './lnglat.ts'
import { Emitter, type Overlay, StandinMap } from './map.ts'

/**
 * Puts DOM elements on the map at geographic positions, showing a picture or the caller's content.
 * Setters that affect the look or place store their value and end in place(), which computes the
 * element's left and top from the map's view, the anchor and the offset. Setting a map puts the
 * element into its marker pane and registers the marker, after which the map calls place() at each
 * drawing. Without a map or a position the element stays hidden.
 */
export class Icon {
  readonly size: Size
  readonly image: string
  readonly imageSize: Size | undefined
  readonly imageOffset: Pixel | undefined
  constructor(options: unknown = {}) {
    const o = (typeof options === 'object' && options !== null ? options : {}) as Record<string, unknown>
    this.size =
      o.size instanceof Size
        ? o.size
        : Array.isArray(o.size)
          ? new Size(Number(o.size[0]), Number(o.size[1]))
          : new Size(19, 31)
    this.image = typeof o.image === 'string' ? o.image : ''
    this.imageSize =
      o.imageSize instanceof Size
        ? o.imageSize
        : Array.isArray(o.imageSize)
          ? new Size(Number(o.imageSize[0]), Number(o.imageSize[1]))
          : undefined
    this.imageOffset = o.imageOffset instanceof Pixel ? o.imageOffset : undefined
  }
}

const DEFAULT_PIN =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="19" height="31" viewBox="0 0 19 31"><path d="M9.5 31C3 19 0 15 0 9.5a9.5 9.5 0 0 1 19 0C19 15 16 19 9.5 31z" fill="#2f7cf6"/><circle cx="9.5" cy="9.5" r="4" fill="#fff"/></svg>',
  )

/**
 * Fractions of the element's width and height that lie left of and above the position: [0.5, 1]
 * puts the middle of the bottom edge on it.
 */
const ANCHORS: Record<string, [number, number]> = {
  'top-left': [0, 0],
  'top-center': [0.5, 0],
  'top-right': [1, 0],
  'middle-left': [0, 0.5],
  center: [0.5, 0.5],
  'middle-right': [1, 0.5],
  'bottom-left': [0, 1],
  'bottom-center': [0.5, 1],
  'bottom-right': [1, 1],
}

/**
 * Reads an offset leniently: what is neither a Pixel nor an array gives (0, 0), and a part that is
 * not a number counts as 0.
 */
function pixel(value: unknown): Pixel {
  if (value instanceof Pixel) return value
  if (Array.isArray(value)) return new Pixel(Number(value[0]) || 0, Number(value[1]) || 0)
  return new Pixel(0, 0)
}

export class Marker extends Emitter implements Overlay {
  private position: LngLat | undefined
  private map: StandinMap | null = null
  readonly element: HTMLDivElement
  private offset: Pixel
  private anchor: [number, number]
  private visible = true
  private extData: unknown

  constructor(options: unknown = {}) {
    super()
    const o = (typeof options === 'object' && options !== null ? options : {}) as Record<string, unknown>
    this.position = toLngLat(o.position)
    this.offset = pixel(o.offset)
    // An unknown or missing name falls back to the bottom centre, where the default pin has its
    // tip.
    this.anchor = (typeof o.anchor === 'string' && ANCHORS[o.anchor]) || [0.5, 1]
    this.extData = o.extData
    this.element = document.createElement('div')
    this.element.setAttribute('data-amap-standin', 'marker')
    Object.assign(this.element.style, {
      position: 'absolute',
      pointerEvents: 'auto',
      cursor: 'pointer',
      zIndex: String(Number(o.zIndex) || 12),
    })
    if (typeof o.title === 'string') this.element.title = o.title
    this.element.addEventListener('click', (e) => {
      // Keeps the click from the elements around the marker. The map's own tap handling runs on
      // pointerup and leaves out targets inside the marker pane.
      e.stopPropagation()
      this.emit('click', { lnglat: this.position, originalEvent: e })
    })
    if (o.content !== undefined) this.setContent(o.content)
    else this.setIcon(o.icon)
    // Comes last because attaching ends in place(), which uses the position, offset, anchor and
    // element set up above.
    if (o.map instanceof StandinMap) this.setMap(o.map)
  }

  /**
   * A node is moved into the element and a string is parsed as HTML; any other value leaves the
   * marker empty.
   */
  setContent(content: unknown): void {
    this.element.replaceChildren()
    if (content instanceof Node) this.element.appendChild(content)
    else if (typeof content === 'string') this.element.innerHTML = content
    this.place()
  }

  setIcon(icon: unknown): void {
    const img = document.createElement('img')
    img.alt = ''
    // The browser's own picture dragging would otherwise take over the pointer and cancel a pan
    // that starts on a marker.
    img.draggable = false
    if (icon instanceof Icon) {
      img.src = icon.image
      // The picture size wins when the icon has one; otherwise the picture fills the icon's size.
      const size = icon.imageSize ?? icon.size
      img.style.width = `${size.width}px`
      img.style.height = `${size.height}px`
    } else {
      img.src = typeof icon === 'string' && icon !== '' ? icon : DEFAULT_PIN
      // Only the default pin gets a size here. A picture given by URL shows at its natural size.
      if (typeof icon !== 'string' || icon === '') {
        img.style.width = '19px'
        img.style.height = '31px'
      }
    }
    // Such a natural size is known only after loading, so the anchor has to be applied again then.
    img.addEventListener('load', () => this.place())
    this.element.replaceChildren(img)
    this.place()
  }

  setPosition(position: unknown): void {
    const p = toLngLat(position)
    if (!p) throw new Error(`Invalid Object: LngLat(${String(position)})`)
    this.position = p
    this.place()
  }
  getPosition(): LngLat | undefined {
    return this.position
  }
  setOffset(offset: unknown): void {
    this.offset = pixel(offset)
    this.place()
  }
  setAnchor(anchor: unknown): void {
    // An unknown name keeps the current anchor.
    if (typeof anchor === 'string' && ANCHORS[anchor]) this.anchor = ANCHORS[anchor] as [number, number]
    this.place()
  }
  setTitle(title: unknown): void {
    this.element.title = typeof title === 'string' ? title : ''
  }
  getExtData(): unknown {
    return this.extData
  }
  setExtData(data: unknown): void {
    this.extData = data
  }
  show(): void {
    this.visible = true
    this.place()
  }
  hide(): void {
    this.visible = false
    this.place()
  }
  getMap(): StandinMap | null {
    return this.map
  }
  /**
   * Leaves the old map before joining another, so a marker is registered with at most one. Null or
   * anything else that is not a map just takes it off.
   */
  setMap(map: unknown): void {
    if (this.map) this.detach()
    if (map instanceof StandinMap) this.attach(map)
  }

  attach(map: StandinMap): void {
    // Set before attachOverlay, which calls place() at once; without a map, place() would hide the
    // element.
    this.map = map
    map.markerPane.appendChild(this.element)
    map.attachOverlay(this)
  }
  detach(): void {
    this.element.remove()
    this.map?.detachOverlay(this)
    // Cleared last, since the line above still needs the map to deregister.
    this.map = null
  }
  place(): void {
    if (!this.map || !this.position) {
      this.element.style.display = 'none'
      return
    }
    const p = this.map.lngLatToContainer(this.position)
    const w = this.element.offsetWidth
    const h = this.element.offsetHeight
    this.element.style.display = this.visible ? 'block' : 'none'
    // A 19 by 31 box anchored at the bottom centre with no offset, for a position at pixel (200,
    // 300), gets left = round(190.5) = 191 and top = 269.
    this.element.style.left = `${Math.round(p.x - w * this.anchor[0] + this.offset.x)}px`
    this.element.style.top = `${Math.round(p.y - h * this.anchor[1] + this.offset.y)}px`
  }
}
