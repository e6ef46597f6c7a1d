// ky calls Object.hasOwn on every request; web views before Chrome 93 / iOS 15.4 lack it. The
// native one is kept wherever it exists. Ours throws on null and undefined as the built-in does.
import { hasOwn } from '../base/plain-record'

/** Defines `Object.hasOwn` on `target` where it is missing; true when it did. */
export function mendHasOwn(target: object = Object): boolean {
  if (typeof Reflect.get(target, 'hasOwn') === 'function') return false
  Object.defineProperty(target, 'hasOwn', { value: hasOwn, writable: true, configurable: true })
  return true
}

mendHasOwn()
