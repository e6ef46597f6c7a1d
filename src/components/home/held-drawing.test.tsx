// What waits for the first spots or routes: the banner carousel, which draws a bounded number of
// slides and, while held, its first slide alone as it looks at rest; and the tag row below the
// fold. Each turns into itself only after the frame that follows the end of the hold.
import { act, cleanup, fireEvent, render } from '@testing-library/preact'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { declareFamily } from '../../base/family'
import { BannerCarousel, CAROUSEL_HOLD_LIMIT_MS, MAX_SLIDES } from './banner-carousel'
import { type BannerSlide, bannerSlide } from './home-records'
import { TagRow } from './tag-row'

beforeAll(() => declareFamily('A'))

const slides = (n: number) =>
  Array.from({ length: n }, (_, i) => bannerSlide({ id: i + 1, titlePage: `/b${i + 1}.png` })).flatMap(
    (slide) => slide ?? [],
  )

// The page's frames, drawn when the test says so.
let frames: FrameRequestCallback[] = []
beforeEach(() => {
  frames = []
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => {}
  })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})
/** Draws the next frame, then runs what waits for the task after it. */
const paint = () =>
  act(() => {
    for (const frame of frames.splice(0)) frame(0)
    vi.advanceTimersByTime(0)
  })
const drawnSlides = (root: ParentNode) => root.querySelectorAll('.home-banner-slide')
const isCarousel = (root: ParentNode) => root.querySelector('.adm-swiper-track-allow-touch-move') !== null

describe('the banner carousel', () => {
  it.each([
    [3, 3],
    [MAX_SLIDES, MAX_SLIDES],
    [20_000, MAX_SLIDES],
  ])('with %i banners draws %i slides, the first ones', (banners, drawn) => {
    const { container } = render(
      <BannerCarousel slides={slides(banners)} index={0} onIndexChange={() => {}} />,
    )
    const shown = drawnSlides(container)
    expect(shown).toHaveLength(drawn)
    expect(shown[0]?.querySelector('img')?.getAttribute('alt')).toBe('活动1')
  })

  it('held, draws the first slide alone with a dot per slide, and answers its tap', async () => {
    const picked: BannerSlide[] = []
    const list = slides(4)
    const { container } = render(
      <BannerCarousel
        slides={list}
        index={0}
        onIndexChange={() => {}}
        onPick={(s) => picked.push(s)}
        holdCarousel
      />,
    )
    await paint()
    expect(isCarousel(container)).toBe(false)
    expect(drawnSlides(container)).toHaveLength(1)
    expect(container.querySelector('.home-banner-slide-active img')?.getAttribute('alt')).toBe('活动1')
    expect(container.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(4)
    expect(container.querySelectorAll('.adm-page-indicator-dot-active')).toHaveLength(1)
    fireEvent.click(container.querySelector('.home-banner-slide') as Element)
    expect(picked).toEqual([list[0]])
  })

  it('once the hold ends, turns into the carousel only after the next frame, with the shown picture in front', async () => {
    // The first slide's picture has loaded by the time the carousel replaces it.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(1125)
    const list = slides(3)
    const { container, rerender } = render(
      <BannerCarousel slides={list} index={0} onIndexChange={() => {}} holdCarousel />,
    )
    await paint()
    const shown = container.querySelector('img')?.getAttribute('src')
    rerender(<BannerCarousel slides={list} index={0} onIndexChange={() => {}} holdCarousel={false} />)
    await act(() => {
      vi.advanceTimersByTime(0)
    })
    expect(isCarousel(container)).toBe(false)
    await paint()
    expect(isCarousel(container)).toBe(true)
    expect(drawnSlides(container)).toHaveLength(3)
    // Until the carousel's own copy of it has loaded, the first slide shows the same picture.
    const first = [...(drawnSlides(container)[0]?.querySelectorAll('img') ?? [])]
    expect(first.map((img) => img.getAttribute('src'))).toEqual([shown, shown])
  })

  it('held for ever (a server that never answers), turns into the carousel after its limit', async () => {
    const { container } = render(
      <BannerCarousel slides={slides(2)} index={0} onIndexChange={() => {}} holdCarousel />,
    )
    await paint()
    await act(() => {
      vi.advanceTimersByTime(CAROUSEL_HOLD_LIMIT_MS - 1)
    })
    await paint()
    expect(isCarousel(container)).toBe(false)
    await act(() => {
      vi.advanceTimersByTime(1)
    })
    await paint()
    expect(isCarousel(container)).toBe(true)
  })
})

describe('the tag row', () => {
  it('held, is an empty band of its height; drawn with its tabs only after the frame that follows', async () => {
    const items = [
      { value: '11', label: '川西精华' },
      { value: '12', label: '雪山垭口' },
    ]
    const row = (held: boolean) => <TagRow items={items} selected="11" onPick={() => {}} held={held} />
    const { container, rerender } = render(row(true))
    await paint()
    expect(container.querySelectorAll('[role="tab"]')).toHaveLength(0)
    expect(container.querySelector('.home-tags-held')).not.toBeNull()
    rerender(row(false))
    await act(() => {
      vi.advanceTimersByTime(0)
    })
    expect(container.querySelectorAll('[role="tab"]')).toHaveLength(0)
    await paint()
    expect([...container.querySelectorAll('[aria-selected="true"]')].map((t) => t.textContent)).toEqual([
      '川西精华',
    ])
    expect(container.querySelectorAll('[role="tab"]')).toHaveLength(2)
    // Held again (a refresh before any content): what is drawn stays.
    rerender(row(true))
    await paint()
    expect(container.querySelectorAll('[role="tab"]')).toHaveLength(2)
  })

  it('not held, is drawn with its tabs at once', () => {
    const { container } = render(
      <TagRow items={[{ value: '11', label: '川西精华' }]} selected="" onPick={() => {}} />,
    )
    expect(container.querySelectorAll('[role="tab"]')).toHaveLength(1)
  })
})
