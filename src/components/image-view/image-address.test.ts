/*
 * Exercises the pure address functions: what the object store is asked for, which addresses may
 * load, and which entry of a `src` value is taken. The resize cases run a fixed table first and
 * then random queries and fragments, both through `objectStoreAddress`, so the exact text and the
 * general rule are checked apart. Nothing is rendered and no state is shared, so the cases can run
 * in any order.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { fastRuns } from '../../base/hostile-values.test-util'
import { firstAddress, isLoadableAddress, objectStoreAddress } from './image-address'

/**
 * Has ".oss" past its first character and no "video", the two conditions for a resize; cases
 * expecting no change with this address therefore fail on their sizes.
 */
const oss = 'https://marovek.oss.example.com/route/a.jpg'

describe('object-store resize address', () => {
  // Sizes are drawn px times the ratio: rw 375 is swapped for the body width, so 390 × 3 = 1170
  // and 194 × 3 = 582, while rw 160 is taken as it is, 160 × 2.625 = 420. A missing, zero or
  // non-number side gives the address back unchanged.
  it.each([
    [
      'full page width at ratio 3',
      oss,
      { rw: 375, rh: 194, bodyWidth: 390, pixelRatio: 3 },
      `${oss}?x-oss-process=image/resize,m_mfit,w_1170,h_582`,
    ],
    [
      'card size at ratio 2.625 (fractions cut)',
      oss,
      { rw: 160, rh: 120, bodyWidth: 411, pixelRatio: 2.625 },
      `${oss}?x-oss-process=image/resize,m_mfit,w_420,h_315`,
    ],
    [
      'an address that has a query already',
      `${oss}?v=2`,
      { rw: 160, rh: 120, bodyWidth: 375, pixelRatio: 1 },
      `${oss}?v=2&x-oss-process=image/resize,m_mfit,w_160,h_120`,
    ],
    [
      'an address with a fragment',
      `${oss}#frag`,
      { rw: 160, rh: 120, bodyWidth: 375, pixelRatio: 1 },
      `${oss}?x-oss-process=image/resize,m_mfit,w_160,h_120#frag`,
    ],
    [
      'an address with a query and a fragment holding "?"',
      `${oss}?v=2#a?b`,
      { rw: 160, rh: 120, bodyWidth: 375, pixelRatio: 1 },
      `${oss}?v=2&x-oss-process=image/resize,m_mfit,w_160,h_120#a?b`,
    ],
    [
      'an address ending in its "?"',
      `${oss}?`,
      { rw: 160, rh: 120, bodyWidth: 375, pixelRatio: 1 },
      `${oss}?x-oss-process=image/resize,m_mfit,w_160,h_120`,
    ],
    [
      'a video address',
      'https://m.oss-cn.example.com/video/1.jpg',
      { rw: 160, rh: 120, bodyWidth: 375, pixelRatio: 2 },
      'https://m.oss-cn.example.com/video/1.jpg',
    ],
    ['rh missing', oss, { rw: 160, bodyWidth: 375, pixelRatio: 2 }, oss],
    ['rw 0', oss, { rw: 0, rh: 120, bodyWidth: 375, pixelRatio: 2 }, oss],
    ['rh of the wrong type', oss, { rw: 160, rh: '120', bodyWidth: 375, pixelRatio: 2 }, oss],
    [
      'an address starting with .oss',
      '.oss/a.jpg',
      { rw: 160, rh: 120, bodyWidth: 375, pixelRatio: 2 },
      '.oss/a.jpg',
    ],
    [
      'no object store',
      'https://cdn.example.com/a.jpg',
      { rw: 160, rh: 120, bodyWidth: 375, pixelRatio: 2 },
      'https://cdn.example.com/a.jpg',
    ],
  ])('%s', (_case, address, request, shown) => {
    expect(objectStoreAddress(address, request)).toBe(shown)
  })

  it("keeps the picture's own parameters and fragment, whatever they hold", () => {
    const part = fc.string({ unit: fc.constantFrom('a', '=', '&', '?', '#', '%', '/', ' ', '\ud800') })
    const request = { rw: 160, rh: 120, bodyWidth: 375, pixelRatio: 1 }
    fc.assert(
      fc.property(part, part, (query, fragment) => {
        const address = `${oss}?${query}#${fragment}`
        const given = new URL(address)
        const shown = new URL(objectStoreAddress(address, request))
        // Order counts: the resize must come last, after the picture's own pairs. Joined with a
        // second "?", it would become part of the last value, as in v = "2?x-oss-process=...".
        expect([...shown.searchParams]).toEqual([
          ...given.searchParams,
          ['x-oss-process', 'image/resize,m_mfit,w_160,h_120'],
        ])
        // A resize put after the "#" would show up here as a longer fragment.
        expect(shown.hash).toBe(given.hash)
      }),
      fastRuns,
    )
  })
})

describe('loadable addresses', () => {
  const base = 'https://h5.example.com/client_home/'
  it.each([
    ['https://a.example.com/x.png', true],
    ['http://a.example.com/x.png', true],
    ['//cdn.example.com/x.png', true],
    ['/fixtures/img/x.png', true],
    ['img/x.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    [' JAVASCRIPT:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    // drawn by an <img>, where SVG script never runs
    ['data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E', true],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%j loads: %s', (address, loads) => {
    // The base lets relative entries such as "img/x.png" parse and take its https scheme. The
    // empty address would resolve to the base itself, so it has to be refused before parsing.
    expect(isLoadableAddress(address, base)).toBe(loads)
  })

  // Just the first element counts: [42] gives '' and no later entry is searched for.
  it.each([
    ['a.png', 'a.png'],
    [['b.png', 'c.png'], 'b.png'],
    [[], ''],
    [[42], ''],
    [null, ''],
    [{ src: 'a.png' }, ''],
  ])('first address of %j is %j', (src, address) => {
    expect(firstAddress(src)).toBe(address)
  })
})
