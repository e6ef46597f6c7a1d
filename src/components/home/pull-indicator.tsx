import SpinLoading from 'antd-mobile/es/components/spin-loading'
import type { PullIndicator as PullState } from './home-sections'

/** "加载中" beside a small spinner, opening and closing over 0.3 s. */
export function PullIndicator({ state }: { state: PullState }) {
  if (state === 'absent') return null
  return (
    <div className={`home-pull home-pull-${state}`} role="status">
      <SpinLoading style={{ '--size': '16px' }} />
      <span>加载中</span>
    </div>
  )
}
