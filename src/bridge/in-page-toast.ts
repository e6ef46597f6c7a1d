// The kit's imperative toast, for pages outside the app. It loads with the first toast, not with
// the page: most pages never show one, and the bridge test page never loads the mobile kit.

// The kit names three icons; any other type is shown as a plain text toast.
const kitIcons: Readonly<Record<string, 'success' | 'fail' | 'loading'>> = {
  success: 'success',
  error: 'fail',
  fail: 'fail',
  loading: 'loading',
}

export async function showInPageToast(text?: string, type?: string): Promise<void> {
  const [{ default: Toast }, , { installKitRender }] = await Promise.all([
    import('antd-mobile/es/components/toast'),
    import('antd-mobile/es/global'),
    import('./kit-render'),
  ])
  installKitRender()
  const icon = type === undefined ? undefined : kitIcons[type]
  Toast.show(icon ? { content: text, icon } : { content: text })
}
