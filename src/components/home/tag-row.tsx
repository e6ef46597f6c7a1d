import { TabStrip } from '../tab-strip/tab-strip'
import type { TagItem } from './home-records'
import { usePaintedAfter } from './painted-after'

const DEFAULT_STYLE = { color: '#5f6670', fontSize: '0.9375rem' }
const ACTIVE_STYLE = { color: '#1f2329', fontSize: '1.1875rem', fontWeight: 600 }

export interface TagRowProps {
  items: readonly TagItem[]
  /** The selected tag's value; the row follows it (a refresh selects the first tag again). */
  selected: string
  onPick: (value: string, label: string) => void
  /** While true, and until the frame after, the row is an empty band of its height. */
  held?: boolean
}

export function TagRow({ items, selected, onPick, held = false }: TagRowProps) {
  const drawn = usePaintedAfter(!held)
  if (items.length === 0) return null
  if (!drawn) return <div className="home-tags home-tags-held" />
  return (
    <TabStrip
      items={items}
      defaultValue={selected}
      onChange={onPick}
      classNames="home-tags"
      defaultStyle={DEFAULT_STYLE}
      activeStyle={ACTIVE_STYLE}
    />
  )
}
