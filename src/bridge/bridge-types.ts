// The host's reply shape, its enumerations, and the two normalisations: host reply -> response,
// page's event answer -> event reply record.
import { isRecord } from './host-readers'

export const LoginStatus = { NotLoggedIn: 0, Trial: 1, LoggedIn: 2 } as const
/**
 * The type shares the object's name and is the union of its values, here 0, 1 or 2, so one import
 * serves both uses.
 */
export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus]

export const NetworkStatus = { Unknown: -1, None: 0, WWAN: 1, Wifi: 2 } as const
export type NetworkStatus = (typeof NetworkStatus)[keyof typeof NetworkStatus]

export const AppInstallStatus = { Unknown: -1, NotInstalled: 0, Installed: 1 } as const
export type AppInstallStatus = (typeof AppInstallStatus)[keyof typeof AppInstallStatus]

export const LoadingType = { Loading: 0, Progress: 1 } as const
export type LoadingType = (typeof LoadingType)[keyof typeof LoadingType]

export const StatusBarStyle = { Default: 0, Light: 1, Dark: 2 } as const
export type StatusBarStyle = (typeof StatusBarStyle)[keyof typeof StatusBarStyle]

export const EdgeSet = { None: 0, Top: 1, Bottom: 2, Both: 3 } as const
export type EdgeSet = (typeof EdgeSet)[keyof typeof EdgeSet]

export interface BridgeResponse {
  code: number
  data: unknown
  message?: string
}

/** What the page sends back for each host event. */
export interface EventReply {
  code: number
  data: unknown
  message: unknown
}

/**
 * A reply that is no record, or whose code is no number, gets code 0: "200" as text becomes 0.
 * data is passed on unchecked, so its readers must check it; message is set only when it is a
 * text.
 */
export function toBridgeResponse(reply: unknown): BridgeResponse {
  if (!isRecord(reply)) return { code: 0, data: undefined }
  const response: BridgeResponse = {
    code: typeof reply.code === 'number' ? reply.code : 0,
    data: reply.data,
  }
  if (typeof reply.message === 'string') response.message = reply.message
  return response
}

/**
 * Falsy answers give code 0 and true gives 200; other values that are no record give 0. {success:
 * true, data: 5} becomes code 200, data 5 and an empty message; undefined fields turn into empty
 * texts while null stays.
 */
export function toEventReply(value: unknown): EventReply {
  const filled = (code: number, data: unknown = '', message: unknown = ''): EventReply => ({
    code,
    data: data === undefined ? '' : data,
    message: message === undefined ? '' : message,
  })
  if (!value) return filled(0)
  if (value === true) return filled(200)
  if (!isRecord(value)) return filled(0)
  // code wins over success: {code: '200', success: true} gives 0.
  if ('code' in value)
    return filled(typeof value.code === 'number' ? value.code : 0, value.data, value.message)
  if ('success' in value) return filled(value.success ? 200 : 0, value.data, value.message)
  return filled(0)
}
