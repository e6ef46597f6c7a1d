// Loaded once the page has booted: the run and its screen, with the desktop kit.
import { useState } from 'react'
import { createConformanceRun } from './conformance-run'
import { ConformanceScreen } from './conformance-screen'
import type { StartedTransport } from './readiness'

/** This page's address without its query, which may carry the host's start values. */
function ownAddress(): string {
  return `${window.location.origin}${window.location.pathname}`
}

export interface ConformancePageProps {
  build: string
  transport: StartedTransport
}

export default function ConformancePage({ build, transport }: ConformancePageProps) {
  const [run] = useState(() => createConformanceRun({ build, transport, pageAddress: ownAddress() }))
  return <ConformanceScreen run={run} />
}
