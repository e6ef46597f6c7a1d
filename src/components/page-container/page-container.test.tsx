/*
 * Drives PageContainer in jsdom as family A or B and checks what a screen can observe: the loading
 * wait, load-more requests, swipes, the tab frame and pull-to-refresh. The family is declared
 * before each drawing, because the container reads its traits while it draws. Most cases then move
 * a fake clock inside act, so that timers and the redraws they cause have settled before the
 * assertions. The failing pull is the exception: it runs on real time and sends touches to the
 * kit's own control. Family and clock outlive a drawing, so both are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { declareFamily, type Family } from '../../base/family'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { PageContainer, type PageContainerProps, runHeaderRefresh } from './page-container'
import { PullDown } from './pull-down'

// A plain browser (jsdom's own user agent, no host): the container's list and touch handling.

beforeEach(() => {
  // Must come before any drawing, so that the container's 2.5 s timer is created on the clock that
  // pass moves.
  vi.useFakeTimers()
})
// Unmounting comes first, so that the effects' clean-ups clear their timers while the clock that
// made them is still in place.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  declareFamily('A')
})

/**
 * A later rerender keeps the family declared here. The child text 'content' is what the
 * pull-to-refresh case looks for inside the kit's element.
 */
function draw(family: Family, props: PageContainerProps) {
  declareFamily(family)
  return render(<PageContainer {...props}>content</PageContainer>)
}

/**
 * The async advance lets promise callbacks run between timers, and act flushes the state changes
 * they cause, so the next line reads a finished redraw.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

describe('initial-loading period', () => {
  it.each(['A', 'B'] as const)(
    'family %s: the empty view says 加载中 and no load-more shows for 2.5 s',
    async (family) => {
      const onScrollToLower = vi.fn()
      draw(family, { isNeedEmptyView: true, isNeedLoadMore: true, hasMore: false, onScrollToLower })
      // One millisecond short of the 2500 ms wait, then one more, pins the exact moment. hasMore
      // is false from the start, so only the wait can be keeping the end-of-list line away.
      await pass(2499)
      expect(screen.getByText('加载中')).toBeTruthy()
      expect(screen.queryByText('没有更多了')).toBeNull()
      await pass(1)
      expect(screen.queryByText('加载中')).toBeNull()
      expect(screen.getByText('暂无内容~')).toBeTruthy()
      expect(screen.getByText('没有更多了')).toBeTruthy()
      // The load-more control has just appeared, but with hasMore false its appearance must not
      // cause a request.
      expect(onScrollToLower).not.toHaveBeenCalled()
    },
  )

  it('the screen lays its own empty-view settings over the container defaults', async () => {
    const { container } = draw('A', {
      isNeedEmptyView: true,
      emptyViewProps: { height: 300, emptyLabel: '还没有帖子' },
    })
    // The container sets height 500 and spreads emptyViewProps after it, so 300 wins.
    await pass(2500)
    expect(screen.getByText('还没有帖子')).toBeTruthy()
    expect((container.querySelector('.mv-empty-view') as HTMLElement).style.height).toBe('300px')
  })
})

describe('end-of-list line without isNeedNoMoreLabel', () => {
  it('family A keeps an invisible line of the same height; family B empties it', async () => {
    // Family A keeps the text in the DOM and hides it by class, while family B leaves the control
    // without text. Both need the wait to pass, since no load-more control is drawn before it
    // ends.
    const a = draw('A', { isNeedLoadMore: true, hasMore: false, isNeedNoMoreLabel: false })
    await pass(2500)
    const hidden = a.container.querySelector('.adm-infinite-scroll .mv-no-more-hidden')
    expect(hidden?.textContent).toBe('没有更多了')
    cleanup()
    const b = draw('B', { isNeedLoadMore: true, hasMore: false, isNeedNoMoreLabel: false })
    await pass(2500)
    expect(b.container.querySelector('.adm-infinite-scroll')?.textContent).toBe('')
  })
})

describe('load-more forwarding', () => {
  beforeEach(() => {
    // jsdom lays nothing out; give the control's sentinel a parent so it counts as shown and in reach.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body)
  })

  it('family A forwards the request that fell inside the window once the window has passed', async () => {
    const onScrollToLower = vi.fn()
    draw('A', { isNeedLoadMore: true, hasMore: true, onScrollToLower })
    // the period's end redraws the container, so the window runs from 2.5 s
    await pass(2500)
    // Held at 999 ms after the redraw, forwarded at 1000.
    await pass(999)
    expect(onScrollToLower).not.toHaveBeenCalled()
    await pass(1)
    expect(onScrollToLower).toHaveBeenCalledTimes(1)
    // hasMore is still true, yet no second call may follow within 998 ms of the first.
    await pass(998)
    expect(onScrollToLower).toHaveBeenCalledTimes(1)
  })

  it('family A forwards nothing once the list has no more', async () => {
    const onScrollToLower = vi.fn()
    const view = draw('A', { isNeedLoadMore: true, hasMore: true, onScrollToLower })
    await pass(2600)
    // hasMore turns false 100 ms into the window. The container checks it in the latest props at
    // the moment of forwarding, so a request held until then is dropped.
    view.rerender(<PageContainer isNeedLoadMore hasMore={false} onScrollToLower={onScrollToLower} />)
    await pass(3000)
    expect(onScrollToLower).not.toHaveBeenCalled()
  })

  it('family B asks again only after the previous request has finished', async () => {
    // Holds the resolver of the newest request, so the test decides when loading ends. Without a
    // forwarding window, loadMore awaits this promise, and that keeps the control busy.
    let finish = () => {}
    const onScrollToLower = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    draw('B', { isNeedLoadMore: true, hasMore: true, onScrollToLower })
    await pass(2500)
    expect(onScrollToLower).toHaveBeenCalledTimes(1)
    // Elapsed time alone must not free the control while the promise is open.
    await pass(3000)
    expect(onScrollToLower).toHaveBeenCalledTimes(1)
    await act(async () => finish())
    // Gives the control time to look again after its load has ended; hasMore is still true, so it
    // asks a second time.
    await pass(200)
    expect(onScrollToLower).toHaveBeenCalledTimes(2)
  })
})

describe('swipes over the page', () => {
  // Sends one whole gesture. Extra fingers are placed 30 px apart, but only their number matters:
  // a start with anything other than one finger leaves no trace. The points carry screenX and
  // screenY because the container reads those.
  function swipe(target: Element, fingers: number, from: readonly number[], to: readonly number[]) {
    const [x0 = 0, y0 = 0] = from
    const [x1 = 0, y1 = 0] = to
    const touches = Array.from({ length: fingers }, (_, i) => ({ screenX: x0 + i * 30, screenY: y0 }))
    fireEvent.touchStart(target, { touches })
    // One move is enough, since the direction comes from the first and last points of the trace.
    // The end event carries no position, so this move supplies the last point.
    fireEvent.touchMove(target, { touches: [{ screenX: x1, screenY: y1 }] })
    fireEvent.touchEnd(target, { touches: [] })
  }

  // From [400, 100] to [100, 350], dx is -300 and dy is 250. The check dy > 200 comes first, so
  // the swipe is 'bottom', and with only 'left' listed it reports nothing instead of falling back
  // to 'left'. The third row has dy -250, hence 'top'. The fourth moves 400 down, but two fingers
  // start no trace.
  it.each([
    [['bottom', 'left'], 1, [400, 100], [100, 350], ['bottom']],
    [['left'], 1, [400, 100], [100, 350], []],
    [['top'], 1, [100, 500], [100, 250], ['top']],
    [['bottom'], 2, [100, 100], [100, 500], []],
  ] as const)('listed %j, %d finger(s) from %j to %j report %j', (listed, fingers, from, to, reported) => {
    const onTouchCallback = vi.fn()
    const { container } = draw('A', { touchDirection: listed, onTouchCallback })
    swipe(container.firstElementChild as Element, fingers, from, to)
    expect(onTouchCallback.mock.calls.map(([d]) => d)).toEqual(reported)
  })

  it('the container set up last with directions receives the swipes of the unit', () => {
    declareFamily('A')
    const first = vi.fn()
    const second = vi.fn()
    const { container } = render(
      <>
        <PageContainer touchDirection={['bottom']} onTouchCallback={first} />
        <PageContainer touchDirection={['bottom']} onTouchCallback={second} />
        <PageContainer />
      </>,
    )
    // The touch lands on the first container, yet the second one's callback runs: both feed the
    // one shared tracker, whose receiver is the last to register. The third container lists no
    // directions, so it never registers and takes nothing over.
    swipe(container.children[0] as Element, 1, [0, 0], [0, 300])
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledExactlyOnceWith('bottom')
  })

  it('reports to the callback of the latest drawing', () => {
    const older = vi.fn()
    const newer = vi.fn()
    const view = draw('B', { touchDirection: ['right'], onTouchCallback: older })
    // The registered receiver looks up onTouchCallback through the latest props, so the new
    // callback is heard without registering again. The swipe's dx of 200 is over the limit of 150,
    // which makes it 'right'.
    view.rerender(<PageContainer touchDirection={['right']} onTouchCallback={newer} />)
    swipe(view.container.firstElementChild as Element, 1, [0, 0], [200, 0])
    expect(older).not.toHaveBeenCalled()
    expect(newer).toHaveBeenCalledExactlyOnceWith('right')
  })
})

describe('frame of tab pages', () => {
  // The two results are independent: noPaddingBottom removes the tab-bar space for family A but
  // not for B, and the header band depends on family and page type.
  it.each([
    ['A', { pageType: 'tabbar' }, true, true],
    ['A', { pageType: 'tabbar', noPaddingBottom: true }, true, false],
    ['A', { pageType: 'normal' }, false, false],
    ['B', { pageType: 'tabbar', noPaddingBottom: true }, false, true],
  ] as const)('family %s with %j: header band %s, tab-bar space %s', (family, props, band, space) => {
    const { container } = draw(family, props)
    const frame = container.firstElementChild as HTMLElement
    expect(frame.querySelector('.mv-page-header-band') !== null).toBe(band)
    expect(frame.classList.contains('mv-page-container-tabbar')).toBe(space)
  })

  it('puts the content inside the kit pull-to-refresh only when asked', () => {
    const pulled = draw('A', { isNeedPullDownRefresh: true, pullControl: PullDown })
    expect(pulled.container.querySelector('.adm-pull-to-refresh')?.textContent).toContain('content')
    cleanup()
    const plain = draw('A', {})
    expect(plain.container.querySelector('.adm-pull-to-refresh')).toBeNull()
  })
})

describe('pull-to-refresh', () => {
  // A rejection and a synchronous throw both end in the same catch, because runHeaderRefresh calls
  // and awaits the refresh inside one try.
  it.each([
    ['rejects', () => Promise.reject(new Error('refresh failed'))],
    [
      'throws',
      () => {
        throw new Error('refresh failed')
      },
    ],
  ])('a refresh that %s is logged, and the pull still settles', async (_, onHeaderRefresh) => {
    const error = expectConsoleError('pull-to-refresh failed')
    await expect(runHeaderRefresh(onHeaderRefresh)).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith(
      'pull-to-refresh failed',
      expect.objectContaining({ message: 'refresh failed' }),
    )
  })

  it.each(['A', 'B'] as const)(
    'family %s: a pull whose refresh fails logs it, comes back to rest and leaves no unhandled rejection',
    async (family) => {
      // The gesture goes through the kit's own animation, so the waits below poll on real time.
      vi.useRealTimers()
      // The kit walks up to the window and stops at `instanceof Window`, which jsdom's global fails.
      Object.defineProperty(Window, Symbol.hasInstance, {
        // An own property of Window hides the inherited instanceof check; being configurable, it
        // can be deleted again in the finally block.
        value: (v: unknown) => v === window,
        configurable: true,
      })
      // The kit sizes its default head by measuring a 10 px box; jsdom measures everything as 0.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 10, 10))
      const unhandled = vi.fn()
      // A rejection that nobody handles surfaces on the Node process, so that is where the test
      // listens.
      process.on('unhandledRejection', unhandled)
      const error = expectConsoleError('pull-to-refresh failed')
      const onHeaderRefresh = vi.fn(() => Promise.reject(new Error('refresh failed')))
      try {
        const { container } = draw(family, {
          isNeedPullDownRefresh: true,
          pullControl: PullDown,
          onHeaderRefresh,
        })
        const area = container.querySelector('.adm-pull-to-refresh') as Element
        const touch = (y: number) => ({
          clientX: 10,
          clientY: y,
          screenX: 10,
          screenY: y,
          identifier: 0,
          target: area,
        })
        const at = (y: number) => ({
          touches: [touch(y)],
          changedTouches: [touch(y)],
          targetTouches: [touch(y)],
        })
        fireEvent.touchStart(area, at(0))
        // x stays at 10, so the drag is purely vertical, and it ends far beyond the default pull
        // distance of 60 before the finger lifts.
        for (const y of [30, 90, 180, 300, 500, 800]) fireEvent.touchMove(area, at(y))
        fireEvent.touchEnd(area, { touches: [], changedTouches: [touch(800)], targetTouches: [] })
        await vi.waitFor(() => expect(onHeaderRefresh).toHaveBeenCalledTimes(1))
        await vi.waitFor(() =>
          expect(error).toHaveBeenCalledWith('pull-to-refresh failed', expect.any(Error)),
        )
        // The head's text goes last: its absence shows that the control came back to rest after
        // the failure was logged.
        await vi.waitFor(() => expect(screen.queryByText('加载中...')).toBeNull())
        // Node reports a rejection left unhandled once the turn's microtasks have run.
        await new Promise(setImmediate)
        expect(unhandled).not.toHaveBeenCalled()
      } finally {
        // Both changes reach beyond this test, so they are undone even when an assertion above
        // fails.
        process.off('unhandledRejection', unhandled)
        Reflect.deleteProperty(Window, Symbol.hasInstance)
      }
    },
  )

  it('family B reads the kit px tester for its pull distances once, not at every drawing', () => {
    declareFamily('B')
    // The spy also records the element each call ran on, in mock.contexts, which lets testerReads
    // count only the kit's tester and ignore other measurements.
    const measure = vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(0, 0, 10, 10))
    const testerReads = () =>
      measure.mock.contexts.filter((el) => el instanceof Element && el.classList.contains('adm-px-tester'))
        .length
    const page = (rows: number) => (
      <PageContainer isNeedPullDownRefresh pullControl={PullDown}>
        {Array.from({ length: rows }, (_, i) => `row ${i}`).map((row) => (
          <p key={row}>{row}</p>
        ))}
      </PageContainer>
    )
    const { rerender, container } = render(page(1))
    const afterFirst = testerReads()
    // Without this check, a page that never measured would pass the comparison at the end, 0
    // against 0.
    expect(afterFirst).toBeGreaterThan(0)
    // Redraws of the same mounted control: its distances came from a useState initialiser, which
    // runs at mounting only.
    for (const rows of [5, 20, 40]) rerender(page(rows))
    expect(container.querySelectorAll('p')).toHaveLength(40)
    // Each reading lays the whole page out: with the list drawn, that is most of a frame.
    expect(testerReads()).toBe(afterFirst)
  })

  it('waits for the refresh, so the control rests only when it is done', async () => {
    let done = false
    // The inner await sets done one microtask late, so it would still be false below if
    // runHeaderRefresh did not wait.
    await runHeaderRefresh(async () => {
      await Promise.resolve()
      done = true
    })
    expect(done).toBe(true)
  })
})
