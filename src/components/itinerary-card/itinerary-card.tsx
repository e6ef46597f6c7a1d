/*
 * Draws one list entry as a card: an upper block with title, ends and facts, and, when `team` is
 * true, a lower block with a badge and content chosen by the variant. The props are settings and
 * record in one, so `ItineraryCard` settles variant and id once and then passes the whole object
 * down as `record`. Texts and figures come from the layout functions; the components here only
 * place them. A tap is wired up only if both its callback and the id or account it reports exist,
 * otherwise the element stays plain. The card keeps no state and is memoized on a shallow
 * comparison, so a new callback identity redraws it.
 */
import { memo, type ReactNode } from 'react'
import { field } from '../../base/plain-record'
import charterCarBadge from '../assets/badge-charter-car.svg'
import findLeaderBadge from '../assets/badge-find-leader.svg'
import noneBadge from '../assets/badge-none.svg'
import selfDriveBadge from '../assets/badge-self-drive.svg'
import teamTourBadge from '../assets/badge-team-tour.svg'
import defaultAvatar from '../assets/default-avatar.svg'
import { ImageView } from '../image-view/image-view'
import { tapTarget } from '../tap-row/tap-target'
import { CardIcon } from './card-icons'
import {
  type BadgeKind,
  badgeOf,
  groupParts,
  type ItineraryVariant,
  offeredAvatars,
  readVariant,
  upperLayouts,
} from './layouts'
import { type Identifier, identifier, leaderAccount, recordField, textField } from './record'
import './itinerary-card.css'

export type { ItineraryVariant } from './layouts'
export type { Identifier } from './record'

/**
 * Settings and record fields share one namespace, so a setting placed after the spread record
 * hides a field of the same name. This is why the record's own type travels as `itineraryType2`
 * beside the page's `itineraryType`.
 */
export interface ItineraryCardSettings {
  /** The variant code the page picks. */
  itineraryType?: ItineraryVariant | string
  /** The record's own product type, which picks the badge. */
  itineraryType2?: unknown
  /**
   * Only exactly true draws the lower block; a truthy value of another type does not.
   */
  team?: boolean
  onItemClick?: (id: Identifier) => void
  onTeamClick?: (id: Identifier) => void
  handelLeaderClick?: (accountId: Identifier) => void
  /**
   * The card calls this only for a trip not yet rated, so the flag it passes is false.
   */
  onEvaluateClick?: (id: Identifier, isEvaluate: boolean) => void
}

/** The page hands over the record's fields and the settings together. */
export type ItineraryCardProps = ItineraryCardSettings & { readonly [field: string]: unknown }

/**
 * Typed over every `BadgeKind`, so a new kind without a picture fails to compile.
 */
const badgeArt: Record<BadgeKind, string> = {
  'team-tour': teamTourBadge,
  'self-drive': selfDriveBadge,
  'charter-car': charterCarBadge,
  'find-leader': findLeaderBadge,
  none: noneBadge,
}

/** Tap (and keyboard) handlers, or none when there is nothing to call. */
function tappable(run: (() => void) | undefined, extraClass = '') {
  // Nothing but the class is returned here, so the element gets no button role and no place in the
  // tab order.
  if (!run) return extraClass ? { className: extraClass } : {}
  return { className: extraClass ? `${extraClass} mv-card-tap` : 'mv-card-tap', ...tapTarget(run) }
}

/**
 * An absent callback stays undefined instead of becoming an empty function, which is how
 * `tappable` knows to leave the element plain. The closure takes no arguments, so a click event
 * never slips in before the bound ids.
 */
function bind<A extends unknown[]>(callback: ((...args: A) => void) | undefined, ...args: A) {
  return callback ? () => callback(...args) : undefined
}

function Arrow() {
  return <CardIcon name="arrow" className="mv-card-arrow" />
}

/**
 * The placeholder repeats `alt`, so the leader's name does not depend on which of the two pictures
 * is drawn.
 */
function Avatar({ src, alt }: { src: string; alt: string }) {
  const placeholder = <img className="mv-card-avatar-placeholder" src={defaultAvatar} alt={alt} />
  return (
    <ImageView
      className="mv-card-avatar"
      src={src}
      width="2rem"
      height="2rem"
      fit="cover"
      isLazy
      rw={32}
      rh={32}
      alt={alt}
      placeholder={placeholder}
    />
  )
}

/**
 * Facts are keyed by their icon, so a layout must not use one icon twice in the same view.
 */
function Upper({
  record,
  variant,
  onTap,
}: {
  record: unknown
  variant: ItineraryVariant | undefined
  onTap?: () => void
}) {
  // An unknown variant is read with the TEAM_TOUR layout, so the card still has a title and ends.
  const view = upperLayouts[variant ?? 'TEAM_TOUR'](record)
  return (
    <div {...tappable(onTap, 'mv-card-upper')}>
      <div className="mv-card-title-row">
        <div className="mv-card-title">{view.title}</div>
        <Arrow />
      </div>
      <div className="mv-card-ends">
        <div className="mv-card-end">
          <span className="mv-card-dot" />
          <span className="mv-card-end-text">{view.start}</span>
        </div>
        <div className="mv-card-end">
          <span className="mv-card-dot mv-card-dot-end" />
          <span className="mv-card-end-text">{view.end}</span>
        </div>
      </div>
      <div className="mv-card-facts">
        {view.facts.map((fact) => (
          <span className="mv-card-fact" key={fact.icon}>
            <CardIcon name={fact.icon} className="mv-card-fact-icon" />
            <span className="mv-card-fact-text">{fact.text}</span>
          </span>
        ))}
      </div>
    </div>
  )
}

/**
 * With an empty nickname the avatar is named 领队, so the button is not left without a name. The
 * level line is fixed text and reads nothing from the record.
 */
function Leader({ avatar, nickname, onAvatar }: { avatar: string; nickname: string; onAvatar?: () => void }) {
  return (
    <div className="mv-card-leader">
      <div {...tappable(onAvatar)}>
        {/* The avatar alone is the button to the leader's page, so it carries the leader's name. */}
        <Avatar src={avatar} alt={nickname || '领队'} />
      </div>
      <div className="mv-card-leader-names">
        <div className="mv-card-nickname">{nickname}</div>
        <div className="mv-card-level">二星领队</div>
      </div>
    </div>
  )
}

/**
 * `record` and `props` are the same object seen in two ways: `record` is unknown, so its fields
 * must go through the readers, while `props` gives typed access to the callbacks.
 */
interface LowerInput {
  record: unknown
  variant: ItineraryVariant | undefined
  id: Identifier | undefined
  props: ItineraryCardSettings
}

/**
 * Variants with a plain row of figures return early; the switch below handles the ones that
 * `groupParts` answers with undefined.
 */
function lowerContent({ record, variant, id, props }: LowerInput): ReactNode {
  const account = leaderAccount(record)
  // Without an account no handler is made, so the page is never called with undefined.
  const onLeader = account === undefined ? undefined : bind(props.handelLeaderClick, account)
  if (variant === undefined) return null
  // The parts are keyed by their text, so two parts of one row must not read the same.
  const parts = groupParts(variant, record)
  if (parts) {
    return (
      <div className="mv-card-group">
        {parts.map((part) => (
          <span key={part.text} className={part.status ? 'mv-card-part mv-card-part-status' : 'mv-card-part'}>
            {part.icon && <CardIcon name={part.icon} className="mv-card-part-icon" />}
            <span className="mv-card-part-text">{part.text}</span>
          </span>
        ))}
      </div>
    )
  }
  switch (variant) {
    case 'MY_TEAM': {
      // Checked before the offers, because a signed demand may still carry its list of offers and
      // must show the chosen leader instead.
      if (field(record, 'demandStatus') === 'SIGNED') {
        // A demand keeps its leader in the nested profile, unlike trips and orders, which have
        // `leaderAvatar` and `leaderNickname` at the top level.
        const leader = recordField(record, 'userProfileVo')
        return (
          <>
            <Leader
              avatar={textField(leader, 'avatar')}
              nickname={textField(leader, 'nickname')}
              onAvatar={onLeader}
            />
            <span className="mv-card-right">
              联系领队
              <Arrow />
            </span>
          </>
        )
      }
      // One entry per offer, even without a picture, so the length is also the number in the text:
      // two offers, one without an avatar, read 2名领队线路.
      const avatars = offeredAvatars(record)
      if (avatars.length === 0) {
        return (
          <span className="mv-card-right mv-card-group">
            领队匹配中...
            <Arrow />
          </span>
        )
      }
      // The tap reports the demand's id, not that of an offer.
      return (
        <div {...tappable(id === undefined ? undefined : bind(props.onTeamClick, id), 'mv-card-offers')}>
          <span className="mv-card-offer-avatars">
            {avatars.map((avatar, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: offers carry no id of their own here
              <Avatar key={index} src={avatar} alt="" />
            ))}
          </span>
          <span className="mv-card-right">
            {avatars.length}名领队线路
            <Arrow />
          </span>
        </div>
      )
    }
    case 'MY_TEAM_FINSHED': {
      // Only true counts as rated; a missing flag or a string such as "yes" keeps the invitation
      // to rate.
      const rated = field(record, 'isEvaluate') === true
      return (
        <>
          <Leader
            avatar={textField(record, 'leaderAvatar')}
            nickname={textField(record, 'leaderNickname')}
            onAvatar={onLeader}
          />
          {rated ? (
            <span className="mv-card-right">已完成</span>
          ) : (
            <span
              {...tappable(
                id === undefined ? undefined : bind(props.onEvaluateClick, id, false),
                'mv-card-right mv-card-right-accent',
              )}
            >
              去评价赢积分
              <Arrow />
            </span>
          )}
        </>
      )
    }
    case 'MY_ORDERS': {
      // Any other status, a missing one included, shows the order as under review, with no leader.
      if (field(record, 'itineraryStatus') !== 'HAS_SIGNED') {
        return (
          <span className="mv-card-right mv-card-group">
            用户审核中...
            <Arrow />
          </span>
        )
      }
      return (
        <>
          <Leader
            avatar={textField(record, 'leaderAvatar')}
            nickname={textField(record, 'leaderNickname')}
            onAvatar={onLeader}
          />
          <button type="button" className="mv-card-sign">
            去签约
          </button>
        </>
      )
    }
    default:
      return null
  }
}

/**
 * The badge depends on the product type alone and is drawn even if the content is null. Its lines
 * are keyed by their text, so they must differ within one badge.
 */
function Lower(input: LowerInput & { badgeType: unknown }) {
  const badge = badgeOf(input.badgeType)
  return (
    <div className="mv-card-lower">
      <div className="mv-card-badge">
        <img className="mv-card-badge-art" src={badgeArt[badge.kind]} alt="" draggable={false} />
        <div className="mv-card-badge-lines">
          {badge.lines.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </div>
      </div>
      {lowerContent(input)}
    </div>
  )
}

/** One list entry of the departure pages; it reports taps and never navigates itself. */
export const ItineraryCard = memo(function ItineraryCard(props: ItineraryCardProps) {
  const variant = readVariant(props.itineraryType)
  // An unusable id becomes undefined here, which turns off the item, offers and rating taps
  // together; the leader tap depends on the account instead.
  const id = identifier(props.id)
  const onItem = id === undefined ? undefined : bind(props.onItemClick, id)
  return (
    <div className="mv-card">
      <Upper record={props} variant={variant} onTap={onItem} />
      {props.team === true && (
        <Lower record={props} variant={variant} id={id} props={props} badgeType={props.itineraryType2} />
      )}
    </div>
  )
})
