// The lists' key interactions in WebKit, in the simulator's iOS app: tabs, the next page at the
// end of a list, and a card's web view with its host route.
import { expect, test } from 'vitest'
import {
  control,
  count,
  hostRequests,
  pressSimulator,
  routeNumber,
  shown,
  tap,
  until,
  untilCount,
} from './act'
import { inApp } from './session'

// The counts tell adding from replacing: 20 cards grow to 40 with the next page, while the tab
// leaves its own 12 and not 52.
test('leader_order: the end of the list loads the next page; a tab replaces the list; a card opens its detail', async () => {
  const cards = '[data-order-id]'
  await inApp('leader_order', 'leader', cards, async ({ browser, served }) => {
    await untilCount(browser, cards, 20)
    // The container asks for nothing in its first 2.5 s: scroll to the end until it does.
    await until(browser, 'a second page', async () => {
      // Scrolling is part of the check, so it is repeated at each poll. A single scroll made too
      // early would be ignored and the wait would run out.
      await browser.execute(() => window.scrollTo(0, document.documentElement.scrollHeight))
      return (await count(browser, cards)) === 40
    })
    await tap(browser, control('tab', '包车旅行'))
    await untilCount(browser, cards, 12)
    // Two pages of the first tab and one of the second make three requests, so the tab started
    // again with a single page.
    expect(await served('fallItineraryOrderInfoOfLeader')).toHaveLength(3)
    // Both this and the tap take the first card on the page, so the id read here is the one the
    // detail address must carry.
    const id = await browser.$(cards).getAttribute('data-order-id')
    await tap(browser, cards)
    expect(await routeNumber(browser, 1)).toMatch(
      new RegExp(`^/leader/my_order_details\\?orderId=${id}&title=订单详情`),
    )
  })
})

// The old posts can stay on screen after the tab is selected, so the test follows the change in
// steps: tab, request, then drawn list.
test('community_list: the hot tab asks for its order; a post opens in a web view', async () => {
  const cards = '[data-post-id]'
  await inApp('community_list', 'tourist', cards, async ({ browser, served }) => {
    const newest = await browser.$(cards).getAttribute('data-post-id')
    await tap(browser, control('tab', '热门'))
    await until(
      browser,
      'the hot tab selected',
      async () => (await browser.$(control('tab', '热门')).getAttribute('aria-selected')) === 'true',
    )
    await until(
      browser,
      'the hot list asked for',
      async () => (await served('queryCommunityInfo')).length === 2,
    )
    // The first request is the page's opening list, so the second, at index 1, is the hot tab's.
    expect(JSON.stringify((await served('queryCommunityInfo'))[1])).toContain('popularAmount')
    // The fixture's most popular post is not its newest: the hot list is drawn once the first card changes.
    await until(
      browser,
      'the hot list drawn',
      async () => (await browser.$(cards).getAttribute('data-post-id')) !== newest,
    )
    // Read again after the redraw: the id taken at the start belongs to the newest post, which is
    // no longer the first card.
    const id = await browser.$(cards).getAttribute('data-post-id')
    await tap(browser, cards)
    // Either of two detail pages may open, so the pattern takes both and holds on to the id.
    expect(await routeNumber(browser, 1)).toMatch(
      new RegExp(`^/client/community(Detail|VideoDetails)\\?communityId=${id}&`),
    )
  })
})

test('client_home: a tag tab loads its routes; a route card opens the product', async () => {
  const routeCards = '[data-route-id]'
  await inApp('client_home', 'tourist', routeCards, async ({ browser }) => {
    await untilCount(browser, routeCards, 20)
    await tap(browser, control('tab', '雪山垭口'))
    // The drop from 20 to 16 shows that the tag's routes took the place of the first list.
    await untilCount(browser, routeCards, 16)
    const id = await browser.$(routeCards).getAttribute('data-route-id')
    await tap(browser, routeCards)
    expect(await routeNumber(browser, 1)).toMatch(
      new RegExp(`^/client/product_details/\\?routeId=${id}&from=merchant&title=产品详情`),
    )
  })
})

test('start: a tab renames the host button; the button opens the add-route dialog and a tile its form', async () => {
  await inApp('start', 'tourist', '.mv-card', async ({ browser }) => {
    // The whole history of titles as one text, so a check can ask whether a title was ever sent or
    // which was sent last.
    const titles = async () => JSON.stringify(await hostRequests(browser, 'setRightButtonTitle'))
    await until(browser, 'the host button titled', async () => (await titles()).includes('添加路线'))
    await tap(browser, control('tab', '我的组队'))
    await until(browser, 'the button renamed', async () => (await titles()).includes('私人定制'))
    await tap(browser, '(//*[@role="tab"])[1]')
    // The first title is in the history from the start, so looking for it anywhere would pass at
    // once. Matching the end of the text asks for it as the latest.
    await until(browser, 'the button named back', async () =>
      (await titles()).endsWith('{"title":"添加路线"}]'),
    )
    // The button belongs to the simulator around the phone. The helper returns to the top web view
    // afterwards, which is where the dialog is looked for.
    await pressSimulator(browser, 'Right button', 'Host')
    const dialog = '//*[@role="dialog"][@aria-label="添加路线"]'
    await until(browser, 'the add-route dialog', () => shown(browser, dialog))
    await tap(browser, control('button', '包车服务'))
    expect(await routeNumber(browser, 1)).toMatch(/^\/client\/personaltailor\?type=CHARTER_CAR&/)
  })
})
