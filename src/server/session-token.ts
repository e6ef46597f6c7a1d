// The stored session token as the request hook reads it: a read that fails or gets no answer
// in time is told apart from a store that holds no token, since only the second one means that
// the server's 401 ended a session.

import { traits } from '../base/family'
import { readHeaderToken } from '../base/header-token'
import { projectKey } from '../base/vocabulary'
import { bridgeSettled, getKV, isApp } from '../bridge/app-shell'

export type TokenRead = { read: true; token?: string } | { read: false }

const storedKey = `${projectKey}-userData`

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error))

// As the page's storage decodes a stored text: family A keeps a text that is no JSON as it is.
// A token no header can carry is none: set as a header it would stop the request from leaving.
function tokenIn(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    value = traits().storageGetRawFallback ? text : undefined
  }
  if (typeof value === 'string' && value !== '') return readHeaderToken(value, 'stored session token')
  if (typeof value === 'number') return String(value)
  return undefined
}

async function readStored(): Promise<string | undefined> {
  // Whether the token is in the host's store is known only once a pending bridge start ends.
  await bridgeSettled()
  return tokenIn(isApp() ? await getKV(storedKey) : window.localStorage.getItem(storedKey))
}

/** Never fails: a failed read, or none within `limitMs`, is a token not read. */
export function readSessionToken(limitMs: number): Promise<TokenRead> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const unread: TokenRead = { read: false }
  const limit = new Promise<TokenRead>((resolve) => {
    timer = setTimeout(() => {
      console.warn(`session token not read within ${limitMs} ms: the request goes without it`)
      resolve(unread)
    }, limitMs)
  })
  const read = readStored().then(
    (token): TokenRead => (token === undefined ? { read: true } : { read: true, token }),
    (error: unknown): TokenRead => {
      console.warn('session token not read, the request goes without it:', errorText(error))
      return unread
    },
  )
  return Promise.race([read, limit]).finally(() => clearTimeout(timer))
}
