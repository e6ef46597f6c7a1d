// The screens' own pull-to-refresh (the homes and the feed): a downward swipe refreshes through
// a leading debounce, and the indicator closes a fixed time later whatever the loads do.
import { leadingDebounce } from './leading-debounce'

export const PULL_DEBOUNCE_MS = 2000
export const PULL_INDICATOR_MS = 1000

export type PullIndicatorState = 'absent' | 'shown' | 'closing'

/** `refresh` and the indicator, for the first swipe and each one after a quiet `PULL_DEBOUNCE_MS`. */
export function pullRefresh(
  refresh: () => void,
  setIndicator: (state: PullIndicatorState) => void,
  now: () => number = Date.now,
): () => void {
  return leadingDebounce(
    () => {
      refresh()
      setIndicator('shown')
      setTimeout(() => setIndicator('closing'), PULL_INDICATOR_MS)
    },
    PULL_DEBOUNCE_MS,
    now,
  )
}
