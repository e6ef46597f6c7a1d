/*
 * Runs the root-font refresh against a host double and checks the size that ends up on the
 * document element. The family tests depend on their order: the first starts the refresh, and the
 * later ones only send resize events to the listener it left on the window. Expected sizes follow
 * width / 750 * 32.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installHostDouble } from '../../dev/host/installer'
import { declareFamily } from '../base/family'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { collapseToNextTurn, startRootFontRefresh } from './root-font-refresh'

const host = installHostDouble(
  {
    mode: 'android',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 Chrome/122 Mobile Safari/537.36',
    device: { width: 414, statusBarHeight: 24 },
  },
  window,
)

const fontSize = () => document.documentElement.style.fontSize
/**
 * Keeps only the lines the refresh writes, as other code may log too.
 */
const sizeLogs = (log: { mock: { calls: unknown[][] } }) =>
  log.mock.calls.filter(([first]) => first === 'root font size')

describe('collapseToNextTurn', () => {
  it('runs once, on the next timer turn, with the last arguments', async () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const collapsed = collapseToNextTurn(run)
    collapsed(1)
    collapsed(2)
    expect(run).not.toHaveBeenCalled()
    vi.runOnlyPendingTimers()
    expect(run).toHaveBeenCalledExactlyOnceWith(2)
    // The first timer has fired and been forgotten, so this call starts a new one instead of being
    // merged into the earlier run.
    collapsed(3)
    vi.runOnlyPendingTimers()
    expect(run).toHaveBeenLastCalledWith(3)
    expect(run).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })
})

describe('family B root-font refresh inside the app', () => {
  beforeAll(() => declareFamily('B'))
  afterEach(() => {
    vi.useRealTimers()
    host.script('getDevice', null)
  })

  it('starts the bridge, applies the host width and writes the size to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    startRootFontRefresh(window)
    // The host's 414 px give 414 / 750 * 32 = 17.664. The answer arrives asynchronously, so the
    // check is repeated until it holds.
    await vi.waitFor(() => expect(fontSize()).toBe('17.664px'))
    expect(host.log.some((e) => e.kind === 'request' && e.name === 'getDevice')).toBe(true)
    expect(sizeLogs(log)).toEqual([['root font size', '17.664px']])
  })

  it('asks again on every resize; answers of one turn apply once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    host.device = { width: 375 }
    const replies = () => host.log.filter((e) => e.kind === 'reply' && e.name === 'getDevice').length
    // The host log already holds replies from earlier work, so only the difference is counted.
    const before = replies()
    // Faked before the events are sent, so that the timers they lead to are run by the test.
    vi.useFakeTimers()
    for (let i = 0; i < 3; i += 1) window.dispatchEvent(new Event('resize'))
    // Every answer, and the turn after them at which the size is applied.
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    // Collapsing applies to the answers, not the questions: three resizes ask three times, yet the
    // size is applied and logged once.
    expect(replies() - before).toBe(3)
    expect(fontSize()).toBe('16px')
    expect(sizeLogs(log)).toHaveLength(1)
  })

  it('a failed getDevice is written to the console and the page follows its own width', async () => {
    const error = expectConsoleError('获取设备信息失败')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Makes getDevice fail, which sends the refresh down its catch branch: it logs the error and
    // applies the rule without a device width.
    host.script('getDevice', { reply: { code: 500 } })
    // Differs from the host's 375, so the resulting 390 / 750 * 32 = 16.64 shows that the page's
    // own width was used.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390)
    window.dispatchEvent(new Event('resize'))
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(new Error('获取设备信息失败')))
    await vi.waitFor(() => expect(fontSize()).toBe('16.64px'))
  })
})
