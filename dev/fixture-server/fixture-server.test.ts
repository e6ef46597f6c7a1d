// @vitest-environment node
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import fc from 'fast-check'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { fixtureTokens } from './fixtures/people.ts'
import { operations } from './operations.ts'
import { createFixtureServer, type FixtureServer } from './server.ts'

// A fixed clock: 2026-03-10 10:00 local time.
const NOW = new Date(2026, 2, 10, 10, 0, 0).getTime()

/**
 * One server and one set of fixtures serve the whole file. beforeAll fills these four variables
 * once, so they hold no value while test tables are being built, and tests may read them only
 * while running.
 */
let fixtures: FixtureServer
let server: Server
let base: string
let port: number

beforeAll(async () => {
  fixtures = createFixtureServer({ now: () => NOW })
  // handle resolves to a falsy value when the request is not one it answers. The 418 reply then
  // stands in for the rest of the server, and the last test relies on that number to see that a
  // path was passed on.
  server = createServer(async (req, res) => {
    if (!(await fixtures.handle(req, res))) res.writeHead(418).end('not mine')
  })
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // port and base are read after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  port = (server.address() as AddressInfo).port
  base = `http://127.0.0.1:${port}`
})

afterAll(() => new Promise<void>((r) => server.close(() => r())))

// Tests change the shared state directly: they push posts, check in, and leave faults set, one of
// them http500 on every operation. Without a reset before each test, those leftovers would decide
// the next result.
beforeEach(() => fixtures.reset())

/** The address of an operation, with an identifier that the server must not care about. */
function pathOf(name: string): string {
  // The search is by operation name alone and takes the first match. A misspelt name throws here
  // instead of turning into a 404 that could look like a server result.
  const op = [...operations.values()].find((o) => o.name === name)
  if (!op) throw new Error(`no operation ${name}`)
  // For queryCommunityInfo this gives /rpc/community_info/, the identifier, then
  // /CommunityInfoController-queryCommunityInfo. Service and controller come from the operations
  // table, so tests need only the name.
  return `/rpc/${op.service}/00000000-1111-2222-3333-444444444444/${op.controller}-${op.name}`
}

/**
 * raw replaces the JSON body, which is how a test sends malformed text. token becomes a bearer
 * header and cookie is sent as written, so both ways of naming a user can be combined in one call.
 */
interface CallOptions {
  token?: string
  cookie?: string
  raw?: string
  headers?: Record<string, string>
}

/**
 * Sends one operation and returns the HTTP status next to the parsed envelope, because many
 * failures arrive as HTTP 200 with another code inside. It does not check either one. A dropped
 * connection or a body cut short makes the returned promise reject.
 */
async function call(name: string, body?: unknown, o: CallOptions = {}) {
  // Later assignments win: extra headers may replace the content type, while token and cookie are
  // written last and override lower-case entries of the same name.
  const headers: Record<string, string> = { 'content-type': 'application/json', ...o.headers }
  if (o.token) headers.authorization = `Bearer ${o.token}`
  if (o.cookie) headers.cookie = o.cookie
  const res = await fetch(base + pathOf(name), {
    method: 'POST',
    headers,
    body: o.raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  })
  // The body is read as text before parsing, so a reply that is not JSON can still be examined. A
  // body shorter than its announced length rejects at this step, outside the try below.
  const text = await res.text()
  let json: { code: number; message: string; data?: unknown } | undefined
  try {
    json = JSON.parse(text)
  } catch {
    // Not being JSON is an expected outcome here, and the tests for nonJson and http502 check for
    // exactly this undefined.
    json = undefined
  }
  return { status: res.status, text, json, headers: res.headers }
}

/**
 * count is the total over all pages, not the length of result. A missing scrollId means there is
 * no further page.
 */
type Paged = { result: Record<string, unknown>[]; count: number; scrollId?: string }

async function page(name: string, qto: Record<string, unknown>, token?: string): Promise<Paged> {
  // An empty token is treated like none, so the call goes out without a session. The reply text is
  // passed to expect as its message, so a refused request shows the server's own words.
  const r = await call(name, { qto }, token ? { token } : {})
  expect(r.json?.code, r.text).toBe(200)
  return r.json?.data as Paged
}

/** Walks a list by its cursor, page by page, until the server gives no cursor. */
async function walk(name: string, qto: Record<string, unknown>, token?: string) {
  const ids: unknown[] = []
  let cursor: string | undefined = typeof qto.scrollId === 'string' ? qto.scrollId : undefined
  // -1 marks that no page has been read yet, so the first page sets the total and later pages are
  // compared with it. Zero would not do, since it is a valid total.
  let count = -1
  // The limit of 100 pages turns a cursor that never runs out into an error instead of an endless
  // loop.
  for (let pages = 0; pages < 100; pages++) {
    // The cursor is spread after qto so that it replaces a starting scrollId. The other way round,
    // such a walk would ask for its first page again and again.
    const data = await page(name, { ...qto, ...(cursor ? { scrollId: cursor } : {}) }, token)
    // Every page of one walk tells the same total.
    if (count >= 0) expect(data.count).toBe(count)
    count = data.count
    ids.push(...data.result.map((r) => r.id))
    cursor = data.scrollId
    // pages has not yet been raised for the page just read, hence the 1: a list that ends on its
    // first page returns pages 1.
    if (!cursor) return { ids, count, pages: pages + 1 }
  }
  throw new Error('the cursor never ended')
}

describe('paging by cursor', () => {
  it.each([
    ['queryCommunityInfo', { size: 20, statusIs: 'REVIEW_PASS' }, undefined],
    [
      'queryCommunityInfo',
      {
        size: 7,
        statusIs: 'REVIEW_PASS',
        orderList: [
          { fieldName: 'popularAmount', asc: false },
          { fieldName: 'pubTime', asc: false },
        ],
      },
      undefined,
    ],
    [
      'fallRouteInfo',
      {
        tagIdIn: [11],
        size: 20,
        orderList: [
          { fieldName: 'sequence', asc: true },
          { fieldName: 'createdAt', asc: false },
        ],
      },
      undefined,
    ],
    [
      'queryItineraryInfo',
      { size: 20, itineraryTypeIs: 'TEAM_TOUR', itineraryStatusIs: 'CAN_SIGNED', scrollId: `${NOW}@0` },
      undefined,
    ],
    ['queryUserCompleteItinerary', { size: 20, scrollId: `${NOW}@0` }, fixtureTokens.tourist],
    [
      'queryDemandInfo',
      { demandTypeIs: 'CHARTER_CAR', demandStatusIs: 'CUSTOMIZABLE', size: 20, scrollId: `${NOW}@0` },
      fixtureTokens.leader,
    ],
    ['queryLeaderItineraryInfo', { size: 20, scrollId: `${NOW}@0` }, fixtureTokens.leader],
    [
      'fallItineraryOrderInfoOfLeader',
      { size: 20, productTypeIs: 'DRIVE_CAR', itineraryOrderStatusIn: ['PROGRESS', 'NO_DEPARTURE'] },
      fixtureTokens.leader,
    ],
  ])('%s walks the whole list without repeats or gaps (%j)', async (name, qto, token) => {
    const { ids, count, pages } = await walk(name, qto, token)
    // Dropping size and cursor but keeping filters and order yields the whole list in one reply,
    // which serves as the reference for the walk. The token must be the same too, as some lists
    // belong to the user.
    const { scrollId: _first, size: _size, ...unpaged } = qto as Record<string, unknown>
    const all = await page(name, unpaged, token)
    // The set finds repeats. The comparison after it finds gaps and also changes of order, because
    // it compares the ids position by position.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toEqual(all.result.map((r) => r.id))
    expect(ids.length).toBe(count)
    // A list that fits on one page would pass the checks above without ever using a cursor, so
    // each row must have more records than its size.
    expect(pages).toBeGreaterThan(1)
  })

  it('gives the leader 45 current self-drive orders, 20 at a time', async () => {
    const qto = { size: 20, productTypeIs: 'DRIVE_CAR', itineraryOrderStatusIn: ['PROGRESS', 'NO_DEPARTURE'] }
    const sizes: number[] = []
    let cursor: string | undefined
    // The first request has no cursor, so the body has to run once before the condition can be
    // tested. The 45 orders come as 20, 20 and 5, and the third page carries no cursor.
    do {
      const data = await page(
        'fallItineraryOrderInfoOfLeader',
        { ...qto, ...(cursor ? { scrollId: cursor } : {}) },
        fixtureTokens.leader,
      )
      expect(data.count).toBe(45)
      sizes.push(data.result.length)
      cursor = data.scrollId
    } while (cursor)
    expect(sizes).toEqual([20, 20, 5])
  })

  it('keeps a walk to the records that existed when it began', async () => {
    const first = await page('queryCommunityInfo', { size: 10, statusIs: 'REVIEW_PASS' })
    const newest = fixtures.state.posts[0]
    if (!newest) throw new Error('no posts')
    // The copy keeps the status of the original, so the filter treats both alike; what sets it
    // apart is the new id and a pubTime one second after the fixed clock. It goes straight into
    // the server's state between two pages of the same walk.
    fixtures.state.posts.push({ ...newest, id: 99_999, pubTime: NOW + 1000 })
    const second = await page('queryCommunityInfo', {
      size: 10,
      statusIs: 'REVIEW_PASS',
      scrollId: first.scrollId,
    })
    expect(second.count).toBe(first.count)
    expect(second.result.map((p) => p.id)).not.toContain(99_999)
    // Two pages of 10 make 20 records, so leaving out the late post must not shorten the second
    // page.
    expect([...first.result, ...second.result].map((p) => p.id)).toHaveLength(20)
  })

  it('answers an empty qto with everything, and a finished walk with no cursor', async () => {
    const tags = await page('queryAllRouteTag', {})
    expect(tags.count).toBe(tags.result.length)
    expect(tags.scrollId).toBeUndefined()
    // No route matches this tag. An empty list is still a success, with count 0 and no cursor, and
    // not an error or a reply without data.
    const empty = await page('fallRouteInfo', { tagIdIn: [17], size: 20 })
    expect(empty).toEqual({ result: [], count: 0 })
  })
})

describe('filters and sorting', () => {
  it('filters with Is and In as the screens send them', async () => {
    const feed = await page('queryCommunityInfo', { statusIs: 'REVIEW_PASS' })
    expect(feed.result.every((p) => p.status === 'REVIEW_PASS')).toBe(true)
    // The check on every post would also hold if nothing had been filtered out. A count below the
    // number of stored posts shows that the filter removed some.
    expect(feed.count).toBeLessThan(fixtures.state.posts.length)

    const scenic = await page('fallMerchantInfo', { size: 300, typeIdIs: 301 })
    // every is true for an empty list, so the length is checked first. More than 20 results also
    // shows that the requested size of 300 is not cut down to 20.
    expect(scenic.result.length).toBeGreaterThan(20)
    expect(scenic.result.every((m) => m.typeId === 301)).toBe(true)

    const routes = await page('fallRouteInfo', { tagIdIn: [15] })
    expect(routes.count).toBe(20)
    for (const r of routes.result)
      expect((r.routeTagVoList as { id: number }[]).map((t) => t.id)).toContain(15)

    const flags = await page('queryAllFlagInfo', { statusIs: true })
    expect(flags.result.every((f) => f.status === true)).toBe(true)
    expect(flags.count).toBeLessThan(fixtures.state.flags.length)

    const charter = await page(
      'queryDemandInfo',
      { demandTypeIs: 'FIND_LEADER', demandStatusIs: 'CUSTOMIZABLE' },
      fixtureTokens.leader,
    )
    expect(
      charter.result.every((d) => d.demandType === 'FIND_LEADER' && d.demandStatus === 'CUSTOMIZABLE'),
    ).toBe(true)
  })

  it('sorts by orderList with later keys breaking ties', async () => {
    const routes = await page('fallRouteInfo', {
      tagIdIn: [11],
      orderList: [
        { fieldName: 'sequence', asc: true },
        { fieldName: 'createdAt', asc: false },
      ],
    })
    // Each route becomes a pair of sequence and creation time in milliseconds. Replacing the space
    // with T gives the date-time form that Date.parse reads as local time.
    const keys = routes.result.map((r) => [
      r.sequence as number,
      Date.parse(String(r.createdAt).replace(' ', 'T')),
    ])
    for (let i = 1; i < keys.length; i++) {
      const [s0, c0] = keys[i - 1] as [number, number]
      const [s1, c1] = keys[i] as [number, number]
      // Neighbours must rise in sequence or, when equal, fall or stay level in time. Pairs (1,
      // 500), (1, 300), (2, 900) pass, while (1, 300), (1, 500) fail.
      expect(s0 < s1 || (s0 === s1 && c0 >= c1)).toBe(true)
    }
    // Fewer distinct sequences than routes proves that ties exist. Without a tie the second sort
    // key would never be put to the test.
    expect(new Set(keys.map((k) => k[0])).size).toBeLessThan(keys.length)

    const hot = await page('queryCommunityInfo', {
      statusIs: 'REVIEW_PASS',
      orderList: [{ fieldName: 'popularAmount', asc: false }],
    })
    const popular = hot.result.map((p) => p.popularAmount as number)
    // The list is copied before sorting because sort works in place, and sorting the original
    // would leave it compared with itself.
    expect(popular).toEqual([...popular].sort((a, b) => b - a))
  })
})

describe('session', () => {
  // The last row sends two sessions at once: the bearer token belongs to 1002 and the cookie to
  // 9001, and 1002 must win. The row ending in "=" makes sure that a cookie value may itself
  // contain the sign that separates name and value.
  it.each([
    ['bearer', { token: fixtureTokens.tourist }, 1001],
    ['cookie', { cookie: `theme=dark; U_TOKEN=${fixtureTokens.leader}` }, 9001],
    ['mini-program cookie ending in "="', { cookie: `U_TOKEN=${fixtureTokens.touristMiniProgram}` }, 1001],
    [
      'bearer over cookie',
      { token: fixtureTokens.traveller, cookie: `U_TOKEN=${fixtureTokens.leader}` },
      1002,
    ],
  ])('names the user by %s', async (_how, options, accountId) => {
    const r = await call('getUserAccountInfo', undefined, options)
    expect(r.json).toMatchObject({ code: 200, data: { accountId } })
  })

  it.each([
    ['no session', {}],
    ['an unknown token', { token: 'stolen-or-stale' }],
    ['an empty cookie', { cookie: 'U_TOKEN=' }],
  ])('answers code 401 "未登录" with %s, and public lists still work', async (_how, options) => {
    const r = await call('getUserAccountInfo', undefined, options)
    expect(r.status).toBe(200)
    // A missing session is reported in the envelope, under HTTP 200. toEqual also rules out a data
    // field beside the message.
    expect(r.json).toEqual({ code: 401, message: '未登录' })
    expect((await call('queryAllRouteTag', { qto: {} }, options)).json?.code).toBe(200)
  })

  it('keeps leader operations from tourists, and answers a leader without profile with no data', async () => {
    // Three outcomes are kept apart: a tourist is refused with 403, a leader without a profile
    // succeeds with no data field, and a leader with a profile gets the data.
    expect(
      (await call('getLeaderWork', { inMonth: '2026-03' }, { token: fixtureTokens.tourist })).json?.code,
    ).toBe(403)
    const noProfile = await call('getLeaderInfoDetail', undefined, { token: fixtureTokens.newLeader })
    expect(noProfile.json).toEqual({ code: 200, message: 'ok' })
    const leader = await call('getLeaderInfoDetail', undefined, { token: fixtureTokens.leader })
    expect(leader.json?.data).toMatchObject({
      bankOpenStatus: 'HAS_OPEN',
      userProfileVo: { nickname: '陈川' },
    })
  })

  it('records who asked, never the token', async () => {
    await call('getUserProfileVo', undefined, { token: fixtureTokens.tourist })
    const [entry] = fixtures.requests()
    expect(entry).toMatchObject({ operation: 'getUserProfileVo', accountId: 1001, code: 200 })
    // The whole request log is turned into text, so the token would be found in whichever field it
    // had been stored.
    expect(JSON.stringify(fixtures.requests())).not.toContain(fixtureTokens.tourist)
  })
})

describe('state that lasts', () => {
  const token = fixtureTokens.tourist

  it('checks in once a day', async () => {
    expect((await call('updateRegister', undefined, { token })).json).toEqual({ code: 200, message: 'ok' })
    // The clock stands still, so the second check-in falls on the same day and is refused. The
    // stored time is that fixed clock written out as text.
    expect((await call('updateRegister', undefined, { token })).json).toEqual({
      code: 400,
      message: '今日已签到',
    })
    const account = await call('getUserAccountInfo', undefined, { token })
    expect(account.json?.data).toMatchObject({ lastRegisterTime: '2026-03-10 10:00:00' })
  })

  it('stores help requests, location reports and the address', async () => {
    const btoParam = {
      longitude: '101.50480',
      latitude: '30.01970',
      province: '570000',
      city: '0959',
      district: '570223',
    }
    expect((await call('createHelpInfo', { btoParam }, { token })).json?.code).toBe(200)
    expect((await call('accountLocationReport', { btoParam }, { token })).json?.code).toBe(200)
    expect((await call('updateUserLocation', { location: '岚川省康岭州新桥县' }, { token })).json?.code).toBe(
      200,
    )
    const s = fixtures.state
    // Coordinates are sent as strings and stored as numbers: '101.50480' becomes 101.5048. The
    // district code stays a string.
    expect(s.helpInfos).toEqual([
      expect.objectContaining({
        accountId: 1001,
        longitude: 101.5048,
        district: '570223',
        status: 'WAIT_HANDLE',
      }),
    ])
    expect(s.locationReports).toHaveLength(1)
    expect(s.accounts.find((a) => a.accountId === 1001)?.location).toBe('岚川省康岭州新桥县')
    // The same state is read once more over HTTP, to show that the state address reports what the
    // operations stored.
    const state = await (await fetch(`${base}/__fixtures/state`)).json()
    expect(state.helpInfos).toHaveLength(1)
  })

  it('warns once per flag in a while, and not for a flag that is off', async () => {
    const flag = fixtures.state.flags.find((f) => f.status)
    const off = fixtures.state.flags.find((f) => !f.status)
    if (!flag || !off) throw new Error('fixtures lack flags')
    const bto = (id: number) => ({
      btoParam: { flagInfoId: id, longitude: 101, latitude: 30, province: '', city: '', district: '' },
    })
    // Only this first call returns the flag. The repeat comes at the same clock time and gets
    // success without data, as does the flag that is off, while an unknown id gets 404. The
    // history therefore ends with one entry.
    const first = await call('accountWarn', bto(flag.id), { token })
    expect(first.json?.data).toMatchObject({ flagInfoId: flag.id, typeName: flag.typeName })
    expect((await call('accountWarn', bto(flag.id), { token })).json).toEqual({ code: 200, message: 'ok' })
    expect((await call('accountWarn', bto(off.id), { token })).json).toEqual({ code: 200, message: 'ok' })
    expect((await call('accountWarn', bto(1), { token })).json?.code).toBe(404)
    expect(fixtures.state.warnHistory).toHaveLength(1)
  })

  it('answers a post that is gone with success and no data', async () => {
    const gone = fixtures.state.posts.find((p) => p.removed)
    const kept = fixtures.state.posts.find((p) => !p.removed && p.status === 'REVIEW_PASS')
    if (!gone || !kept) throw new Error('fixtures lack posts')
    expect((await call('getCommunityInfoDetail', { communityId: gone.id })).json).toEqual({
      code: 200,
      message: 'ok',
    })
    // The id is sent as a string here and must still find the post whose id is a number.
    expect((await call('getCommunityInfoDetail', { communityId: String(kept.id) })).json?.data).toMatchObject(
      { id: kept.id },
    )
  })
})

describe('faults', () => {
  // http401 and code301 both tell of a lost login, but the first does so by HTTP status and the
  // second inside an HTTP 200 envelope, so a client has to look in both places.
  it.each([
    ['http500', 500, undefined],
    ['http401', 401, { code: 401, message: '登录已过期' }],
    ['noData', 200, { code: 200, message: 'ok' }],
    ['code301', 200, { code: 301, message: '登录信息已失效，请重新登录' }],
    ['code500', 200, { code: 500, message: '服务繁忙，请稍后再试' }],
  ] as const)('%s answers HTTP %i', async (fault, status, body) => {
    fixtures.setFault('queryAllRouteTag', fault)
    const r = await call('queryAllRouteTag', { qto: {} })
    expect(r.status).toBe(status)
    if (body) expect(r.json).toEqual(body)
    // The fault is tied to one operation, so a neighbouring one must still answer normally.
    expect((await call('queryAllRouteScope', { qto: {} })).json?.code).toBe(200)
  })

  it('sends a body that is not JSON, and can drop the connection', async () => {
    fixtures.setFault('getCustomerPhone', 'nonJson')
    const r = await call('getCustomerPhone')
    expect(r.status).toBe(200)
    expect(r.json).toBeUndefined()
    expect(r.headers.get('content-type')).toContain('text/html')
    // Setting a second fault on the same operation replaces the first, so no reset is needed
    // between the two halves.
    fixtures.setFault('getCustomerPhone', 'drop')
    await expect(call('getCustomerPhone')).rejects.toThrow()
  })

  it('answers as a proxy would, cuts a body short and bends data out of shape', async () => {
    fixtures.setFault('getCustomerPhone', 'http502')
    const proxy = await call('getCustomerPhone')
    expect([proxy.status, proxy.json, proxy.headers.get('content-type')]).toEqual([
      502,
      undefined,
      'text/html',
    ])
    fixtures.setFault('queryAllRouteTag', 'cutBody')
    // cutBody announces the full length but sends only the first half before hanging up, so call
    // rejects while reading and returns no partial text.
    await expect(call('queryAllRouteTag', { qto: {} })).rejects.toThrow()
    expect((await call('queryAllRouteScope', { qto: {} })).json?.code).toBe(200)
  })

  describe('bends data into one bad shape per fault', () => {
    // The two helpers supply the two kinds of data that the shapes treat differently: tags returns
    // a paged object with a result list, trip returns a record with no list directly in it.
    const tags = async () =>
      (await call('queryAllRouteTag', { qto: {} })).json?.data as Record<string, unknown>
    const trip = async () =>
      (await call('getUserItineraryOrder', {}, { token: fixtureTokens.tourist })).json?.data

    // Each function picks out the part that its fault changes. For listForRecord the data becomes
    // the old record followed by 'x' and 3, so slicing off the first entry leaves ['x', 3].
    it.each([
      [
        'wrongTypes',
        (d: unknown) => {
          const [first] = (d as { result: Record<string, unknown>[] }).result
          return { id: first?.id, tagName: first?.tagName }
        },
      ],
      ['nonRecords', (d: unknown) => (d as { result: unknown }).result],
      ['recordForList', (d: unknown) => Array.isArray((d as { result: unknown }).result)],
      ['listForRecord', (d: unknown) => Array.isArray(d) && d.slice(1)],
      ['numberData', (d: unknown) => d],
      ['textData', (d: unknown) => d],
    ] as const)('%s', async (fault, look) => {
      // The good reply has to be fetched before the fault is set, because the expected values
      // derive from it: an id of 11 would become '11x', and a tagName of four characters would
      // become 4.
      const good = await tags()
      fixtures.setFault('queryAllRouteTag', fault)
      const bad = await tags()
      const first = (good.result as { id: number; tagName: string }[])[0]
      expect(look(bad)).toEqual(
        {
          wrongTypes: { id: `${first?.id}x`, tagName: first?.tagName.length },
          nonRecords: [null, 1, 'x', [], true],
          recordForList: false,
          listForRecord: ['x', 3],
          numberData: 42,
          textData: 'unexpected text',
        }[fault],
      )
    })

    it('a reply without a list gets non-records where its record was; the record shapes leave it whole', async () => {
      const good = await trip()
      expect(good).toMatchObject({ itineraryOrderRouteVo: expect.any(Object) })
      // With no list to fill, the list of non-records takes the place of the whole data.
      // recordForList only changes lists, so the same reply then comes back equal to the good one.
      fixtures.setFault('getUserItineraryOrder', 'nonRecords')
      expect(await trip()).toEqual([null, 1, 'x', [], true])
      fixtures.setFault('getUserItineraryOrder', 'recordForList')
      expect(await trip()).toEqual(good)
    })

    it('wrongShape gives each operation every shape in turn, from the first', async () => {
      fixtures.setFault('*', 'wrongShape')
      const seen = []
      // The turn follows the order of badShapes: wrongTypes, nonRecords, recordForList,
      // listForRecord, number, text. Counting from 0, the fifth reply is therefore 42 and the
      // sixth is the text.
      for (let i = 0; i < 6; i += 1) seen.push(await tags())
      expect(seen[4]).toBe(42)
      expect(seen[5]).toBe('unexpected text')
      // Another operation starts from the first shape too.
      expect(typeof (await call('getCustomerPhone')).json?.data).toBe('number')
    })
  })

  it('delays one operation without holding up the others', async () => {
    // A null fault with a delay leaves the reply itself intact and only late. Both calls start
    // before either is awaited, so the order array records which one finished first.
    fixtures.setFault('getCustomerPhone', null, { delayMs: 300 })
    const order: string[] = []
    const slow = call('getCustomerPhone').then((r) => order.push(`slow ${r.json?.code}`))
    const fast = call('queryAllRouteScope', { qto: {} }).then((r) => order.push(`fast ${r.json?.code}`))
    await Promise.all([slow, fast])
    expect(order).toEqual(['fast 200', 'slow 200'])
  })

  it('applies a fault for a number of requests, or to every operation', async () => {
    // times counts requests: the first call uses up the single one, and the second gets the normal
    // reply without any clearing.
    fixtures.setFault('getCustomerPhone', 'code500', { times: 1 })
    expect((await call('getCustomerPhone')).json?.code).toBe(500)
    expect((await call('getCustomerPhone')).json?.code).toBe(200)
    fixtures.setFault('*', 'http500')
    expect((await call('queryAllRouteScope', { qto: {} })).status).toBe(500)
  })

  it('is switched over HTTP, per scope, and cleared by reset', async () => {
    const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
      fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      })
    // The control address takes its scope from the query string, whereas operations take it from
    // the fixture_scope cookie or the x-fixture-scope header. A call that names no scope does not
    // see this fault.
    const set = await post('/__fixtures/faults?scope=t1', {
      operation: 'getCustomerPhone',
      fault: 'code301',
      delayMs: 0,
    })
    expect(set.status).toBe(200)
    expect((await post('/__fixtures/faults', { operation: 'nope', fault: 'code301' })).status).toBe(400)
    expect(
      (await post('/__fixtures/faults', { operation: 'getCustomerPhone', fault: 'explode' })).status,
    ).toBe(400)

    expect((await call('getCustomerPhone', undefined, { cookie: 'fixture_scope=t1' })).json?.code).toBe(301)
    expect(
      (await call('getCustomerPhone', undefined, { headers: { 'x-fixture-scope': 't1' } })).json?.code,
    ).toBe(301)
    expect((await call('getCustomerPhone')).json?.code).toBe(200)
    const listed = await (await fetch(`${base}/__fixtures/faults?scope=t1`)).json()
    expect(listed.faults.getCustomerPhone).toMatchObject({ fault: 'code301' })

    await post('/__fixtures/reset?scope=t1', {})
    expect((await call('getCustomerPhone', undefined, { cookie: 'fixture_scope=t1' })).json?.code).toBe(200)
  })

  it('keeps check-ins of one scope out of another', async () => {
    const t = fixtureTokens.tourist
    await call('updateRegister', undefined, { token: t, cookie: 'fixture_scope=a' })
    // It is the same account in both scopes. The second check-in is refused within scope a, yet
    // scope b still accepts one, so stored state as well as faults is kept per scope.
    expect(
      (await call('updateRegister', undefined, { token: t, cookie: 'fixture_scope=a' })).json?.code,
    ).toBe(400)
    expect(
      (await call('updateRegister', undefined, { token: t, cookie: 'fixture_scope=b' })).json?.code,
    ).toBe(200)
  })
})

describe('bad requests', () => {
  // These failures concern the address or the method, so they use real HTTP statuses and plain
  // text instead of an envelope. The third path lacks the identifier segment and so does not count
  // as an RPC address at all.
  it.each([
    [
      'an unknown operation',
      '/rpc/community_info/x/CommunityInfoController-explode',
      'POST',
      404,
      /Unknown operation/,
    ],
    [
      'a known operation under another service',
      '/rpc/account_user/x/CommunityInfoController-queryCommunityInfo',
      'POST',
      404,
      /Unknown operation/,
    ],
    [
      'a path that is no RPC address',
      '/rpc/community_info/CommunityInfoController-queryCommunityInfo',
      'POST',
      404,
      /Not an RPC address/,
    ],
    [
      'GET on an operation',
      '/rpc/community_info/x/CommunityInfoController-queryCommunityInfo',
      'GET',
      405,
      /POST/,
    ],
  ])('answers %s with a clear text', async (_what, path, method, status, text) => {
    const r = await fetch(base + path, { method })
    expect(r.status).toBe(status)
    expect(await r.text()).toMatch(text)
  })

  it('answers a malformed JSON body with 400, and no body or a non-object body as no argument', async () => {
    const r = await call('getCustomerPhone', undefined, { raw: '{"qto": ' })
    expect(r.status).toBe(400)
    expect(r.text).toMatch(/Malformed JSON/)
    expect((await call('getCustomerPhone')).json?.data).toBe('400-860-3180')
    // An array is valid JSON but not an object of arguments. It is treated as if nothing had been
    // sent, and the list operation then answers in full.
    expect((await call('queryAllRouteTag', undefined, { raw: '[1,2]' })).json?.code).toBe(200)
  })

  // The JSON is well formed in these rows but a field is missing, unknown or of the wrong type.
  // The refusal then comes as code 400 under HTTP 200, unlike malformed JSON, which gets HTTP 400.
  it.each([
    ['queryCommunityInfo', { qto: 5 }, /qto/],
    ['queryCommunityInfo', { qto: { size: '20' } }, /size/],
    ['queryCommunityInfo', { qto: { size: 0 } }, /size/],
    ['queryCommunityInfo', { qto: { scrollId: 'abc' } }, /scrollId/],
    ['queryCommunityInfo', { qto: { orderList: { fieldName: 'pubTime' } } }, /orderList/],
    ['queryCommunityInfo', { qto: { orderList: [{ fieldName: 'password' }] } }, /password/],
    ['queryCommunityInfo', { qto: { statusIs: { $ne: 1 } } }, /statusIs/],
    ['queryCommunityInfo', { qto: { secretIs: 1 } }, /secretIs/],
    ['fallRouteInfo', { qto: { tagIdIn: 11 } }, /tagIdIn/],
    ['getCommunityInfoDetail', { communityId: { id: 1 } }, /communityId/],
    ['getMerchantDetail', {}, /merchantId/],
    ['getLeaderWork', { inMonth: '2026-13' }, /inMonth/],
    ['createHelpInfo', { btoParam: { longitude: 'east', latitude: 30 } }, /longitude/],
    ['accountWarn', { btoParam: 'x' }, /btoParam/],
    ['updateUserLocation', { location: 42 }, /location/],
  ])('%s with %j answers code 400 naming the field', async (name, body, message) => {
    // A tourist is refused getLeaderWork with 403, which would hide the complaint about inMonth,
    // so this one row needs the leader's token.
    const leader = name === 'getLeaderWork'
    const r = await call(name, body, { token: leader ? fixtureTokens.leader : fixtureTokens.tourist })
    expect(r.status).toBe(200)
    expect(r.json?.code).toBe(400)
    expect(r.json?.message).toMatch(message)
  })

  it('never fails on any JSON body to any operation', async () => {
    const names = [...operations.values()].map((o) => o.name)
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...names),
        fc.jsonValue(),
        fc.boolean(),
        async (name, body, withQto) => {
          // Half the idea is to get past the outer object: with withQto the random value sits
          // under qto and btoParam, where the operations look for their arguments. State is not
          // reset between the 150 runs, so later runs also meet whatever earlier ones stored.
          const r = await call(name, withQto ? { qto: body, btoParam: body } : body, {
            token: fixtureTokens.leader,
          })
          expect(r.status).toBe(200)
          // Any numeric code will do, a refusal such as 400 included. What must not happen is an
          // HTTP error or a reply that is no envelope.
          expect(typeof r.json?.code).toBe('number')
        },
      ),
      { numRuns: 150 },
    )
  })
})

describe('pictures', () => {
  function picture(path: string, host?: string) {
    // fetch() may not set Host, so ask with the plain client.
    return new Promise<{ status: number; size: string | undefined; type: string | undefined; body: string }>(
      (resolve, reject) => {
        // The connection goes to the local address in base, and only the Host header names the
        // picture host. No name lookup is needed for that host.
        const req = request(base + path, { headers: host ? { host } : {} }, (res) => {
          let body = ''
          // Decoding in the stream keeps a character whole when its bytes are split between two
          // chunks.
          res.setEncoding('utf8')
          res.on('data', (c: string) => {
            body += c
          })
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              size: res.headers['x-image-size'] as string | undefined,
              type: res.headers['content-type'],
              body,
            }),
          )
        })
        req.on('error', reject)
        req.end()
      },
    )
  }

  it('puts pictures on the object-store host, with the port the page used', async () => {
    const banners = (await call('queryAllActivityInfo', { status: 'ONLINE' })).json?.data as Paged
    const first = banners.result[0]
    // The port is chosen anew at each start, so the expected address is built from it. contentUrl,
    // in contrast, is a path on the page's own origin.
    expect(first?.titlePage).toBe(`http://marovek-img.oss.localhost:${port}/banner/1.svg`)
    expect(first?.contentUrl).toBe('/fixtures/oss/banner/1-detail.svg')
    expect(banners.result.map((b) => b.status)).not.toContain('OFFLINE')
  })

  it('gives the lists of family B pictures on the page origin', async () => {
    const tours = await page('queryItineraryInfo', { size: 5, itineraryTypeIs: 'TEAM_TOUR' })
    const avatars = tours.result.map((t) => t.leaderAvatar).filter((a) => a !== '' && a !== undefined)
    // Empty and absent avatars were filtered out just before, so this makes sure that some are
    // left for the loop to check.
    expect(avatars.length).toBeGreaterThan(0)
    for (const a of avatars) expect(a).toMatch(/^\/fixtures\/img\/avatar\/\d+\.svg$/)
    expect((await picture(String(avatars[0]))).status).toBe(200)
  })

  // The source is 1500 by 776. For a box of 1170 by 582 the width asks for scale 0.78 and the
  // height for 0.75. m_mfit takes the larger, giving 1170x605 after rounding 605.28; m_lfit takes
  // the smaller, giving 1125x582.
  it.each([
    ['m_mfit covers the box', 'image/resize,m_mfit,w_1170,h_582', '1170x605'],
    ['m_lfit fits inside', 'image/resize,m_lfit,w_1170,h_582', '1125x582'],
    ['m_fill crops to the box', 'image/resize,m_fill,w_300,h_300', '300x300'],
    ['a width alone keeps the aspect', 'image/resize,w_750', '750x388'],
    ['other actions are ignored', 'image/format,webp/resize,m_mfit,w_375,h_194', '375x194'],
  ])('resizes: %s', async (_what, process, size) => {
    const r = await picture(`/banner/1.svg?x-oss-process=${process}`, `marovek-img.oss.localhost:${port}`)
    expect(r.status).toBe(200)
    expect(r.type).toBe('image/svg+xml')
    expect(r.size).toBe(size)
    const [w, h] = size.split('x')
    // Only width and height change. The viewBox keeps the source size, so the drawing's own
    // coordinates stay valid at each output size.
    expect(r.body).toMatch(new RegExp(`^<svg [^>]*width="${w}" height="${h}" viewBox="0 0 1500 776"`))
  })

  it('serves the same pictures on the page origin, and refuses bad or unknown ones', async () => {
    expect((await picture('/fixtures/img/banner/1.svg')).size).toBe('1500x776')
    expect((await picture('/fixtures/oss/banner/1-detail.svg')).status).toBe(200)
    // The address has a second question mark where an ampersand would be usual, and the resize
    // must still be found. Here the height sets the larger scale, 78/776, which makes the width
    // 150.77, rounded to 151.
    expect(
      (await picture('/fixtures/img/banner/1.svg?a=1?x-oss-process=image/resize,m_mfit,w_150,h_78')).size,
    ).toBe('151x78')
    expect(
      (await picture('/fixtures/img/banner/1.svg?x-oss-process=image/resize,m_mfit,w_0,h_5')).status,
    ).toBe(400)
    expect((await picture('/fixtures/img/banner/1.svg?x-oss-process=image/resize,m_zoom,w_10')).status).toBe(
      400,
    )
    expect((await picture('/fixtures/img/nothing.svg')).status).toBe(404)
    const png = await fetch(`${base}/fixtures/img/share-sample.png`)
    // The first four bytes are compared with the start of the PNG signature, so the reply must
    // hold actual PNG data and not an SVG under that name.
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  it('leaves other paths to the rest of the server', async () => {
    const r = await fetch(`${base}/client_home/`)
    // 418 comes from the wrapper in beforeAll, so receiving it proves that handle declined the
    // page path and wrote no reply of its own.
    expect(r.status).toBe(418)
  })
})
