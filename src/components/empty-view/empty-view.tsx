/*
 * Draws a decorative picture above a line of text, which is either the label or the loading text
 * with its dots. The traits read at each drawing decide whether the caller's containerStyle counts
 * at all.
 */
import DotLoading from 'antd-mobile/es/components/dot-loading'
import type { CSSProperties } from 'react'
import { traits } from '../../base/family'
import { Art } from '../art/art'
import emptyPicture from '../assets/empty-state.svg?raw'
import './empty-view.css'

export interface EmptyViewProps {
  isLoading?: boolean
  width?: number | string
  height?: number | string
  backgroundColor?: string
  emptyLabel?: string
  containerStyle?: CSSProperties
}

const DEFAULT_LABEL = '暂无内容~'

export function EmptyView({
  isLoading = false,
  width = '100%',
  height = '100%',
  backgroundColor = '#fff',
  emptyLabel = DEFAULT_LABEL,
  containerStyle,
}: EmptyViewProps) {
  const own: CSSProperties = { width, height, backgroundColor }
  // Spread last, containerStyle wins: an own height of 450 with a container height of 40 gives 40;
  // without the trait it stays 450.
  const style = traits().emptyViewTakesContainerStyle ? { ...own, ...containerStyle } : own
  // The default parameter covers only undefined; null or an object gets the default label here,
  // while an empty string is kept.
  const label = typeof emptyLabel === 'string' || typeof emptyLabel === 'number' ? emptyLabel : DEFAULT_LABEL
  return (
    <div className="mv-empty-view" style={style}>
      <Art className="mv-empty-view-picture" markup={emptyPicture} />
      <div className="mv-empty-view-label">
        {isLoading ? (
          <>
            加载中
            <DotLoading color="currentColor" />
          </>
        ) : (
          label
        )}
      </div>
    </div>
  )
}
