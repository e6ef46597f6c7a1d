/*
 * Renders `ImageView` in a simulated page and follows a picture from its props to the address on
 * its <img>, and a tap from the click through the viewer to `onClick`. The family declared
 * beforehand decides both paths: whether object-store pictures are resized, and whether the viewer
 * gets the given list or the tapped picture. Family, cached page width and viewer nodes outlive a
 * single render, so the cleanup after each test has to reset them. Tests that count width reads or
 * look for viewer nodes depend on that.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { declareFamily } from '../../base/family'
import { expectConsoleError } from '../../test-support/console-errors.test-util'
import { ImageView, viewerPlan } from './image-view'

afterEach(() => {
  cleanup()
  // Tests that declare no family count on A, such as the `viewerPlan` table, which needs the given
  // list to be used.
  declareFamily('A')
  // The page width is kept until the window is resized: each test starts from a fresh read.
  window.dispatchEvent(new Event('resize'))
  // The viewer is added to the page outside the rendered container, so a leftover one would be
  // found by the document-wide queries of later tests.
  for (const node of document.querySelectorAll('.adm-image-viewer-mask, .adm-mask')) node.remove()
})

const oss = 'https://marovek.oss.example.com/banner/1.jpg'

/**
 * Null means either no <img> at all or one without a src.
 */
function shownSrc(container: Element): string | null {
  return container.querySelector('img')?.getAttribute('src') ?? null
}

describe('ImageView', () => {
  // Both families take the first entry of the list. At ratio 2 family A asks for 160 × 2 = 320 by
  // 120 × 2 = 240, while B shows the address untouched.
  it.each([
    ['A', `${oss}?x-oss-process=image/resize,m_mfit,w_320,h_240`],
    ['B', oss],
  ] as const)('family %s shows %s for a card picture', (family, src) => {
    declareFamily(family)
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2)
    const { container } = render(<ImageView src={[oss, 'https://x/2.jpg']} rw={160} rh={120} />)
    expect(shownSrc(container)).toBe(src)
  })

  it('full-width pictures read the page width once, and anew after the window is resized', async () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2)
    let width = 390
    let reads = 0
    // An own property on the body hides the inherited `clientWidth`; it must be configurable, or
    // the delete in `finally` could not uncover the real one again.
    Object.defineProperty(document.body, 'clientWidth', {
      configurable: true,
      get: () => {
        reads += 1
        return width
      },
    })
    try {
      // Each card has its own address and key, so a longer list keeps the mounted cards and adds
      // new ones at the end.
      const list = (n: number) => (
        <div>
          {Array.from({ length: n }, (_, i) => `${oss}?n=${i}`).map((src) => (
            <ImageView key={src} src={src} rw={375} rh={100} />
          ))}
        </div>
      )
      const { container, rerender } = render(list(5))
      const widths = () =>
        Array.from(container.querySelectorAll('img'), (img) => /w_(\d+)/.exec(img.src)?.[1] ?? '')
      // Five cards share one cached read, and each asks for 390 × 2 = 780.
      expect(reads).toBe(1)
      expect(widths()).toEqual(Array(5).fill('780'))
      rerender(list(6))
      expect(reads).toBe(1)
      width = 414
      // Drops the cached width without reading a new one; the next full-width picture to compute
      // its address does that.
      window.dispatchEvent(new Event('resize'))
      rerender(list(7))
      expect(reads).toBe(2)
      // The six mounted cards keep 780 because their memoized address depends on the source and
      // sizes, not on the page width. The seventh is computed after the resize: 414 × 2 = 828.
      expect(widths()).toEqual([...Array(6).fill('780'), '828'])
    } finally {
      Reflect.deleteProperty(document.body, 'clientWidth')
    }
  })

  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['vbscript:x']])(
    'does not load %s',
    (src) => {
      const { container } = render(<ImageView src={src} />)
      expect(container.querySelector('img')).toBeNull()
      expect(container.querySelector('.mv-image-view-none')).not.toBeNull()
    },
  )

  // Index 1 is passed in both rows, but B ignores the list and opens the tapped picture alone, so
  // there is no second entry to open at.
  it.each([
    ['A', ['https://x/1.jpg', 'https://x/2.jpg'], 1, ['https://x/1.jpg', 'https://x/2.jpg']],
    ['B', ['https://x/1.jpg', 'https://x/2.jpg'], 1, ['https://x/shown.jpg']],
  ] as const)(
    'family %s opens the viewer on its pictures, then calls onClick',
    async (family, urls, index, seen) => {
      declareFamily(family)
      // The kit draws the viewer into a container it adds to the page when it is shown.
      const before = document.body.childElementCount
      const viewerAddedAtClick: boolean[] = []
      // Notes at the moment of the call whether the page has gained a child, which a check after
      // the wait could not tell.
      const onClick = vi.fn(() => viewerAddedAtClick.push(document.body.childElementCount > before))
      const { container } = render(
        <ImageView
          src="https://x/shown.jpg"
          isNeedImageViwer
          viwerUrls={urls}
          viwerDefaultIndex={index}
          onClick={onClick}
        />,
      )
      fireEvent.click(container.querySelector('.adm-image') as Element)
      // The viewer's code comes through a dynamic import, so `onClick` cannot have run yet when
      // the click event returns.
      expect(onClick).not.toHaveBeenCalled()
      await waitFor(() => {
        const viewer = Array.from(document.querySelectorAll('.adm-image-viewer-image-wrapper img'))
        expect(viewer.map((i) => i.getAttribute('src'))).toEqual(seen)
      })
      // One entry shows a single call, and its value shows that the viewer was already on the page
      // by then.
      expect(viewerAddedAtClick).toEqual([true])
    },
  )

  // Index 1 names a.jpg in the given list. With the empty entry dropped, that picture stands at
  // place 0 of three, hence "1 / 3".
  it('opens at the named picture when an earlier entry cannot be shown', async () => {
    const { container } = render(
      <ImageView
        src="https://x/shown.jpg"
        isNeedImageViwer
        viwerUrls={['', 'https://x/a.jpg', 'https://x/b.jpg', 'https://x/c.jpg']}
        viwerDefaultIndex={1}
      />,
    )
    fireEvent.click(container.querySelector('.adm-image') as Element)
    await waitFor(() =>
      expect(document.querySelector('.adm-image-viewer-indicator')?.textContent).toBe('1 / 3'),
    )
  })

  // In the first row index 2 names 'b', and one picture was kept before it, so the result is 1.
  // Index 9 is past the three given entries and lands on the last kept picture, 2 - 1 = 1; -3 is
  // raised to 0.
  it.each([
    ['a dropped entry before it', ['', 'a', 'b', 'c'], 2, ['a', 'b', 'c'], 1],
    ['the named entry itself dropped', ['a', 'javascript:x', 'b'], 1, ['a', 'b'], 0],
    ['no drops', ['a', 'b'], 1, ['a', 'b'], 1],
    ['an index past the end', ['a', '', 'b'], 9, ['a', 'b'], 1],
    ['a negative index', ['a', 'b'], -3, ['a', 'b'], 0],
  ])('family A viewer index with %s', (_, names, index, images, defaultIndex) => {
    // Empty names and names with a colon stay as they are, to be dropped as not loadable; the
    // others become https addresses.
    const url = (n: string) => (n === '' || n.includes(':') ? n : `https://x/${n}.jpg`)
    expect(viewerPlan(undefined, names.map(url), index)).toEqual({ images: images.map(url), defaultIndex })
  })

  // With no plan there is no import to wait for, so the call is checked right after the click.
  it('a tap with the viewer asked for but nothing to show calls onClick at once', () => {
    const onClick = vi.fn()
    const { container } = render(<ImageView src="" isNeedImageViwer viwerUrls={['']} onClick={onClick} />)
    fireEvent.click(container.querySelector('.adm-image') as Element)
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('without the viewer a tap only calls onClick', () => {
    const onClick = vi.fn()
    const { container } = render(<ImageView src="https://x/a.jpg" onClick={onClick} />)
    fireEvent.click(container.querySelector('.adm-image') as Element)
    expect(document.querySelector('.adm-image-viewer-content, .adm-image-viewer-slides')).toBeNull()
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('reports a picture that fails to load', () => {
    const error = expectConsoleError('https://x/broken.jpg')
    const { container } = render(<ImageView src="https://x/broken.jpg" />)
    fireEvent.error(container.querySelector('img') as Element)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('https://x/broken.jpg'))
  })

  it('a lazy picture is its placeholder, without reading the page width, until it comes near the screen', () => {
    // Holds the callback given to the observer, so the test decides when the picture comes near.
    let seen: (entries: Array<{ isIntersecting: boolean }>) => void = () => {}
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof seen) {
          seen = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2)
    let reads = 0
    Object.defineProperty(document.body, 'clientWidth', {
      configurable: true,
      get: () => {
        reads += 1
        return 390
      },
    })
    try {
      const { container } = render(
        <ImageView src={oss} isLazy rw={375} rh={100} width={80} height={60} placeholder={<i>wait</i>} />,
      )
      expect(container.querySelector('img')).toBeNull()
      expect(container.textContent).toBe('wait')
      // An address worked out too early would read the width, since rw is 375.
      expect(reads).toBe(0)
      // `act` applies the state change before the next line looks for the picture.
      act(() => seen([{ isIntersecting: true }]))
      // The width comes from the page, 390 × 2 = 780, and the height from rh, 100 × 2 = 200; the
      // drawn 80 by 60 box plays no part.
      expect(shownSrc(container)).toBe(`${oss}?x-oss-process=image/resize,m_mfit,w_780,h_200`)
    } finally {
      Reflect.deleteProperty(document.body, 'clientWidth')
    }
  })
})
