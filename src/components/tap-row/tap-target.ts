// One rule for everything a finger or a keyboard can tap that is no <button> (rows, cards,
// tabs): Enter and Space act as a tap, and Space does not scroll the page as well.
import type { KeyboardEvent } from 'react'

export interface TapTargetProps {
  role: 'button'
  tabIndex: 0
  onClick: () => void
  onKeyDown: (event: KeyboardEvent) => void
}

export function onTapKeys(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return
    event.preventDefault()
    action()
  }
}

/** A block that answers taps is a button for every input; one that does not is plain content. */
export function tapTarget(onTap: (() => void) | undefined): TapTargetProps | Record<string, never> {
  if (!onTap) return {}
  return { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown: onTapKeys(onTap) }
}
