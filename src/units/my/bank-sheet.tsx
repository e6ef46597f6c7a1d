/*
 * Draws the bank-card choices as buttons in a popup at the bottom. It keeps no state: the parent
 * decides whether it shows, and taps go back through the callbacks.
 */
import Popup from 'antd-mobile/es/components/popup'
import { type BankSheetEntry, bankSheetEntries } from './menu-entries'

export interface BankSheetProps {
  visible: boolean
  /** iOS keeps room under the entries for its home indicator. */
  raised: boolean
  /**
   * Called on a tap beside the sheet, which stays until the parent clears `visible`.
   */
  onClose: () => void
  /**
   * Gets the whole entry; closing afterwards is left to the parent.
   */
  onPick: (entry: BankSheetEntry) => void
}

export function BankSheet({ visible, raised, onClose, onPick }: BankSheetProps) {
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      position="bottom"
      bodyClassName={raised ? 'leader-bank-sheet leader-bank-sheet-raised' : 'leader-bank-sheet'}
    >
      {bankSheetEntries.map((entry) => (
        <button
          key={entry.kind}
          type="button"
          className="leader-bank-sheet-entry"
          data-kind={entry.kind}
          onClick={() => onPick(entry)}
        >
          {entry.text}
        </button>
      ))}
    </Popup>
  )
}
