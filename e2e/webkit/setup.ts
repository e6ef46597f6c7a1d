// Start of the WebKit job: one virtual display, one WebKit driver per worker, the demo server
// and the collector's proxy in front of it. All are ended when the run ends.
import type { ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import {
  freePort,
  gtkConfigHome,
  miniBrowserPath,
  startDemoServer,
  startDisplay,
  startDriver,
} from './processes'
import { startWatchProxy } from './proxy'
import { webkitWorkers } from './workers'

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string
    driverPorts: number[]
    miniBrowser: string
  }
}

// What the drivers and their browsers print, for a failure to be read after the run.
const logs = 'test-results/webkit'

export default async function setup(project: TestProject) {
  const dir = process.env.E2E_DIST ?? 'dist-demo'
  if (!existsSync(`${dir}/__dev/simulator/index.html`))
    throw new Error(`no demo build in ${dir}: run npm run build:demo`)
  const children: ChildProcess[] = []
  const configHome = gtkConfigHome()
  let proxy: Awaited<ReturnType<typeof startWatchProxy>> | undefined
  const teardown = async () => {
    proxy?.close()
    for (const child of children.reverse()) child.kill()
    rmSync(configHome, { recursive: true, force: true })
  }
  try {
    const miniBrowser = miniBrowserPath()
    const screen = await startDisplay()
    children.push(screen.child)
    const demo = await startDemoServer(dir)
    children.push(demo.child)
    const port = await freePort()
    proxy = await startWatchProxy(demo.port, port)
    mkdirSync(logs, { recursive: true })
    const drivers = await Promise.all(
      Array.from({ length: webkitWorkers }, (_, i) =>
        startDriver(screen.display, configHome, join(logs, `driver-${i + 1}.log`)),
      ),
    )
    children.push(...drivers.map((d) => d.child))
    project.provide('origin', `http://127.0.0.1:${port}`)
    project.provide(
      'driverPorts',
      drivers.map((d) => d.port),
    )
    project.provide('miniBrowser', miniBrowser)
  } catch (error) {
    await teardown()
    throw error
  }
  return teardown
}
