// A tappable block (a kit list row, a card) that keyboards and screen readers can use too:
// a <button> may not hold the block content these rows carry.
import type { KeyboardEvent, ReactNode } from 'react'

export interface TapRowProps {
  onTap: () => void
  className?: string
  children: ReactNode
  /** Extra data attributes, e.g. the record's id for tests and the debug console. */
  data?: Readonly<Record<`data-${string}`, string>>
}

function onKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return
    // Space would otherwise scroll the page as well.
    event.preventDefault()
    action()
  }
}

export function TapRow({ onTap, className, children, data }: TapRowProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds block content, which a <button> may not
    <div {...data} role="button" tabIndex={0} className={className} onClick={onTap} onKeyDown={onKey(onTap)}>
      {children}
    </div>
  )
}
