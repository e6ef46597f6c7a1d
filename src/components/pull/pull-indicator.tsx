import type { SpinLoadingProps } from 'antd-mobile/es/components/spin-loading'
import { Suspense } from 'react'
import { loadOnDemand } from '../on-demand/on-demand'
import type { PullIndicatorState } from './pull-refresh'
import './pull-indicator.css'

// The kit's spinner brings the kit's animation code, and it turns only after a pull.
const SpinLoading = loadOnDemand<SpinLoadingProps>(() =>
  import('antd-mobile/es/components/spin-loading').then((kit) => kit.default),
)

/** "加载中" beside a small spinner, opening and closing over 0.3 s. */
export function PullIndicator({ state }: { state: PullIndicatorState }) {
  if (state === 'absent') return null
  return (
    <div className={`pull-indicator pull-indicator-${state}`} role="status">
      <Suspense fallback={<span className="pull-indicator-spinner" />}>
        <SpinLoading style={{ '--size': '16px' }} />
      </Suspense>
      <span>加载中</span>
    </div>
  )
}
