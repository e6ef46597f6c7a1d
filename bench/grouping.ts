// `npx tsx bench/grouping.ts [--runs N] [--units a,b]`: the units' start-up under each chunk
// grouping of the build (vite.config.ts, MAROVEK_CHUNKS): ours ("groups"), the bundler's own
// split ("auto"), "app" split by the set of units sharing each part ("per-unit") and ours without
// the chunks of what only two units load ("no-pairs"). Each variant is built into
// bench/out/grouping/<variant> and served on its own port (from 4522); loads take
// turns across variants so a busy machine slows them alike. The grouping kept is the fastest.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { figureText, ratioText, table } from './format.ts'
import { initialFiles } from './initial-files.ts'
import { measureLoad, ownAssetRequests } from './measure.ts'
import { collect, ratio, type Sample } from './stats.ts'

const root = resolve(import.meta.dirname, '..')
const variants = ['groups', 'no-pairs', 'auto', 'per-unit'] as const
const PORT = 4522
const option = (name: string) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}
const runs = Math.max(1, Number(option('runs') ?? 5) || 5)
const units = (option('units') ?? 'community_list,start,mine,map_display').split(',')

function buildVariant(variant: string): string {
  const out = resolve(import.meta.dirname, 'out/grouping', variant)
  const bin = resolve(root, 'node_modules/vite/bin/vite.js')
  for (let attempt = 1; ; attempt++) {
    const run = spawnSync(
      process.execPath,
      [bin, 'build', '--mode', 'demo', '--outDir', out, '--logLevel', 'error'],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, MAROVEK_DEV_PAGES: 'off', MAROVEK_CHUNKS: variant },
      },
    )
    if (run.status === 0) return out
    if (`${run.stderr}`.includes('Found another Vite build process') && attempt < 30) {
      spawnSync('sleep', ['5'])
      continue
    }
    throw new Error(`build of ${variant} failed: ${`${run.stderr}`.slice(-2000)}`)
  }
}

async function main() {
  const dirs = variants.map(buildVariant)
  const { startServer } = await import('../dev/serve.ts')
  const servers = dirs.map((dir, i) => startServer(PORT + i, dir))
  await Promise.all(servers.map((s) => new Promise((r) => (s.listening ? r(null) : s.once('listening', r)))))
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  })
  const fcp: Record<string, Sample[]> = {}
  const requests: Record<string, number> = {}
  try {
    for (let round = 0; round < runs; round++) {
      for (const unit of units) {
        for (const [i, variant] of variants.entries()) {
          const load = await measureLoad(browser, `http://127.0.0.1:${PORT + i}`, { path: `/${unit}/` })
          const key = `${unit} ${variant}`
          fcp[key] = [...(fcp[key] ?? []), load.fcp]
          requests[key] = ownAssetRequests(load.bytes)
        }
      }
      console.log(`round ${round + 1}/${runs}`)
    }
  } finally {
    await browser.close()
    for (const s of servers) {
      s.closeAllConnections()
      s.close()
    }
  }
  const rows = units.flatMap((unit) =>
    variants.map((variant, i) => {
      const key = `${unit} ${variant}`
      const files = initialFiles(dirs[i] as string, unit)
      const gzip = files.reduce((sum, f) => sum + f.gzip, 0)
      const own = collect(fcp[key] ?? [])
      return [
        unit,
        variant,
        String(requests[key] ?? ''),
        `${(gzip / 1024).toFixed(1)} KiB`,
        figureText(own, 'ms'),
        ratioText(ratio(own, collect(fcp[`${unit} groups`] ?? []))),
      ]
    }),
  )
  console.log(`\nFirst contentful paint by chunk grouping, median of ${runs} (min–max)\n`)
  console.log(table(['unit', 'grouping', 'requests', 'JS+CSS gzip', 'FCP', 'vs groups'], rows))
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
