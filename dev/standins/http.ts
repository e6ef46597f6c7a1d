// Placeholder until the stand-ins land: it answers nothing.
import type { IncomingMessage, ServerResponse } from 'node:http'

export async function handleStandinRequest(_req: IncomingMessage, _res: ServerResponse): Promise<boolean> {
  return false
}
