// The frame both departure pages draw their cards in: the head, the spacer under the host's
// bars, the tab row marked by pictures, and the card list.
import { memo, useEffect, useState } from 'react'
import { afterNextPaint } from '../../base/after-paint'
import type { PlainRecord } from '../../base/plain-record'
import { defaultStatusBarHeight } from '../../runtime/device-profile'
import { StatusBarSpacer } from '../../runtime/status-bar-spacer'
import { useDeviceProfile } from '../../runtime/use-device-profile'
import { Art } from '../art/art'
import addIcon from './art/add-icon.svg?raw'
import headArt from './art/head-bg.svg?raw'
import tabLeft from './art/tab-left.svg?raw'
import tabMiddle from './art/tab-middle.svg?raw'
import tabRight from './art/tab-right.svg?raw'
import { ItineraryCard, type ItineraryCardSettings, type ItineraryVariant } from './itinerary-card'
import { keyedEntries } from './list-page'
import './departure-frame.css'

/** The page's own head; inside the app it begins with the status area, so it sticks below the clock. */
export function DepartureHead({ action, onAction }: { action: string; onAction: () => void }) {
  return (
    <header className="mv-depart-head">
      <Art className="mv-depart-head-art" markup={headArt} cover />
      <AppStatusSpacer />
      <div className="mv-depart-head-row">
        <h1 className="mv-depart-title">出发</h1>
        <button type="button" className="mv-depart-action" onClick={onAction}>
          <Art markup={addIcon} className="mv-depart-action-icon" />
          <span>{action}</span>
        </button>
      </div>
    </header>
  )
}

/** Keeps the host's bars off the screen inside the app; nothing elsewhere or while unknown. */
export function AppStatusSpacer() {
  const [profile] = useDeviceProfile()
  if (profile?.type !== 'App') return null
  if (profile.os === 'ios') return <StatusBarSpacer isCustomerNavigation />
  if (profile.os === 'android') return <StatusBarSpacer height={defaultStatusBarHeight} />
  return null
}

const tabArt = [tabLeft, tabMiddle, tabRight]

export interface DepartureTab<T extends string> {
  label: string
  value: T
}

export function DepartureTabs<T extends string>({
  tabs,
  current,
  onTap,
}: {
  tabs: readonly DepartureTab<T>[]
  current: T
  onTap: (tab: T) => void
}) {
  return (
    <div className="mv-depart-tabs" role="tablist">
      {tabs.map((tab, index) => {
        const on = tab.value === current
        const art = tabArt[Math.min(index, tabArt.length - 1)]
        return (
          <button
            key={tab.value}
            type="button"
            role="tab"
            aria-selected={on}
            className={on ? 'mv-depart-tab mv-depart-tab-on' : 'mv-depart-tab'}
            onClick={() => onTap(tab.value)}
          >
            {on && art !== undefined && <Art className="mv-depart-tab-art" markup={art} />}
            {tab.label}
          </button>
        )
      })}
    </div>
  )
}

export type CardHandlers = Pick<
  ItineraryCardSettings,
  'onItemClick' | 'onTeamClick' | 'handelLeaderClick' | 'onEvaluateClick'
>

/** The record's own fields, without the two React keeps for itself. */
function fieldsOf(record: PlainRecord): PlainRecord {
  if (!('key' in record) && !('ref' in record)) return record
  const { key: _key, ref: _ref, ...fields } = record
  return fields
}

export interface CardListProps extends CardHandlers {
  entries: readonly PlainRecord[]
  variant: ItineraryVariant
  /** The record field that picks the type badge: `itineraryType` of itineraries, `demandType` of demands. */
  badgeField: 'itineraryType' | 'demandType'
}

// A card with its margin is never shorter than this: its title, two ends, one row of facts and
// the lower block come to 11.2 rem.
const CARD_MIN_REM = 10.5

/** How many cards can show on the first screen: the window's height over the shortest card. */
export function firstScreenCards(
  viewHeight: number = window.innerHeight,
  remPx: number = Number.parseFloat(document.documentElement.style.fontSize) || 16,
): number {
  return Math.max(1, Math.ceil(viewHeight / (CARD_MIN_REM * remPx)))
}

/**
 * How many of `length` entries to draw: the first long list of a card list draws its first
 * screen, and the cards below it once that screen is on the glass. Later lists draw whole.
 */
function useDrawnCards(length: number): number {
  const [first] = useState(firstScreenCards)
  const [whole, setWhole] = useState(false)
  const cut = !whole && length > first
  useEffect(() => (cut ? afterNextPaint(() => setWhole(true)) : undefined), [cut])
  return cut ? first : length
}

/** One card per entry, keyed by id; a callback not given makes its tap do nothing. */
export const CardList = memo(function CardList({ entries, variant, badgeField, ...handlers }: CardListProps) {
  const drawn = useDrawnCards(entries.length)
  return (
    <>
      {keyedEntries(entries.slice(0, drawn)).map(({ key, record }) => (
        <ItineraryCard
          key={key}
          {...fieldsOf(record)}
          itineraryType={variant}
          itineraryType2={record[badgeField]}
          team
          onItemClick={handlers.onItemClick}
          onTeamClick={handlers.onTeamClick}
          handelLeaderClick={handlers.handelLeaderClick}
          onEvaluateClick={handlers.onEvaluateClick}
        />
      ))}
    </>
  )
})
