import { fireEvent, render } from '@testing-library/preact'
import { describe, expect, it, vi } from 'vitest'
import { declareFamily } from '../../base/family'
import { CommunityItem } from './community-item'
import { coverOf, type PostCard, toPostCard } from './post-card'

const card = (over: Partial<PostCard> = {}): PostCard => ({
  ...toPostCard({ id: 1, contentTitle: 'title', userProfileVo: { id: 2, nickname: '山友' } }),
  ...over,
})

describe('CommunityItem', () => {
  declareFamily('A')

  it('shows the author, title and the three counters abbreviated', () => {
    const view = render(
      <CommunityItem
        card={card({ browseAmount: 999, evaluateAmount: 12000, likeAmount: Number.NaN })}
        onItemClick={() => {}}
      />,
    )
    expect(view.getByText('山友')).toBeTruthy()
    const counters = view.container.querySelector('.feed-card-counters')?.textContent
    expect(counters).toBe('9991.2万0')
  })

  it('an author without a name reads "该用户已注销" beside the default avatar', () => {
    const view = render(<CommunityItem card={card({ nickName: '', avatar: '' })} onItemClick={() => {}} />)
    expect(view.getByText('该用户已注销')).toBeTruthy()
    expect(view.container.querySelector('.feed-card-avatar')?.getAttribute('src')).toBeTruthy()
  })

  it('a video without pictures keeps its play mark and draws no cover', () => {
    const view = render(
      <CommunityItem card={card({ isVideo: true, imageUrls: '[]' })} onItemClick={() => {}} />,
    )
    expect(view.container.querySelector('.feed-card-play')).not.toBeNull()
    expect(view.container.querySelector('.feed-card-cover img')).toBeNull()
  })

  it('shows markup in a title as text and reports taps with its card', () => {
    const onItemClick = vi.fn()
    const c = card({ content: '<img src=x onerror=alert(1)><script>x</script>' })
    const view = render(<CommunityItem card={c} onItemClick={onItemClick} />)
    expect(view.container.querySelector('.feed-card-title')?.textContent).toBe(c.content)
    expect(view.container.querySelector('script')).toBeNull()
    fireEvent.click(view.container.querySelector('[data-post-id="1"]') as Element)
    expect(onItemClick).toHaveBeenCalledWith(c)
  })
})

describe('cover', () => {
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
