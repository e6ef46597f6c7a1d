// The mine page's account record: the header draws texts, and a check-in time that is no date
// never counts as today's.
import { describe, expect, it } from 'vitest'
import { expectNoPollution, hostileValues } from '../../base/hostile-values.test-util'
import { checkedInOn, readAccount } from './mine-store'

/**
 * Month 2 is March, so this is noon on 5 March 2026, local time.
 */
const today = new Date(2026, 2, 5, 12).getTime()

describe('the account record', () => {
  it.each(hostileValues)('%s as the record or at every field gives texts', (_label, value) => {
    for (const data of [
      value,
      { userProfileVo: value },
      { userProfileVo: { avatar: value, nickname: value } },
    ]) {
      const account = readAccount(data)
      // readAccount gives undefined for a value that is no plain record; the texts are checked
      // where a record came back.
      if (account === undefined) continue
      expect([typeof account.avatar, typeof account.nickname]).toEqual(['string', 'string'])
    }
    expect(checkedInOn(value, today)).toBe(false)
    expectNoPollution()
  })

  // February 2026 has 28 days, so 02-33 would roll over to 5 March, and 33:00 on 4 March to 09:00
  // on 5 March. Both would match today if the parts were normalised, so false shows they are
  // refused.
  it.each([
    ["the servers' empty date", '0000-00-00 00:00:00', false],
    ['a day past the month that rolls over to today', '2026-02-33 09:00:00', false],
    ['an hour past the day that rolls over to today', '2026-03-04 33:00:00', false],
    ['earlier today', '2026-03-05 08:00:00', true],
  ])('a last check-in that is %s: checked in today %s', (_label, time, checked) => {
    expect(checkedInOn(time, today)).toBe(checked)
  })
})
