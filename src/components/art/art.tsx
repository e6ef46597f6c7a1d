// Our own pictures, drawn as inline SVG. An <img> of an SVG builds a document of its own on the
// main thread (several ms each on a slow phone, before the first paint); inline markup does not.
import { type CSSProperties, useId, useMemo } from 'react'
import './art.css'

export interface ArtProps {
  /** The picture's SVG markup (a `?raw` import of one of our files). */
  markup: string
  /** What the picture says; empty: decoration, hidden from assistive technology. */
  alt?: string
  className?: string
  width?: number
  height?: number
}

/**
 * The markup with its ids (and the references to them) made unique to one drawing: two copies of
 * a picture, or two pictures with the same gradient name, must not take each other's defs.
 */
export function scopeIds(markup: string, scope: string): string {
  if (!markup.includes('id="')) return markup
  const prefix = `${scope.replace(/[^A-Za-z0-9_-]/g, '')}-`
  return markup
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`)
}

export function Art({ markup, alt = '', className, width, height }: ArtProps) {
  const scope = useId()
  const html = useMemo(() => scopeIds(markup, `a${scope}`), [markup, scope])
  const style: CSSProperties | undefined =
    width === undefined && height === undefined ? undefined : { width, height }
  return (
    <span
      className={className ? `mv-art ${className}` : 'mv-art'}
      style={style}
      {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
      // Our own files, bundled at build time: never outside input.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: see above
      dangerouslySetInnerHTML={{ __html: html }}
    />
  )
}
