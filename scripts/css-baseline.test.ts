// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { baselineBrowsers, cssFindings, readIgnoreList } from './css-baseline'

const browsers = baselineBrowsers()
const ignore = readIgnoreList()
/**
 * Collects doiuse's findings and those of `ownFindings` in one list, under the real ignore list: a
 * feature added there is skipped by doiuse and can turn a row below red.
 */
const features = async (css: string) =>
  (await cssFindings(css, 'test.css', browsers, ignore)).map((f) => f.feature)

describe('the style sheet baseline', () => {
  it("reads package.json's browserslist entry", () => {
    // `loadConfig` hands back the queries as written, not resolved versions, so wording and order
    // both count here.
    expect(browsers).toEqual(['chrome >= 80', 'and_chr >= 80', 'android >= 80', 'ios_saf >= 13.4'])
  })

  // With `display:flex` and `gap` in one rule `ownFindings` stays silent and doiuse must report;
  // set apart, the second rule has no `display` and `ownFindings` reports it.
  it.each([
    ['flex gap', '.a{display:flex;gap:4px}', 'flexbox-gap'],
    ['flex gap set apart from the flex box', '.a{display:flex}.a{row-gap:4px}', 'flexbox-gap'],
    ['a :where() selector', ':where(.ant-btn){color:red}', 'css-matches-pseudo'],
    ['a logical property', '.a{margin-inline-start:4px}', 'css-logical-props'],
    ['overflow: clip', '.a{overflow-x:clip}', 'css-overflow'],
    [
      'a gradient with an interpolation hint',
      '.a{background:linear-gradient(red,30%,blue)}',
      'css-gradients',
    ],
    ['a two-position colour stop', '.a{background:linear-gradient(red 10% 20%,blue)}', 'css-gradients'],
    ['appearance without its prefix', '.a{appearance:none}', 'css-appearance'],
    ['the :has() selector', '.a:has(.b){color:red}', 'css-has'],
  ])('finds %s', async (_label, css, feature) => {
    expect(await features(css)).toContain(feature)
  })

  // Near misses of the patterns: `gap:0` counts as no gap, `hidden auto` has no `clip`, `#000 0%`
  // holds one position rather than two, and `90deg` has no unit the hint pattern accepts.
  it.each([
    ['grid gap', '.a{display:grid;gap:4px}'],
    ['margins between flex items', '.a{display:flex}.a>*+*{margin-left:4px}'],
    ["a kit's gap taken away", '.a.ant-space{gap:0}.b{row-gap:0px}'],
    ['two-value overflow', '.a{overflow:hidden auto}'],
    [
      'plain gradients',
      '.a{background:linear-gradient(90deg,#ffa94d,#ff7420)}.b{background:linear-gradient(#000 0%,#0009 100%)}',
    ],
    ['appearance beside its prefix', '.a{-webkit-appearance:none;appearance:none}'],
    ['a sticky head and a touch-less cursor', '.a{position:sticky;top:0;cursor:pointer}'],
    ["text-align's start and end", '.a{text-align:start}.b{text-align:end}'],
  ])('lets %s through', async (_label, css) => {
    expect(await features(css)).toEqual([])
  })

  it('ignores a feature only with a reason', () => {
    // Stricter than `readIgnoreList`, which accepts any reason that is not blank.
    for (const feature of ignore.features) expect(ignore.reasons[feature]?.length).toBeGreaterThan(20)
    const file = join(mkdtempSync(join(tmpdir(), 'css-baseline-')), 'ignore.json')
    writeFileSync(file, JSON.stringify({ features: ['flexbox-gap'], reasons: {} }))
    expect(() => readIgnoreList(file)).toThrow(/flexbox-gap is ignored without a reason/)
  })

  it('says where and what', async () => {
    // doiuse's findings come first in the list. This one is placed at the start of the rule, 2:1;
    // `ownFindings` would have pointed at the `gap` declaration, 2:17.
    const [finding] = await cssFindings('.a{color:red}\n.b{display:flex;gap:1rem}', 'x.css', browsers, ignore)
    expect(finding).toMatchObject({ feature: 'flexbox-gap', where: 'x.css:2:1' })
    expect(finding?.missing).toMatch(/Chrome/)
  })
})
