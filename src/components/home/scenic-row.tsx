import { memo, useRef } from 'react'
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
  // The width only counts once the row has moved, so it is measured then, from a laid-out page,
  // rather than when the cards are first drawn, where it would lay the page out before its frame.
  const measured = useRef(false)
  if (cards.length === 0) {
    measured.current = false
    return null
  }
  return (
    <section className="home-scenic" aria-label="精华景点">
      <h2 className="home-heading">精华景点</h2>
      <div
        className="home-scenic-row"
        // A row of spots that are not buttons still scrolls by keyboard once it takes focus.
        tabIndex={onPick ? undefined : 0}
        onScroll={(event) => {
          const first = event.currentTarget.firstElementChild
          if (!measured.current && first instanceof HTMLElement) {
            measured.current = true
            onCardWidth(first.getBoundingClientRect().width)
          }
          onScrollOffset(event.currentTarget.scrollLeft)
        }}
      >
        {cards.map((card, i) => (
          <ScenicSpotItem key={card.id || `spot-${i}`} card={card} onPick={onPick} />
        ))}
      </div>
    </section>
  )
}
