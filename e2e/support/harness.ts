// Browser tests read as "open unit X as an Android app user with these fixtures, act, assert".
//
//   import { expect, openUnit, test } from './support/harness'
//   test('…', async ({ page, fixtures }) => {
//     await fixtures.setFault('queryCommunityInfo', 'http500')
//     const unit = await openUnit(page, 'community_list', { env: 'android', login: 'tourist' })
//     await unit.host.waitForRequest('loadFinished')
//   })
//
// Each test gets a world of its own on the fixture server (the `fixture_scope` cookie), so
// tests running side by side never see each other's data or faults.
import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test'
import type { FaultKind } from '../../dev/fixture-server/faults'
import {
  fireHostEvent,
  type HostAnswer,
  type HostLogEntry,
  hostLog,
  hostRequests,
  installHost,
  scriptHost,
  waitForHostRequest,
} from '../../dev/host/playwright'
import type { HostMode } from '../../dev/host/types'
import { hostUser, readLogin, sessionToken } from '../../dev/simulator/accounts'
import { type DevicePreset, devicePreset, devicePresets } from '../../dev/simulator/devices'
import {
  deviceRecord,
  devicesFor,
  environment,
  frameAddress,
  type SimEnv,
  userAgentFor,
} from '../../dev/simulator/environments'

export { expect }

export const userDataKey = 'marovek-h5-userData'
const scopeCookie = 'fixture_scope'

export interface FaultSwitch {
  /** Operation name as the fixture server knows it, or "*" for all. */
  operation: string
  fault: FaultKind | 'none'
  delayMs?: number
  times?: number
}

export interface OpenUnitOptions {
  env: SimEnv
  /** A device preset id (see dev/simulator/devices.ts); defaults to the first of the platform. */
  device?: string
  /** "none", an account ("tourist", "leader", …) or "trial:<account>". Default "none". */
  login?: string
  /** Stored values: the host's store inside the app, local storage outside. Raw texts. */
  kv?: Record<string, string>
  /** Scripted host answers by message name. */
  hostScript?: Record<string, HostAnswer>
  /** Android app only: the host injects its bridge this many milliseconds after the page starts. */
  androidLateMs?: number
  /** iOS app only: the host offers the WKWebView bridge instead of the classic one. */
  wkwebview?: boolean
  /** A faulty host that puts its object into the page without the platform's handshake. */
  noHandshake?: boolean
  /** Fault switches set on this test's fixture world before the page loads. */
  faults?: FaultSwitch[]
  /** Extra query of the page address, e.g. "routeId=3". */
  query?: string
}

export interface OpenedUnit {
  page: Page
  address: string
  device: DevicePreset
  token: string | undefined
  host: {
    log(): Promise<HostLogEntry[]>
    requests(name?: string): Promise<Array<{ name: string; data: unknown }>>
    waitForRequest(name: string, timeout?: number): Promise<unknown>
    fire(name: string, data?: Record<string, unknown> | string): Promise<unknown>
    script(name: string, answer: HostAnswer | null): Promise<void>
  }
}

export interface FixtureControl {
  scope: string
  setFault(
    operation: string,
    fault: FaultKind | 'none',
    options?: { delayMs?: number; times?: number },
  ): Promise<void>
  clearFaults(): Promise<void>
  /** The RPC requests the fixture server received in this world. */
  requests(operation?: string): Promise<Array<Record<string, unknown>>>
  state(): Promise<Record<string, unknown>>
  reset(): Promise<void>
}

function deviceOf(env: SimEnv, id: string | undefined): DevicePreset {
  const fitting = devicesFor(env, devicePresets)
  const chosen = id ? devicePreset(id) : undefined
  if (id && !chosen) throw new Error(`unknown device preset ${id}`)
  if (chosen && !fitting.includes(chosen)) throw new Error(`${id} is no phone for ${env}`)
  return chosen ?? (fitting[0] as DevicePreset)
}

export function fixtureControl(request: APIRequestContext, scope: string): FixtureControl {
  const headers = { 'x-fixture-scope': scope }
  const ok = async (response: Awaited<ReturnType<APIRequestContext['get']>>) => {
    if (!response.ok()) throw new Error(`fixture control: HTTP ${response.status()} ${await response.text()}`)
    return (await response.json()) as Record<string, unknown>
  }
  return {
    scope,
    async setFault(operation, fault, options = {}) {
      await ok(await request.post('/__fixtures/faults', { headers, data: { operation, fault, ...options } }))
    },
    async clearFaults() {
      await ok(await request.delete('/__fixtures/faults', { headers }))
    },
    async requests(operation) {
      const query = operation ? `?operation=${encodeURIComponent(operation)}` : ''
      const body = await ok(await request.get(`/__fixtures/requests${query}`, { headers }))
      return Array.isArray(body.requests) ? (body.requests as Array<Record<string, unknown>>) : []
    },
    async state() {
      return ok(await request.get('/__fixtures/state', { headers }))
    },
    async reset() {
      await ok(await request.post('/__fixtures/reset', { headers }))
    },
  }
}

async function scopeOf(page: Page): Promise<string> {
  const cookie = (await page.context().cookies()).find((c) => c.name === scopeCookie)
  return cookie?.value ?? ''
}

/** Opens a built unit (or the bridge test page) as it runs in `env`, with the host double attached. */
export async function openUnit(page: Page, unit: string, options: OpenUnitOptions): Promise<OpenedUnit> {
  const { env } = options
  const device = deviceOf(env, options.device)
  const login = readLogin(options.login ?? 'none')
  const token =
    login.status !== 0 && login.account ? sessionToken(login.account, env === 'miniprogram') : undefined
  const platform = environment(env).hostPlatform
  const stored: Record<string, string> = {
    ...(token ? { [userDataKey]: JSON.stringify(token) } : {}),
    ...options.kv,
  }

  for (const f of options.faults ?? []) {
    await fixtureControl(page.request, await scopeOf(page)).setFault(f.operation, f.fault, {
      ...(f.delayMs === undefined ? {} : { delayMs: f.delayMs }),
      ...(f.times === undefined ? {} : { times: f.times }),
    })
  }
  await page.setViewportSize({ width: device.width, height: device.height })
  const android: HostMode = options.androidLateMs === undefined ? 'android' : 'android-late'
  const ios: HostMode = options.wkwebview ? 'wkwebview' : 'ios'
  const mode: HostMode = platform === 'ios' ? ios : platform === 'android' ? android : 'none'
  await installHost(page, {
    mode,
    ...(options.noHandshake ? { handshake: false } : {}),
    ...(options.androidLateMs === undefined ? {} : { lateMs: options.androidLateMs }),
    userAgent: userAgentFor(env, device),
    maxTouchPoints: 5,
    ...(platform
      ? {
          device: deviceRecord(device),
          deviceGlobal: true,
          user: hostUser(login),
          loginStatus: login.status,
          kv: stored,
        }
      : {}),
    ...(options.hostScript ? { script: options.hostScript } : {}),
  })
  if (!platform && env !== 'miniprogram' && Object.keys(stored).length > 0) {
    // Seeded once per tab, so a page that removes a value (a 401) does not get it back on reload.
    await page.addInitScript((entries) => {
      // Only the top page seeds; a child frame (the iOS bridge's marker) may deny storage.
      if (window !== window.top) return
      try {
        if (sessionStorage.getItem('__harnessSeeded')) return
        sessionStorage.setItem('__harnessSeeded', '1')
      } catch {
        return
      }
      for (const [key, value] of entries) localStorage.setItem(key, value)
    }, Object.entries(stored))
  }
  if (env === 'miniprogram') {
    await page.addInitScript(() => {
      Reflect.set(window, '__wxjs_environment', 'miniprogram')
    })
  }
  const extra = (options.query ?? '').replace(/^[?&]+/, '')
  const address = frameAddress(`/${unit}/${extra ? `?${extra}` : ''}`, {
    env,
    device,
    token,
    isUnitPage: true,
  })
  await page.goto(address)
  return {
    page,
    address,
    device,
    token,
    host: {
      log: () => hostLog(page),
      requests: (name) => hostRequests(page, name),
      waitForRequest: (name, timeout) => waitForHostRequest(page, name, timeout),
      fire: (name, data) => fireHostEvent(page, name, data),
      script: (name, answer) => scriptHost(page, name, answer),
    },
  }
}

export const test = base.extend<{ fixtureScope: string; fixtures: FixtureControl }>({
  fixtureScope: [
    async ({ context, baseURL }, use, testInfo) => {
      const scope = `t-${testInfo.testId}-${testInfo.retry}`.replace(/[^A-Za-z0-9_.-]/g, '-').slice(0, 64)
      await context.addCookies([{ name: scopeCookie, value: scope, url: baseURL ?? 'http://127.0.0.1' }])
      await use(scope)
    },
    { auto: true },
  ],
  fixtures: async ({ request, fixtureScope }, use) => {
    await use(fixtureControl(request, fixtureScope))
  },
})
