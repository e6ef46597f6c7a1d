// A tappable block (a kit list row, a card) that keyboards and screen readers can use too:
// a <button> may not hold the block content these rows carry.
import type { ReactNode } from 'react'
import { tapTarget } from './tap-target'

export interface TapRowProps {
  onTap: () => void
  className?: string
  children: ReactNode
  /** Extra data attributes, e.g. the record's id for tests and the debug console. */
  data?: Readonly<Record<`data-${string}`, string>>
}

export function TapRow({ onTap, className, children, data }: TapRowProps) {
  return (
    <div {...data} className={className} {...tapTarget(onTap)}>
      {children}
    </div>
  )
}
