/*
 * Boots whole units into a real element and checks what ends up in the page, in the global `vsf`
 * record and in the address. The three groups cover a single screen without a router, a router
 * with routes, and the design sandbox, which is switched on through the query string. `vsf` and
 * window.location are shared by all the tests, so the hooks put them back. Whatever a boot depends
 * on, such as the hash, the query or a listener, is set before bootUnit is called.
 */
import { act, screen, waitFor } from '@testing-library/preact'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootUnit } from './boot'
import { PageEventName } from './page-events'
import { type PageInputs, withPageRuntime } from './page-runtime'
import type { RouteInputs, RouteSetting } from './router'
import { sandboxBasePath } from './sandbox'
import { createStore, demoStore } from './store'
import { vsf } from './vsf'

let mount: HTMLElement

// Fresh stores and services for each test: `vsf` is a single object, and what one test registered
// would otherwise show up in the next one's exact comparisons.
beforeEach(() => {
  mount = document.createElement('div')
  mount.id = 'root'
  document.body.append(mount)
  vsf.stores = {}
  vsf.services = {}
})

afterEach(() => {
  mount.remove()
  // The tests without a router expect no history, so one left by a router test must go.
  vsf.history = undefined
})

/**
 * A provider is handed over without children; the boot supplies them. The name attribute lets a
 * test read the order of nesting from the page.
 */
function Wrap({ name, children }: { name: string; children?: ReactNode }) {
  return <section data-name={name}>{children}</section>
}

/**
 * Writes all three inputs into one line, so a single text look-up checks them together. String()
 * makes a missing history visible as "undefined".
 */
function TripScreen({ stores, services, history }: PageInputs) {
  return (
    <p>{`stores ${Object.keys(stores).join(',')} services ${String(services.same)} ${String(history)}`}</p>
  )
}
const Trip = withPageRuntime(TripScreen)

describe('bootUnit in single-screen mode', () => {
  it('draws the screen into the mount element and fills vsf from the context', async () => {
    // A named store registers itself in vsf.stores when it is created, while the unnamed one gets
    // its name from the `stores` option. Both must reach the screen.
    const registered = createStore({ v: 1 }, 'shared')
    const demo = createStore(demoStore())
    // One key of its own and one that the boot also sets: the merge keeps `old` and lets the
    // boot's `same` win.
    vsf.services = { old: 1, same: 'vsf' }
    const result = bootUnit({
      boot: { mountElement: mount },
      stores: { demo },
      services: { same: 'boot' },
      router: false,
      singleEntry: Trip,
    })
    expect(result).toEqual({})
    await screen.findByText('stores shared,demo services boot undefined')
    expect(mount.textContent).toContain('stores shared,demo')
    expect(vsf.rootElement).toBe(mount)
    expect(vsf.stores).toEqual({ shared: registered, demo })
    expect(vsf.services).toEqual({ old: 1, same: 'boot' })
    expect(vsf.config).toEqual({})
    expect(vsf.helpers).toEqual({})
    expect(vsf.history).toBeUndefined()
    // The path starts with the name the store was booted under, followed by the field.
    expect(vsf.getStoreValue('demo.num')).toBe(0)
  })

  it('wraps the content in the providers, the first innermost; non-elements are skipped', async () => {
    bootUnit({
      boot: { mountElement: mount },
      router: false,
      singleEntry: () => <p>screen</p>,
      providers: [<Wrap key="i" name="inner" />, 'not an element', null, <Wrap key="o" name="outer" />],
    })
    await screen.findByText('screen')
    // Read from the outside in: the last provider is the mount's first child, the first provider
    // sits inside it, then the screen. The text and the null in the list leave no element between
    // them.
    const outer = mount.firstElementChild
    expect(outer?.getAttribute('data-name')).toBe('outer')
    expect(outer?.firstElementChild?.getAttribute('data-name')).toBe('inner')
    expect(outer?.firstElementChild?.firstElementChild?.textContent).toBe('screen')
  })

  it('draws an empty block without a screen', async () => {
    bootUnit({ boot: { mountElement: mount }, router: false })
    // Compared as whole markup, since an empty block has no text to look for.
    await waitFor(() => expect(mount.innerHTML).toBe('<div></div>'))
  })

  it('says which element is missing', () => {
    // The error must name the element's id even though the caller handed over just null.
    expect(() => bootUnit({ boot: { mountElement: null }, router: false })).toThrow(/id "root"/)
  })

  it('draws nothing itself when embedded under a micro-frontend host', () => {
    // Without a router the screen is drawn within the call: without the host, at once.
    const alone = document.createElement('div')
    // The counterpart: the same options draw the screen when no host is present. This shows that
    // the empty mount below comes from the host flag, so it has to run before the flag is set.
    bootUnit({ boot: { mountElement: alone, embedded: true }, router: false, singleEntry: () => <p>x</p> })
    expect(alone.innerHTML).toBe('<p>x</p>')
    vi.stubGlobal('__POWERED_BY_QIANKUN__', true)
    bootUnit({ boot: { mountElement: mount, embedded: true }, router: false, singleEntry: () => <p>x</p> })
    expect(mount.innerHTML).toBe('')
    // The element is recorded all the same, although nothing was drawn into it.
    expect(vsf.rootElement).toBe(mount)
  })
})

/**
 * Shows the key, or the path for a route without one, then the location and the parameters, such
 * as: trip /trip/7 {"id":"7"}.
 */
function Route({ location, match, route }: RouteInputs) {
  return <p>{`${String(route.key ?? route.path)} ${location.pathname} ${JSON.stringify(match.params)}`}</p>
}

describe('bootUnit in router mode', () => {
  afterEach(() => {
    window.location.hash = ''
  })

  it('draws the first matching route, sends unknown paths home and reports each location change', async () => {
    // Set before the boot, so the router starts on a path that none of the routes match.
    window.location.hash = '#/nowhere'
    // "/" needs `exact`, or it would match each path as a prefix and hide the routes after it.
    // "/legs" has no `exact` and so also takes "/legs/3" below.
    const routes: RouteSetting[] = [
      { key: 'home', path: '/', exact: true, component: Route },
      { key: 'trip', path: '/trip/:id', component: Route },
      { path: '/legs', render: ({ location }) => <p>legs at {location.pathname}</p> },
    ]
    const changes: unknown[] = []
    // Listens before the boot, because the move to "/" happens during the start and would be
    // missed later.
    document.body.addEventListener(PageEventName.DesignerAction, (event) =>
      changes.push((event as CustomEvent).detail),
    )
    bootUnit({
      boot: { mountElement: mount },
      router: { type: 'hash', config: routes },
      singleEntry: () => <p>single</p>,
    })
    await screen.findByText('home / {}')
    // The catch-all is added to the very list the caller passed in, and at the end: routes are
    // tried in order, so anywhere earlier it would hide those behind it.
    expect(routes.at(-1)).toEqual({ path: '*', redirect: '/' })
    expect(changes).toContainEqual({ type: 'viewChange', data: expect.objectContaining({ pathname: '/' }) })
    // The second argument becomes the query: { day: 2 } gives "?day=2" in the hash, while the
    // route's pathname stays "/trip/7".
    act(() => vsf.navigateTo('/trip/7', { day: 2 }))
    await screen.findByText('trip /trip/7 {"id":"7"}')
    expect(window.location.hash).toBe('#/trip/7?day=2')
    act(() => vsf.navigateTo('/legs/3'))
    await screen.findByText('legs at /legs/3')
  })
})

describe('bootUnit in the design sandbox', () => {
  // Drops the query as well, so the sandbox flag does not reach the next test.
  afterEach(() => window.history.replaceState(null, '', '/'))

  it('roots a router at the sandbox base path', async () => {
    window.history.replaceState(null, '', '/?vitesandbox=1&workspaceId=w&projectId=p')
    // Taken after the query is in place and from the same function the application uses, so the
    // test does not fix the form of the path.
    const base = sandboxBasePath()
    bootUnit({
      boot: { mountElement: mount },
      router: {
        type: 'browser',
        basename: '/ignored',
        config: [{ path: '/', component: () => <p>routed</p> }],
      },
    })
    await screen.findByText('routed')
    act(() => vsf.navigateTo('/next'))
    // The base path stands before the new path, and the basename given in the router options is
    // not used.
    expect(window.location.pathname).toBe(`${base}/next`)
  })

  it('leaves a unit without a router in single-screen mode with no base path', async () => {
    window.history.replaceState(null, '', '/?vitesandbox=1')
    bootUnit({ boot: { mountElement: mount }, router: false, singleEntry: () => <p>single</p> })
    await screen.findByText('single')
    // The sandbox flag alone creates no router, so there is no history for a base path to apply
    // to.
    expect(vsf.history).toBeUndefined()
  })
})
