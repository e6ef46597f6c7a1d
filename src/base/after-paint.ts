// Work that should not come before the frame that shows what a drawing put on the page.

/** The page's window, or another page's (a frame's, a test's). */
export type FrameWindow = Pick<
  Window,
  'requestAnimationFrame' | 'cancelAnimationFrame' | 'setTimeout' | 'clearTimeout' | 'document'
>

/**
 * Runs `run` in a task after the next frame (an effect alone may run before it on a busy page);
 * a hidden page paints no frame, so there it runs in the next task. Returns the cancel.
 */
export function afterNextPaint(run: () => void, win: FrameWindow = window): () => void {
  let timer: number | undefined
  if (typeof win.requestAnimationFrame !== 'function' || win.document.visibilityState === 'hidden') {
    timer = win.setTimeout(run)
    return () => win.clearTimeout(timer)
  }
  const frame = win.requestAnimationFrame(() => {
    timer = win.setTimeout(run)
  })
  return () => {
    win.cancelAnimationFrame(frame)
    win.clearTimeout(timer)
  }
}
