import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react'
import { onTapKeys } from '../tap-row/tap-target'
import { initialActiveValue, readTabItems, type TabItem } from './active-tab'
import './tab-strip.css'
// Raster, not SVG: an SVG picture is parsed on the page's thread, in the way of the first paint.
import underline from './underline.png'

export interface TabStripProps {
  items?: readonly TabItem[]
  defaultValue?: string
  onChange?: (value: string, label: string) => void
  classNames?: string
  style?: CSSProperties
  itemsSpacing?: CSSProperties
  defaultStyle?: CSSProperties
  activeStyle?: CSSProperties
}

export function TabStrip({
  items,
  defaultValue = '',
  onChange,
  classNames,
  style,
  itemsSpacing,
  defaultStyle,
  activeStyle,
}: TabStripProps) {
  const tabs = useMemo(() => readTabItems(items), [items])
  const [active, setActive] = useState(() => initialActiveValue(defaultValue, tabs))
  // Only a change of `defaultValue` picks the active tab again; tabs that arrive later do not.
  const tabsNow = useRef(tabs)
  tabsNow.current = tabs
  const firstRun = useRef(true)
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false
      return
    }
    setActive(initialActiveValue(defaultValue, tabsNow.current))
  }, [defaultValue])

  const pick = (tab: TabItem) => {
    setActive(tab.value)
    onChange?.(tab.value, tab.label)
  }

  return (
    <div className={classNames ? `mv-tab-strip ${classNames}` : 'mv-tab-strip'} style={style} role="tablist">
      {tabs.map((tab, index) => {
        const on = active !== '' && tab.value === active
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat in a bad list; tabs never reorder
            key={`${tab.value}-${index}`}
            className={on ? 'mv-tab-strip-item mv-tab-strip-item-active' : 'mv-tab-strip-item'}
            style={itemsSpacing}
            role="tab"
            aria-selected={on}
            tabIndex={0}
            onClick={() => pick(tab)}
            onKeyDown={onTapKeys(() => pick(tab))}
          >
            <span className="mv-tab-strip-label" style={on ? activeStyle : defaultStyle}>
              {tab.label}
            </span>
            <img
              className={on ? 'mv-tab-strip-bar' : 'mv-tab-strip-bar mv-tab-strip-bar-off'}
              src={underline}
              alt=""
              draggable={false}
            />
          </div>
        )
      })}
    </div>
  )
}
