// Pages previewed in the design sandbox live under a base path made from their workspace and
// project; only a router uses it.
import { readPageQuery } from '../base/page-query'

const currentAddress = (): string => (typeof location === 'undefined' ? '' : location.href)

export function isSandbox(address: string = currentAddress()): boolean {
  return address.includes('vitesandbox')
}

// 32-bit FNV-1a over the UTF-8 bytes, as 8 hex digits: short, stable and synchronous.
export function digest(text: string): string {
  let hash = 0x811c9dc5
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte
    hash = Math.imul(hash, 0x01000193)
  }
  return (hash >>> 0).toString(16).padStart(8, '0')
}

export function sandboxBasePath(address: string = currentAddress()): string {
  const query = readPageQuery(address)
  const workspace = JSON.stringify(query.workspaceId ?? '')
  const project = JSON.stringify(query.projectId ?? '')
  return `/${digest(workspace)}/vite/${digest(project)}`
}
