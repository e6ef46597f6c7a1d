// The tourist-mode home: the shared home sections, read-only, and the one button that asks
// the host to leave this mode. No login, no visibility, no cookie: a visitor has agreed to nothing.

import { readPageQuery } from '../../base/page-query'
import { getBridgeInstance } from '../../bridge/app-shell'
import {
  createHomeSections,
  HOME_TITLE,
  pullRefresh,
  reportLoadFinished,
} from '../../components/home/home-sections'
import type { DeviceProfile } from '../../runtime/device-profile'
import { createStore } from '../../runtime/store'

export function createTouristHome(pageAddress: string = window.location.href) {
  const query = readPageQuery(pageAddress)
  const sections = createHomeSections({ scenicSize: 200, storesBanners: false })
  const home = createStore(
    {
      sections,

      start(): void {
        void sections.loadTags()
        void sections.loadBanners(true)
        void sections.loadScenic()
        reportLoadFinished()
      },

      refresh(): void {
        sections.resetRoutePaging()
        void sections.loadTags()
        void sections.loadBanners()
        void sections.loadScenic()
      },

      onProfile(profile: DeviceProfile | undefined): void {
        if (profile || query.env !== undefined) document.title = HOME_TITLE
      },

      pull(): void {
        pulled()
      },

      async enterCompleteMode(): Promise<void> {
        try {
          await (await getBridgeInstance())?.enterCompleteMode(true)
        } catch (error) {
          console.error('enterCompleteMode failed', error)
        }
      },
    },
    undefined,
    { sections: false },
  )
  const pulled = pullRefresh(sections, home.refresh)
  return home
}

export type TouristHome = ReturnType<typeof createTouristHome>
