/*
 * Draws small screens through withPageRuntime and checks what reaches them: the merged inputs, the
 * route data, fresh store values, and the fallback when a drawing throws. Input checks use mocks
 * called from inside the screens; the rest is read from the page. The global runtime object and
 * vsf.stores are shared state that cleanup, which only unmounts, does not restore.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { type PageInputs, withPageRuntime } from './page-runtime'
import { RuntimeContextHolder } from './runtime-context'
import { createStore, demoStore } from './store'
import { vsf } from './vsf'

afterEach(cleanup)

const tripInputs = vi.fn()
function TripScreen(inputs: PageInputs & { title?: string; services?: unknown }) {
  tripInputs(inputs)
  return <p>{inputs.title}</p>
}

/**
 * Lets one component fail first and succeed later. It lives outside the component because the
 * boundary draws Itinerary afresh on each retry, and it stays false once the retry test has
 * cleared it.
 */
let itineraryBroken = true
function Itinerary() {
  if (itineraryBroken) throw new Error('no route data')
  return <p>itinerary</p>
}

describe('withPageRuntime', () => {
  it('draws the screen with context, route data and its own inputs, later ones winning', () => {
    // The context has its own services, so the services input given to the page below shows which
    // of the two wins.
    const context = { config: {}, stores: { demo: {} }, services: { s: 1 }, helpers: {} }
    const Page = withPageRuntime(TripScreen)
    render(
      <RuntimeContextHolder.Provider value={context}>
        <Page title="Day 1" services="own" />
      </RuntimeContextHolder.Provider>,
    )
    expect(Page.displayName).toBe('TripScreen')
    expect(screen.getByText('Day 1')).toBeTruthy()
    // Same order as the merge in the wrapper: context, route data, own inputs. Without router
    // inputs the path is undefined while params and query are empty objects, so a screen can read
    // their fields unchecked.
    const expected = {
      ...context,
      routeData: { pathname: undefined, params: {}, query: {} },
      title: 'Day 1',
      services: 'own',
    }
    expect(tripInputs).toHaveBeenLastCalledWith(expected)
    // The wrapper also puts the merged inputs on a global at every drawing, before the screen
    // itself is drawn.
    expect(Reflect.get(globalThis, '__UNSAFE_VSF_CURRENT_PAGE_RENDER_RUNTIME__')).toEqual(expected)
  })

  it('takes route data from the router inputs', () => {
    const seen = vi.fn()
    const Page = withPageRuntime((inputs: PageInputs) => {
      seen(inputs.routeData)
      return null
    })
    // The key d appears twice in the search text, so its query value is the list of both texts,
    // '1' and '2', not numbers.
    const location = { pathname: '/trip/7', search: '?d=1&d=2', hash: '', state: null, key: 'k' }
    render(
      <Page
        location={location}
        match={{ path: '/trip/:id', url: '/trip/7', isExact: true, params: { id: '7' } }}
      />,
    )
    expect(seen).toHaveBeenCalledWith({ pathname: '/trip/7', params: { id: '7' }, query: { d: ['1', '2'] } })
  })

  it('draws again when a store field it read changes', () => {
    const demo = createStore(demoStore())
    // The provider below hands out this same object, so the write made through vsf reaches the
    // store that the screen reads.
    vsf.stores = { demo }
    // The field is read while the screen is being drawn, and that read is what subscribes the
    // screen to num.
    const Page = withPageRuntime(({ stores }: PageInputs) => (
      <p>num {String(Reflect.get(Object(stores.demo), 'num'))}</p>
    ))
    render(
      <RuntimeContextHolder.Provider value={{ config: {}, stores: vsf.stores, services: {}, helpers: {} }}>
        <Page />
      </RuntimeContextHolder.Provider>,
    )
    expect(screen.getByText('num 0')).toBeTruthy()
    act(() => vsf.setStoreValue('demo.num', 3))
    expect(screen.getByText('num 3')).toBeTruthy()
  })
})

describe('error fallback', () => {
  it('shows the failure and "Try again" draws the screen anew', () => {
    // The development build reports an error its boundary caught, once per drawing that threw.
    const caught = expectConsoleError('no route data')
    const Page = withPageRuntime(Itinerary)
    render(<Page />)
    const alert = screen.getByRole('alert')
    expect(alert.textContent).toContain('Something went wrong:')
    expect(alert.querySelector('pre')?.textContent).toBe('no route data')
    // Itinerary is still broken here, so this retry throws again and the fallback returns with the
    // same message.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }))
    expect(screen.getByRole('alert').querySelector('pre')?.textContent).toBe('no route data')
    itineraryBroken = false
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }))
    expect(screen.queryByRole('alert')).toBeNull()
    expect(screen.getByText('itinerary')).toBeTruthy()
    // Two of the three drawings threw: the first one and the first retry.
    expect(caught).toHaveBeenCalledTimes(2)
  })

  // Code can throw any value; one that is not an Error has no message to rely on, so the fallback
  // shows its String form.
  it('shows a thrown value that is no error as text', () => {
    expectConsoleError('plain text')
    const Page = withPageRuntime(() => {
      throw 'plain text'
    })
    render(<Page />)
    expect(screen.getByRole('alert').querySelector('pre')?.textContent).toBe('plain text')
  })
})
