// Observed state, small enough for every page: mobx did this for 17 KiB of each unit, of which the
// stores used a sliver. What the stores need and get here:
// - fields observed through a Proxy, so a field added later (a row's verdict) is seen too; plain
//   objects and arrays inside are observed as read (an account's check-in day changed in place),
//   unless the field is marked `observable.ref`: then only its replacement is seen. An array is
//   one value: any change in it is a change of all of it. Maps, Sets and class instances are kept
//   as they are: replace them to be seen.
// - getters are computed values, cached while something observes them (and within an action);
//   read from nowhere observed they are worked out again, so one on a clock stays current;
// - functions are bound to the store and are actions: observers hear once, when the outermost
//   action ends, also when it throws. After an `await` the rest runs as plain code, each write
//   heard at once (the screen's redraws are coalesced by the renderer anyway);
// - a write of the same value (Object.is) is no change.

interface Source {
  /** Grows with every change, so a reader can tell whether what it saw is still current. */
  v: number
  obs: Set<Derivation>
}

type Derivation = Computed | Reaction

let tracking: Derivation | undefined
let depth = 0
const pending = new Set<Reaction>()

function atom(): Source {
  return { v: 0, obs: new Set() }
}

function reportRead(source: Source): void {
  tracking?.deps.set(source, source.v)
}

/** Runs `fn` as one action: observers hear of its writes once it, and any action around it, ends. */
export function runInAction<T>(fn: () => T): T {
  depth++
  try {
    return fn()
  } finally {
    endBatch()
  }
}

function endBatch(): void {
  if (depth > 1) {
    depth--
    return
  }
  try {
    // Reactions that write start further rounds; a store that keeps writing itself is a fault.
    for (let round = 0; pending.size > 0; round++) {
      if (round > 100) throw new Error('observed: reactions keep changing what they observe')
      const due = [...pending]
      pending.clear()
      for (const reaction of due) reaction.run()
    }
  } finally {
    pending.clear()
    depth--
  }
}

function changed(source: Source): void {
  source.v++
  runInAction(() => {
    for (const d of source.obs) d.stale()
  })
}

function observe(source: Source, d: Derivation): void {
  source.obs.add(d)
  if (source instanceof Computed && source.obs.size === 1) source.wake()
}

function unobserve(source: Source, d: Derivation): void {
  source.obs.delete(d)
  if (source instanceof Computed && source.obs.size === 0) source.sleep()
}

/** Whether anything `d` read last time has changed since; computed values are brought up to date. */
function depsChanged(d: Derivation): boolean {
  for (const [source, seen] of d.deps) {
    if (source instanceof Computed) source.refresh()
    if (source.v !== seen) return true
  }
  return false
}

/** Runs `fn` recording what it reads as what `d` depends on; a live `d` follows the new set. */
function track<T>(d: Derivation, fn: () => T): T {
  const before = d.deps
  d.deps = new Map()
  const outer = tracking
  tracking = d
  try {
    return fn()
  } finally {
    tracking = outer
    if (d.live) {
      for (const source of before.keys()) if (!d.deps.has(source)) unobserve(source, d)
      for (const source of d.deps.keys()) if (!before.has(source)) observe(source, d)
    }
  }
}

class Computed implements Source {
  v = 0
  obs = new Set<Derivation>()
  deps = new Map<Source, number>()
  /** Observed, and so told of every change of what it read. */
  live = false
  /** Told of a change since it was last worked out (meaningful while live). */
  dirty = true
  computed = false
  computing = false
  value: unknown
  error: unknown
  failed = false

  constructor(private readonly fn: () => unknown) {}

  wake(): void {
    this.live = true
    this.dirty = true
    for (const source of this.deps.keys()) observe(source, this)
  }

  sleep(): void {
    this.live = false
    for (const source of this.deps.keys()) unobserve(source, this)
  }

  // Passed on even when already told: a reader that came since may not have heard.
  stale(): void {
    this.dirty = true
    for (const d of this.obs) d.stale()
  }

  private current(): boolean {
    if (!this.computed) return false
    if (this.live && !this.dirty) return true
    // Unobserved and outside any action or drawing: it may read what is not observed (a clock).
    if (!this.live && !tracking && depth === 0) return false
    return !depsChanged(this)
  }

  refresh(): void {
    if (this.computing) throw new Error('observed: a computed value reads itself')
    if (this.current()) {
      this.dirty = false
      return
    }
    this.computing = true
    let value: unknown
    let failed = false
    try {
      value = track(this, this.fn)
    } catch (error) {
      value = error
      failed = true
    } finally {
      this.computing = false
    }
    if (!this.computed || failed !== this.failed || !Object.is(value, failed ? this.error : this.value))
      this.v++
    this.computed = true
    this.failed = failed
    if (failed) this.error = value
    else this.value = value
    this.dirty = false
  }

  get(): unknown {
    this.refresh()
    reportRead(this)
    if (this.failed) throw this.error
    return this.value
  }
}

/** Calls `onChange` when something that `track` saw it read has changed, after the action that changed it. */
export class Reaction {
  deps = new Map<Source, number>()
  live = false

  constructor(private readonly onChange: () => void) {}

  track<T>(fn: () => T): T {
    this.live = true
    return track(this, fn)
  }

  stale(): void {
    if (this.live) pending.add(this)
  }

  run(): void {
    if (!this.live) return
    try {
      if (depsChanged(this)) this.onChange()
    } catch (error) {
      console.error(error)
    }
  }

  dispose(): void {
    this.live = false
    pending.delete(this)
    for (const source of this.deps.keys()) unobserve(source, this)
    this.deps = new Map()
  }
}

/** Marks a field whose value is observed only as a whole: it is seen when replaced. */
export const observable = { ref: 'ref' } as const

export type Annotations<T> = { [K in keyof T]?: typeof observable.ref | false }

interface Meta {
  atoms: Map<PropertyKey, Source>
  /** Keys added or removed; for an array, any change. */
  keys: Source
  array: boolean
  computeds?: Map<PropertyKey, Computed>
  /** Fields whose values are handed out as they are (`observable.ref`, or `false`). */
  refs?: Set<PropertyKey>
}

const metas = new WeakMap<object, Meta>()
const proxies = new WeakMap<object, object>()
const observedObjects = new WeakSet<object>()

function metaOf(target: object): Meta {
  let meta = metas.get(target)
  if (!meta) {
    meta = { atoms: new Map(), keys: atom(), array: Array.isArray(target) }
    metas.set(target, meta)
  }
  return meta
}

function keyAtom(meta: Meta, key: PropertyKey): Source {
  if (meta.array) return meta.keys
  let a = meta.atoms.get(key)
  if (!a) {
    a = atom()
    meta.atoms.set(key, a)
  }
  return a
}

const isPlain = (value: object) => {
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** The observed face of a plain object or array (one per object); anything else as it is. */
function wrap(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || observedObjects.has(value)) return value
  const known = proxies.get(value)
  if (known) return known
  // A frozen object cannot change, and a Proxy may not hand out another face of its fields.
  if (!(Array.isArray(value) || isPlain(value)) || Object.isFrozen(value)) return value
  return makeProxy(value)
}

function makeProxy<T extends object>(target: T): T {
  const proxy = new Proxy(target, handler) as T
  proxies.set(target, proxy)
  observedObjects.add(proxy)
  return proxy
}

// Mutating array methods change the array in several writes; observers hear once.
const mutators = new Map<PropertyKey, unknown>(
  ['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin'].map((name) => {
    const method = Reflect.get(Array.prototype, name) as (...args: unknown[]) => unknown
    return [
      name,
      function (this: unknown, ...args: unknown[]) {
        return runInAction(() => method.apply(this, args))
      },
    ]
  }),
)

const handler: ProxyHandler<object> = {
  get(target, key, receiver) {
    const meta = metaOf(target)
    const computed = meta.computeds?.get(key)
    if (computed) return computed.get()
    const value: unknown = Reflect.get(target, key, receiver)
    if (typeof key === 'symbol' && key !== Symbol.iterator) return value
    if (meta.array && mutators.has(key)) return mutators.get(key)
    if (tracking) reportRead(keyAtom(meta, key))
    return meta.refs?.has(key) ? value : wrap(value)
  },
  set(target, key, value, receiver) {
    const meta = metaOf(target)
    const had = Reflect.has(target, key)
    // A computed value has no old value to compare; assigning it fails as it would on a getter.
    const old: unknown = meta.computeds?.has(key) ? undefined : Reflect.get(target, key)
    return runInAction(() => {
      const done = Reflect.set(target, key, value, receiver)
      if (done && !(had && Object.is(old, value))) {
        const a = meta.atoms.get(key)
        if (a) changed(a)
        if (!had || meta.array) changed(meta.keys)
      }
      return done
    })
  },
  deleteProperty(target, key) {
    const meta = metaOf(target)
    const had = Reflect.has(target, key)
    return runInAction(() => {
      const done = Reflect.deleteProperty(target, key)
      if (done && had) {
        const a = meta.atoms.get(key)
        if (a) changed(a)
        changed(meta.keys)
      }
      return done
    })
  },
  has(target, key) {
    if (tracking) reportRead(keyAtom(metaOf(target), key))
    return Reflect.has(target, key)
  },
  ownKeys(target) {
    if (tracking) reportRead(metaOf(target).keys)
    return Reflect.ownKeys(target)
  },
}

/**
 * The observed copy of `initial`: its fields observed, its getters computed values, its functions
 * actions bound to it. `annotations` marks fields observed only as a whole.
 */
export function observeStore<T extends object>(initial: T, annotations?: Annotations<T>): T {
  const target = {} as T
  const meta = metaOf(target)
  meta.computeds = new Map()
  meta.refs = new Set()
  const store = makeProxy(target)
  for (const key of Reflect.ownKeys(initial)) {
    const d = Object.getOwnPropertyDescriptor(initial, key)
    if (!d) continue
    const getter = d.get
    if (getter) meta.computeds.set(key, new Computed(() => getter.call(store)))
    else if (typeof d.value === 'function') {
      const fn = d.value as (...args: unknown[]) => unknown
      d.value = (...args: unknown[]) => runInAction(() => fn.apply(store, args))
    }
    if (annotations && Reflect.get(annotations, key) !== undefined) meta.refs.add(key)
    Object.defineProperty(target, key, d)
  }
  return store
}
