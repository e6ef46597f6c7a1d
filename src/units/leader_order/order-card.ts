// What an order card shows, read from the untyped server record. Every line has its text: a
// missing or unreadable field reads "暂无".

import { readCount } from '../../base/amounts'
import { optionalTexts } from '../../base/list-entries'
import { field, isPlainRecord, type PlainRecord } from '../../base/plain-record'
import { readTime } from '../../components/formats/dates'

export interface OrderCard {
  /** "" when the record has none; such a card opens nothing. */
  id: string
  departure: string
  name: string
  startName: string
  endName: string
  spots: string
  days: string
  shortDate: string
}

const NONE = '暂无'

const textOrNone = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : NONE)
const positive = (value: unknown): number | undefined => {
  const count = readCount(value)
  return count === undefined || count === 0 ? undefined : count
}

export function orderId(order: unknown): string {
  const id = field(order, 'id')
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' ? id : ''
}

/**
 * The order itself when it reads as a card: it has an id, and its route, when there is one, is a
 * record whose names are texts. A record of wrong-typed fields is no order to list.
 */
export function readOrder(order: unknown): PlainRecord | undefined {
  if (!isPlainRecord(order) || orderId(order) === '') return undefined
  const route = order.itineraryOrderRouteVo
  if (route === undefined || route === null) return order
  return isPlainRecord(route) && optionalTexts(route, ['name', 'startMapName', 'endMapName'])
    ? order
    : undefined
}

export function toOrderCard(order: unknown): OrderCard {
  const route = field(order, 'itineraryOrderRouteVo')
  const spots = positive(field(route, 'merchantAmount'))
  const days = positive(field(route, 'dayAmount'))
  // The departure date in local time, read once for both of its forms.
  const time = readTime(field(order, 'departureTime'))
  const departure = (pattern: string) => (time.isValid() ? time.format(pattern) : NONE)
  return {
    id: orderId(order),
    departure: `出发日期： ${departure('YYYY年MM月DD日')}`,
    name: textOrNone(field(route, 'name')),
    startName: textOrNone(field(route, 'startMapName')),
    endName: textOrNone(field(route, 'endMapName')),
    spots: spots === undefined ? NONE : `约${spots}个景点`,
    days: days === undefined ? NONE : `${days}天`,
    shortDate: departure('MM.DD'),
  }
}
