import { cleanup, render, waitFor } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { installHostDouble } from '../../../dev/host/installer'
import { declareFamily } from '../../base/family'
import { PageContainer } from './page-container'

// An iPhone web view of the app: the host put its device record into the page.
installHostDouble(
  {
    mode: 'ios',
    device: { statusBarHeight: 44, navigatorBarHeight: 44, width: 390, height: 844 },
    deviceGlobal: true,
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  },
  window,
)

// The family is shared by the whole module, so it is put back after each test, once the page is
// unmounted.
afterEach(() => {
  cleanup()
  declareFamily('A')
})

function frame(container: Element): HTMLElement {
  return container.firstElementChild as HTMLElement
}

describe('page container in the iOS app (family A)', () => {
  it('keeps the spacer height free at the top and fixes the height less the bars', async () => {
    declareFamily('A')
    const { container } = render(<PageContainer isNeedFixedHeight />)
    // The margin is waited for; the height is read only after it has arrived. 44 + 44 = 88 stays
    // free, and 844 - 88 = 756.
    await waitFor(() => expect(frame(container).style.marginTop).toBe('88px'))
    expect(frame(container).style.height).toBe('756px')
  })

  it('with its own navigation: the status bar alone, the full height, and the band 20 px higher', async () => {
    declareFamily('A')
    const { container } = render(<PageContainer pageType="tabbar" isCustomerNavigation isNeedFixedHeight />)
    await waitFor(() => expect(frame(container).style.marginTop).toBe('44px'))
    expect(frame(container).style.height).toBe('844px')
    // The band sits at the 44 px spacer less 20.
    expect((container.querySelector('.mv-page-header-band') as HTMLElement).style.top).toBe('24px')
  })

  // A screen margin of 0 would not hold the container's margin back by itself; `forbidPageTop`
  // does, and the screen's 0 stays.
  it('a screen height wins over the fixed height; forbidPageTop leaves the top free', async () => {
    declareFamily('A')
    const { container } = render(
      <PageContainer isNeedFixedHeight forbidPageTop containerStyle={{ height: '50vh', marginTop: 0 }} />,
    )
    await waitFor(() => expect(frame(container).style.height).toBe('50vh'))
    expect(frame(container).style.marginTop).toBe('0px')
  })
})
