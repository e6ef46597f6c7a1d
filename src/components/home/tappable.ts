import type { KeyboardEvent } from 'react'

/** A card that answers taps is a button for every input; one that does not is plain content. */
export function tappable(onTap: (() => void) | undefined) {
  if (!onTap) return {}
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return
      event.preventDefault()
      onTap()
    },
  }
}
