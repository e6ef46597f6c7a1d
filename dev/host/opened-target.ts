// What a "route" request asked the host to open: the address inside its "/openWebView?url=…"
// text. Tests read the host's log with it; the simulator has its own checked decoder.
export function openedTarget(uri: unknown): URL {
  const text = String(uri)
  return new URL(new URLSearchParams(text.slice(text.indexOf('?'))).get('url') ?? '')
}
