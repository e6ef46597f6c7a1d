import Swiper from 'antd-mobile/es/components/swiper'
import { memo } from 'react'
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

/** Loops and turns by itself; the slides out of view are drawn smaller and grow as they come in. */
export const BannerCarousel = memo(function BannerCarousel({
  slides,
  index,
  onIndexChange,
  onPick,
}: BannerCarouselProps) {
  if (slides.length === 0) return <div className="home-banner home-banner-empty" />
  return (
    <Swiper
      className="home-banner"
      loop={slides.length > 1}
      autoplay={slides.length > 1}
      onIndexChange={onIndexChange}
      indicatorProps={{ className: 'home-banner-dots' }}
    >
      {slides.map((slide, i) => (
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
