import { memo } from 'react'
import { Art } from '../../components/art/art'
import { TapRow } from '../../components/tap-row/tap-row'
import dateIcon from './assets/fact-date.svg?raw'
import daysIcon from './assets/fact-days.svg?raw'
import spotsIcon from './assets/fact-spots.svg?raw'
import markerIcon from './assets/route-marker.svg?raw'
import type { OrderCard } from './order-card'

export interface OrderItemProps {
  card: OrderCard
  onOpen: (card: OrderCard) => void
}

function OrderItemCard({ card, onOpen }: OrderItemProps) {
  return (
    <TapRow className="leader-order-card" data={{ 'data-order-id': card.id }} onTap={() => onOpen(card)}>
      <p className="leader-order-date">{card.departure}</p>
      <p className="leader-order-name">{card.name}</p>
      <div className="leader-order-route">
        <Art markup={markerIcon} width={10} height={52} />
        <div className="leader-order-places">
          <span>{card.startName}</span>
          <span>{card.endName}</span>
        </div>
      </div>
      <div className="leader-order-facts">
        <span>
          <Art markup={spotsIcon} width={20} height={19} />
          {card.spots}
        </span>
        <span>
          <Art markup={daysIcon} width={19} height={19} />
          {card.days}
        </span>
        <span>
          <Art markup={dateIcon} width={20} height={20} />
          {card.shortDate}
        </span>
      </div>
    </TapRow>
  )
}

/** One order card; cards whose record did not change are not drawn again when a page is appended. */
export const OrderItem = memo(OrderItemCard)
