/*
 * Draws the card into a DOM and checks what it shows and what its taps report, for itinerary and
 * demand records. Fixtures at the top are spread into each case with a variant and some overrides,
 * so changing one fixture value moves the expected texts of several tables. The upper and lower
 * blocks are checked by their texts, the taps by spies that must receive the right id, and
 * malformed records by the absence of stray words. Each test starts with the family declared and
 * ends with its cards unmounted, so a text query cannot meet a card of an earlier test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { declareFamily } from '../../base/family'
import { ItineraryCard, type ItineraryCardProps } from './itinerary-card'
import { itineraryVariants } from './layouts'

/**
 * The amounts differ from one another, so a text built from the wrong field fails: 12 places, 1280
 * km, 7 days, 30 members, at least 5. The date "2024-03-07" must come out as 3月7日, without leading
 * zeros.
 */
const route = {
  routeName: '川西环线',
  startPositionVo: { name: '成都' },
  endName: '稻城亚丁',
  merchantAmount: 12,
  length: 1280,
  dayNum: 7,
  departureTime: '2024-03-07 08:00:00',
  memberAmount: 30,
  miniMemberAmount: 5,
}
/**
 * Two empty contracts are enough, since the lower block counts the entries and does not look
 * inside: 组队 2 / 30.
 */
const itinerary = {
  id: 'it-1',
  itineraryRouteVo: route,
  itineraryContractVoList: [{}, {}],
  leaderAccountId: 'acc-9',
  leaderAvatar: 'https://img.example.com/a.png',
  leaderNickname: '老王',
}
/**
 * Has no `routeInfoVo`, so the upper block takes title and ends from the demand's own fields.
 */
const demand = {
  id: 'd-1',
  descr: '想去可可西里看藏羚羊',
  startPositionVo: { name: '西宁' },
  endName: '格尔木',
  departureTime: '2024-11-21 09:00:00',
  leaderStar: 3,
  carModel: '坦克300',
  memberAmount: 4,
  demandStatus: 'CUSTOMIZABLE',
}
/**
 * The route's names differ from the demand's (西宁南站 against 西宁), which shows that the nested values
 * win. The route has no departure time, so 11月21日出发 can come only from the demand itself.
 */
const demandWithRoute = {
  ...demand,
  routeInfoVo: {
    name: '青海湖大环线',
    startPositionVo: { name: '西宁南站' },
    endName: '茶卡盐湖',
    merchantAmount: 8,
    length: 900,
  },
}
/**
 * The second leader has no avatar but still counts, hence 2名领队线路.
 */
const offers = [{ userProfileVo: { avatar: 'https://img.example.com/1.png' } }, { userProfileVo: {} }]

/**
 * Turns the lower block on by default; `team` stands before the spread, so a case could still
 * override it.
 */
function draw(props: ItineraryCardProps) {
  return render(<ItineraryCard team {...props} />)
}

function texts(container: Element): string {
  return container.textContent ?? ''
}

beforeEach(() => {
  declareFamily('B')
})
// Without unmounting, `getByText` would find the same text in two cards and throw.
afterEach(cleanup)

describe('ItineraryCard upper block', () => {
  it.each([
    [
      'TEAM_TOUR',
      'itinerary',
      itinerary,
      ['川西环线', '成都', '稻城亚丁', '约12个景点', '1280km', '7天', '3月7日出发'],
    ],
    ['SELF_DRIVE', 'itinerary', itinerary, ['川西环线', '约12个景点', '3月7日出发']],
    ['MY_TEAM_FINSHED', 'itinerary', itinerary, ['川西环线', '成都', '稻城亚丁', '7天']],
    ['MY_ORDERS', 'itinerary', itinerary, ['川西环线', '1280km']],
    [
      'MY_TEAM',
      'demand with route',
      demandWithRoute,
      ['青海湖大环线', '西宁南站', '茶卡盐湖', '约8个景点', '900km', '硬派越野(暂无数据)', '11月21日出发'],
    ],
    ['CHARTER_CAR', 'demand with route', demandWithRoute, ['青海湖大环线', '硬派越野(暂无数据)']],
    [
      'MY_TEAM',
      'demand without route',
      demand,
      ['想去可可西里看藏羚羊', '西宁', '格尔木', '3星领队', '500km(暂无数据)', '坦克300', '11月21日出发'],
    ],
    ['FIND_LEADER', 'demand without route', demand, ['想去可可西里看藏羚羊', '3星领队', '500km(暂无数据)']],
  ] as const)('%s, %s, shows %j', (variant, _label, record, shown) => {
    // `getByText` throws unless exactly one element has this text, so every line here also checks
    // that the text is not drawn twice.
    draw({ ...record, itineraryType: variant })
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy()
  })

  it('the fixed texts stand whatever the demand holds', () => {
    // This demand has no route, so no 约…个景点 fact may appear, while the distance stays the fixed
    // text whatever the record holds.
    const { container } = draw({ ...demand, carModel: '硬派越野', itineraryType: 'CHARTER_CAR' })
    expect(texts(container)).toContain('500km(暂无数据)')
    expect(texts(container)).not.toContain('约')
  })
})

describe('ItineraryCard lower block', () => {
  it.each([
    ['TEAM_TOUR', 'itinerary', itinerary, ['组队 2 / 30', '领队 1/1', '组队中...']],
    ['SELF_DRIVE', 'itinerary', itinerary, ['领队 2/30', '最少5车成团', '组队中...']],
    ['CHARTER_CAR', 'open demand', demand, ['组队4人出发', '领队 0/1', '找领队...']],
    ['FIND_LEADER', 'open demand', demand, ['车队 4/10', '领队 0/1', '找领队...']],
    ['MY_TEAM', 'no offers', demand, ['领队匹配中...']],
    ['MY_TEAM', 'two offers', { ...demand, itineraryInfoVoList: offers }, ['2名领队线路']],
    [
      'MY_TEAM',
      'signed',
      { ...demand, demandStatus: 'SIGNED', userProfileVo: { id: 'u-5', nickname: '阿杰' } },
      ['阿杰', '二星领队', '联系领队'],
    ],
    [
      'MY_TEAM_FINSHED',
      'not rated',
      { ...itinerary, isEvaluate: false },
      ['老王', '二星领队', '去评价赢积分'],
    ],
    ['MY_TEAM_FINSHED', 'rated', { ...itinerary, isEvaluate: true }, ['老王', '已完成']],
    ['MY_ORDERS', 'signed', { ...itinerary, itineraryStatus: 'HAS_SIGNED' }, ['老王', '二星领队', '去签约']],
    ['MY_ORDERS', 'in review', { ...itinerary, itineraryStatus: 'WAIT' }, ['用户审核中...']],
  ] as const)('%s, %s, shows %j', (variant, _label, record, shown) => {
    // Labels such as 联系领队 match although an arrow icon shares their element, because only the
    // element's own text is compared.
    draw({ ...record, itineraryType: variant })
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy()
  })

  // Both conditions hold in this record, so the test pins their order: the signed state is checked
  // before the offers are read.
  it('a signed demand with offers shows the leader, not the offers', () => {
    const { container } = draw({
      ...demand,
      demandStatus: 'SIGNED',
      itineraryInfoVoList: offers,
      itineraryType: 'MY_TEAM',
    })
    expect(texts(container)).toContain('联系领队')
    expect(texts(container)).not.toContain('名领队线路')
  })

  it.each([
    ['TEAM_TOUR', ['组队', '游']],
    ['SELF_DRIVE', ['领队', '发团']],
    ['CHARTER_CAR', ['包车', '服务']],
    ['FIND_LEADER', ['找领', '队']],
    ['DRIVE_CAR', ['无']],
    [undefined, ['无']],
    [42, ['无']],
  ])('badge for %j reads %j', (type, lines) => {
    // The variant stays TEAM_TOUR in each row while the badge changes, which shows that
    // `itineraryType2` alone picks it.
    const { container } = draw({ ...itinerary, itineraryType: 'TEAM_TOUR', itineraryType2: type })
    const badge = container.querySelector('.mv-card-badge-lines')
    expect(Array.from(badge?.children ?? [], (c) => c.textContent)).toEqual(lines)
  })

  it('without team there is no lower block', () => {
    // Calls `render` directly because `draw` would set `team`.
    const { container } = render(<ItineraryCard {...itinerary} itineraryType="TEAM_TOUR" />)
    expect(container.querySelector('.mv-card-lower')).toBeNull()
  })
})

describe('ItineraryCard taps', () => {
  function callbacks() {
    return {
      onItemClick: vi.fn(),
      onTeamClick: vi.fn(),
      handelLeaderClick: vi.fn(),
      onEvaluateClick: vi.fn(),
    }
  }

  it('the upper block reports the id', () => {
    const c = callbacks()
    const { container } = draw({ ...itinerary, itineraryType: 'TEAM_TOUR', ...c })
    fireEvent.click(container.querySelector('.mv-card-upper') as Element)
    expect(c.onItemClick).toHaveBeenCalledExactlyOnceWith('it-1')
  })

  it('the offered-leaders strip reports the demand id', () => {
    const c = callbacks()
    draw({ ...demand, itineraryInfoVoList: offers, itineraryType: 'MY_TEAM', ...c })
    fireEvent.click(screen.getByText('2名领队线路'))
    expect(c.onTeamClick).toHaveBeenCalledExactlyOnceWith('d-1')
    // The strip lies outside the upper block, so its tap must not also open the item.
    expect(c.onItemClick).not.toHaveBeenCalled()
  })

  // The rows cover both sources of the account. The numeric 77 must arrive as a number, not as
  // "77".
  it.each([
    ['leaderAccountId', { ...itinerary, itineraryType: 'MY_TEAM_FINSHED' }, 'acc-9'],
    [
      'the profile id without leaderAccountId',
      { ...demand, demandStatus: 'SIGNED', userProfileVo: { id: 77 }, itineraryType: 'MY_TEAM' },
      77,
    ],
    [
      'leaderAccountId of an order',
      { ...itinerary, itineraryStatus: 'HAS_SIGNED', itineraryType: 'MY_ORDERS' },
      'acc-9',
    ],
  ])('a leader avatar opens %s', (_case, record, account) => {
    const c = callbacks()
    const { container } = draw({ ...record, ...c })
    // The wrapper has the button role only when there is both an account and a callback, so this
    // query also checks that the avatar became tappable.
    fireEvent.click(container.querySelector('.mv-card-leader [role="button"]') as Element)
    expect(c.handelLeaderClick).toHaveBeenCalledExactlyOnceWith(account)
  })

  it('a signed demand responds only on the avatar', () => {
    const c = callbacks()
    draw({ ...demand, demandStatus: 'SIGNED', userProfileVo: { id: 'u-5' }, itineraryType: 'MY_TEAM', ...c })
    fireEvent.click(screen.getByText('联系领队'))
    fireEvent.click(screen.getByText('二星领队'))
    expect(c.handelLeaderClick).not.toHaveBeenCalled()
    expect(c.onTeamClick).not.toHaveBeenCalled()
  })

  it('an unrated trip reports the rating tap with isEvaluate false; a rated one does nothing', () => {
    const c = callbacks()
    const { unmount } = draw({ ...itinerary, isEvaluate: false, itineraryType: 'MY_TEAM_FINSHED', ...c })
    fireEvent.click(screen.getByText('去评价赢积分'))
    // The flag is the literal false, passed along with the trip's id.
    expect(c.onEvaluateClick).toHaveBeenCalledExactlyOnceWith('it-1', false)
    unmount()
    draw({ ...itinerary, isEvaluate: true, itineraryType: 'MY_TEAM_FINSHED', ...c })
    fireEvent.click(screen.getByText('已完成'))
    // The spies are shared by both cards, so one call in total means that the tap on the rated
    // trip added none.
    expect(c.onEvaluateClick).toHaveBeenCalledTimes(1)
  })

  it('taps without callbacks, without an id, and on "去签约" do nothing and do not throw', () => {
    const c = callbacks()
    // The callback is given but the id is missing, and that alone must turn the tap off.
    draw({
      ...itinerary,
      id: undefined,
      itineraryStatus: 'HAS_SIGNED',
      itineraryType: 'MY_ORDERS',
      onItemClick: c.onItemClick,
    })
    fireEvent.click(screen.getByText('川西环线'))
    fireEvent.click(screen.getByText('去签约'))
    expect(c.onItemClick).not.toHaveBeenCalled()
    // A handler that throws never makes the click throw: the page reports it as an error event.
    const thrown: unknown[] = []
    const onError = (event: ErrorEvent) => thrown.push(event.error)
    window.addEventListener('error', onError)
    // The first card is still mounted, so the upper block is looked up in this card's own
    // container.
    const { container } = draw({ ...itinerary, itineraryType: 'MY_TEAM_FINSHED' })
    const upper = container.querySelector('.mv-card-upper') as HTMLElement
    fireEvent.click(upper)
    fireEvent.keyDown(upper, { key: 'Enter' })
    // Removed before the assertion, so that a failure does not leave the listener on the window
    // for later tests.
    window.removeEventListener('error', onError)
    expect(thrown).toEqual([])
    // Nothing to call: plain content, not a button a screen reader would offer.
    expect(upper.getAttribute('role')).toBeNull()
    expect(upper.tabIndex).toBe(-1)
  })
})

describe('ItineraryCard with bad records', () => {
  // A thousand characters, used as title, car model and place name.
  const long = '很长'.repeat(500)
  // From mild to odd: no fields, wrong types in place of nested records and lists, wrong types in
  // the single fields, then overlong texts with offers that are null or a number.
  const garbage = [
    {},
    {
      id: {},
      itineraryRouteVo: 'x',
      routeInfoVo: 5,
      itineraryContractVoList: 'abc',
      itineraryInfoVoList: {},
    },
    {
      itineraryRouteVo: {
        routeName: null,
        startPositionVo: 'x',
        endName: [],
        merchantAmount: Number.NaN,
        length: {},
        dayNum: true,
        departureTime: 'soon',
      },
      leaderAvatar: 'javascript:alert(1)',
      leaderNickname: { a: 1 },
      leaderStar: Number.POSITIVE_INFINITY,
      departureTime: null,
      demandStatus: 'SIGNED',
      userProfileVo: 'x',
      isEvaluate: 'yes',
    },
    {
      descr: long,
      carModel: long,
      startPositionVo: { name: long },
      itineraryInfoVoList: [null, 3, { userProfileVo: null }],
    },
  ]

  it.each(itineraryVariants.flatMap((variant) => garbage.map((record, i) => [variant, i, record] as const)))(
    '%s with bad record %d shows no stray words',
    (variant, _i, record) => {
      // Seven variants times four records give 28 cases; the record itself also serves as the
      // badge type, an object where a code is expected.
      const { container } = draw({ ...record, itineraryType: variant, itineraryType2: record })
      // The pattern includes "true" because one record has `dayNum: true`, which must not be
      // written out as a number of days.
      expect(texts(container)).not.toMatch(/undefined|NaN|null|Infinity|\[object|true/)
      expect(container.querySelector('img[src^="javascript"]')).toBeNull()
    },
  )

  it('an unknown variant draws the frame and its badge without crashing', () => {
    // With an unknown code the upper block falls back to the TEAM_TOUR layout and the lower
    // content is left out, but the badge still follows `itineraryType2`.
    const { container } = draw({ ...itinerary, itineraryType: 'SOMETHING', itineraryType2: 'TEAM_TOUR' })
    expect(texts(container)).toContain('组队游')
    expect(container.querySelector('.mv-card-group')).toBeNull()
  })
})
