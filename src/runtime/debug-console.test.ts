/*
 * Drives the debug console from the address check, through the watch on the native bridge, to the
 * drawn panels. The bridge tests put a fake host on a window, start the watch and compare what the
 * page got, what the host got and what the log holds: a secret must be missing from the log while
 * the page still receives it unchanged. The last groups open the real eruda on the real window, so
 * its address and bridge globals carry over between tests unless put back, which afterEach and the
 * ends of those tests do.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stubMediaQueries } from '../base/media-queries.test-util'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { isDebugAsked, startDebugConsoleIfAsked, watchNativeBridge } from './debug-console'
import { maskAddress } from './debug-console-address'
import { type BridgeLogEntry, createMasker } from './debug-console-mask'
import { textsIn } from './debug-console-mask.test-util'
import {
  bridgeTool,
  createBridgeLog,
  maskConsolePanel,
  openDebugConsole,
  renderBridgeLog,
} from './debug-console-panels'

type NativeBridge = {
  callHandler(name: string, data: unknown, reply: (answer: string) => void): void
  registerHandler(
    name: string,
    handler: (data: string | undefined, reply: (v: unknown) => void) => void,
  ): void
}

// A host in the style of the native ones: replies as JSON texts, events fired on demand.
function fakeHost() {
  const handlers = new Map<string, (data: string | undefined, reply: (v: unknown) => void) => void>()
  const replies: unknown[] = []
  const bridge: NativeBridge = {
    // Replies before it returns, so a test can read the answer on its next line. getKV gives the
    // same token whatever the key, and names other than getKV and setKV get their own data back:
    // toast with msg 'hi' is answered with data.msg 'hi'.
    callHandler(name, data, reply) {
      if (name === 'getKV') reply(JSON.stringify({ code: 200, data: 'secret-token' }))
      else if (name === 'setKV') reply(JSON.stringify({ code: 200 }))
      else reply(JSON.stringify({ code: 200, data }))
    },
    registerHandler(name, handler) {
      handlers.set(name, handler)
    },
  }
  const fire = (name: string, data?: string) => handlers.get(name)?.(data, (v) => replies.push(v))
  return { bridge, fire, replies }
}

function fakeWindow(search = ''): Window {
  return { location: { search } } as unknown as Window
}

/** The watch of the start-up code, as the log receives it: masked. */
function observeNativeBridge(win: Window, listener: (entry: BridgeLogEntry) => void) {
  const masker = createMasker()
  return watchNativeBridge(win, (message) => listener(masker.message(message)))
}

afterEach(() => {
  // The console's own timers (its log's redraws) would fire after the page is torn down.
  vi.clearAllTimers()
  // Comes after clearAllTimers, which works on the fake clock that this line takes away.
  vi.useRealTimers()
  // Deleting works because watchNativeBridge defines its accessors as configurable. Left in place,
  // they would hand this test's bridge to the next one and go on reporting to the old listener.
  delete (window as unknown as Record<string, unknown>).WebViewJavascriptBridge
  delete (window as unknown as Record<string, unknown>).WKWebViewJavascriptBridge
})

describe('isDebugAsked', () => {
  it.each([
    ['?debug=1', true],
    ['?a=2&debug=1', true],
    ['?debug=0', false],
    ['?debug=true', false],
    ['', false],
    ['?xdebug=1', false],
  ])('%s -> %s', (search, asked) => {
    expect(isDebugAsked(fakeWindow(search))).toBe(asked)
  })
})

describe('observeNativeBridge', () => {
  it('logs requests, replies, events and event replies of a bridge already in the page', () => {
    const host = fakeHost()
    const win = fakeWindow() as Window & { WebViewJavascriptBridge?: NativeBridge }
    // Set before the watch starts, so it is wrapped as the current value. Wrapping replaces the
    // two methods on this same object, so nothing has to be assigned again afterwards.
    win.WebViewJavascriptBridge = host.bridge
    const seen: BridgeLogEntry[] = []
    observeNativeBridge(win, (e) => seen.push(e))

    const answers: string[] = []
    win.WebViewJavascriptBridge.callHandler('toast', { msg: 'hi', type: 'info' }, (a) => answers.push(a))
    const handler = vi.fn((_data: string | undefined, reply: (v: unknown) => void) => reply({ code: 200 }))
    win.WebViewJavascriptBridge.registerHandler('visibleChanged', handler)
    host.fire('visibleChanged', '{"isVisible":true}')

    // The page still gets exactly what the host sent, and the host what the page answered.
    expect(answers).toEqual([JSON.stringify({ code: 200, data: { msg: 'hi', type: 'info' } })])
    expect(handler).toHaveBeenCalledWith('{"isVisible":true}', expect.any(Function))
    expect(host.replies).toEqual([{ code: 200 }])
    // The order is part of the check: a request is logged before the host is called, and an event
    // before the page's handler runs. The host sent texts, yet the data here are objects: the
    // watch passes '{"isVisible":true}' on as it came, and the masker turns it into { isVisible:
    // true }.
    expect(seen.map((e) => [e.kind, e.name, e.data])).toEqual([
      ['request', 'toast', { msg: 'hi', type: 'info' }],
      ['reply', 'toast', { code: 200, data: { msg: 'hi', type: 'info' } }],
      ['event', 'visibleChanged', { isVisible: true }],
      ['event-reply', 'visibleChanged', { code: 200 }],
    ])
  })

  it('also watches a bridge object that the host injects later, on either global', () => {
    const win = fakeWindow() as Window & Record<string, NativeBridge | undefined>
    const seen: BridgeLogEntry[] = []
    observeNativeBridge(win, (e) => seen.push(e))
    const host = fakeHost()
    // Both globals were empty when the watch began. This assignment runs the setter that the watch
    // defined, which wraps the bridge before the page can read it back.
    win.WKWebViewJavascriptBridge = host.bridge
    win.WKWebViewJavascriptBridge?.callHandler('getUser', {}, () => {})
    expect(seen.map((e) => `${e.kind}:${e.name}`)).toEqual(['request:getUser', 'reply:getUser'])
  })

  it('hides the session token in the log but not from the page', () => {
    const host = fakeHost()
    const win = fakeWindow() as Window & { WebViewJavascriptBridge?: NativeBridge }
    win.WebViewJavascriptBridge = host.bridge
    const seen: BridgeLogEntry[] = []
    observeNativeBridge(win, (e) => seen.push(e))
    const answers: string[] = []
    win.WebViewJavascriptBridge.callHandler('getKV', { key: 'marovek-h5-userData' }, (a) => answers.push(a))
    win.WebViewJavascriptBridge.callHandler('setKV', { key: 'marovek-h5-userData', value: '"t"' }, () => {})
    expect(answers[0]).toContain('secret-token')
    expect(JSON.stringify(seen)).not.toContain('secret-token')
    // The stored value "t" includes its quotes, and stringifying the entries escapes them, so the
    // search needs the backslashes. A bare t would match ordinary words.
    expect(JSON.stringify(seen)).not.toContain('\\"t\\"')
  })
})

describe('the log never shows the session', () => {
  // Builds a bridge whose answer the test chooses, in whatever shape. It is returned after it was
  // wrapped, so calls on it end up in seen.
  function watch(reply: (name: string, data: unknown) => unknown) {
    const win = fakeWindow() as Window & { WebViewJavascriptBridge?: NativeBridge }
    win.WebViewJavascriptBridge = {
      callHandler: (name, data, answer) => answer(reply(name, data) as string),
      registerHandler() {},
    }
    const seen: BridgeLogEntry[] = []
    observeNativeBridge(win, (e) => seen.push(e))
    return { bridge: win.WebViewJavascriptBridge, seen }
  }

  // The key may arrive in an object or in a JSON text, and the answer may be JSON, JSON within
  // JSON, or no JSON at all. The bare 'tok-1' has no field name to go by; the watch sends the
  // request along with each reply, and that is where the key stands.
  it.each([
    [
      'a getKV request as a JSON text',
      JSON.stringify({ key: 'marovek-h5-userData' }),
      JSON.stringify({ code: 200, data: '"tok-1"' }),
    ],
    [
      'a reply that is a JSON text inside a JSON text',
      { key: 'marovek-h5-userData' },
      JSON.stringify(JSON.stringify({ code: 200, data: 'tok-1' })),
    ],
    ['a reply that is the bare value', { key: 'marovek-h5-userData' }, 'tok-1'],
  ])('getKV of the token: %s', (_, request, answer) => {
    const { bridge, seen } = watch(() => answer)
    const got: unknown[] = []
    bridge.callHandler('getKV', request, (a) => got.push(a))
    expect(got).toEqual([answer])
    expect(JSON.stringify(seen)).not.toContain('tok-1')
  })

  it('hides the token in getAllKV data given as a JSON text, a host user and a Cookie address', () => {
    const { bridge, seen } = watch((name) =>
      name === 'getAllKV'
        ? JSON.stringify({
            code: 200,
            data: JSON.stringify({ 'marovek-h5-userData': '"tok-1"', other: '1' }),
          })
        : JSON.stringify({ code: 200, data: { token: 'tok-1', name: 'Li' } }),
    )
    bridge.callHandler('getAllKV', {}, () => {})
    bridge.callHandler('getUser', {}, () => {})
    // The inner address is percent-encoded: decoded it reads /p?Cookie=tok-1, so the parameter
    // shows only after one decoding. The next call has it in plain form, ended by a #.
    bridge.callHandler('route', { url: '/openWebView?url=%2Fp%3FCookie%3Dtok-1' }, () => {})
    bridge.callHandler('route', { url: '/p?a=1&Cookie=tok-1#x' }, () => {})
    const text = JSON.stringify(seen)
    expect(text).not.toContain('tok-1')
    // Masking must spare the neighbours of a secret. The quotes are unescaped here, so the entry
    // has to hold the nested store as an object; as a text it would appear with backslashes.
    expect(text).toContain('"other":"1"')
    expect(text).toContain('"name":"Li"')
  })
})

describe('maskAddress', () => {
  // The hidden part ends at the next & or #, so debug=1 and the #/a route survive. The name must
  // match as a whole: xCookie keeps its value.
  it.each([
    ['https://h/community_list/?Cookie=tok&debug=1', 'https://h/community_list/?Cookie=(hidden)&debug=1'],
    ['https://h/p/?debug=1&Cookie=tok#/a', 'https://h/p/?debug=1&Cookie=(hidden)#/a'],
    ['https://h/p/?xCookie=keep&debug=1', 'https://h/p/?xCookie=keep&debug=1'],
  ])('%s', (address, shown) => {
    expect(maskAddress(address)).toBe(shown)
  })
})

describe('the Bridge panel', () => {
  it('draws payloads as text and clears the log', () => {
    const log = createBridgeLog()
    log.add({ at: 0, kind: 'request', name: 'share', data: { title: '<img src=x onerror=alert(1)>' } })
    const root = document.createElement('div')
    renderBridgeLog(root, log.entries(), () => log.clear())
    expect(root.querySelector('img')).toBeNull()
    expect(root.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(root.textContent).toContain('1 bridge messages')
    root.querySelector('button')?.click()
    expect(log.entries()).toEqual([])
  })

  it('shortens long payloads until asked for all of them', () => {
    const root = document.createElement('div')
    const long = 'x'.repeat(5000)
    renderBridgeLog(
      root,
      [{ at: 0, kind: 'request', name: 'setKV', data: { key: 'k', value: long } }],
      () => {},
    )
    expect(root.textContent).not.toContain(long)
    const more = [...root.querySelectorAll('button')].find((b) => b.textContent?.startsWith('show all'))
    more?.click()
    expect(root.textContent).toContain(long)
  })

  it('keeps only the newest entries', () => {
    // With room for 3, adding m0 to m4 drops m0 and m1, and the rest stay oldest first.
    const log = createBridgeLog(3)
    for (let i = 0; i < 5; i++) log.add({ at: i, kind: 'request', name: `m${i}`, data: {} })
    expect(log.entries().map((e) => e.name)).toEqual(['m2', 'm3', 'm4'])
  })

  it('redraws while shown', async () => {
    const log = createBridgeLog()
    const tool = bridgeTool(log, window)
    const el = document.createElement('div')
    tool.init(el)
    tool.show()
    // Added after show, so the text can only come from a redraw. Frame callbacks run in the order
    // they were requested, so one that this add requests runs before the one awaited below.
    log.add({ at: 0, kind: 'event', name: 'notify', data: { msg: 'x' } })
    await new Promise((r) => requestAnimationFrame(() => r(undefined)))
    expect(el.textContent).toContain('event notify')
    tool.destroy()
  })
})

describe('startDebugConsoleIfAsked', () => {
  it('does nothing, and leaves the bridge globals alone, without debug=1', () => {
    const win = fakeWindow('?x=1')
    expect(startDebugConsoleIfAsked(win)).toBe(false)
    // Looks for the property itself, because reading it would prove nothing: the watch defines an
    // accessor even when there is no bridge, and that also reads as undefined.
    expect(Object.getOwnPropertyDescriptor(win, 'WebViewJavascriptBridge')).toBeUndefined()
  })
})

async function consoleInJsdom() {
  // jsdom has no media queries and no CSS object; the console asks for both when it draws.
  vi.stubGlobal('CSS', { supports: () => false, escape: (text: string) => text })
  stubMediaQueries()
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => {
    f(0)
    return 0
  })
  // On the test's clock, so that none of the console's timers outlives the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const { default: eruda } = await import('eruda')
  return eruda
}

describe('the console with debug=1', () => {
  it('leaves out the network and resources panels and hides the Cookie parameter', async () => {
    window.history.replaceState(null, '', '/community_list/?debug=1&Cookie=tok-1')
    const eruda = await consoleInJsdom()
    const host = fakeHost()
    const win = window as Window & { WebViewJavascriptBridge?: NativeBridge }
    win.WebViewJavascriptBridge = host.bridge
    // This sets the module's started flag, which stays set: a later call with debug=1 in this file
    // would return true without opening anything.
    expect(startDebugConsoleIfAsked(window)).toBe(true)
    // Sent before the log has loaded: kept, and shown masked once it has.
    win.WebViewJavascriptBridge.callHandler('getKV', { key: 'marovek-h5-userData' }, () => {})
    // Both calls run before the import started above can resolve, so their messages wait in the
    // early list until openDebugConsole takes them over.
    win.WebViewJavascriptBridge.callHandler('toast', { msg: 'early' }, () => {})
    // Asked only once the console is there: before its init, eruda.get logs an error.
    await vi.waitFor(() => expect(document.querySelector('#eruda')).not.toBeNull())
    expect(eruda.get('bridge')).toBeDefined()
    win.WebViewJavascriptBridge.callHandler('toast', { msg: 'late' }, () => {})
    eruda.show('bridge')
    const root = document.querySelector('#eruda')?.shadowRoot ?? document
    const panel = root.querySelector('.eruda-bridge')
    await vi.waitFor(() => expect(panel?.textContent).toContain('late'))
    // Three calls, getKV and two toasts, give a request and a reply each: 6. A lost early message
    // or one logged twice would change the number.
    expect(panel?.textContent).toContain('6 bridge messages')
    expect(panel?.textContent).toContain('"msg":"early"')
    expect(panel?.textContent).not.toContain('secret-token')
    expect(eruda.get('network')).toBeUndefined()
    expect(eruda.get('resources')).toBeUndefined()
    const location = eruda.get('info').get('Location')
    const shown = typeof location === 'function' ? (location as () => string)() : location
    expect(shown).toContain('debug=1')
    expect(shown).not.toContain('tok-1')
    eruda.destroy()
    window.history.replaceState(null, '', '/')
  })
})

describe('the console panel', () => {
  it('is not masked, and so must be left out, when the console has no logger insert to pass through', () => {
    // A missing _logger and an insert that is a text both give false, since there is no function
    // to wrap.
    expect(maskConsolePanel({}, createMasker())).toBe(false)
    expect(maskConsolePanel({ _logger: { insert: 'no' } }, createMasker())).toBe(false)
  })

  it('hides the token, the cookie value and the Cookie parameter in everything the page logs', async () => {
    const token = 'stored-token-secret'
    window.history.replaceState(null, '', '/community_list/?debug=1&Cookie=cookie-param-secret')
    vi.spyOn(Document.prototype, 'cookie', 'get').mockReturnValue('theme=dark; U_TOKEN=cookie-value-secret')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expectConsoleError('leader orders load failed')
    const eruda = await consoleInJsdom()
    const win = window as Window & { WebViewJavascriptBridge?: NativeBridge }
    win.WebViewJavascriptBridge = {
      callHandler: (_name, _data, answer) =>
        answer(JSON.stringify({ code: 200, data: JSON.stringify(token) })),
      registerHandler() {},
    }
    // Opens the console directly: startDebugConsoleIfAsked would return true and open nothing once
    // the test above has set its flag. The empty list means no earlier messages; the returned
    // listener gets those that follow.
    watchNativeBridge(window, openDebugConsole(window, []))
    // Asked only once the console is there: before its init, eruda.get logs an error.
    await vi.waitFor(() => expect(document.querySelector('#eruda')).not.toBeNull())
    expect(eruda.get('bridge')).toBeDefined()

    // The page reads the session, and later logs what it got and a failed request.
    let stored = ''
    // This read comes first so that the token passes the watch before the page logs it. stored
    // keeps the raw reply.
    win.WebViewJavascriptBridge.callHandler('getKV', { key: 'marovek-h5-userData' }, (a) => {
      stored = a
    })
    const failure = Object.assign(new Error('Request failed: POST /rpc/x?Cookie=cookie-param-secret'), {
      name: 'HTTPError',
      request: new Request('https://h.example/rpc/x', { headers: { Authorization: `Bearer ${token}` } }),
      options: { headers: { authorization: `Bearer ${token}` }, method: 'POST' },
    })
    console.error('leader orders load failed', failure)
    console.log('getKV reply', JSON.parse(stored))
    console.log('cookies', document.cookie)
    // These values never crossed the bridge, so only their field names can give them away.
    console.log({
      account: { password: 'pw-secret-1', sid: 'sid-secret-1', ticket: 't-secret-1', jwt: 'j-secret-1' },
    })
    // The token here stands in free text, with no field name beside it.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error(`uncaught with ${token}`) }))

    const consoleTool = eruda.get('console')
    const logs = (): Array<{ args: unknown[] }> => Reflect.get(Reflect.get(consoleTool, '_logger'), 'logs')
    // One console.error, three console.log calls and the uncaught error make five entries.
    await vi.waitFor(() => expect(logs().length).toBeGreaterThanOrEqual(5))
    // Each entry as the panel draws it (jsdom lays out nothing, so the panel's window holds none).
    const drawn = logs()
      .map((log) => Reflect.get(Reflect.get(log, 'container'), 'textContent'))
      .join('\n')
    expect(drawn).toContain('leader orders load failed')
    expect(drawn).toContain('(hidden)')
    const secrets = [token, 'cookie-value-secret', 'cookie-param-secret', 'pw-secret-1', 'sid-secret-1']
    for (const secret of [...secrets, 't-secret-1', 'j-secret-1']) {
      expect(drawn).not.toContain(secret)
      // The drawn text may leave out parts of an object, so the values kept in each entry are
      // searched too. Comparing a filtered list with [] makes a failure print the texts that
      // leaked.
      for (const log of logs()) expect(textsIn(log.args).filter((t) => t.includes(secret))).toEqual([])
    }
    // What the page holds is its own, unmasked.
    expect(failure.options.headers.authorization).toBe(`Bearer ${token}`)
    eruda.destroy()
    window.history.replaceState(null, '', '/')
  })
})
