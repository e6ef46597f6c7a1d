/*
 * Exercises the host double from the page's side: the tests install it into a window, send
 * requests through the bridge object it leaves there, and check the reply texts, the log or the
 * replies of page handlers. Most tests use a fresh detached document as the page, so no state
 * passes between them. The script-text tests check the generated text, one by running it against
 * the global window, and the last test installs into an iframe to reach hooks on its parent. Fake
 * timers are used where a delay or a late injection matters, and the shared teardown restores real
 * ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type HostWindow, installHostDouble } from './installer'
import { hostDoubleScript } from './script'
import type { HostDoubleHooks } from './types'

/**
 * A new window object for each install matters: `installHostDouble` returns the double already
 * stored on a window, so a reused one would ignore the new options.
 */
function pageWindow(): HostWindow {
  return { document: document.implementation.createHTMLDocument('unit') }
}

/** Sends one request the way a page does and yields the reply text. */
function call(win: HostWindow, name: string, data?: unknown): Promise<unknown> {
  const bridge = win.WebViewJavascriptBridge as {
    callHandler(n: string, d: unknown, cb: (r: unknown) => void): void
  }
  // Settles with the first reply only. A request that is answered with `noReply` leaves this
  // promise pending, so such a call must not be awaited.
  return new Promise((resolve) => bridge.callHandler(name, data, resolve))
}

// Runs even when a test fails halfway, so fake timers do not leak. A `__hostDouble` left on the
// global window would be handed back to the next install there instead of a new double.
afterEach(() => {
  vi.useRealTimers()
  Reflect.deleteProperty(window, '__hostDouble')
  Reflect.deleteProperty(window, 'WebViewJavascriptBridge')
})

describe('default answers', () => {
  // Replies are compared as exact JSON text, so member order counts and an absent value must leave
  // out `data` altogether. The login status 2 is derived from the user being set; the install
  // status is 1 for the first app because its scheme is listed, although package `x` is not.
  it.each([
    ['getUser', undefined, '{"code":200,"data":{"id":"u"}}'],
    ['getLoginStatus', undefined, '{"code":200,"data":2}'],
    ['getNetworkStatus', undefined, '{"code":200,"data":2}'],
    ['getAppInstallStatus', { scheme: 'iosamap://', packageName: 'x' }, '{"code":200,"data":1}'],
    ['getAppInstallStatus', { scheme: 'baidumap://', packageName: 'y' }, '{"code":200,"data":0}'],
    ['getKV', { key: 'k' }, '{"code":200,"data":"1"}'],
    ['getKV', { key: 'missing' }, '{"code":200}'],
    ['toast', { msg: 'x' }, '{"code":200}'],
    ['noSuchMessage', {}, '{"code":404,"message":"The host has no handler for noSuchMessage."}'],
  ])('%s %j -> %s', async (name, data, reply) => {
    const win = pageWindow()
    installHostDouble(
      { mode: 'android', user: { id: 'u' }, kv: { k: '1' }, installedApps: ['iosamap://'] },
      win,
    )
    await expect(call(win, name, data)).resolves.toBe(reply)
  })

  it('keeps a key-value store and logs requests and replies with their payloads', async () => {
    const win = pageWindow()
    const host = installHostDouble({ mode: 'android' }, win)
    // Awaited so that request and reply stand next to each other in the log; requests sent
    // together would all be logged before the first reply.
    await call(win, 'setKV', { key: 'a', value: 'x' })
    await expect(call(win, 'getAllKV')).resolves.toBe('{"code":200,"data":{"a":"x"}}')
    await call(win, 'removeAllKV')
    expect(host.kv).toEqual({})
    // The filter drops the `inject` entry written during install, which leaves the setKV pair in
    // front. `toMatchObject` passes over `seq` and the clock-dependent `at`.
    expect(host.log.filter((e) => e.kind !== 'protocol').slice(0, 2)).toMatchObject([
      { kind: 'request', name: 'setKV', data: { key: 'a', value: 'x' } },
      { kind: 'reply', name: 'setKV', data: '{"code":200}' },
    ])
  })
})

describe('scripted answers', () => {
  it('replies with a record, a raw text, a function, after a delay, or not at all', async () => {
    vi.useFakeTimers()
    const win = pageWindow()
    const host = installHostDouble({ mode: 'android', script: { getUser: { reply: { code: 500 } } } }, win)
    host.script('getDevice', { raw: 'not json' })
    host.script('getKV', (data) => ({ reply: { code: 200, data: JSON.stringify(data) } }))
    // An answer with nothing but a delay still sends the default reply, here `true`, only 600 ms
    // later.
    host.script('getVisible', { delay: 600 })
    host.script('getLocation', { noReply: true })
    const replies: Record<string, unknown> = {}
    // Sent without awaiting, since getLocation never settles and getVisible waits for the clock to
    // be moved below.
    for (const name of ['getUser', 'getDevice', 'getKV', 'getVisible', 'getLocation'])
      void call(win, name, { key: 'k' }).then((reply) => (replies[name] = reply))
    // The async variant also lets promises settle, which is needed because the reply timer is set
    // only after the answer has been resolved. At 599 ms the undelayed replies are in and the 600
    // ms one is not.
    await vi.advanceTimersByTimeAsync(599)
    expect(replies).toEqual({
      getUser: '{"code":500}',
      getDevice: 'not json',
      getKV: '{"code":200,"data":"{\\"key\\":\\"k\\"}"}',
    })
    await vi.advanceTimersByTimeAsync(1)
    expect(replies.getVisible).toBe('{"code":200,"data":true}')
    expect(replies).not.toHaveProperty('getLocation')
    vi.useRealTimers()
  })

  it('a faulty host answers one request as often as `replies` says, each logged', async () => {
    const win = pageWindow()
    const host = installHostDouble({ mode: 'android', script: { getVisible: { replies: 2 } } }, win)
    const bridge = win.WebViewJavascriptBridge as {
      callHandler(n: string, d: unknown, cb: (r: unknown) => void): void
    }
    const received: unknown[] = []
    // `call` would hide the second reply, so the callback is passed directly. Both replies go out
    // in one synchronous loop, so a surplus third would already be in `received` when the check
    // runs.
    await new Promise<void>((resolve) =>
      bridge.callHandler('getVisible', {}, (reply) => {
        received.push(reply)
        if (received.length === 2) resolve()
      }),
    )
    expect(received).toEqual(['{"code":200,"data":true}', '{"code":200,"data":true}'])
    expect(host.log.filter((e) => e.kind === 'reply').map((e) => e.name)).toEqual([
      'getVisible',
      'getVisible',
    ])
  })
})

describe('a host without the handshake', () => {
  // The page's side of each handshake, as the transport does it.
  const askHost: Record<'android' | 'ios' | 'wkwebview', (win: HostWindow, waiting: () => void) => void> = {
    android: (win, waiting) => win.document.addEventListener('WebViewJavascriptBridgeReady', waiting),
    ios: (win, waiting) => {
      win.WVJBCallbacks = [waiting]
      const frame = win.document.createElement('iframe')
      frame.src = 'https://__bridge_loaded__'
      win.document.documentElement.appendChild(frame)
    },
    wkwebview: (win, waiting) => {
      win.WKWVJBCallbacks = [waiting]
      const handlers = (win.webkit as { messageHandlers: Record<string, { postMessage(m: null): void }> })
        .messageHandlers
      // This handler exists only after the install, so the page's side has to run after
      // `installHostDouble`.
      handlers.iOS_Native_InjectJavascript?.postMessage(null)
    },
  }

  it.each([
    ['android', 'WebViewJavascriptBridge'],
    ['ios', 'WebViewJavascriptBridge'],
    ['wkwebview', 'WKWebViewJavascriptBridge'],
  ] as const)(
    '%s: the object turns up once the page has loaded; the page waiting for it is never told',
    async (mode, object) => {
      vi.useFakeTimers()
      const doc = document.implementation.createHTMLDocument('unit')
      // Makes the double wait for DOMContentLoaded; with any other state it would inject from a
      // timer, and the `toBeUndefined` check below would fail.
      Object.defineProperty(doc, 'readyState', { value: 'loading', configurable: true })
      const win: HostWindow = { document: doc, MutationObserver }
      const host = installHostDouble({ mode, handshake: false }, win)
      let told = false
      askHost[mode](win, () => {
        told = true
      })
      await vi.runAllTimersAsync()
      expect(win[object]).toBeUndefined()
      // Listeners run synchronously inside `dispatchEvent`, so the object can be checked on the
      // next line.
      doc.dispatchEvent(new Event('DOMContentLoaded'))
      expect(win[object]).toBeDefined()
      // The handshake's own answers come a timer turn later: past all of them.
      await vi.runAllTimersAsync()
      vi.useRealTimers()
      expect(told).toBe(false)
      expect(host.log.filter((e) => e.kind === 'protocol').map((e) => e.name)).not.toContain('ready-event')
    },
  )
})

describe('events', () => {
  it('fires an event at the page handler and yields the reply the host receives', async () => {
    const win = pageWindow()
    const host = installHostDouble({ mode: 'android' }, win)
    const bridge = win.WebViewJavascriptBridge as {
      registerHandler(n: string, h: (d: unknown, r: (v: unknown) => void) => void): void
    }
    bridge.registerHandler('notify', (data, reply) => reply({ code: 200, data, message: '' }))
    await expect(host.fire('notify', '{"msg":"m"}')).resolves.toEqual({
      code: 200,
      data: '{"msg":"m"}',
      message: '',
    })
    // A missing handler shows up as a rejected promise, not as a synchronous throw.
    await expect(host.fire('visibleChanged')).rejects.toThrow('no handler for visibleChanged')
    expect(host.handlers()).toEqual(['notify'])
  })
})

describe('as a script text', () => {
  it('installs itself when run in a page, before the page code', () => {
    // The test page does not run script elements; a function built from the text stands in.
    new Function(hostDoubleScript({ mode: 'android', user: { name: '</script><b>' } }))()
    const host = Reflect.get(window, '__hostDouble')
    expect(host.user).toEqual({ name: '</script><b>' })
    expect(Reflect.has(window, 'WebViewJavascriptBridge')).toBe(true)
  })

  it('puts no closing script tag into the page', () => {
    // Checked without the closing bracket, because HTML also ends a script at `</script` followed
    // by a space or a slash.
    expect(hostDoubleScript({ mode: 'ios', user: { name: '</script>' } })).not.toContain('</script')
  })
})

describe('parent hooks', () => {
  it('a same-origin parent observes the log and answers requests of a framed page', async () => {
    const frame = document.createElement('iframe')
    // The frame has no `contentWindow` until it is attached to the document.
    document.body.append(frame)
    const child = frame.contentWindow
    if (!child) throw new Error('no frame window')
    const seen: string[] = []
    const hooks: HostDoubleHooks = {
      onLog: (entry) => seen.push(`${entry.kind}:${entry.name}`),
      onRequest: (name) =>
        name === 'getUser' ? { reply: { code: 200, data: { id: 'from-parent' } } } : undefined,
    }
    // Under the test runner the frame's parent is the page's own window, not the global.
    const parent = child.parent
    // Set before the install, otherwise the parent would miss the `protocol:inject` entry expected
    // first below.
    Object.assign(parent, { __simulatorHooks: hooks })
    installHostDouble({ mode: 'android', hooksGlobal: '__simulatorHooks' }, child)
    await expect(call(child, 'getUser')).resolves.toBe('{"code":200,"data":{"id":"from-parent"}}')
    await expect(call(child, 'getNetworkStatus')).resolves.toBe('{"code":200,"data":2}')
    expect(seen).toEqual([
      'protocol:inject',
      'request:getUser',
      'reply:getUser',
      'request:getNetworkStatus',
      'reply:getNetworkStatus',
    ])
    Reflect.deleteProperty(parent, '__simulatorHooks')
    frame.remove()
  })
})
