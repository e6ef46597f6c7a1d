// Outside the app the cache lives in the page's local storage (jsdom's, with its real quota).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { declareFamily } from '../base/family'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { cacheRead, cacheWrite, cacheWriteAfterPaint, loadWithCache } from './cache'

beforeEach(() => {
  // The declared family and the local storage outlast a test, so both are set before each one.
  declareFamily('A')
  localStorage.clear()
})
afterEach(() => localStorage.clear())

describe('cacheRead', () => {
  // The second column is the raw JSON text in storage. False and the empty text are valid JSON but
  // count as nothing stored, just like a missing key.
  it.each([
    ['a list', '[1,2]', [1, 2]],
    ['false', 'false', undefined],
    ['the empty text', '""', undefined],
    ['nothing', null, undefined],
  ])('calls back once with %s', async (_, stored, expected) => {
    // The cache stores key 'k' under a prefix, so tests that touch storage directly must write the
    // full name.
    if (stored !== null) localStorage.setItem('marovek-h5-k', stored)
    const callback = vi.fn()
    await expect(cacheRead('k', callback)).resolves.toEqual(expected)
    expect(callback).toHaveBeenCalledTimes(1)
    // An empty argument list differs from a single undefined argument: with nothing cached, the
    // callback must be called with no argument at all.
    expect(callback.mock.calls[0]).toEqual(expected === undefined ? [] : [expected])
  })

  it.each(['A', 'B'] as const)(
    'family %s: a failing local storage calls back with nothing',
    async (family) => {
      // Replaced on the prototype, where the storage methods live; assigning to
      // `localStorage.getItem` could store an item of that name instead.
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError')
      })
      declareFamily(family)
      const callback = vi.fn()
      await cacheRead('k', callback)
      expect(callback.mock.calls).toEqual([[]])
    },
  )
})

describe('cacheWrite', () => {
  it('a full local storage is logged and keeps the value stored before', () => {
    const error = expectConsoleError()
    cacheWrite('list', [1, 2, 3])
    // Six million characters go over the quota, so this write fails. The short list written before
    // must survive, and the logged message must not carry the value itself.
    cacheWrite('list', ['x'.repeat(6_000_000)])
    expect(localStorage.getItem('marovek-h5-list')).toBe('[1,2,3]')
    expect(error).toHaveBeenCalledTimes(1)
    expect(String(error.mock.calls[0])).not.toContain('xxxx')
  })
})

describe('cacheWriteAfterPaint', () => {
  // The page's frames, drawn when the test says so.
  let frames: (() => void)[] = []
  // Taking the whole queue out first means that a frame requested by a running callback waits for
  // the next draw. The timers run afterwards, so work that a frame puts off to a timer is finished
  // too.
  const drawFrame = () => {
    for (const frame of frames.splice(0)) frame()
    vi.runAllTimers()
  }
  const stored = () => localStorage.getItem('marovek-h5-list')
  beforeEach(() => {
    frames = []
    vi.useFakeTimers()
    // Stubbed after the fake timers are switched on, so that this array alone decides when a frame
    // runs. `push` returns the new length, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame))
  })
  afterEach(() => vi.useRealTimers())

  it('stores the value once the next frame is drawn, the latest of several', () => {
    cacheWriteAfterPaint('list', [1, 2])
    cacheWriteAfterPaint('list', [1, 2, 3])
    // Running the timers alone must store nothing: the write waits for a frame, not just for time
    // to pass.
    vi.runAllTimers()
    expect(stored()).toBeNull()
    drawFrame()
    expect(stored()).toBe('[1,2,3]')
  })

  it('gives way to a write of the key that comes before the frame', () => {
    cacheWriteAfterPaint('list', [1, 2, 3])
    cacheWrite('list', [9])
    // If the waiting write were still alive, this frame would put the older [1,2,3] over [9].
    drawFrame()
    expect(stored()).toBe('[9]')
  })

  it.each([
    ['hidden', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['closed', () => window.dispatchEvent(new Event('pagehide'))],
  ])('is stored at once when the page is %s before the frame', (_, leave) => {
    cacheWriteAfterPaint('list', [1, 2, 3])
    // Set after the write, which must start on a visible page, and before the event, so that a
    // listener reading the state finds it hidden.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    leave()
    expect(stored()).toBe('[1,2,3]')
    // Clearing the storage shows whether the frame writes a second time; it must not, since
    // leaving the page has already used up the waiting write.
    localStorage.clear()
    drawFrame()
    expect(stored()).toBeNull()
  })

  it('stores at once on a hidden page, which draws no frames', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    cacheWriteAfterPaint('list', [4])
    expect(stored()).toBe('[4]')
  })
})

describe('loadWithCache', () => {
  // Prepares the cache and returns a loader, the log of its steps in order, and `answer`, which
  // completes the waiting request with `fresh`. The loader's `keep` says whether the screen saves
  // the answer.
  function screen(cached: unknown, fresh: unknown[]) {
    if (cached !== undefined) localStorage.setItem('marovek-h5-s-list', JSON.stringify(cached))
    const events: string[] = []
    // Does nothing until `request` has run and put its resolver here, so a test must see 'request'
    // in the log before it answers, or the load never ends.
    let answer: (value: unknown[]) => void = () => {}
    const load = (firstLoad: boolean, keep: boolean) =>
      loadWithCache<unknown[]>({
        key: 's-list',
        firstLoad,
        showCached: (list) => events.push(`cached ${list.length}`),
        request: () => {
          events.push('request')
          return new Promise((resolve) => {
            answer = resolve
          })
        },
        onFresh: (list, { save, cacheShown }) => {
          events.push(`fresh ${list.length}${cacheShown ? ' over cache' : ''}`)
          if (keep) save(list)
        },
      })
    // The wrapper looks up `answer` when it is called; returning the variable itself would hand
    // out the empty function from the start.
    return { events, load, answer: () => answer(fresh) }
  }

  it('a first load shows the cached list, then requests, then shows and stores the answer', async () => {
    const s = screen([1, 2, 3], [7, 8])
    const done = s.load(true, true)
    // Even with a cached list nothing is shown within the call itself, because the cache read
    // completes later.
    expect(s.events).toEqual([])
    await vi.waitFor(() => expect(s.events).toEqual(['cached 3', 'request']))
    s.answer()
    await done
    expect(s.events).toEqual(['cached 3', 'request', 'fresh 2 over cache'])
    expect(localStorage.getItem('marovek-h5-s-list')).toBe('[7,8]')
  })

  // Only a list with entries is worth showing. In the other cases the load goes straight to the
  // request, and `cacheShown` stays false, so the last event lacks "over cache".
  it.each([
    ['an empty list', []],
    ['a record', { a: 1 }],
    ['nothing', undefined],
  ])('with %s cached the first load shows nothing from the cache', async (_, cached) => {
    const s = screen(cached, [1])
    const done = s.load(true, false)
    await vi.waitFor(() => expect(s.events).toEqual(['request']))
    s.answer()
    await done
    expect(s.events).toEqual(['request', 'fresh 1'])
  })

  it('later loads skip the cache read, and an answer not saved leaves the cache as it was', async () => {
    const s = screen([1, 2, 3], [9])
    // Watched only after `screen` has filled the storage, so the count covers the load alone.
    const read = vi.spyOn(Storage.prototype, 'getItem')
    const done = s.load(false, false)
    // With no cache read to wait for, the request starts before `load` returns.
    expect(s.events).toEqual(['request'])
    s.answer()
    await done
    expect(read).not.toHaveBeenCalled()
    expect(localStorage.getItem('marovek-h5-s-list')).toBe('[1,2,3]')
  })

  it('a failed request rejects after the cached list was shown', async () => {
    localStorage.setItem('marovek-h5-s-list', '[1]')
    const shown = vi.fn()
    const load = loadWithCache({
      key: 's-list',
      firstLoad: true,
      showCached: shown,
      request: () => Promise.reject(new Error('Network Error')),
      onFresh: () => {},
    })
    // The error reaches the caller unchanged, and the cached list has already been shown by then,
    // so a screen can keep it when the network fails.
    await expect(load).rejects.toThrow('Network Error')
    expect(shown).toHaveBeenCalledWith([1])
  })
})
