import { type RefObject, useEffect, useState } from 'react'

/**
 * Turns true once the element comes near the visible area, and stays true. Without
 * IntersectionObserver (iOS web views before 12.2) it is true at once: the picture loads eagerly.
 * (The browser's own loading="lazy" is no help: the kit hides the picture until it has loaded,
 * and a hidden picture is never near the screen.)
 */
export function useNearViewport(ref: RefObject<Element | null>, enabled: boolean): boolean {
  const [near, setNear] = useState(() => !enabled || typeof IntersectionObserver !== 'function')
  useEffect(() => {
    const element = ref.current
    if (near || !element) return
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true)
      },
      { rootMargin: '200px 0px' },
    )
    observer.observe(element)
    return () => observer.disconnect()
  }, [near, ref])
  return near
}
