// Boots one unit: builds the runtime context once, hands it to `vsf` and draws the screen.
import { type ComponentType, cloneElement, isValidElement, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import type { RouterHistory, RouterSetting } from './router'
import { type RuntimeContext, RuntimeContextHolder } from './runtime-context'
import { isSandbox, sandboxBasePath } from './sandbox'
import { vsf } from './vsf'

type Fields = Record<string, unknown>

export interface BootOptions {
  boot: {
    mountElement: Element | null
    /** Run as a sub-application of a micro-frontend host: the host draws, not the boot. */
    embedded?: boolean
  }
  stores?: Fields
  services?: Fields
  router: false | RouterSetting
  singleEntry?: ComponentType
  providers?: readonly unknown[]
  config?: unknown
  helpers?: unknown
}

// The micro-frontend host in use marks the windows it runs sub-applications in.
function underMicroFrontendHost(): boolean {
  return Reflect.get(window, '__POWERED_BY_QIANKUN__') === true
}

/** Each element wraps what is inside it; the first is innermost. Non-elements are skipped. */
function wrapInProviders(content: ReactNode, providers: readonly unknown[] = []): ReactNode {
  return providers.reduce<ReactNode>(
    (inner, provider) => (isValidElement(provider) ? cloneElement(provider, undefined, inner) : inner),
    content,
  )
}

type RouterModule = typeof import('./router')

export function bootUnit(options: BootOptions): Record<string, never> {
  const router: false | RouterSetting =
    options.router && isSandbox() ? { ...options.router, basename: sandboxBasePath() } : options.router
  if (!router) {
    boot(options, undefined)
    return {}
  }
  // No unit runs a router, so its history and matching load only for a page that asks for one.
  import('./router')
    .then((routing) => boot(options, { routing, router }))
    .catch((error: unknown) => console.error('router failed to load', error))
  return {}
}

function boot(options: BootOptions, routed: { routing: RouterModule; router: RouterSetting } | undefined) {
  let history: RouterHistory | undefined
  if (routed) {
    history = routed.routing.createRouterHistory(routed.router.type, routed.router.basename || '/')
    routed.routing.reportViewChanges(history)
  }
  const context: RuntimeContext = {
    history,
    config: {},
    stores: { ...vsf.stores, ...options.stores },
    services: { ...vsf.services, ...options.services },
    helpers: {},
  }
  const { mountElement } = options.boot
  Object.assign(vsf, {
    rootElement: mountElement,
    history: context.history,
    config: context.config,
    helpers: context.helpers,
    stores: context.stores,
    services: context.services,
  })

  if (options.boot.embedded && underMicroFrontendHost()) return
  if (!mountElement)
    throw new Error('bootUnit: the mount element is missing (expected an element with id "root")')

  const SingleEntry = options.singleEntry
  let content: ReactNode
  if (routed && history) {
    const { PageRouter, RouteList, withFallbackRoute } = routed.routing
    content = (
      <PageRouter history={history}>
        <RuntimeContextHolder.Provider value={context}>
          {wrapInProviders(<RouteList routes={withFallbackRoute(routed.router.config)} />, options.providers)}
        </RuntimeContextHolder.Provider>
      </PageRouter>
    )
  } else {
    content = (
      <RuntimeContextHolder.Provider value={context}>
        {wrapInProviders(SingleEntry ? <SingleEntry /> : <div />, options.providers)}
      </RuntimeContextHolder.Provider>
    )
  }
  createRoot(mountElement).render(content)
}
