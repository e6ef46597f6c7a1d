// Family B sizes the root font again from the host's device width, once at load and on every
// resize. This is also what starts its bridge.
import { getBridgeInstance, initBridge, isApp } from '../bridge/app-shell'
import { rootFontRule } from './root-font'

/** Calls made in one turn collapse into one call, with the last arguments, on the next timer turn. */
export function collapseToNextTurn<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      run(...args)
    }, 0)
  }
}

function widthOf(device: unknown): number | undefined {
  if (typeof device !== 'object' || device === null) return undefined
  const width: unknown = Reflect.get(device, 'width')
  return typeof width === 'number' ? width : undefined
}

export function createRootFontRefresh(win: Window = window): () => Promise<void> {
  const apply = collapseToNextTurn((width: number | undefined) => {
    const size = rootFontRule(win, width)
    if (size !== undefined) console.log('root font size', `${size}px`)
  })
  return async () => {
    await initBridge()
    if (!isApp(win)) {
      apply(undefined)
      return
    }
    try {
      const instance = await getBridgeInstance()
      if (instance) apply(widthOf(await instance.getDevice()))
    } catch (error) {
      // A bridge that counts as started but has no host behind it (a phone browser after its
      // first resize, a desktop stub) cannot say the width; follow the page's own width then,
      // or a rotated page keeps its old font size.
      console.error(error)
      apply(undefined)
    }
  }
}

/** The page's one resize handler. */
export function startRootFontRefresh(win: Window = window): void {
  const refresh = createRootFontRefresh(win)
  const run = () => {
    refresh().catch((error: unknown) => console.error(error))
  }
  run()
  win.addEventListener('resize', run)
}
