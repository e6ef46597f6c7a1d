// The departure pages' pull-to-refresh: the kit's control as the page container draws it (its
// head, texts, distances and steps), without the kit's gesture and spring libraries, which would
// load and run before the first cards for a head that shows nothing until a pull.
import 'antd-mobile/es/components/pull-to-refresh/pull-to-refresh.css'
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react'
import type { PullDownProps } from '../page-container/pull-down'
import { KitSpinner, loadKitSpinner } from './kit-spinner'
import { watchPulls } from './pull-gesture'
import './light-pull-down.css'

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete'

/** How long "刷新成功" stays before the head closes. */
export const COMPLETE_MS = 500
/** How long the head takes to open to its height or to close. */
export const SETTLE_MS = 300

function PullHead() {
  return (
    <span className="mv-pull-head">
      <Suspense fallback={<span className="mv-light-pull-spinner" />}>
        <KitSpinner style={{ '--size': '20px' }} />
      </Suspense>
      <span className="mv-pull-head-text">加载中...</span>
    </span>
  )
}

const headText: Record<PullStatus, () => ReactNode> = {
  pulling: () => '下拉刷新',
  canRelease: () => <PullHead />,
  refreshing: () => <PullHead />,
  complete: () => '刷新成功',
}

interface Distances {
  threshold: number
  headHeight: number
}

// The kit's own distances. Its px tester would say the same: this build leaves the kit's pixels
// as they are.
const kitDistances: Distances = { threshold: 60, headHeight: 40 }

/** The kit's resistance past the head's height: the farther the finger, the less the head follows. */
export function pulledHeight(distance: number, headHeight: number): number {
  if (distance <= 0) return 0
  const dimension = headHeight * 5
  const constant = 0.5
  return (distance * dimension * constant) / (dimension + constant * distance)
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function LightPullDown({ onRefresh, tuning, children }: PullDownProps) {
  const [status, setStatus] = useState<PullStatus>('pulling')
  const headHeight = (tuning ?? kitDistances).headHeight
  const root = useRef<HTMLDivElement>(null)
  const head = useRef<HTMLDivElement>(null)
  const latest = useRef({ onRefresh, tuning })
  latest.current = { onRefresh, tuning }

  useEffect(() => {
    const element = root.current
    if (!element) return
    let now: PullStatus = 'pulling'
    const show = (next: PullStatus) => {
      now = next
      setStatus(next)
    }
    const distances = (): Distances => latest.current.tuning ?? kitDistances
    const open = (height: number, settling: boolean) => {
      const box = head.current
      if (!box) return
      box.classList.toggle('mv-light-pull-settling', settling)
      box.style.height = `${height}px`
    }
    const settle = (height: number) => {
      open(height, true)
      return wait(SETTLE_MS)
    }
    const refresh = async () => {
      open(distances().headHeight, true)
      show('refreshing')
      try {
        await latest.current.onRefresh()
      } catch (error) {
        // The container's refresh never fails; any other is logged, and the head closes.
        console.error('pull-to-refresh failed', error)
        await settle(0)
        show('pulling')
        return
      }
      show('complete')
      await wait(COMPLETE_MS)
      await settle(0)
      show('pulling')
    }
    return watchPulls(element, {
      canStart() {
        // The spinner shows once the head opens far enough; its code comes with the first touch.
        void loadKitSpinner().catch(() => {})
        return now !== 'refreshing' && now !== 'complete'
      },
      move(distance) {
        const { threshold, headHeight: full } = distances()
        const height = pulledHeight(distance, full)
        open(height, false)
        show(height > threshold ? 'canRelease' : 'pulling')
      },
      end() {
        if (now === 'canRelease') void refresh()
        else void settle(0)
      },
    })
  }, [])

  return (
    <div ref={root} className="adm-pull-to-refresh">
      <div ref={head} className="adm-pull-to-refresh-head" style={{ height: 0 }}>
        <div className="adm-pull-to-refresh-head-content" style={{ height: headHeight }}>
          {headText[status]()}
        </div>
      </div>
      <div className="adm-pull-to-refresh-content">{children}</div>
    </div>
  )
}
