// One local port for everything: the built units, the fixture server, the stand-ins and the
// dev pages. `npm start` and the browser tests both run it. Offline: it fetches nothing.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { handleFixtureRequest } from './fixture-server/http.ts'
import { pageForPath } from './simulator/pages.ts'
import { handleStandinRequest } from './standins/http.ts'

/**
 * Extensions missing here are served as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
}

/**
 * Shared by the redirect from /, the check for a build and the printed address.
 */
export const simulatorPath = '/__dev/simulator/'

/**
 * First script of every unit page served here: inside the simulator's phone frame it asks the
 * simulator to attach its host double before any page script runs. Same-origin and synchronous;
 * outside the simulator it does nothing. The product build never carries it.
 */
export const hostAttachScript =
  '<script>try{if(parent!==window&&parent.__marovekSimulator)parent.__marovekSimulator.attach(window)}catch(e){console.error(e)}</script>'

/**
 * The pattern needs whitespace or the closing bracket right after the name, so a header element
 * does not match. Without a head tag the script is put before the whole text.
 */
export function withHostAttach(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html)
  if (!head) return hostAttachScript + html
  const at = head.index + head[0].length
  return html.slice(0, at) + hostAttachScript + html.slice(at)
}

/**
 * Reads the form --port 8080, with the value as a separate argument. A missing flag, or one with
 * nothing after it, gives the fallback.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 && process.argv[i + 1] ? (process.argv[i + 1] as string) : fallback
}

/**
 * Maps a URL path to an existing file under root, or undefined. root must be absolute, which
 * startServer ensures with resolve.
 */
function resolveFile(root: string, pathname: string): string | undefined {
  let decoded: string
  try {
    // Decoding comes before normalize, so that encoded dots and slashes are resolved like literal
    // ones. A malformed escape throws and counts as not found.
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  let file = normalize(join(root, decoded))
  // The separator matters: without it, a sibling such as dist-demo2 would pass as being inside
  // dist-demo.
  if (file !== root && !file.startsWith(root + sep)) return undefined
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
  return existsSync(file) && statSync(file).isFile() ? file : undefined
}

/**
 * Returns false without touching the response when no file matches, so the caller can try its next
 * answer.
 */
function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): boolean {
  const { pathname } = new URL(req.url ?? '/', 'http://x')
  const file = resolveFile(root, pathname)
  if (!file) return false
  const type = MIME[extname(file)] ?? 'application/octet-stream'
  const headers = { 'content-type': type, 'cache-control': 'no-store' }
  // The check uses the requested path, not the file on disk. These pages are read whole because
  // the script must be inserted; other files are streamed.
  if (extname(file) === '.html' && pageForPath(pathname)) {
    res.writeHead(200, headers).end(withHostAttach(readFileSync(file, 'utf8')))
    return true
  }
  res.writeHead(200, headers)
  createReadStream(file).pipe(res)
  return true
}

// Screens the units open that belong to the rest of the app (post details, login, ...).
const OUTSIDE_SCREENS = /^\/(client|leader|common|login)(\/|$)/

export function outsideScreen(pathname: string): boolean {
  return OUTSIDE_SCREENS.test(pathname)
}

/**
 * One pass replaces each character once, so the ampersands it adds are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function outsidePage(url: URL): string {
  // Iterating the pairs keeps repeated parameters, each in a row of its own.
  const rows = [...url.searchParams]
    .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(url.pathname)}</title><style>body{font:14px/1.5 system-ui,sans-serif;margin:16px;color:#333}th{text-align:left;padding-right:12px}code{word-break:break-all}</style></head><body><h1 style="font-size:18px">${escapeHtml(url.pathname)}</h1><p>This screen belongs to the rest of the app, not to the H5 layer; the demo has no page for it.</p><table>${rows}</table><p><button type="button" onclick="history.back()">Back</button></p></body></html>`
}

export function startServer(port: number, dir: string) {
  const root = resolve(dir)
  if (!existsSync(join(root, simulatorPath, 'index.html'))) {
    console.warn(`${root} holds no demo build yet: run \`npm run build:demo\` first.`)
  }
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x')
      if (url.pathname === '/__health') {
        res.writeHead(200, { 'content-type': 'text/plain' }).end('ok')
        return
      }
      if (url.pathname === '/') {
        // The query is carried over: /?a=1 leads to /__dev/simulator/?a=1.
        res.writeHead(302, { location: `${simulatorPath}${url.search}` }).end()
        return
      }
      // The order decides who answers. Each handler reports whether it took the request, and files
      // come before the outside screens, so a built file under /login would win over the plain
      // page.
      if (await handleFixtureRequest(req, res)) return
      if (await handleStandinRequest(req, res)) return
      if (serveStatic(root, req, res)) return
      if (outsideScreen(url.pathname)) {
        res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' }).end(outsidePage(url))
        return
      }
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end(`Not found: ${url.pathname}`)
    } catch (error) {
      console.error(error)
      // Headers may already have gone out when the error comes, and writing them twice would
      // throw.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' })
      res.end('dev server error')
    }
  })
  // Without a listener Node would throw the error event. Setting exitCode lets the process end by
  // itself with a failure status.
  server.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') console.error(`Port ${port} is taken; start with --port <another>.`)
    else console.error(error)
    process.exitCode = 1
  })
  server.listen(port, '127.0.0.1', () => {
    const address = server.address()
    // With port 0 the real port is found in the address, not in the argument.
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`
    console.log(`Marovek H5 simulator: ${origin}${simulatorPath}`)
    console.log(`Units directly (plain browser, no host): ${origin}/<unit>/`)
  })
  return server
}

// True when this module is run directly; importing it, as the tests do, starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  startServer(Number(arg('port', '5173')), arg('dir', 'dist-demo'))
}
