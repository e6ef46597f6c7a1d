// The smart-recommendation form: route scope, travel days and the button to the tailored trip.
import Button from 'antd-mobile/es/components/button'
import Input from 'antd-mobile/es/components/input'
import List from 'antd-mobile/es/components/list'
import type { PickerProps } from 'antd-mobile/es/components/picker'
import { onDemand } from '../../components/on-demand/on-demand'
import { PageContainer } from '../../components/page-container/page-container'
import { TapRow } from '../../components/tap-row/tap-row'
import { observer } from '../../runtime/observer'
import { useDeviceProfile } from '../../runtime/use-device-profile'
import type { RecommendationForm } from './recommendation-store'
import './recommendation.css'

// Opened only by a tap on the scope row.
const Picker = onDemand<PickerProps>(() =>
  import('antd-mobile/es/components/picker').then((kit) => kit.default),
)

/**
 * The form holds the state and this screen only draws it. Its openPicker, changeDays,
 * confirmPicker and cancelPicker are passed on as bare functions, so they must work without being
 * called on the form. The days field is controlled by daysText, so a text the form refuses does
 * not stay in the input.
 */
export const RecommendationScreen = observer(function RecommendationScreen({
  form,
}: {
  form: RecommendationForm
}) {
  // Before the profile is known the height is 100%, as on any system other than Android.
  const [profile] = useDeviceProfile()
  // Android's web view counts its own bar into the screen height.
  const areaStyle = { height: profile?.os === 'android' ? '95vh' : '100%' }

  // The picker has a single column, so its value is an array of one entry at most. antd-mobile
  // calls onClose after a confirm as well as after a cancel, so cancelPicker also runs once
  // confirmPicker is done; it may hide the picker but must leave the selection alone.
  return (
    <PageContainer isNeedFixedHeight>
      <div className="recommend" style={areaStyle}>
        <h2 className="recommend-heading">基础需求</h2>
        <List className="recommend-list">
          <TapRow className="recommend-row" onTap={form.openPicker}>
            <List.Item extra={form.selectedScope?.label ?? ''}>路线范围</List.Item>
          </TapRow>
          <List.Item arrow>
            <div className="recommend-days">
              <span>旅程天数</span>
              <Input
                className="recommend-days-input"
                value={form.daysText}
                onChange={form.changeDays}
                pattern="[0-9]*"
                inputMode="numeric"
                aria-label="旅程天数"
              />
            </div>
          </List.Item>
        </List>
        <div className="recommend-action">
          <Button block color="primary" shape="rounded" onClick={() => void form.recommend()}>
            智能推荐
          </Button>
        </div>
      </div>
      <Picker
        columns={[form.options]}
        visible={form.pickerVisible}
        value={form.pickerValue}
        onConfirm={form.confirmPicker}
        onCancel={form.cancelPicker}
        onClose={form.cancelPicker}
      />
    </PageContainer>
  )
})
