// The home a visitor sees before agreeing to the terms: the client home's sections, read-only,
// under a coloured band, and the button that asks the host for the complete app.
import { useEffect } from 'react'
import { BannerCarousel } from '../../components/home/banner-carousel'
import { HomeContainer } from '../../components/home/home-container'
import { ProductEntryRow } from '../../components/home/product-entry-row'
import { halvedColumns } from '../../components/home/route-columns'
import { RouteList } from '../../components/home/route-list'
import { ScenicRow } from '../../components/home/scenic-row'
import { TagRow } from '../../components/home/tag-row'
import { PullIndicator } from '../../components/pull/pull-indicator'
import { defaultStatusBarHeight } from '../../runtime/device-profile'
import { observer } from '../../runtime/observer'
import { useDeviceProfile } from '../../runtime/use-device-profile'
import type { TouristHome } from './tourist-home-store'
import '../../components/home/home.css'
import './tourist-home.css'

/**
 * Height of the coloured band without the bars. Inside the app the bars' heights are added to it,
 * so the coloured part below them stays 220.
 */
const BAND_HEIGHT = 220

/**
 * Holds no state of its own: what it draws comes from the device profile and `home`, and pulls,
 * taps and carousel moves go straight back to the store's methods.
 */
export const TouristHomeScreen = observer(function TouristHomeScreen({ home }: { home: TouristHome }) {
  const [profile] = useDeviceProfile()
  const { sections } = home
  // Runs after the first render, even while the profile is still undefined, and again for each new
  // profile. `onProfile` returns nothing, so the effect has no cleanup.
  useEffect(() => home.onProfile(profile), [home, profile])

  const os = profile?.os
  const inApp = profile?.type === 'App'
  // The type test, unlike a truthiness test, keeps a reported height of 0; the default stands in
  // only when no number came.
  const statusBar =
    typeof profile?.statusBarHeight === 'number' ? profile.statusBarHeight : defaultStatusBarHeight
  // Counts on iOS alone; on any other system a reported height is ignored and 0 is used.
  const navBar =
    os === 'ios' && typeof profile?.navigatorBarHeight === 'number' ? profile.navigatorBarHeight : 0
  // In the app on iOS with a status bar of 44 and a navigation bar of 44 the band is 220 + 88 =
  // 308; outside the app it is 220 whatever the profile reports.
  const band = BAND_HEIGHT + (inApp ? statusBar + navBar : 0)
  const cards = sections.routeCards
  // With no cards the route list is left out altogether, not mounted empty.
  const empty = cards.length === 0

  return (
    <HomeContainer sections={sections} os={os} onPull={home.pull}>
      {inApp && (
        // The status bar's backdrop while the page scrolls; it takes no room of its own.
        <div
          className="home-status-backdrop tourist-status-backdrop"
          style={{ height: statusBar, marginBottom: -statusBar }}
        />
      )}
      <div className="tourist-band" style={{ height: band }} />
      <div className="tourist-home" style={{ paddingTop: navBar + (inApp ? statusBar : 0) + 56 }}>
        <PullIndicator state={sections.pullIndicator} />
        <BannerCarousel
          slides={sections.slides}
          index={sections.bannerIndex}
          onIndexChange={sections.setBannerIndex}
          holdCarousel={sections.beforeFirstContent}
        />
        <ProductEntryRow />
        <ScenicRow
          cards={sections.scenicWindow}
          onCardWidth={sections.setScenicCardWidth}
          onScrollOffset={sections.setScenicOffset}
        />
        <TagRow items={sections.tagItems} selected={sections.selectedValue} onPick={sections.selectTag} />
        {!empty && <RouteList cards={cards} columns={halvedColumns} />}
      </div>
      <button type="button" className="tourist-complete" onClick={() => void home.enterCompleteMode()}>
        同意用户协议与隐私政策使用完整版
      </button>
    </HomeContainer>
  )
})
