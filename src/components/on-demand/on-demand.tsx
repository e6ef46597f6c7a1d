import { type ComponentType, lazy, Suspense, useRef } from 'react'

/**
 * An overlay (dialog, sheet, picker, mask) whose code loads when it is first opened: until then
 * it draws nothing; from then on it stays drawn, so it also closes as the kit animates it. A
 * load that fails draws nothing and is tried again when the overlay is drawn next.
 */
export function onDemand<P extends { visible?: boolean }>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const loadable = (): ComponentType<P> =>
    lazy<ComponentType<P>>(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          console.error('overlay failed to load', error)
          Loaded = loadable()
          return { default: () => null }
        },
      ),
    )
  let Loaded = loadable()
  return function OnDemand(props: P) {
    const opened = useRef(false)
    if (props.visible) opened.current = true
    if (!opened.current) return null
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    )
  }
}
