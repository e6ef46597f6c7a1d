// The tourist's mine tab: the account header with the check-in, two large entries and the list.
import List from 'antd-mobile/es/components/list'
import { Art } from '../../components/art/art'
import defaultAvatarArt from '../../components/assets/default-avatar.svg?raw'
import defaultAvatar from '../../components/assets/default-avatar.svg?url'
import { IconFont } from '../../components/icon-font/icon-font'
import { ImageView } from '../../components/image-view/image-view'
import { PageContainer } from '../../components/page-container/page-container'
import { TapRow } from '../../components/tap-row/tap-row'
import { defaultStatusBarHeight } from '../../runtime/device-profile'
import { observer } from '../../runtime/observer'
import { useDeviceProfile } from '../../runtime/use-device-profile'
import checkInPicture from './assets/check-in.svg?raw'
import demandsPicture from './assets/entry-demands.svg?raw'
import ordersPicture from './assets/entry-orders.svg?raw'
import profilePicture from './assets/profile.svg?raw'
import { demandEntry, listEntries, type MineEntry, orderEntry, profileEntry } from './mine-entries'
import type { MinePage } from './mine-store'
import './mine.css'

/**
 * Kept outside the component so that each render passes the same object to the container.
 */
const PAGE_STYLE = { background: '#f5f7f9' }
const avatarFallback = <Art className="mine-avatar-img" markup={defaultAvatarArt} />

/**
 * The observer wrapper ties redraws to the store fields read while rendering: account, demandHint
 * and checkedInToday. Read them here, through page, rather than copying them once outside the
 * render.
 */
export const MineScreen = observer(function MineScreen({ page }: { page: MinePage }) {
  const [profile] = useDeviceProfile()
  // Null stands for a device profile that is absent or names no system, so a tap can still open an
  // entry before the profile is known.
  const os = profile?.os ?? null
  // Each entry button and list row goes through this one function. The promise is dropped on
  // purpose with void, so nothing here waits for the opening or handles its failure.
  const open = (entry: MineEntry) => void page.openMineEntry(entry, os)
  const account = page.account
  // The type check, unlike a truthiness test, keeps a reported height of 0 as 0. The default
  // applies only when the profile is absent or its height is not a number.
  const statusBar =
    typeof profile?.statusBarHeight === 'number' ? profile.statusBarHeight : defaultStatusBarHeight
  // Built on each render because the demand line follows page.demandHint. Without a hint the line
  // is an empty string, so its span stays in the markup with no text.
  const large = [
    { entry: orderEntry, line: '订单详细信息', picture: ordersPicture },
    { entry: demandEntry, line: page.demandHint ? '最新发布行程有回复' : '', picture: demandsPicture },
  ]

  // The status bar spacer needs both the App type and iOS, so other devices start directly with
  // the gap. The avatar is chosen by truthiness, so null, undefined and '' all give the default
  // picture, while the nickname falls back to '' only when null or undefined. The check-in button
  // stays tappable after its label changes, which leaves a repeated tap to page.tapCheckIn().
  // Routes serve as keys, so two entries in the same group must not share one.
  return (
    <PageContainer
      pageType="tabbar"
      isCustomerNavigation
      isNeedFixedHeight
      forbidPageTop
      containerStyle={PAGE_STYLE}
    >
      <div className="mine">
        {profile?.type === 'App' && os === 'ios' && <div style={{ height: statusBar }} />}
        <div className="mine-gap" />
        <div className="mine-top">
          <button type="button" className="mine-profile" onClick={() => open(profileEntry)}>
            <Art markup={profilePicture} width={22} height={22} alt={profileEntry.label} />
          </button>
        </div>
        <div className="mine-header">
          <div className="mine-user">
            <ImageView
              className="mine-avatar"
              src={account?.avatar ? account.avatar : defaultAvatar}
              width={64}
              height={64}
              fit="cover"
              alt="头像"
              placeholder={avatarFallback}
            />
            <span className="mine-nickname">{account?.nickname ?? ''}</span>
          </div>
          <div className="mine-check-in">
            <Art markup={checkInPicture} width={22} height={22} />
            <button type="button" className="mine-check-in-label" onClick={() => void page.tapCheckIn()}>
              {page.checkedInToday ? '已签到' : '去签到'}
            </button>
          </div>
        </div>
        <div className="mine-large">
          {large.map(({ entry, line, picture }) => (
            <button key={entry.route} type="button" className="mine-large-entry" onClick={() => open(entry)}>
              <span className="mine-large-texts">
                <span className="mine-large-label">{entry.label}</span>
                <span className="mine-large-line">{line}</span>
              </span>
              <Art className="mine-large-picture" markup={picture} width={32} height={32} />
            </button>
          ))}
        </div>
        <List className="mine-list">
          {listEntries.map((entry) => (
            <TapRow key={entry.route} className="mine-row" onTap={() => open(entry)}>
              <List.Item prefix={<IconFont type={entry.glyph ?? ''} className="mine-glyph" />} arrow>
                {entry.label}
              </List.Item>
            </TapRow>
          ))}
        </List>
      </div>
    </PageContainer>
  )
})
