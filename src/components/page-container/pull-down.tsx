import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh'
import SpinLoading from 'antd-mobile/es/components/spin-loading'
import { convertPx } from 'antd-mobile/es/utils/convert-px'
import { type ReactNode, useState } from 'react'

export interface PullDownProps {
  onRefresh: () => Promise<void>
  /** Family A's pull distance and head height; family B keeps the kit's own. */
  tuning?: { threshold: number; headHeight: number }
  children: ReactNode
}

function PullHead() {
  return (
    <span className="mv-pull-head">
      <SpinLoading style={{ '--size': '20px' }} />
      <span className="mv-pull-head-text">加载中...</span>
    </span>
  )
}

/**
 * The kit's pull-to-refresh with the container's head. The pages that pull hand it to their
 * PageContainer: it carries the kit's gesture and animation code, which the other pages then
 * never load at start.
 */
export function PullDown({ onRefresh, tuning, children }: PullDownProps) {
  // The kit works its own distances out again at every drawing, each time reading the layout of
  // the whole page (its px tester): twice for every list the page draws. They are the same for
  // the page's life, so they are worked out once, as the kit does, when the control is set up.
  const [kitTuning] = useState(() => ({ threshold: convertPx(60), headHeight: convertPx(40) }))
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      canReleaseText={<PullHead />}
      refreshingText={<PullHead />}
      {...(tuning ?? kitTuning)}
    >
      {children}
    </PullToRefresh>
  )
}
