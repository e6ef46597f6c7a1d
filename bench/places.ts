// Where a page is loaded: in the app on the host double (an iPhone or an Android phone; the host
// answers in a few milliseconds and keeps the session and the caches in its key-value store), or
// in an iPhone's browser with no host (session and caches in local storage).
import type { BrowserContextOptions, Page } from '@playwright/test'
import { installHost } from '../dev/host/playwright.ts'
import { hostUser, readLogin } from '../dev/simulator/accounts.ts'
import { type DevicePreset, devicePreset } from '../dev/simulator/devices.ts'
import { deviceRecord, frameAddress, userAgentFor } from '../dev/simulator/environments.ts'
import type { Login } from './units.ts'

export type AppOs = 'ios' | 'android'

export type Place = { kind: 'browser' } | { kind: 'app'; os: AppOs; login: Login }

export const BROWSER: Place = { kind: 'browser' }

/** How long the host double takes for each reply. */
export const HOST_REPLY_MS = 3

// An iPhone's browser: the pages read the OS family from the user agent, and a desktop agent is
// no phone they are built for.
export const PHONE = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
}

function phone(id: string): DevicePreset {
  const found = devicePreset(id)
  if (!found) throw new Error(`no phone preset ${id}`)
  return found
}

const APP_PHONES: Record<AppOs, DevicePreset> = { ios: phone('iphone13'), android: phone('android412') }

export const placeName = (place: Place): string => (place.kind === 'app' ? `${place.os} app` : 'browser')

export function contextOptions(place: Place): BrowserContextOptions {
  if (place.kind === 'browser') return PHONE
  const device = APP_PHONES[place.os]
  return {
    userAgent: userAgentFor(place.os, device),
    viewport: { width: device.width, height: device.height },
    deviceScaleFactor: device.pixelRatio,
    isMobile: true,
    hasTouch: true,
  }
}

/**
 * Puts `stored` (raw texts by full key) where the place keeps values, attaches the host in the
 * app, and gives the address to open: in the app with the host's `deviceInfo` start value.
 */
export async function enter(page: Page, place: Place, path: string, stored: Record<string, string>) {
  if (place.kind === 'browser') {
    if (Object.keys(stored).length > 0) {
      await page.addInitScript({
        content: `(() => { if (window.top === window) try { const e = ${JSON.stringify(stored)}; for (const k in e) localStorage.setItem(k, e[k]); } catch (e) {} })();`,
      })
    }
    return path
  }
  const device = APP_PHONES[place.os]
  const login = readLogin(place.login)
  await installHost(page, {
    mode: place.os,
    userAgent: userAgentFor(place.os, device),
    maxTouchPoints: 5,
    device: deviceRecord(device),
    deviceGlobal: true,
    user: hostUser(login),
    loginStatus: login.status,
    kv: stored,
    replyDelayMs: HOST_REPLY_MS,
  })
  return frameAddress(path, { env: place.os, device, isUnitPage: true })
}

const READ_LOCAL = `JSON.stringify(Object.fromEntries(Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)).filter((k) => k !== null).map((k) => [k, localStorage.getItem(k) || ''])))`
const READ_HOST = `JSON.stringify(window.__hostDouble ? window.__hostDouble.kv : {})`

/** What the page has stored, by full key: the host's store in the app, local storage outside. */
export async function storedValues(page: Page, place: Place): Promise<Record<string, string>> {
  return JSON.parse((await page.evaluate(place.kind === 'app' ? READ_HOST : READ_LOCAL)) as string)
}
