/*
 * Pins down the two encodings an address goes through on its way to the host. `appendQuery`
 * escapes only the characters that would cut a value, and `openWebViewRoute` then form-encodes the
 * finished address as a single `url` parameter. Tables fix the exact text for chosen inputs, a
 * property test reads generated values back through `URL`, and the last test runs both steps in
 * sequence and undoes them. Both functions are pure, so the tests share no state.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { appendQuery, openWebViewRoute } from './route-text'

describe('appendQuery', () => {
  // In the `#a?b` row the fragment is cut off before "?" is looked for, so its "?" does not count
  // as the start of a query.
  it.each([
    [
      'https://o.example/client/x?id=1',
      { title: 'T', rightButtonTitle: '', useWebTitle: false, loadingType: 0 },
      'https://o.example/client/x?id=1&title=T&rightButtonTitle=&useWebTitle=false&loadingType=0',
    ],
    [
      'https://o.example/p',
      { navigationBackground: '#fff' },
      'https://o.example/p?navigationBackground=%23fff',
    ],
    ['https://o.example/p#top', { a: 1 }, 'https://o.example/p?a=1#top'],
    ['https://o.example/p?x=1#a?b', { a: 1 }, 'https://o.example/p?x=1&a=1#a?b'],
    ['https://o.example/p?', { a: 1 }, 'https://o.example/p?a=1'],
    ['https://o.example/p?x=1&', { a: 1 }, 'https://o.example/p?x=1&a=1'],
    ['https://o.example/p?next=?', { a: 1 }, 'https://o.example/p?next=?&a=1'],
    ['/p', { q: 'a&b=c', pct: '100%', plus: '1+1' }, '/p?q=a%26b=c&pct=100%25&plus=1%2B1'],
    ['/p', { title: '自定义 标题', id: 'a/b?c' }, '/p?title=自定义 标题&id=a/b?c'],
    ['/p', { skipped: undefined, alsoSkipped: null, on: true, n: 1.5 }, '/p?on=true&n=1.5'],
    ['/p?x=1', {}, '/p?x=1'],
  ])('%s + %j -> %s', (address, fields, expected) => {
    expect(appendQuery(address, fields)).toBe(expected)
  })

  it('every value reads back unchanged from the resulting address', () => {
    // Tabs and line breaks are left out because `appendQuery` writes them as they are and the URL
    // parser drops them, so such a value would read back shorter.
    const text = fc.string({ unit: 'grapheme', maxLength: 12 }).filter((s) => !/[\t\n\r]/.test(s))
    fc.assert(
      fc.property(fc.dictionary(fc.stringMatching(/^[a-zA-Z]{1,8}$/), text), (fields) => {
        // A last fixed parameter keeps trailing blanks away from the address's end.
        const address = new URL(appendQuery('https://o.example/p', { ...fields, end: 1 }))
        for (const [key, value] of Object.entries(fields)) expect(address.searchParams.get(key)).toBe(value)
        // An unescaped "#" in a value would move the rest of the address into the hash.
        expect(address.hash).toBe('')
      }),
    )
  })
})

describe('openWebViewRoute', () => {
  it('form-encodes the whole address once', () => {
    const inner = appendQuery('http://localhost:3000/client/x?id=1', {
      title: 'T',
      rightButtonTitle: '',
      useWebTitle: false,
      loadingType: 0,
    })
    expect(openWebViewRoute(inner)).toBe(
      '/openWebView?url=http%3A%2F%2Flocalhost%3A3000%2Fclient%2Fx%3Fid%3D1%26title%3DT%26rightButtonTitle%3D%26useWebTitle%3Dfalse%26loadingType%3D0',
    )
  })

  it.each([
    ['a b', 'a+b'],
    ["*-._!'()~", '*-._%21%27%28%29%7E'],
    ['#fff', '%23fff'],
    ['%23fff', '%2523fff'],
    ['自定义', '%E8%87%AA%E5%AE%9A%E4%B9%89'],
  ])('%j is written %j', (text, encoded) => {
    expect(openWebViewRoute(text)).toBe(`/openWebView?url=${encoded}`)
  })

  it('a navigation colour survives both encodings', () => {
    const route = openWebViewRoute(
      appendQuery('https://o.example/p', { navigationBackground: '#fff', title: 'x' }),
    )
    // `#fff` is `%23fff` after the first step and `%2523fff` in the route; this decode gives back
    // `%23fff`, and `URL` below gives `#fff`.
    const inner = new URLSearchParams(route.slice('/openWebView?'.length)).get('url') ?? ''
    const opened = new URL(inner)
    expect(opened.searchParams.get('navigationBackground')).toBe('#fff')
    expect(opened.searchParams.get('title')).toBe('x')
  })
})
