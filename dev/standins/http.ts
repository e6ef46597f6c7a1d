// Serves the stand-ins of the outside scripts at the addresses the demo settings name:
// /__standins/amap/loader.js, /__standins/amap/maps?v=2.0&key=..., /__standins/amap/ui/main.js,
// /__standins/wechat/jweixin-1.6.0.js, /__standins/wechat/miniprogram-bridge.js and the
// customer-service page /__standins/customer-service/.
import { readFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join } from 'node:path'
import { bundle } from './bundle.ts'

const here = import.meta.dirname

/**
 * Looked up by path alone, so a query such as ?v=2.0&key=k does not affect which script is served.
 */
const scripts: Record<string, string> = {
  '/__standins/amap/loader.js': join(here, 'amap/loader.ts'),
  '/__standins/amap/maps': join(here, 'amap/api.ts'),
  '/__standins/amap/ui/main.js': join(here, 'amap/ui.ts'),
  '/__standins/wechat/jweixin-1.6.0.js': join(here, 'wechat/jweixin.ts'),
  '/__standins/wechat/miniprogram-bridge.js': join(here, 'wechat/miniprogram-bridge.ts'),
}

/**
 * With no-store the browser asks again on the next load, and so gets a script rebuilt after a
 * source change.
 */
function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' })
  res.end(body)
}

/**
 * Resolves to true once the request has been answered and to false with the response untouched, in
 * which case the caller must answer it.
 */
export async function handleStandinRequest(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  let url: URL
  try {
    // A request line normally holds just a path, so URL needs some base to parse it; the host is
    // never used.
    url = new URL(req.url ?? '/', 'http://standins.invalid')
  } catch {
    return false
  }
  const path = url.pathname
  // The slash in the prefix test keeps a path like /__standinsfoo from being claimed.
  if (path !== '/__standins' && !path.startsWith('/__standins/')) return false
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res
      .writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' })
      .end('Stand-ins are read with GET.')
    return true
  }
  const entry = scripts[path]
  if (entry) {
    try {
      // The bundle is awaited before send writes the header, so a failed build can still be
      // answered with 500.
      send(res, 200, 'text/javascript; charset=utf-8', await bundle(entry))
    } catch (error) {
      console.error('[standins] build failed', path, error)
      send(res, 500, 'text/plain; charset=utf-8', `Stand-in script ${path} failed to build.`)
    }
    return true
  }
  if (path === '/__standins/customer-service') {
    // The redirect carries the query over, so ?channel=demo reaches the page.
    res.writeHead(301, { location: `/__standins/customer-service/${url.search}` }).end()
    return true
  }
  if (path === '/__standins/customer-service/' || path === '/__standins/customer-service/index.html') {
    send(
      res,
      200,
      'text/html; charset=utf-8',
      await readFile(join(here, 'customer-service/index.html'), 'utf8'),
    )
    return true
  }
  send(
    res,
    404,
    'text/plain; charset=utf-8',
    `No stand-in at ${path}. Served: ${[...Object.keys(scripts), '/__standins/customer-service/'].join(', ')}`,
  )
  return true
}
