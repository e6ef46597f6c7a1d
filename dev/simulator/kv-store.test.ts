/*
 * Checks the host's key-value store over a storage object held in memory, both through its
 * messages and through direct calls. Building a second store over the same storage stands for a
 * restart and shows what was really written. The last cases disturb the storage itself: cleared
 * from outside, holding a foreign entry, or throwing.
 */
import { describe, expect, it } from 'vitest'
import { answerKvMessage, createKvStore, kvStorageKey, type StorageLike } from './kv-store.ts'

/**
 * Exposes the map behind the storage so that a case can clear or plant entries without going
 * through the store.
 */
function memoryStorage(): StorageLike & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    // A map gives `undefined` for an absent key; this turns it into the `null` that web storage
    // returns.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  }
}

describe('host KV store', () => {
  it('answers the key-value messages and survives a new store over the same storage', () => {
    const storage = memoryStorage()
    const kv = createKvStore(storage)
    // Values are text, so the flag is stored as `'false'` and must come back as that string, not
    // as a boolean.
    expect(answerKvMessage(kv, 'setKV', { key: 'marovek-h5-checkedStatus', value: 'false' })).toEqual({
      code: 200,
    })
    expect(answerKvMessage(kv, 'getKV', { key: 'marovek-h5-checkedStatus' })).toEqual({
      code: 200,
      data: 'false',
    })
    // A key the host does not hold is a success without data.
    expect(answerKvMessage(kv, 'getKV', { key: 'nothing' })).toEqual({ code: 200 })

    const again = createKvStore(storage)
    expect(answerKvMessage(again, 'getAllKV', {})).toEqual({
      code: 200,
      data: { 'marovek-h5-checkedStatus': 'false' },
    })
    expect(answerKvMessage(again, 'removeKV', { key: 'marovek-h5-checkedStatus' })).toEqual({ code: 200 })
    // After the removal the store lists nothing, not even a key with an empty value.
    expect(again.all()).toEqual({})
    expect(answerKvMessage(again, 'toast', {})).toBeUndefined()
  })

  it.each([
    ['getKV', {}],
    ['setKV', { key: '', value: 'x' }],
    ['setKV', { key: 'k', value: 3 }],
    ['removeKV', null],
  ])('refuses %s %j', (name, payload) => {
    // The optional call is needed because an unhandled message has no reply at all; these must be
    // answered, with 400, even for a `null` payload.
    expect(answerKvMessage(createKvStore(memoryStorage()), name, payload)?.code).toBe(400)
  })

  it('writes itself back after a page cleared the shared storage', () => {
    const storage = memoryStorage()
    const kv = createKvStore(storage)
    kv.set('a', '1')
    // Empties the storage behind the store's back; `kv` must still hold `a` itself for `persist`
    // to restore it.
    storage.data.clear()
    kv.persist()
    expect(createKvStore(storage).get('a')).toBe('1')
  })

  it('ignores a stored entry that is not its record, and keeps working when storage fails', () => {
    const storage = memoryStorage()
    // Valid JSON but a list, so parsing succeeds and the shape has to be rejected separately.
    storage.data.set(kvStorageKey, '["x"]')
    expect(createKvStore(storage).all()).toEqual({})
    const failing: StorageLike = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('full')
      },
      removeItem: () => {},
    }
    // Reading throws already during creation and writing throws in `set`; neither error may reach
    // the caller, and `k` must stay readable.
    const kv = createKvStore(failing)
    kv.set('k', 'v')
    expect(kv.get('k')).toBe('v')
  })
})
