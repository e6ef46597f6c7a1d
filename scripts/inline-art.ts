// Lint: our own SVG pictures are drawn inline (`Art` with a `?raw` import). An SVG shown as an
// image (an import used as `src`, a CSS `url()`) builds a document of its own on the main thread
// before the frame that shows it. Where only an address will do (a fallback handed to an
// `ImageView`), the import says so with `?url`. Run by `npm run lint`; prints file:line per finding.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

export interface ArtFinding {
  line: number
  text: string
}

const SCRIPT_IMPORT = /\bfrom\s+['"][^'"]+\.svg['"]|\bimport\s*\(\s*['"][^'"]+\.svg['"]\s*\)/
const STYLE_URL = /url\(\s*['"]?[^'")]+\.svg(?:[?#][^'")]*)?['"]?\s*\)/

export function svgAsImage(source: string, kind: 'script' | 'style'): ArtFinding[] {
  const pattern = kind === 'script' ? SCRIPT_IMPORT : STYLE_URL
  return source
    .split('\n')
    .flatMap((text, i) => (pattern.test(text) ? [{ line: i + 1, text: text.trim() }] : []))
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : files(path)
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : []
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(import.meta.dirname, '..')
  let failed = false
  for (const file of files(join(root, 'src'))) {
    const kind = file.endsWith('.css') ? 'style' : 'script'
    for (const finding of svgAsImage(readFileSync(file, 'utf8'), kind)) {
      failed = true
      console.error(
        `${relative(root, file)}:${finding.line}: an SVG of ours shown as an image (${finding.text}): ` +
          "draw it with Art from a '?raw' import, or say '?url' where only an address will do",
      )
    }
  }
  if (failed) process.exit(1)
}
