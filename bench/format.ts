// Text output of the benchmark: figures with their spread, and aligned tables.
import type { Figure } from './stats.ts'

export type Unit = 'ms' | 'KiB' | 'MiB' | 'count'

/**
 * KiB and MiB take `value` in bytes: 1536 gives "1.5 KiB".
 */
export function amount(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`
    case 'KiB':
      return `${(value / 1024).toFixed(1)} KiB`
    case 'MiB':
      return `${(value / 1024 / 1024).toFixed(2)} MiB`
    case 'count':
      return String(Math.round(value))
  }
}

/**
 * Drops the unit so a spread names it once, after the median; counts pass through unchanged.
 */
const bare = (text: string) => text.replace(/ (ms|KiB|MiB)$/, '')

/** "812 ms (790–850)"; the spread is left out when it does not show at the printed precision. */
export function figureText(f: Figure, unit: Unit): string {
  if (!f.ok) return '—'
  const { median, min, max } = f.summary
  const main = amount(median, unit)
  const low = bare(amount(min, unit))
  const high = bare(amount(max, unit))
  // Compares the printed texts, not the numbers: 811.6 and 812.4 ms both read 812, so no spread is
  // shown.
  return low === high ? main : `${main} (${low}–${high})`
}

export function ratioText(r: number | undefined): string {
  return r === undefined ? '—' : `${r.toFixed(2)}×`
}

export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  // The header fixes the number of columns; a cell missing from a row counts as empty, and one
  // beyond the header gets no padding.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)))
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd()
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}
