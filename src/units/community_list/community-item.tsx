import { memo } from 'react'
import defaultAvatar from '../../components/assets/default-avatar.svg'
import { abbreviateCount } from '../../components/formats/abbreviate-count'
import { IconFont } from '../../components/icon-font/icon-font'
import { isLoadableAddress } from '../../components/image-view/image-address'
import { ImageView } from '../../components/image-view/image-view'
import { tapTarget } from '../../components/tap-row/tap-target'
import { coverOf, type PostCard } from './post-card'

export interface CommunityItemProps {
  card: PostCard
  onItemClick: (card: PostCard) => void
}

const counter = (value: number) => abbreviateCount(value) || '0'

function CommunityItemCard({ card, onItemClick }: CommunityItemProps) {
  const cover = coverOf(card)
  const avatar = card.avatar !== '' && isLoadableAddress(card.avatar) ? card.avatar : defaultAvatar
  return (
    <div className="feed-card" data-post-id={card.id} {...tapTarget(() => onItemClick(card))}>
      {card.isVideo && <span className="feed-card-play" role="img" aria-label="视频" />}
      <div className="feed-card-author">
        <img className="feed-card-avatar" src={avatar} alt="" loading="lazy" />
        <span className="feed-card-name">{card.nickName || '该用户已注销'}</span>
      </div>
      <div className="feed-card-cover">
        {cover !== '' && <ImageView src={cover} fit="cover" isLazy rw={375} rh={215} alt="" />}
      </div>
      <p className="feed-card-title">{card.content}</p>
      <div className="feed-card-counters">
        <span>
          <IconFont type="icon-liulan" />
          {counter(card.browseAmount)}
        </span>
        <span>
          <IconFont type="icon-pinglun2" />
          {counter(card.evaluateAmount)}
        </span>
        <span>
          <IconFont type="icon-dianzan1" />
          {counter(card.likeAmount)}
        </span>
      </div>
    </div>
  )
}

/** One post card; cards whose record did not change are not drawn again on load-more. */
export const CommunityItem = memo(CommunityItemCard)
