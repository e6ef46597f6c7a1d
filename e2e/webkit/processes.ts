// The programs the WebKit job starts: a virtual display, Debian's WebKit driver (which starts
// the MiniBrowser of the WebKitGTK package) and the demo server. Every port and the display
// number are chosen free.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process'
import { createWriteStream, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

/** The MiniBrowser of the WebKitGTK package the driver depends on (`dpkg -L` names its place). */
export function miniBrowserPath(): string {
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER
  const depends = execFileSync('dpkg-query', ['-W', `-f=\${Depends}`, 'webkit2gtk-driver'], {
    encoding: 'utf8',
  })
  for (const name of depends.match(/libwebkit[\w.-]*/g) ?? []) {
    const files = execFileSync('dpkg', ['-L', name], { encoding: 'utf8' }).split('\n')
    const found = files.find((file) => file.endsWith('/MiniBrowser'))
    if (found) return found
  }
  throw new Error('no MiniBrowser in the WebKitGTK package: install webkit2gtk-driver')
}

// The MiniBrowser's toolbar keeps its window at least 447 px wide; a phone is 390.
const narrowToolbar = 'entry { min-width: 0; }\nbutton { padding-left: 0; padding-right: 0; }\n'

/** A GTK configuration folder whose style lets the browser window shrink to a phone's width. */
export function gtkConfigHome(): string {
  const home = mkdtempSync(join(tmpdir(), 'marovek-webkit-'))
  mkdirSync(join(home, 'gtk-3.0'))
  writeFileSync(join(home, 'gtk-3.0', 'gtk.css'), narrowToolbar)
  return home
}

function failed(name: string, child: ChildProcess, output: () => string): Promise<never> {
  return new Promise((_, reject) => {
    child.once('exit', (code) =>
      reject(new Error(`${name} ended (${code}) before it was ready:\n${output()}`)),
    )
  })
}

/** Xvfb on a display number it picks itself (`-displayfd`). */
export async function startDisplay(): Promise<{ display: string; child: ChildProcess }> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1100x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  let errors = ''
  child.stderr?.on('data', (chunk) => {
    errors += chunk
  })
  const number = new Promise<string>((resolve) => {
    let text = ''
    child.stdio[3]?.on('data', (chunk) => {
      text += chunk
      if (text.includes('\n')) resolve(text.trim())
    })
  })
  const display = await Promise.race([number, failed('Xvfb', child, () => errors)])
  return { display: `:${display}`, child }
}

async function until(ready: () => Promise<boolean>, what: string, child: ChildProcess, output: () => string) {
  const ended = failed(what, child, output)
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (await Promise.race([ready(), ended])) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`${what} was not ready in 30 s:\n${output()}`)
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

/** Starts a program that serves HTTP and waits until `ready` answers; its output goes to `log`. */
async function startServing(
  what: string,
  command: string,
  args: string[],
  ready: string,
  options: { env?: NodeJS.ProcessEnv; log?: string } = {},
): Promise<ChildProcess> {
  const child = spawn(command, args, { env: options.env ?? process.env, stdio: ['ignore', 'pipe', 'pipe'] })
  const file = options.log ? createWriteStream(options.log) : undefined
  let output = ''
  const keep = (chunk: Buffer) => {
    output += chunk
    file?.write(chunk)
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)
  await until(
    () => answers(ready),
    what,
    child,
    () => output,
  )
  return child
}

/**
 * A driver on a free port; what it and its browsers print goes to `log`. A session that a failed
 * test could not end gives way to the next one instead of blocking the driver.
 */
export async function startDriver(
  display: string,
  configHome: string,
  log: string,
): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort()
  const args = [`--port=${port}`, '--host=local', '--replace-on-new-session']
  const env = { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: configHome }
  const status = `http://127.0.0.1:${port}/status`
  return { port, child: await startServing('WebKitWebDriver', 'WebKitWebDriver', args, status, { env, log }) }
}

export async function startDemoServer(dir: string): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort()
  const args = ['--import', 'tsx', 'dev/serve.ts', '--port', String(port), '--dir', dir]
  const health = `http://127.0.0.1:${port}/__health`
  return { port, child: await startServing('the demo server', process.execPath, args, health) }
}
