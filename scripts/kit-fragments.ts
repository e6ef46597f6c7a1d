// Lint: no fragment as the direct child of a kit container. The kits find their children by
// React's fragment symbol, which Preact's compat layer does not have: `<Swiper><>{slides}</></Swiper>`
// draws no slide on Preact. Run by `npm run lint`; prints file:line for each finding.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'

/**
 * The name must end or go on with a slash: `antd/es/button` matches, `antd-mobile-icons` does not.
 */
const KIT = /^(?:antd-mobile|antd)(?:\/|$)/

export interface Finding {
  line: number
  container: string
}

/**
 * Reduces `Tabs.Tab` to `Tabs`, because imports are recorded by local name. A tag that does not
 * start from an identifier gives an empty string, which no import binds.
 */
function rootName(tag: ts.JsxTagNameExpression): string {
  let node: ts.Node = tag
  while (ts.isPropertyAccessExpression(node)) node = node.expression
  return ts.isIdentifier(node) ? node.text : ''
}

/** The fragments an expression puts in place: directly, through && / ?: / parentheses or a .map callback. */
function fragmentsOf(node: ts.Node | undefined, fragmentNames: Set<string>): ts.Node[] {
  // Undefined comes from an empty `{}` child or a bare `return`.
  if (!node) return []
  if (ts.isParenthesizedExpression(node)) return fragmentsOf(node.expression, fragmentNames)
  if (ts.isJsxFragment(node)) return [node]
  // Compared as source text, which is why `React.Fragment` is stored in the set as one dotted
  // string.
  if (ts.isJsxElement(node) && fragmentNames.has(node.openingElement.tagName.getText())) return [node]
  // In `on && <>{x}</>` the right operand is what gets drawn. The operator itself is not looked
  // at.
  if (ts.isBinaryExpression(node)) return fragmentsOf(node.right, fragmentNames)
  if (ts.isConditionalExpression(node))
    return [...fragmentsOf(node.whenTrue, fragmentNames), ...fragmentsOf(node.whenFalse, fragmentNames)]
  // The method's name is not checked, so `flatMap` is followed just as `map` is. A callback passed
  // by name has no body here to look into.
  if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
    const callback = node.arguments[0]
    if (callback && (ts.isArrowFunction(callback) || ts.isFunctionExpression(callback))) {
      if (!ts.isBlock(callback.body)) return fragmentsOf(callback.body, fragmentNames)
      const returns: ts.Node[] = []
      const visit = (child: ts.Node) => {
        // Nested functions are skipped: their returns are not what this callback puts in place.
        if (ts.isReturnStatement(child)) returns.push(...fragmentsOf(child.expression, fragmentNames))
        else if (!ts.isFunctionLike(child)) child.forEachChild(visit)
      }
      callback.body.forEachChild(visit)
      return returns
    }
  }
  return []
}

export function kitFragments(source: string, fileName = 'file.tsx'): Finding[] {
  // The `true` sets parent links, which `getText()` and `getStart()` need when called without the
  // source file.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX)
  const kitNames = new Set<string>()
  const fragmentNames = new Set<string>()
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue
    const from = statement.moduleSpecifier.text
    const clause = statement.importClause
    // A bare `import './x.css'` binds no names.
    if (!clause) continue
    const names: { local: string; imported: string }[] = []
    if (clause.name) names.push({ local: clause.name.text, imported: 'default' })
    const bindings = clause.namedBindings
    if (bindings && ts.isNamespaceImport(bindings)) names.push({ local: bindings.name.text, imported: '*' })
    // For `{ Fragment as F }` the local name is `F` and the imported one `Fragment`, so renamed
    // fragments are still recognised.
    if (bindings && ts.isNamedImports(bindings))
      for (const el of bindings.elements)
        names.push({ local: el.name.text, imported: (el.propertyName ?? el.name).text })
    for (const { local, imported } of names) {
      if (KIT.test(from)) kitNames.add(local)
      if (from === 'react' && imported === 'Fragment') fragmentNames.add(local)
      // `import R from 'react'` and `import * as R from 'react'` both store `R.Fragment`.
      if (from === 'react' && (imported === 'default' || imported === '*'))
        fragmentNames.add(`${local}.Fragment`)
    }
  }
  const findings: Finding[] = []
  const visit = (node: ts.Node) => {
    if (ts.isJsxElement(node) && kitNames.has(rootName(node.openingElement.tagName))) {
      for (const child of node.children) {
        const found = ts.isJsxExpression(child)
          ? fragmentsOf(child.expression, fragmentNames)
          : fragmentsOf(child, fragmentNames)
        // Lines are counted from 0 by TypeScript, hence the 1 added. `getStart()` leaves out
        // leading blanks and comments, so the line is that of the fragment itself.
        for (const fragment of found)
          findings.push({
            line: file.getLineAndCharacterOfPosition(fragment.getStart()).line + 1,
            container: node.openingElement.tagName.getText(),
          })
      }
    }
    // Goes on below a container that has been checked, so kit containers nested in it get their
    // own check.
    node.forEachChild(visit)
  }
  visit(file)
  return findings
}

function tsxFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : tsxFiles(path)
    return entry.name.endsWith('.tsx') ? [path] : []
  })
}

// True when the script is started directly; importing `kitFragments` from a test neither scans the
// folders nor exits.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(import.meta.dirname, '..')
  let failed = false
  for (const file of ['src', 'dev'].flatMap((dir) => tsxFiles(join(root, dir)))) {
    for (const finding of kitFragments(readFileSync(file, 'utf8'), file)) {
      failed = true
      console.error(
        `${relative(root, file)}:${finding.line}: a fragment directly inside the kit's <${finding.container}>: ` +
          'the kit cannot see its children on Preact; put them in the container itself',
      )
    }
  }
  // Exits after the loops, so one run prints all findings.
  if (failed) process.exit(1)
}
