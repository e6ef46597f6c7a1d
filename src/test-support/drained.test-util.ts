/**
 * Resolves once the microtasks queued so far, and all they queue in turn, have run (Node runs
 * its immediate callbacks only after that queue is empty). For work made only of promise chains
 * (the fake host answers in a microtask) this is the moment after which nothing more happens,
 * so a test can assert "nothing" there; it waits for no time.
 */
export function drained(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve))
}
