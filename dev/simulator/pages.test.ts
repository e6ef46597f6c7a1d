/*
 * Checks the page table against the unit folders on disk in both directions, so a unit added
 * without an entry, or an entry without a unit, fails. The path cases then pin which address forms
 * resolve to an entry and which give undefined.
 */
import { existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { entryFamily } from '../../scripts/page-shell.ts'
import { pageEntries, pageForPath } from './pages.ts'

const unitsDir = resolve(import.meta.dirname, '../../src/units')

describe('simulator pages', () => {
  it('lists every unit of the build with the family its entry declares', () => {
    // A folder counts as a unit only when it holds main.tsx; others are ignored.
    const built = readdirSync(unitsDir).filter((u) => existsSync(resolve(unitsDir, u, 'main.tsx')))
    const listed = pageEntries.filter((p) => p.family !== 'test')
    expect(listed.map((p) => p.name).sort()).toEqual(built.sort())
    for (const p of listed) expect(p.family, p.name).toBe(entryFamily(resolve(unitsDir, p.name, 'main.tsx')))
  })

  it.each([
    ['/map_display/', 'map_display'],
    ['/map_display', 'map_display'],
    ['/map_display/index.html', 'map_display'],
    ['/bridge_test/', 'bridge_test'],
    ['/bridge_conformance/', 'bridge_conformance'],
    ['/map_display/x', undefined],
    ['/client/preference', undefined],
  ])('%s names %s', (path, name) => {
    expect(pageForPath(path)?.name).toBe(name)
  })
})
