import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { registerPicture } from '../dev/fixture-server/pictures.ts'
import { MAX_SIDE, pictureAnswer, png } from './pictures.ts'

const origin = new URL('http://127.0.0.1:4409')
// The 2:1 shape lets a resize by width alone show its derived height: `w_200` gives 200 x 100.
registerPicture('bench-test/wide.svg', { kind: 'landscape', label: '', width: 800, height: 400, seed: 2 })

/**
 * A relative address resolves against `origin`, while an absolute one keeps its own host and port;
 * a refusal stays undefined, and the hue is left out.
 */
const size = (address: string) => {
  const a = pictureAnswer(new URL(address, origin), origin)
  return a && { width: a.width, height: a.height }
}

describe('the raster stand-ins of the pictures', () => {
  // With `m_mfit` the larger ratio wins: 750/375 = 2 beats 300/215, so the cover becomes 750 x
  // 430.
  it.each<[string, string, { width: number; height: number } | undefined]>([
    ['a feed cover as generated', '/bench-img/cover-3.png', { width: 375, height: 215 }],
    ['the feed avatar', '/bench-img/avatar.png', { width: 120, height: 120 }],
    [
      'a cover resized to cover its box',
      '/bench-img/cover-1.png?x-oss-process=image/resize,m_mfit,w_750,h_300',
      { width: 750, height: 430 },
    ],
    ['a fixture picture at its own size', '/fixtures/img/bench-test/wide.svg', { width: 800, height: 400 }],
    [
      'on the object store, by width only',
      'http://marovek-img.oss.localhost:4409/bench-test/wide.svg?x-oss-process=image/resize,w_200',
      { width: 200, height: 100 },
    ],
    [
      'a resize past what a phone shows',
      '/fixtures/oss/bench-test/wide.svg?x-oss-process=image/resize,m_fixed,w_9000,h_50',
      { width: MAX_SIDE, height: 50 },
    ],
    ['no such picture', '/fixtures/img/bench-test/none.svg', undefined],
    [
      'a resize the store refuses',
      '/fixtures/img/bench-test/wide.svg?x-oss-process=image/resize,w_0',
      undefined,
    ],
    ['a cover on another server', 'http://127.0.0.1:9/bench-img/avatar.png', undefined],
    ['a page of ours', '/community_list/', undefined],
  ])('%s', (_name, address, expected) => {
    expect(size(address)).toEqual(expected)
  })

  it('is a PNG a decoder takes: its size in the header, every chunk summed, every row there', () => {
    const file = png(7, 5, 90)
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const chunks: { type: string; data: Buffer }[] = []
    for (let at = 8; at < file.length; ) {
      const length = file.readUInt32BE(at)
      // The checksum covers the type and the data, but not the length field before them.
      const typed = file.subarray(at + 4, at + 8 + length)
      expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(typed))
      chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) })
      // Length, type and checksum take 4 bytes each, hence 12 on top of the data.
      at += 12 + length
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const header = chunks[0]?.data as Buffer
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([7, 5, 8, 2])
    // Each row is one filter byte plus three bytes per pixel, so 5 * 22 = 110 bytes.
    expect(inflateSync(chunks[1]?.data as Buffer)).toHaveLength(5 * (1 + 7 * 3))
  })
})
