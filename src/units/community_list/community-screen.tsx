// The community tab: a two-column feed of posts in two orders, with the screen's own
// pull-to-refresh (a downward swipe), load-more and the publish sheet.
import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'
import { readPageQuery } from '../../base/page-query'
import { osFamily } from '../../base/platform'
import { PageContainer } from '../../components/page-container/page-container'
import { PullIndicator } from '../../components/pull/pull-indicator'
import { TabStrip } from '../../components/tab-strip/tab-strip'
import { writeHandedOverToken } from '../../runtime/mini-program-token'
import { useDeviceProfile } from '../../runtime/use-device-profile'
import { CommunityCards } from './community-item'
import type { CommunityFeed, FeedOrder } from './feed-store'
import type { PostCard } from './post-card'
import { PublishSheet } from './publish-sheet'
import './community.css'

/**
 * Each `value` goes to `feed.selectOrder` through a cast, so the compiler will not notice one that
 * is not a `FeedOrder`.
 */
const TABS = [
  { label: '全部', value: 'all' },
  { label: '热门', value: 'hot' },
]
/**
 * Kept outside the component, like the style below, so that each drawing passes the same object
 * and not a new one.
 */
const PULL_DIRECTION = ['bottom'] as const
const PAGE_STYLE = { minHeight: '100vh', background: '#f5f7f9' }

/** The page's feed is made and started by the entry, so the cached list is there for the first paint. */
export const CommunityScreen = observer(function CommunityScreen({ feed }: { feed: CommunityFeed }) {
  const [profile] = useDeviceProfile()
  // While the profile is not known this is false: no token is written and the publish button is
  // shown.
  const isMiniProgram = profile?.type === 'miniprogram'

  // The mini program hands its login token over in the address; it is written on every drawing.
  if (isMiniProgram) writeHandedOverToken(readPageQuery(window.location.href))

  // The function must stay the same between drawings: the card blocks compare `onItemClick` by
  // identity, and a new one each time would redraw every block on each change of the feed.
  const openPost = useCallback((card: PostCard) => void feed.openCommunityPost(card), [feed])

  const isIos = profile?.os === 'ios'
  // A height that is missing or not a number counts as 0, so the sums below give a usable height.
  // With a navigation bar of 44, the header row is 79 high on iOS and 44 elsewhere.
  const statusBar = typeof profile?.statusBarHeight === 'number' ? profile.statusBarHeight : 0
  const navBar = typeof profile?.navigatorBarHeight === 'number' ? profile.navigatorBarHeight : 0
  // Read here, inside the observer, because `CommunityCards` is not one and learns of a new list
  // only through its props.
  const cards = feed.cards
  // Drives two opposite flags, so the page is asked for either the empty view or the label at the
  // end of the list, not both.
  const empty = cards.length === 0

  // `feed.loadMore` and `feed.pull` are handed over as bare functions, so they have to work
  // without being called on `feed`.
  return (
    <PageContainer
      pageType="tabbar"
      isCustomerNavigation
      isNeedLoadMore
      noPaddingBottom={profile?.os === 'android'}
      isNeedNoMoreLabel={!empty}
      isNeedEmptyView={empty}
      hasMore={feed.hasMore}
      onScrollToLower={feed.loadMore}
      touchDirection={PULL_DIRECTION}
      onTouchCallback={feed.pull}
      containerStyle={PAGE_STYLE}
    >
      <header className="feed-header">
        <div style={{ height: statusBar }} />
        <div className="feed-header-row" style={{ height: isIos ? navBar + 35 : navBar }}>
          <TabStrip
            items={TABS}
            defaultValue={feed.order}
            onChange={(value) => feed.selectOrder(value as FeedOrder)}
            classNames="feed-tabs"
            defaultStyle={{ color: '#fff', fontSize: '0.9375rem' }}
            activeStyle={{ color: '#fff', fontSize: '1.1875rem', fontWeight: 600 }}
          />
          {!isMiniProgram && (
            <button type="button" className="feed-publish" onClick={() => feed.setPublishSheet(true)}>
              发布动态
            </button>
          )}
        </div>
      </header>
      <PullIndicator state={feed.pullIndicator} />
      <div className="feed-grid">
        <CommunityCards cards={cards} onItemClick={openPost} />
      </div>
      <PublishSheet
        visible={feed.publishSheetVisible}
        raised={osFamily() === 'iOS'}
        onClose={() => feed.setPublishSheet(false)}
        onPick={(type) => void feed.openPublish(type)}
      />
    </PageContainer>
  )
})
