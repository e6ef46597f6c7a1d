// The tourist's mine page: the account header with the daily check-in, the demand hint and the
// entries' navigation. React-free; the screen observes it.

import { isPlainRecord, textOnly } from '../../base/plain-record'
import { openCustomerService, openPage, showAppToast } from '../../bridge/app-shell'
import { formatDay } from '../../components/formats/dates'
import type { ProfileOs } from '../../runtime/device-profile'
import { createStore } from '../../runtime/store'
import type { StoreDeps } from '../../runtime/store-deps'
import { vsf } from '../../runtime/vsf'
import type { serviceFacade } from '../../server/facades'
import { type MineEntry, mineEntryOptions } from './mine-entries'

export interface MineAccount {
  avatar: string
  nickname: string
  /** The last check-in as the server wrote it (a time text), or the day set on screen. */
  lastRegisterTime: unknown
}

export const CHECK_IN_WAIT_MS = 1000
const CHECK_IN_FAILED = '签到失败'

/** Whether the last check-in falls on the calendar day of `at` (local time). */
export function checkedInOn(lastRegisterTime: unknown, at: number): boolean {
  if (lastRegisterTime === undefined || lastRegisterTime === null) return false
  const day = formatDay(lastRegisterTime)
  return day !== '' && day === formatDay(at)
}

export function readAccount(data: unknown): MineAccount | undefined {
  if (!isPlainRecord(data)) return undefined
  const profile = isPlainRecord(data.userProfileVo) ? data.userProfileVo : {}
  return {
    avatar: textOnly(profile.avatar),
    nickname: textOnly(profile.nickname),
    lastRegisterTime: data.lastRegisterTime,
  }
}

// A family-A page: the hint's operation exists only there.

export type MineDeps = Pick<
  StoreDeps<Pick<typeof serviceFacade, 'recentDemandHasSuggest' | 'loadUserAccountInfo' | 'setSign'>>,
  'services' | 'bridge' | 'clock'
>

export function createMinePage({ services, bridge: hostBridge, clock: now }: MineDeps) {
  // Outside the limiter's wait since the last accepted tap.
  let lastTapAt = Number.NEGATIVE_INFINITY

  const page = createStore({
    /** Absent until the first account reply. */
    account: undefined as MineAccount | undefined,
    demandHint: false,

    get checkedInToday(): boolean {
      return checkedInOn(this.account?.lastRegisterTime, now())
    },

    setDemandHint(hint: boolean) {
      this.demandHint = hint
    },
    /** A reply replaces the shown record only when its avatar or nickname differ. */
    takeAccount(next: MineAccount) {
      const shown = this.account
      if (shown && shown.avatar === next.avatar && shown.nickname === next.nickname) return
      this.account = next
    },
    markCheckedIn(day: string) {
      if (this.account) this.account.lastRegisterTime = day
      else this.account = { avatar: '', nickname: '', lastRegisterTime: day }
    },

    async loadDemandHint() {
      try {
        const reply = await services.recentDemandHasSuggest()
        if (reply.code === 200) page.setDemandHint(reply.data === true)
      } catch (error) {
        console.error('demand hint load failed', error)
      }
    },

    async loadAccount() {
      try {
        const reply = await services.loadUserAccountInfo()
        const account = readAccount(reply.data)
        if (account) page.takeAccount(account)
      } catch (error) {
        console.error('account load failed', error)
      }
    },

    /** Taps pass a limiter: the first of a burst checks in, the rest within the wait are dropped. */
    tapCheckIn(): Promise<void> | undefined {
      const at = now()
      if (at - lastTapAt < CHECK_IN_WAIT_MS) return undefined
      lastTapAt = at
      return page.checkIn()
    },

    async checkIn() {
      // Not the observed value: that one is kept while drawn and would miss a new day.
      if (checkedInOn(page.account?.lastRegisterTime, now())) return
      try {
        const reply = await services.setSign()
        if (reply.code === 200) {
          page.markCheckedIn(formatDay(now()))
          await showAppToast({ type: 'success', text: '签到成功' })
        } else {
          // A refusal without a reason still tells the user the check-in did not happen.
          await showAppToast({ type: 'error', text: reply.message || CHECK_IN_FAILED })
        }
      } catch (error) {
        console.error('check-in failed', error)
        await showAppToast({ type: 'error', text: CHECK_IN_FAILED })
      }
    },

    async openMineEntry(entry: MineEntry, os: ProfileOs | undefined) {
      if (entry.isCustomerService) {
        await openCustomerService()
        return
      }
      const route = entry.route
      await openPage(route, mineEntryOptions(entry, os), () => vsf.navigateTo(route))
    },

    /** Both loads go out at once; neither waits for the other. */
    async start() {
      const loads = [page.loadDemandHint(), page.loadAccount()]
      await page.registerHostHandlers()
      await Promise.all(loads)
    },

    async registerHostHandlers() {
      const bridge = await hostBridge()
      if (!bridge) return
      try {
        bridge.onVisibleChanged((visible) => {
          if (visible) void page.loadAccount()
        })
      } catch (error) {
        console.error('host handlers not registered', error)
      }
    },
  })
  return page
}

export type MinePage = ReturnType<typeof createMinePage>
