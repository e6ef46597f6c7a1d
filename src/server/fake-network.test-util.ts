// The network boundary for unit tests: the page's `fetch`, answered like the server would
// (JSON text bodies, any status), keeping every request it was sent. Tests written on it hold
// whichever HTTP library sits on top.
export interface SentRequest {
  /** The whole address. */
  url: string
  /** The address's path, "/rpc/<service>/<identifier>/<Controller>-<operation>" for RPC calls. */
  path: string
  /** The operation's name: the path's part after its last "-". */
  op: string
  method: string
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The body as sent: undefined when there is none. */
  rawBody: string | undefined
  /** The body read as JSON; the raw text when it is not JSON; undefined when there is none. */
  body: unknown
}

export interface FakeReply {
  status?: number
  /** A record is sent as its JSON text, a text as it stands. */
  body?: unknown
  /** The request fails as a network failure (offline, refused). */
  networkError?: boolean
  /** Held until this promise settles (a slow server). */
  wait?: Promise<unknown>
}

export type Answer = (request: SentRequest) => FakeReply | Promise<FakeReply>

export interface FakeNetwork {
  readonly requests: SentRequest[]
  /** The requests of one operation, by name. */
  sent(op: string): SentRequest[]
  /** Replace the answer for the requests still to come. */
  answer(next: Answer): void
  restore(): void
}

const okEnvelope: Answer = () => ({ body: { code: 200, message: '' } })

async function readRequest(input: RequestInfo | URL, init?: RequestInit): Promise<SentRequest> {
  const request = new Request(input, init)
  const headers: Record<string, string> = {}
  request.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value
  })
  const text = request.body === null ? undefined : await request.text()
  let body: unknown = text
  if (text !== undefined) {
    try {
      body = JSON.parse(text)
    } catch {
      body = text
    }
  }
  const url = new URL(request.url)
  return {
    url: request.url,
    path: url.pathname,
    op: url.pathname.split('-').pop() ?? '',
    method: request.method.toUpperCase(),
    headers,
    rawBody: text,
    body,
  }
}

/** Puts a fake `fetch` on the page until `restore`. */
export function installFakeNetwork(first: Answer = okEnvelope): FakeNetwork {
  const requests: SentRequest[] = []
  let answer = first
  const original = globalThis.fetch
  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const sent = await readRequest(input, init)
    requests.push(sent)
    const reply = await answer(sent)
    if (reply.wait) await reply.wait
    if (reply.networkError) throw new TypeError('Failed to fetch')
    const { status = 200, body } = reply
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)
    return new Response(status === 204 ? null : text, {
      status,
      headers: { 'content-type': typeof body === 'string' ? 'text/plain' : 'application/json' },
    })
  }
  globalThis.fetch = fake as typeof fetch
  return {
    requests,
    sent: (op) => requests.filter((r) => r.op === op),
    answer(next) {
      answer = next
    },
    restore() {
      globalThis.fetch = original
    },
  }
}

/** A reply that fails the request itself (an HTTP error or no network): the stores log those. */
export function failsOnTheWire(reply: FakeReply): boolean {
  return reply.networkError === true || (reply.status ?? 200) >= 400
}
