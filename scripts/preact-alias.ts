// The units run on Preact through its compat layer: the code keeps React's API and imports, and
// every tool that resolves them (the build, the unit tests, the bench's kit page on our framework)
// takes this one table, so that no page or test ever loads React beside Preact.
import { resolve } from 'node:path'
import type { Alias } from 'vite'

export const preactAlias: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  // The kit's store hook (its motion setting): the compat layer has it built in, the shim would
  // require React.
  { find: /^use-sync-external-store\/shim(?:\/index\.js)?$/, replacement: 'preact/compat' },
  // The kit reaches rc-util's CommonJS copy, whose require('react') no alias sees in the unit
  // tests; its ES copy is the same code.
  { find: /^rc-util\/lib\//, replacement: 'rc-util/es/' },
]

const source = (path: string) => resolve(import.meta.dirname, '../src', path)

/**
 * What the units' build and their tests replace beside the framework: polyfills of what every
 * supported web view has, and kit code that a smaller piece of ours does. The bench's kit page
 * on Preact keeps them, as the kit ships.
 */
const polyfillAlias: Alias[] = [
  { find: /^resize-observer-polyfill$/, replacement: source('base/native-resize-observer.ts') },
]
export const shipAlias: Alias[] = [
  ...polyfillAlias,
  // The kits' default renderer (antd-mobile's utils/render.js re-exports the first, antd's
  // UnstableContext imports the second); ours is built on the compat layer's legacy render.
  { find: /^rc-util\/(?:lib|es)\/React\/render$/, replacement: source('bridge/kit-default-render.ts') },
]

/** The units' alias table: the framework, and what they ship in place of the kit's own. */
export const unitAlias: Alias[] = [...shipAlias, ...preactAlias]

/**
 * The same units on React 19 (the bench's comparison build): the framework alias off, and the
 * kits' own default renderer, since ours needs a legacy render that React 19 no longer has.
 */
export const reactUnitAlias: Alias[] = polyfillAlias

/**
 * Packages that import React from CommonJS or that the unit tests would otherwise leave to Node's
 * own loader, which knows no alias: they go through the same resolver as our code instead.
 */
export const inlineForPreact: (string | RegExp)[] = [
  // Preact itself, so that every importer (the hooks, compat, the test set-up) shares one `options`.
  /[\\/]node_modules[\\/]preact[\\/]/,
  /@testing-library\/(react|preact)/,
  /react-error-boundary/,
  /antd-mobile/,
  /antd/,
  /@ant-design/,
  /rc-[a-z-]+/,
  /@rc-component/,
  /@react-spring/,
  /@use-gesture/,
  /ahooks/,
]
