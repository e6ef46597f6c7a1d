// The server's reply body enters as `unknown`; screens only ever see this shape.
import { isPlainRecord } from '../base/plain-record'

export interface RpcEnvelope {
  code: number
  message: string
  data?: unknown
}

/** Code and message of a reply body; anything that is not an envelope reads as code 0, message "". */
export function readEnvelope(body: unknown): RpcEnvelope {
  if (!isPlainRecord(body)) return { code: 0, message: '' }
  const code = typeof body.code === 'number' && Number.isFinite(body.code) ? body.code : 0
  const message = typeof body.message === 'string' ? body.message : ''
  return 'data' in body ? { code, message, data: body.data } : { code, message }
}
