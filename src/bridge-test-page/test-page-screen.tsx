// The bridge test page: one control per host message, top to bottom, and every answer shown.
import { legacyLogicalPropertiesTransformer, StyleProvider } from '@ant-design/cssinjs'
import {
  Button,
  ConfigProvider,
  Dropdown,
  Input,
  type MenuProps,
  Modal,
  Space,
  Table,
  type TableColumnsType,
} from 'antd'
import { type ReactNode, useEffect } from 'react'
import { osFamily } from '../base/platform'
import { StatusBarStyle } from '../bridge/app-bridge'
import { observer } from '../runtime/observer'
import type { BridgeTestPage, DeviceRow, KvRow, LocationRow, ToastMenuType } from './test-page-store'
import './test-page.css'

/**
 * Each dataIndex must match a field name of DeviceRow, because the table looks the cell up by that
 * name.
 */
const deviceColumns: TableColumnsType<DeviceRow> = [
  { title: '宽度', dataIndex: 'width' },
  { title: '高度', dataIndex: 'height' },
  { title: '状态栏', dataIndex: 'statusBarHeight' },
  { title: '导航栏', dataIndex: 'navigatorBarHeight' },
  { title: '设备类型', dataIndex: 'model' },
  { title: '系统版本', dataIndex: 'osver' },
]

/**
 * The three widths add up to 300, the width set on the location table below; change them together.
 */
const locationColumns: TableColumnsType<LocationRow> = [
  { title: '纬度', dataIndex: 'latitude', width: 100 },
  { title: '经度', dataIndex: 'longitude', width: 100 },
  { title: '海拔', dataIndex: 'altitude', width: 100 },
]

// Keys and values can be long tokens without blanks: wrap anywhere, read from the top.
const kvCell = () => ({ style: { wordBreak: 'break-all' as const, verticalAlign: 'top' as const } })
/**
 * 100 + 200 gives the 300 that both KV_DIALOG_WIDTH and the table's own style repeat, so a new
 * column width has to be carried to those two places.
 */
const kvColumns: TableColumnsType<KvRow> = [
  { title: 'Key', dataIndex: 'key', width: 100, onCell: kvCell },
  { title: 'Value', dataIndex: 'value', width: 200, onCell: kvCell },
]

// The table's two columns and the dialog's own padding.
const KV_DIALOG_WIDTH = 300 + 48

/**
 * Maps a menu key to what showToast takes. Text is listed with undefined on purpose: it needs a
 * menu entry, but its message goes out without a type.
 */
const toastTypes: Readonly<Record<string, ToastMenuType>> = {
  Loading: 'loading',
  Success: 'success',
  Error: 'error',
  Info: 'info',
  Text: undefined,
}
/**
 * The key doubles as the visible label, and the click handler gets it back to look up the type.
 * Object.keys keeps the order of writing, so the table above also sets the order of the menu.
 */
const toastMenu: MenuProps['items'] = Object.keys(toastTypes).map((key) => ({ key, label: key }))

/**
 * Works like toastTypes: the names are the menu's keys and labels, the numbers are what the host
 * is sent.
 */
const statusBarStyles: Readonly<Record<string, number>> = {
  Default: StatusBarStyle.Default,
  Light: StatusBarStyle.Light,
  Dark: StatusBarStyle.Dark,
}
const statusBarMenu: MenuProps['items'] = Object.keys(statusBarStyles).map((key) => ({ key, label: key }))

/**
 * Set inline so that it outranks the inline-flex of the kit's own class.
 */
const ROW_STYLE = { display: 'flex' }

/**
 * A constant key will do as long as the table holds at most one row; a second row would share the
 * key. The same goes for locationKey.
 */
const deviceKey = () => 'device'
const locationKey = () => 'location'
/**
 * Rows are told apart by their stored key, so the keys within kvRows must be distinct.
 */
const kvKey = (row: KvRow) => row.key

/**
 * Taken from setField itself, so the names accepted here follow the store without a second list to
 * maintain.
 */
type FieldName = Parameters<BridgeTestPage['setField']>[0]

/** A text field bound to one of the page's fields. */
const PageField = observer(function PageField({
  page,
  name,
  label,
  width,
}: {
  page: BridgeTestPage
  name: FieldName
  label: string
  /**
   * Pixels, as React reads a bare number. When left out, or 0, the field gets the
   * bridge-test-field class instead.
   */
  width?: number
}) {
  // A controlled input: the text shown is the store's, and each keystroke goes back through
  // setField. That is why a change made by the store, such as the KV field emptied by removing all
  // keys, shows up here without further wiring.
  return (
    <Input
      aria-label={label}
      className={width ? undefined : 'bridge-test-field'}
      style={width ? { width } : undefined}
      value={page[name]}
      onChange={(e) => page.setField(name, e.currentTarget.value)}
    />
  )
})

// Each group on its own line: the kit's Space flows inline otherwise.
function Row({ children }: { children: ReactNode }) {
  return (
    <Space wrap className="bridge-test-row" style={ROW_STYLE}>
      {children}
    </Space>
  )
}

/**
 * The kit's styles as older engines read them: no :where() (Chrome 88, iOS 14), whose rules those
 * engines drop whole, and physical sides instead of logical properties.
 */
export function TestPageScreen({ page }: { page: BridgeTestPage }) {
  // Without :where() the kit's selectors carry the weight of their hash class, so a page rule with
  // a single class can lose to them. The provider has to enclose the controls, since it reaches
  // only the kit components rendered below it.
  return (
    <StyleProvider hashPriority="high" transformers={[legacyLogicalPropertiesTransformer]}>
      <TestPageControls page={page} />
    </StyleProvider>
  )
}

/** On iOS the host's bars lie over the web view: the page starts below them once it knows their height. */
function topUnderBars(device: BridgeTestPage['device']): number | undefined {
  // Before the device answer arrives, and on other systems, undefined leaves paddingTop unset, so
  // the stylesheet decides.
  if (!device || osFamily() !== 'iOS') return undefined
  const { statusBarHeight: status, navigatorBarHeight: bar } = device
  // With heights 47 and 44 the page starts at 47 + 44 + 12 = 103 pixels. Both types are tested
  // because the host may leave a height out or send it as text, and '47' + 44 + 12 would join into
  // '474412'.
  return typeof status === 'number' && typeof bar === 'number' ? status + bar + 12 : undefined
}

/**
 * Wrapped in observer because the render reads the store's fields directly; without it, answers
 * that arrive after the first render would not appear.
 */
const TestPageControls = observer(function TestPageControls({ page }: { page: BridgeTestPage }) {
  // Starts the host conversation after the first render, so the page is on screen while answers
  // are still due. The effect runs again only for another page object, and a repeated start() on
  // the same store sends nothing more. The promise is dropped, so nothing here waits for it.
  useEffect(() => {
    void page.start()
  }, [page])

  // Handlers without arguments are passed as bare references, so the store's methods must work
  // without their `this` and ignore the click event they receive. Those that take an argument,
  // such as openTestPage and showToast, are wrapped in arrows; passed bare, they would take the
  // event as their argument.
  return (
    // The kit puts a blank between two Chinese characters of a button; the labels are exact texts.
    <ConfigProvider button={{ autoInsertSpace: false }}>
      <main className="bridge-test" style={{ paddingTop: topUnderBars(page.device) }}>
        <div className="bridge-test-line">
          <span className="bridge-test-label">用户：</span>
          <span className="bridge-test-box">{page.userText}</span>
        </div>
        <div className="bridge-test-line">
          <span className="bridge-test-label">网络状态：</span>
          <span className="bridge-test-box">{page.networkLabel}</span>
        </div>

        <Table<DeviceRow>
          className="bridge-test-device"
          size="small"
          columns={deviceColumns}
          dataSource={page.deviceRows}
          rowKey={deviceKey}
          pagination={false}
          locale={{ emptyText: '未获取到设备信息' }}
        />

        <Row>
          <Button onClick={() => page.openTestPage(0)}>打开新页面</Button>
          <Button onClick={() => page.openTestPage(2)}>打开并pop2</Button>
          <Button onClick={page.closePage}>关闭</Button>
          <Dropdown menu={{ items: toastMenu, onClick: ({ key }) => page.showToast(toastTypes[key]) }}>
            <Button>Toast</Button>
          </Dropdown>
          <Button onClick={page.hideToast}>隐藏Toast</Button>
          <Button onClick={page.showActionSheet}>ActionSheet</Button>
          <Button onClick={page.shareImage}>分享图片</Button>
          <Button onClick={page.shareLink}>分享链接</Button>
          <Button onClick={page.notifyOthers}>通知其他页面</Button>
        </Row>
        <div className="bridge-test-line">收到其他页面的通知：{page.notifyMessage}</div>

        <Row>
          <PageField page={page} name="rightButtonTitle" label="右侧按钮标题" />
          <Button onClick={page.applyRightButtonTitle}>设置右侧按钮</Button>
        </Row>
        <Row>
          <PageField page={page} name="foreground" label="顶栏前景" />
          <Button onClick={page.applyForeground}>设置顶栏前景</Button>
        </Row>
        <Row>
          <PageField page={page} name="background" label="顶栏背景" />
          <Button onClick={page.applyBackground}>设置顶栏背景</Button>
        </Row>
        <Row>
          <Dropdown
            menu={{
              items: statusBarMenu,
              // A lookup by text may give undefined as far as the types know, and a style must be
              // a number, hence the default. The toast menu needs no such step, as undefined is a
              // valid toast type.
              onClick: ({ key }) => page.setStatusBarStyle(statusBarStyles[key] ?? StatusBarStyle.Default),
            }}
          >
            <Button>设置状态栏字色</Button>
          </Dropdown>
        </Row>

        <Row>
          <PageField page={page} name="kvValue" label="KV值" />
          <Button size="small" onClick={page.getKv}>
            获取
          </Button>
          <Button size="small" onClick={page.setKv}>
            设置
          </Button>
          <Button size="small" onClick={page.removeKv}>
            删除
          </Button>
          <Button size="small" onClick={page.removeAllKv}>
            删除全部
          </Button>
          <Button size="small" onClick={page.getAllKv}>
            获取全部
          </Button>
        </Row>

        <Row>
          <PageField page={page} name="scheme" label="scheme" width={100} />
          <PageField page={page} name="packageName" label="包名" width={150} />
          <Button onClick={page.checkInstall}>检测安装</Button>
        </Row>

        <Row>
          地理位置
          <Button size="small" onClick={page.getLocationOnce}>
            获取一次
          </Button>
          <Button size="small" onClick={page.startLocationUpdates}>
            开始更新
          </Button>
          <Button size="small" onClick={page.stopLocationUpdates}>
            停止更新
          </Button>
        </Row>
        <Table<LocationRow>
          className="bridge-test-location"
          style={{ width: 300 }}
          size="small"
          columns={locationColumns}
          dataSource={page.locationRows}
          rowKey={locationKey}
          pagination={false}
          locale={{ emptyText: '未获取到地理位置' }}
        />

        <Row>
          <span>当前登录状态：{page.loginLabel}</span>
          <Button disabled={!page.canLogin} onClick={page.login}>
            登录
          </Button>
          <Button disabled={!page.canLogout} onClick={page.logout}>
            登出
          </Button>
        </Row>

        <Row>
          <Button onClick={page.bindWechat}>绑定微信</Button>
        </Row>

        <div className="bridge-test-line">收到右上角按钮点击次数：{page.rightButtonClicks}</div>

        <Modal open={page.kvDialogOpen} footer={null} onCancel={page.closeKvDialog} width={KV_DIALOG_WIDTH}>
          <Table<KvRow>
            className="bridge-test-kv"
            style={{ width: 300 }}
            size="small"
            columns={kvColumns}
            dataSource={page.kvRows}
            rowKey={kvKey}
            pagination={false}
            scroll={{ y: 400 }}
            locale={{ emptyText: '未获取到kv值' }}
          />
        </Modal>
      </main>
    </ConfigProvider>
  )
})
