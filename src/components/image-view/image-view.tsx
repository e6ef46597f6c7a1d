import Image from 'antd-mobile/es/components/image'
import { type CSSProperties, type MouseEvent, type ReactNode, useMemo, useRef } from 'react'
import { traits } from '../../base/family'
import { installKitRender } from '../../bridge/kit-render'
import { firstAddress, isLoadableAddress, objectStoreAddress } from './image-address'
import { useNearViewport } from './use-near-viewport'
import './image-view.css'

type Fit = 'fill' | 'cover' | 'contain' | 'none' | 'scale-down'

export interface ImageViewProps {
  src?: string | readonly string[] | null
  width?: number | string
  height?: number | string
  fit?: Fit
  isLazy?: boolean
  isDraggable?: boolean
  placeholder?: ReactNode
  isNeedImageViwer?: boolean
  viwerUrls?: readonly string[]
  viwerDefaultIndex?: number
  rw?: number
  rh?: number
  onClick?: (event: MouseEvent<HTMLDivElement>) => void
  className?: string
  style?: CSSProperties
  alt?: string
}

// The body's width follows the window's, not the content: read once, and again after a resize.
// A read in the middle of a drawing lays out the page (Preact puts each new card into the page
// before it draws the next one), 10 ms of a load-more's 20 cards on a slow phone.
let knownWidth: number | undefined
function bodyWidth(): number {
  if (knownWidth === undefined) {
    knownWidth = document.body?.clientWidth ?? 0
    const forget = () => {
      knownWidth = undefined
      window.removeEventListener('resize', forget)
      window.removeEventListener('orientationchange', forget)
    }
    window.addEventListener('resize', forget)
    window.addEventListener('orientationchange', forget)
  }
  return knownWidth
}

function shownAddress(src: unknown, rw: unknown, rh: unknown): string | undefined {
  const address = firstAddress(src)
  if (!isLoadableAddress(address)) return undefined
  if (!traits().resizesObjectStoreImages) return address
  return objectStoreAddress(address, {
    rw,
    rh,
    // Read only where it counts: it lays out the page in the middle of a drawing.
    bodyWidth: rw === 375 ? bodyWidth() : 0,
    pixelRatio: window.devicePixelRatio,
  })
}

type ViewerPlan = { images: string[]; defaultIndex: number } | { image: string }

/** What a tap opens, decided before the viewer's code loads; nothing when there is nothing to show. */
export function viewerPlan(shown: string | undefined, urls: unknown, index: unknown): ViewerPlan | undefined {
  const given: unknown[] = traits().viewerShowsGivenList && Array.isArray(urls) ? urls : []
  const wanted = typeof index === 'number' && Number.isInteger(index) ? Math.max(index, 0) : 0
  const images: string[] = []
  // The index names an entry of the given list: it opens there, at that entry's place among the
  // shown ones, or at the first shown picture when that entry is left out.
  let defaultIndex = 0
  given.forEach((u, i) => {
    if (typeof u !== 'string' || !isLoadableAddress(u)) return
    if (i === wanted) defaultIndex = images.length
    images.push(u)
  })
  if (images.length > 0) {
    return { images, defaultIndex: wanted < given.length ? defaultIndex : images.length - 1 }
  }
  // With no list to show, the tapped picture itself is what the user asked to see.
  return shown === undefined ? undefined : { image: shown }
}

// The viewer and its gesture library load on the first tap that needs them, not with the page.
async function openViewer(plan: ViewerPlan) {
  const { default: ImageViewer } = await import('antd-mobile/es/components/image-viewer')
  installKitRender()
  if ('images' in plan) ImageViewer.Multi.show(plan)
  else ImageViewer.show(plan)
}

export function ImageView({
  src,
  width = '100%',
  height = '100%',
  fit = 'fill',
  isLazy = false,
  isDraggable = false,
  placeholder,
  isNeedImageViwer = false,
  viwerUrls,
  viwerDefaultIndex = 0,
  rw,
  rh,
  onClick,
  className,
  style,
  alt,
}: ImageViewProps) {
  const first = firstAddress(src)
  const box = useRef<HTMLDivElement>(null)
  const near = useNearViewport(box, isLazy)
  // A lazy picture away from the screen needs no address yet: reading the page's width in the
  // middle of a drawing would lay the page out.
  const shown = useMemo(() => (near ? shownAddress(first, rw, rh) : undefined), [near, first, rw, rh])

  // A picture that opens nothing and reports no tap listens for none: a feed page draws twenty.
  const tappable = isNeedImageViwer || onClick !== undefined
  function handleTap(event: MouseEvent<HTMLDivElement>) {
    const tapped = near ? shown : shownAddress(first, rw, rh)
    const plan = isNeedImageViwer ? viewerPlan(tapped, viwerUrls, viwerDefaultIndex) : undefined
    if (plan === undefined) {
      onClick?.(event)
      return
    }
    openViewer(plan)
      .catch((error: unknown) => console.error('image viewer failed to open', error))
      .then(() => onClick?.(event))
  }

  const classes = className ? `mv-image-view ${className}` : 'mv-image-view'
  const empty = placeholder ?? <div className="mv-image-view-none" />

  // Until a lazy picture comes near the screen it is its placeholder, at its drawn size.
  if (!near) {
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a picture, tapped like the kit's own
      <div
        ref={box}
        className={`adm-image ${classes}`}
        style={{ width, height, ...style }}
        onClick={tappable ? handleTap : undefined}
      >
        {empty}
      </div>
    )
  }

  return (
    <Image
      className={classes}
      style={style}
      src={shown}
      alt={alt}
      width={width}
      height={height}
      fit={fit}
      draggable={isDraggable}
      {...(placeholder === undefined ? {} : { placeholder })}
      {...(shown === undefined ? { fallback: empty } : {})}
      onContainerClick={tappable ? handleTap : undefined}
      onError={() => console.error(`picture failed to load: ${shown ?? ''}`)}
    />
  )
}
