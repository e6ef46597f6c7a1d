// The carousel draws a bounded number of slides, however long the banner list.
import { cleanup, render } from '@testing-library/preact'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { declareFamily } from '../../base/family'
import { BannerCarousel, MAX_SLIDES } from './banner-carousel'
import { bannerSlide } from './home-records'

beforeAll(() => declareFamily('A'))
afterEach(cleanup)

/**
 * bannerSlide may give nothing for a record; flatMap drops such entries, so the list holds real
 * slides only.
 */
const slides = (n: number) =>
  Array.from({ length: n }, (_, i) => bannerSlide({ id: i + 1, titlePage: `/b${i + 1}.png` })).flatMap(
    (slide) => slide ?? [],
  )

describe('the banner carousel', () => {
  it.each([
    [3, 3],
    [MAX_SLIDES, MAX_SLIDES],
    [20_000, MAX_SLIDES],
  ])('with %i banners draws %i slides, the first ones', (banners, drawn) => {
    // Without holdCarousel the carousel is there from the first drawing, so the slides can be
    // counted without waiting for a frame.
    const { container } = render(
      <BannerCarousel slides={slides(banners)} index={0} onIndexChange={() => {}} />,
    )
    const shown = container.querySelectorAll('.home-banner-slide')
    expect(shown).toHaveLength(drawn)
    // The name comes from the position, i + 1, so the slide at index 0 is 活动1.
    expect(shown[0]?.querySelector('img')?.getAttribute('alt')).toBe('活动1')
  })
})
