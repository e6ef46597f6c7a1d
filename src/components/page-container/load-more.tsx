/*
 * Draws the control at the end of a list: the kit's InfiniteScroll decides when to ask for more,
 * and the lines shown inside it are replaced by our own. `LoadMore` settles which props reach the
 * kit, then the kit calls back with its state, from which one of three contents is picked: end of
 * list, failure with a retry button, or loading. No state is kept here; `retry` is the kit's own
 * function.
 */
import { useConfig } from 'antd-mobile/es/components/config-provider'
import DotLoading from 'antd-mobile/es/components/dot-loading'
import InfiniteScroll, { type InfiniteScrollProps } from 'antd-mobile/es/components/infinite-scroll'
import type { ReactNode } from 'react'
import { traits } from '../../base/family'

export const NO_MORE_TEXT = '没有更多了'

export type InfiniteScrollExtraProps = Omit<Partial<InfiniteScrollProps>, 'loadMore' | 'hasMore' | 'children'>

export interface LoadMoreProps {
  hasMore: boolean
  lowerThreshold: number | undefined
  extraProps: InfiniteScrollExtraProps | undefined
  isNeedNoMoreLabel: boolean
  /** Resolves when the control may ask again. */
  loadMore: () => Promise<void>
}

function NoMoreLine({ visible }: { visible: boolean }) {
  if (visible) return <span>{NO_MORE_TEXT}</span>
  // With the label switched off, one setting still puts the text into the page under a class of
  // its own, the other leaves an empty span.
  return traits().noMoreLabelOff === 'hidden' ? (
    <span className="mv-no-more-hidden">{NO_MORE_TEXT}</span>
  ) : (
    <span />
  )
}

function LoadMoreState({
  hasMore,
  failed,
  retry,
  isNeedNoMoreLabel,
}: {
  hasMore: boolean
  failed: boolean
  retry: () => void
  isNeedNoMoreLabel: boolean
}): ReactNode {
  const { locale } = useConfig()
  // Checked before `failed`, so a finished list shows its end line and no retry button.
  if (!hasMore) return <NoMoreLine visible={isNeedNoMoreLabel} />
  if (failed) {
    return (
      <span className="mv-load-more-failed">
        <span>{locale.InfiniteScroll.failedToLoad}</span>
        <button type="button" className="mv-load-more-retry" onClick={retry}>
          {locale.InfiniteScroll.retry}
        </button>
      </span>
    )
  }
  return (
    <>
      <span>{locale.common.loading}</span>
      <DotLoading />
    </>
  )
}

export function LoadMore({
  hasMore,
  lowerThreshold,
  extraProps,
  isNeedNoMoreLabel,
  loadMore,
}: LoadMoreProps) {
  const extra = traits().loadMoreTakesExtraProps ? extraProps : undefined
  // The class set below comes after the spread and would replace a caller's class, so the two are
  // joined here.
  const className = extra?.className ? `mv-load-more ${extra.className}` : 'mv-load-more'
  return (
    <InfiniteScroll
      {...extra}
      className={className}
      {...(lowerThreshold === undefined ? {} : { threshold: lowerThreshold })}
      hasMore={hasMore}
      loadMore={loadMore}
    >
      {(more, failed, retry) => (
        <LoadMoreState hasMore={more} failed={failed} retry={retry} isNeedNoMoreLabel={isNeedNoMoreLabel} />
      )}
    </InfiniteScroll>
  )
}
