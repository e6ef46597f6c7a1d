/*
 * Checks the swipe rules on two levels: the pure functions that turn a first and a last point into
 * a direction, and the stateful tracker that gathers points between start and end. The tracker
 * tests play a touch by hand through start, move and end, then look at what the receiver's mock
 * was told. Each test makes its own tracker, so no trace or receiver carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSwipeTracker, reportedSwipe, type SwipeDirection, swipeDirection } from './swipe'

const at = (x: number, y: number) => ({ x, y })
const ALL: SwipeDirection[] = ['top', 'bottom', 'left', 'right']

describe('swipe direction', () => {
  // The limits are exclusive: a dy of 201 is 'bottom' and 200 is nothing; dx 150 with dy -200 sits
  // on both limits and gives undefined.
  it.each([
    [at(0, 0), at(0, 201), 'bottom'],
    [at(0, 0), at(0, 200), undefined],
    [at(0, 300), at(0, 99), 'top'],
    [at(0, 0), at(151, 0), 'right'],
    [at(200, 0), at(49, 0), 'left'],
    [at(0, 0), at(150, -200), undefined],
    // ordered checks: the vertical checks come first
    [at(300, 0), at(0, 250), 'bottom'],
    [at(0, 250), at(300, 0), 'top'],
  ])('%j to %j is %s', (first, last, direction) => {
    expect(swipeDirection(first, last)).toBe(direction)
    expect(reportedSwipe(first, last, ALL)).toBe(direction)
  })

  // From (300, 0) to (0, 250) dx is -300 and dy 250, so both axes pass their limit. The vertical
  // check decides first, which is why listing only 'left' reports nothing.
  it.each([
    [at(300, 0), at(0, 250), ['bottom', 'left'], 'bottom'],
    [at(300, 0), at(0, 250), ['left'], undefined],
    [at(0, 0), at(0, 250), ['top'], undefined],
    [at(0, 0), at(0, 250), [], undefined],
  ])('%j to %j with %j listed reports %s', (first, last, listed, reported) => {
    expect(reportedSwipe(first, last, listed)).toBe(reported)
  })
})

describe('swipe tracker', () => {
  function tracked(directions: readonly SwipeDirection[]) {
    const tracker = createSwipeTracker()
    const report = vi.fn()
    const withdraw = tracker.receive({ directions: () => directions, report })
    return { tracker, report, withdraw }
  }

  it('judges a one-finger trace by its first and last points only', () => {
    const { tracker, report } = tracked(['bottom'])
    tracker.start([at(10, 10)])
    tracker.move(at(400, 10))
    // First to last gives dx 0 and dy 250. Had the stop at x = 400 counted, its dx of 390 would
    // have meant 'right'.
    tracker.move(at(10, 260))
    tracker.end()
    expect(report).toHaveBeenCalledExactlyOnceWith('bottom')
  })

  it('never reports a touch that started with two fingers, nor a second finger joining', () => {
    const { tracker, report } = tracked(ALL)
    tracker.start([at(0, 0), at(50, 0)])
    tracker.move(at(0, 400))
    tracker.end()
    tracker.start([at(0, 0)])
    tracker.move(at(0, 300))
    // A start with two fingers drops the running trace, so the move to y = 600 has nothing to
    // extend.
    tracker.start([at(0, 300), at(40, 0)])
    tracker.move(at(0, 600))
    tracker.end()
    expect(report).not.toHaveBeenCalled()
  })

  it('a tap without moves reports nothing, and an ended trace is not reused', () => {
    const { tracker, report } = tracked(ALL)
    tracker.start([at(0, 0)])
    tracker.end()
    tracker.move(at(0, 500))
    tracker.end()
    expect(report).not.toHaveBeenCalled()
  })

  it('the receiver set up last hears the swipes; withdrawing an older one leaves it in place', () => {
    const tracker = createSwipeTracker()
    const older = vi.fn()
    const newer = vi.fn()
    const withdrawOlder = tracker.receive({ directions: () => ALL, report: older })
    tracker.receive({ directions: () => ALL, report: newer })
    // Withdrawing empties the slot only while it still holds that same receiver.
    withdrawOlder()
    tracker.start([at(0, 0)])
    tracker.move(at(0, -300))
    tracker.end()
    expect(older).not.toHaveBeenCalled()
    expect(newer).toHaveBeenCalledExactlyOnceWith('top')
  })
})
