// The page's one runtime object, published as the global `vsf`. Its operations refer to `vsf`
// rather than `this`, so they also work when taken off the object.
import { type DateValue, formatDateTime, readDateValue } from '../base/date-format'
import { stringifyQuery } from '../base/page-query'
import { hasOwn } from '../base/plain-record'
import { runInAction } from './observed'
import { dispatchPageEvent, PageEventName } from './page-events'
import { toastSink } from './toast-sink'

type Fields = Record<string, unknown>

/** What `navigateTo` needs of a navigation history. */
export interface PushHistory {
  push(to: string): void
}

export interface Vsf {
  config: Fields
  refs: Fields
  stores: Fields
  services: Fields
  serviceConfig: Fields
  helpers?: Fields
  rootElement?: Element | null
  history?: PushHistory
  getStoreValue(path: string): unknown
  setStoreValue(path: string, value: unknown): void
  showToast(message: string, type?: string, duration?: number): void
  openModal(modalId: string): void
  showModal(modalId: string): void
  closeModal(modalId: string): void
  copyToClipboard(text: string): Promise<void>
  navigateTo(address: string, query?: Readonly<Fields>): void
  navigatorTo(address: string, query?: Readonly<Fields>): void
  formatDate(value: DateValue, pattern?: string): string
  formatNumber(value: number | bigint, locale?: string, options?: Intl.NumberFormatOptions): string
  download(address: string, fileName?: string): void
}

/**
 * Functions count because they can carry properties too. setStoreValue needs this test since
 * Reflect.get and Reflect.set throw a TypeError on a primitive target.
 */
function isObject(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function'
}

/**
 * Opening and closing send the same event; only `visible` tells them apart.
 */
function sendModal(modalId: string, visible: boolean): void {
  dispatchPageEvent(vsf.rootElement, PageEventName.OpenModal, { modalId, visible })
}

/**
 * The query text is joined on only when a query is given: '/trip' with { id: 3, day: 'mon' }
 * becomes '/trip?id=3&day=mon'.
 */
function navigateTo(address: string, query?: Readonly<Fields>): void {
  const target = query ? address + stringifyQuery(query) : address
  if (vsf.history) vsf.history.push(target)
  else window.location.assign(target)
}

export const vsf: Vsf = {
  config: {},
  refs: {},
  stores: {},
  services: {},
  serviceConfig: {},

  getStoreValue(path) {
    let value: unknown = vsf.stores
    for (const segment of path.split('.')) {
      // Any falsy value ends the walk and is returned as it is, so with demo.num at 0 the path
      // 'demo.num.toFixed' gives 0, not a function.
      if (!value) return value
      // Reflect.get accepts only objects; Object() boxes a string or number so that its members
      // can be read, and leaves an object as it is.
      value = Reflect.get(Object(value), segment)
    }
    return value
  },

  // An unknown store or a missing record on the way gets a stand-in that nothing holds,
  // so such a write is harmless and has no lasting effect.
  setStoreValue(path, value) {
    // For 'trip.leg.km' the store name is 'trip', the field is 'km' and only 'leg' is left to
    // walk. With a bare 'trip' nothing is left to pop, so the store name becomes the field.
    const [storeName = '', ...rest] = path.split('.')
    const field = rest.pop() ?? storeName
    const store = hasOwn(vsf.stores, storeName) ? vsf.stores[storeName] : undefined
    let target: object = isObject(store) ? store : { name: storeName }
    for (const segment of rest) {
      const next: unknown = Reflect.get(target, segment)
      target = isObject(next) ? next : {}
    }
    // The write is a MobX action, because the target may be observed; reactions run once the
    // action has ended.
    runInAction(() => {
      Reflect.set(target, field, value)
    })
  },

  showToast(message, type = 'success', duration = 3) {
    const handlers = toastSink.toast
    // `type` is any string, so the lookup may find nothing, and then no toast is shown. The
    // handler is called with its record as `this`, so handlers written as methods keep working.
    const handler: unknown = Reflect.get(handlers, type)
    if (typeof handler === 'function') Reflect.apply(handler, handlers, [message, duration])
  },

  openModal: (modalId) => sendModal(modalId, true),
  showModal: (modalId) => sendModal(modalId, true),
  closeModal: (modalId) => sendModal(modalId, false),

  async copyToClipboard(text) {
    try {
      // Where the browser offers no clipboard, this line throws instead of rejecting; the catch
      // covers both, so the returned promise does not reject because of a failed copy.
      await navigator.clipboard.writeText(text)
    } catch {
      vsf.showToast('复制失败！', 'error')
      // Without this return the success message would follow the failure message.
      return
    }
    vsf.showToast('已复制到剪贴板！', 'success')
  },

  navigateTo,
  navigatorTo: navigateTo,

  formatDate: (value, pattern = 'YYYY-MM-DD hh:mm:ss') => formatDateTime(readDateValue(value), pattern),

  formatNumber: (value, locale = 'zh-CN', options) => new Intl.NumberFormat(locale, options).format(value),

  download() {},
}

Reflect.set(globalThis, 'vsf', vsf)
