// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hostAttachScript, outsidePage, outsideScreen, startServer, withHostAttach } from './serve.ts'

describe('withHostAttach', () => {
  // The second case covers an upper-case tag with attributes, which a plain search for the
  // lower-case tag would miss.
  it.each([
    ['<!doctype html><html><head><meta charset="utf-8"><script src="a.js"></script>', '<head>'],
    ['<html><HEAD lang="x"><script src="a.js"></script>', '<HEAD lang="x">'],
  ])('puts the attach script first in the head of %s', (html, head) => {
    const out = withHostAttach(html)
    // The script must begin exactly where the head tag ends. In the second case the tag starts at
    // 6 and is 15 long, so the expected position is 21.
    expect(out.indexOf(hostAttachScript)).toBe(html.indexOf(head) + head.length)
    expect(out.indexOf(hostAttachScript)).toBeLessThan(out.indexOf('a.js'))
  })
})

describe('the dev server', () => {
  let server: ReturnType<typeof startServer>
  let origin = ''
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'serve-'))
    // The first two directories are pages that get the attach script, and the gallery is one that
    // must not. Each page has a head tag for the script to follow.
    for (const page of ['mine', 'bridge_test', '__dev/gallery']) {
      mkdirSync(join(dir, page), { recursive: true })
      writeFileSync(join(dir, page, 'index.html'), '<html><head><title>x</title></head></html>')
    }
    writeFileSync(join(dir, 'secret.txt'), 'no')
    // Port 0 lets the system pick a free port, so the tests cannot clash with a running dev
    // server.
    server = startServer(0, join(dir, ''))
    // The address, and with it the real port, is known once the server is listening.
    await new Promise((r) => server.once('listening', r))
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise((r) => server.close(r)))

  it('sends / to the simulator', async () => {
    // Without manual mode fetch would follow the redirect and the 302 could not be seen.
    const res = await fetch(`${origin}/`, { redirect: 'manual' })
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe('/__dev/simulator/')
  })

  it('injects the host attach only into unit and test pages', async () => {
    expect(await (await fetch(`${origin}/mine/`)).text()).toContain(hostAttachScript)
    // The directory address and the explicit index.html must both be recognised as the same page.
    expect(await (await fetch(`${origin}/bridge_test/index.html`)).text()).toContain(hostAttachScript)
    expect(await (await fetch(`${origin}/__dev/gallery/`)).text()).not.toContain(hostAttachScript)
  })

  // %E4 alone is not valid UTF-8, so decoding it throws; the answer must still be 404, not 500.
  it.each(['/..%2fsecret.txt', '/%2e%2e/%2e%2e/etc/passwd', '/%E4'])('refuses %s', async (path) => {
    expect((await fetch(`${origin}${path}`)).status).toBe(404)
  })

  it('answers the health check', async () => {
    expect(await (await fetch(`${origin}/__health`)).text()).toBe('ok')
  })
})

describe('screens outside the layer', () => {
  it('get a plain page naming the route and its options, as text', () => {
    expect(outsideScreen('/client/communityDetail')).toBe(true)
    expect(outsideScreen('/login')).toBe(true)
    expect(outsideScreen('/common/accountmanagement')).toBe(true)
    // A longer word that starts with client must not match.
    expect(outsideScreen('/clientele')).toBe(false)
    const page = outsidePage(new URL('http://x/client/communityDetail?communityId=7&title=<b>x</b>'))
    expect(page).toContain('<th>communityId</th><td>7</td>')
    // Characters are escaped as decimal codes: 60 for the opening bracket and 62 for the closing
    // one.
    expect(page).toContain('&#60;b&#62;x&#60;/b&#62;')
    expect(page).not.toContain('<b>x</b>')
  })
})
