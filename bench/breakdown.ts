// Where a page's initial bytes come from: each script's source map splits its code by the file
// it came from; files are grouped by package (node_modules) and by top-level folder of src/, and
// each group's code is gzipped on its own (so the parts add up to a little more than the whole).
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { decode } from '@jridgewell/sourcemap-codec'
import { type InitialFile, isIconFont } from './initial-files.ts'

export interface Part {
  /** "react-dom", "@use-gesture/react", "src/runtime", "(no source)"… */
  name: string
  raw: number
  gzip: number
}

/** The group a source file belongs to, from its path as the source map gives it. */
export function partOf(source: string): string {
  const path = source.replace(/\\/g, '/').replace(/\?.*$/, '')
  const lastModules = path.lastIndexOf('node_modules/')
  if (lastModules >= 0) {
    const [first = '', second = ''] = path.slice(lastModules + 'node_modules/'.length).split('/')
    return first.startsWith('@') ? `${first}/${second}` : first
  }
  const src = /(?:^|\/)src\/([^/]+)\//.exec(path)
  if (src) return `src/${src[1]}`
  if (/(?:^|\/)src\/[^/]+$/.test(path)) return 'src'
  if (path.startsWith('\0') || path.includes('rolldown')) return '(bundler runtime)'
  return path === '' ? '(no source)' : `(other) ${path.split('/').slice(-2).join('/')}`
}

interface RawMap {
  sources: (string | null)[]
  mappings: string
}

/** The code of one built script, split by part. Characters no mapping covers go to "(no source)". */
export function splitByPart(code: string, map: RawMap): Map<string, string[]> {
  const parts = new Map<string, string[]>()
  const add = (name: string, text: string) => {
    if (text === '') return
    const list = parts.get(name)
    if (list) list.push(text)
    else parts.set(name, [text])
  }
  const names = map.sources.map((s) => partOf(s ?? ''))
  const lines = code.split('\n')
  const decoded = decode(map.mappings)
  lines.forEach((line, i) => {
    const segments = decoded[i] ?? []
    let at = 0
    let current = '(no source)'
    for (const segment of segments) {
      const column = segment[0]
      add(current, line.slice(at, column))
      at = column
      current = segment.length > 1 ? (names[segment[1] ?? -1] ?? '(no source)') : '(no source)'
    }
    add(current, `${line.slice(at)}\n`)
  })
  return parts
}

/** The initial scripts' bytes by part, largest first; the style sheets are one part, the icon font another. */
export function breakdown(dist: string, files: readonly InitialFile[]): Part[] {
  const texts = new Map<string, string[]>()
  const merge = (name: string, list: string[]) => texts.set(name, [...(texts.get(name) ?? []), ...list])
  for (const file of files) {
    const path = resolve(dist, file.file.replace(/^\//, ''))
    const code = readFileSync(path, 'utf8')
    if (isIconFont(file.file)) {
      merge('(icon font)', [code])
      continue
    }
    if (file.type === 'style') {
      merge('(style sheets)', [code])
      continue
    }
    const mapPath = `${path}.map`
    if (!existsSync(mapPath)) {
      merge('(no source map)', [code])
      continue
    }
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as RawMap
    for (const [name, list] of splitByPart(code, map)) merge(name, list)
  }
  return [...texts]
    .map(([name, list]) => {
      const body = Buffer.from(list.join(''))
      return { name, raw: body.length, gzip: gzipSync(body, { level: 6 }).length }
    })
    .sort((a, b) => b.gzip - a.gzip)
}

/** Packages and folders as text lines: the largest first, the small ones summed in the last line. */
export function breakdownText(title: string, parts: readonly Part[], shown = 14): string {
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
  const top = parts.slice(0, shown)
  const rest = parts.slice(shown)
  const lines = top.map(
    (p) => `  ${p.name.padEnd(34)} ${kib(p.gzip).padStart(10)} gzip ${kib(p.raw).padStart(10)} raw`,
  )
  if (rest.length > 0) {
    const gzip = rest.reduce((sum, p) => sum + p.gzip, 0)
    const raw = rest.reduce((sum, p) => sum + p.raw, 0)
    lines.push(
      `  ${`${rest.length} more (${rest.map((p) => p.name).join(', ')})`.slice(0, 34).padEnd(34)} ${kib(gzip).padStart(10)} gzip ${kib(raw).padStart(10)} raw`,
    )
  }
  return [title, ...lines].join('\n')
}

// `npx tsx bench/breakdown.ts <dist> <page>...` on a build made with --sourcemap.
if (process.argv[1] && import.meta.filename === resolve(process.argv[1])) {
  const { initialFiles } = await import('./initial-files.ts')
  const [dist = 'dist', ...pages] = process.argv.slice(2)
  for (const page of pages) {
    const files = initialFiles(resolve(dist), page)
    console.log(
      breakdownText(`${page}: initial bytes by package and src/ folder`, breakdown(resolve(dist), files), 40),
    )
  }
}
