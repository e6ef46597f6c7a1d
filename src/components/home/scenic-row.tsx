import { memo, useLayoutEffect, useRef } from 'react'
import { ImageView } from '../image-view/image-view'
import { tapTarget } from '../tap-row/tap-target'
import type { ScenicCard } from './home-records'

export interface ScenicSpotItemProps {
  card: ScenicCard
  onPick?: ((card: ScenicCard) => void) | undefined
}

export const ScenicSpotItem = memo(function ScenicSpotItem({ card, onPick }: ScenicSpotItemProps) {
  return (
    <div className="home-scenic-item" data-spot-id={card.id} {...tapTarget(onPick && (() => onPick(card)))}>
      <ImageView src={card.picture} fit="cover" width="100%" height="7.5rem" rw={160} rh={120} alt="" />
      <div className="home-scenic-name">{card.name}</div>
    </div>
  )
})

export interface ScenicRowProps {
  cards: readonly ScenicCard[]
  onCardWidth: (width: number) => void
  onScrollOffset: (offset: number) => void
  onPick?: (card: ScenicCard) => void
}

/** "精华景点" and the row of its window of spots; nothing while the window is empty. */
export function ScenicRow({ cards, onCardWidth, onScrollOffset, onPick }: ScenicRowProps) {
  const row = useRef<HTMLDivElement>(null)
  const hasCards = cards.length > 0
  useLayoutEffect(() => {
    const first = row.current?.firstElementChild
    if (hasCards && first instanceof HTMLElement) onCardWidth(first.getBoundingClientRect().width)
  }, [hasCards, onCardWidth])
  if (!hasCards) return null
  return (
    <section className="home-scenic" aria-label="精华景点">
      <h2 className="home-heading">精华景点</h2>
      <div
        ref={row}
        className="home-scenic-row"
        // A row of spots that are not buttons still scrolls by keyboard once it takes focus.
        tabIndex={onPick ? undefined : 0}
        onScroll={(event) => onScrollOffset(event.currentTarget.scrollLeft)}
      >
        {cards.map((card, i) => (
          <ScenicSpotItem key={card.id || `spot-${i}`} card={card} onPick={onPick} />
        ))}
      </div>
    </section>
  )
}
