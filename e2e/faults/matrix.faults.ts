// Every page through every fault class, in the app and in a browser; see e2e/support/faults.ts.
// Run by `npm run test:faults`, which prints the table of results at the end.
import type { Browser, Page } from '@playwright/test'
import { contentOf } from '../../bench/units'
import type { SimEnv } from '../../dev/simulator/environments'
import { initialLoadingMs } from '../page-turns'
import {
  deadInput,
  type FaultClass,
  type FaultContext,
  faultClasses,
  markProbe,
  type PageUnderTest,
  pagesUnderTest,
  probeAnswered,
  probeState,
  readWatch,
  requestsSent,
  settle,
  technicalText,
  trackRequests,
  watchPage,
} from '../support/faults'
import { expect, openUnit, test, userDataKey } from '../support/harness'
import { openedUrls } from '../support/opened'

const fallback = 'Something went wrong:'
/** The longest a page waits for a host read (its session token, a cached list) before going on. */
const hostReadLimitMs = 1000

/** Cells that fail today, each with its reason: `${unit} | ${fault} | ${env}`. None at present. */
const knownFailures: Record<string, string> = {}

/** What each caching page stores after a clean load, per worker: the "good" entries. */
const goodCaches = new Map<string, Promise<Record<string, string>>>()

async function cleanCache(
  browser: Browser,
  baseURL: string,
  target: PageUnderTest,
): Promise<Record<string, string>> {
  const context = await browser.newContext({ baseURL })
  await context.addCookies([{ name: 'fixture_scope', value: `seed-${target.unit}`, url: baseURL }])
  const page = await context.newPage()
  try {
    trackRequests(page)
    await openUnit(page, target.unit, { env: 'web', login: target.login })
    // The first content is drawn and every load has ended: what they cache is written.
    await expect(page.locator(firstContent(target)).first()).toBeAttached({ timeout: 10_000 })
    await settle(page)
    return await page.evaluate((skip) => {
      const kept: Record<string, string> = {}
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i)
        if (!key?.startsWith('marovek-h5-') || key === skip) continue
        const value = localStorage.getItem(key)
        // An empty list or text is nothing worth keeping.
        if (value && value !== '[]' && value !== '""') kept[key] = value
      }
      return kept
    }, userDataKey)
  } finally {
    await context.close()
  }
}

const storedValues = (page: Page, inApp: boolean, keys: string[]): Promise<Record<string, string | null>> =>
  page.evaluate(
    ([app, wanted]) => {
      const host = (window as unknown as { __hostDouble?: { kv: Record<string, string> } }).__hostDouble
      return Object.fromEntries(
        wanted.map((key) => [key, app ? (host?.kv[key] ?? null) : localStorage.getItem(key)]),
      )
    },
    [inApp, keys] as const,
  )

/** Why a cell does not hold its tap to an answer, or undefined when it does. */
function tapSkipReason(target: PageUnderTest, serverDown: boolean, inApp: boolean): string | undefined {
  if (target.probeNeedsHost && !inApp)
    return "outside the app the probe's host message goes nowhere, by design"
  if (target.probeNeedsServer && serverDown) return "the probe's answer needs the server, which is down"
  return undefined
}

/** The element a page's first content is drawn in, as the bench names it. */
function firstContent(target: PageUnderTest): string {
  const first = contentOf(target.unit)?.first
  // The map's point layer is drawn on its canvas; its help button comes with the same start.
  return first === undefined || first === 'pointLayer' ? '.map-help-button' : first
}

interface Cell {
  target: PageUnderTest
  fault: FaultClass
  env: SimEnv
}

const cells: Cell[] = pagesUnderTest.flatMap((target) =>
  faultClasses.flatMap((fault) => {
    const app: SimEnv = fault.android ? 'android' : target.app
    return (fault.appOnly ? [app] : [app, 'web' as SimEnv]).map((env) => ({ target, fault, env }))
  }),
)

for (const { target, fault, env } of cells) {
  const title = `${target.unit} | ${fault.name} | ${env}`
  test(title, async ({ page, fixtures, browser, baseURL }, testInfo) => {
    const order = [pagesUnderTest.indexOf(target), faultClasses.indexOf(fault)]
    testInfo.annotations.push({
      type: 'cell',
      description: JSON.stringify({ unit: target.unit, fault: fault.name, env, order }),
    })
    const known = knownFailures[title]
    const serverIsDown = fault.group === 'network' || fault.group === 'server'
    // With every input swallowed (FAULT_DEAD_INPUT=1), every cell that checks its tap must fail.
    if (deadInput)
      test.fail(tapSkipReason(target, serverIsDown, env !== 'web') === undefined, 'input is dead')
    else test.fail(known !== undefined, known)
    const inApp = env !== 'web'
    const ctx: FaultContext = { page, fixtures, env, inApp }
    const errors: string[] = []
    const consoleTexts: string[] = []
    const navigations: string[] = []
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
    page.on('console', (message) => consoleTexts.push(message.text()))
    let rpcRequests = 0
    page.on('request', (request) => {
      if (request.url().includes('/rpc/')) rpcRequests += 1
    })
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url())
    })

    let good: Record<string, string> = {}
    if (fault.badReplies && target.callsServer && baseURL) {
      if (!goodCaches.has(target.unit)) goodCaches.set(target.unit, cleanCache(browser, baseURL, target))
      good = await (goodCaches.get(target.unit) as Promise<Record<string, string>>)
    }
    // The page's timers run on its clock, so its own waits are passed without waiting.
    await page.clock.install()
    trackRequests(page)
    await watchPage(page)
    await fault.on?.(ctx)
    const opened = fault.open?.(ctx) ?? {}
    const unit = await openUnit(page, target.unit, {
      env,
      login: target.login,
      kv: { ...good, ...opened.kv },
      ...(opened.faults ? { faults: opened.faults } : {}),
      ...(opened.androidLateMs === undefined ? {} : { androidLateMs: opened.androidLateMs }),
    })
    await settle(page)
    // A late host arrives, and changes the device profile, which starts the page container's
    // initial-loading period again.
    if (opened.androidLateMs !== undefined) {
      await page.clock.fastForward(opened.androidLateMs)
      await settle(page)
    }
    // Past that period, which redraws the screen by itself (the load-more control appears and may
    // ask for a page): what follows is the page at rest.
    await page.clock.fastForward(initialLoadingMs)
    await settle(page)
    // A host that does not answer makes each read wait out its limit, and the loads behind it
    // follow one after another: the clock runs on past those limits until a round starts nothing
    // new, in the page or at the host (a page's own periodic work ends it after a few rounds).
    const activity = async () =>
      requestsSent(page) + (inApp ? (await unit.host.requests().catch(() => [])).length : 0)
    for (let round = 0; round < 5; round += 1) {
      const before = await activity()
      await page.clock.fastForward(hostReadLimitMs)
      await settle(page)
      if ((await activity()) === before) break
    }
    await fault.act?.(ctx, unit)

    // The screen stays drawn and answers a tap.
    await expect(page.getByText(fallback)).toHaveCount(0)
    const probe = await markProbe(page, target.probe)
    expect(probe, 'a control to tap').not.toBeNull()
    testInfo.annotations.push({ type: 'probe', description: `${probe}; ${Object.keys(good).length} cached` })
    const before = await readWatch(page)
    // A tap's host answer is a route (or the message the page names); replies to the host's events
    // (a pull refresh, a visibility change) send other messages by themselves.
    const tapMessages = ['route', ...(target.probeHostMessages ?? [])]
    const hostSent = async () =>
      inApp
        ? (await unit.host.requests().catch(() => [])).filter((r) => tapMessages.includes(r.name)).length
        : 0
    const hostBefore = await hostSent()
    const urlBefore = page.url()
    const stateBefore = await probeState(page)
    const rpcBefore = rpcRequests
    const serverDown = fault.group === 'network' || fault.group === 'server'
    const tapSkip = tapSkipReason(target, serverDown, inApp)
    if (tapSkip) testInfo.annotations.push({ type: 'tap check skipped', description: tapSkip })
    await page.locator('[data-fault-probe]').first().click({ timeout: 4000 })
    // The tap's own effect, as its kind of control states it; what the page does by itself
    // (a carousel turning) is no answer.
    const answered = async () =>
      page.url() !== urlBefore ||
      (await hostSent()) > hostBefore ||
      rpcRequests > rpcBefore ||
      (await probeAnswered(page, stateBefore).catch(() => false))
    if (!tapSkip)
      await expect.poll(answered, { message: `tap on ${probe} answers`, timeout: 3000 }).toBe(true)
    // Whatever the tap started has ended and is drawn.
    else await settle(page)

    // A good cached list is not replaced by what a failed or bad reply brought.
    const goodKeys = Object.keys(good).filter(
      (key) => !(fault.name === 'no data' && key.endsWith('getUserDepartInfo')),
    )
    if (page.url() === urlBefore && goodKeys.length > 0) {
      const now = await storedValues(page, inApp, goodKeys)
      for (const key of goodKeys) expect(now[key] ?? null, `cache ${key}`).toBe(good[key])
    }

    // Only our own pages are opened, with addresses made of real values.
    const routes = inApp ? (await openedUrls(unit).catch(() => [])).map(String) : []
    const origin = new URL(page.url()).origin
    for (const target of [...routes, ...navigations.filter((u) => u !== 'about:blank')]) {
      const url = new URL(target)
      const ownPage = /^https?:$/.test(url.protocol) && url.origin === origin
      expect(ownPage, `opened ${target}`).toBe(true)
      expect(decodeURIComponent(target), `opened ${target}`).not.toMatch(/undefined|\[object|NaN|=null\b/)
    }

    // Nothing technical in front of the user; family A's 301 toast where the server sent one.
    // A tap may have left for another page, whose watch starts afresh.
    const readAll = async () => {
      const after = await readWatch(page).catch(() => before)
      return {
        ...after,
        toasts: page.url() === urlBefore ? after.toasts : [...before.toasts, ...after.toasts],
      }
    }
    const due301 = fault.name === 'code 301' && target.family === 'A' && target.callsServer && !inApp
    // The toast's code loads on demand, so it may come after the tap's own answer: wait for it.
    if (due301)
      await expect
        .poll(async () => (await readAll()).toasts.join(' '), { message: 'the 301 toast', timeout: 5000 })
        .toContain('登录信息已失效')
    const watch = await readAll()
    const hostToasts = inApp
      ? (await unit.host.requests('toast').catch(() => [])).map(({ data }) =>
          String((data as { msg?: unknown }).msg),
        )
      : []
    for (const text of [...watch.toasts, ...hostToasts]) expect(text, 'shown text').not.toMatch(technicalText)
    if (due301) expect(watch.toasts.join(' ')).toContain('登录信息已失效')

    // No secret in the console.
    const secrets = [unit.token, 'Bearer ', 'U_TOKEN='].filter((s): s is string => Boolean(s))
    for (const text of consoleTexts)
      for (const secret of secrets) expect(text, 'console').not.toContain(secret)

    expect([...errors, ...watch.rejections], 'uncaught errors').toEqual([])

    // Switched off, the next load recovers (a browser's network faults are routes of this tab,
    // which `off` removes) and draws its first content.
    {
      await fault.off(ctx)
      const seen = (await fixtures.requests()).length
      const token = unit.token
      // Seeded as the next page starts: a request of the old page still in flight could end the
      // session again if it were written now.
      if (fault.endsSession && !inApp && token)
        await page.addInitScript(
          ([key, value]) => {
            if (window === window.top) localStorage.setItem(key, JSON.stringify(value))
          },
          [userDataKey, token] as const,
        )
      await page.goto(unit.address)
      await expect(page.locator(firstContent(target)).first(), 'first content after recovery').toBeAttached({
        timeout: 10_000,
      })
      // The cache is drawn first; the server's answers are in once the loads have ended.
      await settle(page)
      await expect(page.getByText(fallback)).toHaveCount(0)
      expect(await markProbe(page, target.probe), 'a control after recovery').not.toBeNull()
      if (target.callsServer) {
        const answered = (await fixtures.requests()).slice(seen).filter((r) => r.status === 200)
        expect(answered.length, 'answered requests after recovery').toBeGreaterThan(0)
      }
      expect([...errors, ...(await readWatch(page)).rejections], 'uncaught errors after recovery').toEqual([])
    }
  })
}
