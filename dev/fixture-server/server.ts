// The app server's stand-in: answers the RPC paths the screens call from an in-memory data set,
// with a session, fault switches, the object store's pictures and a small control surface.
//
// Worlds: each value of the cookie `fixture_scope` (or the header `x-fixture-scope`) gets a data
// set and fault switches of its own, so parallel browser tests do not see each other's check-ins
// or faults. Requests without one share the default world.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { hasOwn } from '../../src/base/plain-record.ts'
import {
  badShapeOf,
  cutBody,
  type FaultKind,
  type FaultSwitch,
  faultEnvelope,
  faultKinds,
  proxy502Html,
  readFault,
  replyFaults,
  reshapeData,
  wrongShapes,
} from './faults.ts'
import { fixtureTokens } from './fixtures/people.ts'
import { seedFixtures } from './fixtures/seed.ts'
import { geoPayload } from './geo-payload.ts'
import type { Account, FixtureData } from './model.ts'
import { isRecord, type Rec } from './narrow.ts'
import { type Envelope, operationByName, operations } from './operations.ts'
import { pictureRecipe, readResize, renderSvg, samplePng } from './pictures.ts'
import { type Addresses, formatTime, Views } from './views.ts'

export interface FixtureServerOptions {
  /** The clock; the data set's times are relative to it when a world is seeded. */
  now?: () => number
  /** Host name of the object store's pictures; it must contain ".oss". */
  ossHost?: string
  /** The deployment's object-store address prefix (the build's VITE_OSS_HOST) for banner targets. */
  ossTargetPrefix?: string
  /** Write one line per RPC request to the console (operation, account id, outcome; never a token). */
  log?: boolean
}

/**
 * One answered RPC call as the world's log keeps it. Calls refused before the log exists (bad
 * address, unknown operation, wrong method, oversized or malformed body) leave no record.
 */
export interface RequestRecord {
  at: number
  operation: string
  service: string
  /** The argument record as received (a body that was not a JSON object records as {}). */
  args: Rec
  /**
   * Null when the request had no session token or one the world does not know.
   */
  accountId: number | null
  /**
   * HTTP status of the reply. It is 0 for the `drop` fault, where the socket is closed without a
   * reply.
   */
  status: number
  /**
   * The `code` inside the reply's envelope, which can differ from the status: a call without a
   * login answers 200 with code 401. Null when the reply had no envelope.
   */
  code: number | null
}

/**
 * Everything that is separate per scope. A reset puts a new object in its place, so a request
 * still waiting on a delay finishes against the old one.
 */
interface World {
  data: FixtureData
  faults: Map<string, FaultSwitch>
  requests: RequestRecord[]
}

export interface FixtureServer {
  /**
   * Resolves to false, with nothing written, when the request is not for this server, so the
   * caller can pass it on. True means the request was taken and dealt with here.
   */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>
  /** The default world's data; tests may read and change it. */
  readonly state: FixtureData
  world(scope?: string): FixtureData
  setFault(
    operation: string,
    fault: FaultKind | null,
    options?: { delayMs?: number; times?: number; scope?: string },
  ): void
  /**
   * A new record on each call, but its values are the switches in use, so their `remaining` counts
   * go on changing.
   */
  faults(scope?: string): Record<string, FaultSwitch>
  /**
   * The world's own array, not a copy: it grows with later calls and is emptied by the control
   * surface's DELETE.
   */
  requests(scope?: string): readonly RequestRecord[]
  /**
   * With a scope, reseeds that world only. Without one, drops all worlds, and each is seeded again
   * when next asked for.
   */
  reset(scope?: string): void
}

const MAX_BODY = 1_000_000
const MAX_WORLDS = 200
const MAX_REQUESTS = 500
/**
 * Counted in characters of the decoded text, while MAX_BODY counts bytes as they arrive.
 */
const MAX_LOGGED_BODY = 16_384
const SCOPE_COOKIE = 'fixture_scope'
/**
 * The empty text does not match, so no request can name the default world's key `''`; it gets
 * there by naming no valid scope.
 */
const SCOPE_PATTERN = /^[A-Za-z0-9_.-]{1,64}$/
const RPC_LAST = /^([A-Z][A-Za-z0-9]*Controller)-([a-z][A-Za-z0-9]*)$/

function cookies(req: IncomingMessage): Map<string, string> {
  const out = new Map<string, string>()
  const header = req.headers.cookie
  if (typeof header !== 'string') return out
  for (const part of header.split(';')) {
    // Splits at the first `=` only, so a value may contain more of them: `a=b=c` gives `a` the
    // value `b=c`. Parts without `=` are skipped.
    const at = part.indexOf('=')
    if (at < 0) continue
    const name = part.slice(0, at).trim()
    let value = part.slice(at + 1).trim()
    if (value.includes('%')) {
      try {
        value = decodeURIComponent(value)
      } catch {
        // Kept as sent.
      }
    }
    // The first cookie of a name wins when the header repeats it.
    if (name !== '' && !out.has(name)) out.set(name, value)
  }
  return out
}

/** The session token: the bearer header first, else the cookie U_TOKEN. */
function sessionToken(req: IncomingMessage): string | undefined {
  // A header of another scheme, or `Bearer` with nothing after it, falls through to the cookie.
  const auth = req.headers.authorization
  if (typeof auth === 'string') {
    const m = /^Bearer\s+(\S.*)$/i.exec(auth.trim())
    if (m) return (m[1] as string).trim()
  }
  const cookie = cookies(req).get('U_TOKEN')
  return cookie === undefined || cookie === '' ? undefined : cookie
}

/**
 * The port the client used, as `:5173`, or empty when the Host header names none. Addresses in
 * replies carry it so that they lead back to the same port.
 */
function portSuffix(req: IncomingMessage): string {
  const host = req.headers.host
  const m = typeof host === 'string' ? /:(\d{1,5})$/.exec(host) : null
  return m ? `:${m[1]}` : ''
}

function hostName(req: IncomingMessage): string {
  const host = typeof req.headers.host === 'string' ? req.headers.host.toLowerCase() : ''
  return host.replace(/:\d{1,5}$/, '')
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  // `headers` is spread last, so a caller can replace the defaults; pictures do so to become
  // cacheable. The names must be lower case, or both spellings would be passed on.
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers })
  res.end(body)
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value))
}

function sendText(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  send(res, status, 'text/plain; charset=utf-8', message, headers)
}

type Body = { ok: true; text: string } | { ok: false; status: number; message: string }

/**
 * Never rejects: failures come back as `ok: false` with the status to send, so callers test `ok`
 * and need no try block.
 */
function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    let size = 0
    let done = false
    const finish = (b: Body) => {
      // Only the first outcome counts. After an oversized body, `end` still fires and would
      // otherwise report the partial text as a success.
      if (!done) {
        done = true
        resolve(b)
      }
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // A body of exactly MAX_BODY bytes still passes. Above that, the answer is settled at once,
      // and the rest is read and thrown away so that the request can run to its end.
      if (size > MAX_BODY) {
        finish({ ok: false, status: 413, message: `Request body larger than ${MAX_BODY} bytes.` })
        req.resume()
        return
      }
      if (!done) chunks.push(chunk)
    })
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => finish({ ok: true, text: Buffer.concat(chunks).toString('utf8') }))
    req.on('error', () => finish({ ok: false, status: 400, message: 'The request body could not be read.' }))
  })
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

function escapeHtml(value: string): string {
  // Uses numeric references, so `<` becomes `&#60;`. The single pass leaves the `&` of its own
  // output alone.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Escapes the title only. `body` goes in as markup, so callers escape the values they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font:15px/1.6 sans-serif;margin:0;padding:20px;color:#333}h1{font-size:20px}code{background:#f3f3f3;padding:0 4px}.note{color:#888;font-size:13px}</style></head><body>${body}</body></html>`
}

export function createFixtureServer(options: FixtureServerOptions = {}): FixtureServer {
  const now = options.now ?? Date.now
  const ossHost = (options.ossHost ?? 'marovek-img.oss.localhost').toLowerCase()
  // Drops one trailing slash, because the routing and the banner targets add their own:
  // `/fixtures/oss/` would otherwise match only paths with a double slash.
  const ossTargetPrefix = (options.ossTargetPrefix ?? '/fixtures/oss').replace(/\/$/, '')
  if (!ossHost.includes('.oss')) throw new Error(`ossHost "${ossHost}" must contain ".oss"`)
  const worlds = new Map<string, World>()

  const newWorld = (): World => ({ data: seedFixtures(now()), faults: new Map(), requests: [] })
  // Seeding also registers the pictures, which are served before any world is asked for.
  seedFixtures(now())

  // Returns the scope's world, seeding one on first use. A Map keeps insertion order, which serves
  // here as the order of last use.
  function world(scope = ''): World {
    let w = worlds.get(scope)
    if (w) {
      // Most recently used last, so the oldest world is the one dropped.
      worlds.delete(scope)
      worlds.set(scope, w)
      return w
    }
    w = newWorld()
    worlds.set(scope, w)
    if (worlds.size > MAX_WORLDS) {
      // The default world is passed over and so never dropped for room. The new world stands last,
      // so an older named one goes: the 201st world pushes out the one unused for longest.
      const oldest = [...worlds.keys()].find((k) => k !== '')
      if (oldest !== undefined) worlds.delete(oldest)
    }
    return w
  }

  function scopeOf(req: IncomingMessage, url?: URL): string {
    const header = req.headers['x-fixture-scope']
    const candidates = [
      url?.searchParams.get('scope'),
      typeof header === 'string' ? header : undefined,
      cookies(req).get(SCOPE_COOKIE),
    ]
    // The first valid candidate wins, in the order query, header, cookie. An invalid one is
    // skipped rather than refused, so a bad header still lets the cookie decide.
    for (const c of candidates) if (c !== undefined && c !== null && SCOPE_PATTERN.test(c)) return c
    return ''
  }

  // Builds the address functions for one request, since the port comes from its Host header. With
  // `samePictures`, object-store pictures also get a path on the page's own origin.
  function addresses(req: IncomingMessage, samePictures: boolean): Addresses {
    const port = portSuffix(req)
    return {
      pic: (p) =>
        p.host === 'oss' && !samePictures ? `http://${ossHost}${port}/${p.path}` : `/fixtures/img/${p.path}`,
      ossTarget: (path) => `${ossTargetPrefix}/${path}`,
      page: (path, absolute) => (absolute ? `http://127.0.0.1${port}${path}` : path),
    }
  }

  function userOf(data: FixtureData, token: string | undefined): Account | null {
    // The token comes from the client and `tokens` is a plain record, so only own keys count; a
    // token such as `constructor` must not find an inherited member.
    if (token === undefined || !hasOwn(data.tokens, token)) return null
    const id = data.tokens[token]
    return data.accounts.find((a) => a.accountId === id) ?? null
  }

  // Counts, per world and operation, how often `wrongShape` was answered. Keyed weakly by the
  // world object, so a reset starts from zero and a dropped world leaves no count behind.
  const shapeTurns = new WeakMap<World, Map<string, number>>()
  function record(w: World, r: RequestRecord): void {
    w.requests.push(r)
    // Cuts the oldest entries in place, so an array handed out earlier by `requests` stays the
    // current one.
    if (w.requests.length > MAX_REQUESTS) w.requests.splice(0, w.requests.length - MAX_REQUESTS)
    if (options.log)
      console.log(
        `[fixtures] ${r.operation} account=${r.accountId ?? '-'} -> ${r.status}${r.code === null ? '' : ` code ${r.code}`}`,
      )
  }

  // Checks address, operation, method and body in that order, then picks the world and the user,
  // applies a fault if one is set, and runs the operation last. Faults come before the access
  // check, so they also reach callers without a login.
  async function handleRpc(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const parts = url.pathname.split('/')
    // ['', 'rpc', service, identifier, Controller-operation]
    const last = parts[4] ?? ''
    const m = RPC_LAST.exec(last)
    // A trailing slash makes a sixth part and is refused, as is an empty service or identifier.
    if (parts.length !== 5 || !parts[2] || !parts[3] || !m) {
      sendText(
        res,
        404,
        `Not an RPC address: ${url.pathname}\nExpected /rpc/<service>/<identifier>/<Controller>-<operation>.`,
      )
      return
    }
    const service = parts[2]
    // The identifier must be present but takes no part in the lookup: service and last part alone
    // select the operation.
    const op = operations.get(`${service}/${last}`)
    if (!op) {
      sendText(
        res,
        404,
        `Unknown operation ${last} of service ${service}: the fixture server does not answer it.`,
      )
      return
    }
    if (req.method !== 'POST') {
      sendText(res, 405, `${op.name} takes POST, not ${req.method ?? '?'}.`, { allow: 'POST' })
      return
    }
    const body = await readBody(req)
    if (!body.ok) {
      sendText(res, body.status, body.message)
      return
    }
    // An empty body counts as no arguments. Valid JSON that is not an object, such as a list, is
    // also treated as `{}` below, while malformed JSON gets 400.
    let parsed: unknown = {}
    if (body.text.trim() !== '') {
      try {
        parsed = JSON.parse(body.text)
      } catch {
        sendText(res, 400, `Malformed JSON body for ${op.name}.`)
        return
      }
    }
    const args: Rec = isRecord(parsed) ? parsed : {}
    // The log keeps small bodies whole; a huge one is noted, not held.
    const logged: Rec =
      body.text.length <= MAX_LOGGED_BODY ? args : { truncated: true, bytes: body.text.length }
    // The URL is not passed, so `?scope=` has no effect on RPC calls; they choose their world by
    // header or cookie.
    const w = world(scopeOf(req))
    const user = userOf(w.data, sessionToken(req))
    // Each path below calls this once, just before it answers, so the record holds the outcome the
    // client was meant to see.
    const log = (status: number, code: number | null) =>
      record(w, {
        at: now(),
        operation: op.name,
        service,
        args: logged,
        accountId: user?.accountId ?? null,
        status,
        code,
      })

    // A switch set for this operation hides the `*` switch entirely, including its delay and its
    // count.
    const fault = w.faults.get(op.name) ?? w.faults.get('*')
    // Faults listed in `replyFaults` let the operation run and spoil its reply afterwards. The
    // others answer in its place, so the data stays unchanged.
    const replyFault = fault?.fault && replyFaults.includes(fault.fault) ? fault.fault : null
    if (fault) {
      if (fault.remaining !== null) {
        // Counted down before the delay, so that a parallel call arriving during the sleep does
        // not use the same turn. With `remaining` at 1 it drops to 0 and the switch is removed,
        // while this call still applies the fault it holds.
        fault.remaining -= 1
        // The switch may have come from either key, so it is compared by identity to delete the
        // right one.
        if (fault.remaining <= 0) w.faults.delete(w.faults.get(op.name) === fault ? op.name : '*')
      }
      // A switch whose `fault` is null only delays: after the sleep the operation runs normally.
      if (fault.delayMs > 0) await sleep(fault.delayMs)
      if (fault.fault !== null && !replyFault) {
        const envelope = faultEnvelope(fault.fault)
        // Faults that have an envelope are sent with HTTP 200, the failure showing only in `code`.
        // Those without one act on the HTTP level in the switch below.
        if (envelope) {
          log(200, envelope.code)
          sendJson(res, 200, envelope)
          return
        }
        switch (fault.fault) {
          case 'http500':
            log(500, null)
            sendText(res, 500, 'Internal Server Error (fixture fault)')
            return
          case 'http401':
            log(401, 401)
            sendJson(res, 401, { code: 401, message: '登录已过期' })
            return
          case 'nonJson':
            log(200, null)
            send(
              res,
              200,
              'text/html; charset=utf-8',
              '<html><body><h1>502 Bad Gateway</h1><p>fixture fault</p></body></html>',
            )
            return
          case 'http502':
            log(502, null)
            send(res, 502, 'text/html', proxy502Html)
            return
          case 'drop':
            log(0, null)
            req.socket.destroy()
            return
        }
      }
    }

    let envelope: Envelope
    // Refusals for lack of a login or role go out with HTTP 200 and the code in the envelope,
    // unlike the `http401` fault, which also sets the status.
    if (op.access !== 'public' && !user) envelope = { code: 401, message: '未登录' }
    else if (op.access === 'leader' && user?.role !== 'LEADER')
      envelope = { code: 403, message: '当前账号不是领队' }
    else {
      const views = new Views(w.data, addresses(req, op.samePictures === true))
      envelope = op.run({ data: w.data, user, args, views, now: now() })
    }
    if (replyFault === 'wrongShape') {
      // Each operation meets every shape in turn, from the first, whatever the order of requests.
      const turn = shapeTurns.get(w)?.get(op.name) ?? 0
      // The count outlives the fault: switching `wrongShape` off and on again continues with the
      // next shape. The remainder wraps it round, so with four shapes turn 5 uses index 1.
      shapeTurns.set(w, (shapeTurns.get(w) ?? new Map()).set(op.name, turn + 1))
      envelope = reshapeData(envelope, wrongShapes[turn % wrongShapes.length] ?? 'text')
    }
    const shape = replyFault ? badShapeOf(replyFault) : undefined
    if (shape) envelope = reshapeData(envelope, shape)
    log(200, envelope.code)
    // The operation has already run, so its changes to the data stand although the client gets no
    // proper reply.
    if (replyFault === 'cutBody') {
      const { announced, sent } = cutBody(JSON.stringify(envelope))
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(announced),
      })
      // Destroyed only in the write's callback, once the partial text has been handed over. The
      // content length above is the announced one, not one taken from `sent`.
      res.write(sent, () => res.destroy())
      return
    }
    sendJson(res, 200, envelope)
  }

  // Pictures are drawn from a recipe found by path; no file is read. `path` comes without a
  // leading slash and `rawQuery` without its `?`.
  function servePicture(req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Pictures are read with GET.', { allow: 'GET, HEAD' })
      return
    }
    if (path === 'share-sample.png') {
      send(res, 200, 'image/png', samplePng(), { 'cache-control': 'public, max-age=600' })
      return
    }
    const recipe = pictureRecipe(path)
    if (!recipe) {
      sendText(res, 404, `No such picture: ${path}`)
      return
    }
    const resize = readResize(rawQuery)
    if (resize && 'error' in resize) {
      sendText(res, 400, `InvalidArgument: ${resize.error}`)
      return
    }
    const { svg, width, height } = renderSvg(recipe, resize)
    send(res, 200, 'image/svg+xml', req.method === 'HEAD' ? '' : svg, {
      'cache-control': 'public, max-age=600',
      'access-control-allow-origin': '*',
      'x-image-size': `${width}x${height}`,
    })
  }

  // Tries the control paths one after another. A known path with a method it does not take falls
  // through to the 404 at the end.
  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.replace(/\/+$/, '')
    const scope = scopeOf(req, url)
    // Merely asking creates the world, so even a GET with a new scope seeds one and counts towards
    // MAX_WORLDS.
    const w = world(scope)
    const method = req.method ?? 'GET'

    // On failure this has already sent the error reply and returns undefined; the caller must then
    // return without writing.
    const readJson = async (): Promise<Rec | undefined> => {
      const body = await readBody(req)
      if (!body.ok) {
        sendText(res, body.status, body.message)
        return undefined
      }
      if (body.text.trim() === '') return {}
      try {
        const v: unknown = JSON.parse(body.text)
        if (isRecord(v)) return v
      } catch {
        // Reported below.
      }
      sendJson(res, 400, { error: 'The body must be a JSON object.' })
      return undefined
    }

    if (path === '/__fixtures' && method === 'GET') {
      const tokens = Object.entries(fixtureTokens)
        .map(
          ([who, token]) =>
            `<li><code>${escapeHtml(token)}</code> ${escapeHtml(who)} — <a href="/__fixtures/login?as=${encodeURIComponent(who)}">log in with the cookie</a></li>`,
        )
        .join('')
      send(
        res,
        200,
        'text/html; charset=utf-8',
        page(
          'Fixture server',
          `<h1>Fixture server (stand-in of the app's server)</h1><p>RPC: <code>POST /rpc/&lt;service&gt;/&lt;identifier&gt;/&lt;Controller&gt;-&lt;operation&gt;</code>, JSON body, session by <code>Authorization: Bearer &lt;token&gt;</code> or the cookie <code>U_TOKEN</code>.</p><h2>Tokens</h2><ul>${tokens}<li><a href="/__fixtures/login?as=none">log out</a></li></ul><h2>Control</h2><ul><li><code>GET /__fixtures/faults</code>, <code>POST /__fixtures/faults {operation, fault, delayMs, times}</code> (fault: ${faultKinds.join(', ')}, none; operation "*" for all), <code>DELETE /__fixtures/faults</code></li><li><code>POST /__fixtures/reset</code></li><li><code>GET /__fixtures/requests?operation=</code>, <code>DELETE /__fixtures/requests</code></li><li><code>GET /__fixtures/state</code>: check-ins, help requests, location reports, warnings</li><li><code>GET /__fixtures/geo</code>: the road, its towns and the GPS track for location playback</li></ul><p class="note">Add <code>?scope=NAME</code>, the header <code>x-fixture-scope</code> or the cookie <code>fixture_scope</code> to use a world of your own.</p>`,
        ),
      )
      return
    }
    if (path === '/__fixtures/faults') {
      if (method === 'GET') {
        sendJson(res, 200, { scope, faults: Object.fromEntries(w.faults) })
        return
      }
      if (method === 'DELETE') {
        w.faults.clear()
        sendJson(res, 200, { scope, faults: {} })
        return
      }
      if (method === 'POST') {
        const body = await readJson()
        if (!body) return
        const operation = body.operation
        if (typeof operation !== 'string' || (operation !== '*' && !operationByName(operation))) {
          sendJson(res, 400, {
            error: 'operation must be "*" or the name of an operation the fixture server answers',
          })
          return
        }
        const fault = readFault(body)
        if (fault && 'error' in fault) {
          sendJson(res, 400, { error: fault.error })
          return
        }
        // Null from `readFault` means no switch, so the entry is removed. Setting one replaces the
        // operation's earlier switch together with its remaining count.
        if (fault === null) w.faults.delete(operation)
        else w.faults.set(operation, fault)
        sendJson(res, 200, { scope, faults: Object.fromEntries(w.faults) })
        return
      }
    }
    if (path === '/__fixtures/reset' && method === 'POST') {
      // Replaces this scope's world only: data, faults and request log start anew, and the
      // `wrongShape` turns with them.
      worlds.set(scope, newWorld())
      sendJson(res, 200, { scope, reset: true })
      return
    }
    if (path === '/__fixtures/requests') {
      if (method === 'DELETE') {
        w.requests.length = 0
        sendJson(res, 200, { scope, requests: [] })
        return
      }
      if (method === 'GET') {
        const only = url.searchParams.get('operation')
        sendJson(res, 200, {
          scope,
          requests: only ? w.requests.filter((r) => r.operation === only) : w.requests,
        })
        return
      }
    }
    if (path === '/__fixtures/state' && method === 'GET') {
      // The accounts listed below are only those that some token leads to, that is, the ones a
      // session can act as.
      const d = w.data
      sendJson(res, 200, {
        scope,
        accounts: d.accounts
          .filter((a) => Object.values(d.tokens).includes(a.accountId))
          .map((a) => ({
            accountId: a.accountId,
            role: a.role,
            nickname: a.profile.nickname,
            lastRegisterTime: a.lastRegisterTime === null ? null : formatTime(a.lastRegisterTime),
            integral: a.integral,
            location: a.location,
          })),
        helpInfos: d.helpInfos,
        locationReports: d.locationReports,
        warnHistory: d.warnHistory,
      })
      return
    }
    if (path === '/__fixtures/geo' && method === 'GET') {
      sendJson(res, 200, geoPayload())
      return
    }
    if (path === '/__fixtures/login' && method === 'GET') {
      const who = url.searchParams.get('as') ?? ''
      const token = hasOwn(fixtureTokens, who) ? fixtureTokens[who as keyof typeof fixtureTokens] : undefined
      if (who !== 'none' && token === undefined) {
        sendText(
          res,
          400,
          `Unknown fixture user "${who}". Known: ${Object.keys(fixtureTokens).join(', ')}, none.`,
        )
        return
      }
      // Logging out sends the same cookie with `Max-Age=0`, which makes the browser delete it. A
      // bearer header still takes precedence over this cookie.
      const cookie =
        token === undefined
          ? 'U_TOKEN=; Path=/; Max-Age=0; SameSite=Lax'
          : `U_TOKEN=${token}; Path=/; SameSite=Lax`
      const next = url.searchParams.get('next') ?? ''
      // Only a path on this origin, never an outside address.
      if (/^\/(?![/\\])/.test(next)) {
        res.writeHead(302, { location: next, 'set-cookie': cookie, 'cache-control': 'no-store' })
        res.end()
      } else {
        sendText(res, 200, token === undefined ? 'Logged out.' : `Logged in as ${who}.`, {
          'set-cookie': cookie,
        })
      }
      return
    }
    const activity = /^\/__fixtures\/pages\/activity\/(\d{1,6})$/.exec(path)
    if (activity && method === 'GET') {
      // Ids are compared as text, so `012` does not find activity 12.
      const a = w.data.activities.find((x) => String(x.id) === activity[1])
      if (!a) {
        sendText(res, 404, 'No such activity.')
        return
      }
      send(
        res,
        200,
        'text/html; charset=utf-8',
        page(
          a.title,
          `<h1>${escapeHtml(a.title)}</h1><p>活动页（演示数据）。</p><p class="note">Stand-in of an activity page outside this layer.</p>`,
        ),
      )
      return
    }
    sendText(res, 404, `No fixture control at ${method} ${url.pathname}. See GET /__fixtures.`)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    let url: URL
    try {
      // The base only lets a bare path be parsed; its host is not used. A target that cannot be
      // parsed is left to the caller.
      url = new URL(req.url ?? '/', 'http://fixtures.invalid')
    } catch {
      return false
    }
    const path = url.pathname
    const isOssHost = hostName(req) === ossHost
    const ours =
      isOssHost ||
      path.startsWith('/rpc/') ||
      path === '/__fixtures' ||
      path.startsWith('/__fixtures/') ||
      path.startsWith('/fixtures/img/') ||
      path.startsWith(`${ossTargetPrefix}/`)
    if (!ours) return false
    try {
      // The object-store host is tested first, so on that host each path is a picture, even one
      // that begins with `/rpc/`.
      if (isOssHost) servePicture(req, res, path.replace(/^\/+/, ''), url.search.slice(1))
      else if (path.startsWith('/rpc/')) await handleRpc(req, res, url)
      else if (path.startsWith('/fixtures/img/'))
        servePicture(req, res, path.slice('/fixtures/img/'.length), url.search.slice(1))
      else if (path.startsWith(`${ossTargetPrefix}/`))
        servePicture(req, res, path.slice(ossTargetPrefix.length + 1), url.search.slice(1))
      else await handleControl(req, res, url)
    } catch (error) {
      console.error('[fixtures] failed to answer', path, error)
      // Once the headers are out the status can no longer change, so the response is just ended.
      if (!res.headersSent) sendText(res, 500, 'fixture server error')
      else res.end()
    }
    return true
  }

  return {
    handle,
    // Looked up on each read, so after a reset it gives the new data, while a reference kept from
    // before still points at the old.
    get state() {
      return world('').data
    },
    world: (scope = '') => world(scope).data,
    setFault(operation, fault, opts = {}) {
      if (operation !== '*' && !operationByName(operation)) throw new Error(`unknown operation ${operation}`)
      // Goes through the same reader as the control surface's POST, so both accept the same
      // values; a bad one throws here instead of giving a 400.
      const read = readFault({ fault, delayMs: opts.delayMs, times: opts.times })
      if (read && 'error' in read) throw new Error(read.error)
      const w = world(opts.scope)
      if (read === null) w.faults.delete(operation)
      else w.faults.set(operation, read)
    },
    faults: (scope) => Object.fromEntries(world(scope).faults),
    requests: (scope) => world(scope).requests,
    reset(scope) {
      if (scope === undefined) worlds.clear()
      else worlds.set(scope, newWorld())
    },
  }
}
