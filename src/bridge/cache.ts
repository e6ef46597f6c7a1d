// Cached lists: a screen's first load shows what it stored last time, then the server's answer.
import { afterNextPaint } from '../base/after-paint'
import { storage } from './storage'

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error))

/** How long a cache read may take; the host's store can leave a read unanswered. */
export const cacheReadLimitMs = 1000

/**
 * Calls `callback` exactly once: with the stored value when it is true-like, otherwise (nothing
 * stored, a failed read, or no answer within the limit) with nothing. A late answer is ignored.
 * The promise resolves to the same value once the callback has run.
 */
export function cacheRead(
  key: string,
  callback: (value?: unknown) => void = () => {},
  limitMs: number = cacheReadLimitMs,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let done = false
    const finish = (value?: unknown) => {
      if (done) return
      done = true
      clearTimeout(timer)
      try {
        if (value) callback(value)
        else callback()
        resolve(value || undefined)
      } catch (error) {
        reject(error)
      }
    }
    const timer = setTimeout(() => {
      console.warn(`cache ${key}: no answer within ${limitMs} ms, loading without it`)
      finish()
    }, limitMs)
    storage.get(key).then(finish, (error: unknown) => {
      console.error(`cache ${key} not read:`, errorText(error))
      finish()
    })
  })
}

/** Stores `value` under `key`; a failure (a full local storage) is logged and the old value stays. */
export function cacheWrite(key: string, value: unknown): void {
  // A write that waits for the frame holds an older value; this one replaces it.
  waiting.delete(key)
  try {
    storage.set(key, value)
  } catch (error) {
    console.error(`cache ${key} not written:`, errorText(error))
  }
}

// Writes of long lists, held until the frame that shows the list is drawn: writing (and, for the
// host's store, sending) hundreds of records would take its time before that frame. A page
// hidden or closed first writes them then.
const waiting = new Map<string, unknown>()

function writeWaiting(): void {
  for (const [key, value] of waiting) cacheWrite(key, value)
}

let watchingHide = false

/** Stores `value` under `key` after the next frame, unless a later write of the key comes first. */
export function cacheWriteAfterPaint(key: string, value: unknown): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    cacheWrite(key, value)
    return
  }
  if (!watchingHide) {
    watchingHide = true
    window.addEventListener('pagehide', writeWaiting)
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') writeWaiting()
    })
  }
  const first = waiting.size === 0
  waiting.set(key, value)
  if (first) afterNextPaint(writeWaiting)
}

export interface FreshAnswer {
  /** Writes `value` to the cache entry; a screen calls it only for answers it wants kept. */
  save(value: unknown): void
  /** `save` once the frame that shows the answer is drawn (a page hidden first writes it then). */
  saveAfterPaint(value: unknown): void
  /** Whether the cached list was shown before this answer. */
  cacheShown: boolean
}

export interface CachedLoad<T> {
  key: string
  /** The screen's first load; pull-to-refresh and further pages pass false and skip the cache. */
  firstLoad: boolean
  /**
   * A `cacheRead` of `key` already under way, started beside other reads of the host's store so
   * that it need not queue behind them; without it the first load reads the entry itself.
   */
  read?: Promise<unknown>
  /** Shows a non-empty cached list; its entries are whatever was stored, to be narrowed. */
  showCached?: (cached: unknown[]) => void
  request: () => Promise<T>
  onFresh: (fresh: T, answer: FreshAnswer) => void
}

/**
 * Cache first, then the server:
 *   loadWithCache({ key, firstLoad, showCached: setList, request: () => facade.op(args),
 *                   onFresh: (reply, { save }) => { setList(list(reply)); save(list(reply)) } })
 * On a first load the request starts only once the cache read has called back. Resolves when
 * `onFresh` has run; rejects with the request's failure.
 */
export function loadWithCache<T>(load: CachedLoad<T>): Promise<void> {
  const refresh = async (cacheShown: boolean) => {
    const fresh = await load.request()
    load.onFresh(fresh, {
      save: (value) => cacheWrite(load.key, value),
      saveAfterPaint: (value) => cacheWriteAfterPaint(load.key, value),
      cacheShown,
    })
  }
  if (!load.firstLoad) return refresh(false)
  const show = (cached: unknown): Promise<void> => {
    let shown = false
    if (Array.isArray(cached) && cached.length > 0 && load.showCached) {
      try {
        load.showCached(cached)
        shown = true
      } catch (error) {
        console.error(`cache ${load.key} not shown:`, errorText(error))
      }
    }
    return refresh(shown)
  }
  if (load.read) return load.read.then(show, () => show(undefined))
  return new Promise((resolve, reject) => {
    cacheRead(load.key, (cached) => {
      show(cached).then(resolve, reject)
    }).catch(reject)
  })
}
