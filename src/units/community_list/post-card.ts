// Post records come from the server and the cache untyped; the feed narrows them here.
import { readCount } from '../../base/amounts'
import { field, isPlainRecord as isRecord, textOnly as text } from '../../base/plain-record'
import { isWebPicture } from '../../components/image-view/image-address'

export interface PostCard {
  /** The id as text, for keys, routes and the hidden/blocked comparisons. */
  id: string
  /** The id as the server sent it (number or text), for calls that send it back. */
  serverId: string | number
  userId: string
  imageUrls: string
  content: string
  avatar: string
  nickName: string
  browseAmount: number
  likeAmount: number
  evaluateAmount: number
  isVideo: boolean
}

type Rec = Record<string, unknown>

// A count the shared reader refuses is missing, and the card draws a missing count as 0.
const count = (v: unknown): number => readCount(v) ?? 0

const textOrAbsent = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string'

/**
 * A post as its card reads it: an id, and texts (or nothing) where the card draws texts; anything
 * else is left out before it is shown or cached.
 */
export function readPost(post: unknown): Rec | undefined {
  if (!isRecord(post) || postId(post) === '') return undefined
  const author = post.userProfileVo
  if (author !== undefined && author !== null && !isRecord(author)) return undefined
  const texts = [post.contentImg, post.contentTitle, field(author, 'avatar'), field(author, 'nickname')]
  return texts.every(textOrAbsent) ? post : undefined
}

/** An id as decimal text ("" when absent), the form the hidden and blocked lists hold. */
export function idText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return typeof v === 'string' ? v : ''
}

export function postId(post: unknown): string {
  return idText(field(post, 'id'))
}

function serverId(post: unknown): string | number {
  const id = field(post, 'id')
  return (typeof id === 'number' && Number.isFinite(id)) || typeof id === 'string' ? id : ''
}

export function authorId(post: unknown): string {
  return idText(field(field(post, 'userProfileVo'), 'id'))
}

export function toPostCard(post: unknown): PostCard {
  const author = field(post, 'userProfileVo')
  return {
    id: postId(post),
    serverId: serverId(post),
    userId: authorId(post),
    imageUrls: text(field(post, 'contentImg')),
    content: text(field(post, 'contentTitle')),
    avatar: text(field(author, 'avatar')),
    nickName: text(field(author, 'nickname')),
    browseAmount: count(field(field(post, 'communityBrowseVo'), 'browseAmount')),
    likeAmount: count(field(field(post, 'communityLikeAmountDto'), 'likeAmount')),
    evaluateAmount: count(field(field(post, 'evaluateTitleVo'), 'evaluateAmount')),
    isVideo: field(post, 'video') === true,
  }
}

// A cover text past this size is not a list of a few addresses; don't parse it on the UI thread.
const MAX_COVER_TEXT = 100_000

/**
 * The cover address: the first picture, or a video's first frame; "" when there is none, or
 * when it is neither a web address nor one on this page's origin.
 */
export function coverOf(
  card: Pick<PostCard, 'imageUrls' | 'isVideo'>,
  page: string = globalThis.location?.href ?? '',
): string {
  if (card.imageUrls === '' || card.imageUrls.length > MAX_COVER_TEXT) return ''
  let list: unknown
  try {
    list = JSON.parse(card.imageUrls)
  } catch {
    return ''
  }
  if (!Array.isArray(list) || list.length === 0) return ''
  const first: unknown = list[0]
  const cover = text(card.isVideo ? field(first, 'firstFrameUrl') : first)
  return isWebPicture(cover, page) ? cover : ''
}

/** Stored id lists: anything that is not an array of ids counts as empty. */
export function idSet(stored: unknown): ReadonlySet<string> {
  if (!Array.isArray(stored)) return new Set()
  return new Set(stored.map(idText).filter((id) => id !== ''))
}

/** Drops hidden posts, then posts by blocked authors. */
export function visiblePosts(
  posts: readonly unknown[],
  hidden: ReadonlySet<string>,
  blocked: ReadonlySet<string>,
): unknown[] {
  return posts.filter((p) => !hidden.has(postId(p))).filter((p) => !blocked.has(authorId(p)))
}
