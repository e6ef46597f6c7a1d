// The client home's state and operations: the shared home sections, plus the trip card, the
// preference check, the banner, search, product, scenic and route taps, and the refreshes.
// React-free: the screen observes it, the tests drive it against a fake network and host.
import { readPageQuery } from '../../base/page-query'
import type { PlainRecord } from '../../base/plain-record'
import { settings } from '../../base/settings'
import { isApp, type NavigationOptions, openPage, routeWithQuery } from '../../bridge/app-shell'
import { LoginStatus } from '../../bridge/bridge-types'
import { cacheRead, cacheWrite } from '../../bridge/cache'
import { bannerTarget } from '../../components/home/banner-target'
import {
  type BannerSlide,
  type RouteCard,
  type ScenicCard,
  type TripView,
  textOf,
  tripView,
} from '../../components/home/home-records'
import {
  createHomeSections,
  HOME_TITLE,
  type HomeSectionsDeps,
  reportLoadFinished,
} from '../../components/home/home-sections'
import type { ProductEntry } from '../../components/home/product-entries'
import { leadingDebounce } from '../../components/pull/leading-debounce'
import { PULL_DEBOUNCE_MS, pullRefresh } from '../../components/pull/pull-refresh'
import type { DeviceProfile } from '../../runtime/device-profile'
import { handedOverToken, writeHandedOverToken } from '../../runtime/mini-program-token'
import { observable } from '../../runtime/observed'
import { createStore } from '../../runtime/store'
import type { StoreDeps } from '../../runtime/store-deps'
import { vsf } from '../../runtime/vsf'
import type { serviceFacade } from '../../server/facades'
import { miniProgramNavigateTo } from './mini-program'
import { readCachedTrip, readTripReply } from './trip-reply'

export const TRIP_CACHE_KEY = 'clientHome-getUserDepartInfo'
const PREFERENCE_DELAY_MS = 200

interface HomeRoute {
  /** The route in the app and, unless `web` says otherwise, in a browser. */
  app: string
  options: NavigationOptions
  /** The mini program's own page, for pages opened with `env` "wx". */
  miniProgram?: string
  web?: string
}

export type ClientHomeDeps = Pick<
  StoreDeps<
    HomeSectionsDeps['services'] & Pick<typeof serviceFacade, 'getUserDepartInfo' | 'getLoginUserInfo'>
  >,
  'services' | 'bridge' | 'clock'
>

export function createClientHome(deps: ClientHomeDeps, pageAddress: string = window.location.href) {
  const { services, bridge: hostBridge } = deps
  const query = readPageQuery(pageAddress)
  const fromWeChat = query.env === 'wx'
  const sections = createHomeSections({ scenicSize: 300, storesBanners: true }, deps)

  const go = (route: HomeRoute) =>
    openPage(route.app, route.options, () => {
      if (fromWeChat && route.miniProgram !== undefined) miniProgramNavigateTo(route.miniProgram)
      else vsf.navigateTo(route.web ?? route.app)
    })

  /** The host's login state inside the app; nothing outside it or when the host fails. */
  async function loggedInBridge() {
    if (!isApp()) return undefined
    const bridge = await hostBridge()
    if (!bridge) return undefined
    return (await bridge.getLoginStatus()) === LoginStatus.LoggedIn ? bridge : undefined
  }

  const home = createStore(
    {
      sections,
      fromWeChat,
      trip: undefined as PlainRecord | undefined,
      hostHandlersAsked: false,

      get tripCard(): TripView | undefined {
        return fromWeChat ? undefined : tripView(this.trip)
      },

      setTrip(trip: PlainRecord | undefined) {
        this.trip = trip
      },

      /** Cookie token handed over in the mini program's address, with the "=" it lost there. */
      cookieToken(): string | undefined {
        return fromWeChat ? handedOverToken(query) : undefined
      },

      /** Writes the mini program's token as the page's cookie, when it handed one over. */
      writeCookieToken(): void {
        if (fromWeChat) writeHandedOverToken(query)
      },

      async loadTrip(): Promise<void> {
        if (fromWeChat) return
        try {
          if (!(await loggedInBridge())) return
          const cached = readCachedTrip(await cacheRead(TRIP_CACHE_KEY))
          if (cached) home.setTrip(cached)
          const answer = readTripReply(await services.getUserDepartInfo())
          if (answer.kind === 'trip') {
            cacheWrite(TRIP_CACHE_KEY, answer.trip)
            home.setTrip(answer.trip)
          } else if (answer.kind === 'none') {
            cacheWrite(TRIP_CACHE_KEY, '')
            home.setTrip(undefined)
          }
        } catch (error) {
          console.error('trip load failed', error)
        }
      },

      /** Start: the four loads without waiting for each other, then the host hears we are drawn. */
      start(): void {
        // Before the first request: the loads leave before the first drawing writes it.
        home.writeCookieToken()
        const tags = sections.loadTags()
        const banners = sections.loadBanners(true)
        void home.loadTrip()
        const scenic = sections.loadScenic()
        reportLoadFinished()
        void Promise.all([tags, banners, scenic]).then(sections.markStartSettled)
      },

      refreshHome(): void {
        sections.resetRoutePaging()
        void sections.loadTags()
        void sections.loadBanners()
        void home.loadTrip()
        void sections.loadScenic()
      },

      /** Opens the preference form for a logged-in app user whom the server knows no preferences of. */
      async checkPreference(profileType: DeviceProfile['type']): Promise<void> {
        if (profileType !== 'App') return
        try {
          if (!(await loggedInBridge())) return
          const reply = await services.getLoginUserInfo()
          // A refused call (401, 500) is a failure, not an answer of "no preferences".
          if (reply.code !== 200 || (reply.data !== undefined && reply.data !== null && reply.data !== ''))
            return
          await new Promise((resolve) => setTimeout(resolve, PREFERENCE_DELAY_MS))
          await go({ app: '/client/preference', options: { hideBack: true, hideNavigationBar: true } })
        } catch (error) {
          console.error('preference check failed', error)
        }
      },

      /** The profile or `env` became known: the title, and once inside the app the visibility. */
      onProfile(profile: DeviceProfile | undefined): void {
        if (!profile && query.env === undefined) return
        document.title = HOME_TITLE
        // Asked once: the initial and the detected profile must not open the preference form twice.
        if (profile?.type !== 'App' || home.hostHandlersAsked) return
        home.hostHandlersAsked = true
        void home.watchVisibility()
      },

      async watchVisibility(): Promise<void> {
        const bridge = await hostBridge()
        if (!bridge) return
        try {
          bridge.onVisibleChanged((visible) => {
            if (!visible) return
            void home.checkPreference('App')
            visibleAgain()
          })
          if (await bridge.getVisible()) await home.checkPreference('App')
        } catch (error) {
          console.error('visibility not watched', error)
        }
      },

      pull(): void {
        pulled()
      },

      async openBanner(banner: PlainRecord): Promise<void> {
        const target = bannerTarget(banner.contentUrl, settings.ossHost, window.location.origin)
        if (target.kind === 'refused') {
          console.error(`banner ${textOf(banner.id)}: its address is not opened`, target.address)
          return
        }
        const picture = routeWithQuery('/client/banner_image', { bannerId: textOf(banner.id) })
        try {
          if (isApp()) {
            // The host's device record without a bridge: nothing opens, as for every other tap.
            const bridge = await hostBridge()
            if (!bridge) return
            if ((await bridge.getLoginStatus()) !== LoginStatus.LoggedIn) {
              await bridge.login()
              return
            }
            if (target.kind === 'none') return
            const address =
              target.kind === 'picture' ? picture : new URL(target.address, window.location.origin).href
            await openPage(address, { title: '活动', verticalBounce: 0 })
            return
          }
          if (target.kind === 'none') return
          if (fromWeChat) {
            // Encoded by the shared encoder, which a text cut inside a character does not stop.
            const src = typeof banner.contentUrl === 'string' ? banner.contentUrl : ''
            miniProgramNavigateTo(routeWithQuery('/pages/moveAbout/moveAbout', { src }))
            return
          }
          vsf.navigateTo(target.kind === 'picture' ? picture : target.address)
        } catch (error) {
          console.error('banner not opened', error)
        }
      },

      openBannerSlide(slide: BannerSlide): void {
        void home.openBanner(slide.record)
      },

      openSearch(): Promise<void> {
        return go({
          app: '/client/clientHomeSearch',
          options: { hideNavigationBar: true, verticalBounce: 0 },
          miniProgram: '/pages/clientHomeSearch/clientHomeSearch',
        })
      },

      openProduct(entry: ProductEntry): Promise<void> {
        // The mini program too takes the page itself to the product list.
        return go({
          app: routeWithQuery('/client/product_list', { productType: entry.productType }),
          options: { title: entry.label },
        })
      },

      openScenic(spot: ScenicCard): Promise<void> {
        const q = { routeId: spot.id }
        return go({
          app: routeWithQuery('/client/scenicDetail', q),
          options: { title: '景点详情', verticalBounce: 0 },
          miniProgram: routeWithQuery('/pages/scenicDetail/scenicDetail', q),
        })
      },

      openRoute(route: RouteCard): Promise<void> {
        const q = { routeId: route.id, from: 'merchant' }
        return go({
          app: routeWithQuery('/client/product_details/', q),
          options: { title: '产品详情', verticalBounce: 0 },
          miniProgram: routeWithQuery('/pages/recommendRouteDetailMini/recommendRouteDetailMini', q),
          web: routeWithQuery('/client/product_details', q),
        })
      },

      openBootVideo(): void {
        miniProgramNavigateTo('/pages/bootVideo/bootVideo')
      },
    },
    undefined,
    { sections: false, trip: observable.ref },
  )
  const pulled = pullRefresh(home.refreshHome, sections.setPullIndicator)
  const visibleAgain = leadingDebounce(home.refreshHome, PULL_DEBOUNCE_MS)
  return home
}

export type ClientHome = ReturnType<typeof createClientHome>
