// Every unit test runs under one console policy: a `console.error` fails the test that wrote it
// unless the test declared it with `expectConsoleError`, and a declared error that never came
// fails it too. The stores catch their faults and log them there, so a silenced console would
// hide a fault inside a handler.
import { format } from 'node:util'
import { type Mock, vi } from 'vitest'

/** Text found in the logged line, a pattern it matches, or a test of the call's arguments. */
export type ConsoleMatcher = string | RegExp | ((args: unknown[]) => boolean)

interface Declared {
  matcher: ConsoleMatcher
  calls: Mock<(...args: unknown[]) => void>
  required: boolean
}

// The kit checks its global style sheet once per file, at its first measure, and jsdom applies
// no style sheet: the check's complaint says nothing of the page, and which test gets it depends
// only on the order the file's tests run in.
const JSDOM_KIT_STYLE_CHECK = 'The px tester is not rendering properly'

let declared: Declared[] = []
let undeclared: string[] = []
let strays: string[] = []
let inTest = false

const text = (args: unknown[]) => format(...args)

function matches(matcher: ConsoleMatcher, args: unknown[]): boolean {
  if (typeof matcher === 'function') return matcher(args)
  const line = text(args)
  return typeof matcher === 'string' ? line.includes(matcher) : matcher.test(line)
}

function record(...args: unknown[]): void {
  if (text(args).includes(JSDOM_KIT_STYLE_CHECK)) return
  const match = declared.find((entry) => matches(entry.matcher, args))
  if (match) {
    match.calls(...args)
    return
  }
  ;(inTest ? undeclared : strays).push(text(args))
}

/**
 * Declares that this test logs an error matching `matcher` (any error when left out): such
 * errors are kept off the output, and the test fails unless at least one came. The returned
 * mock holds the matching calls, for assertions on their arguments.
 */
export function expectConsoleError(matcher: ConsoleMatcher = () => true): Mock<(...args: unknown[]) => void> {
  return declare(matcher, true)
}

/**
 * Like `expectConsoleError`, for a test that only learns from its result whether an error was
 * due: none is required, and the test asserts on the returned calls itself.
 */
export function catchConsoleError(matcher: ConsoleMatcher = () => true): Mock<(...args: unknown[]) => void> {
  return declare(matcher, false)
}

function declare(matcher: ConsoleMatcher, required: boolean): Mock<(...args: unknown[]) => void> {
  const calls = vi.fn<(...args: unknown[]) => void>()
  declared.push({ matcher, calls, required })
  return calls
}

/** Puts the policy on the page's console (once per test file, from the setup file). */
export function installConsolePolicy(): void {
  console.error = record
}

export function beginTest(): void {
  declared = []
  undeclared = []
  inTest = true
}

/** The test's verdict: throws when it logged an undeclared error or missed a declared one. */
export function endTest(): void {
  inTest = false
  const missing = declared.filter((entry) => entry.required && entry.calls.mock.calls.length === 0)
  const logged = undeclared
  declared = []
  undeclared = []
  const problems = [
    ...logged.map((line) => `console.error that the test did not declare:\n${line}`),
    ...missing.map((entry) => `declared console.error never came: ${String(entry.matcher)}`),
  ]
  if (problems.length > 0) throw new Error(problems.join('\n\n'))
}

/** Errors logged outside any test (after its end, in a hook of the file): fail the file. */
export function endFile(): void {
  const logged = strays
  strays = []
  if (logged.length > 0) throw new Error(`console.error outside a test:\n${logged.join('\n\n')}`)
}
