// Which kit components a page pulls in, following its own relative imports, so the kit baseline
// can be kept equal to the feed's set.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

const SPECIFIER = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(?\s*['"]([^'"]+)['"]/g
const KIT = /^antd-mobile(?:\/es\/components\/([^/]+))?/

export function importSpecifiers(source: string): string[] {
  return [...source.matchAll(SPECIFIER)]
    .filter((m) => !/^(?:import|export)\s+type\s/.test(m[0]))
    .map((m) => m[1] ?? m[2] ?? '')
    .filter((s) => s !== '')
}

/** Kit component names; a whole-kit import shows as "antd-mobile (whole kit)". */
export function kitComponents(specifiers: readonly string[]): string[] {
  const names = new Set<string>()
  for (const s of specifiers) {
    const m = KIT.exec(s)
    if (!m) continue
    if (m[1]) names.add(m[1])
    else if (s === 'antd-mobile') names.add('antd-mobile (whole kit)')
  }
  return [...names].sort()
}

function resolveLocal(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier)
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    resolve(base, 'index.ts'),
    resolve(base, 'index.tsx'),
  ]
  return candidates.find((c) => existsSync(c) && statSync(c).isFile() && /\.tsx?$/.test(c))
}

/** Kit components reachable from an entry file through relative imports. */
export function reachableKitComponents(entry: string): string[] {
  const seen = new Set<string>()
  const specs: string[] = []
  const queue = [entry]
  while (queue.length > 0 && seen.size < 2000) {
    const file = queue.pop() as string
    if (seen.has(file)) continue
    seen.add(file)
    for (const specifier of importSpecifiers(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) specs.push(specifier)
      else {
        const next = resolveLocal(file, specifier)
        if (next && !seen.has(next)) queue.push(next)
      }
    }
  }
  return kitComponents(specs)
}

export function compareKitSets(feed: readonly string[], kit: readonly string[]) {
  return {
    feedOnly: feed.filter((n) => !kit.includes(n)),
    kitOnly: kit.filter((n) => !feed.includes(n)),
  }
}
