// The UI library's simple marker: a coloured pin with a short label.
import { Marker } from './marker.ts'

const COLORS: Record<string, string> = {
  red: '#f03e3e',
  blue: '#2f7cf6',
  green: '#2f9e44',
  orange: '#f08c00',
  purple: '#7048e8',
  gray: '#868e96',
}

export class SimpleMarker extends Marker {
  constructor(options: unknown = {}) {
    const o = (typeof options === 'object' && options !== null ? options : {}) as Record<string, unknown>
    // A known name gives its palette colour, another string is used as the colour itself, and a
    // missing or non-string style gives blue.
    const color = typeof o.iconStyle === 'string' ? (COLORS[o.iconStyle] ?? o.iconStyle) : COLORS.blue
    const label = o.iconLabel
    const text =
      typeof label === 'string'
        ? label
        : typeof label === 'object' && label !== null
          ? (label as { innerHTML?: unknown }).innerHTML
          : ''
    const pin = document.createElement('div')
    Object.assign(pin.style, { position: 'relative', width: '24px', height: '34px' })
    // The pin's tip is at (12, 34), the middle of the bottom edge, which is why the anchor below
    // is bottom-center. Double quotes are taken out of the colour so the fill attribute stays in
    // one piece.
    pin.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="34" viewBox="0 0 24 34"><path d="M12 34C4 21 0 17 0 12a12 12 0 0 1 24 0c0 5-4 9-12 22z" fill="${String(color).replace(/"/g, '')}"/></svg>`
    const span = document.createElement('span')
    // A label is shown as plain text: "<b>3</b>" becomes "3".
    span.textContent = typeof text === 'string' ? text.replace(/<[^>]*>/g, '') : ''
    Object.assign(span.style, {
      position: 'absolute',
      left: '0',
      right: '0',
      top: '5px',
      textAlign: 'center',
      color: '#fff',
      font: 'bold 11px sans-serif',
    })
    pin.appendChild(span)
    // Content and anchor follow the spread, so they override the caller's own.
    super({ ...o, content: pin, anchor: 'bottom-center' })
  }
}
