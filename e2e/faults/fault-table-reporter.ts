// Prints the fault matrix as a table (page × fault class) and writes test-results/fault-table.md.
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'

/**
 * Parsed from the JSON text in a test's 'cell' annotation. The cast checks nothing at run time, so
 * the test that writes the annotation must keep to these fields.
 */
interface Cell {
  unit: string
  fault: string
  env: string
  /** Page and fault class index, for the table's order. */
  order: [number, number]
}

/** From best to worst. */
const severity = ['pass', 'skip', 'known', 'FAIL']

/**
 * Keeps one mark per page, fault and env while tests end, and builds the table from them once the
 * run is over.
 */
export default class FaultTableReporter implements Reporter {
  private readonly results = new Map<string, { cell: Cell; mark: string }>()

  onTestEnd(test: TestCase, result: TestResult): void {
    const note = test.annotations.find((a) => a.type === 'cell')?.description
    // Tests without the annotation stay out of the table and its totals.
    if (!note) return
    const cell = JSON.parse(note) as Cell
    const knownFailure = test.expectedStatus === 'failed'
    // Outcome compares the result with the expected status. A test marked to fail that does fail
    // is 'known'; if it passes, it is unexpected and becomes 'FAIL'. A pass on retry counts as
    // flaky, so it is 'FAIL' too.
    const mark =
      result.status === 'skipped'
        ? 'skip'
        : test.outcome() === 'expected'
          ? knownFailure
            ? 'known'
            : 'pass'
          : 'FAIL'
    // A cell run more than once (retries, --repeat-each) shows its worst result.
    const key = `${cell.unit}|${cell.fault}|${cell.env}`
    const earlier = this.results.get(key)
    if (!earlier || severity.indexOf(mark) > severity.indexOf(earlier.mark))
      this.results.set(key, { cell, mark })
  }

  onEnd(): void {
    const units: string[] = []
    const faults: string[] = []
    // The map holds cells in the order they finished, which can vary with parallel workers.
    const sorted = [...this.results.values()].sort(
      (a, b) => a.cell.order[0] - b.cell.order[0] || a.cell.order[1] - b.cell.order[1],
    )
    for (const { cell } of sorted) {
      if (!units.includes(cell.unit)) units.push(cell.unit)
      if (!faults.includes(cell.fault)) faults.push(cell.fault)
    }
    // First-seen order is not enough for the columns: if the first page has only faults 0 and 2
    // and the next has 1, they are met as 0, 2, 1.
    faults.sort(
      (a, b) =>
        (sorted.find((r) => r.cell.fault === a)?.cell.order[1] ?? 0) -
        (sorted.find((r) => r.cell.fault === b)?.cell.order[1] ?? 0),
    )
    // With no cells, returns before writing, so an existing table file stays as it is.
    if (units.length === 0) return
    // Joins the marks of one page and fault with the app first, such as 'app pass, web FAIL'; a
    // dash stands for a combination that did not run.
    const cellText = (unit: string, fault: string) => {
      const marks = [...this.results.values()]
        .filter(({ cell }) => cell.unit === unit && cell.fault === fault)
        .sort((a, b) => Number(a.cell.env === 'web') - Number(b.cell.env === 'web'))
        .map(({ cell, mark }) => (cell.env === 'web' ? `web ${mark}` : `app ${mark}`))
      return marks.length ? marks.join(', ') : '–'
    }
    const lines = [
      `| page | ${faults.join(' | ')} |`,
      `|---|${faults.map(() => '---').join('|')}|`,
      ...units.map((unit) => `| \`${unit}\` | ${faults.map((f) => cellText(unit, f)).join(' | ')} |`),
    ]
    const all = [...this.results.values()]
    const count = (mark: string) => all.filter((r) => r.mark === mark).length
    // The empty entry gives the blank line that ends the Markdown table before the totals.
    lines.push(
      '',
      `${all.length} cells: ${count('pass')} pass, ${count('known')} known failures, ${count('FAIL')} failing, ${count('skip')} skipped.`,
    )
    const table = `${lines.join('\n')}\n`
    mkdirSync('test-results', { recursive: true })
    writeFileSync('test-results/fault-table.md', table)
    process.stdout.write(`\nFault matrix (test-results/fault-table.md):\n\n${table}`)
  }
}
