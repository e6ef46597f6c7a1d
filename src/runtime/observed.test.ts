/*
 * Checks the observed store from outside: each test builds a small store, lets a reaction or a
 * plain read touch it, changes it, then looks at calls and values. Reads made inside a reaction's
 * tracking decide which later changes it hears. Writes reach it when the outermost action ends,
 * and a write outside an action counts as an action of its own. Because that delivery is
 * synchronous, most expectations directly follow the write, and only the async action has to be
 * awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import { observable, observeStore, Reaction, runInAction } from './observed'

/** A reaction that counts how often it was told, tracking `read` once to start. */
function watch(read: () => unknown) {
  // The spy only counts and does not track again, so the reaction keeps what it recorded until
  // `again` replaces it.
  const told = vi.fn()
  const reaction = new Reaction(told)
  reaction.track(read)
  return { told, reaction, again: () => reaction.track(read) }
}

/**
 * The fields cover the different kinds of value: a number, an array, a nested record that is
 * observed inside, and `route`, whose inside is handed out raw so that only its replacement is
 * heard.
 */
function trip() {
  return observeStore(
    {
      km: 0,
      stops: ['Lhasa'] as string[],
      leader: { name: 'Dorje', phone: '138' },
      route: { days: 3 },
      get label() {
        return `${this.km} km, ${this.stops.length} stops`
      },
      drive(km: number) {
        this.km += km
        // A copy with equal contents is still another array, so this counts as a change and gives
        // `drive` two writes to batch.
        this.stops = [...this.stops]
        return this.km
      },
      addStop(stop: string) {
        this.stops.push(stop)
      },
      async driveLater(km: number) {
        // This write belongs to the action, which ends when the function returns its promise at
        // the `await`; the write after it is heard separately.
        this.km += km
        await Promise.resolve()
        this.km += km
      },
      fail() {
        // Writes before it throws, so a test can tell whether the change survives the error.
        this.km = 99
        throw new Error('broken')
      },
    },
    { route: observable.ref },
  )
}

describe('a reaction is told', () => {
  type Store = ReturnType<typeof trip>
  // Each case: what the reaction reads, what is done, and how often it is told.
  it.each<[string, (s: Store) => unknown, (s: Store) => void, number]>([
    ['a write outside any action', (s) => s.km, (s) => (s.km = 7), 1],
    ['nothing for a field it did not read', (s) => s.km, (s) => (s.stops = []), 0],
    ['nothing for a write of the same value', (s) => s.km, (s) => (s.km = 0), 0],
    ['once for an action of two writes', (s) => s.km + s.stops.length, (s) => s.drive(5), 1],
    ['a nested field changed in place', (s) => s.leader.name, (s) => (s.leader.name = 'Tashi'), 1],
    ['nothing for a sibling nested field', (s) => s.leader.name, (s) => (s.leader.phone = '139'), 0],
    ['a whole nested record replaced', (s) => s.leader.name, (s) => (s.leader = { name: 'T', phone: '' }), 1],
    ['once for an array push (several writes)', (s) => s.stops.length, (s) => s.addStop('Shigatse'), 1],
    ['an array element read by iteration', (s) => [...s.stops], (s) => (s.stops[0] = 'Nyingchi'), 1],
    [
      'a field added later',
      (s) => Reflect.get(s.leader, 'car'),
      (s) => Object.assign(s.leader, { car: 'SUV' }),
      1,
    ],
    [
      'the keys, when a field is added',
      (s) => Object.keys(s.leader),
      (s) => Reflect.set(s.leader, 'car', 1),
      1,
    ],
    [
      'a field deleted',
      (s) => Reflect.get(s.leader, 'phone'),
      (s) => Reflect.deleteProperty(s.leader, 'phone'),
      1,
    ],
    ['a ref field replaced', (s) => s.route.days, (s) => (s.route = { days: 4 }), 1],
    ['nothing for a ref field changed in place', (s) => s.route.days, (s) => (s.route.days = 9), 0],
    ['a computed value that changed', (s) => s.label, (s) => s.drive(1), 1],
  ])('%s', (_name, read, act, times) => {
    // The acts change the store, so each case gets its own. Reading an absent field such as `car`
    // is recorded too, which is how its later addition is heard. All elements of an array share
    // one source, so a write to index 0 reaches a reaction that iterated.
    const store = trip()
    const { told } = watch(() => read(store))
    act(store)
    expect(told).toHaveBeenCalledTimes(times)
  })

  it('nothing when a computed value it read comes out the same', () => {
    const store = observeStore({
      km: 3,
      get long() {
        return this.km > 10
      },
    })
    const { told } = watch(() => store.long)
    // The write makes the getter run again, but 4 > 10 is false just as 3 > 10 was, so its version
    // stays put and the reaction is not called; 11 turns it to true.
    store.km = 4
    expect(told).not.toHaveBeenCalled()
    store.km = 11
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('once, after the outermost of nested actions', () => {
    const store = trip()
    const seen: number[] = []
    // The callback reads the store when it is called, so a single 3 (0 + 1 + 2) shows both that it
    // ran once and that it ran after both writes.
    const reaction = new Reaction(() => seen.push(store.km))
    reaction.track(() => store.km)
    runInAction(() => {
      store.drive(1)
      store.drive(2)
      expect(seen).toEqual([])
    })
    expect(seen).toEqual([3])
  })

  it('once per synchronous part of an async action', async () => {
    const store = trip()
    const { told, again } = watch(() => store.km)
    // The call returns at the first `await` with 2 already added and heard; the rest adds 2 more,
    // giving 4.
    const done = store.driveLater(2)
    expect(told).toHaveBeenCalledTimes(1)
    again()
    await done
    expect(told).toHaveBeenCalledTimes(2)
    expect(store.km).toBe(4)
  })

  it('when an action throws: its writes are kept and the batch ends', () => {
    const store = trip()
    const { told } = watch(() => store.km)
    // The batch ends in a `finally`, so the reaction is told before the error reaches this caller.
    expect(() => store.fail()).toThrow('broken')
    expect(told).toHaveBeenCalledTimes(1)
    expect(store.km).toBe(99)
    // Later writes are heard at once: no batch was left open.
    const second = watch(() => store.stops.length)
    store.stops = []
    expect(second.told).toHaveBeenCalledTimes(1)
  })

  it('never again once disposed, and follows only what the last tracking read', () => {
    const store = trip()
    let readKm = true
    const { told, reaction, again } = watch(() => (readKm ? store.km : store.stops.length))
    readKm = false
    // Tracking again swaps the recorded sources: `km` is let go and `stops` is followed instead.
    again()
    store.km = 5
    expect(told).not.toHaveBeenCalled()
    store.stops = []
    expect(told).toHaveBeenCalledTimes(1)
    reaction.dispose()
    store.stops = ['a']
    expect(told).toHaveBeenCalledTimes(1)
  })
})

describe('computed values', () => {
  function counted() {
    // Counts runs of the getter, which the returned value alone would not reveal.
    const work = vi.fn()
    const store = observeStore({
      km: 1,
      other: 0,
      get double() {
        work()
        return this.km * 2
      },
    })
    return { store, work }
  }

  it('are worked out once while observed, and again only when what they read changes', () => {
    const { store, work } = counted()
    const { reaction } = watch(() => store.double)
    // Becoming observed marks the value dirty, yet these reads compare the version of `km`, find
    // it unchanged and keep the cached 2.
    expect([store.double, store.double]).toEqual([2, 2])
    expect(work).toHaveBeenCalledTimes(1)
    store.other = 5
    expect(store.double).toBe(2)
    expect(work).toHaveBeenCalledTimes(1)
    // The second run of the getter happens during this write, as the reaction checks whether the
    // value changed; the read below finds 4 cached.
    store.km = 2
    expect(store.double).toBe(4)
    expect(work).toHaveBeenCalledTimes(2)
    reaction.dispose()
  })

  it('are cached within an action, worked out anew when read from nowhere observed', () => {
    const { store, work } = counted()
    runInAction(() => {
      // Nothing observes the value here, but inside an action the second read is served from the
      // cache. The write to `km` then changes a version it recorded, so the next read works out 3
      // * 2.
      expect(store.double + store.double).toBe(4)
      store.km = 3
      expect(store.double).toBe(6)
    })
    expect(work).toHaveBeenCalledTimes(2)
    // A plain variable leaves no trace in the store, so only working the getter out on each
    // unobserved read can show its new value.
    let clock = 1
    const timed = observeStore({
      get now() {
        return clock
      },
    })
    expect(timed.now).toBe(1)
    clock = 2
    expect(timed.now).toBe(2)
  })

  it('follow a chain: a getter of a getter sees a change two steps away', () => {
    const store = observeStore({
      km: 1,
      get double() {
        return this.km * 2
      },
      get text() {
        return `${this.double} km`
      },
    })
    const { told } = watch(() => store.text)
    // The news travels from `km` through `double` and `text` to the reaction; the values are then
    // refreshed in the other direction, `double` before `text`.
    store.km = 2
    expect(told).toHaveBeenCalledTimes(1)
    expect(store.text).toBe('4 km')
  })

  it('throw their error on every read until what they read changes', () => {
    const store = observeStore({
      km: -1,
      get checked() {
        if (this.km < 0) throw new Error('negative')
        return this.km
      },
    })
    // The error has to be caught here or it would leave the tracking call and end the test. The
    // read is recorded before the error is thrown, so the reaction still follows `checked`.
    const { told } = watch(() => {
      try {
        return store.checked
      } catch {
        return undefined
      }
    })
    expect(() => store.checked).toThrow('negative')
    store.km = 2
    expect(told).toHaveBeenCalledTimes(1)
    expect(store.checked).toBe(2)
  })
})

describe('stores', () => {
  it('bind their functions: taken off the store they still act on it', () => {
    const { drive } = trip()
    expect(drive(4)).toBe(4)
  })

  it('hand out one face per nested record, writing through to the record they were given', () => {
    const initial = { leader: { name: 'a' }, list: [1] }
    const store = observeStore(initial)
    // The store copies only the top level, so the nested record is the same object in both and
    // this write shows in `initial`; replacing `store.leader` would not.
    store.leader.name = 'b'
    expect(initial.leader.name).toBe('b')
    expect(store.leader).toBe(store.leader)
    expect(store.leader).not.toBe(initial.leader)
    expect(Array.isArray(store.list)).toBe(true)
    expect(store).toEqual({ leader: { name: 'b' }, list: [1] })
  })

  it('keep Maps, class instances and frozen records as they are', () => {
    const map = new Map([[1, 2]])
    const day = new Date(0)
    // Freezing is shallow: `inner` can still change, but as the frozen record is handed out raw,
    // such a change goes unheard.
    const frozen = Object.freeze({ inner: { a: 1 } })
    const store = observeStore({ map, day, frozen })
    expect(store.map).toBe(map)
    expect(store.day).toBe(day)
    expect(store.frozen.inner).toBe(frozen.inner)
  })

  it('hand a ref field out as it was given', () => {
    const list = [{ id: 1 }]
    const store = observeStore({ list }, { list: observable.ref })
    expect(store.list).toBe(list)
    expect(store.list[0]).toBe(list[0])
  })

  it('refuse a write to a getter, and a computed value that reads itself', () => {
    const store = observeStore({
      get loop(): number {
        return this.loop + 1
      },
    })
    // With no setter the write is refused, which strict mode turns into a TypeError. The cast is
    // there because a getter alone is read-only to the type checker.
    expect(() => {
      ;(store as { loop: number }).loop = 1
    }).toThrow(TypeError)
    // The inner read finds the value still being worked out and throws; the outer one stores that
    // error as its result and throws it again.
    expect(() => store.loop).toThrow('reads itself')
  })
})
