// The fixture server instance that dev/serve.ts mounts on its one port.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createFixtureServer } from './server.ts'

export const fixtureServer = createFixtureServer({ log: process.env.FIXTURES_LOG === '1' })

export function handleFixtureRequest(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  return fixtureServer.handle(req, res)
}
