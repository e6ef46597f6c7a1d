// ky calls Object.hasOwn on every request; web views before Chrome 93 / iOS 15.4 lack it. The
// native one is kept wherever it exists.
const ownProperty = Object.prototype.hasOwnProperty

function hasOwn(object: object, key: PropertyKey): boolean {
  if (object === null || object === undefined)
    throw new TypeError('Cannot convert undefined or null to object')
  return ownProperty.call(object, key)
}

/** Defines `Object.hasOwn` on `target` where it is missing; true when it did. */
export function mendHasOwn(target: object = Object): boolean {
  if (typeof Reflect.get(target, 'hasOwn') === 'function') return false
  Object.defineProperty(target, 'hasOwn', { value: hasOwn, writable: true, configurable: true })
  return true
}

mendHasOwn()
