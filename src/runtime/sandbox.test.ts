/*
 * Checks how a preview address is recognised and how its workspace and project ids become a base
 * path of two digests.
 */
import { describe, expect, it } from 'vitest'
import { digest, isSandbox, sandboxBasePath } from './sandbox'

describe('sandbox', () => {
  it.each([
    ['https://x.vitesandbox.io/client_home/', true],
    ['https://app.example/client_home/?from=vitesandbox', true],
    ['https://app.example/client_home/', false],
  ])('isSandbox(%s) -> %s', (address, expected) => {
    expect(isSandbox(address)).toBe(expected)
  })

  it('digest is 32-bit FNV-1a in hex', () => {
    expect(digest('')).toBe('811c9dc5')
    expect(digest('a')).toBe('e40c292c')
    expect(digest('中')).toMatch(/^[0-9a-f]{8}$/)
  })

  it.each([
    ['/p?workspaceId=w1&projectId=p2', `/${digest('"w1"')}/vite/${digest('"p2"')}`],
    ['/p', `/${digest('""')}/vite/${digest('""')}`],
    ['/p?workspaceId=../../x', `/${digest('"../../x"')}/vite/${digest('""')}`],
  ])('sandboxBasePath(%s)', (address, path) => {
    // The ids are digested as JSON text, quotes included: w1 is hashed as "w1", four characters.
    expect(sandboxBasePath(address)).toBe(path)
    // The dots and slashes of an id end up as hex digits, so they cannot add path segments.
    expect(sandboxBasePath(address)).toMatch(/^\/[0-9a-f]{8}\/vite\/[0-9a-f]{8}$/)
  })
})
