// The leader's my tab: the profile header with the bank-card link, the two cards and the list.
import List from 'antd-mobile/es/components/list'
import { osFamily } from '../../base/platform'
import { Art } from '../../components/art/art'
import defaultAvatar from '../../components/assets/default-avatar.svg?raw'
import { IconFont } from '../../components/icon-font/icon-font'
import { isLoadableAddress } from '../../components/image-view/image-address'
import { onDemand } from '../../components/on-demand/on-demand'
import { PageContainer } from '../../components/page-container/page-container'
import { TapRow } from '../../components/tap-row/tap-row'
import { observer } from '../../runtime/observer'
import { StatusBarSpacer } from '../../runtime/status-bar-spacer'
import { useDeviceProfile } from '../../runtime/use-device-profile'
import balanceIcon from './assets/balance.svg?raw'
import bankCardIcon from './assets/bank-card.svg?raw'
import leaderHomeIcon from './assets/leader-home.svg?raw'
import statisticsIcon from './assets/order-statistics.svg?raw'
import { type MenuEntry, menuEntries } from './menu-entries'
import type { LeaderMyPage } from './my-store'
import './my.css'

// Opened only by a tap on the bank-card link.
const BankSheet = onDemand(() => import('./bank-sheet').then((sheet) => sheet.BankSheet))

/**
 * Each card takes its texts and its target from the same menu entry, so the label and the page it
 * opens cannot drift apart here. Width and height belong to the single drawing and are handed to
 * Art as they are.
 */
const CARDS = [
  { entry: menuEntries.statistics, icon: statisticsIcon, width: 92, height: 97 },
  { entry: menuEntries.balance, icon: balanceIcon, width: 98, height: 98 },
]
/**
 * These rows use glyphs of the icon font instead of drawings, so they need no size.
 */
const ROWS = [
  { entry: menuEntries.about, glyph: 'icon-guanyuwomen' },
  { entry: menuEntries.setting, glyph: 'icon-shezhi' },
]

/**
 * The store's fields are read while drawing, inside observer, so the arrival of the detail or a
 * change of bankSheetVisible redraws the screen. Copying them into component state would cut that
 * link.
 */
export const MyScreen = observer(function MyScreen({ page }: { page: LeaderMyPage }) {
  const [profile] = useDeviceProfile()
  // Null stands for a platform not known yet. Taps work in that state too, and the store then
  // receives null.
  const os = profile?.os ?? null
  // A click handler cannot wait for the page to open, so the promise is dropped explicitly.
  const open = (entry: MenuEntry) => void page.openEntry(entry, os)
  // Undefined until the leader detail has loaded, and it stays so when loading fails; the name is
  // then drawn as an empty text.
  const detail = page.detail
  // A missing detail and an address that isLoadableAddress turns down both give undefined, and
  // both lead to the default drawing. A detail without a picture has '' here, so the presence of
  // the detail alone is not enough.
  const avatar = detail && isLoadableAddress(detail.avatar) ? detail.avatar : undefined

  // The spacer needs a known profile that is the app on iOS. The sheet's raised flag asks
  // osFamily() instead, so it does not depend on the profile having loaded. Whether the sheet
  // shows is decided by the store alone: closing goes through setBankSheet, and pickBankEntry
  // closes it as part of the pick.
  return (
    <PageContainer pageType="tabbar" isCustomerNavigation isNeedFixedHeight forbidPageTop>
      {profile?.type === 'App' && os === 'ios' && <StatusBarSpacer isCustomerNavigation />}
      <div className="leader-my">
        <button type="button" className="leader-my-home" onClick={() => void page.openLeaderDetail()}>
          <Art markup={leaderHomeIcon} width={36} height={33} alt="领队主页" />
        </button>
        <div className="leader-my-header">
          {avatar ? (
            <img className="leader-my-avatar" src={avatar} alt="头像" />
          ) : (
            <Art className="leader-my-avatar" markup={defaultAvatar} alt="头像" />
          )}
          <span className="leader-my-name">{detail?.nickname ?? ''}</span>
          <button type="button" className="leader-my-bank" onClick={() => void page.openBankCard(os)}>
            <Art markup={bankCardIcon} width={18} height={14} />
            我的银行卡
          </button>
        </div>
        <div className="leader-my-cards">
          {CARDS.map(({ entry, icon, width, height }) => (
            <button key={entry.key} type="button" className="leader-my-card" onClick={() => open(entry)}>
              <span className="leader-my-card-label">{entry.label}</span>
              <span className="leader-my-card-line">{entry.secondLine}</span>
              <Art className="leader-my-card-icon" markup={icon} width={width} height={height} />
            </button>
          ))}
        </div>
        <List className="leader-my-list">
          {ROWS.map(({ entry, glyph }) => (
            <TapRow key={entry.key} className="leader-my-row" onTap={() => open(entry)}>
              <List.Item prefix={<IconFont type={glyph} className="leader-my-glyph" />} arrow>
                {entry.label}
              </List.Item>
            </TapRow>
          ))}
        </List>
      </div>
      <BankSheet
        visible={page.bankSheetVisible}
        raised={osFamily() === 'iOS'}
        onClose={() => page.setBankSheet(false)}
        onPick={(entry) => void page.pickBankEntry(entry)}
      />
    </PageContainer>
  )
})
