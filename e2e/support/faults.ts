// The fault matrix: every page, every fault class, the same promises.
//
// A fault is switched on before the page loads (a fixture-server switch, a route, an init script
// that breaks the storage, host answers that never come) and switched off by `off()`; the page is
// then loaded again to see it recover. Init-script faults read the tab's `__faultsOff` flag, so
// the second load runs without them.
import { expect, type Page, type Request, type Route } from '@playwright/test'
import type { FaultKind } from '../../dev/fixture-server/faults'
import type { SimEnv } from '../../dev/simulator/environments'
import { unitManifest } from '../../src/base/units'
import type { FixtureControl, OpenedUnit } from './harness'

export type FaultGroup = 'network' | 'server' | 'host' | 'storage'

export interface PageUnderTest {
  unit: string
  family: 'A' | 'B'
  /** The app environment this page runs in (both platforms and both families are covered). */
  app: Extract<SimEnv, 'ios' | 'android'>
  login: string
  callsServer: boolean
  /** Where a probe tap looks first: a tab, a row or a button that answers on this screen. */
  probe?: string
  /** The probe's answer needs the server (the help call needs the help number). */
  probeNeedsServer?: boolean
  /** The probe speaks only to the host: outside the app it answers nothing, by design. */
  probeNeedsHost?: boolean
  /** Host messages besides "route" that the probe's tap sends. */
  probeHostMessages?: string[]
}

type ProbeNotes = Pick<PageUnderTest, 'probe' | 'probeNeedsServer' | 'probeNeedsHost' | 'probeHostMessages'>

/** What the matrix adds to the manifest for a page: whether it calls the server, and its probe. */
const matrixNotes: Record<string, ProbeNotes & { callsServer: boolean }> = {
  client_home: { callsServer: true },
  // Its tag row comes from the server; its one button speaks only to the host.
  tourist_mode_client_home: { callsServer: true, probeNeedsServer: true },
  community_list: { callsServer: true },
  mine: { callsServer: true },
  setting: { callsServer: true, probe: '[role=switch]' },
  smartRecommendation: { callsServer: true },
  start: { callsServer: true },
  leader_start: { callsServer: true },
  my: { callsServer: true },
  leader_order: { callsServer: true },
  leader_setting: { callsServer: false },
  // The help button is there with or without a position.
  map_display: { callsServer: true, probe: '.map-help-button', probeNeedsServer: true },
  bridge_test: { callsServer: false, probeNeedsHost: true },
}

// The conformance run has no row: a faulty host is what it reports, and e2e/bridge-conformance.spec.ts
// runs it against one faulty one way at a time.
export const pagesUnderTest: PageUnderTest[] = unitManifest.flatMap(({ name, family, app, login }) => {
  const notes = matrixNotes[name]
  return notes ? [{ unit: name, family, app, login, ...notes }] : []
})

export interface FaultContext {
  page: Page
  fixtures: FixtureControl
  env: SimEnv
  inApp: boolean
}

export interface FaultClass {
  name: string
  group: FaultGroup
  /** Only inside the app (the host's faults). */
  appOnly?: boolean
  /** Only on Android (late injection). */
  android?: boolean
  /** Options for `openUnit`. */
  open?: (ctx: FaultContext) => {
    faults?: Array<{ operation: string; fault: FaultKind }>
    androidLateMs?: number
    kv?: Record<string, string>
  }
  /** Switches the fault on before the page loads. */
  on?: (ctx: FaultContext) => Promise<void>
  /** Acts on the loaded page (events with bad data). */
  act?: (ctx: FaultContext, unit: OpenedUnit) => Promise<void>
  off: (ctx: FaultContext) => Promise<void>
  /** The reply the screens receive is a bad or failed one: cached lists must stay as they were. */
  badReplies?: boolean
  /** The page ends the session (HTTP 401): before the recovery load the user logs in again. */
  endsSession?: boolean
}

const rpc = '**/rpc/**'

/** The requests a fault's route took: a held one never ends, by design, and is not waited for. */
const routed = new WeakSet<Request>()
/** Each page's own requests still in flight (the page's origin; outside addresses never end here). */
const inFlight = new WeakMap<Page, Set<Request>>()

/** How many requests of its own each page has sent so far. */
const sentCount = new WeakMap<Page, { n: number }>()

/** The number of requests of its own the page has sent since `trackRequests`. */
export const requestsSent = (page: Page): number => sentCount.get(page)?.n ?? 0

/** Counts the page's own requests from now on; `settle` waits for them. */
export function trackRequests(page: Page): void {
  const open = new Set<Request>()
  const sent = { n: 0 }
  inFlight.set(page, open)
  sentCount.set(page, sent)
  const own = (request: Request) => {
    const frame = page.mainFrame().url()
    return !frame.startsWith('http') || new URL(request.url()).origin === new URL(frame).origin
  }
  page.on('request', (request) => {
    if (!own(request)) return
    open.add(request)
    sent.n += 1
  })
  // Answered is done: Chromium reports a fetch whose body the page never reads (ky leaves an
  // error reply's body) as finished only when it is read.
  page.on('response', (response) => open.delete(response.request()))
  page.on('requestfinished', (request) => open.delete(request))
  page.on('requestfailed', (request) => open.delete(request))
}

const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  )

/**
 * Resolves when the page has nothing of its own in flight (but what a fault holds on purpose)
 * and has drawn two frames since: what its loads brought is on screen. Starts over when the
 * frames started new requests or the page went on to another.
 */
export async function settle(page: Page): Promise<void> {
  const open = inFlight.get(page)
  if (!open) throw new Error('settle: trackRequests was not called for this page')
  const pending = () => [...open].filter((request) => !routed.has(request))
  for (;;) {
    await expect
      .poll(() => pending().map((request) => request.url()), {
        message: 'the page has no request of its own in flight',
        timeout: 15_000,
      })
      .toEqual([])
    const started = open.size
    try {
      await frames(page)
    } catch (error) {
      // The page left for another (a redirect, a reload of its own): settle that one.
      if (!String(error).includes('Execution context was destroyed')) throw error
      await page.waitForLoadState('load')
      continue
    }
    if (pending().length === 0 && open.size <= started) return
  }
}

const server = (name: string, fault: FaultKind): FaultClass => ({
  name,
  group: 'server',
  badReplies: true,
  open: () => ({ faults: [{ operation: '*', fault }] }),
  off: ({ fixtures }) => fixtures.clearFaults(),
})

const viaRoute = (
  name: string,
  handle: (route: Route) => Promise<void> | void,
  fixture?: FaultKind,
): FaultClass => ({
  name,
  group: 'network',
  badReplies: true,
  ...(fixture ? { open: () => ({ faults: [{ operation: '*', fault: fixture }] }) } : {}),
  on: async ({ page }) => {
    if (!fixture)
      await page.route(rpc, (route) => {
        routed.add(route.request())
        return handle(route)
      })
  },
  off: async ({ page, fixtures }) => {
    await page.unroute(rpc)
    await fixtures.clearFaults()
  },
})

/** Turns the tab's init-script faults off for the loads that follow. */
const initScriptsOff = async ({ page }: FaultContext) => {
  await page.evaluate(() => sessionStorage.setItem('__faultsOff', '1')).catch(() => {})
}

/**
 * Registered before each fault's init script: "child" in child frames (the iOS bridge's marker
 * frame may deny storage, and the faults are the top page's), else whether the tab switched the
 * faults off.
 */
async function faultState(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let state = 'child'
    if (window === window.top) {
      state = 'on'
      try {
        if (sessionStorage.getItem('__faultsOff') === '1') state = 'off'
      } catch {}
    }
    Reflect.set(window, '__faultState', state)
  })
}

/** Every host request answered by `answer(name)`, unless the tab has switched faults off. */
async function hostAnswers(page: Page, kind: 'noReply' | 'raw' | 'storageFails' | 'quota'): Promise<void> {
  await faultState(page)
  await page.addInitScript((fault) => {
    if (Reflect.get(window, '__faultState') !== 'on') return
    const storeMessages = ['getKV', 'setKV', 'removeKV']
    const answer = (name: string) => {
      if (fault === 'noReply') return { noReply: true }
      if (fault === 'raw') return { raw: '<html>not json' }
      if (fault === 'quota' && name === 'setKV')
        return { reply: { code: 500, message: 'QuotaExceededError: the store is full' } }
      if (fault === 'storageFails' && storeMessages.includes(name))
        return { reply: { code: 500, message: 'the store is not available' } }
      return undefined
    }
    let host: unknown
    Object.defineProperty(window, '__hostDouble', {
      configurable: true,
      get: () => host,
      set: (api: { onRequest?: unknown }) => {
        host = api
        api.onRequest = (name: string) => answer(name)
      },
    })
  }, kind)
}

/** Once the tab has switched faults off, a late host injects its bridge before the page starts. */
async function hostOnTimeOnceOff(page: Page): Promise<void> {
  await faultState(page)
  await page.addInitScript(() => {
    if (Reflect.get(window, '__faultState') !== 'off') return
    let host: unknown
    Object.defineProperty(window, '__hostDouble', {
      configurable: true,
      get: () => host,
      set: (api: { inject(): void }) => {
        host = api
        api.inject()
      },
    })
  })
}

/** Breaks the page's local storage once its root element exists (the harness seeds it before that). */
async function brokenLocalStorage(page: Page, kind: 'quota' | 'throws'): Promise<void> {
  await faultState(page)
  await page.addInitScript((fault) => {
    if (Reflect.get(window, '__faultState') !== 'on') return
    const real = window.localStorage
    const armed = () => document.documentElement !== null
    const proto = Storage.prototype
    const wrap = (name: 'getItem' | 'setItem' | 'removeItem' | 'key' | 'clear') => {
      const original = proto[name] as (...args: unknown[]) => unknown
      Object.defineProperty(proto, name, {
        configurable: true,
        value(this: Storage, ...args: unknown[]) {
          if (this === real && armed() && (fault === 'throws' || name === 'setItem'))
            throw new DOMException(
              fault === 'quota' ? 'The quota has been exceeded.' : 'The operation is insecure.',
              fault === 'quota' ? 'QuotaExceededError' : 'SecurityError',
            )
          return original.apply(this, args)
        },
      })
    }
    for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) wrap(name)
    if (fault === 'throws')
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          if (armed()) throw new DOMException('The operation is insecure.', 'SecurityError')
          return real
        },
      })
  }, kind)
}

/** Stored values that are no JSON or not of the stored key's type. */
export const corruptStore: Record<string, string> = {
  'marovek-h5-checkedStatus': '"yes"',
  'marovek-h5-bannerData': '[1,',
  'marovek-h5-communityIdList': '{"a":1}',
  'marovek-h5-userProfileIdList': '12',
  'marovek-h5-clientCommunityList-getCommunityList': 'not json{',
  'marovek-h5-clientHome-getByStatus': '{"result":3}',
  'marovek-h5-clientHome-getScenicSpotList': '[null,7,"x",{"id":{}}]',
  'marovek-h5-clientHome-getRouteTag': '"tags"',
  'marovek-h5-clientHome-getUserDepartInfo': '[]',
  'marovek-h5-clientStart-TeamTourList': '{"result":"none"}',
  'marovek-h5-clientStart-SelfDrivingList': 'undefined',
  'marovek-h5-clientStart-getUserDemandList': '[{"id":null,"routeName":5}]',
  'marovek-h5-clientStart-getUserDemandFinshedList': '{',
}

/** Texts a host event may carry that no handler can trust. */
export const badEventData = ['not json', '', '[]', '"text"', '42', 'null', '{"code":"x","data":7}', '{}']

export const faultClasses: FaultClass[] = [
  viaRoute('offline', (route) => route.abort('internetdisconnected')),
  // Held past the check: the page sees no answer at all.
  viaRoute('no answer in 10 s', () => {}),
  viaRoute('drop mid-body', () => {}, 'cutBody'),
  viaRoute('HTTP 502 (HTML)', () => {}, 'http502'),
  server('HTTP 500', 'http500'),
  { ...server('HTTP 401', 'http401'), endsSession: true },
  server('code 301', 'code301'),
  server('not JSON', 'nonJson'),
  server('no data', 'noData'),
  // One class per bad shape of the data, each given to every operation of the page at once.
  server('wrong-typed fields', 'wrongTypes'),
  server('non-records only', 'nonRecords'),
  server('a record for a list', 'recordForList'),
  server('a list for a record', 'listForRecord'),
  server('data a number', 'numberData'),
  server('data a text', 'textData'),
  {
    name: 'host never answers',
    group: 'host',
    appOnly: true,
    on: ({ page }) => hostAnswers(page, 'noReply'),
    off: initScriptsOff,
  },
  {
    name: 'host reply not JSON',
    group: 'host',
    appOnly: true,
    on: ({ page }) => hostAnswers(page, 'raw'),
    off: initScriptsOff,
  },
  {
    name: 'Android bridge late',
    group: 'host',
    appOnly: true,
    android: true,
    open: () => ({ androidLateMs: 700 }),
    on: ({ page }) => hostOnTimeOnceOff(page),
    off: initScriptsOff,
  },
  {
    name: 'bad event data',
    group: 'host',
    appOnly: true,
    act: async ({ page }, unit) => {
      const names = await page.evaluate(
        () =>
          (window as unknown as { __hostDouble?: { handlers(): string[] } }).__hostDouble?.handlers() ?? [],
      )
      // A handler may never answer data it cannot read: the replies are not waited for.
      for (const name of names)
        for (const data of badEventData) void unit.host.fire(name, data).catch(() => {})
      // What the events open (the add-route overlay loads on demand) is on screen before the probe
      // is chosen: its piece has arrived and two frames have been drawn.
      await settle(page)
    },
    off: async () => {},
  },
  {
    name: 'storage quota',
    group: 'storage',
    on: ({ page, inApp }) => (inApp ? hostAnswers(page, 'quota') : brokenLocalStorage(page, 'quota')),
    off: initScriptsOff,
  },
  {
    name: 'corrupt stored value',
    group: 'storage',
    open: () => ({ kv: corruptStore }),
    off: async ({ page, inApp }) => {
      // The next load starts from an empty store, as after the app wipes a bad one.
      await page.evaluate(
        ([app, keys]) => {
          const host = (window as unknown as { __hostDouble?: { kv: Record<string, string> } }).__hostDouble
          for (const key of keys) {
            if (app && host) delete host.kv[key]
            else localStorage.removeItem(key)
          }
        },
        [inApp, Object.keys(corruptStore)] as const,
      )
    },
  },
  {
    name: 'storage throws',
    group: 'storage',
    on: ({ page, inApp }) => (inApp ? hostAnswers(page, 'storageFails') : brokenLocalStorage(page, 'throws')),
    off: initScriptsOff,
  },
]

/** Words that belong in a console, never in front of the user. */
export const technicalText =
  /error|exception|undefined|\bnull\b|NaN|\[object|HTTP|JSON|Unexpected token|fetch|Failed|stack/i

/** FAULT_DEAD_INPUT=1: every input event is swallowed, to show that each tap check can fail. */
export const deadInput = process.env.FAULT_DEAD_INPUT === '1'

/** Collects what a page shows and does, from before its first script. */
export async function watchPage(page: Page): Promise<void> {
  if (deadInput)
    await page.addInitScript(() => {
      const swallow = (event: Event) => {
        event.stopImmediatePropagation()
        event.preventDefault()
      }
      for (const type of [
        'click',
        'pointerdown',
        'pointerup',
        'mousedown',
        'mouseup',
        'touchstart',
        'touchend',
        'keydown',
      ])
        window.addEventListener(type, swallow, { capture: true })
    })
  await page.addInitScript(() => {
    const w = window as unknown as {
      __faultWatch: { rejections: string[]; toasts: string[] }
    }
    w.__faultWatch = { rejections: [], toasts: [] }
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason
      w.__faultWatch.rejections.push(
        reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason),
      )
    })
    const seen = new WeakSet<Element>()
    const observe = () => {
      new MutationObserver(() => {
        // A toast's text can arrive after its box, so each shown text is read once it is there.
        for (const toast of Array.from(document.querySelectorAll('.adm-toast-main, .ant-message-notice'))) {
          const text = toast.textContent ?? ''
          if (text && !seen.has(toast)) {
            seen.add(toast)
            w.__faultWatch.toasts.push(text)
          }
        }
      }).observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      })
    }
    if (document.documentElement) observe()
    else document.addEventListener('readystatechange', observe, { once: true })
  })
}

export interface Watch {
  rejections: string[]
  toasts: string[]
}

export const readWatch = (page: Page): Promise<Watch> =>
  page.evaluate(() => (window as unknown as { __faultWatch: Watch }).__faultWatch)

/** Marks the first visible control the screen offers (tabs first) and says which it is. */
export async function markProbe(page: Page, preferred?: string): Promise<string | null> {
  return page.evaluate((first) => {
    const selectors = [
      // A sheet or dialog on top answers first: one of its choices, or its mask, which closes it.
      '[role=dialog] button',
      '.adm-mask:not([aria-hidden=true])',
      '.adm-popup .adm-mask',
      ...(first ? [first] : []),
      '[role=tab][aria-selected=false]',
      '.adm-tabs-tab:not(.adm-tabs-tab-active)',
      '.adm-capsule-tabs-tab:not(.adm-capsule-tabs-tab-active)',
      'button:not([disabled])',
      '[role=button]',
      '[role=switch]',
      '.adm-list-item-content',
      'a[href]',
      'input',
    ]
    for (const selector of selectors)
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        const box = el.getBoundingClientRect()
        if (box.width < 4 || box.height < 4 || box.bottom < 0 || box.top > innerHeight) continue
        if (el.closest('[role=alert]')) continue
        // Covered by something else (a bar over the map's own buttons): not what a user can tap.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        if (hit && hit !== el && !el.contains(hit) && !hit.contains(el)) continue
        el.setAttribute('data-fault-probe', '')
        return `${selector} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 20)}"`
      }
    return null
  }, preferred)
}

/** What the marked probe is and what state it and the page are in before the tap. */
export interface ProbeState {
  kind: 'tab' | 'switch' | 'overlay' | 'control'
  selected: boolean
  checked: string | null
  overlays: number
  toasts: number
}

// Open sheets, dialogs, masks, viewers and pickers the page shows.
const OVERLAYS =
  '[role=dialog], .adm-popup-body, .adm-center-popup-body, .adm-mask, .adm-image-viewer-content, .adm-picker, .ant-modal, .ant-message-notice, .adm-toast-main'

export const probeState = (page: Page): Promise<ProbeState> =>
  page
    .locator('[data-fault-probe]')
    .first()
    .evaluate((el, overlays) => {
      const shown = (node: Element) => {
        const box = node.getBoundingClientRect()
        const style = getComputedStyle(node)
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0'
      }
      const toggle = el.matches('[role=switch]') ? el : el.querySelector('[role=switch]')
      const kind = el.matches('[role=tab], .adm-tabs-tab, .adm-capsule-tabs-tab')
        ? 'tab'
        : toggle
          ? 'switch'
          : el.closest('[role=dialog], .adm-popup') || el.matches('.adm-mask')
            ? 'overlay'
            : 'control'
      return {
        kind,
        selected: el.getAttribute('aria-selected') === 'true' || /-active\b/.test(el.className),
        checked: toggle?.getAttribute('aria-checked') ?? null,
        overlays: Array.from(document.querySelectorAll(overlays)).filter(shown).length,
        toasts: (window as unknown as { __faultWatch: Watch }).__faultWatch.toasts.length,
      } satisfies ProbeState
    }, OVERLAYS)

/**
 * Whether the page shows the tap's own effect: a tab is selected, a switch flipped, a sheet or
 * dialog closed, or a control opened a sheet, dialog or toast, or took the focus (a text field).
 * A route, a host message or a server request are checked by the caller.
 */
export const probeAnswered = (page: Page, before: ProbeState): Promise<boolean> =>
  page.evaluate(
    ([was, overlays]) => {
      const el = document.querySelector('[data-fault-probe]')
      const shown = (node: Element) => {
        const box = node.getBoundingClientRect()
        const style = getComputedStyle(node)
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0'
      }
      const open = Array.from(document.querySelectorAll(overlays)).filter(shown).length
      const toasts = (window as unknown as { __faultWatch: Watch }).__faultWatch.toasts.length
      if (was.kind === 'tab')
        return el !== null && (el.getAttribute('aria-selected') === 'true' || /-active\b/.test(el.className))
      if (was.kind === 'switch') {
        const toggle = el?.matches('[role=switch]') ? el : el?.querySelector('[role=switch]')
        return (toggle?.getAttribute('aria-checked') ?? null) !== was.checked
      }
      if (was.kind === 'overlay') return el === null || !shown(el) || open < was.overlays
      return (
        open > was.overlays ||
        toasts > was.toasts ||
        (el !== null && el === document.activeElement && el.matches('input, textarea'))
      )
    },
    [before, OVERLAYS] as const,
  )
