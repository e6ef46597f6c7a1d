// Work that should not come before the frame that shows what a drawing put on the page.
import { useEffect, useState } from 'react'

/**
 * Runs `run` in a task after the next frame (an effect alone may run before it on a busy page);
 * a hidden page paints no frame, so there it runs in the next task. Returns the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    timer = setTimeout(run)
    return () => clearTimeout(timer)
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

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
