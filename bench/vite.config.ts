// The two baseline pages, built by the same tool and settings as the units, served under /__bench/.
import { resolve } from 'node:path'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

const pages = resolve(import.meta.dirname, 'pages')

export default defineConfig({
  root: pages,
  base: '/__bench/',
  publicDir: false,
  plugins: [react()],
  build: {
    outDir: resolve(import.meta.dirname, 'out/dist/__bench'),
    emptyOutDir: true,
    target: 'es2018',
    rollupOptions: {
      input: { blank: resolve(pages, 'blank/index.html'), kit: resolve(pages, 'kit/index.html') },
    },
  },
})
