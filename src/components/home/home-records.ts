// Server records of the homes, narrowed to what their cards draw. A field of the wrong kind
// draws as nothing, never as "undefined", "null" or "NaN".
import { isPlainRecord, keepRecords, type PlainRecord } from '../../base/plain-record'

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

export interface RouteCard {
  /** Stable key and the route id sent on a tap; "" when the record has none. */
  id: string
  picture: string
  name: string
  from: string
  to: string
  /** "" when the record has no usable number. */
  days: string
}

export interface ScenicCard {
  id: string
  picture: string
  name: string
}

export interface BannerSlide {
  id: string
  picture: string
  record: PlainRecord
}

export interface TagItem {
  value: string
  label: string
}

export interface TripView {
  name: string
  from: string
  to: string
  departureTime: unknown
}

// One card object per record, so a card whose record did not change is not drawn again.
function memo<T>(make: (record: PlainRecord) => T): (record: PlainRecord) => T {
  const made = new WeakMap<PlainRecord, T>()
  return (record) => {
    let card = made.get(record)
    if (card === undefined) {
      card = make(record)
      made.set(record, card)
    }
    return card
  }
}

export const routeCard = memo(
  (r): RouteCard => ({
    id: textOf(r.id),
    picture: textOf(r.titlePage),
    name: textOf(r.name),
    from: textOf(r.startMapName),
    to: textOf(r.endMapName),
    days: textOf(r.dayAmount),
  }),
)

export const scenicCard = memo(
  (s): ScenicCard => ({ id: textOf(s.id), picture: textOf(s.titlePage), name: textOf(s.name) }),
)

export const bannerSlide = memo(
  (b): BannerSlide => ({ id: textOf(b.id), picture: textOf(b.titlePage), record: b }),
)

/** Each tag record as a tab: its id as text and its name; a tag without an id cannot be chosen. */
export function tagItems(tags: readonly PlainRecord[]): TagItem[] {
  return tags.flatMap((t) => {
    const value = textOf(t.id)
    return value === '' ? [] : [{ value, label: textOf(t.tagName) }]
  })
}

/** The trip card's fields; nothing when the record has no route part. */
export function tripView(trip: unknown): TripView | undefined {
  if (!isPlainRecord(trip) || !isPlainRecord(trip.itineraryOrderRouteVo)) return undefined
  const route = trip.itineraryOrderRouteVo
  return {
    name: textOf(route.name),
    from: textOf(route.startMapName),
    to: textOf(route.endMapName),
    departureTime: trip.departureTime,
  }
}

/** `result` of a list reply's `data`: the record entries, or nothing when it is not a list. */
export function replyList(data: unknown): PlainRecord[] | undefined {
  if (!isPlainRecord(data) || !Array.isArray(data.result)) return undefined
  return keepRecords(data.result)
}
