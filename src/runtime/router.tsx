// Router mode: a navigation history rooted at a base path and a route list where the first
// matching route draws. No unit boots with a router; the design sandbox does.
import { createBrowserHistory, createHashHistory, type History, type Location } from 'history'
import { type MatchFunction, match } from 'path-to-regexp'
import {
  type ComponentType,
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react'
import { dispatchPageEvent, PageEventName } from './page-events'

export type { Location } from 'history'

export interface RouteMatch {
  path: string
  url: string
  isExact: boolean
  params: Record<string, string | string[] | undefined>
}

export interface RouterHistory {
  readonly location: Location
  push(to: string): void
  replace(to: string): void
  go(delta: number): void
  back(): void
  forward(): void
  listen(listener: (location: Location) => void): () => void
  createHref(to: string): string
}

export interface RouterInputs {
  history: RouterHistory
  location: Location
  match: RouteMatch
}

export interface RouteInputs extends RouterInputs {
  route: RouteSetting
}

export interface RouteSetting {
  key?: string | number
  path: string
  exact?: boolean
  strict?: boolean
  component?: ComponentType<RouteInputs>
  render?: (inputs: RouteInputs) => ReactNode
  /** Draws nothing and replaces the location with this path. */
  redirect?: string
}

export interface RouterSetting {
  type: 'browser' | 'hash'
  basename?: string
  config: RouteSetting[]
}

function trimBase(basename: string): string {
  return basename.replace(/\/+$/, '')
}

/** history 5 has no base path of its own, so the wrapper adds it going out and strips it coming in. */
export function createRouterHistory(
  type: RouterSetting['type'],
  basename = '/',
  win: Window = window,
): RouterHistory {
  const base = trimBase(basename)
  const inner: History =
    type === 'hash' ? createHashHistory({ window: win }) : createBrowserHistory({ window: win })
  const strip = (location: Location): Location => {
    const { pathname } = location
    if (base === '' || (pathname !== base && !pathname.startsWith(`${base}/`))) return location
    return { ...location, pathname: pathname.slice(base.length) || '/' }
  }
  const full = (to: string): string => (to.startsWith('/') ? base + to : to)
  let current = strip(inner.location)
  inner.listen(({ location }) => {
    current = strip(location)
  })
  return {
    get location() {
      return current
    },
    push: (to) => inner.push(full(to)),
    replace: (to) => inner.replace(full(to)),
    go: (delta) => inner.go(delta),
    back: () => inner.back(),
    forward: () => inner.forward(),
    listen: (listener) => inner.listen(() => listener(current)),
    createHref: (to) => inner.createHref(full(to)),
  }
}

/** Appends the catch-all that sends unknown paths home, unless the list has its own. */
export function withFallbackRoute(routes: RouteSetting[]): RouteSetting[] {
  if (!routes.some((route) => route.path === '*')) routes.push({ path: '*', redirect: '/' })
  return routes
}

const matchers = new WeakMap<RouteSetting, MatchFunction<Record<string, string | string[]>>>()

export function matchRoute(route: RouteSetting, pathname: string): RouteMatch | null {
  if (route.path === '*') return { path: '*', url: pathname, isExact: false, params: {} }
  let matcher = matchers.get(route)
  if (!matcher) {
    const exact = route.exact === true
    const strict = route.strict === true
    // A prefix route matches at segment boundaries, its own trailing slash included ("/" matches all).
    const path = !exact && !strict ? route.path.replace(/\/+$/, '') : route.path
    matcher = match(path, { end: exact, trailing: !strict })
    matchers.set(route, matcher)
  }
  const found = matcher(pathname)
  if (!found) return null
  const url = found.path === '' ? '/' : found.path
  return { path: route.path, url, isExact: found.path === pathname, params: { ...found.params } }
}

/** Every location change is announced from the page body, from the history's first change on. */
export function reportViewChanges(history: RouterHistory): () => void {
  return history.listen((location) =>
    dispatchPageEvent(undefined, PageEventName.DesignerAction, { type: 'viewChange', data: location }),
  )
}

interface RouterState {
  history: RouterHistory
  location: Location
}

const RouterContext = createContext<RouterState | null>(null)

export function PageRouter({ history, children }: { history: RouterHistory; children?: ReactNode }) {
  const location = useSyncExternalStore(
    (notify) => history.listen(notify),
    () => history.location,
  )
  return <RouterContext.Provider value={{ history, location }}>{children}</RouterContext.Provider>
}

function Redirect({ history, to }: { history: RouterHistory; to: string }) {
  useEffect(() => {
    // Replacing with the same path would only loop.
    if (history.location.pathname !== to) history.replace(to)
  }, [history, to])
  return null
}

export function RouteList({ routes }: { routes: RouteSetting[] }) {
  const state = useContext(RouterContext)
  if (!state) throw new Error('RouteList is drawn outside PageRouter')
  const { history, location } = state
  for (const [index, route] of routes.entries()) {
    const found = matchRoute(route, location.pathname)
    if (!found) continue
    const key = route.key ?? index
    if (route.redirect !== undefined) return <Redirect key={key} history={history} to={route.redirect} />
    const inputs: RouteInputs = { history, location, match: found, route }
    if (route.render) return <RouteRender key={key} render={route.render} inputs={inputs} />
    return route.component ? createElement(route.component, { key, ...inputs }) : null
  }
  return null
}

function RouteRender({
  render,
  inputs,
}: {
  render: (inputs: RouteInputs) => ReactNode
  inputs: RouteInputs
}) {
  return <>{render(inputs)}</>
}
