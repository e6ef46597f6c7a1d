import { onDemand } from '../../components/on-demand/on-demand'
import type { PublishSheetProps } from './publish-sheet-popup'

// Opened only by the publish button or the host's right button.
export const PublishSheet = onDemand<PublishSheetProps>(() =>
  import('./publish-sheet-popup').then((sheet) => sheet.PublishSheetPopup),
)
