/*
 * Checks the container's geometry rules as plain functions, without rendering anything. Where a
 * rule depends on the family, the traits are passed in by hand, so both families run side by side
 * and the declared one plays no part. The profiles at the top are shared by the tables and are
 * only read. Margin and fixed height are checked on their own first, then the style that merges
 * them with the screen's, then the tab-bar space and the header band.
 */
import type { CSSProperties } from 'react'
import { describe, expect, it } from 'vitest'
import { familyTraits } from '../../base/family'
import {
  composeStyle,
  fixedHeight,
  headerBandTop,
  keepsTabSpace,
  type ProfileFacts,
  topMargin,
} from './layout-rules'

const A = familyTraits.A
const B = familyTraits.B

/**
 * In the fixed height table this gives 812 - 44 - 44 = 724 px, or the whole 812 px with custom
 * navigation.
 */
const iosApp: ProfileFacts = {
  type: 'App',
  os: 'ios',
  height: 812,
  statusBarHeight: 44,
  navigatorBarHeight: 44,
}
/**
 * Family B takes both bars off, 780 - 56 - 24 = 700 px. Family A gives 100vh here without looking
 * at the height, unless the navigation is custom.
 */
const androidApp: ProfileFacts = {
  type: 'App',
  os: 'android',
  height: 780,
  statusBarHeight: 24,
  navigatorBarHeight: 56,
}
const wechat: ProfileFacts = { type: 'wechat' }
const mini: ProfileFacts = { type: 'miniprogram' }
/**
 * There is no `os` here, yet family B adds no margin: the skipped types are checked before the
 * fallback for a missing `os`.
 */
const webB: ProfileFacts = { type: 'web', statusBarHeight: 0, navigatorBarHeight: 0 }

describe('top margin', () => {
  const base = {
    spacerHeight: 88,
    isCustomerNavigation: false,
    forbidPageTop: false,
    containerStyle: undefined,
  }

  // The 91 and 44 in family B are the fixed margins for a profile without `os`; the spacer height
  // of 88 is not consulted there. Family A has no such fallback, so without a profile the NaN
  // spacer counts as no height and no margin is added.
  it.each([
    ['A', 'iOS app', A, iosApp, {}, 88],
    ['A', 'WeChat browser', A, wechat, {}, 88],
    ['A', 'Android app', A, androidApp, {}, undefined],
    ['A', 'mini program', A, mini, {}, undefined],
    ['A', 'plain browser', A, { type: 'web' }, {}, undefined],
    ['A', 'iOS app, forbidPageTop', A, iosApp, { forbidPageTop: true }, undefined],
    ['A', 'no profile yet (no spacer height)', A, undefined, { spacerHeight: Number.NaN }, undefined],
    ['B', 'iOS app', B, iosApp, {}, 88],
    ['B', 'Android app', B, androidApp, {}, undefined],
    // Outside the app the browser's or WeChat's bar is above the page: nothing to keep free.
    ['B', 'plain browser (no os)', B, webB, {}, undefined],
    ['B', 'plain browser (no os), custom navigation', B, webB, { isCustomerNavigation: true }, undefined],
    ['B', 'WeChat browser (no os)', B, wechat, {}, undefined],
    ['B', 'mini program (no os)', B, mini, {}, undefined],
    ['B', 'desktop browser on the bridge stub (app, no os)', B, { type: 'App', os: null }, {}, 91],
    ['B', 'desktop browser, custom navigation', B, { type: 'App' }, { isCustomerNavigation: true }, 44],
    ['B', 'no profile yet', B, undefined, {}, 91],
    ['B', 'iOS app, forbidPageTop', B, iosApp, { forbidPageTop: true }, undefined],
  ])('family %s, %s', (_f, _where, t, profile, over, margin) => {
    // The row's own values are spread last, so they can replace any base value, the spacer height
    // included.
    expect(topMargin({ ...base, profile, ...over }, t)).toBe(margin)
  })

  // Only a margin other than zero counts as the screen's own. "1rem" parses to 1 and holds the
  // container's margin back, while "0px" parses to 0 and lets the 88 px through.
  it.each([
    [{ marginTop: 12 }, undefined],
    [{ marginTop: '1rem' }, undefined],
    [{ marginTop: 0 }, 88],
    [{ marginTop: '0px' }, 88],
  ])('a screen marginTop of %j makes the container add %s', (containerStyle, margin) => {
    for (const t of [A, B]) expect(topMargin({ ...base, profile: iosApp, containerStyle }, t)).toBe(margin)
  })
})

describe('fixed height', () => {
  // Outside the app the answer is 100vh before anything else is looked at. Inside it, a missing
  // height or one given as the text "812" yields "", except for family A's Android rule, which
  // needs no height. With a null `os`, family A gives "", while family B still subtracts: 700 - 40
  // - 20 = 640 px.
  it.each([
    ['A', A, iosApp, true, false, '724px'],
    ['A', A, iosApp, true, true, '812px'],
    ['A', A, androidApp, true, false, '100vh'],
    ['A', A, androidApp, true, true, '780px'],
    ['A', A, { type: 'App', os: 'android' }, true, false, '100vh'],
    ['A', A, { type: 'App', os: 'android' }, true, true, ''],
    ['A', A, { type: 'App', os: null, height: 700 }, true, false, ''],
    ['A', A, wechat, false, false, '100vh'],
    ['B', B, iosApp, true, false, '724px'],
    ['B', B, androidApp, true, false, '700px'],
    [
      'B',
      B,
      { type: 'App', os: null, height: 700, statusBarHeight: 20, navigatorBarHeight: 40 },
      true,
      false,
      '640px',
    ],
    ['B', B, webB, false, false, '100vh'],
    ['B', B, { type: 'App', os: 'ios' }, true, false, ''],
    ['A', A, { type: 'App', os: 'ios', height: '812' }, true, true, ''],
  ])(
    'family %s: %j, in app %s, custom navigation %s -> %j',
    (_f, t, profile, inApp, isCustomerNavigation, height) => {
      expect(fixedHeight({ profile, inApp, isCustomerNavigation }, t)).toBe(height)
    },
  )
})

describe('style precedence', () => {
  const screen: CSSProperties = { height: '50vh', marginTop: 0, background: '#f5f5f5' }

  it('family A: the screen height beats the fixed height, the computed margin beats both', () => {
    // The fixed height is laid down first, the screen's style over it and the margin last, so 50vh
    // replaces 724px and 88 replaces the screen's 0.
    expect(composeStyle({ containerStyle: screen, fixedHeight: '724px', marginTop: 88 }, A)).toEqual({
      height: '50vh',
      marginTop: 88,
      background: '#f5f5f5',
    })
    expect(
      composeStyle({ containerStyle: { background: '#fff' }, fixedHeight: '724px', marginTop: undefined }, A),
    ).toEqual({ height: '724px', background: '#fff' })
  })

  it('family B: the margin and then the fixed height beat the screen style; its height never wins', () => {
    expect(composeStyle({ containerStyle: screen, fixedHeight: '724px', marginTop: 91 }, B)).toEqual({
      height: '724px',
      marginTop: 91,
      background: '#f5f5f5',
    })
    // Family B writes the height last even when there is none, so the screen's 50vh is wiped out
    // instead of showing through.
    expect(
      composeStyle({ containerStyle: screen, fixedHeight: '', marginTop: undefined }, B).height,
    ).toBeUndefined()
  })

  // An undefined margin adds no key to the style, so there is nothing to overwrite the screen's
  // 12.
  it('a screen margin the container did not replace is kept in both families', () => {
    for (const t of [A, B]) {
      expect(
        composeStyle({ containerStyle: { marginTop: 12 }, fixedHeight: '', marginTop: undefined }, t)
          .marginTop,
      ).toBe(12)
    }
  })
})

describe('tab-bar space', () => {
  // The fourth column is `noPaddingBottom`. It and the mini program type take the space away in
  // family A only; family B looks at the page type alone.
  it.each([
    [A, 'tabbar', iosApp, false, true],
    [A, 'tabbar', iosApp, true, false],
    [A, 'tabbar', mini, false, false],
    [A, 'normal', iosApp, false, false],
    [B, 'tabbar', iosApp, true, true],
    [B, 'tabbar', mini, false, true],
    [B, undefined, iosApp, false, false],
  ])('%#: page %s keeps the space: %s', (t, pageType, profile, noPaddingBottom, keeps) => {
    expect(keepsTabSpace({ pageType, profile, noPaddingBottom }, t)).toBe(keeps)
  })
})

describe('header band offset', () => {
  // On iOS a flat 20 comes off the spacer, 88 - 20 = 68, and the navigator bar is ignored.
  // Elsewhere that bar comes off, 24 - 56 = -32, and the result may be negative. A missing bar or
  // a NaN spacer counts as 0.
  it.each([
    [iosApp, 88, 68],
    [androidApp, 24, -32],
    [wechat, 40, 40],
    [undefined, Number.NaN, 0],
  ])('%j with spacer %d sits at %d', (profile, spacer, top) => {
    expect(headerBandTop(profile, spacer)).toBe(top)
  })
})
