// The network boundary for unit tests: an axios adapter that answers like the server would
// (JSON text bodies, non-2xx replies rejected) and keeps every request it was sent.
import axios, { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios'
import { createHttpClient, type HttpClient } from './http-client'

export interface FakeReply {
  status?: number
  /** A record is sent as its JSON text, a text as it stands. */
  body?: unknown
}

export interface FakeServer {
  client: HttpClient
  requests: InternalAxiosRequestConfig[]
}

export function fakeServer(
  answer: (request: InternalAxiosRequestConfig) => FakeReply = () => ({ body: { code: 200, message: '' } }),
): FakeServer {
  const requests: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config)
    const { status = 200, body } = answer(config)
    const data = typeof body === 'string' ? body : JSON.stringify(body)
    const response = { data, status, statusText: String(status), headers: {}, config, request: {} }
    if (status >= 200 && status < 300) return response
    throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, {}, response)
  }
  return { client: createHttpClient(axios.create({ adapter })), requests }
}
