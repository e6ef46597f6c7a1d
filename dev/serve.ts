// One local port for everything: the built units, the fixture server, the stand-ins and the
// dev pages. `npm start` and the browser tests both run it.
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { handleFixtureRequest } from './fixture-server/http.ts'
import { handleStandinRequest } from './standins/http.ts'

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

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 && process.argv[i + 1] ? (process.argv[i + 1] as string) : fallback
}

function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): boolean {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  let file = normalize(join(root, path))
  if (!file.startsWith(root)) return false
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
  if (!existsSync(file) || !statSync(file).isFile()) return false
  res.writeHead(200, {
    'content-type': MIME[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  })
  createReadStream(file).pipe(res)
  return true
}

export function startServer(port: number, dir: string) {
  const root = resolve(dir)
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x')
      if (url.pathname === '/__health') {
        res.writeHead(200, { 'content-type': 'text/plain' }).end('ok')
        return
      }
      if (await handleFixtureRequest(req, res)) return
      if (await handleStandinRequest(req, res)) return
      if (serveStatic(root, req, res)) return
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end(`Not found: ${url.pathname}`)
    } catch (error) {
      console.error(error)
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' })
      res.end('dev server error')
    }
  })
  server.listen(port, '127.0.0.1', () => {
    console.log(`Marovek H5 demo: http://127.0.0.1:${port}/`)
  })
  return server
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  startServer(Number(arg('port', '5173')), arg('dir', 'dist-demo'))
}
