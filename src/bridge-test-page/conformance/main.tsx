// The host conformance run's entry: it begins the transport's checks at once; the run and its
// kit load once the page has booted, so the kit never joins what the units share with the
// bridge test page.
import { type ComponentType, useEffect, useState } from 'react'
import { version } from '../../../package.json'
import { declareFamily } from '../../base/family'
import { bootUnit } from '../../runtime/boot'
import { withPageRuntime } from '../../runtime/page-runtime'
import '../../runtime/page-base.css'
import type { ConformancePageProps } from './conformance-page'
import { READY_WAIT_MS, startTransport } from './readiness'

declareFamily('A')
// At once, as the units do: the host's object is looked for from the page's start.
const transport = startTransport(window, navigator)

// The entry's file name carries the build's hash.
const entry = (new URL(import.meta.url).pathname.split('/').pop() ?? '').replace(/\.[a-z]+$/, '')
const build = `${version} ${import.meta.env.MODE} ${entry}`

type Page = ComponentType<ConformancePageProps>

function BridgeConformance() {
  const [page, setPage] = useState<{ Page: Page } | { failed: string }>()
  useEffect(() => {
    // Parsing the kit would hold up the watch for the host's object: it loads once the bridge
    // is ready, or once the layer's pages would have stopped waiting for it.
    Promise.race([transport.readiness, new Promise((resolve) => setTimeout(resolve, READY_WAIT_MS))])
      .then(() => import('./conformance-page'))
      .then(
        (loaded) => setPage({ Page: loaded.default }),
        (error: unknown) => {
          console.error(error)
          setPage({ failed: String(error) })
        },
      )
  }, [])
  if (!page) return <p>Loading…</p>
  if ('failed' in page) return <p role="alert">The run did not load: {page.failed}</p>
  return <page.Page build={build} transport={transport} />
}

bootUnit({
  boot: { mountElement: document.querySelector('#root') },
  router: false,
  singleEntry: withPageRuntime(BridgeConformance),
})
