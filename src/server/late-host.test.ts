// A family-A page on a slow Android phone whose host injects its bridge after the start's
// 500 ms: the page takes the host up whenever it comes. Requests whose token read still waits
// then carry the session; later requests and host operations behave as if it had been there.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { installHostDouble } from '../../dev/host/installer'
import { beginFreshPage, endFreshPage, startFreshPage } from '../runtime/fresh-page.test-util'
import { type FakeNetwork, installFakeNetwork } from './fake-network.test-util'

let net: FakeNetwork | undefined

beforeEach(() => {
  beginFreshPage()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  net?.restore()
  endFreshPage()
})

/** The page as its entry starts it, with a host that injects `lateMs` after the start. */
async function startPage(lateMs: number) {
  const host = installHostDouble(
    { mode: 'android-late', lateMs, deviceGlobal: true, kv: { 'marovek-h5-userData': '"late-tok"' } },
    window,
  )
  net = installFakeNetwork(() => ({ body: { code: 200 } }))
  const { shell, httpClient: client } = await startFreshPage('A')
  const bearer = (op: string) => net?.sent(op).map((r) => r.headers.authorization)
  const routes = () => host.log.filter((e) => e.kind === 'request' && e.name === 'route')
  return { host, shell, client, bearer, routes }
}

it('a host 700 ms late: the first request, whose token read still waits, carries the session', async () => {
  const { shell, client, bearer, routes } = await startPage(700)
  const first = client.post('/rpc/s/i/C-first')
  const tap = shell.openPage('/client/x')
  await vi.advanceTimersByTimeAsync(699)
  expect(bearer('first')).toEqual([])
  expect(routes()).toEqual([])
  await vi.advanceTimersByTimeAsync(50)
  await first
  expect(bearer('first')).toEqual(['Bearer late-tok'])
  await tap
  expect(routes()).toHaveLength(1)
  expect(shell.isApp()).toBe(true)
  expect((await shell.getBridgeInstance())?.initialized).toBe(true)
})

it('a host 3 s late: the first request goes without the session, every one after the arrival with it', async () => {
  const { shell, client, bearer, routes } = await startPage(3000)
  const first = client.post('/rpc/s/i/C-first')
  await vi.advanceTimersByTimeAsync(1000)
  await first
  expect(bearer('first')).toEqual([undefined])
  await vi.advanceTimersByTimeAsync(2050)
  const later = client.post('/rpc/s/i/C-later')
  await vi.advanceTimersByTimeAsync(50)
  await later
  expect(bearer('later')).toEqual(['Bearer late-tok'])
  const tap = shell.openPage('/client/x')
  await vi.advanceTimersByTimeAsync(50)
  await tap
  expect(routes()).toHaveLength(1)
})
