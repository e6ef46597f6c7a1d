// Fault switches per operation: a delay, and one way for the reply to go wrong.

export const faultKinds = ['http500', 'http401', 'nonJson', 'noData', 'code301', 'code500', 'drop'] as const
export type FaultKind = (typeof faultKinds)[number]

export interface FaultSwitch {
  fault: FaultKind | null
  delayMs: number
  /** How many more requests it applies to; null: until cleared. */
  remaining: number | null
}

export const MAX_DELAY_MS = 60_000

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (faultKinds as readonly string[]).includes(value)
}

export interface FaultInput {
  fault?: unknown
  delayMs?: unknown
  times?: unknown
}

/** Reads a switch as a client sends it; null means "clear it". */
export function readFault(input: FaultInput): FaultSwitch | null | { error: string } {
  const fault =
    input.fault === undefined || input.fault === null || input.fault === 'none' ? null : input.fault
  if (fault !== null && !isFaultKind(fault))
    return { error: `fault must be one of ${faultKinds.join(', ')} or none` }
  let delayMs = 0
  if (input.delayMs !== undefined && input.delayMs !== null) {
    if (
      typeof input.delayMs !== 'number' ||
      !Number.isInteger(input.delayMs) ||
      input.delayMs < 0 ||
      input.delayMs > MAX_DELAY_MS
    )
      return { error: `delayMs must be an integer from 0 to ${MAX_DELAY_MS}` }
    delayMs = input.delayMs
  }
  let remaining: number | null = null
  if (input.times !== undefined && input.times !== null) {
    if (typeof input.times !== 'number' || !Number.isInteger(input.times) || input.times < 1)
      return { error: 'times must be a positive integer' }
    remaining = input.times
  }
  if (fault === null && delayMs === 0) return null
  return { fault, delayMs, remaining }
}

/** The envelope-level faults, as the body the server sends with HTTP 200. */
export function faultEnvelope(kind: FaultKind): { code: number; message: string } | undefined {
  switch (kind) {
    case 'noData':
      return { code: 200, message: 'ok' }
    case 'code301':
      return { code: 301, message: '登录信息已失效，请重新登录' }
    case 'code500':
      return { code: 500, message: '服务繁忙，请稍后再试' }
    default:
      return undefined
  }
}
