import { afterNextPaint } from '../../base/after-paint'
import { settings } from '../../base/settings'

const requested = new WeakSet<Document>()

/**
 * Adds the icon script to the page once, after the first paint: icons are decoration and must
 * not hold up the screen. Icons drawn before it arrives fill in when its sprite lands.
 */
export function loadIconScript(url: string = settings.iconFontScriptUrl, doc: Document = document): void {
  if (requested.has(doc) || url === '') return
  requested.add(doc)
  const win = doc.defaultView
  const add = () => {
    if (Array.from(doc.scripts).some((s) => s.getAttribute('src') === url)) return
    const script = doc.createElement('script')
    script.src = url
    script.async = true
    script.onerror = () => console.error(`icon script failed to load: ${url}`)
    doc.head.appendChild(script)
  }
  if (win) afterNextPaint(add, win)
  else setTimeout(add, 0)
}
