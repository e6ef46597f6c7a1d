/*
 * Builds the head tags of both page families from fixed settings and compares their order, then
 * runs the generated page script to see what it sets. The tag tests reduce each descriptor to a
 * short word, so a moved, lost or repeated tag shows up as a changed list. The script tests work
 * on a fresh document and a plain object in place of `window`, and read back the security
 * configuration and the root font size.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/base/settings'
import { pageScript, shellTags } from './page-shell'

/**
 * Each setting has a value of its own, so two that were swapped would show in the outline.
 */
const settings = readSettings({
  VITE_AMAP_KEY: 'k'.repeat(32),
  VITE_AMAP_SECURITY_CODE_A: 'a'.repeat(32),
  VITE_AMAP_SECURITY_CODE_B: 'b'.repeat(32),
  VITE_WECHAT_SDK_URL: '/wx.js',
  VITE_AMAP_LOADER_URL: '/loader.js',
  VITE_AMAP_API_URL: '/maps?v=2.0',
  VITE_AMAP_UI_URL: '/ui.js',
  VITE_MINIPROGRAM_BRIDGE_URL: '/mp.js',
  VITE_ICONFONT_STYLESHEET_URL: '/icons.css',
})

// Each tag as one short word, in document order.
function outline(family: 'A' | 'B'): string[] {
  return shellTags(family, settings).map((tag) => {
    const attrs = tag.attrs ?? {}
    // The charset tag has neither name nor content, which gives `meta:utf-8=`.
    if (tag.tag === 'meta')
      return `meta:${String(attrs.name ?? attrs.charset)}=${String(attrs.content ?? '')}`
    if (tag.tag === 'link') return `css:${String(attrs.href)}`
    if (attrs.src) return `js:${String(attrs.src)}`
    return 'page-script'
  })
}

const meta = [
  'meta:utf-8=',
  'meta:viewport=width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover',
  'meta:format-detection=telephone=yes',
  'meta:referrer=no-referrer',
]

describe('page shell', () => {
  it('family A: icon font, SDK and loader, page script, SDK and loader again', () => {
    // The SDK and loader are expected twice, once on each side of the page script; removing the
    // repeat as a duplicate fails here.
    expect(outline('A')).toEqual([
      ...meta,
      'css:/icons.css',
      'js:/wx.js',
      'js:/loader.js',
      'page-script',
      'js:/wx.js',
      'js:/loader.js',
    ])
  })

  it('family B: SDK, map API with its key, UI library, mini-program script, then the page script', () => {
    // The API address already has a query, so `withKey` joins the key with `&`. The bridge script
    // is listed because its setting is not empty.
    expect(outline('B')).toEqual([
      ...meta,
      'js:/wx.js',
      `js:/maps?v=2.0&key=${'k'.repeat(32)}`,
      'js:/ui.js',
      'js:/mp.js',
      'page-script',
    ])
  })

  it.each([
    ['A', 'a'.repeat(32)],
    ['B', 'b'.repeat(32)],
  ] as const)('family %s page script carries its own security code', (family, code) => {
    // The page script is the one tag with text children; the others carry attributes.
    const script = shellTags(family, settings).find((tag) => typeof tag.children === 'string')
    expect(script?.children).toContain(`"securityJsCode":"${code}"`)
  })
})

describe('page script', () => {
  function run(script: string, device?: unknown) {
    const document = window.document.implementation.createHTMLDocument('')
    // `clientWidth` has no setter, so the element gets a property of its own.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 375 })
    const win: Record<string, unknown> = { document, __device__: device }
    // `window` is the function's parameter, so what the script assigns lands on `win` and does not
    // leak into the next test.
    new Function('window', script)(win)
    return { win, fontSize: document.documentElement.style.fontSize }
  }

  it('sets the security configuration, then sizes the root font from the page width', () => {
    const { win, fontSize } = run(pageScript('c'.repeat(32)))
    expect(win._AMapSecurityConfig).toEqual({ securityJsCode: 'c'.repeat(32) })
    expect(fontSize).toBe('16px')
  })

  it('takes the width of the host device record', () => {
    // 414 from the device record wins over the page's 375: 414 / 375 × 16 = 17.664.
    expect(run(pageScript('c'), { width: 414 }).fontSize).toBe('17.664px')
  })

  it('cannot be closed early by a setting', () => {
    const script = pageScript('</script><script>alert(1)</script>')
    expect(script).not.toContain('</script>')
    expect(run(script).win._AMapSecurityConfig).toEqual({
      securityJsCode: '</script><script>alert(1)</script>',
    })
  })
})
