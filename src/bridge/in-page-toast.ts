// The kit's imperative toast, for pages outside the app. It loads with the first toast, not with
// the page: most pages never show one.
import { installKitRender } from '../runtime/kit-render'

// The kit names three icons; any other type is shown as a plain text toast.
const kitIcons: Readonly<Record<string, 'success' | 'fail' | 'loading'>> = {
  success: 'success',
  error: 'fail',
  fail: 'fail',
  loading: 'loading',
}

export async function showInPageToast(text: string | undefined, type: string | undefined): Promise<void> {
  const [{ default: Toast }] = await Promise.all([
    import('antd-mobile/es/components/toast'),
    import('antd-mobile/es/global'),
  ])
  installKitRender()
  const icon = type === undefined ? undefined : kitIcons[type]
  Toast.show(icon ? { content: text, icon } : { content: text })
}
