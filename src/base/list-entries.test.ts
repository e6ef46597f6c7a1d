// Lists from outside, read entry by entry: what is kept, what empties a list and what leaves it be.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { optionalText, optionalTexts, readList } from './list-entries'
import { isPlainRecord } from './plain-record'

/**
 * Accepts a record with a numeric `id` whose `name` is a text or absent, and hands back the entry
 * itself. optionalTexts serves as a yes-or-no check here: its result is an object, so even an
 * empty name counts as read.
 */
const named = (entry: unknown) =>
  isPlainRecord(entry) && typeof entry.id === 'number' && optionalTexts(entry, ['name']) ? entry : undefined
const reading = { label: 'spots', limit: 3 }

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // A fresh spy for each test keeps the call counts apart and the expected warnings out of the
  // test output.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('readList', () => {
  // Three outcomes are told apart: an empty list gives [], a list with something readable gives
  // those entries, and a non-empty list with nothing readable, or a value that is no list, gives
  // undefined.
  it.each([
    ['an empty list empties the list', [], []],
    [
      'entries that read are kept, the same objects, in order',
      [{ id: 1 }, { id: 2, name: 'b' }],
      [{ id: 1 }, { id: 2, name: 'b' }],
    ],
    [
      'entries that do not read are left out',
      [{ id: 1 }, { id: 2, name: 5 }, null, { id: '3' }],
      [{ id: 1 }],
    ],
    [
      'a list longer than asked is cut to the asked size',
      [1, 2, 3, 4, 5].map((id) => ({ id })),
      [1, 2, 3].map((id) => ({ id })),
    ],
    [
      'wrong-typed records leave it be',
      [
        { id: '1x', name: 4 },
        { id: '2x', name: 3 },
      ],
      undefined,
    ],
    ['non-records only leave it be', [null, 1, 'x', [], true], undefined],
    ['a record leaves it be', { 0: { id: 1 } }, undefined],
    ['a number leaves it be', 42, undefined],
    ['a text leaves it be', 'unexpected text', undefined],
    ['nothing leaves it be', undefined, undefined],
  ])('%s', (_label, list, expected) => {
    expect(readList(list, named, reading)).toEqual(expected)
  })

  // toEqual in the table above compares by content and would accept copies, so identity is checked
  // here with toBe.
  it('keeps the entries themselves', () => {
    const entry = { id: 1 }
    expect(readList([entry], named, reading)?.[0]).toBe(entry)
  })

  it('writes one console line per list that lost entries, none for a whole one', () => {
    readList([{ id: 1 }, { id: 2 }], named, reading)
    expect(warn).not.toHaveBeenCalled()
    // The limit counts entries looked at, not entries kept. Of the first three, null and "x" do
    // not read, hence "2 of 3"; ids 2, 3 and 4 lie beyond the limit and do not fill the gaps.
    readList([{ id: 1 }, null, 'x', { id: 2 }, { id: 3 }, { id: 4 }], named, reading)
    expect(warn.mock.calls).toEqual([
      ['spots: left out 2 of 3 entries that do not read and 3 entries beyond the 3 asked for'],
    ])
  })

  it('reads 20,000 entries only as far as asked', () => {
    const read = vi.fn(named)
    const list = Array.from({ length: 20_000 }, (_, id) => ({ id }))
    expect(readList(list, read, { label: 'routes', limit: 20 })).toHaveLength(20)
    // The length alone would also hold if the whole list were read and then cut; the call count
    // shows that reading stops at the limit.
    expect(read).toHaveBeenCalledTimes(20)
  })
})

describe('optional texts', () => {
  // Absent and null read as "", while undefined is kept for a value of the wrong type, so a caller
  // can tell the two apart.
  it.each([
    ['a text', 'x', 'x'],
    ['an empty text', '', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a number', 5, undefined],
    ['a record', {}, undefined],
    ['a list', ['x'], undefined],
  ])('%s reads as %j', (_label, value, text) => {
    expect(optionalText(value)).toBe(text)
  })

  it('reads own fields only, all of them texts or absent', () => {
    expect(optionalTexts({ a: 'x', c: null }, ['a', 'b', 'c'])).toEqual({ a: 'x', b: '', c: '' })
    // One field of the wrong type refuses the whole set, not just that field.
    expect(optionalTexts({ a: 'x', b: 7 }, ['a', 'b'])).toBeUndefined()
    // The inherited 5 would refuse the set if it were looked at; as it is no own field, `a` counts
    // as absent.
    expect(optionalTexts(Object.create({ a: 5 }), ['a'])).toEqual({ a: '' })
  })
})
