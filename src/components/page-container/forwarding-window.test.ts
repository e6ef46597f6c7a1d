/*
 * Checks on fake timers how the gate from createForwardingWindow limits calls to forward. A
 * request goes through at once when 1000 ms have passed since creation, the last redraw or the
 * last forwarded call; an earlier one waits for a single trailing call at the window's end. The
 * fake clock must be in place before setup, because the window already runs from creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createForwardingWindow } from './forwarding-window'

describe('load-more forwarding window', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function setup() {
    const forward = vi.fn()
    const gate = createForwardingWindow(1000, forward)
    return { forward, gate }
  }

  it.each([
    [999, 0],
    [1000, 1],
    [2500, 1],
  ])('a request %d ms after the last redraw is forwarded at once %d time(s)', (after, times) => {
    const { forward, gate } = setup()
    gate.redrawn()
    vi.advanceTimersByTime(after)
    gate.request()
    expect(forward).toHaveBeenCalledTimes(times)
  })

  // Requests at 200 and 500 ms share one call, due at 1000 ms from creation and not from the last
  // request.
  it('forwards one trailing call for any number of requests inside the window', () => {
    const { forward, gate } = setup()
    vi.advanceTimersByTime(200)
    gate.request()
    vi.advanceTimersByTime(300)
    gate.request()
    gate.request()
    vi.advanceTimersByTime(499)
    expect(forward).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(forward).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(forward).toHaveBeenCalledTimes(1)
  })

  // The call forwarded at 1000 ms opens a new window, so the request at 1400 ms waits until 2000
  // ms.
  it('counts the window from the previous forwarded request as well', () => {
    const { forward, gate } = setup()
    vi.advanceTimersByTime(1000)
    gate.request()
    vi.advanceTimersByTime(400)
    gate.request()
    expect(forward).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(599)
    expect(forward).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(forward).toHaveBeenCalledTimes(2)
  })

  it('a redraw restarts the window and drops the pending trailing call', () => {
    const { forward, gate } = setup()
    gate.request()
    vi.advanceTimersByTime(800)
    gate.redrawn()
    vi.advanceTimersByTime(3000)
    expect(forward).not.toHaveBeenCalled()
    gate.request()
    expect(forward).toHaveBeenCalledTimes(1)
  })

  it('a direct forward replaces the pending trailing call instead of adding to it', () => {
    const { forward, gate } = setup()
    gate.request()
    // Moves the clock without running timers, so the trailing call is still pending when the next
    // request finds the window over.
    vi.setSystemTime(Date.now() + 1000)
    gate.request()
    expect(forward).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10)
    expect(forward).toHaveBeenCalledTimes(1)
  })

  it('dispose drops the pending trailing call', () => {
    const { forward, gate } = setup()
    gate.request()
    gate.dispose()
    vi.advanceTimersByTime(5000)
    expect(forward).not.toHaveBeenCalled()
  })
})
