// Generated community posts, shaped like the server's list replies, for the feed loads.

export interface PostRecord {
  id: number
  contentTitle: string
  /**
   * JSON text, not a URL: an array of cover paths for a picture post, or of one object with
   * `firstFrameUrl` for a video post.
   */
  contentImg: string
  video: boolean
  userProfileVo: { id: number; avatar: string; nickname: string }
  communityBrowseVo: { browseAmount: number }
  communityLikeAmountDto: { likeAmount: number }
  evaluateTitleVo: { evaluateAmount: number }
}

export interface ListEnvelope {
  code: number
  message: string
  data: { result: PostRecord[]; count: number; scrollId: string }
}

/** Posts with ids `first`, `first + 1`, ...; every fifth one a video post. */
export function makePosts(first: number, count: number): PostRecord[] {
  return Array.from({ length: count }, (_, k) => {
    const id = first + k
    const cover = `/bench-img/cover-${id % 8}.png`
    const video = id % 5 === 0
    return {
      id,
      contentTitle: `第${id}站：沿着Marovek线一路向西，湖边的清晨、山口的风和路边小店的热汤面，都值得停下来看看。`,
      contentImg: JSON.stringify(video ? [{ firstFrameUrl: cover }] : [cover, cover]),
      video,
      userProfileVo: { id: 500 + (id % 37), avatar: '/bench-img/avatar.png', nickname: `旅人${id % 37}` },
      communityBrowseVo: { browseAmount: (id * 7919) % 20000 },
      communityLikeAmountDto: { likeAmount: (id * 104729) % 1500 },
      evaluateTitleVo: { evaluateAmount: id % 120 },
    }
  })
}

/**
 * `count` is the total the reply claims, not `result.length`; even an empty page reports 100,000
 * by default.
 */
export function listEnvelope(result: PostRecord[], scrollId: string, count = 100_000): ListEnvelope {
  return { code: 200, message: 'success', data: { result, count, scrollId } }
}

/** The cursor of a list query, wherever the client put it (`{ qto: { scrollId } }` or flat). */
export function queryScrollId(body: unknown): string | undefined {
  // `typeof null` is 'object', and `in` would throw on null, hence both checks.
  if (typeof body !== 'object' || body === null) return undefined
  // An empty cursor counts as none, and a flat cursor wins over one inside `qto`.
  if ('scrollId' in body && typeof body.scrollId === 'string' && body.scrollId !== '') return body.scrollId
  return 'qto' in body ? queryScrollId(body.qto) : undefined
}
