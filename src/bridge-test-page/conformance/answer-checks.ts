// What makes one answer or one event of the host right or wrong. Pure: a row is judged again
// from its record whenever something more arrives (a second answer, a late one).
import { type BridgeErrorKind, isBridgeError } from '../../bridge/app-bridge'
import { errorText } from '../../bridge/host-operations'
import { isRecord, readLocation } from '../../bridge/host-readers'
import { maskAddress } from '../../runtime/debug-console-address'
import { createMasker } from '../../runtime/debug-console-mask'

// The debug console's masking: secret fields at any depth, cookies, the address's `Cookie`.
const maskSecrets = createMasker().value

import type { TappedCall } from './tap'

export type Verdict = 'pass' | 'fail' | 'not offered' | 'skipped'

/** A problem with what the host sent, or undefined when it is right. */
export type Rule = (value: unknown) => string | undefined

export interface Judgement {
  /** Undefined while the answer is awaited. */
  verdict: Verdict | undefined
  ms?: number
  problem?: string
  answer?: string
  reading?: string
  note?: string
}

const SHOWN_LENGTH = 400

function clip(text: string): string {
  return text.length <= SHOWN_LENGTH ? text : `${text.slice(0, SHOWN_LENGTH)}… (${text.length} characters)`
}

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** What kind of value the host sent, in words. */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return `a list ${clip(json(value))}`
  if (typeof value === 'string') return `the text ${clip(json(value))}`
  if (typeof value === 'object') return `a record ${clip(json(value))}`
  return `the ${typeof value} ${json(value)}`
}

/**
 * A host value as the table shows it: secrets (the session token, cookies) hidden, long texts
 * cut. `hide` may hide more of a parsed answer (the whole key-value store but the run's key).
 */
export function shown(raw: unknown, hide: (value: unknown) => unknown = (value) => value): string {
  if (typeof raw !== 'string') return clip(json(maskSecrets(hide(raw))))
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return clip(maskAddress(raw))
  }
  const masked = maskSecrets(hide(parsed))
  // The text as it came, unless something in it had to be hidden.
  return clip(json(masked) === json(parsed) ? raw : json(masked))
}

export type ReadAnswer =
  | { problem: string }
  | { code: number; data: unknown; message: unknown; decoded: boolean; record: Record<string, unknown> }

/** An answer as the protocol has it: a JSON text of a record with a numeric `code`. */
export function readAnswer(raw: unknown): ReadAnswer {
  let value = raw
  const decoded = typeof raw !== 'string'
  if (raw === undefined || raw === null) return { problem: 'the host answered with nothing' }
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return { problem: `the answer is not JSON: ${clip(json(raw))}` }
    }
  }
  if (!isRecord(value)) return { problem: `the answer is ${describe(value)}, not a record with a code` }
  if (typeof value.code !== 'number')
    return { problem: `the answer's code is ${describe(value.code)}, not a number` }
  return { code: value.code, data: value.data, message: value.message, decoded, record: value }
}

const failureKinds: Record<BridgeErrorKind, string> = {
  refused: 'refused',
  noBridge: 'no bridge',
  timeout: 'time-out',
  notOffered: 'not offered',
}

/** What the layer's reader made of an answer: its value, or why it fails. */
export function failureText(error: unknown): string {
  return isBridgeError(error) ? `${failureKinds[error.kind]}: ${error.message}` : `fails: ${errorText(error)}`
}

export type Outcome = { value: unknown } | { error: unknown }

export interface AnswerCheck {
  /** What `data` of a code-200 answer must be. */
  data?: Rule
  /** Why the host may refuse (a code other than 200) and still be right. */
  mayRefuse?: string
  /** The reader's value as the table shows it. */
  read?: (value: unknown) => string
  /** Hides more of the answer than the secrets. */
  hide?: (answer: unknown) => unknown
  /** A send: the layer does not look at the answer. */
  unobserved?: boolean
}

export interface Attempt {
  call: TappedCall | undefined
  /** The operation failed before anything was sent. */
  pageError?: unknown
  outcome: Outcome | undefined
  deadline: number
  timedOut: boolean
}

function reading(check: AnswerCheck, outcome: Outcome | undefined): string {
  if (check.unobserved) return 'not looked at by the layer'
  if (!outcome) return ''
  if ('error' in outcome) return failureText(outcome.error)
  if (check.read) return check.read(outcome.value)
  return outcome.value === undefined ? 'nothing' : shown(outcome.value)
}

/** One request or send: answered once, in time, as a JSON record with a code and the right data. */
export function judgeAnswer(check: AnswerCheck, attempt: Attempt): Judgement {
  const { call, deadline } = attempt
  if (!call) return { verdict: 'fail', problem: `the page sent nothing: ${errorText(attempt.pageError)}` }
  const [first, ...more] = call.replies
  if (!first)
    return attempt.timedOut
      ? { verdict: 'fail', problem: `no answer within ${deadline} ms` }
      : { verdict: undefined }
  const ms = first.at - call.sentAt
  const problems: string[] = []
  const notes: string[] = []
  let notOffered = false
  if (ms > deadline) problems.push(`answered after the time-out: ${ms} ms, the run waits ${deadline} ms`)
  if (more.length > 0)
    problems.push(
      `answered ${call.replies.length} times, a request is answered once (then: ${shown(more[0]?.raw, check.hide)})`,
    )
  const answer = readAnswer(first.raw)
  if ('problem' in answer) problems.push(answer.problem)
  else {
    if (answer.decoded)
      notes.push('the answer came as a value, not as a JSON text; the layer takes it as it is')
    const said = typeof answer.message === 'string' && answer.message !== '' ? `: ${answer.message}` : ''
    if (answer.code === 404) {
      notOffered = true
      notes.push(`the host has no handler for it (code 404${said})`)
    } else if (answer.code !== 200) {
      if (check.mayRefuse)
        notes.push(`refused with code ${answer.code}${said}; right when ${check.mayRefuse}`)
      else problems.push(`refused with code ${answer.code}${said}`)
    } else {
      const wrong = check.data?.(answer.data)
      if (wrong) problems.push(wrong)
    }
  }
  const judgement: Judgement = {
    verdict: problems.length > 0 ? 'fail' : notOffered ? 'not offered' : 'pass',
    ms,
    answer: call.replies.map((reply) => shown(reply.raw, check.hide)).join('  |  '),
    reading: reading(check, attempt.outcome),
  }
  if (problems.length > 0) judgement.problem = problems.join('; ')
  if (notes.length > 0) judgement.note = notes.join('; ')
  return judgement
}

/** Event data: a JSON text, or nothing (read as {}). */
export function readEventData(raw: unknown): { problem: string } | { value: unknown; decoded: boolean } {
  if (raw === undefined || raw === null) return { value: {}, decoded: false }
  if (typeof raw !== 'string') return { value: raw, decoded: true }
  try {
    return { value: JSON.parse(raw), decoded: false }
  } catch {
    return { problem: `the data is not JSON: ${clip(json(raw))}` }
  }
}

// --- rules for data and payloads ---

const absent = (value: unknown) => value === undefined || value === null

/** Nothing is right too (the reader's default then applies); anything else meets `rule`. */
export const orAbsent =
  (rule: Rule): Rule =>
  (value) =>
    absent(value) ? undefined : rule(value)

/** A number of an enumeration. */
export function member(name: string, members: Readonly<Record<string, number>>): Rule {
  const allowed = Object.values(members)
  return (value) =>
    typeof value === 'number' && allowed.includes(value)
      ? undefined
      : `data is ${describe(value)}, not a ${name} (${allowed.join(', ')})`
}

export const aBoolean: Rule = (value) =>
  typeof value === 'boolean' ? undefined : `data is ${describe(value)}, not true or false`

export const aRecord: Rule = (value) =>
  isRecord(value) ? undefined : `data is ${describe(value)}, not a record`

export const aLocation: Rule = (value) =>
  readLocation(value)
    ? undefined
    : `data is ${describe(value)}, not a record with numeric latitude and longitude`

export const theText =
  (expected: string): Rule =>
  (value) =>
    value === expected ? undefined : `data is ${describe(value)}, not the text stored: ${json(expected)}`

export const nothingStored: Rule = (value) =>
  absent(value) ? undefined : `data is ${describe(value)}, though the key was removed`

export const holding =
  (key: string, expected: string): Rule =>
  (value) => {
    if (!isRecord(value)) return `data is ${describe(value)}, not a record of keys and texts`
    return value[key] === expected
      ? undefined
      : `the key ${key} holds ${describe(value[key])}, not the text stored: ${json(expected)}`
  }

export const actionSheetAnswer: Rule = (value) => {
  if (!isRecord(value) || typeof value.isCancel !== 'boolean')
    return `data is ${describe(value)}, not a record with isCancel true or false`
  return value.isCancel || typeof value.index === 'number'
    ? undefined
    : `data chose no action: index is ${describe(value.index)}, not a number`
}

/** Every rule in turn; the first problem wins. */
export function allOf(...rules: Rule[]): Rule {
  return (value) => {
    for (const rule of rules) {
      const problem = rule(value)
      if (problem) return problem
    }
    return undefined
  }
}

export const aPayload: Rule = (value) =>
  isRecord(value) ? undefined : `the data is ${describe(value)}, not a record`

/** A field of a payload record meets `rule`; the problem names the field. */
export function field(name: string, rule: Rule): Rule {
  return (value) => rule(isRecord(value) ? value[name] : undefined)?.replace(/^data\b/, name)
}

export const aText: Rule = (value) =>
  typeof value === 'string' ? undefined : `data is ${describe(value)}, not a text`

/** The location event: a position, or no position and a message that says why. */
export const locationPayload: Rule = (value) => {
  const data = isRecord(value) ? value.data : undefined
  if (!isRecord(data)) return `data is ${describe(data)}, not a record`
  if (readLocation(data)) return undefined
  return isRecord(value) && typeof value.message === 'string' && value.message !== ''
    ? undefined
    : `data has no numeric latitude and longitude, and no message says why: ${clip(json(value))}`
}
