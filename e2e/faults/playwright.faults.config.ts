// The fault matrix on its own: `npm run test:faults` (after the demo build).
import { defineConfig } from '@playwright/test'
import base from '../../playwright.config'

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.faults.ts',
  workers: Number(process.env.FAULT_WORKERS ?? 10),
  reporter: [['dot'], ['./fault-table-reporter.ts']],
  outputDir: '../../test-results/faults',
  webServer: { ...(base.webServer as object), cwd: '../..' } as typeof base.webServer,
})
