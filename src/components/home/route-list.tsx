/*
 * Draws the recommended routes as two columns of cards. The caller supplies both the cards and the
 * rule that splits them, so the list itself holds no layout choice. A tap on a card passes that
 * same card object back through `onPick`.
 */
import { memo, useMemo } from 'react'
import { Art } from '../art/art'
import { ImageView } from '../image-view/image-view'
import { tapTarget } from '../tap-row/tap-target'
import arrow from './art/route-arrow.svg?raw'
import type { RouteCard } from './home-records'
import type { ColumnRule } from './route-columns'

export interface RecommendedRouteItemProps {
  card: RouteCard
  onPick?: ((card: RouteCard) => void) | undefined
}

/**
 * `memo` skips a card only while both `card` and `onPick` keep their identity; a rebuilt card
 * object redraws even with equal fields.
 */
export const RecommendedRouteItem = memo(function RecommendedRouteItem({
  card,
  onPick,
}: RecommendedRouteItemProps) {
  return (
    <div className="home-route" data-route-id={card.id} {...tapTarget(onPick && (() => onPick(card)))}>
      <div className="home-route-picture">
        <ImageView src={card.picture} fit="cover" height="8rem" rw={170} rh={128} isLazy alt={card.name} />
        <span className="home-route-days">{`约${card.days}天`}</span>
      </div>
      <div className="home-route-name">{card.name}</div>
      <div className="home-route-places">
        <span className="home-route-place">{card.from}</span>
        <Art className="home-route-arrow" markup={arrow} alt="至" />
        <span className="home-route-place">{card.to}</span>
      </div>
    </div>
  )
})

export interface RouteListProps {
  cards: readonly RouteCard[]
  /** Which route goes into which column. */
  columns: ColumnRule
  onPick?: (card: RouteCard) => void
}

export function RouteList({ cards, columns, onPick }: RouteListProps) {
  // Split again only when `cards` or `columns` changes identity, so a rule written inline by the
  // caller would defeat the memo. For five cards, `alternateColumns` puts indexes 0, 2, 4 on the
  // left and 1, 3 on the right; `halvedColumns` puts 0 to 2 on the left and 3, 4 on the right.
  const [left, right] = useMemo(() => columns(cards), [cards, columns])
  // A card with an empty id is keyed by side and position, such as "l-0", so several of them in
  // one column do not share an empty key.
  const column = (list: readonly RouteCard[], side: string) => (
    <div className="home-route-column">
      {list.map((card, i) => (
        <RecommendedRouteItem key={card.id || `${side}-${i}`} card={card} onPick={onPick} />
      ))}
    </div>
  )
  return (
    <div className="home-routes">
      {column(left, 'l')}
      {column(right, 'r')}
    </div>
  )
}
