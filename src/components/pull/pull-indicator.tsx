/*
 * Draws nothing while the state is 'absent'; otherwise it draws one row whose class carries the
 * state, with a plain placeholder until the spinner's module has loaded.
 */
import { Suspense } from 'react'
import { KitSpinner } from './kit-spinner'
import type { PullIndicatorState } from './pull-refresh'
import './pull-indicator.css'

/** "加载中" beside a small spinner, opening and closing over 0.3 s. */
export function PullIndicator({ state }: { state: PullIndicatorState }) {
  if (state === 'absent') return null
  return (
    <div className={`pull-indicator pull-indicator-${state}`} role="status">
      <Suspense fallback={<span className="pull-indicator-spinner" />}>
        <KitSpinner style={{ '--size': '16px' }} />
      </Suspense>
      <span>加载中</span>
    </div>
  )
}
