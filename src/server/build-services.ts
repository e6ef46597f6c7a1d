// Turns a table of operation descriptors into callable operations on the page's HTTP client.
// An operation resolves to the envelope whatever its `code`; only a failed request rejects.
import { isPlainRecord } from '../base/plain-record'
import { type RpcEnvelope, readEnvelope } from './envelope'
import { type HttpClient, httpClient, type RequestOptions } from './http-client'

export type { RpcEnvelope } from './envelope'

export type ArgumentRecord = Record<string, unknown>

export interface OperationDescriptor {
  /** "get" when absent. */
  method?: 'get' | 'post' | 'put' | 'patch' | 'delete'
  url: string
  parameterFomatter?: (args: ArgumentRecord) => unknown
  responseFormatter?: (code: number, message: string, data: unknown) => unknown
  /** Resolve to the reply body as received, without an envelope. */
  raw?: boolean
  /** Any other key is a request option sent with every call (headers, timeout...). */
  [option: string]: unknown
}

export type Operation = (args?: ArgumentRecord, options?: RequestOptions) => Promise<RpcEnvelope>
export type RawOperation = (args?: ArgumentRecord, options?: RequestOptions) => Promise<unknown>

export type Services<T> = {
  readonly [K in keyof T]: T[K] extends { raw: true } ? RawOperation : Operation
}

const OWN_KEYS = new Set(['method', 'url', 'parameterFomatter', 'responseFormatter', 'raw'])

function descriptorOptions(descriptor: OperationDescriptor): Record<string, unknown> {
  const options: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(descriptor)) if (!OWN_KEYS.has(key)) options[key] = value
  return options
}

// Per-call options win; headers are overlaid name by name so a call can add one header
// without dropping the operation's own.
function overlay(base: Record<string, unknown>, call: RequestOptions | undefined): RequestOptions {
  const merged: Record<string, unknown> = { ...base, ...call }
  if (isPlainRecord(base.headers) && isPlainRecord(call?.headers))
    merged.headers = { ...base.headers, ...call.headers }
  return merged
}

function bind(descriptor: OperationDescriptor, client: HttpClient): RawOperation {
  const extra = descriptorOptions(descriptor)
  const method = String(descriptor.method ?? 'get').toLowerCase()
  return async (args = {}, callOptions) => {
    const format = descriptor.parameterFomatter
    const data = typeof format === 'function' ? format(args) : args
    const options = overlay(extra, callOptions)
    let response: Awaited<ReturnType<HttpClient['get']>>
    switch (method) {
      case 'get':
        response = await client.get(descriptor.url, data, options)
        break
      case 'post':
      case 'put':
      case 'patch':
      case 'delete':
        response = await client[method](descriptor.url, data, options)
        break
      default:
        throw new Error(`Operation at ${descriptor.url} has an unknown method "${method}"`)
    }
    if (descriptor.raw) return response.data
    const envelope = readEnvelope(response.data)
    const formatter = descriptor.responseFormatter
    if (typeof formatter !== 'function') return envelope
    return {
      code: envelope.code,
      message: envelope.message,
      data: formatter(envelope.code, envelope.message, envelope.data),
    }
  }
}

export function buildServices<T extends Record<string, OperationDescriptor>>(
  table: T,
  client: HttpClient = httpClient,
): Services<T> {
  const services: Record<string, RawOperation> = {}
  for (const [name, descriptor] of Object.entries(table)) services[name] = bind(descriptor, client)
  return services as Services<T>
}
