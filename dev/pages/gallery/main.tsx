// Component gallery (demo build only): every shared widget and every card variant, drawn with
// sample records. ?family=B shows family B's rules where the families differ.
import { type ReactNode, StrictMode, useCallback, useMemo, useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { currentFamily, declareFamily } from '../../../src/base/family'
import { EmptyView } from '../../../src/components/empty-view/empty-view'
import { abbreviateCount } from '../../../src/components/formats/abbreviate-count'
import { calendarDayDiff, formatDay, isWithinWindow } from '../../../src/components/formats/dates'
import { iconGlyphs } from '../../../src/components/icon-font/glyphs'
import { IconFont } from '../../../src/components/icon-font/icon-font'
import { objectStoreAddress } from '../../../src/components/image-view/image-address'
import { ImageView } from '../../../src/components/image-view/image-view'
import { type Identifier, ItineraryCard } from '../../../src/components/itinerary-card/itinerary-card'
import { PageContainer, type SwipeDirection } from '../../../src/components/page-container/page-container'
import { TabStrip } from '../../../src/components/tab-strip/tab-strip'
import './gallery.css'
import {
  avatar1,
  avatar2,
  brokenRecord,
  demand,
  demandWithOffers,
  demandWithRoute,
  finishedTrip,
  itinerary,
  ratedTrip,
  reviewedOrder,
  selfDrive,
  signedDemand,
} from './samples'
import banner from './samples/banner.svg?no-inline'

// Both calls run while the module loads, ahead of the render at the end, so the family is settled
// before a component asks currentFamily() for it. A is the default and has to be declared first,
// because the call after it is the one that may replace it.
declareFamily('A')
// Just the exact text "B" switches: ?family=b, ?family=A and an address without the parameter all
// stay with family A.
if (new URLSearchParams(window.location.search).get('family') === 'B') declareFamily('B')

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="g-section">
      <h2>{title}</h2>
      {children}
    </section>
  )
}

/**
 * The links are plain addresses, not React state: a click loads the page anew, and the
 * module-level declarations then pick the family again. An href that is only a query replaces the
 * whole current query, so other parameters are dropped on a switch.
 */
function FamilySwitch() {
  const family = currentFamily()
  return (
    <nav className="g-switch">
      {(['A', 'B'] as const).map((f) => (
        <a key={f} href={`?family=${f}`} aria-current={f === family ? 'page' : undefined}>
          family {f}
        </a>
      ))}
    </nav>
  )
}

/**
 * Sample inputs for the abbreviateCount table, with neighbours on both sides of a power of ten,
 * such as 999 and 1000 or 99999999 and 1e8. String(value) is also the React key of the row, so
 * each number may appear once only. NaN gets the label "not a number" in the first column.
 */
const counts = [
  0,
  999,
  1000,
  2345,
  10500,
  12345,
  12500,
  19999,
  99999,
  9999999,
  10000000,
  99999999,
  1e8,
  1e16,
  Number.NaN,
]
/**
 * Goes only into objectStoreAddress, whose result is printed as text; the gallery draws no picture
 * from it.
 */
const ossSample = 'https://marovek.oss.example.com/route/cover.jpg'

/**
 * Holds just the latest event text, each call replacing the one before. The log function keeps one
 * identity for the life of the component, so the callbacks below that list it as a dependency stay
 * the same when an event redraws the page.
 */
function useEvents() {
  const [event, setEvent] = useState('—')
  const log = useCallback((text: string) => setEvent(text), [])
  return [event, log] as const
}

/**
 * The order of the props on the cards matters: the record is spread first and the explicit
 * itineraryType comes after it, so the card variant wins over a field of the same name in the
 * record. The record's own type still reaches the card as itineraryType2, for example
 * itinerary.itineraryType next to the fixed "TEAM_TOUR".
 */
function Cards({ log }: { log: (text: string) => void }) {
  // Each handler logs its own name and arguments, so a tap shows in the page header which callback
  // the card ran and with which id.
  const onItemClick = useCallback((id: Identifier) => log(`onItemClick(${id})`), [log])
  const onTeamClick = useCallback((id: Identifier) => log(`onTeamClick(${id})`), [log])
  const handelLeaderClick = useCallback((id: Identifier) => log(`handelLeaderClick(${id})`), [log])
  // The second argument is logged as well, which tells a trip still to be rated from a rated one:
  // id 7 would read "onEvaluateClick(7, true)" when the card passes true.
  const onEvaluateClick = useCallback(
    (id: Identifier, rated: boolean) => log(`onEvaluateClick(${id}, ${rated})`),
    [log],
  )
  // A new object on every render, but it is only ever spread, so the cards receive its members and
  // those callbacks are stable. The leader cards that do not spread it set `team` themselves.
  const taps = { onItemClick, onTeamClick, handelLeaderClick, onEvaluateClick, team: true }
  return (
    <>
      <Section title="ItineraryCard · tourist departure">
        <p className="g-label">TEAM_TOUR</p>
        <ItineraryCard
          {...itinerary}
          {...taps}
          itineraryType="TEAM_TOUR"
          itineraryType2={itinerary.itineraryType}
        />
        <p className="g-label">SELF_DRIVE</p>
        <ItineraryCard
          {...selfDrive}
          {...taps}
          itineraryType="SELF_DRIVE"
          itineraryType2={selfDrive.itineraryType}
        />
        <p className="g-label">MY_TEAM · no offers yet / offers / signed / with a route</p>
        <ItineraryCard {...demand} {...taps} itineraryType="MY_TEAM" itineraryType2={demand.demandType} />
        <ItineraryCard
          {...demandWithOffers}
          {...taps}
          itineraryType="MY_TEAM"
          itineraryType2={demand.demandType}
        />
        <ItineraryCard
          {...signedDemand}
          {...taps}
          itineraryType="MY_TEAM"
          itineraryType2={signedDemand.demandType}
        />
        <p className="g-label">MY_TEAM_FINSHED · to rate / rated</p>
        <ItineraryCard
          {...finishedTrip}
          {...taps}
          itineraryType="MY_TEAM_FINSHED"
          itineraryType2="TEAM_TOUR"
        />
        <ItineraryCard {...ratedTrip} {...taps} itineraryType="MY_TEAM_FINSHED" itineraryType2="SELF_DRIVE" />
      </Section>
      <Section title="ItineraryCard · leader departure">
        <p className="g-label">CHARTER_CAR · demand without a route</p>
        <ItineraryCard
          {...demand}
          team
          itineraryType="CHARTER_CAR"
          itineraryType2={demand.demandType}
          onItemClick={onItemClick}
        />
        <p className="g-label">FIND_LEADER · demand with a route</p>
        <ItineraryCard
          {...demandWithRoute}
          team
          itineraryType="FIND_LEADER"
          itineraryType2={demandWithRoute.demandType}
          onItemClick={onItemClick}
        />
        <p className="g-label">MY_ORDERS · signed / in review</p>
        <ItineraryCard {...itinerary} team itineraryType="MY_ORDERS" itineraryType2="TEAM_TOUR" />
        <ItineraryCard {...reviewedOrder} team itineraryType="MY_ORDERS" itineraryType2="OTHER" />
        <p className="g-label">a broken record (every field missing or wrong)</p>
        <ItineraryCard {...brokenRecord} {...taps} itineraryType="MY_TEAM_FINSHED" itineraryType2={null} />
      </Section>
    </>
  )
}

function Widgets({ log }: { log: (text: string) => void }) {
  // Memoised so that the strip gets the same array on each redraw; every logged event redraws this
  // component through Gallery's state. The delayed strip is later handed this very array too.
  const tabs = useMemo(
    () => [
      { label: '全部', value: 'all' },
      { label: '热门', value: 'hot' },
      { label: '自驾跟车', value: 'DRIVE_CAR' },
    ],
    [],
  )
  // Starts empty so that the second strip mounts without items. The button copies the tabs in and
  // then disappears, as the length is no longer 0; nothing empties the list again, so repeating
  // the demonstration takes a reload.
  const [late, setLate] = useState<typeof tabs>([])
  // One reading per render serves all the date rows, so they agree on the instant. 3_600_000 ms is
  // one hour: the third row tests a window from an hour ago to an hour ahead. The values move on
  // only when something redraws the page.
  const now = Date.now()
  return (
    <>
      <Section title="TabStrip">
        <div className="g-panel">
          <TabStrip
            items={tabs}
            defaultValue="hot"
            onChange={(value, label) => log(`onChange(${value}, ${label})`)}
          />
          <p className="g-mono">tabs that arrive later, without defaultValue: none active until tapped</p>
          <TabStrip items={late} onChange={(value) => log(`late tab ${value}`)} />
          {late.length === 0 && (
            <button type="button" onClick={() => setLate(tabs)}>
              deliver the tabs
            </button>
          )}
        </div>
      </Section>
      <Section title="ImageView">
        <div className="g-panel">
          <ImageView
            src={banner}
            height="9.7rem"
            fit="cover"
            rw={375}
            rh={194}
            isNeedImageViwer
            viwerUrls={[banner, avatar1, avatar2]}
          />
          <p className="g-mono">tap: the viewer (family A: the listed pictures; B: this one)</p>
          <div className="g-row">
            <ImageView src={avatar1} width="4rem" height="4rem" fit="cover" isLazy />
            <ImageView src="javascript:alert(1)" width="4rem" height="4rem" />
            <div className="g-grow g-mono">
              left: lazy picture; right: a javascript: address, not loaded.
              <br />
              family A asks the object store for a 160×120 card picture as:{' '}
              {objectStoreAddress(ossSample, {
                rw: 160,
                rh: 120,
                bodyWidth: document.body.clientWidth,
                pixelRatio: window.devicePixelRatio,
              })}
            </div>
          </div>
        </div>
      </Section>
      <Section title="EmptyView">
        <div className="g-row" style={{ margin: '0 0.75rem' }}>
          <div className="g-grow">
            <EmptyView isLoading height={180} />
          </div>
          <div className="g-grow">
            <EmptyView height={180} />
          </div>
        </div>
      </Section>
      <Section title="IconFont">
        <div className="g-panel g-icons">
          {iconGlyphs.map((name) => (
            <div key={name}>
              <IconFont type={name} />
              <span>{name}</span>
            </div>
          ))}
        </div>
      </Section>
      <Section title="abbreviateCount">
        <div className="g-panel">
          <table className="g-table">
            <tbody>
              {counts.map((value) => (
                <tr key={String(value)}>
                  <td>{Number.isFinite(value) ? String(value) : 'not a number'}</td>
                  <td>{abbreviateCount(value) || '""'}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </Section>
      <Section title="Dates">
        <div className="g-panel">
          <table className="g-table">
            <tbody>
              <tr>
                <td>formatDay()</td>
                <td>{formatDay()}</td>
              </tr>
              <tr>
                <td>calendarDayDiff(today, "2025-12-31 00:00:00")</td>
                <td>{calendarDayDiff(now, '2025-12-31 00:00:00')}</td>
              </tr>
              <tr>
                <td>isWithinWindow(1 h ago, in 1 h)</td>
                <td>{String(isWithinWindow(now - 3_600_000, now + 3_600_000))}</td>
              </tr>
              <tr>
                <td>isWithinWindow("", in 1 h)</td>
                <td>{String(isWithinWindow('', now + 3_600_000))}</td>
              </tr>
            </tbody>
          </table>
        </div>
      </Section>
    </>
  )
}

/**
 * Rows shown at the start, after a refresh, and added by each load.
 */
const PAGE = 8
/**
 * Three pages of 8: hasMore is true at 8 and 16 rows and false at 24. Keep it a multiple of PAGE,
 * because a load appends a full page without looking at the total; with 20 the list would still
 * grow to 24.
 */
const TOTAL = 24

/**
 * Owns the two things that change here, the last event text and the demo rows. Cards and Widgets
 * report through `log`, while PageContainer drives the rows by calling the two async handlers,
 * which stand in for a server with timers.
 */
function Gallery() {
  const [event, log] = useEvents()
  const [rows, setRows] = useState(() => Array.from({ length: PAGE }, (_, i) => i + 1))
  // A ref rather than state, because the flag must be visible to the very next call, before any
  // redraw, and changing it should not cause one.
  const loading = useRef(false)
  const hasMore = rows.length < TOTAL

  const onScrollToLower = useCallback(async () => {
    // Calls that come while a load is waiting return at once, so a burst of scroll events adds one
    // page, not several.
    if (loading.current) return
    loading.current = true
    await new Promise((resolve) => setTimeout(resolve, 400))
    // Numbers continue from the list as it is when the wait ends, not when it began: 8 rows gain 9
    // to 16, and if a refresh has cut 16 rows back to 8 meanwhile, the new rows are again 9 to 16.
    // This keeps the numbers, which are the row keys, unique. It is also why `rows` is no
    // dependency.
    setRows((shown) => [...shown, ...Array.from({ length: PAGE }, (_, i) => shown.length + i + 1)])
    // Released only after the new rows are queued; leaving it set would block every later load.
    loading.current = false
    log('onScrollToLower')
  }, [log])
  // Replaces the list with rows 1 to 8 after the wait, which makes hasMore true again even when
  // all 24 were shown. The promise settles only once the new rows are set, so a caller that awaits
  // it knows when the refresh is over.
  const onHeaderRefresh = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    setRows(Array.from({ length: PAGE }, (_, i) => i + 1))
    log('onHeaderRefresh')
  }, [log])
  const onTouchCallback = useCallback((direction: SwipeDirection) => log(`swipe ${direction}`), [log])

  return (
    <PageContainer
      pageType="tabbar"
      isCustomerNavigation
      containerStyle={{ background: '#f5f7f9', minHeight: '100vh' }}
      isNeedPullDownRefresh
      onHeaderRefresh={onHeaderRefresh}
      isNeedLoadMore
      hasMore={hasMore}
      onScrollToLower={onScrollToLower}
      touchDirection={['top', 'bottom', 'left', 'right']}
      onTouchCallback={onTouchCallback}
    >
      <header className="g-head">
        <h1>Component gallery · family {currentFamily()}</h1>
        <p>
          last event: <strong data-testid="last-event">{event}</strong>
        </p>
        <FamilySwitch />
      </header>
      <Cards log={log} />
      <Widgets log={log} />
      <Section title="PageContainer · pull down to refresh, scroll for more">
        {rows.map((n) => (
          <div className="g-list-row" key={n}>
            第 {n} 条 / {TOTAL}
          </div>
        ))}
      </Section>
    </PageContainer>
  )
}

const root = document.getElementById('root')
// Without a root element nothing is drawn and no error is thrown. In development StrictMode
// renders components twice, so the state updaters above have to stay free of side effects.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  )
}
