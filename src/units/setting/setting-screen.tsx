// The tourist's settings: account and privacy rows, the recommendation switch, the logout button.
import Button from 'antd-mobile/es/components/button'
import List from 'antd-mobile/es/components/list'
import Switch from 'antd-mobile/es/components/switch'
import type { ReactNode } from 'react'
import { PageContainer } from '../../components/page-container/page-container'
import { TapRow } from '../../components/tap-row/tap-row'
import { observer } from '../../runtime/observer'
import { useDeviceProfile } from '../../runtime/use-device-profile'
import { lowerRows, phoneRow, type SettingRow } from './setting-rows'
import type { SettingPage } from './setting-store'
import './setting.css'

const PAGE_STYLE = { minHeight: '100vh', background: '#f5f7f9' }

/**
 * The tap is taken by TapRow around the list item, and the whole row object goes back through
 * onOpen, so one handler serves each row. Without an extra, as in the lower rows, the item shows
 * only its label and arrow.
 */
function RowLink({
  row,
  extra,
  onOpen,
}: {
  row: SettingRow
  extra?: ReactNode
  onOpen: (row: SettingRow) => void
}) {
  return (
    <TapRow className="setting-row" onTap={() => onOpen(row)}>
      <List.Item extra={extra} arrow>
        {row.label}
      </List.Item>
    </TapRow>
  )
}

export const SettingScreen = observer(function SettingScreen({ page }: { page: SettingPage }) {
  const [profile] = useDeviceProfile()
  // Until the device profile is known this is null. A row opened that early goes without its bar
  // colour, because settingRowOptions adds one only for 'ios'.
  const os = profile?.os ?? null
  const open = (row: SettingRow) => void page.openRow(row, os)

  // setRecommendation is handed to the Switch as a bare function; it works through the store's own
  // page variable and not through this. The lower rows are keyed by route, so two rows there must
  // not share one.
  return (
    <PageContainer containerStyle={PAGE_STYLE}>
      <div className="setting">
        <List className="setting-list">
          <RowLink row={phoneRow} extra={page.maskedPhone} onOpen={open} />
          <List.Item
            description="关闭后，将不再进行推荐"
            extra={
              <Switch checked={page.recommendation} onChange={page.setRecommendation} aria-label="智能推荐" />
            }
          >
            智能推荐
          </List.Item>
          {lowerRows.map((row) => (
            <RowLink key={row.route} row={row} onOpen={open} />
          ))}
        </List>
        <div className="setting-logout">
          <Button block shape="rounded" className="setting-logout-button" onClick={() => void page.logout()}>
            退出登录
          </Button>
        </div>
      </div>
    </PageContainer>
  )
})
