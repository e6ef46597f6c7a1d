// The feed's state and operations, in the order the screen uses them. React-free: the screen
// observes this store, the tests drive it against a fake network and a fake host.

import { readCount } from '../../base/amounts'
import { readList } from '../../base/list-entries'
import { readPageQuery } from '../../base/page-query'
import { isPlainRecord, type PlainRecord, readCursor, withoutRepeatedIds } from '../../base/plain-record'
import { CommunityStatus, pageSize } from '../../base/vocabulary'
import { openPage, routeWithQuery, showAppToast } from '../../bridge/app-shell'
import { cacheRead, loadWithCache } from '../../bridge/cache'
import { type Paging, pagedList, serverCursorPaging } from '../../components/paging/paged-list'
import { type PullIndicatorState, pullRefresh } from '../../components/pull/pull-refresh'
import { writeHandedOverTokenInMiniProgram } from '../../runtime/mini-program-token'
import { observable } from '../../runtime/observed'
import { createStore } from '../../runtime/store'
import type { StoreDeps } from '../../runtime/store-deps'
import { vsf } from '../../runtime/vsf'
import type { serviceFacade } from '../../server/facades'
import { idSet, type PostCard, postId, readPost, toPostCard, visiblePosts } from './post-card'

export type FeedOrder = 'all' | 'hot'

export const FEED_CACHE_KEY = 'clientCommunityList-getCommunityList'
const HOT_ORDER = [
  { fieldName: 'popularAmount', asc: false },
  { fieldName: 'pubTime', asc: false },
]

// One card object per post record, so a card whose record did not change is not drawn again.
const cards = new WeakMap<object, PostCard>()
function cardOf(post: unknown): PostCard {
  if (typeof post !== 'object' || post === null) return toPostCard(post)
  let card = cards.get(post)
  if (!card) {
    card = toPostCard(post)
    cards.set(post, card)
  }
  return card
}

/** The detail check answers "empty" for a deleted post. */
const isGone = (data: unknown) =>
  data === undefined ||
  data === null ||
  data === '' ||
  (isPlainRecord(data) && Object.keys(data).length === 0)

export type FeedDeps = Pick<
  StoreDeps<Pick<typeof serviceFacade, 'getCommunityList' | 'getCommunityInfoDetail'>>,
  'services' | 'bridge'
>

export function createCommunityFeed(
  { services, bridge: hostBridge }: FeedDeps,
  pageAddress: string = window.location.href,
) {
  const query = readPageQuery(pageAddress)
  // No cursor means no next page; a list started again counts a page until its reply says.
  const paged = pagedList({ ...serverCursorPaging, freshCount: pageSize })
  // The start's read of the cached list, taken by the first load.
  let startRead: Promise<unknown> | undefined
  const feed = createStore(
    {
      posts: [] as unknown[],
      publishSheetVisible: false,
      pullIndicator: 'absent' as PullIndicatorState,
      hiddenPostIds: new Set<string>() as ReadonlySet<string>,
      blockedUserIds: new Set<string>() as ReadonlySet<string>,
      pageCounter: 1,
      /** The server's cursor, sent back as it came (a number stays a number), and its count. */
      paging: paged.initial() as Paging,
      order: 'all' as FeedOrder,
      fromWeChat: query.env === 'wx',

      get cards(): PostCard[] {
        return this.posts.map(cardOf)
      },
      get hasMore(): boolean {
        return paged.hasMore(this.paging, this.posts.length)
      },

      /** The posts as their cards read them, cut to what the page asked for; false when none read. */
      setPosts(posts: unknown, label = 'posts'): boolean {
        const read = readList(posts, readPost, { label, limit: Math.max(1, this.pageCounter) * pageSize })
        if (read === undefined) return false
        this.posts = withoutRepeatedIds(read, postId)
        return true
      },
      setLists(hidden: ReadonlySet<string>, blocked: ReadonlySet<string>) {
        this.hiddenPostIds = hidden
        this.blockedUserIds = blocked
      },
      resetCursor() {
        this.paging = paged.fresh(this.paging)
      },
      /**
       * Takes a list reply in; false when it carried no list, or a list of which no post reads:
       * the shown list, its cursor and the cache then stay as they were.
       */
      takeReply(data: PlainRecord, append: boolean): boolean {
        const result = readList(data.result, readPost, { label: 'posts', limit: pageSize * this.pageCounter })
        if (result === undefined) return false
        this.paging = paged.taken(
          this.paging,
          { cursor: readCursor(data.scrollId), count: readCount(data.count), size: result.length },
          append,
        )
        const next = visiblePosts(
          append ? [...this.posts, ...result] : result,
          this.hiddenPostIds,
          this.blockedUserIds,
        )
        this.setPosts(next)
        return true
      },

      /** Reads the hidden-post and blocked-user lists; a list that cannot be read counts as empty. */
      async readStoredLists() {
        // Bounded like every cache read: a host that never answers must not hold up the first load.
        const read = async (key: string) => idSet(await cacheRead(key).catch(() => null))
        const [hidden, blocked] = await Promise.all([read('communityIdList'), read('userProfileIdList')])
        feed.setLists(hidden, blocked)
      },

      requestPage(append: boolean, keepSize: boolean, order: FeedOrder) {
        if (!append) feed.resetCursor()
        const qto: PlainRecord = {
          size: keepSize ? feed.pageCounter * pageSize : pageSize,
          statusIs: CommunityStatus.REVIEW_PASS,
        }
        if (feed.paging.cursor !== '') qto.scrollId = feed.paging.cursor
        if (order === 'hot') qto.orderList = HOT_ORDER
        return services.getCommunityList({ qto })
      },

      loadCommunityList(append = false, fromPull = false, keepSize = false): Promise<void> {
        // The order the request was made in, not the one selected when its reply lands.
        let requested: FeedOrder = feed.order
        const firstLoad = !append && !fromPull
        const read = firstLoad ? startRead : undefined
        startRead = undefined
        const loading = loadWithCache({
          key: FEED_CACHE_KEY,
          firstLoad,
          read,
          showCached: (cached) => {
            feed.setPosts(cached, 'cached posts')
          },
          request: () => {
            requested = feed.order
            return feed.requestPage(append, keepSize, requested)
          },
          onFresh: (reply, { save, saveAfterPaint }) => {
            if (!isPlainRecord(reply.data) || !feed.takeReply(reply.data, append)) return
            // Only the default order is kept; the hot order is always fetched. A further page
            // is drawn before the longer list is stored.
            if (requested !== 'hot') (append ? saveAfterPaint : save)(feed.posts)
          },
        }).catch((error: unknown) => console.error('community list load failed', error))
        void hostBridge().then((bridge) => bridge?.loadFinished())
        return loading
      },

      loadMore(): Promise<void> {
        return paged.next(feed.paging, () => {
          feed.pageCounter += 1
          return feed.loadCommunityList(true, false, false)
        })
      },

      selectOrder(order: FeedOrder): Promise<void> {
        feed.order = order
        return feed.loadCommunityList(false, false, false)
      },

      async onVisibleAgain() {
        // No next page from the old cursor while the stored lists are read.
        feed.dropCursor()
        await feed.readStoredLists()
        await feed.loadCommunityList(false, false, true)
      },
      dropCursor() {
        this.paging = { ...this.paging, cursor: '' }
      },

      /** A downward swipe: a fresh load without the cache, and the indicator. */
      pull() {
        pulled()
      },

      setPullIndicator(state: PullIndicatorState) {
        this.pullIndicator = state
      },

      setPublishSheet(visible: boolean) {
        this.publishSheetVisible = visible
      },

      async openCommunityPost(card: PostCard) {
        let reply: { code: number; data?: unknown }
        try {
          // Sent back as the server gave it: the number 5 stays 5.
          reply = await services.getCommunityInfoDetail({ communityId: card.serverId })
        } catch (error) {
          console.error('community post check failed', error)
          return
        }
        if (reply.code !== 200) return
        if (isGone(reply.data)) {
          feed.loadCommunityList(false, false, false)
          showAppToast({ type: 'info', text: '动态已删除' })
          return
        }
        if (feed.fromWeChat) {
          showAppToast({ type: 'success', text: '请去app查看社区详情' })
          return
        }
        const route = routeWithQuery(
          card.isVideo ? '/client/communityVideoDetails' : '/client/communityDetail',
          {
            communityId: card.id,
            userProfileId: card.userId,
            isVideo: card.isVideo ? 'video' : 'pic',
          },
        )
        await openPage(route, { hideNavigationBar: true, verticalBounce: 0 }, () => vsf.navigateTo(route))
      },

      async openPublish(type: 'video' | 'photo') {
        feed.setPublishSheet(false)
        const route = routeWithQuery('/client/releaseDynamics', { type })
        await openPage(route, { title: '发布动态', verticalBounce: 0 }, () => vsf.navigateTo(route))
      },

      /** Start of the screen: host handlers inside the app, then the stored lists and the first load. */
      async start() {
        document.title = '社区'
        void feed.registerHostHandlers()
        // The mini program's session cookie goes with the first request, which the first drawing follows.
        const token = writeHandedOverTokenInMiniProgram(query)
        // The cached list is read beside the stored lists (each a round trip to the host's store
        // in the app) and shown, as always, only once they are read.
        startRead = cacheRead(FEED_CACHE_KEY)
        await Promise.all([feed.readStoredLists().catch(() => undefined), token])
        feed.loadCommunityList(false, false, false)
      },

      async registerHostHandlers() {
        // A bridge still getting ready takes the handlers once it is, and drops them if it never is.
        const bridge = await hostBridge()
        if (!bridge) return
        try {
          bridge.onRightButtonClick(() => feed.setPublishSheet(true))
          bridge.onVisibleChanged((visible: boolean) => {
            if (visible) void feed.onVisibleAgain()
          })
        } catch (error) {
          console.error('host handlers not registered', error)
        }
      },
    },
    undefined,
    // Post records are replaced whole; making each one observed would cost every load-more.
    { posts: observable.ref, hiddenPostIds: observable.ref, blockedUserIds: observable.ref },
  )
  const pulled = pullRefresh(() => feed.loadCommunityList(false, true, false), feed.setPullIndicator)
  return feed
}

export type CommunityFeed = ReturnType<typeof createCommunityFeed>
