// Values kept between visits: the host's key-value store inside the app, local storage outside.
// The store is chosen at every call, since a page can find itself inside the app later.

import { traits } from '../base/family'
import { projectKey } from '../base/vocabulary'
import { getAllKV, getKV, isApp, removeAllKV, removeKV, setKV } from './app-shell'

export interface PageStorage {
  /** Writes the JSON text of `value`; does not wait for the host. Throws when local storage does. */
  set(key: string, value: unknown, group?: string): void
  /** The decoded value, or null when nothing usable is stored. */
  get(key: string): Promise<unknown>
  remove(key: string): Promise<void>
  /** Removes the group's keys, or with no group empties the whole store. */
  clean(group?: string): Promise<void>
  /** Every entry, full key to stored text; only family A carries it. */
  readonly list: (() => Promise<Record<string, string>>) | undefined
  setCookieToken(value: string): void
}

export interface StorageDeps {
  local?: Storage
  doc?: { cookie: string }
}

const fullKey = (key: string): string => `${projectKey}-${key}`

function hostText(data: unknown): string | null {
  return typeof data === 'string' ? data : null
}

function readList(text: string | null): string[] {
  if (!text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : []
  } catch {
    return []
  }
}

// Host writes are not observed; a failed one only means the value is not kept.
function unobserved(result: unknown): void {
  if (result instanceof Promise) result.catch(() => {})
}

// Cookie-octets only: anything else could end the value and add attributes or cookies.
const COOKIE_UNSAFE = /[^\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]/gu
const utf8 = new TextEncoder()

export function cookieValue(value: string): string {
  return value.replace(COOKIE_UNSAFE, (c) =>
    Array.from(utf8.encode(c), (b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join(''),
  )
}

export function createStorage(deps: StorageDeps = {}): PageStorage {
  const local = (): Storage => deps.local ?? window.localStorage

  async function readHost(key: string): Promise<string | null> {
    return hostText(await getKV(key))
  }

  async function addToHostGroup(group: string, member: string): Promise<void> {
    const list = readList(await readHost(group))
    if (!list.includes(member)) list.push(member)
    await setKV(group, JSON.stringify(list))
  }

  function removeNow(key: string): void {
    if (isApp()) unobserved(removeKV(key))
    else local().removeItem(key)
  }

  async function listAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {}
    if (isApp()) {
      const all: unknown = await getAllKV()
      if (typeof all === 'object' && all !== null) {
        for (const [key, text] of Object.entries(all)) if (typeof text === 'string') out[key] = text
      }
      return out
    }
    const store = local()
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i)
      if (key !== null) out[key] = store.getItem(key) ?? ''
    }
    return out
  }

  return {
    set(key, value, group) {
      const app = isApp()
      if (key) {
        // undefined has no JSON text: storing it means keeping nothing, as the host does.
        const text = JSON.stringify(value)
        if (app) unobserved(setKV(fullKey(key), text ?? ''))
        else if (text === undefined) local().removeItem(fullKey(key))
        else local().setItem(fullKey(key), text)
      }
      if (group && key) {
        const member = fullKey(key)
        if (app) {
          addToHostGroup(fullKey(group), member).catch((error: unknown) =>
            console.error(
              `storage: group ${group} not updated:`,
              error instanceof Error ? error.message : error,
            ),
          )
        } else {
          const list = readList(local().getItem(fullKey(group)))
          if (!list.includes(member)) list.push(member)
          local().setItem(fullKey(group), JSON.stringify(list))
        }
      }
    },

    async get(key) {
      const app = isApp()
      const read = (): Promise<string | null> | string | null =>
        app ? readHost(fullKey(key)) : local().getItem(fullKey(key))
      try {
        const text = await read()
        if (!text) return null
        const value: unknown = JSON.parse(text)
        return value
      } catch {
        if (!traits().storageGetRawFallback) return null
        let text: string | null
        try {
          text = await read()
        } catch (error) {
          if (app) throw error
          return null
        }
        return text || null
      }
    },

    remove(key) {
      if (!traits().storageRemoveAsync) {
        try {
          removeNow(fullKey(key))
          return Promise.resolve()
        } catch (error) {
          return Promise.reject(error)
        }
      }
      return (async () => {
        if (!key) return
        if (isApp()) await removeKV(fullKey(key))
        else local().removeItem(fullKey(key))
      })()
    },

    async clean(group) {
      const app = isApp()
      if (!group) {
        if (app) await removeAllKV()
        else local().clear()
        return
      }
      const groupKey = fullKey(group)
      const members = readList(app ? await readHost(groupKey) : local().getItem(groupKey))
      for (const member of [...members, groupKey]) {
        if (app) await removeKV(member)
        else local().removeItem(member)
      }
    },

    get list() {
      return traits().storageHasList ? listAll : undefined
    },

    setCookieToken(value) {
      const doc = deps.doc ?? document
      doc.cookie = `U_TOKEN=${cookieValue(String(value))}; path=/`
    },
  }
}

export const storage: PageStorage = createStorage()
