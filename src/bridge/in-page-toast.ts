// The kit's imperative toast, for pages outside the app.
import 'antd-mobile/es/global'
import Toast from 'antd-mobile/es/components/toast'
import { installKitRender } from '../runtime/kit-render'

// The kit names three icons; any other type is shown as a plain text toast.
const kitIcons: Readonly<Record<string, 'success' | 'fail' | 'loading'>> = {
  success: 'success',
  error: 'fail',
  fail: 'fail',
  loading: 'loading',
}

export function showInPageToast(text: string | undefined, type: string | undefined): void {
  installKitRender()
  const icon = type === undefined ? undefined : kitIcons[type]
  Toast.show(icon ? { content: text, icon } : { content: text })
}
