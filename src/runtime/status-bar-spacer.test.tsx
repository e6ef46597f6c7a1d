/*
 * Renders StatusBarSpacer against a host record set on the window and checks the height and width
 * it settles on.
 */
import { cleanup, render, waitFor } from '@testing-library/preact'
import { afterEach, beforeAll, expect, it } from 'vitest'
import { declareFamily } from '../base/family'
import { StatusBarSpacer } from './status-bar-spacer'

// Family A with the host's device record in the page: in the app, bars of 20 and 44.
beforeAll(() => {
  declareFamily('A')
  Reflect.set(window, '__device__', { statusBarHeight: 20, navigatorBarHeight: 44 })
})
afterEach(cleanup)

const spacer = (view: ReturnType<typeof render>) =>
  view.container.querySelector('[data-status-bar-spacer]') as HTMLElement | null

// Without a height the bars add up, 20 + 44 = 64. The App table finds no number for this page's
// profile, which counts as 0.
it.each([
  [{}, '64px'],
  [{ isCustomerNavigation: true }, '20px'],
  [{ height: 40 }, '40px'],
  [{ height: { App: { ios: 44, android: 24 } } }, '0px'],
])('%j -> a full-width block %s high', async (props, height) => {
  const view = render(<StatusBarSpacer {...props} />)
  // Detection runs after the first drawing and may change the height, hence the wait.
  await waitFor(() => expect(spacer(view)?.style.height).toBe(height))
  expect(spacer(view)?.style.width).toBe('100%')
})
