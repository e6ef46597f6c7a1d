/*
 * Draws one row and drives it through the DOM as a pointer and a keyboard would, counting the
 * calls of one spy.
 */
import { fireEvent, render, screen } from '@testing-library/preact'
import { expect, it, vi } from 'vitest'
import { TapRow } from './tap-row'

it('answers a tap, Enter and Space, and no other key; Space does not scroll', () => {
  const onTap = vi.fn()
  render(
    <TapRow onTap={onTap} data={{ 'data-id': '7' }}>
      <p>关于我们</p>
    </TapRow>,
  )
  const row = screen.getByRole('button', { name: '关于我们' })
  expect(row.dataset.id).toBe('7')
  fireEvent.click(row)
  fireEvent.keyDown(row, { key: 'Enter' })
  fireEvent.keyDown(row, { key: 'a' })
  // Built by hand so the test can keep the event: defaultPrevented can turn true only on a
  // cancelable one.
  const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
  row.dispatchEvent(space)
  expect(onTap).toHaveBeenCalledTimes(3)
  expect(space.defaultPrevented).toBe(true)
})
