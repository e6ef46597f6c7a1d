// The baseline pages (the blank React page, each unit's kit page), built one page per build by
// the same tool and target as the units, served under /__bench/<page>/.
// BENCH_PAGE_DIR: the page's folder (index.html + main.tsx); BENCH_PAGE: its name;
// BENCH_FRAMEWORK=preact: through the units' alias table onto Preact (else React 19).
import { resolve } from 'node:path'
import react from '@vitejs/plugin-react'
import browserslistToEsbuild from 'browserslist-to-esbuild'
import { defineConfig } from 'vite'
import { preactAlias } from '../scripts/preact-alias.ts'

const projectRoot = resolve(import.meta.dirname, '..')
const name = process.env.BENCH_PAGE ?? 'blank'
const dir = process.env.BENCH_PAGE_DIR ?? resolve(import.meta.dirname, 'pages', name)

export default defineConfig({
  root: dir,
  base: `/__bench/${name}/`,
  publicDir: false,
  envDir: projectRoot,
  ...(process.env.BENCH_FRAMEWORK === 'preact' ? { resolve: { alias: preactAlias } } : {}),
  plugins: [react()],
  build: {
    outDir: resolve(import.meta.dirname, 'out/dist/__bench', name),
    emptyOutDir: true,
    sourcemap: true,
    target: browserslistToEsbuild(undefined, { path: projectRoot }),
    rollupOptions: { input: { [name]: resolve(dir, 'index.html') } },
  },
})
