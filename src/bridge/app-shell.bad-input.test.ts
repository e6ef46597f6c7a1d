// Navigation targets built from server data: a route's ids and an address the page opens in the
// host. Whatever they hold, the host gets a well-formed route or nothing, and no tap fails.
import fc from 'fast-check'
import { beforeAll, describe, expect, it } from 'vitest'
import {
  expectNoPollution,
  fastRuns,
  hostileAddresses,
  hostileTexts,
  hostileValues,
} from '../base/hostile-values.test-util'
import { type FakeHost, installFakeHost, startInApp } from '../server/fake-host.test-util'
import { catchConsoleError, expectConsoleError } from '../test-support/console-errors.test-util'
import { openPage, routeWithQuery } from './app-shell'

/** The addresses the host was asked to open, decoded from their route texts. */
function opened(host: FakeHost): string[] {
  // An address carried in a route is query-encoded, so the path prefix is cut off and the rest is
  // parsed as a query, which undoes that encoding once. A route without a `url` yields an empty
  // text, not a gap, so an empty array means that no route was sent at all.
  return host.sent
    .filter(([name]) => name === 'route')
    .map(([, data]) => new URLSearchParams(String(data.uri).replace(/^\/openWebView\?/, '')).get('url') ?? '')
}

/**
 * Gives undefined where the URL constructor would throw, so a caller can test for a readable
 * address without its own try.
 */
function parsed(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}

describe('a route with server ids', () => {
  // What a caller can hand over: texts and numbers read from the record, or nothing.
  const queryValues = [...hostileValues, ...hostileAddresses].filter(
    ([, value]) => ['string', 'number', 'boolean', 'undefined'].includes(typeof value) || value === null,
  )

  it.each(queryValues)('an id that is %s stays one value of the route', (_label, value) => {
    const route = routeWithQuery('/client/communityDetail', { id: value as never, from: 'feed' })
    // The route is only a path, which the URL constructor rejects without a base; just the query
    // is read, so the base host has no bearing on the result.
    const query = new URL(route, 'https://m.example.cn').searchParams
    // Comparing the whole key list in order catches a value that breaks out of its place: an
    // unescaped `a&b=1` would add a key `b`. Null and undefined drop the key instead of being sent
    // as text.
    expect([...query.keys()]).toEqual(value === undefined || value === null ? ['from'] : ['id', 'from'])
    // A lone surrogate has no UTF-8 form and cannot read back unchanged, so it is left out here.
    if (typeof value === 'string' && value !== '\ud800') expect(query.get('id')).toBe(value)
    expect(query.get('from')).toBe('feed')
    expectNoPollution()
  })

  it('a text cut inside a character is sent with U+FFFD instead of failing the tap', () => {
    expect(routeWithQuery('/client/x', { name: 'ab\ud83c' })).toBe('/client/x?name=ab%EF%BF%BD')
  })

  it('never fails, and reads back every well-formed value', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), (any, text) => {
        // Nothing is asserted on this result: the property fails here only if the call throws.
        routeWithQuery('/p', { any })
        // The path already has a query, so `id` must be joined with `&`; a second `?` would make
        // it part of the value of `a`, and `get('id')` would give null.
        expect(new URL(routeWithQuery('/p?a=1', { id: text }), 'https://h').searchParams.get('id')).toBe(text)
      }),
      fastRuns,
    )
  })
})

describe('openPage in the app', () => {
  beforeAll(startInApp)

  it.each([...hostileAddresses, ...hostileTexts])(
    'a target that is %s opens a page of this origin or nothing',
    async (_label, target) => {
      const host = installFakeHost()
      const error = catchConsoleError()
      await expect(openPage(String(target))).resolves.toBeUndefined()
      const [address, ...more] = opened(host)
      expect(more).toEqual([])
      // Exactly one outcome is accepted: a route with a quiet console, or no route with an error
      // logged. A target dropped silently fails the test.
      if (address === undefined) expect(error).toHaveBeenCalled()
      else {
        expect(error).not.toHaveBeenCalled()
        const page = parsed(address)
        // A target naming a web address is opened as that address; any other is a path here.
        if (page && !/https?:/.test(String(target))) expect(page.origin).toBe(window.location.origin)
        // Targets that contain `http:` or `https:` anywhere skip the origin check, so this is the
        // check that still holds them to a web protocol.
        if (page) expect(['http:', 'https:']).toContain(page.protocol)
      }
    },
  )

  it.each([
    ['a path without its slash', 'client/x?id=1', '/client/x?id=1'],
    ['a user name in front of another host', '@evil.example/x', '/@evil.example/x'],
    ['a longer host name', '.evil.example/x', '/.evil.example/x'],
    ['a port', ':8443/x', '/:8443/x'],
    ['a query alone', '?id=1', '/?id=1'],
    ['two slashes', '//evil.example/x', '//evil.example/x'],
    ['a back-slash after the slash', '/\\evil.example/x', '//evil.example/x'],
  ])('%s is joined as a path of this origin', async (_label, path, joined) => {
    const host = installFakeHost()
    await openPage(path)
    const defaults = 'title=&rightButtonTitle=&useWebTitle=false&loadingType=0'
    const page = `${window.location.origin}${joined}`
    expect(opened(host)).toEqual([`${page}${page.includes('?') ? '&' : '?'}${defaults}`])
  })

  it.each([
    ['back-slashes for slashes', '\\\\evil.example/x'],
    ['a scheme of its own', 'ftp://evil.example/x'],
    ['javascript: without "http"', 'javascript:alert(1)'],
  ])('a path with %s, which would leave this origin, opens nothing', async (_label, path) => {
    const host = installFakeHost()
    const error = expectConsoleError()
    await openPage(path)
    expect(opened(host)).toEqual([])
    expect(error).toHaveBeenCalledTimes(1)
  })

  it.each([
    // The others are paths, and open on this origin (above).
    ...hostileAddresses.filter(([, address]) => String(address).includes(':')),
    ['javascript: with a host, naming http:', 'javascript://evil.example/%0aalert(1)//http:'],
    ['another scheme with a host', 'ftp://evil.example/x?https:'],
    ['a web address after a blank', ' https://evil.example/'],
    ['a back-slash in the host', 'https://m.example.cn\\@evil.example/'],
    ['a new line in the host', 'https://evil\n.example/'],
    ['no host', 'https:///x'],
  ] as const)(
    'a target naming a scheme, %s, is no full address and opens nothing',
    async (_label, target) => {
      const host = installFakeHost()
      const error = expectConsoleError()
      await openPage(String(target))
      expect(opened(host)).toEqual([])
      expect(error).toHaveBeenCalledTimes(1)
    },
  )

  it('a full web address is opened as given, with the defaults appended', async () => {
    const host = installFakeHost()
    await openPage('https://partner.example.com/act?id=3')
    expect(opened(host)).toEqual([
      'https://partner.example.com/act?id=3&title=&rightButtonTitle=&useWebTitle=false&loadingType=0',
    ])
  })
})
