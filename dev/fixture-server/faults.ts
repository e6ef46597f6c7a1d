// Fault switches per operation: a delay, and one way for the reply to go wrong.

export const faultKinds = [
  'http500',
  'http401',
  'http502',
  'nonJson',
  'noData',
  'code301',
  'code500',
  'drop',
  'cutBody',
  'wrongShape',
  'wrongTypes',
  'nonRecords',
  'recordForList',
  'listForRecord',
  'numberData',
  'textData',
] as const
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

/**
 * The bad shapes of a reply's `data`, each a fault of its own: every field of the records in it
 * of another type; lists of no records at all; a record where a list belongs; a list where a
 * record belongs; a number; a text.
 */
export const badShapes = {
  wrongTypes: 'wrongTypes',
  nonRecords: 'nonRecords',
  recordForList: 'recordForList',
  listForRecord: 'listForRecord',
  numberData: 'number',
  textData: 'text',
} as const satisfies Partial<Record<FaultKind, string>>
export type BadShape = (typeof badShapes)[keyof typeof badShapes]
/** `wrongShape` gives each operation these in turn. */
export const wrongShapes: readonly BadShape[] = Object.values(badShapes)

/** The bad shape a fault gives the reply's data, if it is one. */
export function badShapeOf(fault: FaultKind): BadShape | undefined {
  return Object.getOwnPropertyDescriptor(badShapes, fault)?.value
}

/** Faults applied to the operation's real reply rather than instead of it. */
export const replyFaults: readonly FaultKind[] = [
  'cutBody',
  'wrongShape',
  ...faultKinds.filter((f) => badShapeOf(f)),
]

/** What a proxy in front of the server sends when the server is gone. */
export const proxy502Html =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>'

/** The first half of a body; the sender announces the whole length and then hangs up. */
export function cutBody(text: string): { announced: number; sent: Buffer } {
  const whole = Buffer.from(text)
  return { announced: whole.length, sent: whole.subarray(0, Math.max(1, Math.floor(whole.length / 2))) }
}

const wrongTyped = (value: unknown, depth: number): unknown => {
  if (typeof value === 'string') return value.length
  if (typeof value === 'number') return `${value}x`
  if (typeof value === 'boolean') return String(value)
  if (Array.isArray(value)) return depth > 0 ? value.map((v) => wrongTyped(v, depth - 1)) : 'list'
  if (value !== null && typeof value === 'object') {
    if (depth <= 0) return 7
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTyped(v, depth - 1)]))
  }
  return value
}

/** Entries of which none is a record. */
export const nonRecords: readonly unknown[] = [null, 1, 'x', [], true]

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

const asRecord = (list: readonly unknown[]): Record<string, unknown> =>
  Object.fromEntries(list.map((entry, i) => [String(i), entry]))

/** `data` itself when it is a list, else each list field of the record (a paged `result`). */
function eachList(data: unknown, change: (list: unknown[]) => unknown): unknown {
  if (Array.isArray(data)) return change(data)
  if (!isObject(data)) return data
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, Array.isArray(v) ? change(v) : v]))
}

const holdsList = (data: unknown): boolean =>
  Array.isArray(data) || (isObject(data) && Object.values(data).some(Array.isArray))

/** The envelope's `data` bent into `shape`; an envelope without data stays as it is. */
export function reshapeData<T extends { data?: unknown }>(envelope: T, shape: BadShape): T {
  if (!('data' in envelope)) return envelope
  const { data } = envelope
  switch (shape) {
    case 'text':
      return { ...envelope, data: 'unexpected text' }
    case 'number':
      return { ...envelope, data: 42 }
    case 'wrongTypes':
      return { ...envelope, data: wrongTyped(data, 4) }
    case 'nonRecords':
      // A reply with no list at all gets one where its record was.
      return { ...envelope, data: holdsList(data) ? eachList(data, () => [...nonRecords]) : [...nonRecords] }
    case 'recordForList':
      return { ...envelope, data: eachList(data, asRecord) }
    case 'listForRecord':
      return {
        ...envelope,
        data: isObject(data)
          ? [data, 'x', 3]
          : eachList(data, (list) => list.map((entry) => (isObject(entry) ? [entry] : entry))),
      }
  }
}
