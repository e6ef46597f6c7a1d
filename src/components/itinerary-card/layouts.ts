// What each variant of the card reads and writes, as data.
import { field, hasOwn, text } from '../../base/plain-record'
import { formatMonthDay } from '../formats/dates'
import { countField, countOf, lengthField, placeName, recordField, textField } from './record'

/**
 * The union type below is derived from this list, so a code added here fails to compile until
 * `upperLayouts` has an entry for it.
 */
export const itineraryVariants = [
  'TEAM_TOUR',
  'SELF_DRIVE',
  'MY_TEAM',
  'MY_TEAM_FINSHED',
  'CHARTER_CAR',
  'FIND_LEADER',
  'MY_ORDERS',
] as const

export type ItineraryVariant = (typeof itineraryVariants)[number]

/**
 * Compares against the list instead of looking up a key, so names such as "constructor" are not
 * taken for variants.
 */
export function readVariant(value: unknown): ItineraryVariant | undefined {
  return itineraryVariants.find((v) => v === value)
}

export type FactIcon = 'scenic' | 'distance' | 'calendar' | 'clock' | 'vehicle' | 'person'

export interface Fact {
  icon: FactIcon
  text: string
}

/**
 * The icons within `facts` must be distinct, since the card uses them as keys.
 */
export interface UpperView {
  title: string
  start: string
  end: string
  facts: readonly Fact[]
}

/**
 * Takes whichever record holds the date: the route for itineraries, the demand itself for demands.
 * "2024-11-21 09:00:00" gives 11月21日出发.
 */
const departure = (record: unknown): Fact => ({
  icon: 'clock',
  text: `${formatMonthDay(field(record, 'departureTime'))}出发`,
})

/**
 * Everything, the departure time included, comes from the nested route; fields of the same name on
 * the itinerary itself are ignored.
 */
function itineraryRoute(record: unknown): UpperView {
  const route = recordField(record, 'itineraryRouteVo')
  return {
    title: textField(route, 'routeName'),
    start: placeName(route, 'startPositionVo'),
    end: textField(route, 'endName'),
    facts: [
      { icon: 'scenic', text: `约${countField(route, 'merchantAmount')}个景点` },
      { icon: 'distance', text: `${lengthField(route, 'length')}km` },
      { icon: 'calendar', text: `${countField(route, 'dayNum')}天` },
      departure(route),
    ],
  }
}

/**
 * A demand with a route takes title, ends and figures from it but keeps its own departure time.
 * Without one it describes itself by its own fields.
 */
function demand(record: unknown): UpperView {
  const route = recordField(record, 'routeInfoVo')
  if (route) {
    return {
      title: textField(route, 'name'),
      start: placeName(route, 'startPositionVo'),
      end: textField(route, 'endName'),
      facts: [
        { icon: 'scenic', text: `约${countField(route, 'merchantAmount')}个景点` },
        { icon: 'distance', text: `${lengthField(route, 'length')}km` },
        { icon: 'vehicle', text: '硬派越野(暂无数据)' },
        departure(record),
      ],
    }
  }
  // The distance is a fixed text in this branch, while leader stars and car model are read: 3
  // stars and 坦克300 give 3星领队 and 坦克300.
  return {
    title: textField(record, 'descr'),
    start: placeName(record, 'startPositionVo'),
    end: textField(record, 'endName'),
    facts: [
      { icon: 'person', text: `${countField(record, 'leaderStar')}星领队` },
      { icon: 'distance', text: '500km(暂无数据)' },
      { icon: 'vehicle', text: textField(record, 'carModel') },
      departure(record),
    ],
  }
}

/**
 * Two readers serve seven variants; the choice follows whether the page lists itineraries or
 * demands.
 */
export const upperLayouts: Readonly<Record<ItineraryVariant, (record: unknown) => UpperView>> = {
  TEAM_TOUR: itineraryRoute,
  SELF_DRIVE: itineraryRoute,
  MY_TEAM_FINSHED: itineraryRoute,
  MY_ORDERS: itineraryRoute,
  MY_TEAM: demand,
  CHARTER_CAR: demand,
  FIND_LEADER: demand,
}

export type BadgeKind = 'team-tour' | 'self-drive' | 'charter-car' | 'find-leader' | 'none'

export interface Badge {
  kind: BadgeKind
  lines: readonly string[]
}

/**
 * An ordinary object that inherits from `Object.prototype`, so look keys up through `badgeOf`,
 * which accepts own keys only.
 */
const badges: Readonly<Record<string, Badge>> = {
  TEAM_TOUR: { kind: 'team-tour', lines: ['组队', '游'] },
  SELF_DRIVE: { kind: 'self-drive', lines: ['领队', '发团'] },
  CHARTER_CAR: { kind: 'charter-car', lines: ['包车', '服务'] },
  FIND_LEADER: { kind: 'find-leader', lines: ['找领', '队'] },
}

const noBadge: Badge = { kind: 'none', lines: ['无'] }

/**
 * Without the own-key check "toString" would return an inherited function as a badge. A code with
 * no badge, such as MY_TEAM, gives 无 just like a value that is not a string.
 */
export function badgeOf(itineraryType2: unknown): Badge {
  return (
    (typeof itineraryType2 === 'string' && hasOwn(badges, itineraryType2) && badges[itineraryType2]) ||
    noBadge
  )
}

export type PartIcon = 'team' | 'leader' | 'distance'

/**
 * `text` doubles as the key in the drawn row, so it must be unique within one group.
 */
export interface GroupPart {
  icon?: PartIcon
  text: string
  /** The group's state ("组队中..."), set apart from its figures. */
  status?: boolean
}

/** The lower block of the three variants that only show figures. */
export function groupParts(variant: ItineraryVariant, record: unknown): readonly GroupPart[] | undefined {
  const route = recordField(record, 'itineraryRouteVo')
  // The number of contracts stands for the members signed so far: two contracts and a
  // `memberAmount` of 30 give 组队 2 / 30.
  const signed = countOf(field(record, 'itineraryContractVoList'))
  switch (variant) {
    case 'TEAM_TOUR':
      return [
        { icon: 'team', text: `组队 ${signed} / ${countField(route, 'memberAmount')}` },
        { icon: 'leader', text: '领队 1/1' },
        { text: '组队中...', status: true },
      ]
    case 'SELF_DRIVE':
      return [
        { icon: 'leader', text: `领队 ${signed}/${countField(route, 'memberAmount')}` },
        { text: `最少${countField(route, 'miniMemberAmount')}车成团` },
        { text: '组队中...', status: true },
      ]
    // From here on the member count comes from the demand itself, not from an itinerary route.
    case 'CHARTER_CAR':
      return [
        { icon: 'team', text: `组队${countField(record, 'memberAmount')}人出发` },
        { icon: 'leader', text: '领队 0/1' },
        { text: '找领队...', status: true },
      ]
    case 'FIND_LEADER':
      // The ten is fixed; only the first figure is read, so 4 members give 车队 4/10.
      return [
        { icon: 'distance', text: `车队 ${countField(record, 'memberAmount')}/10` },
        { icon: 'leader', text: '领队 0/1' },
        { text: '找领队...', status: true },
      ]
    default:
      // Undefined, not an empty list, tells the card to draw its own content for this variant.
      return undefined
  }
}

/** Avatars of the leaders whose itineraries are offered for a demand. */
export function offeredAvatars(record: unknown): string[] {
  const offers = field(record, 'itineraryInfoVoList')
  if (!Array.isArray(offers)) return []
  // Maps without filtering, so a null offer or one without a profile still holds its place with a
  // text, and the length stays the number of offers.
  return offers.map((offer) => text(field(recordField(offer, 'userProfileVo'), 'avatar')))
}
