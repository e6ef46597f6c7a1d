/*
 * Draws one order from texts that are already formatted and hands the same card object back on a
 * tap. The memo wrapper compares props by identity, so it helps only while the store returns the
 * same card for an unchanged record and the screen passes a stable onOpen. A card copied on each
 * draw, or an inline handler, would redraw every row.
 */
import { memo } from 'react'
import { TapRow } from '../../components/tap-row/tap-row'
import dateIcon from './assets/fact-date.svg'
import daysIcon from './assets/fact-days.svg'
import spotsIcon from './assets/fact-spots.svg'
import markerIcon from './assets/route-marker.svg'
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
