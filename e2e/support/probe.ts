// A probe page: a few of our modules bundled as they ship, around a small entry of the test's
// own, served through Playwright's router. It reaches what the built units never show, without
// test hooks in the product code.
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import react from '@vitejs/plugin-react'
import { build, type Rolldown } from 'vite'
import { preactAlias } from '../../scripts/preact-alias'

export const projectRoot = resolve(import.meta.dirname, '../..')

export interface Probe {
  /** Serves the probe under `/<name>/` in this page and opens it with `query`. */
  open(page: Page, query?: string): Promise<void>
}

async function bundle(name: string, entry: string): Promise<Map<string, string>> {
  const id = `virtual:${name}`
  const result = await build({
    configFile: false,
    root: projectRoot,
    mode: 'demo',
    envDir: projectRoot,
    base: `/${name}/`,
    logLevel: 'silent',
    resolve: { alias: preactAlias },
    plugins: [
      react(),
      {
        name: `${name}-entry`,
        resolveId: (source) => (source === id ? `\0${name}` : undefined),
        load: (source) => (source === `\0${name}` ? entry : undefined),
      },
    ],
    build: {
      write: false,
      minify: false,
      outDir: resolve(projectRoot, 'test-results', name),
      rollupOptions: { input: id, output: { entryFileNames: 'probe.js' } },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  const files = new Map<string, string>()
  for (const item of outputs.flatMap((output) => output.output))
    files.set(item.fileName, item.type === 'chunk' ? item.code : String(item.source))
  return files
}

/** `entry` is module source; it may import project files by absolute path (`${projectRoot}/src/...`). */
export function probePage(name: string, entry: string): Probe {
  let files: Promise<Map<string, string>> | undefined
  return {
    async open(page, query = '') {
      files ??= bundle(name, entry)
      const built = await files
      await page.route(`**/${name}/**`, (route) => {
        const path = new URL(route.request().url()).pathname.replace(`/${name}/`, '')
        if (path === '') {
          const links = [...built.keys()]
            .filter((f) => f.endsWith('.css'))
            .map((f) => `<link rel="stylesheet" href="/${name}/${f}">`)
            .join('')
          return route.fulfill({
            contentType: 'text/html',
            body: `<!doctype html><html><head><title>probe</title><meta name="viewport" content="width=device-width">${links}</head><body><div id="root"></div><script type="module" src="/${name}/probe.js"></script></body></html>`,
          })
        }
        const body = built.get(path)
        if (body === undefined) return route.fulfill({ status: 404, body: 'not in the probe' })
        return route.fulfill({ contentType: path.endsWith('.css') ? 'text/css' : 'text/javascript', body })
      })
      await page.goto(`/${name}/${query}`)
    },
  }
}
