// What a built page loads before its load event, read from its HTML: the entry script, the
// chunks it preloads and its style sheets, the project's icon font among them (ours only: the
// outside services' scripts are left out).
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface InitialFile {
  file: string
  type: 'script' | 'style'
  /** The page's own entry script (the others are chunks it imports). */
  entry: boolean
  raw: number
  gzip: number
}

/** Initial scripts under this size, other than the entry, are one request too many. */
export const SMALL_CHUNK = 2048

const isChunk = (href: string) => /^\/(?:__bench\/[^/]+\/)?assets\//.test(href)
/** The project's own icon font (public/iconfont/), served beside the chunks. */
export const isIconFont = (href: string) => href.startsWith('/iconfont/')

export const smallChunks = (files: readonly InitialFile[]): InitialFile[] =>
  files.filter((f) => f.type === 'script' && !f.entry && f.gzip < SMALL_CHUNK && isChunk(f.file))

const TAG = /<(script|link)\b[^>]*>/g
const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]

export function initialFiles(dist: string, page: string): InitialFile[] {
  const html = readFileSync(resolve(dist, page.replace(/^\//, ''), 'index.html'), 'utf8')
  const files: InitialFile[] = []
  for (const [tag, kind] of html.matchAll(TAG)) {
    const href = kind === 'script' ? attr(tag, 'src') : attr(tag, 'href')
    const rel = attr(tag, 'rel')
    if (!href || !(isChunk(href) || isIconFont(href))) continue
    const type =
      kind === 'script' || rel === 'modulepreload' ? 'script' : rel === 'stylesheet' ? 'style' : undefined
    if (!type) continue
    const body = readFileSync(resolve(dist, href.replace(/^\//, '')))
    const entry = kind === 'script' && isChunk(href)
    files.push({ file: href, type, entry, raw: body.length, gzip: gzipSync(body, { level: 6 }).length })
  }
  return files
}

// `npx tsx bench/initial-files.ts <dist> <page>...`: the files, their sizes and the count.
if (process.argv[1] && import.meta.filename === resolve(process.argv[1])) {
  const [dist = 'dist', ...pages] = process.argv.slice(2)
  for (const page of pages) {
    const files = initialFiles(resolve(dist), page)
    const kib = (n: number) => (n / 1024).toFixed(1)
    const total = files.reduce((sum, f) => sum + f.gzip, 0)
    console.log(`${page}: ${files.length} files, ${kib(total)} KiB gzip`)
    for (const f of files) console.log(`  ${f.type.padEnd(6)} ${kib(f.gzip).padStart(7)} ${f.file}`)
  }
}
