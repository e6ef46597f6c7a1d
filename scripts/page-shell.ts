// Vite plugin that turns each unit's bare index.html into its family's page shell:
// meta tags, the family's outside scripts in their fixed order, and the page script.
import { readFileSync } from 'node:fs'
import { basename, dirname } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { type Settings, settingProblems } from '../src/base/settings.ts'
import { type UnitFamily, unitEntry } from '../src/base/units.ts'
import { deviceGlobalWidth, rootFontRule } from '../src/runtime/root-font.ts'

export type ShellFamily = UnitFamily

/** The family an entry declares (`family: 'A'` in its `startUnit` call); the tests hold the manifest to it. */
export function entryFamily(entryFile: string): ShellFamily {
  const match = /family:\s*'([AB])'/.exec(readFileSync(entryFile, 'utf8'))
  if (!match) throw new Error(`${entryFile} declares no family`)
  return match[1] as ShellFamily
}

// Deferred: they still run in this order and before the unit's code (module scripts run after
// deferred ones), but no longer hold up the first paint. The page script sets nothing they
// need at load; the map reads its security config only when the map is made.
function script(src: string): HtmlTagDescriptor {
  return { tag: 'script', attrs: { src, defer: true }, injectTo: 'head' }
}

export function pageScript(securityCode: string): string {
  // Inline script text: "<" escaped so no setting can close the script element.
  const config = JSON.stringify({ securityJsCode: securityCode }).replace(/</g, '\\u003c')
  return `window._AMapSecurityConfig=${config};(${rootFontRule.toString()})(window,(${deviceGlobalWidth.toString()})(window));`
}

export function withKey(url: string, key: string): string {
  if (key === '') return url
  return `${url}${url.includes('?') ? '&' : '?'}key=${encodeURIComponent(key)}`
}

export function shellTags(family: ShellFamily, s: Settings): HtmlTagDescriptor[] {
  const meta: HtmlTagDescriptor[] = [
    { tag: 'meta', attrs: { charset: 'utf-8' }, injectTo: 'head-prepend' },
    {
      tag: 'meta',
      attrs: {
        name: 'viewport',
        content:
          'width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover',
      },
      injectTo: 'head-prepend',
    },
    { tag: 'meta', attrs: { name: 'format-detection', content: 'telephone=yes' }, injectTo: 'head-prepend' },
    { tag: 'meta', attrs: { name: 'referrer', content: 'no-referrer' }, injectTo: 'head-prepend' },
  ]
  if (family === 'A') {
    const page: HtmlTagDescriptor = {
      tag: 'script',
      children: pageScript(s.amapSecurityCodeA),
      injectTo: 'head',
    }
    return [
      ...meta,
      { tag: 'link', attrs: { rel: 'stylesheet', href: s.iconFontStylesheetUrl }, injectTo: 'head' },
      script(s.wechatSdkUrl),
      script(s.amapLoaderUrl),
      page,
      script(s.wechatSdkUrl),
      script(s.amapLoaderUrl),
    ]
  }
  const tags = [
    ...meta,
    script(s.wechatSdkUrl),
    script(withKey(s.amapApiUrl, s.amapKey)),
    script(s.amapUiUrl),
  ]
  if (s.miniProgramBridgeUrl !== '') tags.push(script(s.miniProgramBridgeUrl))
  tags.push({ tag: 'script', children: pageScript(s.amapSecurityCodeB), injectTo: 'head' })
  return tags
}

export function pageShell(settings: Settings): Plugin {
  return {
    name: 'marovek-page-shell',
    buildStart() {
      // Said once per build; the units that need a setting say it again in the page's console.
      for (const problem of settingProblems(settings)) this.warn(problem)
    },
    transformIndexHtml: {
      order: 'pre',
      handler(_html, ctx) {
        // Only unit pages get the shell; dev pages (simulator, gallery) stay plain.
        if (!/[\\/]src[\\/]units[\\/]/.test(ctx.filename)) return undefined
        const unit = unitEntry(basename(dirname(ctx.filename)))
        if (unit?.kind !== 'unit') throw new Error(`${ctx.filename} is no unit of src/base/units.ts`)
        return shellTags(unit.family, settings)
      },
    },
  }
}
