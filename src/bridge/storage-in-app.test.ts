// Inside the app: storage and cache reads go to the host's key-value store over the bridge.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { declareFamily, type Family } from '../base/family'
import { installFakeHost, startInApp } from '../server/fake-host.test-util'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { drained } from '../test-support/drained.test-util'
import { cacheRead, loadWithCache } from './cache'
import { storage } from './storage'

const families: Family[] = ['A', 'B']

// The imported `storage` asks `isApp()` at every call, so it follows this hook although it was
// created at import.
beforeAll(startInApp)
// Both settings outlive a test: left-over fake timers would stall later waits, and a declared
// family would change how `storage` behaves in the next test.
afterEach(() => {
  vi.useRealTimers()
  declareFamily('A')
})

describe.each(families)('storage in the app, family %s', (family) => {
  // Every test in this block calls this before touching `storage`, because the family's traits are
  // looked up during each call.
  const host = (answers?: Parameters<typeof installFakeHost>[0]) => {
    declareFamily(family)
    return installFakeHost(answers)
  }

  it('set sends the JSON text without waiting; a get right after it is sent after it', async () => {
    const h = host()
    expect(storage.set('checkedStatus', false)).toBeUndefined()
    const read = storage.get('checkedStatus')
    // Checked before anything is awaited: `get` runs synchronously as far as its bridge call, so
    // both messages are already out, in call order.
    expect(h.sent).toEqual([
      ['setKV', { key: 'marovek-h5-checkedStatus', value: 'false' }],
      ['getKV', { key: 'marovek-h5-checkedStatus' }],
    ])
    await expect(read).resolves.toBe(false)
  })

  it('"bannerData" given as a JSON text is stored encoded again and read back as that text', async () => {
    const h = host()
    storage.set('bannerData', '[{"id":1}]')
    // Stringifying a text adds quotes and escapes, so the single parse in `get` ends at the text
    // and not at the list written inside it.
    expect(h.kv.get('marovek-h5-bannerData')).toBe('"[{\\"id\\":1}]"')
    await expect(storage.get('bannerData')).resolves.toBe('[{"id":1}]')
  })

  it('a key the host does not hold yields null', async () => {
    host()
    await expect(storage.get('never')).resolves.toBeNull()
  })

  it('a stored text that is not JSON: family A reads again and yields it, family B null', async () => {
    const h = host()
    h.kv.set('marovek-h5-k', 'abc')
    await expect(storage.get('k')).resolves.toBe(family === 'A' ? 'abc' : null)
    // The text that failed to parse is not kept, so family A's fallback asks the host a second
    // time; family B returns null without asking again.
    expect(h.names()).toEqual(family === 'A' ? ['getKV', 'getKV'] : ['getKV'])
  })

  it('a host read that fails twice fails get in family A only; cacheRead then logs and loads on', async () => {
    host({ getKV: () => ({ code: 500 }) })
    // Family B reads a failed host read as no value, so only family A's cache has a failure to log.
    const error = family === 'A' ? expectConsoleError('cache k not read:') : undefined
    if (family === 'A') await expect(storage.get('k')).rejects.toThrow('获取marovek-h5-k的值失败')
    else await expect(storage.get('k')).resolves.toBeNull()
    const callback = vi.fn()
    await cacheRead('k', callback)
    // One call with no arguments at all, which differs from a call that passes null.
    expect(callback.mock.calls).toEqual([[]])
    if (error) expect(error).toHaveBeenCalledTimes(1)
  })

  it('a group is kept in the host store; cleaning it removes the listed keys and the list', async () => {
    const h = host()
    storage.set('a', 1, 'g')
    // `set` does not hand back the group's update, which is a read followed by a write over the
    // bridge. Waiting here lets the second `set` find `marovek-h5-a` already listed, so the
    // duplicate check is really exercised.
    await drained()
    storage.set('a', 2, 'g')
    await drained()
    expect(h.kv.get('marovek-h5-g')).toBe('["marovek-h5-a"]')
    h.kv.set('marovek-h5-kept', '1')
    await storage.clean('g')
    expect([...h.kv.keys()]).toEqual(['marovek-h5-kept'])
  })

  it('clean without a group empties the whole host store', async () => {
    const h = host()
    await storage.clean()
    expect(h.names()).toEqual(['removeAllKV'])
  })

  it('remove: family A waits for the host, family B only sends', async () => {
    let answer: () => void = () => {}
    const h = host({
      // The reply is held back so the test can look at the promise while the host's answer is
      // still outstanding.
      removeKV: (_, reply) => {
        answer = () => reply({ code: 200 })
      },
    })
    let done = false
    const removal = storage.remove('userData').then(() => {
      done = true
    })
    await drained()
    expect(h.sent).toEqual([['removeKV', { key: 'marovek-h5-userData' }]])
    // Family B's promise is resolved as soon as the message is sent; family A's awaits `removeKV`,
    // so it is still pending until `answer()` runs.
    expect(done).toBe(family === 'B')
    answer()
    await removal
  })

  it('list (family A) is the host store, key to text', async () => {
    const h = host()
    // Written without the prefix to show that `list` returns the store's keys as they are and does
    // not filter for ours.
    h.kv.set('x', '1')
    if (family === 'A') await expect(storage.list?.()).resolves.toEqual({ x: '1' })
    else expect(storage.list).toBeUndefined()
  })
})

describe('cacheRead against a host that does not answer', () => {
  it('calls back with nothing after 1000 ms, once, and ignores the late answer', async () => {
    vi.useFakeTimers()
    let late: () => void = () => {}
    installFakeHost({
      getKV: (_, reply) => {
        late = () => reply({ code: 200, data: '[1,2]' })
      },
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const callback = vi.fn()
    const read = cacheRead('list', callback)
    // One millisecond short of the limit, so a timeout that fires early fails here and one that
    // fires late fails after the next step.
    await vi.advanceTimersByTimeAsync(999)
    expect(callback).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await read
    expect(callback.mock.calls).toEqual([[]])
    // The host's answer holds a usable list, so a second call of the callback would show up as a
    // count of 2.
    late()
    await vi.advanceTimersByTimeAsync(10)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('the first load then goes to the server', async () => {
    vi.useFakeTimers()
    // This answer never calls `reply`, so nothing but the time limit can end the cache read.
    installFakeHost({ getKV: () => undefined })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const request = vi.fn(async () => ['fresh'])
    const onFresh = vi.fn()
    const load = loadWithCache({ key: 'list', firstLoad: true, request, onFresh })
    // The clock has to move before `load` is awaited; with faked time, awaiting it first would
    // never finish.
    await vi.advanceTimersByTimeAsync(1000)
    await load
    expect(request).toHaveBeenCalledTimes(1)
    expect(onFresh).toHaveBeenCalledWith(['fresh'], expect.objectContaining({ cacheShown: false }))
  })
})
