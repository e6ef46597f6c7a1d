/*
 * Holds the units manifest to what is on disk, so that adding, renaming or removing a unit folder
 * without its entry fails here. The folders are read when the module loads, before any test runs.
 */
import { existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { entryFamily } from '../../scripts/page-shell.ts'
import { unitManifest, unitNames } from './units.ts'

const unitsDir = resolve(import.meta.dirname, '../units')
const folders = readdirSync(unitsDir, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)

describe('units manifest', () => {
  it('has exactly one unit entry for every folder under src/units, and no other', () => {
    const counts = new Map<string, number>()
    // Counting by name lets a failure show the repeated entry, as in ["x", 2].
    for (const entry of unitManifest) counts.set(entry.name, (counts.get(entry.name) ?? 0) + 1)
    expect([...counts].filter(([, n]) => n > 1)).toEqual([])
    // Both sides are sorted copies, so order is free and the manifest is left unchanged.
    expect([...unitNames].sort()).toEqual([...folders].sort())
    for (const name of folders) expect(existsSync(resolve(unitsDir, name, 'index.html')), name).toBe(true)
  })

  // Entries of another kind are not checked for a family.
  it.each(unitManifest.filter((entry) => entry.kind === 'unit'))(
    '$name: the family its entry declares',
    ({ name, family }) => {
      expect(entryFamily(resolve(unitsDir, name, 'main.tsx'))).toBe(family)
    },
  )

  it('opens every page for the checks in an app it runs in', () => {
    for (const entry of unitManifest) expect(entry.envs, entry.name).toContain(entry.app)
  })
})
