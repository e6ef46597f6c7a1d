/*
 * Checks the routing helpers on their own, without drawing anything: which paths a route matches
 * and with what url and parameters, the catch-all, and the base path put on and taken off by the
 * history. The history cases run against the real window address, so it is set back after each of
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createRouterHistory, matchRoute, type RouteSetting, withFallbackRoute } from './router'

describe('matchRoute', () => {
  // The third value is the matched url, null for no match: a prefix route stops at a segment
  // boundary, so "/trip" takes "/trip/7" but not "/tripx".
  it.each<[RouteSetting, string, string | null]>([
    [{ path: '/trip' }, '/trip/7', '/trip'],
    [{ path: '/trip' }, '/tripx', null],
    [{ path: '/trip', exact: true }, '/trip/7', null],
    [{ path: '/trip', exact: true }, '/trip/', '/trip/'],
    [{ path: '/trip/', exact: true, strict: true }, '/trip', null],
    [{ path: '/trip', exact: true, strict: true }, '/trip/', null],
    [{ path: '/', exact: false }, '/anything/at/all', '/'],
    [{ path: '/', exact: true }, '/x', null],
    [{ path: '*' }, '/x/y', '/x/y'],
  ])('%j on %s -> %s', (route, pathname, url) => {
    expect(matchRoute(route, pathname)?.url ?? null).toBe(url)
  })

  it('gives the decoded parameters and whether the match is exact', () => {
    expect(matchRoute({ path: '/u/:name' }, '/u/a%20b')).toEqual({
      path: '/u/:name',
      url: '/u/a%20b',
      isExact: true,
      params: { name: 'a b' },
    })
    expect(matchRoute({ path: '/u' }, '/u/a')?.isExact).toBe(false)
  })
})

it('appends the catch-all only when the list has none', () => {
  // The list passed in is itself extended and returned, so each call here gets a list of its own.
  const own: RouteSetting[] = [{ path: '*', redirect: '/home' }]
  expect(withFallbackRoute(own)).toEqual([{ path: '*', redirect: '/home' }])
  expect(withFallbackRoute([{ path: '/a' }])).toEqual([{ path: '/a' }, { path: '*', redirect: '/' }])
})

describe('createRouterHistory', () => {
  afterEach(() => window.history.replaceState(null, '', '/'))

  it('roots paths at the base path going out and strips it coming in', () => {
    // The address must be set before the history is made, which reads its first location on
    // creation.
    window.history.replaceState(null, '', '/base/start')
    const history = createRouterHistory('browser', '/base/')
    expect(history.location.pathname).toBe('/start')
    history.push('/trip/7?d=1')
    expect(window.location.pathname).toBe('/base/trip/7')
    expect(history.location.pathname).toBe('/trip/7')
    expect(history.location.search).toBe('?d=1')
    expect(history.createHref('/x')).toBe('/base/x')
  })

  it('"/" as base leaves paths alone', () => {
    const history = createRouterHistory('browser')
    history.push('/a')
    expect(window.location.pathname).toBe('/a')
    expect(history.location.pathname).toBe('/a')
  })
})
