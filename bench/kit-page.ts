// A unit's kit page: exactly the kit bindings the unit's code imports (following its own
// relative imports), loaded as the unit loads them — at start what it imports statically, on
// demand what it reaches only through import() — and no app code. It is generated from the
// unit's imports, so it follows the screens as they change. It comes in two builds: on React 19,
// set up as the kits' own documentation says for it (the page a team would build without us),
// and on Preact through our alias table (the floor under what we add).
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

/** Packages of the kits (the mobile kit; the desktop kit of the bridge test page): the floor. */
const KIT = /^(?:antd-mobile|antd-mobile-icons|antd|@ant-design\/v5-patch-for-react-19)(?:\/|$)/

export interface KitImports {
  /** Imported at start: module path → bindings ("default", "*", or a named export). */
  initial: Map<string, Set<string>>
  /** Reached only through import(). */
  onDemand: Set<string>
}

const STATEMENT =
  /(?:^|[\n;])\s*import\s+(type\s+)?([^'"]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|[\n;])\s*import\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|(?:^|[\n;])\s*export\s+(type\s+)?[^'"]*?from\s*['"]([^'"]+)['"]/g

interface FileImports {
  staticSpecifiers: { specifier: string; bindings: string[] }[]
  dynamicSpecifiers: string[]
}

/** The bindings of an import clause: `A`, `{ b, c as d }`, `* as ns`, or `A, { b }`. */
export function bindingsOf(clause: string): string[] {
  const names: string[] = []
  const braces = /\{([^}]*)\}/.exec(clause)
  const outside = clause.replace(/\{[^}]*\}/, '').trim()
  for (const part of outside.split(',').map((p) => p.trim())) {
    if (part === '') continue
    names.push(part.startsWith('*') ? '*' : 'default')
  }
  for (const part of (braces?.[1] ?? '').split(',').map((p) => p.trim())) {
    if (part === '' || part.startsWith('type ')) continue
    names.push(part.split(/\s+as\s+/)[0]?.trim() ?? part)
  }
  return names
}

export function fileImports(source: string): FileImports {
  const out: FileImports = { staticSpecifiers: [], dynamicSpecifiers: [] }
  for (const m of source.matchAll(STATEMENT)) {
    if (m[3] !== undefined && m[1] === undefined)
      out.staticSpecifiers.push({ specifier: m[3], bindings: bindingsOf(m[2] ?? '') })
    else if (m[4] !== undefined) out.staticSpecifiers.push({ specifier: m[4], bindings: [] })
    else if (m[5] !== undefined) out.dynamicSpecifiers.push(m[5])
    else if (m[7] !== undefined && m[6] === undefined)
      out.staticSpecifiers.push({ specifier: m[7], bindings: ['*'] })
  }
  return out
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

/** The kit imports reachable from an entry file; test files never count. */
export function kitImportsOf(entry: string): KitImports {
  const initial = new Map<string, Set<string>>()
  const onDemand = new Set<string>()
  const seen = new Map<string, 'initial' | 'onDemand'>()
  const visit = (file: string, how: 'initial' | 'onDemand') => {
    const before = seen.get(file)
    if (before === 'initial' || before === how) return
    seen.set(file, how)
    const { staticSpecifiers, dynamicSpecifiers } = fileImports(readFileSync(file, 'utf8'))
    for (const { specifier, bindings } of staticSpecifiers) {
      if (KIT.test(specifier)) {
        if (how === 'initial') {
          const set = initial.get(specifier) ?? new Set<string>()
          for (const b of bindings) set.add(b)
          initial.set(specifier, set)
        } else onDemand.add(specifier)
      } else if (specifier.startsWith('.')) {
        const next = resolveLocal(file, specifier)
        if (next && !/\.test\.tsx?$/.test(next)) visit(next, how)
      }
    }
    for (const specifier of dynamicSpecifiers) {
      if (KIT.test(specifier)) onDemand.add(specifier)
      else if (specifier.startsWith('.')) {
        const next = resolveLocal(file, specifier)
        if (next) visit(next, 'onDemand')
      }
    }
  }
  visit(entry, 'initial')
  for (const specifier of initial.keys()) onDemand.delete(specifier)
  return { initial, onDemand }
}

export type Framework = 'react' | 'preact'

export const FRAMEWORKS: readonly Framework[] = ['react', 'preact']

const DESKTOP_KIT = /^antd(?:\/|$)/
const MOBILE_KIT = /^antd-mobile(?:\/|$)/
const DESKTOP_PATCH = '@ant-design/v5-patch-for-react-19'

// What the kits' documentation adds for React 19, whose react-dom has no render() left for
// their imperative pieces (toasts, dialogs, messages); the compat layer still has it.
const MOBILE_KIT_ON_REACT_19 = [
  "import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render'",
  "import { createRoot as createKitRoot } from 'react-dom/client'",
  '',
  'const kitRoots = new WeakMap<Element | DocumentFragment, ReturnType<typeof createKitRoot>>()',
  'unstableSetRender((node, container) => {',
  '  const root = kitRoots.get(container) ?? createKitRoot(container)',
  '  kitRoots.set(container, root)',
  '  root.render(node)',
  '  return async () => {',
  '    await new Promise((resolve) => setTimeout(resolve, 0))',
  '    root.unmount()',
  '    kitRoots.delete(container)',
  '  }',
  '})',
]

/** The page's entry source: every binding imported and kept, the on-demand ones loaded after the first paint. */
export function kitPageSource(unit: string, kit: KitImports, framework: Framework): string {
  const lines = [
    `// Generated by the bench from the imports of src/units/${unit}: the kit alone, on ${framework}.`,
  ]
  const specifiers = [...kit.initial.keys(), ...kit.onDemand]
  const onReact = framework === 'react'
  if (onReact && specifiers.some((s) => DESKTOP_KIT.test(s)) && !kit.initial.has(DESKTOP_PATCH))
    lines.push(`import '${DESKTOP_PATCH}'`)
  const kept: string[] = []
  let n = 0
  for (const [specifier, bindings] of [...kit.initial].sort(([a], [b]) => a.localeCompare(b))) {
    const parts: string[] = []
    for (const b of [...bindings].sort()) {
      const local = `K${n++}`
      if (b === '*') lines.push(`import * as ${local} from '${specifier}'`)
      else parts.push(`${b === 'default' ? 'default' : b} as ${local}`)
      kept.push(local)
    }
    if (parts.length > 0) lines.push(`import { ${parts.join(', ')} } from '${specifier}'`)
    else if (bindings.size === 0) lines.push(`import '${specifier}'`)
  }
  const later = [...kit.onDemand].sort().map((specifier) => `  () => import('${specifier}'),`)
  if (onReact && specifiers.some((s) => MOBILE_KIT.test(s))) lines.push(...MOBILE_KIT_ON_REACT_19)
  lines.push(
    "import { createRoot } from 'react-dom/client'",
    '',
    `const kept: unknown[] = [${kept.join(', ')}]`,
    `const onDemand: (() => Promise<unknown>)[] = [\n${later.join('\n')}\n]`,
    '// What the kit page draws: its list of components, as text (the kit is what it costs, not a screen).',
    `const names = ${JSON.stringify([...kit.initial.keys()].map((s) => s.replace(/^antd-mobile\/es\//, '')))}`,
    "const root = document.getElementById('root')",
    'if (root) {',
    '  createRoot(root).render(',
    `    <main>\n      <h1>kit page: ${unit}</h1>\n      <ul>{names.map((name) => <li key={name}>{name}</li>)}</ul>\n    </main>,`,
    '  )',
    '}',
    'Reflect.set(window, "__kit", kept)',
    'requestAnimationFrame(() => setTimeout(() => onDemand.forEach((load) => void load()), 0))',
    '',
  )
  return lines.join('\n')
}

// The same page shell as the blank baseline, so the two differ only in their script.
const shell = () =>
  readFileSync(resolve(import.meta.dirname, 'pages/blank/index.html'), 'utf8').replace(
    /<title>[^<]*<\/title>/,
    '<title>kit</title>',
  )

/** Writes the unit's kit pages under `dir/<unit>/<framework>/` and gives their folders. */
export function writeKitPages(
  root: string,
  dir: string,
  unit: string,
  entry = resolve(root, 'src/units', unit, 'main.tsx'),
): Record<Framework, string> {
  const kit = kitImportsOf(entry)
  const write = (framework: Framework) => {
    const page = resolve(dir, unit, framework)
    mkdirSync(page, { recursive: true })
    writeFileSync(resolve(page, 'index.html'), shell())
    writeFileSync(resolve(page, 'main.tsx'), kitPageSource(unit, kit, framework))
    return page
  }
  return { react: write('react'), preact: write('preact') }
}
