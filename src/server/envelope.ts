// The server's reply body enters as `unknown`; screens only ever see this shape.

export interface RpcEnvelope {
  code: number
  message: string
  data?: unknown
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Code and message of a reply body; anything that is not an envelope reads as code 0, message "". */
export function readEnvelope(body: unknown): RpcEnvelope {
  if (!isRecord(body)) return { code: 0, message: '' }
  const code = typeof body.code === 'number' && Number.isFinite(body.code) ? body.code : 0
  const message = typeof body.message === 'string' ? body.message : ''
  return 'data' in body ? { code, message, data: body.data } : { code, message }
}
