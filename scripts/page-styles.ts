// One start-up style sheet per page, holding the rules of exactly what that page loads at start.
// The bundler would put a style sheet with the script chunk that imports it, so the shared
// chunk's sheet carried every unit's kit and component styles into every unit. Instead each
// style module a page loads at start becomes a sheet of its own (`styleChunkName`), and this
// plugin joins, for each page, the sheets of the style modules its start-up imports reach, in
// the order the browser would run those imports, into the one sheet the page links.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

export const isStyle = (id: string): boolean => /\.css($|\?)/.test(id)
const shortHash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 8)

/** The chunk of one style module: its sheet stays whole until a page's sheet takes it. */
export function styleChunkName(id: string): string {
  return `style-${shortHash(id)}`
}

/**
 * The style modules a page's start-up imports reach, in the order they apply: imports run depth
 * first, each module once, so a sheet takes the place of its first import.
 */
export function startupStyleOrder(entry: string, graph: ModuleGraph): string[] {
  const seen = new Set<string>()
  const order: string[] = []
  const visit = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    if (isStyle(id)) order.push(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next)
  }
  visit(entry)
  return order
}

const STYLE_LINK = /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/style-[^"]+\.css)">\s*/g

/** The page with its per-module sheet links replaced by one link to `sheet`, where the first stood. */
export function linkOneSheet(html: string, sheet: string): string {
  let first = true
  return html.replace(STYLE_LINK, (link) => {
    if (!first) return ''
    first = false
    const rest = link.slice(link.indexOf('>') + 1)
    return `<link rel="stylesheet" crossorigin href="/${sheet}">${rest}`
  })
}

/** The sheets that `html` still links, by file name. */
export function linkedSheets(html: string): string[] {
  return [...html.matchAll(STYLE_LINK)].map((match) => match[1] as string)
}

export interface PageStylesOptions {
  /** The entry module of a built page (`mine/index.html`); undefined for pages left as they are. */
  entryOf(htmlFile: string): string | undefined
}

export function pageStyles({ entryOf }: PageStylesOptions): Plugin {
  return {
    name: 'marovek-page-styles',
    generateBundle(_options, bundle) {
      const sheetOf = new Map<string, { fileName: string; css: string }>()
      for (const item of Object.values(bundle)) {
        const name = item.type === 'asset' ? item.names[0] : undefined
        if (item.type === 'asset' && name?.startsWith('style-'))
          sheetOf.set(name.replace(/\.css$/, ''), { fileName: item.fileName, css: String(item.source) })
      }
      for (const page of Object.values(bundle)) {
        if (page.type !== 'asset' || !page.fileName.endsWith('.html')) continue
        const entry = entryOf(page.fileName)
        if (!entry) continue
        const sheets = startupStyleOrder(entry, this)
          .map((id) => sheetOf.get(styleChunkName(id)))
          .filter((sheet) => sheet !== undefined)
        if (sheets.length === 0) continue
        const css = sheets.map((sheet) => sheet.css.trim()).join('\n')
        const fileName = `assets/${page.fileName.split('/')[0]}-${shortHash(css)}.css`
        this.emitFile({ type: 'asset', fileName, source: `${css}\n` })
        page.source = linkOneSheet(String(page.source), fileName)
      }
      // Per-module sheets that no page links and no script loads are all inside page sheets now.
      const wanted = new Set<string>()
      for (const item of Object.values(bundle)) {
        if (item.type === 'asset' && item.fileName.endsWith('.html'))
          for (const file of linkedSheets(String(item.source))) wanted.add(file)
        if (item.type === 'chunk')
          for (const { fileName } of sheetOf.values()) if (item.code.includes(fileName)) wanted.add(fileName)
      }
      for (const { fileName } of sheetOf.values()) if (!wanted.has(fileName)) delete bundle[fileName]
    },
  }
}
