// WebKit gives the driver no console and classic WebDriver has no start script, so a page error
// thrown while a unit boots would go unseen. This proxy in front of the demo server puts the
// collector first in the head of every unit page (and the bridge test page), ahead of the
// simulator's attach script and the unit's own scripts, as Playwright's addInitScript does.
import { createServer, request, type Server } from 'node:http'
import { pageForPath } from '../../dev/simulator/pages'

/**
 * Page errors and unhandled rejections, from the first script on, in `window.__webkitWatch`.
 * A ResizeObserver loop is reported as an error event too, but nothing threw: its notifications
 * come a frame later (Chromium's page-error events leave it out as well).
 */
export const watchScript = `<script>(function(){var w=window.__webkitWatch={errors:[]};
addEventListener('error',function(e){if(/^ResizeObserver loop/.test(e.message))return;w.errors.push('error: '+e.message+' at '+e.filename+':'+e.lineno)});
addEventListener('unhandledrejection',function(e){var r=e.reason;w.errors.push('unhandled rejection: '+(r&&r.message?r.name+': '+r.message:String(r)))});
})()</script>`

export function withWatch(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html)
  if (!head) return watchScript + html
  const at = head.index + head[0].length
  return html.slice(0, at) + watchScript + html.slice(at)
}

export function startWatchProxy(upstreamPort: number, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const upstream = request(
      { host: '127.0.0.1', port: upstreamPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        const { pathname } = new URL(req.url ?? '/', 'http://x')
        const html = String(answer.headers['content-type']).startsWith('text/html')
        if (!html || !pageForPath(pathname)) {
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(res)
          return
        }
        const chunks: Buffer[] = []
        answer.on('data', (chunk: Buffer) => chunks.push(chunk))
        answer.on('end', () => {
          const body = withWatch(Buffer.concat(chunks).toString('utf8'))
          const { 'content-length': _, ...headers } = answer.headers
          res.writeHead(answer.statusCode ?? 200, headers).end(body)
        })
      },
    )
    upstream.on('error', (error) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' })
      res.end(`proxy: ${error.message}`)
    })
    req.pipe(upstream)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}
