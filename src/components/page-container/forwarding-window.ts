// Family A forwards a load-more request only when the container has been still for a window
// (no redraw, no forwarded request). A request inside the window is not lost: one trailing
// call goes out when the window has passed, so a list resting at its end still loads. A redraw
// drops that call: the load-more control measures again on every redraw and asks anew only
// while the end of the list is still in reach.

export interface Clock {
  now(): number
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export interface ForwardingWindow {
  /** The container was redrawn: the window starts again and a pending trailing call is dropped. */
  redrawn(): void
  /** Forwards now when the window has passed; else makes sure one trailing call is pending. */
  request(): void
  /** Drops a pending trailing call (the container went away). */
  dispose(): void
}

export function createForwardingWindow(
  windowMs: number,
  forward: () => void,
  clock: Clock = realClock,
): ForwardingWindow {
  let quietSince = clock.now()
  let pending: unknown
  let hasPending = false

  function cancelPending() {
    if (hasPending) clock.clearTimeout(pending)
    hasPending = false
  }

  function attempt() {
    const wait = quietSince + windowMs - clock.now()
    if (wait <= 0) {
      cancelPending()
      quietSince = clock.now()
      forward()
      return
    }
    if (hasPending) return
    hasPending = true
    pending = clock.setTimeout(() => {
      hasPending = false
      attempt()
    }, wait)
  }

  return {
    redrawn() {
      cancelPending()
      quietSince = clock.now()
    },
    request: attempt,
    dispose: cancelPending,
  }
}
