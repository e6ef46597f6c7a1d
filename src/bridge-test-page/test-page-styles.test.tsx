// The test page's kit styles are written at run time. An old web view drops a rule with :where()
// (Chrome 88, iOS 14) whole and ignores logical shorthands: under the kit's style provider for
// older engines there are neither.
import { render } from '@testing-library/preact'
import { describe, expect, it } from 'vitest'
import { baselineBrowsers, cssFindings, readIgnoreList } from '../../scripts/css-baseline'
import { stubMediaQueries } from '../base/media-queries.test-util'
import { AppBridge, BridgeHolder } from '../bridge/app-bridge'
import { expectConsoleError } from '../test-support/console-errors.test-util'
import { TestPageScreen } from './test-page-screen'
import { createBridgeTestPage } from './test-page-store'

// What the kit's styles still use beyond the baseline, and why the page does without it there.
const kitLeftovers: Record<string, string> = {
  'flexbox-gap':
    "Space's gap classes, which the page's own sheet sets to 0 for margins, and the gap beside a button's icon, which no button here has",
  multicolumn: "Space's column-gap classes, read by caniuse as multi-column gaps: the same flex gap",
  'css-focus-visible': 'the keyboard focus ring of buttons, menus and the dialog close; phones show none',
  'css-not-sel-list': "the centring of a table head cell spanning columns; the page's tables span none",
  'css-clip-path': "the shape of a dropdown's arrow; the page's dropdowns draw none",
  'css-appearance': "the search field's clear button; the page has no search field",
}

describe("the test page's kit styles", () => {
  it('hold no :where() and no logical property, and only the leftovers the page does without', async () => {
    stubMediaQueries()
    // The page starts on a bridge without a host: its first reads fail and say so.
    expectConsoleError(/^BridgeError: 获取.+失败/)
    const holder = new BridgeHolder(() => new AppBridge({ win: { document }, nav: { userAgent: '' } }))
    const page = createBridgeTestPage({
      holder,
      addresses: { testPage: 'https://h5.example/bridge_test/', shareImage: '', sharePage: '' },
    })
    render(<TestPageScreen page={page} />)
    const css = [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n')
    expect(css).toContain('.ant-btn')
    expect(css).not.toContain(':where(')
    const findings = await cssFindings(css, 'kit styles', baselineBrowsers(), readIgnoreList())
    expect(findings.map((f) => f.feature)).not.toContain('css-matches-pseudo')
    expect(findings.map((f) => f.feature)).not.toContain('css-logical-props')
    expect(findings.filter((f) => !(f.feature in kitLeftovers))).toEqual([])
  })
})
