// The route scopes of the picker: records with an id only, labels as text.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  expectNoPollution,
  fastRuns,
  hostileAnything,
  hostileValues,
} from '../../base/hostile-values.test-util'
import { defaultOptionIndex, readScopeOptions } from './recommendation-store'

describe('the scope list', () => {
  it.each(hostileValues)('%s as the list, an entry, its id or its name', (_label, value) => {
    expect(readScopeOptions(value)).toEqual([])
    // The hostile value stands in each position in turn: as an entry, as an id and as a name.
    const options = readScopeOptions([value, { id: value, scopeName: 'a' }, { id: 1, scopeName: value }])
    for (const option of options) {
      expect(typeof option.label).toBe('string')
      // An id is usable as a non-empty string or a finite number; '' and NaN are not.
      expect(typeof option.value === 'string' ? option.value !== '' : Number.isFinite(option.value)).toBe(
        true,
      )
    }
    // The last entry has a good id, so it is kept whatever its name is; a name that is not a
    // string becomes an empty label.
    expect(options.at(-1)).toEqual({ value: 1, label: typeof value === 'string' ? value : '' })
    expectNoPollution()
  })

  it('any list reads without failing, and the first option is always within it', () => {
    fc.assert(
      fc.property(fc.array(hostileAnything, { maxLength: 8 }), (list) => {
        const options = readScopeOptions(list)
        // An empty list has no position to point at, so the index is checked only when options
        // exist.
        if (options.length > 0) expect(options[defaultOptionIndex(options.length)]).toBeDefined()
        expectNoPollution()
      }),
      fastRuns,
    )
  })
})
