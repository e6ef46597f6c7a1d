import Image from 'antd-mobile/es/components/image'
import { type CSSProperties, type MouseEvent, type ReactNode, useMemo, useRef } from 'react'
import { traits } from '../../runtime/family'
import { installKitRender } from '../../runtime/kit-render'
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
  onClick?: (event: MouseEvent<HTMLDivElement, Event>) => void
  className?: string
  style?: CSSProperties
  alt?: string
}

function shownAddress(src: unknown, rw: unknown, rh: unknown): string | undefined {
  const address = firstAddress(src)
  if (!isLoadableAddress(address)) return undefined
  if (!traits().resizesObjectStoreImages) return address
  return objectStoreAddress(address, {
    rw,
    rh,
    bodyWidth: document.body?.clientWidth ?? 0,
    pixelRatio: window.devicePixelRatio,
  })
}

// The viewer and its gesture library load on the first tap that needs them, not with the page.
async function openViewer(shown: string | undefined, urls: unknown, index: unknown) {
  const { default: ImageViewer } = await import('antd-mobile/es/components/image-viewer')
  installKitRender()
  const listed = Array.isArray(urls)
    ? urls.filter((u): u is string => typeof u === 'string' && isLoadableAddress(u))
    : []
  if (traits().viewerShowsGivenList && listed.length > 0) {
    const at = typeof index === 'number' && Number.isInteger(index) ? index : 0
    ImageViewer.Multi.show({ images: listed, defaultIndex: Math.min(Math.max(at, 0), listed.length - 1) })
    return
  }
  // With no list to show, the tapped picture itself is what the user asked to see.
  if (shown !== undefined) ImageViewer.show({ image: shown })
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
  const shown = useMemo(() => shownAddress(first, rw, rh), [first, rw, rh])

  function handleTap(event: MouseEvent<HTMLDivElement, Event>) {
    if (isNeedImageViwer)
      openViewer(shown, viwerUrls, viwerDefaultIndex).catch((error: unknown) =>
        console.error('image viewer failed to open', error),
      )
    onClick?.(event)
  }

  const box = useRef<HTMLDivElement>(null)
  const near = useNearViewport(box, isLazy)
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
        onClick={handleTap}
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
      onContainerClick={handleTap}
      onError={() => console.error(`picture failed to load: ${shown ?? ''}`)}
    />
  )
}
