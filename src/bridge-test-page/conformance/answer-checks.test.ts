import { describe, expect, it } from 'vitest'
import { BridgeError, NetworkStatus } from '../../bridge/app-bridge'
import {
  type AnswerCheck,
  type Attempt,
  aBoolean,
  aLocation,
  allOf,
  aPayload,
  field,
  holding,
  judgeAnswer,
  locationPayload,
  member,
  nothingStored,
  orAbsent,
  type Rule,
  readEventData,
  shown,
} from './answer-checks'

/** One call sent at 0 and answered with `raws` at 10, 20, … ms. */
function attempt(raws: unknown[], more: Partial<Attempt> = {}): Attempt {
  return {
    call: {
      seq: 0,
      name: 'getNetworkStatus',
      sentAt: 0,
      replies: raws.map((raw, i) => ({ at: 10 * (i + 1), raw })),
    },
    outcome: { value: 2 },
    deadline: 3000,
    timedOut: false,
    ...more,
  }
}

const network: AnswerCheck = { data: orAbsent(member('NetworkStatus', NetworkStatus)) }

describe('one answer', () => {
  it.each<[string, AnswerCheck, Attempt, Partial<ReturnType<typeof judgeAnswer>>]>([
    [
      'a JSON record with code 200 and the right data',
      network,
      attempt(['{"code":200,"data":2}']),
      { verdict: 'pass', ms: 10 },
    ],
    ['code 200 without data: the reader’s default', network, attempt(['{"code":200}']), { verdict: 'pass' }],
    [
      'a text that is not JSON',
      network,
      attempt(['OK']),
      { verdict: 'fail', problem: 'the answer is not JSON: "OK"', answer: 'OK' },
    ],
    [
      'JSON, but no record',
      network,
      attempt(['[200]']),
      { verdict: 'fail', problem: 'the answer is a list [200], not a record with a code' },
    ],
    [
      'a record without a numeric code',
      network,
      attempt(['{"code":"200","data":2}']),
      { verdict: 'fail', problem: 'the answer\'s code is the text "200", not a number' },
    ],
    [
      'data of the wrong type',
      network,
      attempt(['{"code":200,"data":"wifi"}']),
      { verdict: 'fail', problem: 'data is the text "wifi", not a NetworkStatus (-1, 0, 1, 2)' },
    ],
    [
      'a number outside the enumeration',
      network,
      attempt(['{"code":200,"data":5}']),
      { verdict: 'fail', problem: 'data is the number 5, not a NetworkStatus (-1, 0, 1, 2)' },
    ],
    [
      'a refusal where none is right',
      network,
      attempt(['{"code":500,"message":"x"}']),
      { verdict: 'fail', problem: 'refused with code 500: x' },
    ],
    [
      'a refusal where one is right',
      { ...network, mayRefuse: 'nobody is logged in' },
      attempt(['{"code":401}']),
      { verdict: 'pass', note: 'refused with code 401; right when nobody is logged in' },
    ],
    [
      'no handler on the host',
      network,
      attempt(['{"code":404,"message":"none"}']),
      { verdict: 'not offered', note: 'the host has no handler for it (code 404: none)' },
    ],
    [
      'a second answer, even a right one',
      network,
      attempt(['{"code":200,"data":2}', '{"code":200,"data":1}']),
      {
        verdict: 'fail',
        problem: 'answered 2 times, a request is answered once (then: {"code":200,"data":1})',
        answer: '{"code":200,"data":2}  |  {"code":200,"data":1}',
      },
    ],
    [
      'an answer after the deadline',
      network,
      attempt(['{"code":200,"data":2}'], { deadline: 5 }),
      { verdict: 'fail', problem: 'answered after the time-out: 10 ms, the run waits 5 ms', ms: 10 },
    ],
    [
      'a value instead of a text: right, and said',
      network,
      attempt([{ code: 200, data: 2 }]),
      {
        verdict: 'pass',
        note: 'the answer came as a value, not as a JSON text; the layer takes it as it is',
      },
    ],
    ['nothing yet', network, attempt([]), { verdict: undefined }],
    [
      'nothing by the deadline',
      network,
      attempt([], { timedOut: true }),
      { verdict: 'fail', problem: 'no answer within 3000 ms' },
    ],
  ])('%s', (_, check, tried, expected) => {
    expect(judgeAnswer(check, tried)).toMatchObject(expected)
  })

  it('says what the layer’s reader made of it: its value, or its failure by kind', () => {
    const read = { ...network, read: (v: unknown) => `status ${String(v)}` }
    expect(judgeAnswer(read, attempt(['{"code":200,"data":2}'])).reading).toBe('status 2')
    const refused = attempt(['{"code":500}'], {
      outcome: { error: new BridgeError('refused', '获取用户信息失败') },
    })
    expect(judgeAnswer(network, refused).reading).toBe('refused: 获取用户信息失败')
    const parse = attempt(['OK'], { outcome: { error: new SyntaxError('bad') } })
    expect(judgeAnswer(network, parse).reading).toBe('fails: bad')
    expect(judgeAnswer({ unobserved: true }, attempt(['{"code":200}'])).reading).toBe(
      'not looked at by the layer',
    )
  })

  it('a call the page could not send fails with the page’s error', () => {
    expect(
      judgeAnswer(network, {
        call: undefined,
        pageError: new Error('key为空'),
        outcome: undefined,
        deadline: 1,
        timedOut: false,
      }),
    ).toEqual({ verdict: 'fail', problem: 'the page sent nothing: key为空' })
  })
})

describe('what the table shows of an answer', () => {
  it('hides the session token and cookies, keeps the text otherwise as it came', () => {
    expect(shown('{ "code": 200 }')).toBe('{ "code": 200 }')
    expect(shown('{"code":200,"data":{"token":"abc","name":"n"}}')).toBe(
      '{"code":200,"data":{"token":"•••• (hidden)","name":"n"}}',
    )
    expect(shown('/x?Cookie=secret&a=1')).toBe('/x?Cookie=(hidden)&a=1')
  })

  it('cuts a long answer and says how long it was', () => {
    const raw = JSON.stringify({ code: 200, data: 'x'.repeat(1000) })
    expect(shown(raw)).toBe(`${raw.slice(0, 400)}… (${raw.length} characters)`)
  })
})

describe('rules for data and payloads', () => {
  const location = { latitude: 29.6, longitude: 91.1 }
  it.each<[string, Rule, unknown, string | undefined]>([
    ['absent is right where the reader has a default', orAbsent(aBoolean), undefined, undefined],
    ['null counts as absent', orAbsent(aBoolean), null, undefined],
    ['a wrong value still is not', orAbsent(aBoolean), 'true', 'data is the text "true", not true or false'],
    ['a location', aLocation, location, undefined],
    [
      'a location needs numbers',
      aLocation,
      { latitude: '29' },
      'data is a record {"latitude":"29"}, not a record with numeric latitude and longitude',
    ],
    ['the removed key reads nothing', nothingStored, '', 'data is the text "", though the key was removed'],
    ['the whole store holds the stored text', holding('k', 'v'), { k: 'v', other: 'x' }, undefined],
    [
      '…and not another',
      holding('k', 'v'),
      { k: 'w' },
      'the key k holds the text "w", not the text stored: "v"',
    ],
    [
      'a field names itself',
      field('isVisible', aBoolean),
      { isVisible: 1 },
      'isVisible is the number 1, not true or false',
    ],
    ['a missing field', field('isVisible', aBoolean), {}, 'isVisible is nothing, not true or false'],
    [
      'the first problem of several',
      allOf(aPayload, field('isVisible', aBoolean)),
      [],
      'the data is a list [], not a record',
    ],
    [
      'a location event with a position',
      locationPayload,
      { message: '', data: { ...location, denied: false } },
      undefined,
    ],
    [
      'a location event that says why it has none',
      locationPayload,
      { message: '定位权限未开启', data: { denied: true } },
      undefined,
    ],
    [
      'a location event with neither',
      locationPayload,
      { data: { denied: false } },
      'data has no numeric latitude and longitude, and no message says why: {"data":{"denied":false}}',
    ],
  ])('%s', (_, rule, value, problem) => {
    expect(rule(value)).toBe(problem)
  })

  it.each([
    [undefined, { value: {}, decoded: false }],
    ['{"msg":"m"}', { value: { msg: 'm' }, decoded: false }],
    [{ msg: 'm' }, { value: { msg: 'm' }, decoded: true }],
    ['not json', { problem: 'the data is not JSON: "not json"' }],
  ])('event data %j', (raw, read) => {
    expect(readEventData(raw)).toEqual(read)
  })
})
