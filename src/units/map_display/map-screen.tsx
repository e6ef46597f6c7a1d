// The live map: the map area with its top bar, the locate button, the help box, the merchant's
// information sheet, the warnings and the call dialog. All state lives in the store.

import type { DialogProps } from 'antd-mobile/es/components/dialog'
import { useCallback } from 'react'
import { Art } from '../../components/art/art'
import { onDemand } from '../../components/on-demand/on-demand'
import { PageContainer } from '../../components/page-container/page-container'
import { observer } from '../../runtime/observer'
import { StatusBarSpacer } from '../../runtime/status-bar-spacer'
import { HelpBox } from './help-box'
import { locateIcon } from './map-art'
import type { MapDisplay } from './map-store'
import { TopBar } from './top-bar'
import { WarningNotices } from './warning-notices'
import './map.css'

// Opened only by a tap: on a merchant, on the help call.
const InfoSheet = onDemand(() => import('./info-sheet').then((sheet) => sheet.InfoSheet))
/**
 * The kit's dialog is its module's default export, so it is picked out here; the type argument
 * gives the wrapper the dialog's own props.
 */
const Dialog = onDemand<DialogProps>(() =>
  import('antd-mobile/es/components/dialog').then((kit) => kit.default),
)

/**
 * The locate button is there only while a position is known. The sheet and the dialog stay in the
 * tree and are shown by their `visible` props; an undefined `callPrompt` keeps the dialog hidden.
 */
export const MapScreen = observer(function MapScreen({ map }: { map: MapDisplay }) {
  // React calls a ref again whenever its function changes, with null for the old one and the
  // element for the new. Without a stable function, each redraw would hand the map area over anew.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      // React passes null when the area leaves the page, and there is nothing to attach then.
      if (element) map.attachMap(element)
    },
    [map],
  )
  // Picks the help box's direction and whether the sheet is raised.
  const isIos = map.platform === 'ios'
  return (
    <PageContainer isCustomerNavigation isNeedFixedHeight>
      <div className="map-page">
        <div className="map-area" ref={attach} data-map-area="" />
        <div className="map-top">
          <StatusBarSpacer isCustomerNavigation />
          <TopBar weather={map.weatherText} temperature={map.temperatureText} altitude={map.altitudeText} />
        </div>
        {map.position && (
          <button
            type="button"
            className="map-locate"
            aria-label="定位到我的位置"
            onClick={() => void map.locate()}
          >
            <Art markup={locateIcon} />
          </button>
        )}
        <HelpBox
          helpText={map.helpText}
          layout={isIos ? 'row' : 'column'}
          onHelp={() => void map.askForHelp()}
        />
        <InfoSheet
          visible={map.sheetOpen}
          detail={map.detail}
          raised={isIos}
          onClose={map.closeSheet}
          onNavigate={() => void map.openMapApps()}
        />
        <WarningNotices notices={map.notices} onClick={map.onNoticeClick} />
        <Dialog
          visible={map.callPrompt !== undefined}
          content={`呼叫${map.callPrompt ?? ''}`}
          onClose={map.cancelCall}
          actions={[
            [
              {
                key: 'cancel',
                text: <span className="map-call-cancel">取消拨打</span>,
                onClick: map.cancelCall,
              },
              {
                key: 'confirm',
                text: <span className="map-call-confirm">确定拨打</span>,
                // `void` drops the promise, so the dialog gets nothing to wait for; it closes when
                // the store clears `callPrompt`.
                onClick: () => void map.confirmCall(),
              },
            ],
          ]}
        />
      </div>
    </PageContainer>
  )
})
