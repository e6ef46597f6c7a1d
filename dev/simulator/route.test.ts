/*
 * Feeds encoded route texts to the decoder and checks which become a framed page, a plain page or
 * an invalid result, along with the bar options and pop count read on the way. Most cases build
 * their input with a local encoder; the last uses the bridge's own route builder, so the two sides
 * are checked against each other.
 */
import { describe, expect, it } from 'vitest'
import { decodeRoute, readBarOptions } from './route.ts'

const origin = 'http://127.0.0.1:5173'

// What the page sends: "/openWebView?url=" and the form encoding of the whole address.
function formEncode(text: string): string {
  // encodeURIComponent leaves !'()~ as they are, while form encoding escapes them. A literal "%20"
  // in the address has already become "%2520" here, so only real blanks turn into "+".
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}
const webView = (address: string) => `/openWebView?url=${formEncode(address)}`

describe('decodeRoute', () => {
  it('loads a unit of this origin with the host bar the options ask for', () => {
    // The colour's "#" must be written as %23, since a bare one would start the fragment. The
    // route encoding wraps it again as %2523; one decoding gives %23 back, and the query parser
    // then gives "#".
    const address = `${origin}/community_list/?tab=a b&title=社区&rightButtonTitle=发布&useWebTitle=false&loadingType=1&hideBack=true&navigationBackground=%23f5f7f9`
    const route = decodeRoute(webView(address), 2, origin)
    // The expected address is the URL parser's serialised form: the blank in "a b" comes out as
    // %20 and the Chinese title as UTF-8 escapes starting with %E7.
    expect(route).toMatchObject({
      kind: 'frame',
      page: { name: 'community_list', family: 'A' },
      address: expect.stringMatching(/^\/community_list\/\?tab=a%20b&title=%E7/),
      pop: 2,
      options: {
        title: '社区',
        rightButtonTitle: '发布',
        useWebTitle: false,
        loadingType: 1,
        hideBack: true,
        hideNavigationBar: false,
        navigationBackground: '#f5f7f9',
      },
    })
  })

  // The scheme is tested before the origin. A "tel:" address has an opaque origin, so with the
  // order swapped it would be reported as other-origin.
  it.each([
    [
      'a path of the app outside this layer',
      `${origin}/client/preference?hideNavigationBar=true`,
      'not-a-page',
    ],
    ['another origin', 'https://example.com/x?title=T', 'other-origin'],
    ['a non-web scheme', 'javascript:alert(1)', 'not-web'],
    ['a telephone link', 'tel:10086', 'not-web'],
  ])('names %s on a plain page without loading it', (_what, address, why) => {
    const route = decodeRoute(webView(address), 0, origin)
    expect(route).toMatchObject({ kind: 'plain', why })
  })

  it('keeps the options of a plain page for the host bar', () => {
    const route = decodeRoute(
      webView(`${origin}/client/preference?hideNavigationBar=true&title=偏好`),
      0,
      origin,
    )
    expect(route).toMatchObject({
      kind: 'plain',
      params: [
        ['hideNavigationBar', 'true'],
        ['title', '偏好'],
      ],
      options: { hideNavigationBar: true, title: '偏好' },
    })
  })

  it('shows a route that is not a web view as a plain page', () => {
    expect(decodeRoute('/client/leaderDetail?accountId=7', undefined, origin)).toMatchObject({
      kind: 'plain',
      why: 'app-route',
      target: '/client/leaderDetail?accountId=7',
      params: [['accountId', '7']],
      pop: 0,
    })
  })

  // %E4 alone opens a three-byte UTF-8 sequence that never finishes, so decoding throws. The
  // relative address decodes well but fails in the URL constructor, which gets no base.
  it.each([
    ['not a text', 42],
    ['empty', ''],
    ['without url', '/openWebView?title=x'],
    ['with malformed escapes', '/openWebView?url=http%3A%2F%2F127.0.0.1%3A5173%2F%E4'],
    ['with a relative address', `/openWebView?url=${formEncode('/client_home/')}`],
  ])('rejects a route %s', (_what, uri) => {
    expect(decodeRoute(uri, 0, origin)).toMatchObject({ kind: 'invalid' })
  })

  it.each([
    [-1, 0],
    [1.5, 0],
    ['2', 0],
    [3, 3],
  ])('reads pop %s as %s', (pop, count) => {
    const route = decodeRoute(webView(`${origin}/mine/`), pop, origin)
    // The kind check narrows the union. Any other kind yields false, which toBe also tells apart
    // from 0.
    expect(route.kind === 'frame' && route.pop).toBe(count)
  })
})

describe('readBarOptions', () => {
  it('gives the host defaults and refuses colours that are not colours', () => {
    // URLSearchParams splits at "&" and not at ";", so the whole text is the colour's value and
    // the anchored pattern refuses it.
    expect(readBarOptions(new URLSearchParams('navigationBackground=red;background:url(x)'))).toEqual({
      title: '',
      rightButtonTitle: '',
      useWebTitle: false,
      loadingType: 0,
      hideNavigationBar: false,
      verticalBounce: null,
      hideBack: false,
      navigationBackground: null,
    })
    // A given "0" reads as false, while an absent verticalBounce stays null, as above.
    expect(readBarOptions(new URLSearchParams('navigationBackground=%23fff&verticalBounce=0'))).toMatchObject(
      {
        navigationBackground: '#fff',
        verticalBounce: false,
      },
    )
  })
})

describe('routes as the page builds them', () => {
  it('reads what the bridge sends for openPage', async () => {
    const { appendQuery, openWebViewRoute } = await import('../../src/bridge/route-text.ts')
    // The "&" in the title must survive two layers of encoding; if it were left bare, the title
    // would be cut at "设置 ".
    const address = appendQuery(`${origin}/setting/?from=mine`, {
      hideNavigationBar: false,
      title: '设置 & 隐私',
      verticalBounce: 0,
      navigationBackground: '#ffffff',
      rightButtonTitle: '',
      useWebTitle: false,
      loadingType: 0,
    })
    const route = decodeRoute(openWebViewRoute(address), 0, origin)
    expect(route).toMatchObject({
      kind: 'frame',
      page: { name: 'setting' },
      options: {
        title: '设置 & 隐私',
        hideNavigationBar: false,
        verticalBounce: false,
        navigationBackground: '#ffffff',
      },
    })
  })
})
