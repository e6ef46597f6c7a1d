// Pure helpers of the benchmark: summaries of repeated loads, ratios and target checks.

export interface Summary {
  median: number
  min: number
  max: number
  n: number
}

/** A measured figure, or the reason it could not be measured. */
export type Figure =
  { ok: true; summary: Summary; samples: number[]; failures: string[] } | { ok: false; missing: string }

export type Sample = number | { missing: string }

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values')
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  const upper = sorted[mid] as number
  return sorted.length % 2 === 1 ? upper : ((sorted[mid - 1] as number) + upper) / 2
}

export function summarize(values: readonly number[]): Summary {
  const finite = values.filter((v) => Number.isFinite(v))
  if (finite.length === 0) throw new Error('summary of no finite values')
  return { median: median(finite), min: Math.min(...finite), max: Math.max(...finite), n: finite.length }
}

/** Loads that failed are kept as reasons; the figure is missing only when no load gave a value. */
export function collect(samples: readonly Sample[]): Figure {
  const values: number[] = []
  const failures: string[] = []
  for (const s of samples) {
    if (typeof s === 'number' && Number.isFinite(s)) values.push(s)
    else failures.push(typeof s === 'number' ? `not a number: ${s}` : s.missing)
  }
  if (values.length === 0) return { ok: false, missing: failures[0] ?? 'no loads ran' }
  return { ok: true, summary: summarize(values), samples: values, failures }
}

export function missing(reason: string): Figure {
  return { ok: false, missing: reason }
}

export function ratio(value: Figure, base: Figure): number | undefined {
  if (!value.ok || !base.ok || base.summary.median === 0) return undefined
  return value.summary.median / base.summary.median
}

export type Verdict = 'pass' | 'fail' | 'missing'

export function verdict(r: number | undefined, limit: number): Verdict {
  if (r === undefined || !Number.isFinite(r)) return 'missing'
  return r <= limit ? 'pass' : 'fail'
}
