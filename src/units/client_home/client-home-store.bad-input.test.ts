// `env` and `Cookie` of the page address: the WeChat switch and the login token the mini program
// hands over, which becomes the page's U_TOKEN cookie.
import { describe, expect, it, vi } from 'vitest'
import { MAX_TOKEN_LENGTH } from '../../base/header-token'
import { createStorage, storage } from '../../bridge/storage'
import { pageDeps } from '../../test-support/fixtures.test-util'
import { createClientHome } from './client-home-store'

/**
 * The text goes in unencoded, so each case decides exactly which characters the address holds.
 */
const withQuery = (text: string) => `https://h5.example/client_home/?${text}`

describe('env and Cookie', () => {
  // `env` must equal "wx" exactly: capitals, a leading blank or a trailing fragment each switch
  // the mini program off, and the token with it. An empty Cookie leaves the switch on but yields
  // no token. A real one comes back with "=" added, "tok" as "tok=".
  it.each([
    ['wx', 'tok', true, 'tok='],
    ['WX', 'tok', false, undefined],
    [' wx', 'tok', false, undefined],
    ['wx#/home', 'tok', false, undefined],
    ['wx', '', true, undefined],
    ['<script>', 'tok', false, undefined],
  ])('env %j with Cookie %j: from WeChat %s, cookie token %j', (env, cookie, fromWeChat, token) => {
    const home = createClientHome(pageDeps(), withQuery(`env=${env}&Cookie=${cookie}`))
    expect(home.fromWeChat).toBe(fromWeChat)
    expect(home.cookieToken()).toBe(token)
  })

  it.each([
    ['a value that would add an attribute', 'abc;domain=evil.example'],
    ['a new line and a second cookie', 'abc%0D%0ASet-Cookie:x'],
    ['HTML', '<img src=x onerror=alert(1)>'],
    ['blanks', 'a b\tc'],
  ])('a Cookie value with %s is written as one cookie on the path /', (_label, cookie) => {
    const token = createClientHome(pageDeps(), withQuery(`env=wx&Cookie=${cookie}`)).cookieToken()
    // A plain object in place of the document keeps the assigned text word for word, where a
    // browser would parse it and show only the pair.
    const doc = { cookie: '' }
    createStorage({ doc }).setCookieToken(token ?? '')
    // The first piece is the name and value, the rest are attributes. Anything beyond `path=/`
    // means the value broke out of its place.
    const [pair, ...attributes] = doc.cookie.split('; ')
    expect(attributes).toEqual(['path=/'])
    // The allowed ranges leave out controls, blanks, the double quote, comma, semicolon and
    // backslash. A raw ";domain=" without a blank after it would survive the split above, but
    // fails here on the semicolon.
    expect(pair).toMatch(/^U_TOKEN=[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*=$/)
  })

  // The limit counts the added "=": a Cookie of exactly `MAX_TOKEN_LENGTH` characters becomes one
  // longer and is refused.
  it.each([
    ['the huge text', 'x'.repeat(100_000)],
    ['one character past the limit', 't'.repeat(MAX_TOKEN_LENGTH)],
    ['a new line', 'abc\r\nSet-Cookie:x'],
    ['a NUL', 'abc\u0000'],
    ['a character past Latin-1', '令牌'],
    ['a lone surrogate', '\ud800'],
  ])('a Cookie value with %s, which no header can carry, is not written', (_label, cookie) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const home = createClientHome(pageDeps(), withQuery(`env=wx&Cookie=${cookie}`))
    expect(home.cookieToken()).toBeUndefined()
    // The spy sits on the shared `storage`, the object the page's own write goes through.
    const write = vi.spyOn(storage, 'setCookieToken')
    home.writeCookieToken()
    expect(write).not.toHaveBeenCalled()
    // The token is looked at twice, by `cookieToken()` and by `writeCookieToken()`, yet the
    // warning comes once.
    expect(warn).toHaveBeenCalledTimes(1)
    vi.restoreAllMocks()
  })
})

describe('a banner tap in the mini program', () => {
  // Half a surrogate pair has no UTF-8 form, so it arrives as U+FFFD; the plain
  // `encodeURIComponent` would throw on it. Percent signs are encoded themselves, so broken
  // sequences come back unchanged.
  it.each([
    ['a text cut inside a character', 'https://a.example/p?t=\ud83c', 'https://a.example/p?t=\ufffd'],
    ['a lone low surrogate', 'https://a.example/\udc00x', 'https://a.example/\ufffdx'],
    ['bad percent sequences', 'https://a.example/%E4%zz%', 'https://a.example/%E4%zz%'],
    ['an address with its own query and fragment', '/client/a?x=1&y=2#top', '/client/a?x=1&y=2#top'],
    ['markup', 'https://a.example/<script>', 'https://a.example/<script>'],
  ])(
    'with %s asks for the picture page once, with the address as its one src',
    async (_label, contentUrl, src) => {
      const pages: string[] = []
      Reflect.set(window, 'wx', {
        miniProgram: { navigateTo: ({ url }: { url: string }) => pages.push(url) },
      })
      await createClientHome(pageDeps(), withQuery('env=wx')).openBanner({ id: 1, contentUrl })
      Reflect.deleteProperty(window, 'wx')
      expect(pages).toHaveLength(1)
      // The base only makes the page path parseable as a URL; nothing is fetched from it.
      const opened = new URL(pages[0] ?? '', 'https://mini.invalid')
      expect(opened.pathname).toBe('/pages/moveAbout/moveAbout')
      // Spreading all parameters shows leaks: with `/client/a?x=1&y=2#top` left unencoded, `y`
      // would become a second parameter and `#top` would be cut off as the fragment.
      expect([...opened.searchParams]).toEqual([['src', src]])
    },
  )
})
