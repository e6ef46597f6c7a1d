// The map's embedded pictures, drawn at the sizes the screen gives them: the map's own points as
// addresses (the map service loads them), the screen's icons as markup for `Art`.
const markup = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * The encoding is needed because the colours hold "#", which in an address would start a fragment
 * and cut the picture off there.
 */
const svg = (w: number, h: number, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup(w, h, body))}`

/**
 * Draws a drop with a round head and its tip at the bottom centre. For 54 × 70, r is 27: the head
 * is centred at 27,27, the white disc has radius 16.74 and the tip lies at 27,70. The glyph comes
 * last, so it lies on top of the disc, and it must be given in the pin's own coordinates.
 */
const pin = (w: number, h: number, color: string, glyph: string) => {
  const r = w / 2
  return svg(
    w,
    h,
    `<path d="M${r} ${h}C${r * 0.35} ${h * 0.62} 0 ${h * 0.5} 0 ${r}a${r} ${r} 0 0 1 ${w} 0c0 ${h * 0.5 - r} -${r * 0.65} ${h * 0.62 - r} -${r} ${h - r}z" fill="${color}"/><circle cx="${r}" cy="${r}" r="${r * 0.62}" fill="#fff"/>${glyph}`,
  )
}

/** Every merchant point, 54 × 70. */
export const genericMarker = pin(54, 70, '#2f7cf6', '<circle cx="27" cy="27" r="8" fill="#2f7cf6"/>')
/** Type pictures, 75 × 98. */
export const scenicPicture = pin(75, 98, '#2f9e44', '<path d="M20 48l12-16 8 10 5-6 10 12z" fill="#2f9e44"/>')
/**
 * At a width of 75 the disc is centred at 37.5,37.5 with radius 23.25, so a glyph has to stay
 * within about 14 to 61 both ways to lie on white.
 */
export const restaurantPicture = pin(
  75,
  98,
  '#f08c00',
  '<path d="M30 22v14a4 4 0 0 0 3 4v14h3V40a4 4 0 0 0 3-4V22h-2v12h-2V22h-2v12h-2V22zm14 0c-4 2-5 8-5 14h4v18h3V22z" fill="#f08c00"/>',
)
export const stayPicture = pin(
  75,
  98,
  '#7048e8',
  '<path d="M22 50V26h4v14h12v-8h10a5 5 0 0 1 5 5v13h-4v-5H26v5zm9-13a4 4 0 1 0 0-.1z" fill="#7048e8"/>',
)
/** Beside the help text, 44 × 44. */
export const locationIcon = markup(
  44,
  44,
  '<path d="M22 42C12 28 8 23 8 16a14 14 0 0 1 28 0c0 7-4 12-14 26z" fill="#f03e3e"/><circle cx="22" cy="16" r="5" fill="#fff"/>',
)
/** Road conditions, 42 × 37. */
export const roadIcon = markup(
  42,
  37,
  '<path d="M14 2h14l12 33H2z" fill="#5c6b7a"/><path d="M21 6v5m0 5v5m0 5v6" stroke="#ffd43b" stroke-width="3"/>',
)
/** Locate button, 70 × 70. */
export const locateIcon = markup(
  70,
  70,
  '<circle cx="35" cy="35" r="34" fill="#fff"/><circle cx="35" cy="35" r="14" fill="none" stroke="#2f7cf6" stroke-width="4"/><circle cx="35" cy="35" r="5" fill="#2f7cf6"/><path d="M35 12v9m0 28v9M12 35h9m28 0h9" stroke="#2f7cf6" stroke-width="4"/>',
)
/** The user's own position on the map, 28 × 28. */
export const ownPositionIcon = svg(
  28,
  28,
  '<circle cx="14" cy="14" r="13" fill="#2f7cf6" fill-opacity="0.22"/><circle cx="14" cy="14" r="7.5" fill="#fff"/><circle cx="14" cy="14" r="5.5" fill="#2f7cf6"/>',
)
/** Close, 32 × 32. */
export const closeIcon = markup(
  32,
  32,
  '<circle cx="16" cy="16" r="15" fill="#e9ecef"/><path d="M10 10l12 12M22 10L10 22" stroke="#868e96" stroke-width="2.5" stroke-linecap="round"/>',
)

/**
 * A picture address from the server wins over the type. Otherwise the id is compared as a number,
 * so 302 and "302" both give the restaurant picture; an absent or unknown id falls through to the
 * generic marker, so there is a picture in each of these cases.
 */
export function typePicture(typeImg: string, typeId: unknown): string {
  if (typeImg.includes('http')) return typeImg
  const id = Number(typeId)
  if (id === 301) return scenicPicture
  if (id === 302) return restaurantPicture
  if (id === 303) return stayPicture
  return genericMarker
}
