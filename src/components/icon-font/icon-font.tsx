import type { CSSProperties, ReactElement } from 'react'
import { loadIconScript } from './load-icon-script'
import './icon-font.css'

export interface IconFontProps {
  /** Glyph name, e.g. "icon-liulan". */
  type: string
  className?: string
  style?: CSSProperties
}

const GLYPH_NAME = /^[A-Za-z][\w-]*$/

/**
 * The glyph itself, for lists that draw many: no component of its own per icon. The script is
 * asked for here, once per page; it waits for the first paint by itself.
 */
export function iconGlyph(type: string, className?: string, style?: CSSProperties): ReactElement | null {
  loadIconScript()
  if (typeof type !== 'string' || !GLYPH_NAME.test(type)) return null
  return (
    <svg
      className={className ? `mv-icon ${className}` : 'mv-icon'}
      style={style}
      aria-hidden="true"
      focusable="false"
    >
      {/* xlink:href as well: older iOS web views ignore a bare href on <use> */}
      <use href={`#${type}`} xlinkHref={`#${type}`} />
    </svg>
  )
}

export function IconFont({ type, className, style }: IconFontProps) {
  return iconGlyph(type, className, style)
}
