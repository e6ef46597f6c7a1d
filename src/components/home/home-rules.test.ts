// The homes' small rules: banner addresses and time windows, the trip's day count, the scenic
// window and the two route columns.
import { describe, expect, it } from 'vitest'
import { bannersInWindow, bannerTarget } from './banner-target'
import { alternateColumns, halvedColumns } from './route-columns'
import { scenicWindowSize } from './scenic-window'
import { tripCountdown } from './trip-days'

const origin = 'https://m.example.cn'
const oss = 'https://bucket.oss.example.cn/'

describe('banner target', () => {
  // An address under the object-store prefix is just a picture, although it also starts with
  // https. A value that is empty or not text gives none rather than refused.
  it.each([
    ['https://bucket.oss.example.cn/banner/1.png', { kind: 'picture' }],
    [
      'https://partner.example.com/act?id=3',
      { kind: 'address', address: 'https://partner.example.com/act?id=3' },
    ],
    ['http://partner.example.com/', { kind: 'address', address: 'http://partner.example.com/' }],
    ['/client/activity/4', { kind: 'address', address: '/client/activity/4' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    [42, { kind: 'none' }],
  ])('%s', (contentUrl, target) => {
    expect(bannerTarget(contentUrl, oss, origin)).toEqual(target)
  })

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'intent://scan/#Intent;end',
    '//evil.example.com/path',
    '/\\evil.example.com',
    '/\t/evil.example.com',
    ' https://partner.example.com/',
    'HTTPS://partner.example.com/',
    'https:/partner.example.com',
    'https://',
    'client/activity',
  ])('%j is refused', (contentUrl) => {
    expect(bannerTarget(contentUrl, oss, origin).kind).toBe('refused')
  })

  // The value starts with the given prefix, so a prefix check alone would call it a picture.
  it('an object-store prefix with a bad address behind it is still refused', () => {
    expect(bannerTarget('javascript:x', 'javascript:', origin).kind).toBe('refused')
  })

  it('keeps only banners whose window holds now, dropping unreadable times', () => {
    // Date counts months from 0, so this is noon on 15 June 2026, local time.
    const now = new Date(2026, 5, 15, 12).getTime()
    const list = [
      { id: 1, startTime: '2026-06-01 00:00:00', endTime: '2026-06-30 00:00:00' },
      { id: 2, startTime: '2026-06-16 00:00:00', endTime: '2026-06-30 00:00:00' },
      { id: 3, startTime: '2026-05-01 00:00:00', endTime: '2026-06-15 11:00:00' },
      { id: 4, startTime: '2026-06-01 00:00:00' },
      { id: 5, startTime: 'soon', endTime: '2026-06-30 00:00:00' },
      { id: 6, startTime: now - 1000, endTime: now + 1000 },
      null,
      'banner',
    ]
    // 2 has not begun, 3 ended an hour earlier, 4 has no end and 5 has no readable start; 6 shows
    // that millisecond numbers are read as well as text.
    expect(bannersInWindow(list, now).map((b) => b.id)).toEqual([1, 6])
  })
})

describe('trip countdown', () => {
  // Takes months as 1 to 12, like the text helper below, and subtracts 1 for Date.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime()
  const text = (y: number, m: number, d: number, h = 8) =>
    `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')} ${String(h).padStart(2, '0')}:00:00`
  // Calendar days count, not elapsed hours: 15 June 23:00 to 16 June 08:00 is nine hours but one
  // day. From the departure date on, that date is itself day 1, so 13 June seen on 15 June gives
  // 3, and a trip leaving at 20:00 today has already begun at 09:00.
  it.each([
    ['tomorrow', text(2026, 6, 16), at(2026, 6, 15, 23), { upcoming: true, days: 1 }],
    ['today', text(2026, 6, 15, 20), at(2026, 6, 15, 9), { upcoming: false, days: 1 }],
    ['two days ago', text(2026, 6, 13, 23), at(2026, 6, 15, 1), { upcoming: false, days: 3 }],
    ['across a month end', text(2026, 3, 2), at(2026, 2, 27), { upcoming: true, days: 3 }],
    ['across a year end', text(2027, 1, 1), at(2026, 12, 31, 23), { upcoming: true, days: 1 }],
    ['begun in the last year', text(2026, 12, 30), at(2027, 1, 2), { upcoming: false, days: 4 }],
  ])('%s', (_, departure, now, countdown) => {
    expect(tripCountdown(departure, now)).toEqual(countdown)
  })
  it.each([undefined, null, '', 'someday', {}])('%j gives no count', (departure) => {
    expect(tripCountdown(departure, Date.now())).toBeUndefined()
  })
})

describe('scenic window', () => {
  // Without a measured card or a positive offset the size is 10. The other rows fit the offset
  // divided by the card width, rounded up, plus 3: 500 / 160 is 3.125, so 4 + 3 = 7, while 500 /
  // 176 gives 3 + 3 = 6.
  it.each([
    [0, 0, 10],
    [0, 500, 10],
    [160, 0, 10],
    [160, -40, 10],
    [160, Number.NaN, 10],
    [160, 50, 4],
    [160, 160, 4],
    [160, 500, 7],
    [176, 500, 6],
  ])('card %i px, offset %i px: %i cards', (card, offset, size) => {
    expect(scenicWindowSize(card, offset)).toBe(size)
  })
})

describe('route columns', () => {
  const five = [1, 2, 3, 4, 5]
  it('the client home alternates', () => {
    expect(alternateColumns(five)).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
  })
  // With an odd length the extra item goes left, so a single route fills the left column and
  // leaves the right one empty.
  it.each([
    [five, [1, 2, 3], [4, 5]],
    [
      [1, 2, 3, 4],
      [1, 2],
      [3, 4],
    ],
    [[1], [1], []],
    [[], [], []],
  ])('the tourist home halves %j', (list, left, right) => {
    expect(halvedColumns(list)).toEqual([left, right])
  })
})
