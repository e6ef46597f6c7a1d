// Stands in, in the units' build, for the kits' default renderer of their imperative pieces
// (rc-util's, which brings a generator runtime of ≈ 3 KiB for one async unmount); the mobile
// kit's pieces we show install their own (kit-render.ts). The compat layer's legacy render does
// the same job.
import type { ReactNode } from 'react'
import { render as draw, unmountComponentAtNode } from 'react-dom'

export function render(node: ReactNode, container: Element | DocumentFragment): void {
  draw(node, container)
}

export async function unmount(container: Element | DocumentFragment): Promise<void> {
  unmountComponentAtNode(container)
}
