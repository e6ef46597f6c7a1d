// What a store reaches outside itself, handed in by the unit's entry: the server operations it
// calls, the host bridge, the page's storage and the clock. Tests hand in their own. A store names
// the part it needs (`Pick<StoreDeps<…>, 'services' | 'clock'>`) and only the operations it
// calls; the entry hands those in by name, never a facade whole, so that a page's bundle keeps
// only those.
import type { AppBridge } from '../bridge/app-bridge'
import type { PageStorage } from '../bridge/storage'

export interface StoreDeps<Services = Readonly<Record<never, never>>> {
  /** Server operations by their facade names. */
  services: Services
  /** The page's bridge to the host; undefined outside the app. */
  bridge: () => Promise<AppBridge | undefined>
  storage: PageStorage
  /** Milliseconds since the epoch. */
  clock: () => number
}
