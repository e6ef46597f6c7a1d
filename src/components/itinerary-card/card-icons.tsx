// The card's line icons, drawn in the page rather than as pictures: each distinct picture costs
// the web view a document of its own, parsed on the page's thread before the first cards show.
import type { ReactNode } from 'react'
import type { FactIcon, PartIcon } from './layouts'

/**
 * Serves as line colour and also as fill for the small solid shapes, the star and the flag, which
 * would otherwise inherit fill="none".
 */
const ORANGE = '#ff8a1f'

/**
 * `shapes` is a function so that each drawn icon gets elements of its own, and several cards can
 * show the same icon. Without `strokeWidth` a line is 1.8 grid units wide.
 */
interface Line {
  stroke: string
  strokeWidth?: number
  shapes: () => ReactNode
}

/**
 * The Record type demands an entry for each name the layouts use, so a new fact or part icon
 * without a drawing fails the type check. Coordinates are on the 24 by 24 grid of the enclosing
 * svg, and colour, round ends and empty fill are inherited from it.
 */
const lines: Record<FactIcon | PartIcon | 'arrow', Line> = {
  scenic: {
    stroke: ORANGE,
    // The flag's pole starts at (15, 11), the right-hand peak of the first path, so the two have
    // to be moved together.
    shapes: () => (
      <>
        <path d="M2.5 20 L9 9.5 L12.5 14.5 L15 11 L21.5 20 Z" />
        <path d="M15 11 V3.5 L19.5 5 L15 6.5" />
      </>
    ),
  },
  distance: {
    stroke: ORANGE,
    shapes: () => (
      <>
        <path d="M3 15.5 V12.5 L5.2 8 C5.6 7.2 6.3 6.8 7.1 6.8 H16.9 C17.7 6.8 18.4 7.2 18.8 8 L21 12.5 V15.5 Z" />
        <path d="M3 12.5 H21" />
        <circle cx="7" cy="17" r="1.8" />
        <circle cx="17" cy="17" r="1.8" />
      </>
    ),
  },
  calendar: {
    stroke: ORANGE,
    shapes: () => (
      <>
        <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
        <path d="M3.5 10 H20.5 M8 3 V7 M16 3 V7" />
        <path d="M8 14 H10 M14 14 H16 M8 17 H10" />
      </>
    ),
  },
  clock: {
    stroke: ORANGE,
    shapes: () => (
      <>
        <circle cx="12" cy="12" r="8.5" />
        <path d="M12 7.5 V12 L15 14" />
      </>
    ),
  },
  vehicle: {
    stroke: ORANGE,
    shapes: () => (
      <>
        <path d="M2.5 16 V11 L4 6.5 H15 L17.5 11 H20.5 V16 Z" />
        <path d="M4 11 H17.5 M10 6.5 V11" />
        <circle cx="6.5" cy="17" r="2" />
        <circle cx="16.5" cy="17" r="2" />
        <path d="M20.5 12.5 H22" />
      </>
    ),
  },
  person: {
    stroke: ORANGE,
    // The star overrides the inherited fill and uses a thinner line, 1 instead of 1.8, which keeps
    // its points distinct at this size.
    shapes: () => (
      <>
        <circle cx="10" cy="8" r="3.8" />
        <path d="M3 20.5 C3 16.5 6 14 10 14 C11.2 14 12.3 14.2 13.2 14.7" />
        <path
          d="M18 13 L19.1 15.3 L21.5 15.6 L19.7 17.3 L20.2 19.7 L18 18.5 L15.8 19.7 L16.3 17.3 L14.5 15.6 L16.9 15.3 Z"
          fill={ORANGE}
          strokeWidth={1}
        />
      </>
    ),
  },
  team: {
    stroke: '#5b8def',
    shapes: () => (
      <>
        <circle cx="9" cy="8.5" r="3.3" />
        <path d="M3 19.5 C3 16 5.6 13.8 9 13.8 C12.4 13.8 15 16 15 19.5" />
        <circle cx="16.5" cy="7.5" r="2.6" />
        <path d="M16.2 12.6 C19 12.6 21 14.4 21 17.4" />
      </>
    ),
  },
  leader: {
    stroke: ORANGE,
    // The last path is left open: filling closes it along the pole, so just the triangle between y
    // 4 and 7.2 is coloured, and the pole down to 20 stays a line.
    shapes: () => (
      <>
        <circle cx="9" cy="8.5" r="3.5" />
        <path d="M2.8 20 C2.8 16.3 5.6 14 9 14 C12.4 14 15.2 16.3 15.2 20" />
        <path d="M17.5 20 V4 L21.5 5.6 L17.5 7.2" fill={ORANGE} />
      </>
    ),
  },
  arrow: { stroke: '#b4b9c1', strokeWidth: 2, shapes: () => <path d="M9 5 L16 12 L9 19" /> },
}

export type CardIconName = keyof typeof lines

/** A decorative line icon on the 24-unit grid, sized by `className`. */
export function CardIcon({ name, className }: { name: CardIconName; className: string }) {
  // The type guarantees an entry, so there is no fallback for an unknown name. Line widths scale
  // with the box: 1.8 units in a 12 px icon come out 0.9 px wide.
  const line = lines[name]
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      fill="none"
      stroke={line.stroke}
      strokeWidth={line.strokeWidth ?? 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {line.shapes()}
    </svg>
  )
}
