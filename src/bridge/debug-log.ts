// Family A's bridge debug log: protocol notes that are not request failures. Off unless a
// developer switches it on from the console of a debug build.
let enabled = false

export function setBridgeDebugLog(on: boolean): void {
  enabled = on
}

export function bridgeDebugLog(level: 'error', message: string): void {
  if (enabled && level === 'error') console.error(`[bridge] ${message}`)
}
