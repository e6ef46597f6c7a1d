import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'
import { inlineForPreact, unitAlias } from './scripts/preact-alias.ts'

export default defineConfig({
  plugins: [react()],
  // The ES builds of the dependencies, whose imports the alias sees (the CommonJS ones would
  // require React from Node's loader).
  resolve: { alias: unitAlias, mainFields: ['module', 'jsnext:main', 'jsnext'] },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'dev/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    unstubGlobals: true,
    // One Preact: packages that import React go through the alias above instead of Node's loader.
    server: { deps: { inline: inlineForPreact } },
    // CommonJS packages inside the kit (staged-components) are bundled by the dependency
    // optimizer, which applies the alias to their require('react') too.
    deps: { optimizer: { client: { enabled: true, include: ['antd-mobile > staged-components'] } } },
  },
})
