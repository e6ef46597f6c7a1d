// Builds a stand-in script from its TypeScript entry on request (esbuild, one IIFE), and builds
// it again when one of its source files has changed.
import { statSync } from 'node:fs'
import { resolve } from 'node:path'
import { build } from 'esbuild'

interface Built {
  code: string
  inputs: { file: string; mtimeMs: number }[]
}

const cache = new Map<string, Promise<Built>>()

function mtime(file: string): number {
  try {
    return statSync(file).mtimeMs
  } catch {
    return -1
  }
}

async function compile(entry: string): Promise<Built> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2018',
    write: false,
    metafile: true,
    legalComments: 'none',
    logLevel: 'silent',
  })
  const code = result.outputFiles[0]?.text ?? ''
  const inputs = Object.keys(result.metafile.inputs).map((f) => {
    const file = resolve(f)
    return { file, mtimeMs: mtime(file) }
  })
  return { code, inputs }
}

export async function bundle(entry: string): Promise<string> {
  const known = cache.get(entry)
  if (known) {
    const built = await known.catch(() => undefined)
    if (built?.inputs.every((i) => mtime(i.file) === i.mtimeMs)) return built.code
  }
  const next = compile(entry)
  cache.set(entry, next)
  next.catch(() => cache.delete(entry))
  return (await next).code
}
