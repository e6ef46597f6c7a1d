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
  /** Fills its box as a cover background would: cropped, never stretched. */
  cover?: boolean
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

/** The root element's aspect rule set to crop, as a cover background does. */
export function covering(markup: string): string {
  const root = /<svg\b[^>]*>/.exec(markup)?.[0]
  if (!root) return markup
  const slice = 'preserveAspectRatio="xMidYMid slice"'
  const next = /preserveAspectRatio="[^"]*"/.test(root)
    ? root.replace(/preserveAspectRatio="[^"]*"/, slice)
    : root.replace('<svg', `<svg ${slice}`)
  return markup.replace(root, next)
}

// Titles name a picture of its own file; inline they would be page text, and the wrapper names it.
const untitled = new Map<string, string>()
function withoutTitle(markup: string): string {
  let done = untitled.get(markup)
  if (done === undefined) {
    done = markup.replace(/<title>[\s\S]*?<\/title>/g, '')
    untitled.set(markup, done)
  }
  return done
}

export function Art({ markup, alt = '', className, width, height, cover = false }: ArtProps) {
  const scope = useId()
  const html = useMemo(
    () => scopeIds(withoutTitle(cover ? covering(markup) : markup), `a${scope}`),
    [markup, scope, cover],
  )
  // As an image's width and height attributes: the size unless the picture's class gives one.
  const style =
    width === undefined && height === undefined
      ? undefined
      : ({
          ...(width === undefined ? {} : { '--mv-art-width': `${width}px` }),
          ...(height === undefined ? {} : { '--mv-art-height': `${height}px` }),
        } as CSSProperties)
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
