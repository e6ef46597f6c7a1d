import { text } from '../../base/plain-record'

export interface TabItem {
  label: string
  value: string
}

/** Tabs from whatever the screen handed over; entries that are no record are left out. */
export function readTabItems(items: unknown): TabItem[] {
  if (!Array.isArray(items)) return []
  const out: TabItem[] = []
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue
    out.push({ label: text(Reflect.get(item, 'label')), value: text(Reflect.get(item, 'value')) })
  }
  return out
}

/** `defaultValue` when not empty, else the first tab present right now ("" when there is none). */
export function initialActiveValue(defaultValue: unknown, items: readonly TabItem[]): string {
  const given = text(defaultValue)
  if (given !== '') return given
  return items[0]?.value ?? ''
}
