// The bridge test page's entry: family A's message set on the shared bridge modules, the page
// runtime's boot, and one antd screen. No server client: the page talks to the host only.

import { declareFamily } from '../base/family'
import { settings } from '../base/settings'
import { bootUnit } from '../runtime/boot'
import { startDebugConsoleIfAsked } from '../runtime/debug-console'
import { withPageRuntime } from '../runtime/page-runtime'
import '../runtime/page-base.css'
import sampleImage from './share-sample.png?no-inline'
import { TestPageScreen } from './test-page-screen'
import { createBridgeTestPage, testPageAddresses } from './test-page-store'

startDebugConsoleIfAsked()
declareFamily('A')
const page = createBridgeTestPage({
  addresses: testPageAddresses(settings, window.location.href, sampleImage),
})

function BridgeTestPage() {
  return <TestPageScreen page={page} />
}

bootUnit({
  boot: { mountElement: document.querySelector('#root') },
  router: false,
  singleEntry: withPageRuntime(BridgeTestPage),
})
