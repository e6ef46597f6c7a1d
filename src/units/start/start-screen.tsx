// The tourist's departure page: head (browser only) or spacer (app only), three tabs and the
// current tab's cards, with the add-route overlay above it.

import type { MaskProps } from 'antd-mobile/es/components/mask'
import { Art } from '../../components/art/art'
import { CardList, DepartureHead, DepartureTabs } from '../../components/itinerary-card/departure-frame'
import { onDemand } from '../../components/on-demand/on-demand'
import { PageContainer } from '../../components/page-container/page-container'
import { LightPullDown } from '../../components/pull/light-pull-down'
import { observer } from '../../runtime/observer'
import { useDeviceProfile } from '../../runtime/use-device-profile'
import charterCarTile from './assets/tile-charter-car.svg?raw'
import selfDrivingTile from './assets/tile-self-driving.svg?raw'
import { addRouteTitle, type StartPage, startTabs } from './start-store'
import './start.css'

// Opened only by the add-route button.
const Mask = onDemand<MaskProps>(() => import('antd-mobile/es/components/mask').then((kit) => kit.default))

/**
 * Both tiles go through pickTile, which closes the overlay before it navigates, so coming back to
 * this page does not find it still open. A tap on the mask itself just closes it and leaves the
 * route alone.
 */
const AddRouteOverlay = observer(function AddRouteOverlay({ page }: { page: StartPage }) {
  return (
    // The kit hides its mask from assistive technology; here the mask holds the two choices.
    <Mask
      visible={page.overlayOpen}
      opacity={0.7}
      onMaskClick={() => page.setOverlay(false)}
      aria-hidden={false}
    >
      <div className="start-tiles" role="dialog" aria-modal="true" aria-label="添加路线">
        <button type="button" className="start-tile" onClick={() => void page.pickTile('CHARTER_CAR')}>
          <Art markup={charterCarTile} alt="包车服务" />
        </button>
        <button type="button" className="start-tile" onClick={() => void page.pickTile('FIND_LEADER')}>
          <Art markup={selfDrivingTile} alt="自驾找领队" />
        </button>
      </div>
    </Mask>
  )
})

/**
 * The store's handlers are passed on bare. That works because they reach the store through the
 * closed-over `page` or call module functions; one rewritten to use `this` would lose its object
 * here.
 */
const TabCards = observer(function TabCards({ page }: { page: StartPage }) {
  // Leaving early for the two tour tabs also narrows page.tab, so listOf and variant receive a
  // tour tab and never MY_TEAM.
  if (page.tab !== 'MY_TEAM') {
    return (
      <CardList
        entries={page.listOf(page.tab)}
        variant={page.tab}
        badgeField="itineraryType"
        onItemClick={page.openSignUp}
        handelLeaderClick={page.openLeader}
      />
    )
  }
  // Own demands come whole in one reply while finished trips are paged, so the finished list
  // stands last and the pages that loadMore appends land at the bottom of the screen. With no
  // finished trips the heading goes too.
  return (
    <>
      <CardList
        entries={page.demands}
        variant="MY_TEAM"
        badgeField="demandType"
        onTeamClick={page.openOffers}
        handelLeaderClick={page.openLeader}
      />
      {page.finished.length > 0 && (
        <>
          <h2 className="mv-depart-heading">已完成线路</h2>
          <CardList
            entries={page.finished}
            variant="MY_TEAM_FINSHED"
            badgeField="itineraryType"
            onEvaluateClick={page.openEvaluate}
            handelLeaderClick={page.openLeader}
          />
        </>
      )}
    </>
  )
})

/**
 * As an observer it draws again when the tab, hasMore or a list it read changes. On MY_TEAM,
 * hasMore speaks for the finished trips alone.
 */
export const StartScreen = observer(function StartScreen({ page }: { page: StartPage }) {
  // The head is drawn once the profile says web; an absent profile draws none. In the app,
  // switchTab sends the same addRouteTitle text to the host's title bar instead.
  const [profile] = useDeviceProfile()
  return (
    <PageContainer
      pageType="tabbar"
      isNeedPullDownRefresh
      pullControl={LightPullDown}
      isNeedLoadMore
      hasMore={page.hasMore}
      onScrollToLower={page.loadMore}
      onHeaderRefresh={page.refresh}
    >
      {profile?.type === 'web' && (
        <DepartureHead action={addRouteTitle(page.tab)} onAction={() => void page.addRoute()} />
      )}
      <DepartureTabs tabs={startTabs} current={page.tab} onTap={(tab) => void page.selectTab(tab)} />
      <div className="mv-depart-cards">
        <TabCards page={page} />
      </div>
      <AddRouteOverlay page={page} />
    </PageContainer>
  )
})
