// The host double as a script text, for `page.addInitScript` and for a dev server that puts it
// into the head of a unit page ahead of the unit's own scripts.
import { installHostDouble } from './installer'
import type { HostDoubleOptions } from './types'

export function hostDoubleScript(options: HostDoubleOptions): string {
  // "<" escaped so the text can sit inside an HTML <script> element.
  const settings = JSON.stringify(options).replace(/</g, '\\u003c')
  // Some TypeScript runners (tsx) wrap inner functions in a `__name` helper; the page lacks it.
  return `(function(){var __name=function(f){return f};(${installHostDouble.toString()})(${settings});})();`
}
