// A merchant's name and coordinates come from the server and go into links that another app
// opens: whatever they hold, the link keeps its scheme and its parameters, each value intact.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { fastRuns, hostileAddresses, hostileTexts } from '../../base/hostile-values.test-util'
import { amap, appleMapLink, baiduMap, type MapPlatform, type MapTarget } from './map-links'

/** The link's scheme and its parameters, decoded; Baidu's `location` split at its own comma. */
function readLink(link: string) {
  // The link is split before anything is decoded, so an encoded "&", "=" or comma stays inside its
  // value. "location=30.1,101.9" reads as the key with two values, and a raw comma in a coordinate
  // would show up as a third.
  const [head = '', query = ''] = link.split('?', 2)
  const pairs = query.split('&').map((pair) => {
    const [key = '', raw = ''] = pair.split('=', 2)
    const values = key === 'location' || key === 'sll' ? raw.split(',') : [raw]
    return [key, values.map(decodeURIComponent)] as const
  })
  return { head, pairs }
}

const links: readonly [string, (t: MapTarget, p: MapPlatform) => string][] = [
  ['Baidu Maps', (t, p) => baiduMap.link(t, p)],
  ['AMap', (t, p) => amap.link(t, p)],
  ['Apple Maps', (t) => appleMapLink('https://maps.apple.com/', t)],
]

/**
 * `clean` is the same app's link for a harmless place. Comparing the head and the ordered keys
 * with it reveals any parameter that a value has added, cut off or renamed.
 */
function expectIntact(link: string, target: MapTarget, clean: string) {
  const read = readLink(link)
  const model = readLink(clean)
  expect(read.head).toBe(model.head)
  expect(read.pairs.map(([key]) => key)).toEqual(model.pairs.map(([key]) => key))
  const values = new Map(read.pairs)
  // The apps name their parameters differently, and Baidu's `content` is there on iOS only, so
  // keys the link lacks are passed over.
  for (const key of ['title', 'content', 'poiname', 'q']) {
    const value = values.get(key)
    if (value) expect(value).toEqual([target.mapName])
  }
  for (const key of ['location', 'sll']) {
    const value = values.get(key)
    if (value) expect(value).toEqual([target.latitude, target.longitude])
  }
  if (values.has('lat'))
    expect([values.get('lat'), values.get('lon')]).toEqual([[target.latitude], [target.longitude]])
  expect(link).not.toMatch(/[\s<>"]/)
}

describe.each(links)('the %s link', (_app, link) => {
  const plain: MapTarget = { mapName: '木格措', latitude: '30.1', longitude: '101.9' }
  // The lone surrogate is left out because it cannot come back unchanged; it has its own test
  // below. Very long texts are left out too.
  const values = [...hostileTexts, ...hostileAddresses].filter(
    ([label, v]) => String(v).length < 1000 && label !== 'lone surrogate',
  )

  it.each(values)('%s as the name or a coordinate stays one value', (_label, value) => {
    const text = String(value)
    for (const platform of ['ios', 'android'] as const) {
      const clean = link(plain, platform)
      // The value is tried as the name and as the coordinates in turn, with the other fields kept
      // plain.
      for (const target of [
        { ...plain, mapName: text },
        { ...plain, latitude: text, longitude: text },
      ]) {
        expectIntact(link(target, platform), target, clean)
      }
    }
  })

  it('a name cut inside a character is written with U+FFFD instead of failing the tap', () => {
    // The text ends in the first half of a surrogate pair, which has no percent-encoding of its
    // own.
    const target = { ...plain, mapName: '木格措\ud83c' }
    for (const platform of ['ios', 'android'] as const) {
      const values = new Map(readLink(link(target, platform)).pairs)
      const name = values.get('title') ?? values.get('poiname') ?? values.get('q')
      expect(name).toEqual(['木格措\ufffd'])
    }
  })

  it('never fails, and keeps the link as it is meant for any well-formed texts', () => {
    // Complete pairs are removed first, so any surrogate still there stands alone: a whole emoji
    // passes, half of one does not.
    const wellFormed = (text: string) =>
      !/[\ud800-\udfff]/.test(text.replace(/[\ud800-\udbff][\udc00-\udfff]/g, ''))
    const texts = fc.oneof(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' }))
    fc.assert(
      fc.property(
        texts,
        texts,
        texts,
        fc.constantFrom('ios', 'android'),
        (mapName, latitude, longitude, platform) => {
          const target = { mapName, latitude, longitude }
          // Building the link sits outside the condition, so a throw fails the property for every
          // text drawn, while the comparison is made only for well-formed ones.
          const written = link(target, platform)
          if ([mapName, latitude, longitude].every(wellFormed))
            expectIntact(written, target, link(plain, platform))
        },
      ),
      fastRuns,
    )
  })
})
