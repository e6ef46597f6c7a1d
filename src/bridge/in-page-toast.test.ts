import { describe, expect, it, vi } from 'vitest'
import { declareFamily } from '../base/family'
import { expectConsoleError } from '../test-support/console-errors.test-util'

// The kit's toast is a piece of the page loaded on demand; here it cannot be loaded.
vi.mock('antd-mobile/es/components/toast', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

describe('showAppToast when the in-page toast cannot load', () => {
  it('resolves and logs the failure, so screens need not guard it', async () => {
    declareFamily('A')
    const error = expectConsoleError('toast failed')
    const { showAppToast } = await import('./app-shell')
    await expect(showAppToast({ text: '动态已删除', type: 'success' })).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('toast failed', expect.anything())
  })
})
