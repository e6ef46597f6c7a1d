import { type MouseEvent, memo, type ReactElement, useRef } from 'react'
import defaultAvatar from '../../components/assets/default-avatar.svg?url'
import { abbreviateCount } from '../../components/formats/abbreviate-count'
import { iconGlyph } from '../../components/icon-font/icon-font'
import { isLoadableAddress } from '../../components/image-view/image-address'
import { ImageView } from '../../components/image-view/image-view'
import { LazyWatch, useWithinReach } from '../../components/image-view/use-near-viewport'
import { useFirstScreen } from '../../components/paging/first-screen'
import { onTapKeys } from '../../components/tap-row/tap-target'
import { coverOf, type PostCard } from './post-card'

export interface CommunityItemProps {
  card: PostCard
}

/**
 * An empty abbreviation would leave a bare icon, so it becomes 0.
 */
const counter = (value: number) => abbreviateCount(value) || '0'

function CommunityItemCard({ card }: CommunityItemProps) {
  const cover = coverOf(card)
  const avatar = card.avatar !== '' && isLoadableAddress(card.avatar) ? card.avatar : defaultAvatar
  return (
    // A button for every input (a <button> may not hold its blocks); its block answers the tap.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div className="feed-card" data-post-id={card.id} role="button" tabIndex={0}>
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
          {iconGlyph('icon-liulan')}
          {counter(card.browseAmount)}
        </span>
        <span>
          {iconGlyph('icon-pinglun2')}
          {counter(card.evaluateAmount)}
        </span>
        <span>
          {iconGlyph('icon-dianzan1')}
          {counter(card.likeAmount)}
        </span>
      </div>
    </div>
  )
}

/** One post card; cards whose record did not change are not drawn again on load-more. */
export const CommunityItem = memo(CommunityItemCard)

// Even, so that every block but the last holds whole rows of the two columns.
const BLOCK_SIZE = 20
// Two cards a row; a row is never lower than half the page's width (its cover alone is 0.29).
const CARD_ROWS = { perRow: 2, leastHeight: 0.5 }

interface BlockProps {
  cards: readonly PostCard[]
  /** The position of the block's first card in the feed, for cards without an id. */
  offset: number
  onItemClick: (card: PostCard) => void
}

const sameBlock = (a: BlockProps, b: BlockProps) =>
  a.onItemClick === b.onItemClick &&
  a.offset === b.offset &&
  a.cards.length === b.cards.length &&
  a.cards.every((card, i) => card === b.cards[i])

/** The card of `cards` that an event inside `block` came from: the block's children are its cards. */
function tappedCard(block: HTMLElement | null, target: EventTarget | null, cards: readonly PostCard[]) {
  if (!block || !(target instanceof Element)) return undefined
  const element = target.closest('.feed-card')
  if (!element || element.parentElement !== block) return undefined
  return cards[Array.prototype.indexOf.call(block.children, element)]
}

// One tap handler per block, not two listeners on every card: a load-more draws twenty cards.
const CardBlock = memo(function CardBlock({ cards, offset, onItemClick }: BlockProps) {
  const box = useRef<HTMLDivElement>(null)
  const watching = useWithinReach(box)
  const open = (event: MouseEvent) => {
    const card = tappedCard(box.current, event.target, cards)
    if (card) onItemClick(card)
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: each card in it is the button
    <div
      className="feed-block"
      ref={box}
      onClick={open}
      onKeyDown={(event) => {
        const card = tappedCard(box.current, event.target, cards)
        if (card) onTapKeys(() => onItemClick(card))(event)
      }}
    >
      <LazyWatch.Provider value={watching}>
        {cards.map((card, i) => (
          <CommunityItem key={card.id || `post-${offset + i}`} card={card} />
        ))}
      </LazyWatch.Provider>
    </div>
  )
}, sameBlock)

/**
 * The feed's cards in blocks of 20: a load-more draws and lays out only the blocks it changed,
 * not every card of a long feed, and only the covers of blocks near the screen watch for it.
 * The first list waits with the cards below its first screen until that is painted.
 */
export function CommunityCards({ cards, onItemClick }: Omit<BlockProps, 'offset'>) {
  const limit = useFirstScreen(cards.length, CARD_ROWS)
  const drawn = limit < cards.length ? cards.slice(0, limit) : cards
  const blocks: ReactElement[] = []
  for (let offset = 0; offset < drawn.length; offset += BLOCK_SIZE) {
    blocks.push(
      <CardBlock
        key={offset}
        cards={drawn.slice(offset, offset + BLOCK_SIZE)}
        offset={offset}
        onItemClick={onItemClick}
      />,
    )
  }
  return <>{blocks}</>
}
