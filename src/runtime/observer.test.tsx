/*
 * Checks which components wrapped in observer draw again, when they do, and what stays subscribed
 * afterwards. Module-level counters tell how often Km and Title were drawn, while a store's work
 * mock tells how often its getter ran, which shows whether something still observes it. Writes go
 * through act, so the drawings they cause are finished before the next expectation.
 */
import { act, cleanup, render, screen } from '@testing-library/preact'
import { useState } from 'react'
import { ErrorBoundary } from 'react-error-boundary'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { observeStore } from './observed'
import { observer } from './observer'

afterEach(cleanup)

function tripStore() {
  const work = vi.fn()
  const store = observeStore({
    km: 1,
    title: 'Tibet',
    get double() {
      work()
      return this.km * 2
    },
    drive(km: number) {
      this.km += km
      this.title = `${this.title}!`
    },
  })
  return { store, work }
}

type Trip = ReturnType<typeof tripStore>['store']

const drawings = { km: 0, title: 0 }
// The counters outlive a test because the components are made once for the module, so they start
// from zero each time.
beforeEach(() => {
  drawings.km = 0
  drawings.title = 0
})
const Km = observer(function Km({ trip }: { trip: Trip }) {
  drawings.km++
  return <p>km {trip.double}</p>
})
let bump = () => {}
function Parent({ trip }: { trip: Trip }) {
  const [n, setN] = useState(0)
  // Replaced at every drawing of Parent, so a call uses the n of the latest one. The new state
  // draws Parent again but leaves trip the same object.
  bump = () => setN(n + 1)
  return (
    <div data-n={n}>
      <Km trip={trip} />
    </div>
  )
}

const Risky = observer(function Risky({ state }: { state: { broken: boolean; label: string } }) {
  // Read before the throw, so that even a failed drawing has observed the getter and has something
  // to let go of.
  const label = state.label
  if (state.broken) throw new Error('no route')
  return <p>{label}</p>
})

const Title = observer(function Title({ trip }: { trip: Trip }) {
  drawings.title++
  return <h1>{trip.title}</h1>
})

describe('observer', () => {
  it('draws again exactly the components that read a changed field, once per action', () => {
    const { store } = tripStore()
    render(
      <>
        <Km trip={store} />
        <Title trip={store} />
      </>,
    )
    expect(drawings).toEqual({ km: 1, title: 1 })
    act(() => {
      store.title = 'Yunnan'
    })
    expect(drawings).toEqual({ km: 1, title: 2 })
    expect(screen.getByRole('heading').textContent).toBe('Yunnan')
    // One action writes both fields: km goes from 1 to 3, so double is 6, and each component draws
    // once more.
    act(() => store.drive(2))
    expect(drawings).toEqual({ km: 2, title: 3 })
    expect(screen.getByText('km 6')).toBeTruthy()
    // A write of the same value draws nothing.
    act(() => {
      store.km = 3
    })
    expect(drawings).toEqual({ km: 2, title: 3 })
  })

  it('is memoised on its inputs: a parent drawing again with the same inputs draws it not', () => {
    const { store } = tripStore()
    render(<Parent trip={store} />)
    act(() => bump())
    expect(drawings.km).toBe(1)
  })

  it('ends its subscriptions when it leaves: what it observed is no longer kept up to date for it', () => {
    const { store, work } = tripStore()
    const { unmount } = render(<Km trip={store} />)
    // The mounted Km keeps the getter observed, so both reads take the value its drawing worked
    // out and work stays at one call.
    expect([store.double, store.double]).toEqual([2, 2])
    expect(work).toHaveBeenCalledTimes(1)
    act(() => unmount())
    // Observed by nothing now: each read outside a drawing works it out again.
    expect([store.double, store.double]).toEqual([2, 2])
    // One call from the drawing plus one for each of the two reads after the unmount.
    expect(work).toHaveBeenCalledTimes(3)
  })

  it('a drawing that throws goes to the fallback and draws again after the reset', () => {
    expectConsoleError()
    const work = vi.fn()
    const store = observeStore({
      broken: true,
      km: 1,
      get label() {
        work()
        return `km ${this.km}`
      },
    })
    let reset = () => {}
    render(
      <ErrorBoundary
        fallbackRender={({ resetErrorBoundary }) => {
          reset = resetErrorBoundary
          return <p role="alert">failed</p>
        }}
      >
        <Risky state={store} />
      </ErrorBoundary>,
    )
    expect(screen.getByRole('alert')).toBeTruthy()
    // The failed drawing holds no subscription: what it read is observed by nothing.
    const before = work.mock.calls.length
    expect([store.label, store.label]).toEqual(['km 1', 'km 1'])
    expect(work).toHaveBeenCalledTimes(before + 2)
    // The fallback has taken the place of Risky and nothing is subscribed to broken, so this write
    // alone draws nothing; only the reset does.
    act(() => {
      store.broken = false
    })
    expect(screen.getByRole('alert')).toBeTruthy()
    act(() => reset())
    expect(screen.getByText('km 1')).toBeTruthy()
    // The drawing after the reset has subscribed anew, through label to km.
    act(() => {
      store.km = 2
    })
    expect(screen.getByText('km 2')).toBeTruthy()
  })

  it('keeps the component name', () => {
    // Only containment is checked, which leaves room for text that memo puts around the name.
    expect(Km.displayName).toContain('Km')
  })
})
