import { type ComponentType, lazy, Suspense, useRef, useState } from 'react'

interface Loader<P> {
  /** The part for a new drawing: its code loads at the first one, again after a failed load. */
  next(): ComponentType<P>
}

function loader<P extends object>(load: () => Promise<ComponentType<P>>): Loader<P> {
  let current: ComponentType<P> | undefined
  let failed = false
  return {
    next() {
      if (current && !failed) return current
      failed = false
      current = lazy<ComponentType<P>>(() =>
        load().then(
          (component) => ({ default: component }),
          (error: unknown) => {
            console.error('a part of the page failed to load', error)
            failed = true
            return { default: () => null }
          },
        ),
      )
      return current
    },
  }
}

interface DrawnProps<P> {
  parts: Loader<P>
  props: P
}

function DrawnPart<P extends object>({ parts, props }: DrawnProps<P>) {
  const [Part] = useState(() => parts.next())
  return <Part {...props} />
}

function DrawnOverlay<P extends { visible?: boolean }>({ parts, props }: DrawnProps<P>) {
  const shown = useRef(false)
  const part = useRef<ComponentType<P> | undefined>(undefined)
  if (props.visible && !shown.current) part.current = parts.next()
  shown.current = Boolean(props.visible)
  const Part = part.current
  if (!Part) return null
  return (
    <Suspense fallback={null}>
      <Part {...props} />
    </Suspense>
  )
}

/**
 * A part whose code loads when it is first drawn (inside a Suspense). A load that fails draws
 * nothing, never reaches the page's error fallback, and is tried again when the part is drawn
 * anew (mounted again).
 */
export function loadOnDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const parts = loader(load)
  return (props: P) => <DrawnPart parts={parts} props={props} />
}

/**
 * An overlay (dialog, sheet, picker, mask) whose code loads when it is first opened: until then
 * it draws nothing; from then on it stays drawn, so it also closes as the kit animates it. A
 * load that failed is tried again at the next opening.
 */
export function onDemand<P extends { visible?: boolean }>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const parts = loader(load)
  return (props: P) => <DrawnOverlay parts={parts} props={props} />
}
