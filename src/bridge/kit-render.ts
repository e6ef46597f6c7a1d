// The kit draws its imperative pieces (toasts, the image viewer) with ReactDOM.render, which
// React 19 removed; without this hook `Toast.show` draws nothing and `ImageViewer.show` throws. Installing it twice is harmless.
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render'
import { createRoot } from 'react-dom/client'

let installed = false

export function installKitRender(): void {
  if (installed) return
  installed = true
  const roots = new WeakMap<Element | DocumentFragment, ReturnType<typeof createRoot>>()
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
