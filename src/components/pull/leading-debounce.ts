// A debounce that takes the leading call and drops the trailing one: a call less than `waitMs`
// after the previous call (taken or not) is ignored.
export function leadingDebounce<A extends unknown[]>(
  run: (...args: A) => void,
  waitMs: number,
  now: () => number = Date.now,
): (...args: A) => void {
  let last = Number.NEGATIVE_INFINITY
  return (...args) => {
    const at = now()
    const quiet = at - last >= waitMs
    last = at
    if (quiet) run(...args)
  }
}
