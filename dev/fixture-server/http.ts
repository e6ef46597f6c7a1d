// Placeholder until the fixture server lands: it answers nothing.
import type { IncomingMessage, ServerResponse } from 'node:http'

export async function handleFixtureRequest(_req: IncomingMessage, _res: ServerResponse): Promise<boolean> {
  return false
}
