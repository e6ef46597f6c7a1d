// A component that draws again when an observed field it read while drawing changes, and only
// then (or when its inputs change: it is memoised on them, as mobx-react-lite's was).
import { type FunctionComponent, memo, useEffect, useState } from 'react'
import { Reaction } from './observed'

/** Asks for a new drawing once what the last drawing read has changed; ends with the component. */
function useReaction(): Reaction {
  const [, setDrawings] = useState(0)
  const [reaction] = useState(() => new Reaction(() => setDrawings((n) => n + 1)))
  useEffect(() => {
    // Mounted again after its clean-up (a second effect pass): draw again to subscribe anew.
    if (!reaction.live) setDrawings((n) => n + 1)
    return () => reaction.dispose()
  }, [reaction])
  return reaction
}

export function observer<P extends object>(component: FunctionComponent<P>): FunctionComponent<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per component at start-up, never while drawing
  function Observed(props: P) {
    const reaction = useReaction()
    try {
      return reaction.track(() => component(props))
    } catch (error) {
      // A drawing that failed holds nothing: the error fallback replaces it.
      reaction.dispose()
      throw error
    }
  }
  Observed.displayName = component.displayName ?? component.name
  return memo(Observed) as unknown as FunctionComponent<P>
}
