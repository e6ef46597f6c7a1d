// The run against the host double at a window of its own per test, on each platform, with the
// double made faulty one way at a time.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type HostWindow, installHostDouble } from '../../../dev/host/installer'
import type { HostDoubleApi, HostDoubleOptions } from '../../../dev/host/types'
import { declareFamily } from '../../base/family'
import { hostOperations } from '../../bridge/host-operations'
import { type ConformanceRun, createConformanceRun } from './conformance-run'
import { automaticChecks, eventSteps, manualSends, sameMessageAs } from './plan'
import { rowName } from './report'

/**
 * The run tells the platform from the user agent, so each string has to suit the host mode it is
 * paired with. The desktop one names neither Android nor an iPhone, so an absent host reads there
 * as "not inside the app" instead of as a time-out.
 */
const userAgents = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 Chrome/122.0 Mobile Safari/537.36',
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/122.0 Safari/537.36',
}

declareFamily('A')

// Tests that call `vi.useFakeTimers` leave the fake clock on. Without this reset a later test on
// real time, such as one with the late Android host and its 50 ms, could wait for a timer that
// nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Each call makes its own document and window, so tests share no bridge object. The host goes in
 * first, because `createConformanceRun` starts the transport on that window at once when it is
 * given none. A test with a fake clock must turn it on before this call: the run picks up
 * `Date.now` as it is created.
 */
function setUp(host: HostDoubleOptions, userAgent = userAgents.android, loading = false) {
  const doc = document.implementation.createHTMLDocument('conformance')
  if (loading) Object.defineProperty(doc, 'readyState', { value: 'loading', configurable: true })
  const win: HostWindow = { document: doc, MutationObserver }
  const double: HostDoubleApi = installHostDouble(host, win)
  const run = createConformanceRun({
    win,
    nav: { userAgent },
    build: 'test',
    pageAddress: 'https://h5.example/bridge_conformance/',
    key: 'marovek-h5-conformance-test',
  })
  return { run, double, doc, win }
}

/**
 * Keyed by the name the table shows, in row order, with `bridge ready` first. The test without a
 * host relies on that order when it drops the first entry with `slice(1)`.
 */
const verdicts = (run: ConformanceRun) =>
  Object.fromEntries(run.rows.map((row) => [rowName(row), row.verdict]))
/**
 * Gives shown names, not ids: the row `ready` appears here as `bridge ready`. Comparing the whole
 * list with one name also proves that no other row failed.
 */
const failing = (run: ConformanceRun) => run.rows.filter((row) => row.verdict === 'fail').map(rowName)
const row = (run: ConformanceRun, id: string) => run.rows.find((r) => r.id === id)

/** The automatic rows: the transport's two and every request that changes nothing. */
const automaticIds = [
  'ready',
  'handshake',
  ...automaticChecks({ key: '', value: '', pageAddress: '' }).map((r) => r.id),
]

function expectAutomaticPass(run: ConformanceRun, except: string[] = []) {
  for (const id of automaticIds.filter((id) => !except.includes(id)))
    expect(row(run, id)?.verdict, id).toBe('pass')
}

describe('what the run covers', () => {
  it('every operation of the host’s table has its row, or shares its message with one that has', () => {
    const ctx = { key: 'k', value: 'v', pageAddress: 'https://h5.example/' }
    const planned = new Set<string>([
      ...automaticChecks(ctx).map((r) => r.operation),
      ...manualSends(ctx).map((r) => r.operation),
      ...eventSteps.map((s) => s.id),
      ...Object.keys(sameMessageAs),
    ])
    // The filter leaves the operations that have no place in the plan, so a failure prints their
    // names. An operation added to the host's table needs a check, a send, an event step or an
    // entry in `sameMessageAs` before this passes.
    expect(Object.keys(hostOperations).filter((operation) => !planned.has(operation))).toEqual([])
    // bindWechat goes through `invoke`, outside the table.
    expect(manualSends(ctx).some((r) => r.operation === 'bindWechat')).toBe(true)
  })

  it('never sends what changes the app by itself: only the requests that change nothing, and loadFinished', async () => {
    const { run, double, win } = setUp({ mode: 'android', user: { id: 'u' } })
    // Both the object and its `callHandler` are kept from before the start. The first comparison
    // catches a swapped object, the second a method patched on the same object.
    const own = win.WebViewJavascriptBridge as { callHandler: unknown }
    const callHandler = own.callHandler
    await run.start()
    // The run watches through a window of its own: the host's object stays as the host made it.
    expect(win.WebViewJavascriptBridge).toBe(own)
    expect(own.callHandler).toBe(callHandler)
    const sent = double.log.filter((e) => e.kind === 'request').map((e) => e.name)
    // The exact order counts as much as the names. The key is written, read, listed, removed and
    // read again, so the second `getKV` asks for a key that is gone, and the host's store ends
    // empty.
    expect(sent).toEqual([
      'loadFinished',
      'getDevice',
      'getUser',
      'getLoginStatus',
      'getNetworkStatus',
      'getVisible',
      'getLocation',
      'getAppInstallStatus',
      'setKV',
      'getKV',
      'getAllKV',
      'removeKV',
      'getKV',
    ])
    expect(double.kv).toEqual({})
  })
})

describe('a host that keeps the protocol', () => {
  it.each([
    ['Android', { mode: 'android' } as const, userAgents.android, 'the page called its init'],
    ['Android, late', { mode: 'android-late', lateMs: 50 } as const, userAgents.android, 'ready event'],
    ['classic iOS', { mode: 'ios' } as const, userAgents.iPhone, 'called WVJBCallbacks'],
    ['WKWebView', { mode: 'wkwebview' } as const, userAgents.iPhone, 'called WKWVJBCallbacks'],
  ])('%s: every automatic check passes', async (_, host, userAgent, handshake) => {
    const { run } = setUp(host, userAgent)
    await run.start()
    expectAutomaticPass(run)
    expect(failing(run)).toEqual([])
    expect(row(run, 'handshake')?.reading).toContain(handshake)
    expect(run.phase).toBe('done')
  })

  it('a send runs on its button and its answer is checked the same way', async () => {
    const { run, double } = setUp({ mode: 'android' })
    await run.start()
    expect(row(run, 'share')?.verdict).toBeUndefined()
    await run.send('share')
    expect(row(run, 'share')).toMatchObject({ verdict: 'pass', answer: '{"code":200}' })
    expect(double.log.filter((e) => e.kind === 'request' && e.name === 'share')).toHaveLength(1)
    double.script('close', { raw: 'closed' })
    await run.send('close')
    expect(row(run, 'close')).toMatchObject({ verdict: 'fail', problem: 'the answer is not JSON: "closed"' })
  })

  it('the action sheet’s answer runs its action; the row says which', async () => {
    const { run, double } = setUp({ mode: 'ios' }, userAgents.iPhone)
    await run.start()
    // `index` counts from zero: index 1 picks the second button, whose label 按钮2 the row then
    // reports.
    double.script('actionSheet', { reply: { code: 200, data: { isCancel: false, index: 1 } } })
    await run.send('actionSheet')
    expect(row(run, 'actionSheet')).toMatchObject({ verdict: 'pass', reading: '按钮2 ran' })
  })
})

describe('a host faulty in one way fails that one row', () => {
  it.each([
    ['no answer', { getLoginStatus: { noReply: true } }, 'getLoginStatus', 'no answer within 3000 ms'],
    ['an answer that is not JSON', { getDevice: { raw: 'OK' } }, 'getDevice', 'the answer is not JSON: "OK"'],
    [
      'a second answer',
      { getVisible: { replies: 2 } },
      'getVisible',
      'answered 2 times, a request is answered once (then: {"code":200,"data":true})',
    ],
    [
      'a wrong data type',
      { getLoginStatus: { reply: { code: 200, data: '2' } } },
      'getLoginStatus',
      'data is the text "2", not a LoginStatus (0, 1, 2)',
    ],
  ])('%s', async (_, script, id, problem) => {
    // The clock is faked before `setUp`, so the run's default `Date.now` is the fake one. `start`
    // is awaited only after the clock has moved: a silent host holds its row for 3000 ms, and
    // awaiting first would never end. The 10 000 ms cover that wait and the quick answers of the
    // other rows.
    vi.useFakeTimers({ now: 0 })
    const { run } = setUp({ mode: 'android', script })
    const started = run.start()
    await vi.advanceTimersByTimeAsync(10_000)
    await started
    expect(row(run, id)?.problem).toBe(problem)
    expect(failing(run)).toEqual([rowName(row(run, id) ?? { message: '' })])
    expectAutomaticPass(run, [id])
  })

  it('an answer after the time-out: first no answer, then late, and the reader still reads it', async () => {
    vi.useFakeTimers({ now: 0 })
    const { run } = setUp({ mode: 'android', script: { getVisible: { delay: 3400 } } })
    void run.start()
    // The fake clock spends a millisecond on each answer before it.
    await vi.advanceTimersByTimeAsync(3010)
    expect(row(run, 'getVisible')?.problem).toBe('no answer within 3000 ms')
    // This step ends at 3410 ms, just past the answer: the request left a few milliseconds in, and
    // its answer takes 3400 ms more. `ms` counts from the request, so it is exactly 3400.
    await vi.advanceTimersByTimeAsync(400)
    expect(row(run, 'getVisible')).toMatchObject({
      verdict: 'fail',
      ms: 3400,
      problem: 'answered after the time-out: 3400 ms, the run waits 3000 ms',
      reading: 'true',
    })
  })

  it.each([
    ['Android', 'android', userAgents.android, 'without the ready event WebViewJavascriptBridgeReady'],
    ['classic iOS', 'ios', userAgents.iPhone, "but the host never called the page's WVJBCallbacks"],
    ['WKWebView', 'wkwebview', userAgents.iPhone, "but the host never called the page's WKWVJBCallbacks"],
  ] as const)(
    'a missing handshake, %s: the layer starts no bridge, so the rest is left unsent',
    async (_, mode, userAgent, why) => {
      vi.useFakeTimers({ now: 0 })
      const { run, doc } = setUp({ mode, handshake: false }, userAgent, true)
      const started = run.start()
      await vi.advanceTimersByTimeAsync(40)
      doc.dispatchEvent(new Event('DOMContentLoaded'))
      await vi.advanceTimersByTimeAsync(10_000)
      await started
      // `why` is plain text put into a pattern, so any `.`, `*` or `?` in it is escaped. The
      // pattern is not anchored, so it checks only this part of the problem's text.
      expect(row(run, 'handshake')?.problem).toMatch(
        new RegExp(`came after 50 ms ${why.replace(/[.*?]/g, '\\$&')}`),
      )
      // `bridge ready` is not in the list: the host's object did come and only the handshake is
      // missing. The run therefore stops at the second of its two `no bridge` exits, after `init`
      // gave no bridge.
      expect(failing(run)).toEqual(['handshake'])
      expect(run.phase).toBe('no bridge')
      for (const id of automaticIds.filter((id) => id !== 'ready' && id !== 'handshake'))
        expect(row(run, id)?.verdict, id).toBe('skipped')
    },
  )

  it('no host at all: the bridge never comes, and nothing else is tried', async () => {
    vi.useFakeTimers({ now: 0 })
    const { run } = setUp({ mode: 'none' })
    const started = run.start()
    await vi.advanceTimersByTimeAsync(5000)
    await started
    expect(row(run, 'ready')?.problem).toBe('no WebViewJavascriptBridge in the page within 3000 ms')
    expect(failing(run)).toEqual(['bridge ready'])
    // The handshake is skipped here by its own judgement, since `skipAll` leaves the transport
    // rows alone. A set with a single member says that all rows after the first agree.
    expect(new Set(Object.values(verdicts(run)).slice(1))).toEqual(new Set(['skipped']))
    expect(run.phase).toBe('no bridge')
  })

  it('a desktop browser is no app', async () => {
    const { run } = setUp({ mode: 'none' }, userAgents.desktop)
    await run.start()
    expect(row(run, 'ready')?.problem).toBe(
      'not inside the app: no app (the user agent names neither iOS nor Android)',
    )
  })
})

describe('guided steps', () => {
  async function started(host: HostDoubleOptions = { mode: 'android' }) {
    const setup = setUp(host)
    await setup.run.start()
    return setup
  }

  it('the step’s own send runs first; the event then passes it, with the layer’s reading', async () => {
    const { run, double } = await started()
    await run.guide('onRightButtonClick')
    // `guide` resolves once the step's first request is dealt with, so the newest request in the
    // log is that one. The row stays `running`, because the event itself is still to come.
    expect(double.log.filter((e) => e.kind === 'request').at(-1)).toMatchObject({
      name: 'setRightButtonTitle',
      data: { title: '测试' },
    })
    expect(row(run, 'onRightButtonClick')?.state).toBe('running')
    await expect(double.fire('rightButtonClicked')).resolves.toEqual({ code: 200, data: '', message: '' })
    expect(row(run, 'onRightButtonClick')).toMatchObject({ verdict: 'pass', reading: 'clicked' })
    expect(row(run, 'setRightButtonTitle')?.verdict).toBe('pass')
  })

  it('visibility passes once the page was seen leaving and coming back', async () => {
    const { run, double } = await started()
    await run.guide('onVisibleChanged')
    // One well-formed payload is not enough for this step: after "invisible" alone the row keeps
    // running, and after "invisible" followed by "visible" it passes.
    await double.fire('visibleChanged', '{"isVisible":false,"url":"u"}')
    expect(row(run, 'onVisibleChanged')).toMatchObject({ state: 'running', reading: 'invisible, url "u"' })
    await double.fire('visibleChanged', '{"isVisible":true,"url":"u"}')
    expect(row(run, 'onVisibleChanged')?.verdict).toBe('pass')
  })

  // The last item is what the layer's own reader made of the same bad data. For `notify` it falls
  // back to an empty text; for the list it does not call the handler, and the run says so.
  it.each([
    ['not JSON', 'onNotify', 'notify', 'off', 'the data is not JSON: "off"', 'msg ""'],
    [
      'a field of the wrong type',
      'onNotify',
      'notify',
      '{"msg":1}',
      'msg is the number 1, not a text',
      'msg ""',
    ],
    [
      'a user that is no record',
      'onUserUpdated',
      'userUpdated',
      '[1]',
      'the data is a list [1], not a record',
      "the layer's reader did not call the page's handler",
    ],
  ])(
    'a malformed payload (%s) fails the step with its payload',
    async (_, id, event, data, problem, reading) => {
      const { run, double } = await started()
      await run.guide(id)
      await double.fire(event, data)
      expect(row(run, id)).toMatchObject({ verdict: 'fail', problem, answer: data, reading })
      // A well-formed one after it does not hide the fault.
      await double.fire(event, '{"msg":"m","id":1}')
      expect(row(run, id)?.verdict).toBe('fail')
      expect(failing(run)).toEqual([rowName(row(run, id) ?? { message: '' })])
    },
  )

  it('an event that does not come by the deadline is reported as such; the location step stops its updates', async () => {
    vi.useFakeTimers({ now: 0 })
    const { run, double } = setUp({ mode: 'android' })
    const running = run.start()
    await vi.advanceTimersByTimeAsync(100)
    await running
    // Not awaited, since the step first sends `startUpdateLocation` and needs the fake clock for
    // the answer. Its 30 s count from there: after 29 s it still waits, and after 30.1 s, which
    // leaves room for the milliseconds the answer took, it has failed.
    void run.guide('onLocation')
    await vi.advanceTimersByTimeAsync(29_000)
    expect(row(run, 'onLocation')?.state).toBe('running')
    await vi.advanceTimersByTimeAsync(1_100)
    expect(row(run, 'onLocation')).toMatchObject({
      verdict: 'fail',
      problem: 'no locationUpdated arrived within 30 s',
    })
    const sent = double.log.filter((e) => e.kind === 'request').map((e) => e.name)
    expect(sent.slice(-2)).toEqual(['startUpdateLocation', 'stopUpdateLocation'])
  })
})

describe('the result table', () => {
  it('starts with the build, the platform and the user agent; rows not run say so', async () => {
    const { run } = setUp({ mode: 'android' })
    await run.start()
    const rows = JSON.parse(run.json) as Array<Record<string, unknown>>
    expect(rows[0]).toEqual({
      message: 'run',
      kind: 'info',
      build: 'test',
      platform: 'Android',
      userAgent: userAgents.android,
    })
    // In the store this row has no verdict at all; the table writes that as `skipped` with the
    // note `not run`, so an untouched row is not mistaken for a passed one.
    expect(rows.find((r) => r.message === 'close')).toEqual({
      message: 'close',
      kind: 'send',
      verdict: 'skipped',
      note: 'not run',
    })
    expect(run.text.split('\n')[0]).toBe(`Bridge conformance — build test — Android — ${userAgents.android}`)
    expect(run.text).toContain('pass        getKV · after setKV [request]')
  })

  it('shows only the run’s own key of the host’s store, and no secret', async () => {
    // The two seeded entries play what the app itself keeps in the same store. The run lists the
    // store between its own write and its removal, so its key is in the answer while the values of
    // the others must be left out.
    const { run } = setUp({
      mode: 'android',
      kv: { 'marovek-h5-userData': '"token-1"', 'marovek-h5-list': '[1,2]' },
    })
    await run.start()
    const answer = row(run, 'getAllKV')?.answer ?? ''
    expect(answer).toContain('marovek-h5-conformance-test')
    expect(answer).not.toContain('token-1')
    expect(answer).not.toContain('[1,2]')
  })

  it('goes to the host’s share sheet as text', async () => {
    const { run, double } = setUp({ mode: 'android' })
    await run.start()
    await run.share()
    const share = double.log.filter((e) => e.kind === 'request' && e.name === 'share').at(-1)
    // `run.text` can be compared after the send because `run.share` goes straight to the bridge
    // and not through `attempt`: it changes no row, so the text is still the one that was sent.
    expect(share?.data).toEqual({
      title: 'Bridge conformance',
      content: run.text,
      urls: ['https://h5.example/bridge_conformance/'],
    })
  })
})
