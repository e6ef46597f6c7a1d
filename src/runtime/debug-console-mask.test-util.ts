// What a shown value holds, for the tests of the debug console's masking.

/** Every text reachable from a value: own fields (hidden ones too), list, map and set entries. */
export function textsIn(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value]
  if (typeof value !== 'object' || value === null || seen.has(value)) return []
  seen.add(value)
  const texts: string[] = []
  if (value instanceof Map || value instanceof Set)
    for (const entry of value.entries()) texts.push(...textsIn(entry, seen))
  for (const key of Reflect.ownKeys(value)) {
    if (typeof key === 'string') texts.push(key)
    const descriptor = Object.getOwnPropertyDescriptor(value, key)
    if (descriptor && 'value' in descriptor) texts.push(...textsIn(descriptor.value, seen))
  }
  return texts
}
