/*
 * Draws the common frame of a screen: header band, content, empty view, pull-to-refresh and
 * load-more control, with family differences taken from traits(). The drawing uses its props
 * directly, while effects, held requests and swipe reports read them through the latest ref, so a
 * delayed call gets the newest callbacks and flags. The initial-loading state holds the load-more
 * control back and marks the empty view as loading. Load requests pass through a forwarding window
 * where the family has one and go straight to the screen otherwise. Swipes go to a tracker shared
 * by all containers.
 */
import 'antd-mobile/es/global'
import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { traits } from '../../base/family'
import { isApp } from '../../bridge/app-shell'
import { statusAreaHeight } from '../../runtime/status-area'
import { useDeviceProfile } from '../../runtime/use-device-profile'
import { Art } from '../art/art'
import headerBandArt from '../assets/top_bj_img.svg?raw'
import { EmptyView, type EmptyViewProps } from '../empty-view/empty-view'
import { createForwardingWindow, type ForwardingWindow } from './forwarding-window'
import { composeStyle, fixedHeight, headerBandTop, keepsTabSpace, topMargin } from './layout-rules'
import { type InfiniteScrollExtraProps, LoadMore } from './load-more'
import type { PullDownProps } from './pull-down'
import { type SwipeDirection, type TouchPoint, unitSwipe } from './swipe'
import './page-container.css'

export type { InfiniteScrollExtraProps } from './load-more'
export type { SwipeDirection } from './swipe'

/** The pages that pull hand in the pull control (`PullDown`), so the others never load it. */
type PullDownChoice =
  | { isNeedPullDownRefresh: true; pullControl: ComponentType<PullDownProps> }
  | { isNeedPullDownRefresh?: false; pullControl?: undefined }

/**
 * The union makes the flag and the control come together: either one alone does not compile. The
 * drawing itself looks only at pullControl.
 */
export type PageContainerProps = PageFrameProps & PullDownChoice

interface PageFrameProps {
  children?: ReactNode
  pageType?: string
  isCustomerNavigation?: boolean
  containerStyle?: CSSProperties
  forbidPageTop?: boolean
  noPaddingBottom?: boolean
  isNeedFixedHeight?: boolean
  onHeaderRefresh?: () => unknown
  /**
   * Used, with headHeight, only where the family's pull takes tuning.
   */
  threshold?: number
  headHeight?: number
  isNeedLoadMore?: boolean
  hasMore?: boolean
  /**
   * A returned promise keeps the load-more control waiting when there is no forwarding window;
   * with one, it is only watched for rejection.
   */
  onScrollToLower?: () => unknown
  lowerThreshold?: number
  infiniteScrollProps?: InfiniteScrollExtraProps
  isNeedNoMoreLabel?: boolean
  isNeedEmptyView?: boolean
  emptyViewProps?: EmptyViewProps
  /**
   * Absent or empty, no touch handlers are attached.
   */
  touchDirection?: readonly SwipeDirection[]
  onTouchCallback?: (direction: SwipeDirection) => void
}

const INITIAL_LOADING_MS = 2500

function touchPoints(event: TouchEvent): TouchPoint[] {
  return Array.from(event.touches, (touch) => ({ x: touch.screenX, y: touch.screenY }))
}

/**
 * For results that nobody awaits: a rejection is logged here instead of surfacing as unhandled.
 * Values that are not promises are ignored.
 */
function reportFailure(result: unknown) {
  if (result instanceof Promise) result.catch((error: unknown) => console.error(error))
}

/** The pull's refresh: the kit rethrows a failure into a call nobody awaits, so it never fails. */
export async function runHeaderRefresh(refresh: (() => unknown) | undefined): Promise<void> {
  try {
    await refresh?.()
  } catch (error) {
    console.error('pull-to-refresh failed', error)
  }
}

export function PageContainer(props: PageContainerProps) {
  const {
    children,
    pageType = 'normal',
    isCustomerNavigation = false,
    containerStyle,
    forbidPageTop = false,
    noPaddingBottom = false,
    isNeedFixedHeight = false,
    pullControl: PullDown,
    onHeaderRefresh,
    threshold = 60,
    headHeight = 40,
    isNeedLoadMore = false,
    hasMore = false,
    lowerThreshold,
    infiniteScrollProps,
    isNeedNoMoreLabel = true,
    isNeedEmptyView = false,
    emptyViewProps,
    touchDirection,
  } = props
  const t = traits()
  const [profile] = useDeviceProfile()
  const [initialLoading, setInitialLoading] = useState(true)
  const [height, setHeight] = useState('')
  const latest = useRef(props)
  // Written while drawing, before this drawing's effects run, so they already see its props.
  latest.current = props

  // Where the trait is off the key stays undefined, and a new profile leaves the wait running.
  // Where it is on, a profile arriving after 1 s restarts the timer, so the wait ends at 3.5 s.
  const restartKey = t.initialLoadingRestartsOnProfile ? profile : undefined
  // biome-ignore lint/correctness/useExhaustiveDependencies: family A restarts the wait on a new profile
  useEffect(() => {
    // Once over, the wait does not begin again on a later profile.
    if (!initialLoading) return
    const timer = setTimeout(() => setInitialLoading(false), INITIAL_LOADING_MS)
    return () => clearTimeout(timer)
  }, [restartKey, initialLoading])

  // Undefined keeps a change of the flag from recomputing the height; it then waits for the next
  // profile.
  const flagKey = t.fixedHeightFollowsFlag ? isNeedFixedHeight : undefined
  // biome-ignore lint/correctness/useExhaustiveDependencies: computed again only on the changes each family names
  useEffect(() => {
    if (!profile) return
    const { isNeedFixedHeight: wanted = false, isCustomerNavigation: custom = false } = latest.current
    setHeight(wanted ? fixedHeight({ profile, inApp: isApp(), isCustomerNavigation: custom }) : '')
  }, [profile, flagKey])

  const gate = useRef<ForwardingWindow | undefined>(undefined)
  const windowMs = t.loadMoreWindowMs
  // Made in the first drawing and kept in the ref, so later drawings share one window and any
  // request it holds.
  if (windowMs !== null && !gate.current) {
    gate.current = createForwardingWindow(windowMs, () => {
      // Checked when the request is forwarded, not when it was made: the list may have run out in
      // between.
      const now = latest.current
      if (now.isNeedLoadMore && now.hasMore) reportFailure(now.onScrollToLower?.())
    })
  }
  // Has no dependency list on purpose: the window must hear of every drawing.
  useLayoutEffect(() => {
    gate.current?.redrawn()
  })
  useEffect(() => () => gate.current?.dispose(), [])

  const swipes = (touchDirection?.length ?? 0) > 0
  // biome-ignore lint/correctness/useExhaustiveDependencies: the set-up is renewed with each profile
  useEffect(() => {
    if (!swipes) return
    // The returned function is the effect's clean-up. It withdraws this receiver only while it is
    // still the current one, so an unmounting container cannot silence one registered later.
    return unitSwipe.receive({
      directions: () => latest.current.touchDirection ?? [],
      report: (direction) => latest.current.onTouchCallback?.(direction),
    })
  }, [swipes, profile])

  async function loadMore(): Promise<void> {
    // With a window the call returns at once and the window decides when to ask; without one, the
    // control stays busy until the screen's promise settles.
    if (gate.current) {
      gate.current.request()
      return
    }
    await latest.current.onScrollToLower?.()
  }

  const spacer = statusAreaHeight(undefined, profile, isCustomerNavigation)
  const style = composeStyle({
    containerStyle,
    fixedHeight: height,
    marginTop: topMargin({
      profile,
      spacerHeight: spacer,
      isCustomerNavigation,
      forbidPageTop,
      containerStyle,
    }),
  })
  const tabSpace = keepsTabSpace({ pageType, profile, noPaddingBottom })
  const band = t.hasTabHeaderBand && pageType === 'tabbar'

  const body = (
    <>
      {children}
      {isNeedEmptyView && <EmptyView isLoading={initialLoading} height={500} {...emptyViewProps} />}
    </>
  )

  return (
    <div
      className={tabSpace ? 'mv-page-container mv-page-container-tabbar' : 'mv-page-container'}
      style={style}
      {...(swipes
        ? {
            onTouchStart: (event: TouchEvent) => unitSwipe.start(touchPoints(event)),
            onTouchMove: (event: TouchEvent) => unitSwipe.move(touchPoints(event)[0]),
            onTouchEnd: () => unitSwipe.end(),
            // An empty start discards the trace, whereas end would report the cancelled gesture as
            // a swipe.
            onTouchCancel: () => unitSwipe.start([]),
          }
        : {})}
    >
      {band && (
        <div className="mv-page-header-band" style={{ top: headerBandTop(profile, spacer) }}>
          <Art className="mv-page-header-band-art" markup={headerBandArt} />
        </div>
      )}
      {PullDown ? (
        <PullDown
          onRefresh={() => runHeaderRefresh(onHeaderRefresh)}
          {...(t.pullTakesTuning ? { tuning: { threshold, headHeight } } : {})}
        >
          {body}
        </PullDown>
      ) : (
        body
      )}
      {isNeedLoadMore && !initialLoading && (
        <LoadMore
          hasMore={hasMore}
          lowerThreshold={lowerThreshold}
          extraProps={infiniteScrollProps}
          isNeedNoMoreLabel={isNeedNoMoreLabel}
          loadMore={loadMore}
        />
      )}
    </div>
  )
}
