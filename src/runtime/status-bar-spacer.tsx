// A full-width block that keeps the host's bars from covering the screen's top.
import { type HeightSetting, statusAreaHeight } from './status-area'
import { useDeviceProfile } from './use-device-profile'

export interface StatusBarSpacerProps {
  height?: HeightSetting
  isCustomerNavigation?: boolean
}

export function StatusBarSpacer({ height, isCustomerNavigation }: StatusBarSpacerProps) {
  const [profile] = useDeviceProfile()
  const size = statusAreaHeight(height, profile, isCustomerNavigation)
  // Without a number the block takes no room.
  const style = { width: '100%', height: Number.isFinite(size) ? size : undefined }
  return <div data-status-bar-spacer="" style={style} />
}
