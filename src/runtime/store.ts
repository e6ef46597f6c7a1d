// Observed stores: a screen that read a field while drawing draws again when it changes.
import { type Annotations, observeStore } from './observed'
import { vsf } from './vsf'

/**
 * Makes `initial` observed, binds its functions to it and registers it under `name`.
 * `annotations` may mark fields that hold large server records `observable.ref`, so they are
 * replaced whole instead of being made observed record by record.
 */
export function createStore<T extends object>(initial: T, name?: string, annotations?: Annotations<T>): T {
  const store = observeStore(initial, annotations)
  if (name) vsf.stores[name] = store
  return store
}

export interface DemoStore {
  num: number
  increment(): number
  decrement(): void
}

/** The store every unit carries; no screen reads it. */
export function demoStore(): DemoStore {
  return {
    num: 0,
    increment() {
      return this.num++
    },
    decrement() {
      this.num -= 1
    },
  }
}
