import Swiper from 'antd-mobile/es/components/swiper'
import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from 'react'
import { afterNextPaint } from '../../base/after-paint'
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
  /**
   * While true the first slide is drawn alone, as the carousel draws it at rest, and the carousel
   * itself waits: its first drawing is long, and what the screen shows first should not wait for it.
   */
  holdCarousel?: boolean
}

/** However long the hold lasts (a server that never answers), the carousel turns after this. */
export const CAROUSEL_HOLD_LIMIT_MS = 2000

/** The most slides drawn: the kit draws every slide it is given, and a reply may hold thousands. */
export const MAX_SLIDES = pageSize

const TRACK_STYLE = { '--slide-size': '100%', '--track-offset': '0%' } as CSSProperties
const PICTURE_STYLE: CSSProperties = { objectFit: 'cover', display: 'block' }

function Slide({
  slide,
  i,
  active,
  onPick,
  placeholder,
}: {
  slide: BannerSlide
  i: number
  active: boolean
  onPick: ((slide: BannerSlide) => void) | undefined
  placeholder?: ReactNode
}) {
  return (
    <div
      className={active ? 'home-banner-slide home-banner-slide-active' : 'home-banner-slide'}
      {...(onPick ? { ...tapTarget(() => onPick(slide)), 'aria-label': `活动${i + 1}` } : {})}
    >
      <ImageView
        src={slide.picture}
        fit="cover"
        rw={375}
        rh={194}
        alt={`活动${i + 1}`}
        {...(placeholder ? { placeholder } : {})}
      />
    </div>
  )
}

/** The first slide at rest with the carousel's own markup and dots, without its code. */
function FirstSlide({
  slide,
  total,
  onPick,
  picture,
}: {
  slide: BannerSlide
  total: number
  onPick: ((slide: BannerSlide) => void) | undefined
  picture: { current: HTMLDivElement | null }
}) {
  return (
    <div ref={picture} className="adm-swiper adm-swiper-horizontal home-banner" style={TRACK_STYLE}>
      <div className="adm-swiper-track">
        <div className="adm-swiper-track-inner">
          <div className="adm-swiper-slide adm-swiper-slide-active">
            <div className="adm-swiper-item">
              <Slide slide={slide} i={0} active onPick={onPick} />
            </div>
          </div>
        </div>
      </div>
      <div className="adm-swiper-indicator">
        <div className="adm-page-indicator adm-page-indicator-horizontal adm-page-indicator-color-primary home-banner-dots">
          {Array.from({ length: total }, (_, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
              key={i}
              className={
                i === 0 ? 'adm-page-indicator-dot adm-page-indicator-dot-active' : 'adm-page-indicator-dot'
              }
            />
          ))}
        </div>
      </div>
    </div>
  )
}

/** Loops and turns by itself; the slides out of view are drawn smaller and grow as they come in. */
export const BannerCarousel = memo(function BannerCarousel({
  slides,
  index,
  onIndexChange,
  onPick,
  holdCarousel = false,
}: BannerCarouselProps) {
  const first = useRef<HTMLDivElement>(null)
  // The picture the first slide already shows, kept in front while the carousel's own copy of it
  // loads: the carousel's picture control shows its placeholder until then.
  const [carousel, setCarousel] = useState<{ shown: string | null; of: unknown } | undefined>(
    holdCarousel ? undefined : { shown: null, of: undefined },
  )
  const [held, setHeld] = useState(holdCarousel)
  const hasSlides = slides.length > 0
  useEffect(() => {
    if (carousel || !held || !hasSlides) return
    const limit = setTimeout(() => setHeld(false), CAROUSEL_HOLD_LIMIT_MS)
    return () => clearTimeout(limit)
  }, [carousel, held, hasSlides])
  useEffect(() => {
    if (carousel || (held && holdCarousel) || !hasSlides) return
    return afterNextPaint(() => {
      const img = first.current?.querySelector('img')
      // A picture still loading keeps the control's own placeholder, as it had.
      const shown = img && img.naturalWidth > 0 ? img.getAttribute('src') : null
      setCarousel({ shown, of: slides[0]?.picture })
    })
  }, [carousel, held, holdCarousel, hasSlides, slides])

  if (!hasSlides) return <div className="home-banner home-banner-empty" />
  const drawn = slides.length > MAX_SLIDES ? slides.slice(0, MAX_SLIDES) : slides
  if (!carousel)
    return <FirstSlide slide={drawn[0] as BannerSlide} total={drawn.length} onPick={onPick} picture={first} />
  // Only while the first slide is still the one it showed: a later list brings other pictures.
  const firstPicture =
    carousel.shown && carousel.of === drawn[0]?.picture ? (
      <img className="adm-image-img" src={carousel.shown} alt="" draggable={false} style={PICTURE_STYLE} />
    ) : undefined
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
          <Slide
            slide={slide}
            i={i}
            active={i === index}
            onPick={onPick}
            placeholder={i === 0 ? firstPicture : undefined}
          />
        </Swiper.Item>
      ))}
    </Swiper>
  )
})
