import { memo } from 'react'
import { TapRow } from '../../components/tap-row/tap-row'
// Raster, not SVG: a picture in SVG is parsed on the page's thread before the list can show.
import dateIcon from './assets/fact-date.png'
import daysIcon from './assets/fact-days.png'
import spotsIcon from './assets/fact-spots.png'
import markerIcon from './assets/route-marker.png'
import type { OrderCard } from './order-card'

export interface OrderItemProps {
  card: OrderCard
  onOpen: (card: OrderCard) => void
}

/**
 * A card with id "" is drawn and can be tapped like the others; the store's openOrder ignores it.
 */
function OrderItemCard({ card, onOpen }: OrderItemProps) {
  return (
    <TapRow className="leader-order-card" data={{ 'data-order-id': card.id }} onTap={() => onOpen(card)}>
      <p className="leader-order-date">{card.departure}</p>
      <p className="leader-order-name">{card.name}</p>
      <div className="leader-order-route">
        <img src={markerIcon} width={10} height={52} alt="" />
        <div className="leader-order-places">
          <span>{card.startName}</span>
          <span>{card.endName}</span>
        </div>
      </div>
      <div className="leader-order-facts">
        <span>
          <img src={spotsIcon} width={20} height={19} alt="" />
          {card.spots}
        </span>
        <span>
          <img src={daysIcon} width={19} height={19} alt="" />
          {card.days}
        </span>
        <span>
          <img src={dateIcon} width={20} height={20} alt="" />
          {card.shortDate}
        </span>
      </div>
    </TapRow>
  )
}

/** One order card; cards whose record did not change are not drawn again when a page is appended. */
export const OrderItem = memo(OrderItemCard)
