import Swiper from 'antd-mobile/es/components/swiper'
import { memo } from 'react'
import { pageSize } from '../../base/vocabulary'
import { ImageView } from '../image-view/image-view'
import { tapTarget } from '../tap-row/tap-target'
import type { BannerSlide } from './home-records'

export interface BannerCarouselProps {
  slides: readonly BannerSlide[]
  index: number
  onIndexChange: (index: number) => void
  /** Without it the slides answer no tap. */
  onPick?: (slide: BannerSlide) => void
}

/** The most slides drawn: the kit draws every slide it is given, and a reply may hold thousands. */
export const MAX_SLIDES = pageSize

/** Loops and turns by itself; the slides out of view are drawn smaller and grow as they come in. */
export const BannerCarousel = memo(function BannerCarousel({
  slides,
  index,
  onIndexChange,
  onPick,
}: BannerCarouselProps) {
  if (slides.length === 0) return <div className="home-banner home-banner-empty" />
  const drawn = slides.length > MAX_SLIDES ? slides.slice(0, MAX_SLIDES) : slides
  return (
    <Swiper
      className="home-banner"
      loop={drawn.length > 1}
      autoplay={drawn.length > 1}
      onIndexChange={onIndexChange}
      indicatorProps={{ className: 'home-banner-dots' }}
    >
      {drawn.map((slide, i) => (
        <Swiper.Item key={slide.id || `banner-${i}`}>
          <div
            className={i === index ? 'home-banner-slide home-banner-slide-active' : 'home-banner-slide'}
            {...(onPick ? { ...tapTarget(() => onPick(slide)), 'aria-label': `活动${i + 1}` } : {})}
          >
            <ImageView src={slide.picture} fit="cover" rw={375} rh={194} alt={`活动${i + 1}`} />
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  )
})
