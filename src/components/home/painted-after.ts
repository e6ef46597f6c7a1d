import { useEffect, useState } from 'react'
import { afterNextPaint } from '../../base/after-paint'

/**
 * True for good once `ready` has been true through a painted frame, or at once when it is true
 * from the start.
 */
export function usePaintedAfter(ready: boolean): boolean {
  const [painted, setPainted] = useState(ready)
  useEffect(() => {
    if (painted || !ready) return
    return afterNextPaint(() => setPainted(true))
  }, [painted, ready])
  return painted
}
