// Location reports: every location event asks for one, at most one goes out per window.
import type { MapContext } from './map-context'
import type { Positions } from './map-positions'

export const REPORT_WINDOW_MS = 60_000

export function createReports(ctx: MapContext, positions: Positions) {
  let lastReportAt: number | undefined

  return {
    /** The first request of a window goes out, the rest of the window is dropped. */
    request() {
      const now = ctx.clock.now()
      if (lastReportAt !== undefined && now - lastReportAt < REPORT_WINDOW_MS) return
      lastReportAt = now
      void positions.sendPosition('accountLocationReport')
    },
  }
}

export type Reports = ReturnType<typeof createReports>
