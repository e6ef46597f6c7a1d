// Style sheets against the supported web views: package.json's browserslist entry, read by
// browserslist, and caniuse's data, through doiuse. A rule an engine does not understand is
// dropped there without a word, so the spacing or the whole look of a control goes missing on
// exactly the phones we never see.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import browserslist from 'browserslist'
import doiuse from 'doiuse'
import postcss, { type Declaration, type Rule } from 'postcss'

export interface CssFinding {
  feature: string
  /** Sheet, line and column. */
  where: string
  /** The rule or declaration, shortened. */
  what: string
  /** The supported engines that lack it (or support it only in part). */
  missing: string
}

export interface IgnoreList {
  features: string[]
  reasons: Record<string, string>
}

const root = resolve(import.meta.dirname, '..')

/** Features left out of the check, each with its reason (scripts/css-baseline-ignore.json). */
export function readIgnoreList(file = resolve(root, 'scripts/css-baseline-ignore.json')): IgnoreList {
  const list = JSON.parse(readFileSync(file, 'utf8')) as IgnoreList
  for (const feature of list.features)
    if (!list.reasons[feature]?.trim()) throw new Error(`${file}: ${feature} is ignored without a reason`)
  return list
}

/** The browserslist entry of package.json. */
export function baselineBrowsers(path = root): string[] {
  const browsers = browserslist.loadConfig({ path })
  if (!browsers || browsers.length === 0) throw new Error(`no browserslist entry found from ${path}`)
  return browsers
}

const short = (text: string) => (text.length > 90 ? `${text.slice(0, 87)}…` : text)

function position(node: Rule | Declaration, from: string): string {
  const start = node.source?.start
  return start ? `${from}:${start.line}:${start.column}` : from
}

// What doiuse cannot see or lets through under an ignored feature, read from the sheet itself:
// - flex gap set in a rule other than the one that makes the box a flex box (doiuse only looks
//   for both in one rule); a gap beside display: grid is grid gap, which every supported
//   engine has, and a gap of 0 takes one away, which an engine without it never had;
// - the parts of partly supported features that the ignore list's reasons rule out: the `clip`
//   value of overflow, gradients' interpolation hints and two-position colour stops, and
//   `appearance` without its -webkit- form.
const GAP = /^(?:row-|column-)?gap$/
const OVERFLOW = /^overflow(?:-[xy])?$/
const GRADIENT = /(?:repeating-)?(?:linear|radial|conic)-gradient\(/g
const LENGTH = String.raw`-?[\d.]+(?:%|px|r?em|vw|vh)?`
const HINT = new RegExp(`^${LENGTH}$`)
const TWO_STOPS = new RegExp(`\\s${LENGTH}\\s+${LENGTH}$`)

/** The top-level arguments of the function call that opens at `open`. */
function argumentsAt(value: string, open: number): string[] {
  const parts: string[] = []
  let depth = 0
  let start = open + 1
  for (let i = open; i < value.length; i++) {
    const c = value[i]
    if (c === '(') depth++
    else if (c === ')' && --depth === 0) {
      parts.push(value.slice(start, i).trim())
      break
    } else if (c === ',' && depth === 1) {
      parts.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  return parts
}

function ownFindings(sheet: postcss.Root, from: string, ignored: ReadonlySet<string>): CssFinding[] {
  const found: CssFinding[] = []
  sheet.walkRules((rule) => {
    const decls = rule.nodes.filter((node): node is Declaration => node.type === 'decl')
    const display = decls.filter((d) => d.prop === 'display').map((d) => d.value)
    const isGrid = display.some((value) => /grid/.test(value))
    const isFlex = display.some((value) => /flex/.test(value))
    for (const decl of decls) {
      const at = { where: position(decl, from), what: short(`${rule.selector} { ${decl.toString()} }`) }
      // doiuse reports a gap in a flex rule itself.
      const noGap = /^(?:0[a-z%]*\s*)+$/.test(decl.value)
      if (GAP.test(decl.prop) && !noGap && !isGrid && !isFlex && !ignored.has('flexbox-gap'))
        found.push({ feature: 'flexbox-gap', missing: 'Chrome < 84, iOS < 14.5 (flex gap)', ...at })
      if (OVERFLOW.test(decl.prop) && /\bclip\b/.test(decl.value))
        found.push({ feature: 'css-overflow', missing: 'Chrome < 90, iOS < 16 (overflow: clip)', ...at })
      for (const match of decl.value.matchAll(GRADIENT)) {
        const parts = argumentsAt(decl.value, (match.index ?? 0) + match[0].length - 1)
        if (parts.some((part) => HINT.test(part) || TWO_STOPS.test(part)))
          found.push({
            feature: 'css-gradients',
            missing: 'iOS < 15.4 (interpolation hints, two-position stops)',
            ...at,
          })
      }
      if (decl.prop === 'appearance' && !decls.some((d) => d.prop === '-webkit-appearance'))
        found.push({ feature: 'css-appearance', missing: 'Chrome < 84, iOS < 15.4 (unprefixed)', ...at })
    }
  })
  return found
}

/** What a sheet uses beyond the engines of `browsers`, less the ignored features. */
export async function cssFindings(
  css: string,
  from: string,
  browsers: readonly string[],
  ignore: IgnoreList,
): Promise<CssFinding[]> {
  const found: CssFinding[] = []
  const plugin = doiuse({
    browsers: [...browsers],
    ignore: ignore.features,
    onFeatureUsage: ({ feature, featureData, usage }) => {
      const node = usage as Rule | Declaration
      // caniuse files text-align's start and end under logical properties; every engine since
      // Chrome 1 and Safari 3.1 has them.
      if (feature === 'css-logical-props' && node.type === 'decl' && node.prop === 'text-align') return
      found.push({
        feature,
        where: position(node, from),
        what: short(node.toString()),
        missing: featureData?.missing || `in part: ${featureData?.partial ?? ''}`,
      })
    },
  })
  const result = await postcss([plugin]).process(css, { from })
  found.push(...ownFindings(result.root, from, new Set(ignore.features)))
  return found
}
