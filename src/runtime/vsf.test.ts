/*
 * Exercises the vsf object as a page uses it: store paths, toasts, modals, clipboard, navigation
 * and formatting. The tests share that one object and the one toast sink, so every group that
 * swaps in a history or handlers puts the former value back afterwards. Stores are rebuilt before
 * each test, which lets the path tests write freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { PageEventName } from './page-events'
import { createStore, demoStore } from './store'
import { toastSink } from './toast-sink'
import { vsf } from './vsf'

beforeEach(() => {
  vsf.stores = { demo: createStore(demoStore()), trip: createStore({ leg: { km: 12 }, name: 'trip' }) }
})

describe('store paths', () => {
  // Reading follows inherited members and members of primitives as well, so "trip.name.length" is
  // the 4 letters of "trip". A missing step ends the walk with undefined and does not throw.
  it.each([
    ['demo.num', 0],
    ['nothing.x', undefined],
    ['trip.leg.km', 12],
    ['trip.leg.km.toFixed.name', 'toFixed'],
    ['trip.name.length', 4],
    ['trip.missing.deeper', undefined],
  ])('getStoreValue(%s) -> %j', (path, value) => {
    expect(vsf.getStoreValue(path)).toBe(value)
  })

  // A write creates no missing parents and leaves a string parent as it was. A path of one segment
  // names both the store and the field: "demo" with 7 lands in demo.demo.
  it.each([
    { path: 'demo.num', value: 5, read: 'demo.num', expected: 5 },
    { path: 'trip.leg.km', value: 30, read: 'trip.leg.km', expected: 30 },
    { path: 'nothing.x', value: 1, read: 'nothing.x', expected: undefined },
    { path: 'trip.gone.km', value: 1, read: 'trip.gone', expected: undefined },
    { path: 'trip.name.first', value: 'x', read: 'trip.name', expected: 'trip' },
    { path: 'demo', value: 7, read: 'demo.demo', expected: 7 },
  ])('setStoreValue($path, $value) then $read -> $expected', ({ path, value, read, expected }) => {
    vsf.setStoreValue(path, value)
    expect(vsf.getStoreValue(read)).toBe(expected)
  })

  // "toString" is reachable on any plain object through its prototype. Taking it for a store would
  // put x on a function shared by the whole page.
  it('writes nothing into a name the store record merely inherits', () => {
    vsf.setStoreValue('toString.x', 1)
    expect(Reflect.get(Object.prototype.toString, 'x')).toBeUndefined()
  })
})

describe('stores', () => {
  it('demo: increment gives the current number and adds one, also taken off the store', () => {
    const store = createStore(demoStore())
    // Destructured on purpose: both functions use this, so they work here only because createStore
    // binds them. The number goes 0, 1, 2 and back to 1.
    const { increment, decrement } = store
    expect(increment()).toBe(0)
    expect(increment()).toBe(1)
    decrement()
    expect(store.num).toBe(1)
  })

  it('registers a named store in vsf', () => {
    const store = createStore({ a: 1 }, 'named')
    expect(vsf.stores.named).toBe(store)
  })
})

describe('toasts', () => {
  // Taken while the tests are being collected, before any of them replaces the handlers. The
  // refusal cases below compare against this same object.
  const original = toastSink.toast
  afterEach(() => {
    toastSink.toast = original
  })

  it('go to the console by default, "success" when no type is given', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = expectConsoleError('[error] broken')
    vsf.showToast('saved')
    vsf.showToast('broken', 'error')
    expect(log).toHaveBeenCalledWith('[success] %s', 'saved')
    expect(error).toHaveBeenCalledWith('[error] %s', 'broken')
  })

  // "info" names none of the three handlers, so that call is dropped. The "warn" call shows that
  // the duration, 5, is passed on as the second argument.
  it('a type without a handler does nothing', () => {
    const handlers = { error: vi.fn(), warn: vi.fn(), success: vi.fn() }
    toastSink.toast = handlers
    vsf.showToast('x', 'info')
    vsf.showToast('y', 'warn', 5)
    expect(handlers.warn).toHaveBeenCalledExactlyOnceWith('y', 5)
    expect(handlers.error).not.toHaveBeenCalled()
    expect(handlers.success).not.toHaveBeenCalled()
  })

  it.each([
    ['a record without warn', { error: () => {}, success: () => {} }],
    ['a record whose warn is no function', { error: () => {}, warn: 'x', success: () => {} }],
    ['no record', null],
  ])('the sink refuses %s with "invalid toast" and keeps its handlers', (_name, value) => {
    // Set up before the assignment, because the setter reports the refusal while the assignment
    // runs.
    const error = expectConsoleError('invalid toast')
    toastSink.toast = value
    expect(error).toHaveBeenCalledWith('invalid toast')
    expect(toastSink.toast).toBe(original)
  })
})

describe('modals', () => {
  it.each([
    ['openModal', true],
    ['showModal', true],
    ['closeModal', false],
  ] as const)('%s sends a bubbling "vsf_openModal" from the root element', (operation, visible) => {
    const root = document.createElement('div')
    // The listener sits on the document, and an event bubbles that far only from an element that
    // is attached to it.
    document.body.append(root)
    vsf.rootElement = root
    const heard = vi.fn()
    document.addEventListener(PageEventName.OpenModal, (event) => heard((event as CustomEvent).detail))
    vsf[operation]('m1')
    expect(heard).toHaveBeenCalledWith({ modalId: 'm1', visible })
    root.remove()
  })
})

describe('copyToClipboard', () => {
  const handlers = { error: vi.fn(), warn: vi.fn(), success: vi.fn() }
  const original = toastSink.toast
  // The mocks are shared by the group, so calls from an earlier case would otherwise count in the
  // "not called" check.
  beforeEach(() => {
    for (const handler of Object.values(handlers)) handler.mockReset()
    toastSink.toast = handlers
  })
  afterEach(() => {
    toastSink.toast = original
    // Removes the own property that the helper defined on navigator.
    Reflect.deleteProperty(navigator, 'clipboard')
  })
  // Must be configurable, or the next case could not redefine it and the hook could not delete it.
  const clipboard = (writeText: unknown) =>
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })

  it('copies and says so', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    clipboard(writeText)
    await vsf.copyToClipboard('route 66')
    expect(writeText).toHaveBeenCalledWith('route 66')
    expect(handlers.success).toHaveBeenCalledWith('已复制到剪贴板！', 3)
  })

  // In the missing case the clipboard object is there but its writeText is undefined. Both
  // failures end in the error toast, and the awaited call itself does not reject.
  it.each([
    ['refuses', () => vi.fn().mockRejectedValue(new Error('denied'))],
    ['is missing', () => undefined],
  ])('says "复制失败！" when the clipboard %s', async (_name, writeText) => {
    clipboard(writeText())
    await vsf.copyToClipboard('x')
    expect(handlers.error).toHaveBeenCalledWith('复制失败！', 3)
    expect(handlers.success).not.toHaveBeenCalled()
  })
})

describe('navigateTo', () => {
  afterEach(() => {
    vsf.history = undefined
  })

  it('pushes onto the history with the query appended', () => {
    const push = vi.fn()
    // A bare object with push is enough here, as the test needs nothing else of a history.
    vsf.history = { push }
    vsf.navigatorTo('/trip', { id: 3, day: 'mon' })
    expect(push).toHaveBeenCalledWith('/trip?id=3&day=mon')
  })

  it('loads the address without a history', () => {
    // An address that starts with # changes only the fragment, so the test page stays loaded. The
    // query goes after the fragment's path.
    vsf.navigateTo('#/trip', { id: 3 })
    expect(window.location.hash).toBe('#/trip?id=3')
  })
})

describe('formats', () => {
  // The default pattern uses a 12-hour clock without a marker: 15:04 reads 03:04, and 00:07 reads
  // 12:07. Months in the Date constructor count from 0, so 2 is March.
  it.each([
    ['2024-03-05 15:04:09', undefined, '2024-03-05 03:04:09'],
    [new Date(2024, 2, 5, 0, 7, 9).getTime(), undefined, '2024-03-05 12:07:09'],
    [new Date(2024, 2, 5), 'YYYY年MM月DD日', '2024年03月05日'],
  ])('formatDate(%j, %s) -> %s', (value, pattern, text) => {
    expect(vsf.formatDate(value, pattern)).toBe(text)
  })

  it.each([
    [1234567.891, undefined, undefined, '1,234,567.891'],
    [1234.5, 'zh-CN', { minimumFractionDigits: 2 }, '1,234.50'],
    [1234.5, 'de-DE', undefined, '1.234,5'],
  ])('formatNumber(%d, %s, %j) -> %s', (value, locale, options, text) => {
    expect(vsf.formatNumber(value, locale, options)).toBe(text)
  })
})

it('is published as the global vsf', () => {
  expect(Reflect.get(globalThis, 'vsf')).toBe(vsf)
  expect(vsf.download('/x', 'x')).toBeUndefined()
})
