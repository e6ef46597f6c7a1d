// The tourist-mode home: the shared home sections, read-only, and the one button that asks
// the host to leave this mode. No login, no visibility, no cookie: a visitor has agreed to nothing.

import { readPageQuery } from '../../base/page-query'
import {
  createHomeSections,
  HOME_TITLE,
  type HomeSectionsDeps,
  reportLoadFinished,
} from '../../components/home/home-sections'
import { pullRefresh } from '../../components/pull/pull-refresh'
import type { DeviceProfile } from '../../runtime/device-profile'
import { createStore } from '../../runtime/store'
import type { StoreDeps } from '../../runtime/store-deps'

export type TouristHomeDeps = HomeSectionsDeps & Pick<StoreDeps, 'bridge'>

/**
 * The address is a parameter so that a test can pass its own query; the default is read at each
 * call.
 */
export function createTouristHome(deps: TouristHomeDeps, pageAddress: string = window.location.href) {
  const query = readPageQuery(pageAddress)
  const sections = createHomeSections({ scenicSize: 200, storesBanners: false }, deps)
  const home = createStore(
    {
      sections,

      // The host is told once the loads are under way, not when they end. `markStartSettled` waits
      // for all three to resolve, so empty results also release the carousel.
      start(): void {
        const tags = sections.loadTags()
        const banners = sections.loadBanners(true)
        const scenic = sections.loadScenic()
        reportLoadFinished()
        void Promise.all([tags, banners, scenic]).then(sections.markStartSettled)
      },

      // Paging is reset before the loads so that they begin from the reset state.
      refresh(): void {
        sections.resetRoutePaging()
        void sections.loadTags()
        void sections.loadBanners()
        void sections.loadScenic()
      },

      // Without a profile, an `env` in the query is enough to set the title, even an empty one.
      onProfile(profile: DeviceProfile | undefined): void {
        if (profile || query.env !== undefined) document.title = HOME_TITLE
      },

      // `pulled` is assigned only after the store exists, as it needs `home.refresh`; this wrapper
      // looks it up at call time.
      pull(): void {
        pulled()
      },

      async enterCompleteMode(): Promise<void> {
        try {
          await (await deps.bridge())?.enterCompleteMode(true)
        } catch (error) {
          // Logged and not rethrown: the screen discards this promise, so a rejection would go
          // unhandled.
          console.error('enterCompleteMode failed', error)
        }
      },
    },
    undefined,
    { sections: false },
  )
  const pulled = pullRefresh(home.refresh, sections.setPullIndicator)
  return home
}

export type TouristHome = ReturnType<typeof createTouristHome>
