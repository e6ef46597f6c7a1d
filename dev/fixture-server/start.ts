// Runs the fixture server alone, for debugging: npx tsx dev/fixture-server/start.ts [--port 5180]
import { createServer } from 'node:http'
import { createFixtureServer } from './server.ts'

const i = process.argv.indexOf('--port')
const port = i >= 0 ? Number(process.argv[i + 1]) : 5180
const fixtures = createFixtureServer({ log: true })

createServer(async (req, res) => {
  if (!(await fixtures.handle(req, res)))
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not a fixture path')
}).listen(port, '127.0.0.1', () => console.log(`fixture server: http://127.0.0.1:${port}/__fixtures`))
