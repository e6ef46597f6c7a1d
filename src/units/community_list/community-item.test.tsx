/*
 * Checks how post cards are drawn, how taps and keys on them reach the caller, and how the feed is
 * cut into blocks that redraw and watch for the screen separately. Cards come from the `card` and
 * `feed` helpers, and the assertions look at the resulting DOM by class name and `data-post-id`.
 * Most tests draw through the testing library, which flushes effects before returning; the
 * first-screen test draws with plain Preact so that it can see the state before them. A table at
 * the end runs `coverOf` on its own against well-formed and broken picture lists.
 */
import { act, fireEvent, render } from '@testing-library/preact'
import { render as draw } from 'preact'
import { describe, expect, it, vi } from 'vitest'
import { declareFamily } from '../../base/family'
import { CommunityCards, CommunityItem } from './community-item'
import { coverOf, type PostCard, toPostCard } from './post-card'

/**
 * The overrides are spread after the conversion, so they reach the card as given, even a value
 * such as NaN.
 */
const card = (over: Partial<PostCard> = {}): PostCard => ({
  ...toPostCard({ id: 1, contentTitle: 'title', userProfileVo: { id: 2, nickname: '山友' } }),
  ...over,
})

describe('CommunityItem', () => {
  // Runs while the suite is collected, so before any test in it draws.
  declareFamily('A')

  it('shows the author, title and the three counters abbreviated', () => {
    const view = render(
      <CommunityItem card={card({ browseAmount: 999, evaluateAmount: 12000, likeAmount: Number.NaN })} />,
    )
    expect(view.getByText('山友')).toBeTruthy()
    // `textContent` joins the three counters without a gap: 999 stays as it is, 12000 becomes 1.2万
    // and NaN reads 0.
    const counters = view.container.querySelector('.feed-card-counters')?.textContent
    expect(counters).toBe('9991.2万0')
  })

  it('an author without a name reads "该用户已注销" beside the default avatar', () => {
    const view = render(<CommunityItem card={card({ nickName: '', avatar: '' })} />)
    expect(view.getByText('该用户已注销')).toBeTruthy()
    expect(view.container.querySelector('.feed-card-avatar')?.getAttribute('src')).toBeTruthy()
  })

  it('a video without pictures keeps its play mark and draws no cover', () => {
    // The play mark depends on `isVideo` alone, while an empty picture list gives an empty cover
    // address, for which no image view is made.
    const view = render(<CommunityItem card={card({ isVideo: true, imageUrls: '[]' })} />)
    expect(view.container.querySelector('.feed-card-play')).not.toBeNull()
    expect(view.container.querySelector('.feed-card-cover img')).toBeNull()
  })

  it('shows markup in a title as text; a tap or a key on a card reports that card', () => {
    const onItemClick = vi.fn()
    const c = card({ content: '<img src=x onerror=alert(1)><script>x</script>' })
    const other = card({ id: '2' })
    const view = render(<CommunityCards cards={[c, other]} onItemClick={onItemClick} />)
    expect(view.container.querySelector('.feed-card-title')?.textContent).toBe(c.content)
    expect(view.container.querySelector('script')).toBeNull()
    // A tap anywhere on a card, or Enter and Space on it, opens that card; a tap between cards none.
    fireEvent.click(view.container.querySelector('[data-post-id="2"] .feed-card-title') as Element)
    // Key events are sent to the card itself but handled by the block around it, so they have to
    // bubble.
    fireEvent.keyDown(view.container.querySelector('[data-post-id="1"]') as Element, { key: 'Enter' })
    fireEvent.keyDown(view.container.querySelector('[data-post-id="2"]') as Element, { key: ' ' })
    fireEvent.keyDown(view.container.querySelector('[data-post-id="2"]') as Element, { key: 'a' })
    // The target here is the block, which has no card above it, so no card is found and nothing is
    // reported.
    fireEvent.click(view.container.querySelector('.feed-block') as Element)
    // In order: the click on card 2, Enter on card 1, Space on card 2. The letter key and the
    // click on the block add no entry.
    expect(onItemClick.mock.calls).toEqual([[other], [c], [other]])
  })
})

describe('CommunityCards', () => {
  declareFamily('A')
  // Ids run on from `from`: `feed(42, 20)` gives "42" to "61", so a second call can continue a
  // first one without repeating an id.
  const feed = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => card({ id: String(from + i) }))
  const ids = (root: Element) =>
    Array.from(root.querySelectorAll('[data-post-id]'), (e) => e.getAttribute('data-post-id'))
  // Counting child elements counts cards, because a card is a direct child of its block;
  // `tappedCard` relies on the same structure to turn a position into a card.
  const blockSizes = (root: Element) =>
    Array.from(root.querySelectorAll('.feed-block'), (b) => b.childElementCount)
  const cardNode = (root: Element, id: string) => root.querySelector(`[data-post-id="${id}"]`)
  // One handler for every drawing, as the screen passes it: only the cards themselves change.
  const open = () => {}

  it('draws the feed in order in blocks of whole rows; a load-more keeps the drawn cards', () => {
    const first = feed(1, 41)
    const view = render(<CommunityCards cards={first} onItemClick={open} />)
    expect(ids(view.container)).toEqual(first.map((c) => c.id))
    expect(blockSizes(view.container)).toEqual([20, 20, 1])
    // These are the DOM nodes themselves, compared later with `toBe`: a card that was removed and
    // built again would look the same but fail.
    const [one, last] = [cardNode(view.container, '1'), cardNode(view.container, '41')]

    const more = [...first, ...feed(42, 20)]
    view.rerender(<CommunityCards cards={more} onItemClick={open} />)
    expect(ids(view.container)).toEqual(more.map((c) => c.id))
    // 61 cards now. Card 41 was alone in the third block and is now the first of twenty there,
    // still in its old node, since the block's key is its offset, 40.
    expect(blockSizes(view.container)).toEqual([20, 20, 20, 1])
    expect(cardNode(view.container, '1')).toBe(one)
    expect(cardNode(view.container, '41')).toBe(last)
  })

  it('covers watch for the screen only while their block is within reach', () => {
    // The page's observers: what each one watches, and a way to report on it.
    const watchers: { callback: (entries: object[]) => void; targets: Set<Element> }[] = []
    // Has to be in place before the cards are drawn, as the observers are made during that
    // drawing.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        targets = new Set<Element>()
        constructor(callback: (entries: object[]) => void) {
          // Shares the instance's own set, so later `observe` and `disconnect` calls show up in
          // `watchers`.
          watchers.push({ callback, targets: this.targets })
        }
        observe(target: Element) {
          this.targets.add(target)
        }
        disconnect() {
          this.targets.clear()
        }
      },
    )
    // Reaches only the observers that currently watch `target`, as a browser would; `act` applies
    // the resulting redraw before the next assertion.
    const report = (target: Element, isIntersecting: boolean) =>
      act(() => {
        for (const w of watchers) if (w.targets.has(target)) w.callback([{ target, isIntersecting }])
      })
    const watched = (root: Element) =>
      Array.from(root.querySelectorAll('.feed-card-cover > *'))
        .filter((cover) => watchers.some((w) => w.targets.has(cover)))
        .map((cover) => cover.closest('[data-post-id]')?.getAttribute('data-post-id'))
    // Each card needs a picture, because without one its cover box stays empty and there is
    // nothing to watch.
    const withCover = (from: number, n: number) =>
      feed(from, n).map((c) => ({ ...c, imageUrls: `["https://x/${c.id}.jpg"]` }))

    const view = render(<CommunityCards cards={withCover(1, 40)} onItemClick={open} />)
    const [first, second] = Array.from(view.container.querySelectorAll('.feed-block'))
    // Before any report, both blocks count as within reach, so all 40 covers are watched.
    expect(watched(view.container)).toHaveLength(40)
    // With the second block out of reach, covers 21 to 40 stop watching and 1 to 20 go on.
    report(second as Element, false)
    expect(watched(view.container)).toEqual(withCover(1, 20).map((c) => c.id))
    report(first as Element, false)
    expect(watched(view.container)).toEqual([])

    report(second as Element, true)
    expect(watched(view.container)).toEqual(withCover(21, 20).map((c) => c.id))
    const cover = cardNode(view.container, '21')?.querySelector('.feed-card-cover')
      ?.firstElementChild as Element
    report(cover, true)
    expect(cardNode(view.container, '21')?.querySelector('.feed-card-cover img')?.getAttribute('src')).toBe(
      'https://x/21.jpg',
    )
    // A cover that has been seen gets its address and stops watching, which leaves 19 of the
    // block's 20.
    expect(watched(view.container)).toHaveLength(19)
  })

  it('a first list draws the cards of the first screen, then the rest once painted', async () => {
    // Fake timers come before the drawing, so the work that waits for the frame is held until the
    // test runs it.
    vi.useFakeTimers()
    vi.stubGlobal('screen', { width: 375, height: 812 })
    const root = document.createElement('div')
    const cards = feed(1, 20)
    try {
      // Outside act(): effects wait for the frame as they do in a page.
      draw(<CommunityCards cards={cards} onItemClick={open} />, root)
      // A row is taken as at least half the page's width, 187.5 of 375. 812 / 187.5 is about 4.3,
      // so five rows of two cards cover the screen: ten cards.
      expect(ids(root)).toEqual(cards.slice(0, 10).map((c) => c.id))
      await vi.runAllTimersAsync()
      expect(ids(root)).toEqual(cards.map((c) => c.id))
    } finally {
      // Unmounts while the stubbed screen and the fake timers are still in place.
      draw(null, root)
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })

  it('draws again a card whose record changed, in any block', () => {
    const cards = feed(1, 30)
    const view = render(<CommunityCards cards={cards} onItemClick={open} />)
    // Only card 5 becomes a new object; the others keep their identity. `sameBlock` compares cards
    // with `===`, so the block of cards 1 to 20 is drawn again and that of 21 to 30 is skipped.
    const changed = cards.map((c) => (c.id === '5' ? { ...c, content: '新标题' } : c))
    view.rerender(<CommunityCards cards={changed} onItemClick={open} />)
    expect(cardNode(view.container, '5')?.querySelector('.feed-card-title')?.textContent).toBe('新标题')
  })
})

describe('cover', () => {
  // The first entry wins when there are several. Text that is not JSON, JSON that is not a list,
  // entries of the wrong type and an overlong address give an empty string instead of throwing.
  it.each([
    ['["a.jpg","b.jpg"]', false, 'a.jpg'],
    ['[{"firstFrameUrl":"f.jpg"}]', true, 'f.jpg'],
    ['not json', false, ''],
    ['{"a":1}', false, ''],
    ['[5, {"x":1}]', false, ''],
    ['[{"firstFrameUrl":3}]', true, ''],
    ['[]', true, ''],
    [`["${'x'.repeat(200_000)}"]`, false, ''],
  ])('%s (video %s) gives %j', (imageUrls, isVideo, cover) => {
    expect(coverOf({ imageUrls, isVideo })).toBe(cover)
  })
})
