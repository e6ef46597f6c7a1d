// The tourist's home tab: search, banners, product entries, the trip card, scenic spots and
// the recommended routes under their tags, with the screen's own pull and load-more.
import { useEffect } from 'react'
import { Art } from '../../components/art/art'
import bootVideo from '../../components/home/art/boot-video.svg?raw'
import search from '../../components/home/art/search.svg?raw'
import { BannerCarousel } from '../../components/home/banner-carousel'
import { HomeContainer } from '../../components/home/home-container'
import { ProductEntryRow } from '../../components/home/product-entry-row'
import { alternateColumns } from '../../components/home/route-columns'
import { RouteList } from '../../components/home/route-list'
import { ScenicRow } from '../../components/home/scenic-row'
import { TagRow } from '../../components/home/tag-row'
import { PullIndicator } from '../../components/pull/pull-indicator'
import { defaultStatusBarHeight } from '../../runtime/device-profile'
import { observer } from '../../runtime/observer'
import { useDeviceProfile } from '../../runtime/use-device-profile'
import type { ClientHome } from './client-home-store'
import { TripCard } from './trip-card'
import '../../components/home/home.css'
import './client-home.css'

/**
 * Everything drawn comes from the `home` store handed in; the screen keeps no state of its own.
 * Taps go back as bare references such as `home.openProduct`, which works because those methods
 * reach the store through `home`, not `this`. One rewritten to use `this` would need wrapping
 * here.
 */
export const ClientHomeScreen = observer(function ClientHomeScreen({ home }: { home: ClientHome }) {
  const [profile] = useDeviceProfile()
  const { sections } = home

  // Again at every drawing, as the start did before the first request.
  home.writeCookieToken()

  // Runs after the first drawing and again when the profile changes. `onProfile` returns nothing,
  // so React gets no cleanup, and repeated runs are harmless because the store asks for the host's
  // visibility once.
  useEffect(() => home.onProfile(profile), [home, profile])

  const os = profile?.os
  const inPhoneApp = os === 'ios' || os === 'android'
  // Tested by type, not truthiness, so a reported height of 0 stays 0 and only a missing one takes
  // the default.
  const statusBar =
    typeof profile?.statusBarHeight === 'number' ? profile.statusBarHeight : defaultStatusBarHeight
  // The mini program is tested first because its profile may also carry a phone `os`. An iOS app
  // with a 47 px status bar gets 47, a mini program on the same phone 10, a browser 10.
  const spacer = profile?.type === 'miniprogram' ? 10 : inPhoneApp ? statusBar : 10
  const navBar = typeof profile?.navigatorBarHeight === 'number' ? profile.navigatorBarHeight : 0
  // Only iOS uses the navigator bar's height: 44 there pads by 44, while Android with the same
  // value pads by 10. An iOS profile without the height pads by 0, not 10.
  const push = os === 'ios' ? navBar : 10
  const cards = sections.routeCards
  const empty = cards.length === 0
  // A computed view, undefined in the mini program even if a trip were set.
  const trip = home.tripCard

  // The trip card gets the time of this drawing; nothing here redraws merely because time passes.
  // Without route cards the list is left out, but the tag row stays so another tag can be picked.
  return (
    <HomeContainer sections={sections} os={os} onPull={home.pull}>
      {/* In the app the spacer stays under the status bar as its backdrop while the page scrolls. */}
      <div className={inPhoneApp ? 'home-status-backdrop' : undefined} style={{ height: spacer }} />
      <div className="client-home" style={{ paddingTop: push }}>
        <button type="button" className="client-search" onClick={() => void home.openSearch()}>
          <Art className="client-search-icon" markup={search} />
          <span>搜索线路/景点/地区</span>
        </button>
        <PullIndicator state={sections.pullIndicator} />
        <BannerCarousel
          slides={sections.slides}
          index={sections.bannerIndex}
          onIndexChange={sections.setBannerIndex}
          holdCarousel={sections.beforeFirstContent}
          onPick={home.openBannerSlide}
        />
        <ProductEntryRow onPick={home.openProduct} />
        {trip && <TripCard trip={trip} now={Date.now()} />}
        <ScenicRow
          cards={sections.scenicWindow}
          onCardWidth={sections.setScenicCardWidth}
          onScrollOffset={sections.setScenicOffset}
          onPick={home.openScenic}
        />
        {home.fromWeChat && (
          <button type="button" className="client-boot-video" onClick={home.openBootVideo}>
            <Art markup={bootVideo} alt="Orvik自驾宣传片" />
          </button>
        )}
        {/* Below the fold on a phone, under the trip card and the spots. */}
        <TagRow
          items={sections.tagItems}
          selected={sections.selectedValue}
          onPick={sections.selectTag}
          held={sections.beforeFirstContent}
        />
        {!empty && <RouteList cards={cards} columns={alternateColumns} onPick={home.openRoute} />}
      </div>
    </HomeContainer>
  )
})
