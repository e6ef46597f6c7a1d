import SpinLoading from 'antd-mobile/es/components/spin-loading'
import type { PullIndicatorState } from './pull-refresh'
import './pull-indicator.css'

/** "加载中" beside a small spinner, opening and closing over 0.3 s. */
export function PullIndicator({ state }: { state: PullIndicatorState }) {
  if (state === 'absent') return null
  return (
    <div className={`pull-indicator pull-indicator-${state}`} role="status">
      <SpinLoading style={{ '--size': '16px' }} />
      <span>加载中</span>
    </div>
  )
}
