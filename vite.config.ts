import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import react from '@vitejs/plugin-react'
import browserslistToEsbuild from 'browserslist-to-esbuild'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { pageShell } from './scripts/page-shell.ts'
import { isStyle, pageStyles, styleChunkName } from './scripts/page-styles.ts'
import { reactUnitAlias, unitAlias } from './scripts/preact-alias.ts'
import { readSettings } from './src/base/settings.ts'
import { unitNames } from './src/base/units.ts'

const root = import.meta.dirname
const unitsDir = resolve(root, 'src/units')

export const units: string[] = [...unitNames].sort()

const testPage = resolve(root, 'src/bridge-test-page/index.html')
// Dev pages (gallery, simulator) ship only in the demo build.
const devPagesDir = resolve(root, 'dev/pages')

function pageInputs(withDevPages: boolean): Record<string, string> {
  const inputs: Record<string, string> = {}
  for (const unit of units) inputs[unit] = resolve(unitsDir, unit, 'index.html')
  if (existsSync(testPage)) inputs.bridge_test = testPage
  inputs.bridge_conformance = resolve(root, 'src/bridge-test-page/conformance/index.html')
  if (withDevPages && existsSync(devPagesDir)) {
    for (const d of readdirSync(devPagesDir, { withFileTypes: true })) {
      const page = resolve(devPagesDir, d.name, 'index.html')
      if (d.isDirectory() && existsSync(page)) inputs[`dev_${d.name}`] = page
    }
  }
  return inputs
}

// Pages are authored under src/units/<unit>/ but served at /<unit>/.
function flattenPagePaths(): Plugin {
  return {
    name: 'marovek-page-paths',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.html')) continue
        const unit = /^src\/units\/([^/]+)\/index\.html$/.exec(item.fileName)
        const devPage = /^dev\/pages\/([^/]+)\/index\.html$/.exec(item.fileName)
        if (unit) item.fileName = `${unit[1]}/index.html`
        else if (devPage) item.fileName = `__dev/${devPage[1]}/index.html`
        else if (item.fileName === 'src/bridge-test-page/index.html') item.fileName = 'bridge_test/index.html'
        else if (item.fileName === 'src/bridge-test-page/conformance/index.html')
          item.fileName = 'bridge_conformance/index.html'
      }
    },
  }
}

/** The built pages (as flattenPagePaths names them) of the units and the test page, by entry. */
function builtPageInputs(inputs: Record<string, string>): Record<string, string> {
  const built: Record<string, string> = {}
  for (const [page, entry] of Object.entries(inputs))
    if (!page.startsWith('dev_')) built[`${page}/index.html`] = entry
  return built
}

// Chunks: what a unit loads before its first paint comes in few files that the browser caches
// once for all twelve pages. "core" is what the bridge test page shares with the units (React,
// the store, the bridge), so that page never loads the mobile kit; "app" is the rest that two or
// more units load at start (the kit, the components, the server layer). A module only one unit
// loads stays in its entry; on-demand pieces (image viewer, router, toast, debug console, the
// overlays a tap opens) stay on demand. Style modules go to each page's own sheet (pageStyles).
// Dev pages (gallery, simulator) are left out of the count: they ship only in demo.
// Source bytes (before minifying) from which a pair's chunk pays for its request (≈ 2 KiB gzip).
const PAIR_CHUNK_SOURCE = 12 * 1024

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: string[]; dynamicallyImportedIds: string[] } | null
}

function chunkGroups(inputs: Record<string, string>, perUnitSets = false, withPairs = true) {
  let reach: Map<string, Set<string>> | undefined
  // Which pages' start-up imports each module (static imports only), and which on-demand pieces
  // need it: "ondemand" counts as one more user, so a module shared with one never waits in a
  // unit's entry file, where the piece could not import it from.
  function pagesReaching(graph: ModuleGraph): Map<string, Set<string>> {
    const found = new Map<string, Set<string>>()
    const walk = (page: string, roots: string[], onDemand: string[]) => {
      const queue = [...roots]
      while (queue.length > 0) {
        const id = queue.pop() as string
        const pages = found.get(id) ?? new Set<string>()
        if (pages.has(page)) continue
        pages.add(page)
        found.set(id, pages)
        const info = graph.getModuleInfo(id)
        queue.push(...(info?.importedIds ?? []))
        onDemand.push(...(info?.dynamicallyImportedIds ?? []))
      }
    }
    const onDemand: string[] = []
    for (const [page, entry] of Object.entries(inputs))
      if (!page.startsWith('dev_')) walk(page, [entry], onDemand)
    walk('ondemand', onDemand, onDemand)
    return found
  }
  // What only two units load at start (the two homes' pieces, family B's departure frame) is
  // their own chunk when it is large enough to pay its request; the other units never load it.
  let pairs: Set<string> | undefined
  // The desktop pages (the bridge test page, the conformance run) share "core" with the units and
  // keep the desktop kit to themselves.
  const desktop = new Set(['bridge_test', 'bridge_conformance'])
  const hasDesktop = (pages: Set<string>) => [...pages].some((page) => desktop.has(page))
  const pairOf = (users: string[]): string | null =>
    users.length === 2 && !users.includes('ondemand') ? `app-${[...users].sort().join('+')}` : null
  const usersOf = (pages: Set<string> | undefined) =>
    pages ? [...pages].filter((page) => !desktop.has(page)) : []
  const largePairs = (found: Map<string, Set<string>>): Set<string> => {
    const size = new Map<string, number>()
    for (const [id, pages] of found) {
      const pair = hasDesktop(pages) ? null : pairOf(usersOf(pages))
      // Style modules do not count: they go to the pages' own sheets.
      if (pair && !isStyle(id) && existsSync(id)) size.set(pair, (size.get(pair) ?? 0) + statSync(id).size)
    }
    return new Set([...size].filter(([, bytes]) => bytes >= PAIR_CHUNK_SOURCE).map(([pair]) => pair))
  }
  // What only the pair chunks' pages load at start and is no pair's alone (the kit's gesture and
  // animation code of the homes' carousel, which on-demand overlays share)
  // is one chunk for those pages; the other units never load it. Their sheets then go into the
  // page (inlineStyles), so they stay within their requests.
  const onlyPairPages = (users: string[], large: Set<string>): boolean => {
    const starts = users.filter((page) => page !== 'ondemand')
    const inPairs = new Set([...large].flatMap((pair) => pair.slice('app-'.length).split('+')))
    return users.length >= 2 && starts.length > 0 && starts.every((page) => inPairs.has(page))
  }
  const groupOf = (id: string, graph: ModuleGraph): string | null => {
    reach ??= pagesReaching(graph)
    pairs ??= largePairs(reach)
    const pages = reach.get(id)
    const users = usersOf(pages)
    if (!pages || !users.some((page) => page !== 'ondemand')) return null
    if (hasDesktop(pages) || /[\\/]node_modules[\\/](preact|react|react-dom|scheduler)[\\/]/.test(id))
      return 'core'
    const pair = pairOf(users)
    if (pair && withPairs && !perUnitSets && pairs.has(pair)) return pair
    if (withPairs && !perUnitSets && onlyPairPages(users, pairs)) return 'app-pairs'
    return users.length >= 2 ? 'app' : null
  }
  const only =
    (name: string) =>
    (id: string, graph: ModuleGraph): string | null =>
      groupOf(id, graph) === name ? name : null
  const pairName = (id: string, graph: ModuleGraph): string | null => {
    const name = groupOf(id, graph)
    return name?.startsWith('app-') && name !== 'app-pairs' ? name : null
  }
  // Every style module a page loads at start is a sheet of its own, whichever chunk imports it:
  // pageStyles joins each page's into the one sheet that page links.
  const styleName = (id: string, graph: ModuleGraph): string | null => {
    if (!isStyle(id)) return null
    reach ??= pagesReaching(graph)
    const pages = reach.get(id)
    return pages && [...pages].some((page) => page !== 'ondemand') ? styleChunkName(id) : null
  }
  return [
    { name: styleName, tags: ['$initial' as const], priority: 4 },
    { name: only('core'), tags: ['$initial' as const], priority: 3 },
    // Before "app" and the pairs, which would take these modules along as what they import.
    {
      name: only('app-pairs'),
      tags: ['$initial' as const],
      priority: 2,
      includeDependenciesRecursively: false,
    },
    { name: only('app'), tags: ['$initial' as const], priority: 1, entriesAware: perUnitSets },
    // After "app": a group also takes the modules its members import, and those are app's.
    { name: pairName, tags: ['$initial' as const], priority: 0 },
  ]
}

// A style sheet of a few hundred bytes (the page base) costs a request before the first paint
// on every page; its rules go into the page itself. Sheets that point at files (url()) stay
// files, since their addresses are relative to the sheet.
const INLINE_STYLE_LIMIT = 2048
// A page whose scripts already take the start-up requests it may make gets its sheet written
// into the page whatever its size.
const START_REQUESTS = 6
const START_FILE =
  /<script type="module"[^>]* src="\/assets\/|<link rel="(?:modulepreload|stylesheet)"[^>]* href="\/assets\//g
// A file address inside a sheet is relative to the sheet; pictures written into it (data:) are not.
const FILE_ADDRESS = /url\((?!\s*["']?(?:data:|#|%23))/
// The shipped icon font's sheet (public/iconfont/, the setting's default) is a few lines that
// family A's pages would fetch before their first paint; an outside sheet the setting names stays
// a link.
const OWN_ICON_SHEET = /^\/iconfont\/[\w.-]+\.css$/
function inlineStyles(publicDir: string): Plugin {
  const sheetText = (file: string, bundle: Record<string, { type: string; source?: unknown }>) => {
    if (OWN_ICON_SHEET.test(`/${file}`)) {
      const path = resolve(publicDir, file)
      return existsSync(path) ? readFileSync(path, 'utf8') : ''
    }
    const sheet = bundle[file]
    return sheet?.type === 'asset' ? String(sheet.source) : ''
  }
  return {
    name: 'marovek-inline-styles',
    generateBundle(_options, bundle) {
      for (const page of Object.values(bundle)) {
        if (page.type !== 'asset' || !page.fileName.endsWith('.html')) continue
        const html = String(page.source)
        const overBudget = (html.match(START_FILE)?.length ?? 0) > START_REQUESTS
        page.source = html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\/((?:assets|iconfont)\/[^"]+\.css)">/g,
          (link, file: string) => {
            const css = sheetText(file, bundle)
            const small = css.length < INLINE_STYLE_LIMIT
            if (css === '' || !(small || overBudget) || FILE_ADDRESS.test(css) || css.includes('</'))
              return link
            return `<style>${css.trim()}</style>`
          },
        )
      }
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_')
  // The bench leaves the dev pages out so that it measures the units' chunks as they ship.
  const inputs = pageInputs(mode !== 'production' && process.env.MAROVEK_DEV_PAGES !== 'off')
  return {
    root,
    base: '/',
    publicDir: resolve(root, 'public'),
    envDir: root,
    // MAROVEK_FRAMEWORK=react: the bench's build of the same units on React 19.
    resolve: { alias: process.env.MAROVEK_FRAMEWORK === 'react' ? reactUnitAlias : unitAlias },
    plugins: [react(), pageShell(readSettings(env)), flattenPagePaths()],
    build: {
      outDir: resolve(root, 'dist'),
      emptyOutDir: true,
      // The web views of package.json's browserslist (what the phones still run).
      target: browserslistToEsbuild(undefined, { path: root }),
      rollupOptions: {
        input: inputs,
        output: {
          // bench/grouping.ts compares this grouping with the bundler's own split (MAROVEK_CHUNKS=auto),
          // with "app" split by the set of units that share each part (=per-unit) and with no pair
          // chunks (=no-pairs).
          ...(process.env.MAROVEK_CHUNKS === 'auto'
            ? {}
            : {
                codeSplitting: {
                  groups: chunkGroups(
                    inputs,
                    process.env.MAROVEK_CHUNKS === 'per-unit',
                    process.env.MAROVEK_CHUNKS !== 'no-pairs',
                  ),
                },
              }),
          plugins: [
            pageStyles({ entryOf: (html) => builtPageInputs(inputs)[html] }),
            inlineStyles(resolve(root, 'public')),
          ],
        },
      },
    },
  }
})
