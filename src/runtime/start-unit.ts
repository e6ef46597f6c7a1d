// A unit's entry: the fixed start-up order of its family, then the boot. The screen draws at
// once; the bridge gets ready beside it (or not at all outside the app).
import type { FunctionComponent } from 'react'
import { declareFamily, type Family, traits } from '../base/family'
import { readPageQuery } from '../base/page-query'
import { initBridge } from '../bridge/app-shell'
import { bootUnit } from './boot'
import { startDebugConsoleIfAsked } from './debug-console'
import { setupPageHttp } from './page-http'
import { type PageInputs, withPageRuntime } from './page-runtime'
import { startRootFontRefresh } from './root-font-refresh'
import { createStore, demoStore } from './store'
import './page-base.css'

/** Family A: a page the host opened carries `deviceInfo`; only then is there a bridge to start. */
export function startupBridgeInit(address: string = window.location.href): void {
  if (!readPageQuery(address).deviceInfo) return
  initBridge().catch((error: unknown) => console.error(error))
}

export interface UnitStart {
  family: Family
  screen: FunctionComponent<PageInputs>
}

export function startUnit({ family, screen }: UnitStart): void {
  // First, so the console sees the bridge's first message; without debug=1 it only reads the
  // address, and with it the console itself loads after the first paint.
  startDebugConsoleIfAsked()
  declareFamily(family)
  const fromDeviceInfo = traits().startsBridgeFromDeviceInfo
  if (fromDeviceInfo) startupBridgeInit()
  setupPageHttp()
  const stores = { demo: createStore(demoStore()) }
  if (!fromDeviceInfo) startRootFontRefresh()
  bootUnit({
    boot: { mountElement: document.querySelector('#root') },
    stores,
    router: false,
    singleEntry: withPageRuntime(screen),
  })
}
