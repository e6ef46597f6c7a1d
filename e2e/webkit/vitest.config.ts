// The WebKit job (`npm run test:webkit`): the units in Debian's WebKitGTK through WebDriver.
import { defineConfig } from 'vitest/config'
import { webkitWorkers } from './workers.ts'

export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.wk.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/setup.ts'],
    pool: 'forks',
    maxWorkers: webkitWorkers,
    testTimeout: 90_000,
    hookTimeout: 60_000,
  },
})
