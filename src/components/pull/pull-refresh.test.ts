// The screens' own pull: the leading debounce and the indicator's fixed time, on a fake clock.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { leadingDebounce } from './leading-debounce'
import { type PullIndicatorState, pullRefresh } from './pull-refresh'

// The fake timers also replace Date.now, the debounce's default clock, so advancing them moves the
// debounce and the indicator's timeout together.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// In the first row 2500 comes 1500 after the ignored call at 1000 and is ignored too; 4600 comes
// 2100 after 2500 and is taken.
it.each([
  ['a call within the wait of an ignored one is ignored too', [0, 1000, 2500, 4600, 5000], [0, 4600]],
  ['calls exactly the wait apart are all taken', [0, 2000, 4000], [0, 2000, 4000]],
  ['one call is taken at once', [7], [7]],
])('the leading debounce: %s', (_case, calls, taken) => {
  let clock = 0
  const runs: number[] = []
  const run = leadingDebounce(
    () => runs.push(clock),
    2000,
    () => clock,
  )
  for (const t of calls) {
    clock = t
    run()
  }
  expect(runs).toEqual(taken)
})

/** A pull whose refreshes are counted and whose indicator states are kept. */
function watchedPull() {
  const seen = { refreshes: 0, states: [] as PullIndicatorState[] }
  const pull = pullRefresh(
    () => seen.refreshes++,
    (state) => seen.states.push(state),
  )
  return { pull, seen }
}

it('a pull refreshes at once, shows the indicator and closes it 1000 ms later whatever the loads do', () => {
  const { pull, seen } = watchedPull()
  const { states } = seen
  pull()
  expect([seen.refreshes, states]).toEqual([1, ['shown']])
  vi.advanceTimersByTime(999)
  expect(states).toEqual(['shown'])
  vi.advanceTimersByTime(1)
  expect(states).toEqual(['shown', 'closing'])
})

// The pulls fall at 0, 1500 and 4000. The ignored one leaves the indicator untouched, so the
// states are one shown and closing pair for each refresh, the last closing at 5000.
it('two pulls 1500 ms apart refresh once; a third 2500 ms after the second refreshes again', () => {
  const { pull, seen } = watchedPull()
  pull()
  vi.advanceTimersByTime(1500)
  pull()
  expect(seen.refreshes).toBe(1)
  vi.advanceTimersByTime(2500)
  pull()
  expect(seen.refreshes).toBe(2)
  vi.advanceTimersByTime(1000)
  expect(seen.states).toEqual(['shown', 'closing', 'shown', 'closing'])
})
