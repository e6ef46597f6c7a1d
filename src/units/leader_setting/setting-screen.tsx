// The leader's settings list; the rows give no pressed feedback, the tap is handled all the same.
import Dialog from 'antd-mobile/es/components/dialog'
import List from 'antd-mobile/es/components/list'
import { observer } from 'mobx-react-lite'
import { PageContainer } from '../../components/page-container/page-container'
import { type LeaderSettings, settingRows } from './setting-store'
import './leader-setting.css'

const LOGOUT_ACTIONS = [
  [
    { key: 'cancel', text: <span className="leader-setting-cancel">取消</span> },
    { key: 'confirm', text: <span className="leader-setting-confirm">确定</span> },
  ],
]

export const SettingScreen = observer(function SettingScreen({ store }: { store: LeaderSettings }) {
  return (
    <PageContainer>
      <List className="leader-setting-list">
        {settingRows.map((row) => (
          // biome-ignore lint/a11y/useSemanticElements: the kit's row holds block content, which a <button> may not
          <div
            key={row.label}
            role="button"
            tabIndex={0}
            className="leader-setting-row"
            onClick={() => void store.tapRow(row)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return
              event.preventDefault()
              void store.tapRow(row)
            }}
          >
            <List.Item extra="" arrow>
              {row.label}
            </List.Item>
          </div>
        ))}
      </List>
      <Dialog
        visible={store.logoutDialogVisible}
        content="确定退出吗？"
        actions={LOGOUT_ACTIONS}
        onAction={(action) => {
          if (action.key === 'confirm') void store.confirmLogout()
          else store.cancelLogout()
        }}
      />
    </PageContainer>
  )
})
