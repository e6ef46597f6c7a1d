// The result table as the host's developers send it back: JSON, and a text of one line a row.
// The first row says which build ran where.
import type { Verdict } from './answer-checks'

export interface RunInfo {
  build: string
  platform: string
  userAgent: string
}

/** What a row of the run holds, as far as the report needs it. */
export interface ReportSource {
  kind: string
  message: string
  operation?: string
  variant?: string
  state: 'idle' | 'running' | 'done'
  verdict?: Verdict
  ms?: number
  problem?: string
  answer?: string
  reading?: string
  note?: string
}

export interface ReportRow {
  message: string
  kind: string
  verdict: Verdict
  ms?: number
  problem?: string
  answer?: string
  reading?: string
  note?: string
}

/** The message as the table names it: the protocol's name, then the operation and variant. */
export function rowName(row: Pick<ReportSource, 'message' | 'operation' | 'variant'>): string {
  const operation = row.operation && row.operation !== row.message ? ` (${row.operation})` : ''
  return `${row.message}${operation}${row.variant ? ` · ${row.variant}` : ''}`
}

/** A row not run, or still waiting, is reported as skipped and says so. */
export function reportRow(row: ReportSource): ReportRow {
  const out: ReportRow = { message: rowName(row), kind: row.kind, verdict: row.verdict ?? 'skipped' }
  if (row.ms !== undefined) out.ms = row.ms
  if (row.problem) out.problem = row.problem
  if (row.answer) out.answer = row.answer
  if (row.reading) out.reading = row.reading
  const note = row.verdict ? row.note : row.state === 'running' ? 'still waiting' : 'not run'
  if (note) out.note = note
  return out
}

export function reportJson(info: RunInfo, rows: readonly ReportSource[]): string {
  return JSON.stringify([{ message: 'run', kind: 'info', ...info }, ...rows.map(reportRow)], null, 2)
}

export function reportText(info: RunInfo, rows: readonly ReportSource[]): string {
  const lines = [
    `Bridge conformance — build ${info.build} — ${info.platform} — ${info.userAgent}`,
    ...rows.map(reportRow).map((row) => {
      const ms = row.ms === undefined ? '' : ` ${row.ms} ms`
      const why = row.problem ?? row.note
      return `${row.verdict.padEnd(11)} ${row.message} [${row.kind}]${ms}${why ? ` — ${why}` : ''}`
    }),
  ]
  return lines.join('\n')
}
