// The leader's departure page waits for its bridge before its first load: a tab tapped in that
// wait is the one shown, and the start loads no other tab over it. Each case loads the modules
// afresh, so the page's bridge starts anew.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { installHostDouble } from '../../../dev/host/installer'
import { beginFreshPage, endFreshPage, startFreshPage } from '../../runtime/fresh-page.test-util'
import { type FakeNetwork, installFakeNetwork } from '../../server/fake-network.test-util'

const entries = (from: number) => Array.from({ length: 20 }, (_, i) => ({ id: from + i }))
let net: FakeNetwork

beforeEach(() => {
  beginFreshPage()
  net = installFakeNetwork((request) => {
    const qto = (request.body as { qto?: { demandTypeIs?: string } } | undefined)?.qto
    const find = qto?.demandTypeIs === 'FIND_LEADER'
    return {
      body: {
        code: 200,
        message: '',
        data: { result: entries(find ? 100 : 1), scrollId: find ? 'f2' : 'c2' },
      },
    }
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  net.restore()
  endFreshPage()
})

it.each([
  ['the Android app, its bridge at 400 ms', 400],
  ['a phone browser, no host', undefined],
])('in %s, "找领队" tapped in the wait shows its demands and pages on with its cursor', async (_, lateMs) => {
  if (lateMs !== undefined) installHostDouble({ mode: 'android-late', lateMs }, window)
  await startFreshPage('B')
  const { createLeaderStartPage } = await import('./leader-start-store')
  const { leaderServiceFacade } = await import('../../server/facades')
  const page = createLeaderStartPage({ services: leaderServiceFacade })
  const started = page.start()
  await vi.advanceTimersByTimeAsync(100)
  const tapped = page.selectTab('FIND_LEADER')
  await vi.advanceTimersByTimeAsync(500)
  await Promise.all([started, tapped])
  const demandLoads = () =>
    net
      .sent('queryDemandInfo')
      .map((r) => (r.body as { qto: { demandTypeIs: string; scrollId: string } }).qto)
  expect(demandLoads().map((q) => q.demandTypeIs)).toEqual(['FIND_LEADER'])
  expect(page.shown.map((d) => d.id)).toEqual(entries(100).map((d) => d.id))
  // The host double answers the token read on a later timer turn.
  const more = page.loadMore()
  await vi.advanceTimersByTimeAsync(50)
  await more
  expect(demandLoads().at(-1)).toMatchObject({ demandTypeIs: 'FIND_LEADER', scrollId: 'f2' })
})
