// The kit's imperative toast, for pages outside the app.
import 'antd-mobile/es/global'
import Toast from 'antd-mobile/es/components/toast'
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render'
import { createRoot, type Root } from 'react-dom/client'

// The kit draws imperative toasts with ReactDOM.render, which React 19 removed; without this
// hook `Toast.show` silently draws nothing.
let renderInstalled = false
function installReact19Render(): void {
  if (renderInstalled) return
  renderInstalled = true
  const roots = new WeakMap<Element | DocumentFragment, Root>()
  unstableSetRender((node, container) => {
    const root = roots.get(container) ?? createRoot(container)
    roots.set(container, root)
    root.render(node)
    return async () => {
      // Unmounting inside the kit's own render pass warns in React 19; wait one turn.
      await new Promise((resolve) => setTimeout(resolve, 0))
      root.unmount()
      roots.delete(container)
    }
  })
}

// The kit names three icons; any other type is shown as a plain text toast.
const kitIcons: Readonly<Record<string, 'success' | 'fail' | 'loading'>> = {
  success: 'success',
  error: 'fail',
  fail: 'fail',
  loading: 'loading',
}

export function showInPageToast(text: string | undefined, type: string | undefined): void {
  installReact19Render()
  const icon = type === undefined ? undefined : kitIcons[type]
  Toast.show(icon ? { content: text, icon } : { content: text })
}
