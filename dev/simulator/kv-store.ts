// The host's key-value store, kept in the simulator's own local storage under one entry so
// that it survives reloads. Pages of the same origin share that storage and may clear it
// (`localStorage.clear()` outside the app), so the store keeps its own copy and can write it back.
import { hasOwn } from '../../src/base/plain-record.ts'

export interface StorageLike {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export const kvStorageKey = '__marovekSimulator.hostKV'

export interface KvStore {
  get(key: string): string | undefined
  set(key: string, value: string): void
  remove(key: string): void
  all(): Record<string, string>
  clear(): void
  /** Writes the store back, e.g. after a page cleared the shared storage. */
  persist(): void
  subscribe(listener: () => void): () => void
}

function readRecord(storage: StorageLike, key: string): Record<string, string> {
  try {
    const raw = storage.getItem(key)
    const parsed: unknown = raw ? JSON.parse(raw) : {}
    const out: Record<string, string> = {}
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v
    }
    return out
  } catch {
    return {}
  }
}

export function createKvStore(storage: StorageLike, key = kvStorageKey): KvStore {
  let entries = readRecord(storage, key)
  const listeners = new Set<() => void>()
  const persist = () => {
    try {
      storage.setItem(key, JSON.stringify(entries))
    } catch (error) {
      // The store still works for this session; only persistence is lost.
      console.warn('host KV store not persisted', error)
    }
  }
  const changed = () => {
    persist()
    for (const l of listeners) l()
  }
  return {
    get: (k) => (hasOwn(entries, k) ? entries[k] : undefined),
    set(k, v) {
      entries = { ...entries, [k]: v }
      changed()
    },
    remove(k) {
      if (!hasOwn(entries, k)) return
      const { [k]: _gone, ...rest } = entries
      entries = rest
      changed()
    },
    all: () => ({ ...entries }),
    clear() {
      entries = {}
      changed()
    },
    persist,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

export interface HostReply {
  code: number
  data?: unknown
  message?: string
}

function keyOf(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null
  const key: unknown = (payload as { key?: unknown }).key
  return typeof key === 'string' && key !== '' ? key : null
}

/** The host's answer to a key-value message, or undefined when `name` is not one. */
export function answerKvMessage(store: KvStore, name: string, payload: unknown): HostReply | undefined {
  switch (name) {
    case 'getKV': {
      const key = keyOf(payload)
      if (key === null) return { code: 400, message: 'key missing' }
      const value = store.get(key)
      // A key the store does not hold is a success without data.
      return value === undefined ? { code: 200 } : { code: 200, data: value }
    }
    case 'setKV': {
      const key = keyOf(payload)
      if (key === null) return { code: 400, message: 'key missing' }
      const value: unknown = (payload as { value?: unknown }).value
      if (typeof value !== 'string') return { code: 400, message: 'value must be a text' }
      store.set(key, value)
      return { code: 200 }
    }
    case 'removeKV': {
      const key = keyOf(payload)
      if (key === null) return { code: 400, message: 'key missing' }
      store.remove(key)
      return { code: 200 }
    }
    case 'getAllKV':
      return { code: 200, data: store.all() }
    case 'removeAllKV':
      store.clear()
      return { code: 200 }
    default:
      return undefined
  }
}
