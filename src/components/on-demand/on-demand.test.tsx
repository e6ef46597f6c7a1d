// An overlay loaded on its first opening: nothing is loaded or drawn before, it stays after.
import { act, render } from '@testing-library/preact'
import { Suspense } from 'react'
import { ErrorBoundary } from 'react-error-boundary'
import { expect, it, vi } from 'vitest'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { loadOnDemand, onDemand } from './on-demand'

function Sheet({ visible, text }: { visible?: boolean; text: string }) {
  // `String` writes false out as "false", so the tests can tell a closed sheet that is still drawn
  // from one that is not drawn at all.
  return <p data-visible={String(visible)}>{text}</p>
}

/** A load that fails the first time (offline) and works after; the failure's log is kept. */
function failingOnce() {
  const error = expectConsoleError('a part of the page failed to load')
  // The rejection is used up by the first call; each later call falls through to the lasting value
  // set below, which resolves with the sheet.
  const load = vi.fn<() => Promise<typeof Sheet>>().mockRejectedValueOnce(new Error('offline'))
  load.mockResolvedValue(Sheet)
  return { error, load }
}

it('loads once on the first opening, draws the overlay, and keeps it drawn when it closes', async () => {
  const load = vi.fn(() => Promise.resolve(Sheet))
  const OnDemandSheet = onDemand(load)
  const view = render(<OnDemandSheet visible={false} text="a" />)
  // A second closed drawing shows that redraws alone do not start the load; the overlay asks its
  // loader for a part only when `visible` turns from false to true.
  view.rerender(<OnDemandSheet visible={false} text="b" />)
  expect(load).not.toHaveBeenCalled()
  expect(view.container.innerHTML).toBe('')

  view.rerender(<OnDemandSheet visible text="c" />)
  const drawn = await view.findByText('c')
  expect(drawn.dataset.visible).toBe('true')

  // The part stays in a ref after closing, so it is drawn again with the new props and can show
  // its own closed state.
  await act(() => view.rerender(<OnDemandSheet visible={false} text="d" />))
  expect(view.getByText('d').dataset.visible).toBe('false')
  // Reopening asks the loader again, but it hands back the part it already has. Nothing suspends,
  // so the text can be read at once without waiting.
  view.rerender(<OnDemandSheet visible text="e" />)
  expect(view.getByText('e').dataset.visible).toBe('true')
  expect(load).toHaveBeenCalledTimes(1)
})

it('a failed load draws nothing, reaches no error boundary and is tried again at the next opening', async () => {
  const { error, load } = failingOnce()
  const OnDemandSheet = onDemand(load)
  const page = (visible: boolean) => (
    <ErrorBoundary fallback={<span>fallback</span>}>
      <span>page</span>
      <OnDemandSheet visible={visible} text="sheet" />
    </ErrorBoundary>
  )
  // The first drawing is already open. The overlay starts out as not shown, so this counts as an
  // opening and starts the load.
  const view = render(page(true))
  await vi.waitFor(() =>
    expect(error).toHaveBeenCalledWith('a part of the page failed to load', expect.any(Error)),
  )
  // Lets the part that draws null take the place of the suspended one, so the absence checks below
  // look at the settled page.
  await act(async () => {
    await Promise.resolve()
  })
  expect(view.queryByText('fallback')).toBeNull()
  expect(view.queryByText('sheet')).toBeNull()

  // Closing first is needed: a redraw that stays open is no new opening and would keep the part
  // that draws nothing.
  view.rerender(page(false))
  view.rerender(page(true))
  expect(await view.findByText('sheet')).toBeDefined()
  expect(load).toHaveBeenCalledTimes(2)
})

it('a part loaded at its first drawing: drawn once loaded; a failed load is tried again at the next mount', async () => {
  const { error, load } = failingOnce()
  const Part = loadOnDemand(load)
  // This kind of part brings no Suspense of its own, so the page supplies one. It picks its code
  // once per mount, which is why a retry needs the part taken out and put back.
  const page = (mounted: boolean) => (
    <ErrorBoundary fallback={<span>fallback</span>}>
      <span>page</span>
      <Suspense fallback={<span>waiting</span>}>{mounted && <Part text="part" />}</Suspense>
    </ErrorBoundary>
  )
  const view = render(page(true))
  await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1))
  await act(async () => {
    await Promise.resolve()
  })
  expect(view.queryByText('fallback')).toBeNull()
  expect(view.queryByText('part')).toBeNull()
  expect(load).toHaveBeenCalledTimes(1)

  view.rerender(page(false))
  view.rerender(page(true))
  expect(await view.findByText('part')).toBeDefined()
  expect(load).toHaveBeenCalledTimes(2)
})
