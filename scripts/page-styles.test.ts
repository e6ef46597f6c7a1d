// @vitest-environment node
// Each page's one start-up sheet, on a small module graph: which style modules it holds, in
// which order, and what is left of the per-module sheets.
import { describe, expect, it } from 'vitest'
import { pageStyles, startupStyleOrder, styleChunkName } from './page-styles'

// A page that imports the kit list (and its sheet) before its own sheet; the shared frame's
// sheet is reached twice and counts where it is first imported; a cycle ends the walk.
const graph: Record<string, string[]> = {
  'mine.html': ['mine.tsx'],
  'mine.tsx': ['frame.tsx', 'list.js', 'mine.css'],
  'frame.tsx': ['frame.css', 'kit-base.css', 'frame-cycle.tsx'],
  'frame-cycle.tsx': ['frame.tsx'],
  'list.js': ['list.css', 'frame.tsx'],
  'home.html': ['home.tsx'],
  'home.tsx': ['frame.tsx', 'swiper.css', 'home.css'],
}
const moduleGraph = {
  // Style sheets have no entry in the graph and count as modules without imports.
  getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id] ?? [] } : { importedIds: [] }),
}

describe('startupStyleOrder', () => {
  // For `mine.html` the frame's sheets come first, then `list.css`; the second way to `frame.tsx`,
  // through `list.js`, adds nothing. Starting at `frame-cycle.tsx` enters the cycle from its other
  // side and still ends.
  it.each([
    ['mine.html', ['frame.css', 'kit-base.css', 'list.css', 'mine.css']],
    ['home.html', ['frame.css', 'kit-base.css', 'swiper.css', 'home.css']],
    ['frame-cycle.tsx', ['frame.css', 'kit-base.css']],
  ])('%s', (entry, order) => {
    expect(startupStyleOrder(entry, moduleGraph)).toEqual(order)
  })
})

type Item =
  | { type: 'asset'; fileName: string; names: string[]; source: string }
  | { type: 'chunk'; fileName: string; code: string }

/**
 * Runs the plugin's hook on a small hand-made bundle. `pages` maps a built page to its entry
 * module, and a page not listed there is left as it is; `chunkCode` is the text of the single
 * script chunk.
 */
function build(pages: Record<string, string | undefined>, chunkCode = '') {
  const bundle: Record<string, Item> = {}
  const add = (item: Item) => {
    bundle[item.fileName] = item
  }
  // These tags must keep the shape `STYLE_LINK` matches, or the plugin would neither replace them
  // nor count them as linked.
  const links = (ids: string[]) =>
    ids
      .map((id) => `<link rel="stylesheet" crossorigin href="/assets/${styleChunkName(id)}-h.css">`)
      .join('\n')
  // The plugin recognises a module's sheet by its first name, not its file name, and uses the file
  // name to delete it from the bundle.
  for (const id of ['frame.css', 'kit-base.css', 'list.css', 'mine.css', 'swiper.css', 'home.css'])
    add({
      type: 'asset',
      fileName: `assets/${styleChunkName(id)}-h.css`,
      names: [`${styleChunkName(id)}.css`],
      source: `.${id.replace('.css', '')}{}\n`,
    })
  // The bundler links every sheet of the shared chunk from every page.
  const all = ['frame.css', 'kit-base.css', 'list.css', 'swiper.css', 'mine.css']
  // Links `swiper.css` although this page's start-up never reaches it, so the test can see it left
  // out.
  add({
    type: 'asset',
    fileName: 'mine/index.html',
    names: [],
    source: `<head>\n${links(all)}\n<script></script></head>`,
  })
  add({
    type: 'asset',
    fileName: 'home/index.html',
    names: [],
    source: `<head>\n${links([...all, 'home.css'])}\n</head>`,
  })
  // Not in `pages`, so its link to the list sheet survives and keeps that sheet in the bundle.
  add({
    type: 'asset',
    fileName: '__dev/gallery/index.html',
    names: [],
    source: `<head>${links(['list.css'])}</head>`,
  })
  add({ type: 'chunk', fileName: 'assets/viewer.js', code: chunkCode })
  const emitted: { fileName: string; source: string }[] = []
  const context = {
    ...moduleGraph,
    // Adds the sheet to the bundle at once, while the plugin is going through its pages; that loop
    // runs over a list taken beforehand and does not meet it.
    emitFile(file: { fileName: string; source: string }) {
      emitted.push(file)
      add({ type: 'asset', fileName: file.fileName, names: [], source: file.source })
      return file.fileName
    },
  }
  const plugin = pageStyles({ entryOf: (html) => pages[html] })
  // The cast lets the hook be called with a context holding just what it uses: `getModuleInfo` and
  // `emitFile`.
  const hook = plugin.generateBundle as unknown as (this: typeof context, o: object, b: object) => void
  hook.call(context, {}, bundle)
  const html = (file: string) => String((bundle[file] as { source: string }).source)
  return { bundle, emitted, html }
}

describe('pageStyles', () => {
  const pages = { 'mine/index.html': 'mine.html', 'home/index.html': 'home.html' }

  it('gives each page one sheet of what its start-up reaches, in import order, where its first link stood', () => {
    const { emitted, html } = build(pages)
    const sheet = (page: string) => emitted.find((f) => f.fileName.startsWith(`assets/${page}-`))?.source
    // Each sheet is trimmed and joined with one line break, so the breaks in the sources do not
    // double.
    expect(sheet('mine')).toBe('.frame{}\n.kit-base{}\n.list{}\n.mine{}\n')
    expect(sheet('home')).toBe('.frame{}\n.kit-base{}\n.swiper{}\n.home{}\n')
    const mine = html('mine/index.html')
    expect(mine.match(/<link rel="stylesheet"[^>]*>/g)).toEqual([
      expect.stringMatching(/^<link rel="stylesheet" crossorigin href="\/assets\/mine-[0-9a-f]{8}\.css">$/),
    ])
    // A match takes the blanks after its link along. The first puts its own back and the others
    // vanish, leaving one line break before the script.
    expect(mine).toMatch(/^<head>\n<link [^>]+>\n<script><\/script><\/head>$/)
  })

  it('drops the per-module sheets, except those a page left alone links or a script loads', () => {
    // The chunk names the swiper sheet as a script that loads it on demand would; no page links it
    // any more.
    const { bundle } = build(pages, `const deps = ["assets/${styleChunkName('swiper.css')}-h.css"]`)
    // Page sheets are named after their page, so `/style-` picks out the per-module ones. Of six,
    // the list sheet stays for the gallery and the swiper sheet for the script.
    const left = Object.keys(bundle).filter((file) => file.includes('/style-'))
    expect(left.sort()).toEqual(
      [`assets/${styleChunkName('list.css')}-h.css`, `assets/${styleChunkName('swiper.css')}-h.css`].sort(),
    )
  })
})
