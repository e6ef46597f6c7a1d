/*
 * Pins the exact text of the links for Baidu Maps, AMap and Apple Maps, and which install statuses
 * count as installed. A plain place name is compared as a whole string, so a changed parameter
 * order or fixed parameter fails here. A name full of reserved characters is also read back
 * through URLSearchParams to show that it arrives as one value.
 */
import { describe, expect, it } from 'vitest'
import { amap, appleMapLink, baiduMap, isInstalled } from './map-links'

const plain = { mapName: '木格措', latitude: '30.1', longitude: '101.9' }
const tricky = { mapName: 'A&b=c#d+e f', latitude: '30.1', longitude: '101.9' }
const name = encodeURIComponent('木格措')

describe('deep links', () => {
  it.each([
    [
      baiduMap,
      'ios',
      `baidumap://map/marker?location=30.1,101.9&title=${name}&content=${name}&src=orvik&coord_type=gcj02`,
    ],
    [
      baiduMap,
      'android',
      `baidumap://map/marker?location=30.1,101.9&title=${name}&src=orvik&coord_type=gcj02`,
    ],
    [amap, 'ios', `iosamap://viewMap?sourceApplication=orvik&poiname=${name}&lat=30.1&lon=101.9&dev=0`],
    [
      amap,
      'android',
      `androidamap://viewMap?sourceApplication=orvik&poiname=${name}&lat=30.1&lon=101.9&dev=0`,
    ],
  ] as const)('%o on %s', (app, platform, link) => {
    expect(app.link(plain, platform)).toBe(link)
  })

  it('a name with "&", "=", "#" or "+" stays one value and adds no parameter', () => {
    for (const link of [baiduMap.link(tricky, 'ios'), amap.link(tricky, 'android')]) {
      // URLSearchParams reads a raw "+" as a space, so `d+e` survives this step only if the plus
      // was written as `%2B`.
      const query = new URLSearchParams(link.slice(link.indexOf('?')))
      expect(query.get(link.startsWith('baidu') ? 'title' : 'poiname')).toBe('A&b=c#d+e f')
      expect(link).not.toContain('#')
      expect([...query.keys()]).not.toContain('b')
    }
  })

  it("builds Apple's link with q, sll, z and t in this order, on any base", () => {
    expect(appleMapLink('https://maps.apple.com/', tricky)).toBe(
      'https://maps.apple.com/?q=A%26b%3Dc%23d%2Be%20f&sll=30.1,101.9&z=10&t=s',
    )
    // This base already has a query, so the link continues with "&"; the base above has none and
    // gets "?".
    expect(appleMapLink('https://maps.example/?x=1', plain)).toBe(
      `https://maps.example/?x=1&q=${name}&sll=30.1,101.9&z=10&t=s`,
    )
  })

  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ])('install status %i counts as installed: %s', (status, yes) => {
    expect(isInstalled(status)).toBe(yes)
  })
})
