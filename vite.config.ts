import { existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import react from '@vitejs/plugin-react'
import browserslistToEsbuild from 'browserslist-to-esbuild'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { pageShell } from './scripts/page-shell.ts'
import { readSettings } from './src/settings.ts'

const root = import.meta.dirname
const unitsDir = resolve(root, 'src/units')

export const units: string[] = readdirSync(unitsDir, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(resolve(unitsDir, d.name, 'index.html')))
  .map((d) => d.name)
  .sort()

const testPage = resolve(root, 'src/bridge-test-page/index.html')
// Dev pages (gallery, simulator) ship only in the demo build.
const devPagesDir = resolve(root, 'dev/pages')

function pageInputs(withDevPages: boolean): Record<string, string> {
  const inputs: Record<string, string> = {}
  for (const unit of units) inputs[unit] = resolve(unitsDir, unit, 'index.html')
  if (existsSync(testPage)) inputs.bridge_test = testPage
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
      }
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_')
  return {
    root,
    base: '/',
    publicDir: resolve(root, 'public'),
    envDir: root,
    plugins: [react(), pageShell(readSettings(env)), flattenPagePaths()],
    build: {
      outDir: resolve(root, 'dist'),
      emptyOutDir: true,
      // The web views of package.json's browserslist (what the phones still run).
      target: browserslistToEsbuild(undefined, { path: root }),
      rollupOptions: { input: pageInputs(mode !== 'production') },
    },
  }
})
