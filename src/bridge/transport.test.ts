/*
 * Runs the page side of the bridge protocol against fake native objects, covering start-up,
 * requests and host event handlers. A test builds a recording host, puts its object on a page
 * window of its own, then drives a `BridgeTransport` directly or through `createBridge`, which
 * keeps one transport per window. Fake timers control replies and time-outs, so a test that waits
 * for one starts the request, advances the clock and then awaits the result; awaiting first would
 * hang. Fresh windows keep the stored transports, callback lists and listeners of one test away
 * from the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BridgeTransport,
  type BridgeWindow,
  browserStubBridge,
  createBridge,
  isBridgeError,
  isTimeout,
  type NativeBridge,
  pageTransport,
  type ReplyCallback,
} from './transport'

/**
 * The result is the raw reply: for the iOS and Android client types a string must be JSON text, or
 * the request fails with a SyntaxError.
 */
type Answer = (name: string, data: unknown) => unknown

/** A native object that answers after `delay` ms with whatever `answer` gives; undefined: no reply. */
function nativeHost(answer: Answer = () => JSON.stringify({ code: 200 }), delay = 0) {
  // Filled before the answer is computed, so a request that gets no reply is still recorded.
  const calls: Array<{ name: string; data: unknown }> = []
  // Holds the latest handler per event name; registering a name again overwrites the earlier one,
  // which the removal test relies on.
  const handlers = new Map<string, unknown>()
  // Both methods close over `calls` and `handlers` and do not use `this`, so a test can spread
  // this object into a new one with its own `init` and still read the recordings.
  const bridge: NativeBridge & { init?: (h: unknown) => void; _messageHandler?: unknown } = {
    callHandler(name: string, data: unknown, callback: ReplyCallback) {
      calls.push({ name, data })
      const reply = answer(name, data)
      // Even a delay of 0 goes through a timer, so no reply arrives until the test advances the
      // fake clock.
      if (reply !== undefined) setTimeout(() => callback(reply), delay)
    },
    registerHandler(name: string, handler: unknown) {
      handlers.set(name, handler)
    },
  }
  return { bridge, calls, handlers }
}

/**
 * A separate document per call keeps marker frames and ready events out of the global document.
 * `extra` leaves out `document`, so a caller cannot replace it by accident.
 */
function pageWindow(extra: Omit<BridgeWindow, 'document'> = {}): BridgeWindow & { document: Document } {
  return { ...extra, document: document.implementation.createHTMLDocument('page') }
}

// The fake clock has to be in place before a test starts a request or a transport, because timers
// set earlier would run on real time.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('readiness', () => {
  it('Android: an existing object is initialised once and ready at once', async () => {
    const host = nativeHost()
    const init = vi.fn()
    // The object has no `_messageHandler`, which the transport takes to mean that `init` has yet
    // to run.
    const win = pageWindow({ WebViewJavascriptBridge: { ...host.bridge, init } })
    const ready = vi.fn()
    new BridgeTransport({ clientType: 'Android', win }).ready(ready)
    expect(init).toHaveBeenCalledTimes(1)
    expect(init.mock.calls[0]?.[0]).toBeTypeOf('function')
    // No clock step comes before this: with the object present, the callback runs inside the
    // `ready` call itself.
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('Android: an object whose init already ran is not initialised again', () => {
    // A wrong second call would throw straight out of `ready` and fail the test there.
    const init = vi.fn(() => {
      throw new Error('init called twice')
    })
    const win = pageWindow({
      WebViewJavascriptBridge: { ...nativeHost().bridge, init, _messageHandler: () => {} },
    })
    const ready = vi.fn()
    new BridgeTransport({ clientType: 'Android', win }).ready(ready)
    expect(init).not.toHaveBeenCalled()
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('Android: waits for the ready event of a late host, then initialises', () => {
    const win = pageWindow()
    const ready = vi.fn()
    new BridgeTransport({ clientType: 'Android', win }).ready(ready)
    expect(ready).not.toHaveBeenCalled()
    const init = vi.fn()
    // The object must be in place before the event is dispatched, because the listener reads the
    // global when it fires. If it found none it would go on waiting for another event.
    win.WebViewJavascriptBridge = { ...nativeHost().bridge, init }
    win.document.dispatchEvent(new Event('WebViewJavascriptBridgeReady'))
    expect(init).toHaveBeenCalledTimes(1)
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('classic iOS: loads the hidden marker frame, removes it next turn, is ready when the host calls back', () => {
    const win = pageWindow()
    const ready = vi.fn()
    new BridgeTransport({ clientType: 'iOS', win }).ready(ready)
    const frame = win.document.documentElement.querySelector('iframe')
    // Reads the attribute because the `src` property would return the normalised address with a
    // trailing slash.
    expect(frame?.getAttribute('src')).toBe('https://__bridge_loaded__')
    expect(frame?.style.display).toBe('none')
    expect(Array.isArray(win.WVJBCallbacks)).toBe(true)
    // Runs the zero-delay timer that removes the frame, so the checks on the frame have to come
    // before it.
    vi.advanceTimersByTime(0)
    expect(win.document.querySelector('iframe')).toBeNull()
    // What the host does after intercepting the frame.
    const host = nativeHost().bridge
    win.WebViewJavascriptBridge = host
    for (const callback of win.WVJBCallbacks as Array<(b: unknown) => void>) callback(host)
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('classic iOS: joins a waiting callback list without a second frame', () => {
    const other = vi.fn()
    // An existing list means the host has already been asked, so the transport appends its
    // callback: one entry becomes two.
    const win = pageWindow({ WVJBCallbacks: [other] })
    new BridgeTransport({ clientType: 'iOS', win }).ready(() => {})
    expect(win.WVJBCallbacks).toHaveLength(2)
    expect(win.document.querySelector('iframe')).toBeNull()
  })

  it.each([
    ['iOS', 'WebViewJavascriptBridge'],
    ['iOS', 'WKWebViewJavascriptBridge'],
    ['Android', 'WebViewJavascriptBridge'],
  ] as const)('%s with %s already present is ready at once', (clientType, global) => {
    // The key is computed, so each row fills just the global it names. The Android row passes
    // `iOSBridgeType` as well, which the transport ignores for that client type.
    const win = pageWindow({ [global]: nativeHost().bridge })
    const ready = vi.fn()
    new BridgeTransport({ clientType, iOSBridgeType: global, win }).ready(ready)
    expect(ready).toHaveBeenCalledTimes(1)
    expect(win.document.querySelector('iframe')).toBeNull()
  })

  it('WKWebView: asks the host to inject through its message handler', () => {
    const postMessage = vi.fn()
    const win = pageWindow({ webkit: { messageHandlers: { iOS_Native_InjectJavascript: { postMessage } } } })
    const ready = vi.fn()
    new BridgeTransport({ clientType: 'iOS', iOSBridgeType: 'WKWebViewJavascriptBridge', win }).ready(ready)
    // The post happens synchronously within `ready`, before any timer runs.
    expect(postMessage).toHaveBeenCalledWith(null)
    const host = nativeHost().bridge
    win.WKWebViewJavascriptBridge = host
    // The WKWebView variant has a waiting list of its own, separate from `WVJBCallbacks`.
    for (const callback of win.WKWVJBCallbacks as Array<(b: unknown) => void>) callback(host)
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('WKWebView without the host message handler: creation fails with that error', async () => {
    // The missing handler makes the promise executor inside `whenReady` throw, which turns into a
    // rejection. It is passed on without waiting for the 500 ms limit, so the clock is not
    // advanced here.
    const failure = createBridge({
      clientType: 'iOS',
      iOSBridgeType: 'WKWebViewJavascriptBridge',
      win: pageWindow(),
    })
    await expect(failure).rejects.toThrow(/iOS_Native_InjectJavascript/)
  })

  it.each(['Mac OS', 'Windows', 'Linux', ''])(
    'client type %j is ready at once with the browser stub',
    (clientType) => {
      const ready = vi.fn()
      // The branch for other client types reads nothing from the window, so an empty object is
      // enough.
      new BridgeTransport({ clientType, win: {} }).ready(ready)
      expect(ready).toHaveBeenCalledWith(browserStubBridge)
    },
  )
})

describe('createBridge', () => {
  it('phone without host: fails after 500 ms, and so does every later start; no request is sent', async () => {
    const win = pageWindow()
    let failure: string | undefined
    // The handler is attached before the clock moves, so the rejection is never unhandled.
    // `failure` is set just for the `noBridge` kind, so the later check covers both kind and text.
    const first = createBridge({ clientType: 'Android', win }).catch((error: Error) => {
      if (isBridgeError(error, 'noBridge')) failure = error.message
    })
    // 499 ms and then 1 ms pin the default limit at exactly 500. The async variant also lets
    // promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(499)
    expect(failure).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect(failure).toBe('Bridge init failed.')

    // A later start (a resize) waits for the host again instead of taking the kept transport.
    let again: unknown
    // The kept Android transport is used despite the other client type here. This call waits on
    // the same readiness promise but starts its own 500 ms limit.
    createBridge({ clientType: 'iOS', win }).then(
      () => {
        again = 'ready'
      },
      (error: Error) => {
        again = error.message
      },
    )
    await vi.advanceTimersByTimeAsync(499)
    expect(again).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(again).toBe('Bridge init failed.')
    // With no native object, `invoke` rejects before it sets a timer, so this can be awaited
    // directly. Its text differs from that of a failed start.
    const request = await pageTransport(win)
      ?.invoke('getUser')
      .catch((error: unknown) => error)
    expect(isBridgeError(request, 'noBridge') && request.message).toBe('Bridge not inited.')
  })

  // The second value is how many milliseconds into the later start the host injects; 300 falls
  // inside that start's 500 ms limit.
  it.each([
    ['before a later start', 0],
    ['during a later start', 300],
  ])('a host that injects after the creation time-out, %s, makes that start succeed', async (_, waited) => {
    const win = pageWindow()
    const first = expect(createBridge({ clientType: 'Android', win })).rejects.toThrow('Bridge init failed.')
    await vi.advanceTimersByTimeAsync(500)
    await first
    const host = nativeHost(() => '{"code":200,"data":"late"}')
    // The ready listener added by the first, failed start is still attached. This event therefore
    // resolves the kept readiness promise that the later start waits on.
    const inject = () => {
      win.WebViewJavascriptBridge = { ...host.bridge, init: vi.fn() }
      win.document.dispatchEvent(new Event('WebViewJavascriptBridgeReady'))
    }
    if (waited === 0) inject()
    const later = createBridge({ clientType: 'Android', win })
    if (waited > 0) {
      await vi.advanceTimersByTimeAsync(waited)
      inject()
    }
    const transport = await later
    expect(transport).toBe(pageTransport(win))
    const reply = transport.invoke('getKV', { key: 'k' })
    await vi.advanceTimersByTimeAsync(0)
    await expect(reply).resolves.toEqual({ code: 200, data: 'late' })
    expect(host.calls).toEqual([{ name: 'getKV', data: { key: 'k' } }])
  })

  it('a transport that gave up becomes ready whenever the host comes; the host is asked once', async () => {
    const win = pageWindow()
    const first = expect(createBridge({ clientType: 'iOS', win })).rejects.toThrow('Bridge init failed.')
    await vi.advanceTimersByTimeAsync(500)
    await first
    const ready = vi.fn()
    void pageTransport(win)?.whenReady().then(ready)
    // Far beyond the 500 ms limit, showing that the limit belongs to `createBridge` and not to the
    // readiness promise itself.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(ready).not.toHaveBeenCalled()
    expect(win.WVJBCallbacks).toHaveLength(1)
    const host = nativeHost().bridge
    win.WebViewJavascriptBridge = host
    for (const callback of win.WVJBCallbacks as Array<(b: unknown) => void>) callback(host)
    // The promise is already resolved by the callback; this step lets its `then` handler run.
    await vi.advanceTimersByTimeAsync(0)
    expect(ready).toHaveBeenCalledWith(pageTransport(win))
  })

  it('keeps one transport per page: later options are ignored', async () => {
    const win = pageWindow()
    const first = await createBridge({ clientType: 'Linux', win, timeout: 10 })
    // A new Android transport would find no host on this window and fail after 500 ms. Resolving
    // without a clock step shows that the first one is reused.
    const second = await createBridge({ clientType: 'Android', win })
    expect(second).toBe(first)
  })
})

describe('invoke', () => {
  // `ready` is not called, since `invoke` looks up the native object itself. A `timeout` of 0 is
  // left out like a missing one, so the default of 500 ms applies.
  async function readyTransport(answer: Answer, options: { delay?: number; timeout?: number } = {}) {
    const host = nativeHost(answer, options.delay ?? 0)
    const win = pageWindow({ WebViewJavascriptBridge: { ...host.bridge, init: () => {} } })
    const transport = new BridgeTransport({
      clientType: 'Android',
      win,
      ...(options.timeout ? { timeout: options.timeout } : {}),
    })
    return { transport, host }
  }

  it('sends the name and data (an empty record by default) and parses the JSON reply', async () => {
    const { transport, host } = await readyTransport(() => '{"code":200,"data":{"width":375}}')
    const reply = transport.invoke('getDevice')
    await vi.advanceTimersByTimeAsync(0)
    await expect(reply).resolves.toEqual({ code: 200, data: { width: 375 } })
    expect(host.calls).toEqual([{ name: 'getDevice', data: {} }])
  })

  it('fails with the parse error when the reply is not JSON', async () => {
    // Parsing throws while the request is being settled, and that error becomes the rejection
    // unchanged, not wrapped in a `BridgeError`.
    const { transport } = await readyTransport(() => 'not json')
    const reply = transport.invoke('getUser').catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(0)
    const error = await reply
    expect(error).toBeInstanceOf(SyntaxError)
    expect(isBridgeError(error)).toBe(false)
  })

  it('fails with the reply itself when the checker refuses it; transforms accepted replies', async () => {
    const host = nativeHost((name) => JSON.stringify({ code: name === 'bad' ? 500 : 200, data: 1 }))
    const win = pageWindow({ WebViewJavascriptBridge: { ...host.bridge, init: () => {} } })
    const transport = new BridgeTransport({
      clientType: 'Android',
      win,
      // The checker sees the parsed reply, and a refused reply is itself the rejection value. The
      // transformer runs after acceptance, so `{ code: 200, data: 1 }` resolves to 1.
      responseChecker: (r) => typeof r === 'object' && r !== null && 'code' in r && r.code === 200,
      responseTransformer: (r) => (typeof r === 'object' && r !== null && 'data' in r ? r.data : undefined),
    })
    const good = expect(transport.invoke('good')).resolves.toBe(1)
    const bad = expect(transport.invoke('bad')).rejects.toEqual({ code: 500, data: 1 })
    await vi.advanceTimersByTimeAsync(0)
    await good
    await bad
  })

  it('a reply after the time-out fails the request with the time-out error naming it; the late reply is dropped', async () => {
    // The time-out rejects at 500 ms; the reply at 600 ms finds the request already settled and is
    // ignored.
    const { transport } = await readyTransport(() => '{"code":200}', { delay: 600, timeout: 500 })
    const outcome = transport.invoke('getUser').catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(600)
    const error = await outcome
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).toBe('Requesting bridge method getUser timeout.')
    expect(isTimeout(error)).toBe(true)
    expect(isBridgeError(error, 'timeout')).toBe(true)
    expect(isBridgeError(error, 'refused')).toBe(false)
  })

  it('a host that never answers times out after the default 500 ms', async () => {
    const { transport } = await readyTransport(() => undefined)
    const outcome = transport.invoke('getKV').catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(500)
    expect(isTimeout(await outcome)).toBe(true)
  })

  it('a host whose callHandler throws fails the request with that error', async () => {
    const win = pageWindow({
      WebViewJavascriptBridge: {
        // Needed although this test registers nothing: an object lacking either method counts as
        // no bridge, and the request would fail with "Bridge not inited." instead.
        registerHandler() {},
        callHandler() {
          throw new Error('host broke')
        },
      },
    })
    // A synchronous throw rejects at once and clears the time-out, so no clock step is needed.
    await expect(new BridgeTransport({ clientType: 'Android', win }).invoke('x')).rejects.toThrow(
      'host broke',
    )
  })

  it('the browser stub answers at once with the browser default or an empty record, unparsed', async () => {
    // The stub calls back synchronously, and JSON parsing is skipped for client types other than
    // iOS and Android, so the default object passes through as it is.
    const transport = new BridgeTransport({ clientType: 'Windows', win: {} })
    await expect(transport.invoke('getUser', {}, { code: 200, data: 'd' })).resolves.toEqual({
      code: 200,
      data: 'd',
    })
    await expect(transport.invoke('getUser')).resolves.toEqual({})
  })

  // The flag decides, not the class or the text: a plain object with `isTimeout: true` counts,
  // while an ordinary Error with the same wording does not.
  it.each([
    [{ isTimeout: true }, true],
    [new Error('Requesting bridge method x timeout.'), false],
    ['timeout', false],
    [undefined, false],
  ])('isTimeout(%j) is %s', (error, expected) => {
    expect(isTimeout(error)).toBe(expected)
  })
})

describe('on', () => {
  it('registers with the native object looked up at registration time', () => {
    const host = nativeHost()
    const win = pageWindow()
    const transport = new BridgeTransport({ clientType: 'iOS', win })
    // Set after the transport is built and without calling `ready`, so the handler can reach the
    // host just by a lookup inside `on`.
    win.WebViewJavascriptBridge = host.bridge
    const handler = () => {}
    transport.on('notify', handler)
    expect(host.handlers.get('notify')).toBe(handler)
  })

  it('without a native object registers nothing and tells the debug log', () => {
    const debugLog = vi.fn()
    const registration = new BridgeTransport({ clientType: 'Android', win: pageWindow(), debugLog }).on(
      'notify',
      () => {},
    )
    expect(debugLog).toHaveBeenCalledWith('error', 'Bridge not inited.')
    expect(() => registration.remove()).not.toThrow()
  })

  it('a removed handler is not called again: the event is declined with code 0; a stale removal changes nothing', () => {
    const host = nativeHost()
    const win = pageWindow()
    win.WebViewJavascriptBridge = host.bridge
    const transport = new BridgeTransport({ clientType: 'iOS', win })
    // Plays the host: calls whichever handler is registered for the event now and returns the
    // reply spy for inspection.
    const fire = (name: string) => {
      const registered = host.handlers.get(name) as (data: unknown, reply: ReplyCallback) => void
      const reply = vi.fn()
      registered('{}', reply)
      return reply
    }
    const first = vi.fn()
    const second = vi.fn()
    const replaced = transport.on('notify', first)
    const current = transport.on('notify', second)
    // The same function serves a second event, which shows that removal goes by event name and
    // leaves other registrations of that function alone.
    const other = transport.on('visibleChanged', first)
    // `second` is now the handler kept for `notify`, so the comparison in `remove` fails and
    // nothing is unregistered.
    replaced.remove()
    fire('notify')
    expect(second).toHaveBeenCalledTimes(1)

    current.remove()
    // The first removal deleted the entry, so this one finds no match and does not register the
    // declining handler again.
    current.remove()
    expect(fire('notify')).toHaveBeenCalledWith({ code: 0, data: '', message: '' })
    expect(second).toHaveBeenCalledTimes(1)
    fire('visibleChanged')
    // This is the first call of `first`: the earlier `notify` event went to `second`, which had
    // replaced it.
    expect(first).toHaveBeenCalledTimes(1)
    other.remove()
    fire('visibleChanged')
    expect(first).toHaveBeenCalledTimes(1)
  })
})
