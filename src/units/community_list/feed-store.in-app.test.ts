// The feed's start inside the app: its three reads of the host's store, against a fake host
// whose replies the test hands out, and a fake server.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { declareFamily } from '../../base/family'
import { type FakeHost, installFakeHost, startInApp } from '../../server/fake-host.test-util'
import { type FakeNetwork, installFakeNetwork } from '../../server/fake-network.test-util'
import { setupHttpClient } from '../../server/http-client'
import { pageDeps } from '../../test-support/fixtures.test-util'
import { createCommunityFeed, FEED_CACHE_KEY } from './feed-store'

const key = (name: string) => `marovek-h5-${name}`
const post = (id: number | string, authorId = 900) => ({ id, userProfileVo: { id: authorId } })

let host: FakeHost
let net: FakeNetwork
// Replies of the host's store for these keys held back until the test lets one go.
const HELD = new Set([key(FEED_CACHE_KEY), key('communityIdList'), key('userProfileIdList')])
let held: Map<string, () => void>

beforeAll(async () => {
  declareFamily('A')
  await startInApp()
})
beforeEach(() => {
  held = new Map()
  host = installFakeHost({
    getKV: ({ key: asked }, reply) => {
      const text = host.kv.get(String(asked))
      if (!HELD.has(String(asked))) return { code: 200, data: text }
      held.set(String(asked), () => reply({ code: 200, data: text }))
      return undefined
    },
  })
  host.kv.set(key(FEED_CACHE_KEY), JSON.stringify([post('c1', 77), post('c2')]))
  host.kv.set(key('communityIdList'), JSON.stringify(['c2']))
  host.kv.set(key('userProfileIdList'), JSON.stringify([]))
  net = installFakeNetwork(() => ({
    body: { code: 200, message: '', data: { result: [post(1)], count: 1, scrollId: '' } },
  }))
  setupHttpClient(window)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  net.restore()
})

const asked = () => host.sent.filter(([name]) => name === 'getKV').map(([, data]) => String(data.key))
const release = (name: string) => {
  const go = held.get(key(name))
  if (!go) throw new Error(`no held read of ${name}`)
  go()
}

describe('start in the app', () => {
  it('asks for the cached list beside the stored lists, and shows it only once they are read', async () => {
    const feed = createCommunityFeed(pageDeps(), 'http://localhost/community_list/?deviceInfo=%7B%7D')
    const started = feed.start()
    await vi.waitFor(() => expect(held.size).toBe(3))
    expect(asked()).toEqual(
      expect.arrayContaining([key(FEED_CACHE_KEY), key('communityIdList'), key('userProfileIdList')]),
    )
    // The cached list's answer first: nothing shows, nothing is asked of the server yet.
    release(FEED_CACHE_KEY)
    release('communityIdList')
    await Promise.resolve()
    expect(feed.cards).toEqual([])
    expect(net.requests).toEqual([])
    release('userProfileIdList')
    await started
    // Shown as stored: the lists read filter the server's answers, not the stored list.
    await vi.waitFor(() => expect(feed.cards.map((c) => c.id)).toEqual(['c1', 'c2']))
    await vi.waitFor(() => expect(net.requests.map((r) => r.op)).toEqual(['queryCommunityInfo']))
    await vi.waitFor(() => expect(feed.cards.map((c) => c.id)).toEqual(['1']))
    // One read of each: the first load takes the read the start began.
    expect(asked().filter((k) => k === key(FEED_CACHE_KEY))).toHaveLength(1)
  })

  it('a later first load (an order change) reads the cached list again', async () => {
    const feed = createCommunityFeed(pageDeps(), 'http://localhost/community_list/?deviceInfo=%7B%7D')
    const started = feed.start()
    await vi.waitFor(() => expect(held.size).toBe(3))
    for (const name of [FEED_CACHE_KEY, 'communityIdList', 'userProfileIdList']) release(name)
    await started
    await vi.waitFor(() => expect(feed.cards.map((c) => c.id)).toEqual(['1']))
    held.clear()
    void feed.selectOrder('hot')
    await vi.waitFor(() => expect(held.has(key(FEED_CACHE_KEY))).toBe(true))
    expect(asked().filter((k) => k === key(FEED_CACHE_KEY))).toHaveLength(2)
  })
})
