// The container's geometry rules, free of React so each family's table can be checked directly.
import type { CSSProperties } from 'react'
import { type FamilyTraits, traits } from '../../base/family'

/** The profile fields the container reads; every one may be missing. */
export interface ProfileFacts {
  type?: unknown
  os?: unknown
  height?: unknown
  statusBarHeight?: unknown
  navigatorBarHeight?: unknown
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** A `marginTop` of the screen's own that is not zero ("0", "0px" and 0 count as zero). */
export function hasOwnMarginTop(style: CSSProperties | undefined): boolean {
  const value: unknown = style?.marginTop
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value.trim() !== '' && Number.parseFloat(value) !== 0
  return false
}

export interface TopMarginInput {
  profile: ProfileFacts | undefined
  /** The status-area height of the page (no height setting). */
  spacerHeight: unknown
  isCustomerNavigation: boolean
  forbidPageTop: boolean
  containerStyle: CSSProperties | undefined
}

/** The top margin the container adds, in px; undefined when it adds none. */
export function topMargin(input: TopMarginInput, t: FamilyTraits = traits()): number | undefined {
  const { profile } = input
  if (hasOwnMarginTop(input.containerStyle)) return undefined
  if (input.forbidPageTop || profile?.os === 'android') return undefined
  if (typeof profile?.type === 'string' && t.topMarginSkipsTypes.includes(profile.type)) return undefined
  const withoutOs = t.topMarginWithoutOs
  if (withoutOs && (profile?.os === undefined || profile.os === null)) {
    return input.isCustomerNavigation ? withoutOs.customerNavigation : withoutOs.standard
  }
  const spacer = finite(input.spacerHeight)
  return spacer === undefined || spacer === 0 ? undefined : spacer
}

export interface FixedHeightInput {
  profile: ProfileFacts
  inApp: boolean
  isCustomerNavigation: boolean
}

/** A CSS height, or "" for none. */
export function fixedHeight(input: FixedHeightInput, t: FamilyTraits = traits()): string {
  const { profile } = input
  if (!input.inApp) return '100vh'
  // The Android rule needs no height from the profile.
  if (t.fixedHeightByOs && !input.isCustomerNavigation && profile.os === 'android') return '100vh'
  const height = finite(profile.height)
  if (height === undefined) return ''
  if (input.isCustomerNavigation) return `${height}px`
  const lessBars = `${height - (finite(profile.navigatorBarHeight) ?? 0) - (finite(profile.statusBarHeight) ?? 0)}px`
  if (!t.fixedHeightByOs) return lessBars
  if (profile.os === 'ios') return lessBars
  return ''
}

export interface ComposeInput {
  containerStyle: CSSProperties | undefined
  fixedHeight: string
  marginTop: number | undefined
}

/** Who wins where the screen's style and the container's own meet. */
export function composeStyle(input: ComposeInput, t: FamilyTraits = traits()): CSSProperties {
  const margin: CSSProperties = input.marginTop === undefined ? {} : { marginTop: input.marginTop }
  const height = input.fixedHeight === '' ? undefined : input.fixedHeight
  if (t.containerStyleWinsHeight) {
    return { ...(height === undefined ? {} : { height }), ...input.containerStyle, ...margin }
  }
  return { ...input.containerStyle, ...margin, height }
}

/** Whether a "tabbar" page keeps the 5.5 rem space for the host's tab bar. */
export function keepsTabSpace(
  input: { pageType: unknown; profile: ProfileFacts | undefined; noPaddingBottom: boolean },
  t: FamilyTraits = traits(),
): boolean {
  if (input.pageType !== 'tabbar') return false
  if (!t.tabSpaceSkippable) return true
  return !input.noPaddingBottom && input.profile?.type !== 'miniprogram'
}

/** Vertical offset of the tab pages' header band, in px. */
export function headerBandTop(profile: ProfileFacts | undefined, spacerHeight: unknown): number {
  const spacer = finite(spacerHeight) ?? 0
  if (profile?.os === 'ios') return spacer - 20
  return spacer - (finite(profile?.navigatorBarHeight) ?? 0)
}
