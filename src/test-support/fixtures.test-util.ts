// The set-up the store tests share, as Vitest fixtures: the family declared, the page's HTTP
// client on a fake network, and readers of what the page asked the host (the host double's log
// or the fake host's). A test names what it reads (`async ({ net, routes }) => …`); tables use
// `it.for`, whose callback gets the context too.
import { test as base } from 'vitest'
import { declareFamily, type Family } from '../base/family'
import { getBridgeInstance } from '../bridge/app-shell'
import { storage } from '../bridge/storage'
import type { StoreDeps } from '../runtime/store-deps'
import { leaderServiceFacade, serviceFacade } from '../server/facades'
import { type FakeHost, installFakeHost } from '../server/fake-host.test-util'
import { type FakeNetwork, installFakeNetwork } from '../server/fake-network.test-util'
import { setupHttpClient } from '../server/http-client'

/** A message as the host double logs it. */
interface LoggedMessage {
  kind: string
  name: string
  data?: unknown
}

/** The host double of the file (its log), for the readers below. */
export interface HostLog {
  log: LoggedMessage[]
}

/** What a "route" request asked the host to open: the address inside "/openWebView?url=…". */
export function routeTarget(uri: unknown): URL {
  const text = String(uri)
  return new URL(new URLSearchParams(text.slice(text.indexOf('?'))).get('url') ?? '')
}

const pathAndQuery = (url: URL) => decodeURIComponent(url.pathname + url.search)

export interface StoreFixtures {
  /** The family the page declares; a file of the other family sets `family: 'B'` with `test.scoped`. */
  family: Family
  /** The fake network under the page's HTTP client, answering the OK envelope until told otherwise. */
  net: FakeNetwork
  /** The host double the file installed; set with `test.scoped({ hostLog: host })`. */
  hostLog: HostLog | undefined
  /** The requests of this name the page sent the host double since the last call (or the test's start). */
  sentToHost: (name: string) => unknown[]
  /** The addresses the page's "route" requests opened since the last call, as path and decoded query. */
  routes: () => string[]
  /** A fake host of this test at the window's bridge object (the page's bridge already started). */
  fakeHost: FakeHost
  /** The addresses the fake host was asked to open, in order. */
  opened: () => URL[]
  /**
   * A store's dependencies over this test's doubles: the service facade on the fake network, the
   * page's bridge (the host double or fake host the test installed), the page's storage and the
   * wall clock. A test replaces what it fakes: `{ ...deps, clock: () => NOW }`.
   */
  deps: StoreDeps<typeof serviceFacade>
  /** The same with the leader's facade as the services. */
  leaderDeps: StoreDeps<typeof leaderServiceFacade>
}

export const test = base.extend<StoreFixtures>({
  family: 'A',
  net: [
    async ({ family }, use) => {
      declareFamily(family)
      setupHttpClient(window)
      const net = installFakeNetwork()
      await use(net)
      net.restore()
    },
    { auto: true },
  ],
  hostLog: undefined,
  sentToHost: async ({ hostLog }, use) => {
    if (!hostLog) throw new Error('sentToHost reads the host double: set hostLog with test.scoped')
    let seen = hostLog.log.length
    await use((name) => {
      const fresh = hostLog.log.slice(seen)
      seen = hostLog.log.length
      return fresh.filter((e) => e.kind === 'request' && e.name === name).map((e) => e.data)
    })
  },
  routes: async ({ sentToHost }, use) => {
    await use(() =>
      sentToHost('route').map((data) => pathAndQuery(routeTarget(Reflect.get(Object(data), 'uri')))),
    )
  },
  // biome-ignore lint/correctness/noEmptyPattern: Vitest reads a fixture's dependencies from this pattern
  fakeHost: async ({}, use) => {
    await use(installFakeHost())
  },
  opened: async ({ fakeHost }, use) => {
    await use(() => openedBy(fakeHost))
  },
  // The network fixture comes first: the facade calls need the family and the client.
  deps: async ({ net: _ }, use) => {
    await use(pageDeps())
  },
  leaderDeps: async ({ deps }, use) => {
    await use({ ...deps, services: leaderServiceFacade })
  },
})

/** The `deps` fixture's value, for a file that sets up its page without the fixtures. */
export function pageDeps(): StoreDeps<typeof serviceFacade> {
  return { services: serviceFacade, bridge: getBridgeInstance, storage, clock: () => Date.now() }
}

/** The addresses a fake host was asked to open, in order. */
export function openedBy(host: FakeHost): URL[] {
  return host.sent.filter(([name]) => name === 'route').map(([, data]) => routeTarget(data.uri))
}

export { pathAndQuery }
