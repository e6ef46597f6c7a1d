// The leader's settings list; the rows give no pressed feedback, the tap is handled all the same.
import type { DialogProps } from 'antd-mobile/es/components/dialog'
import List from 'antd-mobile/es/components/list'
import { onDemand } from '../../components/on-demand/on-demand'
import { PageContainer } from '../../components/page-container/page-container'
import { TapRow } from '../../components/tap-row/tap-row'
import { observer } from '../../runtime/observer'
import { type LeaderSettings, settingRows } from './setting-store'
import './leader-setting.css'

// Opened only by a tap on logout.
const Dialog = onDemand<DialogProps>(() =>
  import('antd-mobile/es/components/dialog').then((kit) => kit.default),
)

/**
 * The inner array puts both buttons side by side in one row; as flat entries they would be
 * stacked. The keys come back through onAction, which tells the two apart by "confirm" alone.
 */
const LOGOUT_ACTIONS = [
  [
    { key: 'cancel', text: <span className="leader-setting-cancel">取消</span> },
    { key: 'confirm', text: <span className="leader-setting-confirm">确定</span> },
  ],
]

/**
 * A tap on a row without a route only raises logoutDialogVisible; reading that flag here, under
 * observer, is what brings the dialog up. Labels serve as React keys, so they must stay unique.
 */
export const SettingScreen = observer(function SettingScreen({ store }: { store: LeaderSettings }) {
  return (
    <PageContainer>
      <List className="leader-setting-list">
        {settingRows.map((row) => (
          <TapRow key={row.label} className="leader-setting-row" onTap={() => void store.tapRow(row)}>
            <List.Item extra="" arrow>
              {row.label}
            </List.Item>
          </TapRow>
        ))}
      </List>
      <Dialog
        aria-label="退出登录"
        visible={store.logoutDialogVisible}
        content="确定退出吗？"
        actions={LOGOUT_ACTIONS}
        onAction={(action) => {
          // Every key but "confirm" ends in cancel. Both branches hide the dialog, and
          // confirmLogout catches its own failure, so the dropped promise cannot reject.
          if (action.key === 'confirm') void store.confirmLogout()
          else store.cancelLogout()
        }}
      />
    </PageContainer>
  )
})
