// Observed stores: a screen that read a field while drawing draws again when it changes.
import { observable } from 'mobx'
import { vsf } from './vsf'

/** Makes `initial` observed, binds its functions to it and registers it under `name`. */
export function createStore<T extends object>(initial: T, name?: string): T {
  const store = observable(initial, undefined, { autoBind: true })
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
