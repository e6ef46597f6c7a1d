import { existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { pageShell } from './scripts/page-shell.ts'
import { readSettings } from './src/settings.ts'

const src = resolve(import.meta.dirname, 'src')
const unitsDir = resolve(src, 'units')

export const units: string[] = readdirSync(unitsDir, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(resolve(unitsDir, d.name, 'index.html')))
  .map((d) => d.name)
  .sort()

const testPage = resolve(src, 'bridge/test_page/index.html')

function pageInputs(): Record<string, string> {
  const inputs: Record<string, string> = {}
  for (const unit of units) inputs[unit] = resolve(unitsDir, unit, 'index.html')
  if (existsSync(testPage)) inputs.bridge_test = testPage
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
        const unit = /^units\/([^/]+)\/index\.html$/.exec(item.fileName)
        if (unit) item.fileName = `${unit[1]}/index.html`
        else if (item.fileName === 'bridge/test_page/index.html') item.fileName = 'bridge_test/index.html'
      }
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_')
  return {
    root: src,
    base: '/',
    publicDir: resolve(import.meta.dirname, 'public'),
    envDir: import.meta.dirname,
    plugins: [react(), pageShell(readSettings(env)), flattenPagePaths()],
    build: {
      outDir: resolve(import.meta.dirname, 'dist'),
      emptyOutDir: true,
      target: 'es2018',
      rollupOptions: { input: pageInputs() },
    },
  }
})
