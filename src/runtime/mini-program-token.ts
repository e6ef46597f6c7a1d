// The login token the WeChat mini program hands over in the page address (`Cookie`), written as
// the page's U_TOKEN cookie: the server reads the session from it, so it must be in place
// before the page's first request, not only after the first drawing.
import { readHeaderToken } from '../base/header-token'
import type { PageQuery } from '../base/page-query'
import { storage } from '../bridge/storage'
import { type DeviceProfile, type ProfileSource, type ProfileType, pageProfileSource } from './device-profile'

/** The handed-over token with the "=" it lost in the address; nothing when none can be sent. */
export function handedOverToken(query: PageQuery): string | undefined {
  const cookie = query.Cookie
  return cookie ? readHeaderToken(`${cookie}=`, 'mini program token') : undefined
}

/** Writes the handed-over token as the page's cookie, when there is one. */
export function writeHandedOverToken(query: PageQuery): void {
  const token = handedOverToken(query)
  if (token) storage.setCookieToken(token)
}

/** How long a start waits for WeChat to say whether this is a mini program's web view. */
export const miniProgramAnswerLimitMs = 1000

// WeChat may never answer (no mini-program object in the page): past the limit, what is known.
function namedType(source: ProfileSource, limitMs: number): Promise<ProfileType | undefined> {
  const known = source.current?.type
  if (known) return Promise.resolve(known)
  return new Promise((resolve) => {
    const done = (type: ProfileType | undefined) => {
      clearTimeout(timer)
      unsubscribe()
      resolve(type)
    }
    const unsubscribe = source.subscribe((profile: DeviceProfile | undefined) => {
      if (profile?.type) done(profile.type)
    })
    const timer = setTimeout(() => done(source.current?.type), limitMs)
    // The detection otherwise starts with the first drawing, after a start's first request.
    source.detect()
  })
}

/**
 * Inside a mini program's web view, writes the handed-over token; resolves once that is decided,
 * so a start can send its first request after it. Never fails.
 */
export async function writeHandedOverTokenInMiniProgram(
  query: PageQuery,
  source: ProfileSource = pageProfileSource(),
  limitMs = miniProgramAnswerLimitMs,
): Promise<void> {
  if (handedOverToken(query) === undefined) return
  try {
    if ((await namedType(source, limitMs)) === 'miniprogram') writeHandedOverToken(query)
  } catch (error) {
    console.error('mini program token not written', error)
  }
}
