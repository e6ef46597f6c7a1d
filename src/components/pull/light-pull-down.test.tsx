// The departure pages' pull, driven by touches (a phone's web view) and by the mouse's pointer
// (a desktop browser), on a fake clock: what starts a refresh, what does not, and the head's steps.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { COMPLETE_MS, LightPullDown, SETTLE_MS } from './light-pull-down'

type Input = 'touch' | 'pointer'

// The head's waits run on setTimeout, so the clock has to be faked before a test mounts the
// control and starts one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  // Left behind, the touch property would make the next pointer case listen for touches, and a
  // scrollY of 120 would keep later pulls from starting. The scrolled-down case defines its
  // override as configurable so that it can be deleted here.
  Reflect.deleteProperty(window, 'ontouchstart')
  Reflect.deleteProperty(window, 'scrollY')
})

/**
 * The gesture code tests only whether `ontouchstart` is in the window, so null is enough. It tests
 * once, in the effect that runs on mount, so the property must be set before the render.
 */
function mount(input: Input, onRefresh: () => Promise<void> = () => Promise.resolve()) {
  // The control picks touch where the web view has it, as a phone's does.
  if (input === 'touch') Reflect.set(window, 'ontouchstart', null)
  const refresh = vi.fn(onRefresh)
  render(
    <LightPullDown onRefresh={refresh}>
      <p>内容</p>
    </LightPullDown>,
  )
  const content = screen.getByText('内容')
  const head = document.querySelector('.adm-pull-to-refresh-head') as HTMLElement
  return { refresh, content, head }
}

/** One drag over `target` through the given points (relative to where it starts); the moves' events. */
function drag(input: Input, target: Element, points: readonly [number, number][]): Event[] {
  const at = (x: number, y: number) => {
    const touch = { clientX: 100 + x, clientY: 100 + y, identifier: 0, target }
    return { touches: [touch], changedTouches: [touch], targetTouches: [touch] }
  }
  const moves: Event[] = []
  if (input === 'touch') {
    fireEvent.touchStart(target, at(0, 0))
    for (const [x, y] of points) {
      // A plain Event carries no touches, so they are attached by hand. It must be cancelable: the
      // gesture skips preventDefault on a move that is not, and `defaultPrevented` would then say
      // nothing about the pull.
      const move = new Event('touchmove', { bubbles: true, cancelable: true })
      Object.defineProperty(move, 'touches', { value: at(x, y).touches })
      act(() => {
        target.dispatchEvent(move)
      })
      moves.push(move)
    }
    fireEvent.touchEnd(target, { touches: [], changedTouches: [], targetTouches: [] })
    return moves
  }
  // A press that is not primary or not button 0 is ignored before a drag begins. The press also
  // adds the move and release listeners to the window, so the moves below must bubble up to it and
  // the release is fired there.
  fireEvent.pointerDown(target, { clientX: 100, clientY: 100, isPrimary: true, button: 0 })
  for (const [x, y] of points) {
    const move = new PointerEvent('pointermove', {
      bubbles: true,
      cancelable: true,
      clientX: 100 + x,
      clientY: 100 + y,
    })
    act(() => {
      target.dispatchEvent(move)
    })
    moves.push(move)
  }
  fireEvent.pointerUp(window)
  return moves
}

/**
 * The first step, 10 px straight down, settles the axis and starts the pull; the later ones only
 * lengthen it. down(300) passes through 10, 150 and 300.
 */
const down = (to: number): [number, number][] => [
  [0, 10],
  [0, to / 2],
  [0, to],
]

describe.each(['touch', 'pointer'] as const)('pulled by %s', (input) => {
  it('a pull far enough refreshes once, keeps the page still, shows its steps and closes', async () => {
    // `done` becomes the promise's resolver once the refresh is called, so the test decides how
    // long the head stays in its refreshing step.
    let done = () => {}
    const { refresh, content, head } = mount(input, () => new Promise<void>((resolve) => (done = resolve)))
    expect(screen.getByText('下拉刷新')).toBeTruthy()
    // 300 px of finger open the head to 300 * 100 / (200 + 150), about 85.7 px, which is past the
    // threshold of 60; the release then sets it to its resting 40.
    const moves = drag(input, content, down(300))
    expect(moves.every((move) => move.defaultPrevented)).toBe(true)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(screen.getByText('加载中...')).toBeTruthy()
    expect(head.style.height).toBe('40px')
    // A second pull while the first refreshes is no pull.
    drag(input, content, down(300))
    expect(refresh).toHaveBeenCalledTimes(1)
    await act(async () => done())
    expect(screen.getByText('刷新成功')).toBeTruthy()
    await act(async () => {
      await vi.advanceTimersByTimeAsync(COMPLETE_MS)
    })
    // The height is set to 0 as soon as the closing starts, but the first text returns only after
    // SETTLE_MS more, and until then a new pull is refused.
    expect(head.style.height).toBe('0px')
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SETTLE_MS)
    })
    expect(screen.getByText('下拉刷新')).toBeTruthy()
    drag(input, content, down(300))
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  // The first move, 12 across against 3 down, fixes the axis as x for the whole drag, so the long
  // way down after it is not looked at again.
  const sideways: [number, number][] = [
    [12, 3],
    [12, 200],
    [12, 400],
  ]
  // Here the axis is vertical, but whether the drag pulls is decided on that same first move, and
  // -5 is not downward.
  const upwards: [number, number][] = [
    [0, -5],
    [0, 200],
    [0, 400],
  ]
  it.each([
    // The kit's resistance: 171 px of finger open the head to 59.9 px, 172 px to 60.1.
    ['stops just short of the release distance', down(171), false, true],
    ['passes the release distance by a hair', down(172), true, true],
    ['begins sideways', sideways, false, false],
    ['begins upwards', upwards, false, false],
  ])('a drag that %s', (_case, points, refreshes, held) => {
    const { refresh, content, head } = mount(input)
    const moves = drag(input, content, points)
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0)
    // Both `every` and `some` are compared with `held`, so a drag that blocks some of its moves
    // and lets others through fails either way. The 171 px case is held though it does not
    // refresh: it is a pull, released too early.
    expect(moves.every((move) => move.defaultPrevented)).toBe(held)
    expect(moves.some((move) => move.defaultPrevented)).toBe(held)
    if (!refreshes) expect(head.style.height).toBe('0px')
  })

  it('a page scrolled down is not pulled', () => {
    const { refresh, content } = mount(input)
    // Scrolling is read on the first move of a drag, so setting it after the mount is early
    // enough.
    Object.defineProperty(window, 'scrollY', { value: 120, configurable: true })
    const moves = drag(input, content, down(400))
    expect(refresh).not.toHaveBeenCalled()
    expect(moves.some((move) => move.defaultPrevented)).toBe(false)
  })
})

// The 2 px press stays within the tap reach of 3, so its click passes. The 300 px drag has its
// click stopped in the capture phase, before the listener on the content; the second click passes
// in both cases, giving 2 and 1.
it.each([
  ['a mouse drag', down(300), false],
  ['a press that moved no farther than a tap', [[0, 2] as [number, number]], true],
])('the click that ends %s reaches the page: %s', (_case, points, reaches) => {
  const onClick = vi.fn()
  const { content } = mount('pointer')
  content.addEventListener('click', onClick)
  drag('pointer', content, points)
  fireEvent.click(content)
  expect(onClick).toHaveBeenCalledTimes(reaches ? 1 : 0)
  // Only the click that ends the drag is dropped.
  fireEvent.click(content)
  expect(onClick).toHaveBeenCalledTimes(reaches ? 2 : 1)
})

it('a refresh that fails is logged and the head closes', async () => {
  const error = expectConsoleError('pull-to-refresh failed')
  const { content, head } = mount('touch', () => Promise.reject(new Error('offline')))
  drag('touch', content, down(300))
  // Advancing by 0 ms lets the rejection reach the handler without moving the clock. The failure
  // path skips the success text and its wait, so the height is already 0 here.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0)
  })
  expect(error).toHaveBeenCalledWith(
    'pull-to-refresh failed',
    expect.objectContaining({ message: 'offline' }),
  )
  expect(head.style.height).toBe('0px')
  await act(async () => {
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
  })
  expect(screen.getByText('下拉刷新')).toBeTruthy()
})
