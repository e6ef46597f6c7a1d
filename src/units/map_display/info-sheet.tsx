// The merchant's sheet at the bottom over a dimming mask: a tap on the mask closes it.

import Popup from 'antd-mobile/es/components/popup'
import { memo } from 'react'
import { Art } from '../../components/art/art'
import { closeIcon, roadIcon, typePicture } from './map-art'
import { isNavigable } from './map-links'
import type { MerchantDetail } from './map-records'

interface InfoSheetProps {
  visible: boolean
  /**
   * May be undefined before anything is chosen; the popup then stays shut even with `visible` set.
   */
  detail: MerchantDetail | undefined
  /** On iOS the panel stands above the home indicator's area. */
  raised: boolean
  onClose(): void
  /**
   * Shared by the road-conditions button and the go button, and called without telling which was
   * tapped. Both buttons exist only for a detail with coordinates.
   */
  onNavigate(): void
}

/**
 * The memo helps only while the props keep their identity, so a caller that makes new callbacks on
 * every render gets a new render each time. The content depends on `detail` and not on `visible`:
 * a caller that closes the sheet by `visible` alone leaves the content in place.
 */
export const InfoSheet = memo(function InfoSheet({
  visible,
  detail,
  raised,
  onClose,
  onNavigate,
}: InfoSheetProps) {
  return (
    <Popup
      visible={visible && detail !== undefined}
      onMaskClick={onClose}
      onClose={onClose}
      bodyClassName="map-sheet"
      bodyStyle={{ bottom: raised ? 85 : 0 }}
    >
      {detail && (
        <section aria-label={detail.name || '地点'} data-map-sheet="">
          <button type="button" className="map-sheet-close" aria-label="关闭" onClick={onClose}>
            <Art markup={closeIcon} />
          </button>
          <h2 className="map-sheet-title">
            <img src={typePicture(detail.typeImg, detail.typeId)} alt="" className="map-sheet-type" />
            <span className="map-sheet-name">{detail.name}</span>
          </h2>
          <p className="map-sheet-address">位于{detail.mapName}</p>
          {isNavigable(detail) && (
            <div className="map-sheet-actions">
              <button type="button" className="map-sheet-road" onClick={onNavigate}>
                <Art markup={roadIcon} />
                <span>路况</span>
              </button>
              <button type="button" className="map-sheet-go" onClick={onNavigate}>
                到这去
              </button>
            </div>
          )}
        </section>
      )}
    </Popup>
  )
})
