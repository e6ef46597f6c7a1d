// The built style sheets of the given build folders against the supported web views: every
// sheet file of assets/ and every sheet written into a page, the dev pages' left out. Exits 1
// on the first build that uses what the engines lack.
//   tsx scripts/check-css-baseline.ts dist-demo dist
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { baselineBrowsers, cssFindings, readIgnoreList } from './css-baseline.ts'

function sheetsOf(dir: string): Array<[from: string, css: string]> {
  const sheets: Array<[string, string]> = []
  const assets = join(dir, 'assets')
  for (const file of readdirSync(assets).sort())
    if (file.endsWith('.css') && !file.startsWith('dev_'))
      sheets.push([join(assets, file), readFileSync(join(assets, file), 'utf8')])
  for (const page of readdirSync(dir).sort()) {
    const html = join(dir, page, 'index.html')
    if (page.startsWith('__') || !existsSync(html)) continue
    let n = 0
    for (const [, css = ''] of readFileSync(html, 'utf8').matchAll(/<style>([\s\S]*?)<\/style>/g))
      sheets.push([`${html} <style> ${++n}`, css])
  }
  return sheets
}

const dirs = process.argv.slice(2)
if (dirs.length === 0) throw new Error('usage: check-css-baseline.ts <build folder>...')
const browsers = baselineBrowsers()
const ignore = readIgnoreList()
let failed = false
for (const dir of dirs) {
  if (!existsSync(join(dir, 'assets'))) throw new Error(`${dir}: no build here (run the build first)`)
  const sheets = sheetsOf(dir)
  const findings = (
    await Promise.all(sheets.map(([from, css]) => cssFindings(css, from, browsers, ignore)))
  ).flat()
  for (const f of findings) console.error(`${f.where}: ${f.feature}, missing in ${f.missing}: ${f.what}`)
  if (findings.length > 0) failed = true
  console.log(`${dir}: ${sheets.length} style sheets, ${findings.length} beyond ${browsers.join(', ')}`)
}
if (failed) process.exit(1)
