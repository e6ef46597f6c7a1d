// The frame both departure pages draw their cards in: the head, the spacer under the host's
// bars, the tab row marked by pictures, and the card list.
import { memo } from 'react'
import type { PlainRecord } from '../../base/plain-record'
import { defaultStatusBarHeight } from '../../runtime/device-profile'
import { StatusBarSpacer } from '../../runtime/status-bar-spacer'
import { useDeviceProfile } from '../../runtime/use-device-profile'
import { Art } from '../art/art'
import { type RowShape, useFirstScreen } from '../paging/first-screen'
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

// A card with its margin is never shorter than 10.5 rem (its title, two ends, one row of facts and
// the lower block come to 11.2), and the root font is 32 / 750 of the page's width.
export const CARD_ROWS: RowShape = { perRow: 1, leastHeight: (10.5 * 32) / 750 }

/** One card per entry, keyed by id; a callback not given makes its tap do nothing. */
export const CardList = memo(function CardList({ entries, variant, badgeField, ...handlers }: CardListProps) {
  const drawn = useFirstScreen(entries.length, CARD_ROWS)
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
