/*
 * Exercises the benchmark's helpers from the raw loads to the kit page they are compared with.
 * Plain numbers go through collect into a figure, whose median feeds ratio, verdict and
 * figureText. The import tests run on source text and on small trees of files written to a
 * temporary directory, and the resulting sets of specifiers are handed to kitPageSource. The
 * generated pages are only searched as text, so nothing here builds or loads one.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { queryScrollId } from './feed.ts'
import { figureText } from './format.ts'
import { fileImports, kitImportsOf, kitPageSource } from './kit-page.ts'
import { collect, median, missing, ratio, summarize, verdict } from './stats.ts'

describe('summaries of repeated loads', () => {
  // Four values have two in the middle: 1, 3, 7, 10 gives (3 + 7) / 2 = 5. Sorting them as text
  // would put 10 before 3 and give 6.5. In the last case the two slow loads, 400 and 5000, do not
  // move the result from 95.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[10, 1, 7, 3], 5],
    [[400, 90, 95, 100, 92, 91, 5000], 95],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it('keeps the spread and leaves the input unsorted', () => {
    const values = [9, 2, 7]
    expect(summarize(values)).toEqual({ median: 7, min: 2, max: 9, n: 3 })
    // Callers keep their loads in the order they ran, so sorting must happen on a copy.
    expect(values).toEqual([9, 2, 7])
    expect(() => median([])).toThrow()
  })

  it('keeps failed loads as reasons and is missing only when nothing was measured', () => {
    // NaN has the type of a number but is no measurement, so it joins the failures. The median
    // then comes from 10 and 30 alone, and n is 2 rather than 4.
    const partial = collect([10, { missing: 'timed out' }, 30, Number.NaN])
    // The check on ok narrows the union for the compiler. If the figure were missing, the
    // expression would be false and the comparison would fail.
    expect(partial.ok && partial.summary).toEqual({ median: 20, min: 10, max: 30, n: 2 })
    expect(partial.ok && partial.failures).toEqual(['timed out', 'not a number: NaN'])
    // With no value at all, the first reason stands for the whole figure and the later ones are
    // dropped.
    expect(collect([{ missing: 'no cards' }, { missing: 'later' }])).toEqual({
      ok: false,
      missing: 'no cards',
    })
    expect(collect([])).toEqual({ ok: false, missing: 'no loads ran' })
  })
})

describe('ratios and targets', () => {
  const f = (...v: number[]) => collect(v)

  it('takes the ratio of medians, and none against a missing or zero base', () => {
    // The medians are 33 and 11, hence 3. Means would let the 300 ms load push the ratio to 11.
    expect(ratio(f(30, 33, 300), f(10, 11, 12))).toBe(3)
    expect(ratio(f(1), missing('not built'))).toBeUndefined()
    expect(ratio(missing('no cards'), f(1))).toBeUndefined()
    expect(ratio(f(1), f(0))).toBeUndefined()
  })

  // The limit itself still passes, and lower is better. An infinite ratio counts as missing, not
  // as a failed target.
  it.each([
    [1.15, 1.15, 'pass'],
    [1.1501, 1.15, 'fail'],
    [0.4, 1.3, 'pass'],
    [undefined, 1.2, 'missing'],
    [Number.POSITIVE_INFINITY, 1.5, 'missing'],
  ] as const)('ratio %s against limit %s is %s', (r, limit, expected) => {
    expect(verdict(r, limit)).toBe(expected)
  })

  it('prints a figure with its spread only when the loads differ', () => {
    expect(figureText(f(812, 790, 850), 'ms')).toBe('812 ms (790–850)')
    // The loads differ by one byte, but both come to 2.0 KiB at one decimal, so no spread is
    // expected.
    expect(figureText(f(2048, 2049), 'KiB')).toBe('2.0 KiB')
    expect(figureText(missing('no cards'), 'ms')).toBe('—')
  })
})

describe('the cursor of a feed query', () => {
  // The cursor may sit under qto or at the top level of the body. A body that is null or a bare
  // string has no cursor, even when the string looks like one.
  it.each([
    [{ qto: { size: 20, scrollId: 'bench-page-2' } }, 'bench-page-2'],
    [{ scrollId: 'c1' }, 'c1'],
    [{ qto: { size: 20, scrollId: '' } }, undefined],
    [{ qto: { size: 20 } }, undefined],
    [null, undefined],
    ['bench-page-2', undefined],
  ])('%j gives %s', (body, expected) => {
    expect(queryScrollId(body)).toBe(expected)
  })
})

describe('the kit a unit imports', () => {
  it('reads value, side-effect, re-export and lazy imports but not type-only ones', () => {
    // The fixture mixes the import forms, including a clause spread over several lines. An inline
    // type is dropped while the default beside it stays, Toast is listed under its exported name
    // and not its alias T, and a re-export counts as the whole module.
    const source = [
      "import 'antd-mobile/es/global'",
      "import Image, { type ImageProps } from 'antd-mobile/es/components/image'",
      "import type { PopupProps } from 'antd-mobile/es/components/popup'",
      "import {\n  Tabs,\n  Toast as T,\n} from 'antd-mobile'",
      "export { default as Mask } from 'antd-mobile/es/components/mask'",
      "const Viewer = lazy(() => import('antd-mobile/es/components/image-viewer'))",
      "import { useState } from 'react'",
    ].join('\n')
    expect(fileImports(source)).toEqual({
      staticSpecifiers: [
        { specifier: 'antd-mobile/es/global', bindings: [] },
        { specifier: 'antd-mobile/es/components/image', bindings: ['default'] },
        { specifier: 'antd-mobile', bindings: ['Tabs', 'Toast'] },
        { specifier: 'antd-mobile/es/components/mask', bindings: ['*'] },
        { specifier: 'react', bindings: ['useState'] },
      ],
      dynamicSpecifiers: ['antd-mobile/es/components/image-viewer'],
    })
  })

  it('counts the desktop kit of the bridge test page as kit, and nothing of our own', () => {
    // Parsing the text first and writing the specifiers back as bare imports leaves only module
    // names to judge. antd-extra shares a prefix with antd, so a plain prefix match would wrongly
    // count it.
    const specifiers = fileImports(
      "import '@ant-design/v5-patch-for-react-19'\nimport { Button } from 'antd'\nimport { x } from 'antd-extra'\n",
    ).staticSpecifiers.map((s) => s.specifier)
    const dir = mkdtempSync(join(tmpdir(), 'kit-page-'))
    writeFileSync(join(dir, 'main.tsx'), specifiers.map((specifier) => `import '${specifier}'`).join('\n'))
    expect([...kitImportsOf(join(dir, 'main.tsx')).initial.keys()]).toEqual([
      '@ant-design/v5-patch-for-react-19',
      'antd',
    ])
  })

  it('follows relative imports; what only import() reaches is on demand, tests never count', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kit-page-'))
    const write = (name: string, text: string) => writeFileSync(join(dir, name), text)
    // main reaches screen statically and viewer only through import(), and both of those import
    // shared.
    write('main.tsx', "import { a } from './screen'\nconst later = () => import('./viewer')\n")
    write('screen.tsx', "import Image from 'antd-mobile/es/components/image'\nimport './shared'\n")
    write('shared.ts', "import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render'\n")
    write('viewer.ts', "import V from 'antd-mobile/es/components/image-viewer'\nimport './shared'\n")
    // None of the other modules imports this one, so its popup must turn up in neither set.
    write('screen.test.tsx', "import Popup from 'antd-mobile/es/components/popup'\n")
    const kit = kitImportsOf(join(dir, 'main.tsx'))
    expect(Object.fromEntries([...kit.initial].map(([specifier, b]) => [specifier, [...b]]))).toEqual({
      'antd-mobile/es/components/image': ['default'],
      'antd-mobile/es/utils/unstable-render': ['unstableSetRender'],
    })
    // shared is also reached from viewer, but the static path through screen wins, so its kit
    // import is listed as initial and not repeated here.
    expect([...kit.onDemand]).toEqual(['antd-mobile/es/components/image-viewer'])
    for (const framework of ['react', 'preact'] as const) {
      const page = kitPageSource('x', kit, framework)
      expect(page).toContain("import { default as K0 } from 'antd-mobile/es/components/image'")
      expect(page).toContain("() => import('antd-mobile/es/components/image-viewer')")
    }
  })

  // The React page is set up as the kits' documentation says for React 19; the Preact page is the
  // same kit with nothing added, since the compat layer still has what the kits call.
  const kitOf = (initial: Record<string, string[]>, onDemand: string[] = []) => ({
    initial: new Map(Object.entries(initial).map(([specifier, b]) => [specifier, new Set(b)])),
    onDemand: new Set(onDemand),
  })
  const setUps = (source: string) => ({
    patch: source.includes("import '@ant-design/v5-patch-for-react-19'"),
    renderHook: /unstableSetRender\(\(node, container\) =>/.test(source),
  })

  // The last two columns are the expected patch and render hook on React. A kit reached only on
  // demand still needs the hook, because the page itself has to install it.
  it.each([
    ['the mobile kit at start', { 'antd-mobile/es/components/image': ['default'] }, [], false, true],
    [
      'the mobile kit only on demand',
      { react: ['useState'] },
      ['antd-mobile/es/components/toast'],
      false,
      true,
    ],
    ['the desktop kit', { antd: ['Button', 'Table'] }, [], true, false],
    ['no kit', { react: ['useState'] }, [], false, false],
  ])('%s: on React the set-ups it needs, on Preact none', (_name, initial, onDemand, patch, hook) => {
    const kit = kitOf(initial, onDemand)
    expect(setUps(kitPageSource('x', kit, 'react'))).toEqual({ patch, renderHook: hook })
    expect(setUps(kitPageSource('x', kit, 'preact'))).toEqual({ patch: false, renderHook: false })
  })

  it('puts the desktop patch before the kit it patches, once', () => {
    // The kit lists the patch among its own imports here, so a page that added its set-up without
    // looking would import it twice.
    const source = kitPageSource(
      'x',
      kitOf({ antd: ['Button'], '@ant-design/v5-patch-for-react-19': [] }),
      'react',
    )
    const lines = source.split('\n')
    const patch = lines.filter((l) => l.startsWith('import') && l.includes('v5-patch-for-react-19'))
    expect(patch).toHaveLength(1)
    // If no line imported antd, findIndex would give -1 and this would fail, so the order cannot
    // pass by accident.
    expect(lines.indexOf(patch[0] as string)).toBeLessThan(lines.findIndex((l) => l.includes("from 'antd'")))
  })
})
