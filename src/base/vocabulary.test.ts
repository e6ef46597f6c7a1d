import { describe, expect, it } from 'vitest'
import {
  DemandType,
  DepartureType,
  familyBVocabulary,
  MerchantType,
  maskPattern,
  mobilePattern,
  OrderStatus,
  OrderStatusLabel,
  pageSize,
  projectKey,
} from './vocabulary'

describe('order status labels', () => {
  it.each([
    ['NO_DEPARTURE', '进行中'],
    ['PROGRESS', '进行中'],
    ['REFUND_APPLY', '已取消'],
    ['REFUNDING', '已取消'],
    ['CANCEL', '已取消'],
    ['TO_PAID', '待支付'],
    ['COMPLETE', '已完成'],
    ['ALL', '全部'],
  ] as const)('%s reads %s', (code, label) => {
    expect(OrderStatusLabel[code]).toBe(label)
  })

  it('labels every status code, plus ALL', () => {
    expect(Object.keys(OrderStatusLabel).sort()).toEqual([...Object.keys(OrderStatus), 'ALL'].sort())
  })
})

describe('MerchantType', () => {
  it.each([
    ['SCENIC', 301],
    ['RESTAURANT', 302],
    ['STAY', 303],
  ] as const)('maps %s and %i both ways', (name, code) => {
    expect(MerchantType[name]).toBe(code)
    expect(MerchantType[code]).toBe(name)
  })
})

describe('mobilePattern', () => {
  it.each([
    ['13800000000', true],
    ['+8613800000000', true],
    ['008613800000000', true],
    ['17000000000', true],
    ['19900000000', true],
    ['14500000000', true],
    ['14400000000', false],
    ['16400000000', false],
    ['17900000000', false],
    ['19200000000', false],
    ['138000000000', false],
    ['+86138000000000', false],
    ['1380000000', false],
    ['8613800000000', false],
    ['+8513800000000', false],
    [' 13800000000', false],
  ])('%s -> %s', (text, accepted) => {
    expect(mobilePattern.test(text)).toBe(accepted)
  })
})

describe('maskPattern', () => {
  it('keeps four characters at each end around the digits', () => {
    expect('6222021234567890'.replace(maskPattern, '$1****$2')).toBe('6222****7890')
    expect('abcd1wxyz'.match(maskPattern)?.slice(1)).toEqual(['abcd', 'wxyz'])
  })

  it.each(['abcdwxyz', '12345678', 'abcd12x34wxyz', 'abcd wxyz', 'abcdXwxyz'])(
    'does not match %j',
    (text) => {
      expect(maskPattern.test(text)).toBe(false)
    },
  )
})

describe('family B vocabulary', () => {
  it('is exactly the project key, page size and the two departure enumerations, by the same values', () => {
    expect(Object.keys(familyBVocabulary).sort()).toEqual([
      'DemandType',
      'DepartureType',
      'pageSize',
      'projectKey',
    ])
    expect(familyBVocabulary.DepartureType).toBe(DepartureType)
    expect(familyBVocabulary.DemandType).toBe(DemandType)
    expect(familyBVocabulary).toMatchObject({ projectKey: 'marovek-h5', pageSize: 20 })
    expect([familyBVocabulary.projectKey, familyBVocabulary.pageSize]).toEqual([projectKey, pageSize])
  })
})
