// The leader's my page: the leader detail, the month's work reply and the bank sheet, with the
// menu's navigation. React-free; the screen observes it.
import { isPlainRecord, textOnly } from '../../base/plain-record'
import { BankOpenStatus } from '../../base/vocabulary'
import { type NavigationOptions, openPage } from '../../bridge/app-shell'
import { readTime } from '../../components/formats/dates'
import type { ProfileOs } from '../../runtime/device-profile'
import { observable } from '../../runtime/observed'
import { createStore } from '../../runtime/store'
import type { StoreDeps } from '../../runtime/store-deps'
import { vsf } from '../../runtime/vsf'
import type { leaderServiceFacade } from '../../server/facades'
import { type BankSheetEntry, leaderDetailRoute, type MenuEntry, menuEntries } from './menu-entries'

export interface LeaderDetail {
  avatar: string
  nickname: string
  bankOpenStatus: string
}

export function readLeaderDetail(data: unknown): LeaderDetail {
  const profile = isPlainRecord(data) ? data.userProfileVo : undefined
  return {
    avatar: textOnly(isPlainRecord(profile) ? profile.avatar : undefined),
    nickname: textOnly(isPlainRecord(profile) ? profile.nickname : undefined),
    bankOpenStatus: textOnly(isPlainRecord(data) ? data.bankOpenStatus : undefined),
  }
}

/** The options an entry opens with; the bar colour only on iOS and only where the entry has one. */
export function entryOptions(entry: MenuEntry, os: ProfileOs | undefined): NavigationOptions {
  const options: NavigationOptions = {
    hideNavigationBar: entry.hideNavigationBar,
    title: entry.title,
    verticalBounce: 0,
  }
  if (entry.rightButtonTitle !== undefined) options.rightButtonTitle = entry.rightButtonTitle
  if (os === 'ios' && entry.navigationBackground !== undefined)
    options.navigationBackground = entry.navigationBackground
  return options
}

// Outside the app the page itself goes to the route.
const go = (route: string, options: NavigationOptions) =>
  openPage(route, options, () => vsf.navigateTo(route))

export type LeaderMyDeps = Pick<
  StoreDeps<Pick<typeof leaderServiceFacade, 'getLeaderWork' | 'getLeaderInfoDetail'>>,
  'services' | 'clock'
>

export function createLeaderMyPage({ services, clock }: LeaderMyDeps) {
  const page = createStore(
    {
      /** Absent until `getLeaderInfoDetail` answers with code 200. */
      detail: undefined as LeaderDetail | undefined,
      /** The month's figures as the server sent them; the screen shows none of them yet. */
      work: undefined as unknown,
      bankSheetVisible: false,

      get bankOpened(): boolean {
        return this.detail?.bankOpenStatus === BankOpenStatus.HAS_OPEN
      },

      setDetail(detail: LeaderDetail) {
        this.detail = detail
      },
      setWork(work: unknown) {
        this.work = work
      },
      setBankSheet(visible: boolean) {
        this.bankSheetVisible = visible
      },

      start() {
        const inMonth = readTime(clock()).format('YYYY-MM')
        services
          .getLeaderWork({ inMonth })
          .then((reply) => {
            if (reply.code === 200) page.setWork(reply.data)
          })
          .catch((error: unknown) => console.error('leader work load failed', error))
        services
          .getLeaderInfoDetail()
          .then((reply) => {
            if (reply.code === 200) page.setDetail(readLeaderDetail(reply.data))
          })
          .catch((error: unknown) => console.error('leader detail load failed', error))
      },

      /** The bank card waits for an opened bank account; until then the sheet asks what to do. */
      async openEntry(entry: MenuEntry, os: ProfileOs | undefined) {
        if (entry.key === 'bankCard' && !page.bankOpened) {
          page.setBankSheet(true)
          return
        }
        await go(entry.route, entryOptions(entry, os))
      },

      async openBankCard(os: ProfileOs | undefined) {
        await page.openEntry(menuEntries.bankCard, os)
      },

      async pickBankEntry(entry: BankSheetEntry) {
        page.setBankSheet(false)
        const options: NavigationOptions = { verticalBounce: 0 }
        if (entry.title !== undefined) options.title = entry.title
        await go(entry.route, options)
      },

      async openLeaderDetail() {
        await go(leaderDetailRoute, { hideNavigationBar: true, verticalBounce: 0 })
      },
    },
    undefined,
    { detail: observable.ref, work: observable.ref },
  )
  return page
}

export type LeaderMyPage = ReturnType<typeof createLeaderMyPage>
