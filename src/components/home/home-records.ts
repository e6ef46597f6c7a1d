// Server records of the homes, narrowed to what their cards draw. A record whose id or texts do
// not read is no card at all; a count that does not read draws as nothing, never as "NaN".
import { countText } from '../../base/amounts'
import { type ListReading, optionalText, optionalTexts, readList } from '../../base/list-entries'
import { isPlainRecord, keepRecords, type PlainRecord } from '../../base/plain-record'

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

export interface RouteCard {
  /** Stable key and the route id sent on a tap. */
  id: string
  picture: string
  name: string
  from: string
  to: string
  /** "" when the record has no count of days. */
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

// One card per record, so a card whose record did not change is not drawn again; a record that
// does not read as a card is remembered as none.
function memo<T>(make: (record: PlainRecord) => T | undefined): (record: unknown) => T | undefined {
  const made = new WeakMap<PlainRecord, T | null>()
  return (record) => {
    if (!isPlainRecord(record)) return undefined
    let card = made.get(record)
    if (card === undefined) {
      card = make(record) ?? null
      made.set(record, card)
    }
    return card ?? undefined
  }
}

// A card needs its id; each text it draws may be missing but, when present, must be text.
export const routeCard = memo((r): RouteCard | undefined => {
  const id = textOf(r.id)
  const texts = optionalTexts(r, ['titlePage', 'name', 'startMapName', 'endMapName'])
  if (id === '' || !texts) return undefined
  return {
    id,
    picture: texts.titlePage,
    name: texts.name,
    from: texts.startMapName,
    to: texts.endMapName,
    days: countText(r.dayAmount),
  }
})

export const scenicCard = memo((s): ScenicCard | undefined => {
  const id = textOf(s.id)
  const texts = optionalTexts(s, ['titlePage', 'name'])
  return id === '' || !texts ? undefined : { id, picture: texts.titlePage, name: texts.name }
})

export const bannerSlide = memo((b): BannerSlide | undefined => {
  const id = textOf(b.id)
  const picture = optionalText(b.titlePage)
  return id === '' || picture === undefined ? undefined : { id, picture, record: b }
})

const tagItem = memo((t): TagItem | undefined => {
  const value = textOf(t.id)
  const label = optionalText(t.tagName)
  return value === '' || label === undefined ? undefined : { value, label }
})

/** Each tag record as a tab: its id as text and its name; a tag without an id cannot be chosen. */
export function tagItems(tags: readonly PlainRecord[]): TagItem[] {
  return tags.flatMap((t) => tagItem(t) ?? [])
}

/** The trip card's fields; nothing when the record has no route part or its texts are of another kind. */
export function tripView(trip: unknown): TripView | undefined {
  if (!isPlainRecord(trip) || !isPlainRecord(trip.itineraryOrderRouteVo)) return undefined
  const route = optionalTexts(trip.itineraryOrderRouteVo, ['name', 'startMapName', 'endMapName'])
  if (!route) return undefined
  return {
    name: route.name,
    from: route.startMapName,
    to: route.endMapName,
    departureTime: trip.departureTime,
  }
}

/** The record itself when it reads as its card; what the homes keep, show and cache. */
const readsAs =
  (card: (record: unknown) => unknown) =>
  (entry: unknown): PlainRecord | undefined =>
    isPlainRecord(entry) && card(entry) !== undefined ? entry : undefined

export const homeEntries = {
  banner: readsAs(bannerSlide),
  scenic: readsAs(scenicCard),
  tag: readsAs(tagItem),
  route: readsAs(routeCard),
} as const

/** `result` of a list reply's `data`: the record entries, or nothing when it is not a list. */
export function replyList(data: unknown): PlainRecord[] | undefined {
  if (!isPlainRecord(data) || !Array.isArray(data.result)) return undefined
  return keepRecords(data.result)
}

/**
 * The entries of a list reply's `result` that read as `entry`, cut to what was asked; nothing
 * when there is no list, or when a non-empty one has no entry that reads.
 */
export function readReply(
  data: unknown,
  entry: (value: unknown) => PlainRecord | undefined,
  reading: ListReading,
): PlainRecord[] | undefined {
  return isPlainRecord(data) ? readList(data.result, entry, reading) : undefined
}
