// Readers for the server record the card draws. Every field may be missing or of the wrong
// kind; a reader then gives "" (or 0 for a count), so nothing odd reaches the screen.
import { countText, lengthText } from '../../base/amounts'
import { optionalTexts } from '../../base/list-entries'
import { field, isPlainRecord, type PlainRecord, text } from '../../base/plain-record'

export type Identifier = string | number

/** A nested record, or undefined. */
export function recordField(value: unknown, key: string): PlainRecord | undefined {
  const inner = field(value, key)
  return isPlainRecord(inner) ? inner : undefined
}

export function textField(value: unknown, key: string): string {
  return text(field(value, key))
}

/** The `name` of a place record such as `startPositionVo`. */
export function placeName(value: unknown, key: string): string {
  return textField(recordField(value, key), 'name')
}

/** A number of spots, days, people, cars or stars as the card writes it; "" when it is none. */
export function countField(value: unknown, key: string): string {
  return countText(field(value, key))
}

/** A length in km as the card writes it; "" when it is none. */
export function lengthField(value: unknown, key: string): string {
  return lengthText(field(value, key))
}

export function countOf(list: unknown): number {
  return Array.isArray(list) ? list.length : 0
}

export function identifier(value: unknown): Identifier | undefined {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}

/** The leader to open: `leaderAccountId`, else the `id` of the contracted leader's profile. */
export function leaderAccount(record: unknown): Identifier | undefined {
  return (
    identifier(field(record, 'leaderAccountId')) ??
    identifier(field(recordField(record, 'userProfileVo'), 'id'))
  )
}

// What the card draws as text, record by record; a list must be a list.
const drawnTexts = ['descr', 'endName', 'carModel', 'leaderAvatar', 'leaderNickname'] as const
const drawnRecords: Readonly<Record<string, readonly string[]>> = {
  itineraryRouteVo: ['routeName', 'endName'],
  routeInfoVo: ['name', 'endName'],
  startPositionVo: ['name'],
  userProfileVo: ['avatar', 'nickname'],
}
const drawnLists = ['itineraryContractVoList', 'itineraryInfoVoList'] as const

function readsAsDrawn(record: PlainRecord, texts: readonly string[]): boolean {
  if (!optionalTexts(record, texts)) return false
  const place = field(record, 'startPositionVo')
  return (
    place === undefined ||
    place === null ||
    (isPlainRecord(place) && optionalTexts(place, ['name']) !== undefined)
  )
}

/**
 * The record itself when the card can draw it: it has an id, its texts are texts (or absent),
 * its parts records and its lists lists. A record of wrong-typed fields is no entry to keep.
 */
export function readItineraryEntry(entry: unknown): PlainRecord | undefined {
  if (!isPlainRecord(entry) || identifier(field(entry, 'id')) === undefined) return undefined
  if (!readsAsDrawn(entry, drawnTexts)) return undefined
  for (const [key, texts] of Object.entries(drawnRecords)) {
    const part = field(entry, key)
    if (part === undefined || part === null) continue
    if (!isPlainRecord(part) || !readsAsDrawn(part, texts)) return undefined
  }
  for (const key of drawnLists) {
    const list = field(entry, key)
    if (list !== undefined && list !== null && !Array.isArray(list)) return undefined
  }
  return entry
}
