// A lazily loaded kit piece (the image viewer, the toast) can take over a second to arrive when
// every core is busy; the default one-second wait of Testing Library's waitFor is too short there.
// Configured through the Preact binding: it is the copy of the DOM library the tests' waitFor uses.
import { configure } from '@testing-library/preact'

configure({ asyncUtilTimeout: 5000 })

// One Preact: a dependency that Node's loader took in its CommonJS form would bring React itself
// beside the compat layer, and its hooks would fail or silently use another renderer.
import { createRequire } from 'node:module'
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import {
  beginTest,
  endFile,
  endTest,
  installConsolePolicy,
} from './src/test-support/console-errors.test-util'

afterAll(() => {
  const cache = createRequire(import.meta.url).cache
  const react = Object.keys(cache).filter((path) => /[\\/]node_modules[\\/](react|react-dom)[\\/]/.test(path))
  if (react.length > 0) throw new Error(`React loaded beside Preact: ${react.join(', ')}`)
})

// The same generous wait for vi.waitFor as for Testing Library's: on a busy machine a lazily
// loaded kit piece or a chain of awaited replies can take longer than the default second.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor

// Preact runs effects after the next frame through a timer that then cancels an animation frame;
// when a test file ends first, that timer fires in a page already torn down. A plain timer has
// no such tail (the tests' act() still flushes effects itself).
// Preact's development checks (keys, hooks, props, rendering outside a component) print through
// console.error, so under the policy below a warning fails the test that caused it.
import 'preact/debug'
import { options } from 'preact'

options.requestAnimationFrame = (flush) => {
  setTimeout(flush)
}

// A console.error fails the test that wrote it unless the test declared it (expectConsoleError).
// Registered first, so its after-hooks run after the file's own clean-up.
installConsolePolicy()
beforeEach(beginTest)
afterEach(endTest)
afterAll(endFile)

// The kit takes ResizeObserver from the web view (scripts/preact-alias.ts), and jsdom has none.
// jsdom lays nothing out, so no observed size ever changes: the stand-in never calls back, as the
// polyfill it replaces never did here.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
}
