// The tourist's settings: the masked phone, the recommendation switch kept in storage, the rows'
// navigation and the logout. React-free; the screen observes it.

import { isPlainRecord } from '../../base/plain-record'
import { logoutApp, openPage } from '../../bridge/app-shell'
import type { ProfileOs } from '../../runtime/device-profile'
import { createStore } from '../../runtime/store'
import type { StoreDeps } from '../../runtime/store-deps'
import { vsf } from '../../runtime/vsf'
import type { serviceFacade } from '../../server/facades'
import { type SettingRow, settingRowOptions } from './setting-rows'

export const RECOMMENDATION_KEY = 'checkedStatus'

/** "123****8901" for a phone of exactly 11 characters; nothing for any other. */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' || phone.length !== 11) return ''
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

export type SettingDeps = Pick<
  StoreDeps<Pick<typeof serviceFacade, 'getUserProfileVo'>>,
  'services' | 'storage'
>

export function createSettingPage({ services, storage }: SettingDeps) {
  // A turn of the switch made before the stored state arrives wins over it.
  let turnedByUser = false

  const page = createStore({
    phone: '',
    recommendation: true,

    get maskedPhone(): string {
      return maskPhone(this.phone)
    },

    setPhone(phone: string) {
      this.phone = phone
    },
    showRecommendation(on: boolean) {
      this.recommendation = on
    },

    async loadProfile() {
      try {
        const reply = await services.getUserProfileVo()
        if (isPlainRecord(reply.data) && typeof reply.data.phone === 'string') page.setPhone(reply.data.phone)
      } catch (error) {
        console.error('profile load failed', error)
      }
    },

    /** Only a stored false turns it off: nothing, null or anything else leaves it on. */
    async readRecommendation() {
      let stored: unknown = null
      try {
        stored = await storage.get(RECOMMENDATION_KEY)
      } catch (error) {
        console.error('recommendation switch not read', error)
      }
      if (!turnedByUser) page.showRecommendation(stored !== false)
    },

    setRecommendation(on: boolean) {
      turnedByUser = true
      page.showRecommendation(on)
      try {
        storage.set(RECOMMENDATION_KEY, on)
      } catch (error) {
        console.error('recommendation switch not kept', error)
      }
    },

    async openRow(row: SettingRow, os: ProfileOs | undefined) {
      const route = row.route
      await openPage(route, settingRowOptions(row, os), () => vsf.navigateTo(route))
    },

    /** The host logs out and decides what follows; outside the app there is nobody to ask. */
    async logout() {
      try {
        await logoutApp()
      } catch (error) {
        console.error('logout failed', error)
      }
    },

    async start() {
      await Promise.all([page.loadProfile(), page.readRecommendation()])
    },
  })
  return page
}

export type SettingPage = ReturnType<typeof createSettingPage>
