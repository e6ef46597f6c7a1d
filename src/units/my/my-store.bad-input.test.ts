// The leader detail record: the header and the bank-sheet decision read texts only.
import { describe, expect, it } from 'vitest'
import { expectNoPollution, hostileValues } from '../../base/hostile-values.test-util'
import { isPlainRecord } from '../../base/plain-record'
import { readLeaderDetail } from './my-store'

/**
 * Unlike a reader that returns undefined for bad data, readLeaderDetail gives a complete record
 * with empty texts.
 */
const nothing = { avatar: '', nickname: '', bankOpenStatus: '' }

describe('the leader detail', () => {
  it.each(hostileValues)('%s as the record, its profile or every field gives texts', (_label, value) => {
    // Only values that are no plain record have to give the empty detail here.
    if (!isPlainRecord(value)) expect(readLeaderDetail(value)).toEqual(nothing)
    expect(readLeaderDetail({ userProfileVo: value })).toEqual(nothing)
    // A text passes unchanged, whatever it contains; any other type becomes ''.
    const shown = typeof value === 'string' ? value : ''
    expect(
      readLeaderDetail({ userProfileVo: { avatar: value, nickname: value }, bankOpenStatus: value }),
    ).toEqual({
      avatar: shown,
      nickname: shown,
      bankOpenStatus: shown,
    })
    expectNoPollution()
  })
})
