/*
 * Renders the card list and the tabs with small made-up records and checks what the page holds
 * afterwards. For the list that means three things: cards keep their DOM nodes when a page is put
 * in front, record fields do not act as settings, and a long list is drawn in two steps. The size
 * of the first step comes from `firstScreenEntries`, which is also tested directly, so the
 * rendering tests take their expected count from it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { declareFamily } from '../../base/family'
import { firstScreenEntries } from '../paging/first-screen'
import { CARD_ROWS, CardList, DepartureTabs } from './departure-frame'

beforeEach(() => declareFamily('B'))
afterEach(cleanup)

/**
 * `extra` is spread last, so it can add fields or replace the defaults.
 */
const demand = (id: unknown, descr: string, extra: Record<string, unknown> = {}) => ({
  id,
  descr,
  demandType: 'CHARTER_CAR',
  ...extra,
})

describe('CardList', () => {
  it('keeps each card when a page is put in front, also for repeated ids and entries without id', () => {
    // Two records share id 1 and one has none, so the id alone cannot serve as a key.
    const first = [demand(1, '一'), demand(1, '一again'), demand(undefined, '无号')]
    const { rerender } = render(<CardList entries={first} variant="CHARTER_CAR" badgeField="demandType" />)
    const before = screen.getByText('一again').closest('.mv-card')
    rerender(<CardList entries={[demand(9, '九'), ...first]} variant="CHARTER_CAR" badgeField="demandType" />)
    // The same node must survive although the card moves from second to third place; keys by
    // position would have handed its text to another node.
    expect(screen.getByText('一again').closest('.mv-card')).toBe(before)
    expect(screen.getAllByText(/^(九|一|一again|无号)$/).map((el) => el.textContent)).toEqual([
      '九',
      '一',
      '一again',
      '无号',
    ])
  })

  // `onTeamClick` and `handelLeaderClick` hold a string and a number here, so calling them as
  // handlers would throw. The record's `itineraryType` names a different kind, and the badge must
  // still follow `demandType`.
  it('server fields named like the settings neither tap nor crash; the badge comes from the named field', () => {
    const onItemClick = vi.fn()
    const record = demand(5, '带路', {
      key: 'k',
      onTeamClick: 'x',
      handelLeaderClick: 3,
      itineraryType: 'MY_TEAM',
    })
    render(
      <CardList entries={[record]} variant="CHARTER_CAR" badgeField="demandType" onItemClick={onItemClick} />,
    )
    fireEvent.click(screen.getByText('带路'))
    expect(onItemClick).toHaveBeenCalledWith(5)
    expect(screen.getByText('包车')).toBeTruthy()
    expect(screen.getByText('找领队...')).toBeTruthy()
  })
})

describe('the first screen of a long list', () => {
  const demands = (n: number) => Array.from({ length: n }, (_, i) => demand(i + 1, `需求${i + 1}`))
  const drawn = () => document.querySelectorAll('.mv-card').length
  const list = (n: number) => <CardList entries={demands(n)} variant="CHARTER_CAR" badgeField="demandType" />

  // A function, because the count must be read after the screen is stubbed and not while the tests
  // are being collected.
  const firstScreenCards = () => firstScreenEntries(CARD_ROWS)
  // Replaces the browser's global; inside this file the bare name `screen` means the imported
  // testing-library queries.
  beforeEach(() => vi.stubGlobal('screen', { width: 375, height: 812 }))
  afterEach(() => vi.unstubAllGlobals())

  // The counts fit a shortest card that grows with the width, rounded up: 812 / 168 = 4.8 gives 5,
  // while at 412 px the card is about 185 px high and 915 / 185 = 4.9 gives 5 too.
  it.each([
    // An 812 px high phone 375 px wide: 812 / 168 px per shortest card.
    [375, 812, 5],
    [412, 915, 5],
    [375, 2000, 12],
    [320, 568, 4],
  ])('a %s × %s px screen holds %s cards', (width, height, cards) => {
    expect(firstScreenEntries(CARD_ROWS, { width, height: Math.max(width, height) })).toBe(cards)
  })

  it('draws the cards of the first screen, the rest once it is drawn; later lists whole', async () => {
    const first = firstScreenCards()
    const { rerender } = render(list(20))
    expect(drawn()).toBe(first)
    expect(screen.getByText(`需求${first}`)).toBeTruthy()
    await vi.waitFor(() => expect(drawn()).toBe(20))
    rerender(list(40))
    // Checked without waiting: once the first screen has been drawn, a longer list must not be cut
    // again.
    expect(drawn()).toBe(40)
  })

  // Growing up to exactly the first screen's count must not hold back a card either.
  it('a list that fits on the first screen draws whole at once', () => {
    const { rerender } = render(list(2))
    expect(drawn()).toBe(2)
    rerender(list(firstScreenCards()))
    expect(drawn()).toBe(firstScreenCards())
  })
})

describe('DepartureTabs', () => {
  it('marks only the current tab by its picture and reports taps, the current tab too', () => {
    const onTap = vi.fn()
    const tabs = [
      { label: '甲', value: 'A' },
      { label: '乙', value: 'B' },
    ]
    render(<DepartureTabs tabs={tabs} current="B" onTap={onTap} />)
    const [a, b] = screen.getAllByRole('tab')
    expect(a?.getAttribute('aria-selected')).toBe('false')
    expect(b?.getAttribute('aria-selected')).toBe('true')
    expect(a?.querySelector('.mv-depart-tab-art svg')).toBeNull()
    expect(b?.querySelector('.mv-depart-tab-art svg')).not.toBeNull()
    // 乙 is the current tab already, and its tap is still passed on with its value.
    fireEvent.click(screen.getByText('乙'))
    expect(onTap).toHaveBeenCalledWith('B')
  })
})
