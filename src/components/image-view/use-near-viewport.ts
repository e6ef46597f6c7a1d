import { createContext, type RefObject, useContext, useEffect, useState } from 'react'

// How near the screen a lazy picture starts loading.
const REACH = '200px 0px'

/**
 * Whether the lazy pictures inside watch for the screen. A long list turns it off for its parts
 * out of reach: the browser works through every watched picture on every frame.
 */
export const LazyWatch = createContext(true)

/**
 * Turns true once the element comes near the visible area, and stays true. Without
 * IntersectionObserver (iOS web views before 12.2) it is true at once: the picture loads eagerly.
 * (The browser's own loading="lazy" is no help: the kit hides the picture until it has loaded,
 * and a hidden picture is never near the screen.)
 */
export function useNearViewport(ref: RefObject<Element | null>, enabled: boolean): boolean {
  const [near, setNear] = useState(() => !enabled || typeof IntersectionObserver !== 'function')
  const watching = useContext(LazyWatch)
  useEffect(() => {
    const element = ref.current
    if (near || !watching || !element) return
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true)
      },
      { rootMargin: REACH },
    )
    observer.observe(element)
    return () => observer.disconnect()
  }, [near, watching, ref])
  return near
}

/**
 * True while the element is within the reach of lazy pictures, so a part out of reach can stop
 * their watching (a picture inside can only be near when its part is). True until first measured.
 */
export function useWithinReach(ref: RefObject<Element | null>): boolean {
  const [within, setWithin] = useState(true)
  useEffect(() => {
    const element = ref.current
    if (!element || typeof IntersectionObserver !== 'function') return
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1]
        if (last) setWithin(last.isIntersecting)
      },
      { rootMargin: REACH },
    )
    observer.observe(element)
    return () => observer.disconnect()
  }, [ref])
  return within
}
