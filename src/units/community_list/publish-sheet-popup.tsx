/*
 * Draws a sheet at the bottom of the screen with one button per entry and passes the tapped
 * entry's key to onPick. The caller owns the open state: a tap on the mask or on an entry only
 * calls back, and the sheet closes when `visible` changes.
 */
import Popup from 'antd-mobile/es/components/popup'

export interface PublishSheetProps {
  visible: boolean
  raised: boolean
  onClose: () => void
  onPick: (type: 'video' | 'photo') => void
}

/**
 * `as const` keeps the keys as the literals "video" and "photo", which onPick's parameter type
 * requires.
 */
const ENTRIES = [
  { key: 'video', label: '视频' },
  { key: 'photo', label: '图片' },
] as const

export function PublishSheetPopup({ visible, raised, onClose, onPick }: PublishSheetProps) {
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      position="bottom"
      bodyClassName="publish-sheet"
      // iOS keeps the sheet clear of its home indicator area
      bodyStyle={raised ? { bottom: 88 } : undefined}
    >
      {ENTRIES.map((entry) => (
        <button
          key={entry.key}
          type="button"
          className="publish-sheet-entry"
          onClick={() => onPick(entry.key)}
        >
          {entry.label}
        </button>
      ))}
    </Popup>
  )
}
