export type BridgeLogKind = 'request' | 'reply' | 'event' | 'event-reply'

/** One bridge message as it passed, secrets and all: it is masked before anything shows it. */
export interface BridgeMessage {
  at: number
  kind: BridgeLogKind
  name: string
  data: unknown
  /** A reply's request data. */
  request?: unknown
}
